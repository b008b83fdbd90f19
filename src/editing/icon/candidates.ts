import { articleId, isSafeId } from '@/core/navigation/locations'
import type { ListRow, TableRecord } from '@/lists'
import { userFileAddress } from '../overlay'

/** One icon a line can be given: 0 no picture, -1 its packaged picture, 1, 2, ... pictures of its article. */
export interface IconCandidate {
  id: number
  src: string
}

export const NO_PICTURE = 0
export const PACKAGED_PICTURE = -1

/** The extensions a downloaded icon may have. */
const PICTURE_EXTENSIONS = ['png', 'jpg'] as const
export type PictureExtension = (typeof PICTURE_EXTENSIONS)[number]

/**
 * The extension of a picture address in lower case when it is one an icon may have: taken after the last
 * "." of the part after the last "/", once any query and fragment are cut off.
 */
export function pictureExtension(address: string): PictureExtension | undefined {
  const path = address.split(/[?#]/)[0] ?? ''
  const last = path.slice(path.lastIndexOf('/') + 1)
  const dot = last.lastIndexOf('.')
  if (dot < 0) return undefined
  const extension = last.slice(dot + 1).toLowerCase()
  return (PICTURE_EXTENSIONS as readonly string[]).includes(extension) ? (extension as PictureExtension) : undefined
}

/**
 * The web address a picture of an article is downloaded from: relative addresses are taken against the
 * app's own address (where its packaged content is served). Only web addresses count: an article must not
 * make the downloader copy a local file or inline data.
 */
export function pictureAddress(src: string, base: string): string | undefined {
  try {
    const url = new URL(src, base)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/** The addresses of an article's pictures that can become icons, in the order of the text. */
export function articlePictures(html: string, base: string): string[] {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const out: string[] = []
  for (const image of Array.from(doc.querySelectorAll('img'))) {
    const src = image.getAttribute('src')?.trim()
    if (!src || !pictureExtension(src)) continue
    const address = pictureAddress(src, base)
    if (address) out.push(address)
  }
  return out
}

export interface CandidateSources {
  /** The item table's records, when it is loaded. */
  records: readonly TableRecord[] | undefined
  /** The overlay's article address of an article key. */
  userArticle(key: string): string | undefined
  /** The data directory, where the build has files. */
  dataDirectory: string | undefined
  /** Reads an article source's text as the article screen does; undefined when it cannot be read. */
  read(source: string): Promise<string | undefined>
  /** The text as the article screen shows it: the media server's addresses made absolute. */
  prepare(text: string): string
  /** The configuration's site address. */
  appUrl: string | undefined
  /** The packaged picture's address as the item list shows it. */
  packagedPicture(image: string): string
  /** Where relative picture addresses are taken from. */
  base: string
}

function catalogueItem(records: CandidateSources['records'], row: ListRow): TableRecord | undefined {
  const id = Number.parseInt(String(row.id), 10)
  if (!records || Number.isNaN(id)) return undefined
  return records.find((record) => record.id === id)
}

/** Where the line's article text is read from, if it has one. */
function articleSourceOf(sources: CandidateSources, row: ListRow, item: TableRecord | undefined): string | undefined {
  const key = item ? articleId(item) : String(row.id)
  if (!isSafeId(key)) return undefined
  const own = sources.userArticle(key)
  if (own !== undefined) {
    return sources.dataDirectory === undefined ? undefined : userFileAddress(own, 'data', sources.dataDirectory)
  }
  return typeof row.htmlFile === 'string' && row.htmlFile !== '' ? `art_${key}.zip` : undefined
}

/**
 * The icons a line is offered: no picture; its packaged picture when the catalogue item has one; then the
 * png and jpg pictures of its article. An article that cannot be read offers none of its pictures.
 */
export async function iconCandidates(sources: CandidateSources, row: ListRow): Promise<IconCandidate[]> {
  const candidates: IconCandidate[] = [{ id: NO_PICTURE, src: `${sources.appUrl ?? ''}/empty.png` }]
  const item = catalogueItem(sources.records, row)
  if (item && typeof item.image === 'string' && item.image !== '') {
    candidates.push({ id: PACKAGED_PICTURE, src: sources.packagedPicture(item.image) })
  }
  const source = articleSourceOf(sources, row, item)
  const text = source === undefined ? undefined : await sources.read(source).catch(() => undefined)
  if (text) {
    articlePictures(sources.prepare(text), sources.base).forEach((src, at) => candidates.push({ id: at + 1, src }))
  }
  return candidates
}
