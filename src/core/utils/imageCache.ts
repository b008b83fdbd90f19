/**
 * Images as inline data, newest use last, held to a total size: a long reading session with many offline
 * pictures must not keep every one of them in memory.
 */
export class ImageCache {
  private readonly entries = new Map<string, string>()
  private size = 0

  constructor(readonly maxChars: number) {}

  get(address: string): string | undefined {
    const data = this.entries.get(address)
    if (data === undefined) return undefined
    this.entries.delete(address)
    this.entries.set(address, data)
    return data
  }

  set(address: string, data: string): void {
    this.delete(address)
    if (data.length > this.maxChars) return
    this.entries.set(address, data)
    this.size += data.length
    for (const [oldest, old] of this.entries) {
      if (this.size <= this.maxChars) break
      this.entries.delete(oldest)
      this.size -= old.length
    }
  }

  private delete(address: string): void {
    const old = this.entries.get(address)
    if (old === undefined) return
    this.entries.delete(address)
    this.size -= old.length
  }

  get totalChars(): number {
    return this.size
  }

  get count(): number {
    return this.entries.size
  }
}
