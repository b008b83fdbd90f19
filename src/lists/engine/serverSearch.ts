import type { GetToString } from '@/core/loader/loader'
import { serverSearchAddresses, serverSearchIds } from './load'

export interface ServerSearchSource {
  /** The search service's mirror addresses (the `search_document_url_arr` setting). */
  addresses: unknown
  /** The catalogue's id as text. */
  catalogue: string | undefined
  languageId: string | number
  getToString: GetToString
}

/** The server's document search for a text: the ids it found, and whether its answer was unreadable. */
export async function askServerSearch(source: ServerSearchSource, text: string): Promise<{ ids: Set<string>; failed: boolean }> {
  const addresses = serverSearchAddresses(source.addresses, source.catalogue, source.languageId, text)
  const answer = addresses.length > 0 ? await source.getToString(addresses) : undefined
  return serverSearchIds(answer)
}
