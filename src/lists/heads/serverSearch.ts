import { isWebAddress } from '@/core/loader/address'

/** The warm-up request: every search start address with the catalogue's index name, as one mirror list. */
export function warmUpAddresses(startAddresses: unknown, catalogue: string | undefined, languageId: string | number): string[] {
  if (!Array.isArray(startAddresses) || catalogue === undefined) return []
  const ind = encodeURIComponent(`i_${catalogue}_${languageId}`)
  return startAddresses.filter((address): address is string => typeof address === 'string' && isWebAddress(address)).map((address) => `${address}?ind=${ind}`)
}
