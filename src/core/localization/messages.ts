import { reactive, ref, type Ref } from 'vue'
import { textOf, type TextTable } from './textTables'

export type { TextTable } from './textTables'

/**
 * The interface texts: one table per language and a current language. Texts are plain text, looked up by
 * key; a key without a text shows as the key itself.
 */
export interface MessageCatalogue {
  readonly locale: Ref<string>
  readonly tables: Record<string, TextTable>
  t(key: string): string
  setTable(language: string, table: TextTable): void
}

export function createMessageCatalogue(): MessageCatalogue {
  const locale = ref('')
  const tables = reactive<Record<string, TextTable>>({})
  return {
    locale,
    tables,
    t(key) {
      return textOf(tables[locale.value], key)
    },
    setTable(language, table) {
      tables[language] = table
    },
  }
}
