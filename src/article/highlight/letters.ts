/** Letters compare without their white space: a selection and a range of the same text space it apart differently. */
export function sameLetters(a: string, b: string): boolean {
  return a.replace(/\s+/g, '') === b.replace(/\s+/g, '')
}
