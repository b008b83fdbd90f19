// How the interface texts of a language are made and looked up, for the message catalogue and for the first
// screen, which is drawn before the catalogue's code has arrived.

export type TextTable = Record<string, string>

/** The shipped texts with the user's own laid over them: a user's text replaces only a shipped text, and a cleared one replaces nothing. */
export function withUserTexts(shipped: TextTable | undefined, user: Readonly<TextTable>): TextTable {
  const table: TextTable = { ...shipped }
  for (const [key, text] of Object.entries(user)) {
    if (text !== '' && typeof table[key] === 'string' && table[key] !== '') table[key] = text
  }
  return table
}

/** A key's text in a table; a key without a text shows as the key itself. */
export function textOf(table: Readonly<TextTable> | undefined, key: string): string {
  const text = table?.[key]
  return typeof text === 'string' && text !== '' ? text : key
}
