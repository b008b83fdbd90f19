import { isPlainObject } from '@/core/plainObject'
import type { Dict } from '@/core/store/module'

/** The packaged map of full-size addresses, one for all languages (its path in the packaged folder). */
export const ORIGINAL_URL_PATH = 'json/original_url.zip'

/** The map's text as digest → address; undefined when it is not a JSON object. Entries that are not text are left out. */
export function parseOriginalUrl(text: string): Dict<string> | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isPlainObject(parsed)) return undefined
  const map: Dict<string> = {}
  for (const [key, value] of Object.entries(parsed)) if (typeof value === 'string' && value !== '') map[key] = value
  return map
}

/**
 * The address the full-screen view shows: the web address of a local copy while online (when a host gives
 * one), else the given address; then its full-size address when the map lists the digest of it.
 */
export function shownAddress(input: {
  srcImg: string
  srcImgData?: string
  online: boolean
  textHash(text: string): string
  originalOf(digest: string): string | undefined
}): string {
  const source = input.online && input.srcImgData ? input.srcImgData : input.srcImg
  if (source === '') return ''
  return input.originalOf(input.textHash(source)) ?? source
}

/** Zoom of the full-screen view, in percent: steps of 10, never below one step nor above 1000 %. */
export const ZOOM_STEP = 10
export const ZOOM_MIN = 10
export const ZOOM_MAX = 1000

export function clampZoom(percent: number): number {
  if (!Number.isFinite(percent)) return 100
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, Math.round(percent)))
}
