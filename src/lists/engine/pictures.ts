import type { ListStore } from './listStore'

/**
 * `loadImgBase64`: a page's local file pictures become inline data, one at a time, in page order.
 * A new walk ends the one before.
 */
export class PictureWalk {
  private walk = 0

  stop(): void {
    this.walk++
  }

  async run(list: ListStore, key: string, getImg: (icon: string, done: (data: string) => void) => void, patched: () => void): Promise<void> {
    const walk = ++this.walk
    for (const row of list.page(key)) {
      if (walk !== this.walk) return
      const icon = row.icon
      if (typeof icon !== 'string' || !icon.startsWith('file:')) continue
      const data = await new Promise<string>((resolve) => getImg(icon, resolve))
      // A newer walk, or a row whose picture changed meanwhile, keeps what it has.
      if (walk !== this.walk) return
      if (row.icon !== icon) continue
      list.patchRow(key, row.id, { icon: data })
      patched()
    }
  }
}
