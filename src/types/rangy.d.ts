/**
 * Types the default export of rangy by hand: ranges come from createRange or deserializeRange, and
 * serializeRange turns one of them, or a native Range, into a string.
 */
declare module 'rangy' {
  export interface RangyRange {
    readonly startContainer: Node
    readonly startOffset: number
    readonly endContainer: Node
    readonly endOffset: number
    readonly collapsed: boolean
    readonly commonAncestorContainer: Node
    setStart(node: Node, offset: number): void
    setEnd(node: Node, offset: number): void
    toString(): string
  }
  export interface Rangy {
    init(): void
    readonly initialized: boolean
    createRange(doc?: Document): RangyRange
    serializeRange(range: RangyRange | Range, omitChecksum?: boolean, root?: Node): string
    deserializeRange(serialized: string, root?: Node, doc?: Document): RangyRange
  }
  const rangy: Rangy
  export default rangy
}
/**
 * Without a body, all its imports are `any`. Loading it adds serializeRange and deserializeRange
 * to the object above, so it must come before their first call.
 */
declare module 'rangy/lib/rangy-serializer'
