import { isWebAddress } from '@/core/loader/address'
import { descKey } from './rules'

/** The encyclopedia's search address; an empty search text is sent as "1". */
export const ENCYCLOPEDIA_SEARCH_PATH = '/w/api.php?action=query&list=search&format=json&srlimit=90&srprop=&srsearch='

/** Tables that store getters answer instead of files. */
export const PSEUDO_TABLES = ['getStoreListHighlighter', 'getStoreListRestore', 'getStoreListRestoreFilter'] as const
export type PseudoTable = (typeof PSEUDO_TABLES)[number]

export function isPseudoTable(name: string): name is PseudoTable {
  return (PSEUDO_TABLES as readonly string[]).includes(name)
}

/** The add-search address: the base followed by the search text as a query value. */
export function addSearchAddress(base: string, text: string | undefined): string {
  let address = base + encodeURIComponent(text ?? '')
  if (address.includes(ENCYCLOPEDIA_SEARCH_PATH) && !text) address += '1'
  return address
}

export type Parsed = { ok: true; value: unknown } | { ok: false }

export function parseJson(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch {
    return { ok: false }
  }
}

/** A table's records: a JSON list; anything else (such as "null") holds none. */
export function tableRecords(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** The encyclopedia's hits of the main namespace as records {id, val, ord}. */
export function addSearchRecords(value: unknown): { id: unknown; val: unknown; ord: number }[] {
  const search = (value as { query?: { search?: unknown } } | null)?.query?.search
  if (!Array.isArray(search)) return []
  return search
    .filter((hit): hit is { ns: unknown; pageid: unknown; title: unknown } => typeof hit === 'object' && hit !== null && (hit as { ns?: unknown }).ns === 0)
    .map((hit, ord) => ({ id: hit.pageid, val: hit.title, ord }))
}

/** Each web address of a list with the catalogue's search index in the language named in its query, then `rest`. */
function searchIndexAddresses(entries: unknown, catalogue: string | undefined, languageId: string | number, rest = ''): string[] {
  if (!Array.isArray(entries) || catalogue === undefined) return []
  const query = `?ind=${encodeURIComponent(`i_${catalogue}_${languageId}`)}${rest}`
  return entries.filter((entry): entry is string => typeof entry === 'string' && isWebAddress(entry)).map((entry) => entry + query)
}

/**
 * The server document search request, one address per entry of `search_document_url_arr`, as mirrors.
 * Only web addresses are used; the text is encoded as a query value.
 */
export function serverSearchAddresses(entries: unknown, catalogue: string | undefined, languageId: string | number, text: string): string[] {
  return searchIndexAddresses(entries, catalogue, languageId, `&val=${encodeURIComponent(text)}`)
}

/** The warm-up request: every search start address with the catalogue's index name, as one mirror list. */
export function warmUpAddresses(startAddresses: unknown, catalogue: string | undefined, languageId: string | number): string[] {
  return searchIndexAddresses(startAddresses, catalogue, languageId)
}

/** The server's answer: description ids, none for no answer or "null"; `failed` when it does not parse. */
export function serverSearchIds(text: string | undefined): { ids: Set<string>; failed: boolean } {
  const ids = new Set<string>()
  if (text === undefined || text.trim() === '') return { ids, failed: false }
  const parsed = parseJson(text)
  if (!parsed.ok) return { ids, failed: true }
  if (Array.isArray(parsed.value)) {
    for (const value of parsed.value) {
      const key = descKey(value)
      if (key !== undefined) ids.add(key)
    }
  }
  return { ids, failed: false }
}
