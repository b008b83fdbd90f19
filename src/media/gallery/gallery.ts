import type { ListRow } from '@/lists'

/** The gallery's table; it also keys all of the gallery's state in the list store. */
export const GALLERY_TABLE = 'gallery.zip'

/** One record of the gallery table, with the flags the gallery sets on it. */
export interface GalleryRow extends ListRow {
  /** The record's `url`: the image's address and the id it is starred under. */
  id: string
  url: string
  mime: string
  line_id: number | string
  name: string
  html_file: string
  ord: number
  is_star: boolean
  hide_star: boolean
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

/**
 * The table's records as rows, ascending by `ord` (records with equal keys keep their table order), each
 * starred as the store says. Records without an image address are left out: they have nothing to show.
 */
export function galleryRows(records: readonly unknown[], isStar: (url: string) => boolean): GalleryRow[] {
  const rows: GalleryRow[] = []
  for (const record of records) {
    if (typeof record !== 'object' || record === null) continue
    const r = record as Record<string, unknown>
    const url = text(r.url)
    if (url === '') continue
    const ord = Number(r.ord)
    rows.push({
      id: url,
      url,
      mime: text(r.mime),
      line_id: typeof r.line_id === 'number' ? r.line_id : text(r.line_id),
      name: text(r.name),
      html_file: text(r.html_file),
      ord: Number.isFinite(ord) ? ord : 0,
      is_star: isStar(url),
      hide_star: false,
    })
  }
  // Array.prototype.sort is stable.
  return rows.sort((a, b) => a.ord - b.ord)
}

/**
 * The shown rows at a page count: rows not hidden by the star list, in order, while fewer than
 * count × (rows per page ÷ 5) are taken; `end` when no row was left out.
 */
export function galleryPage(rows: readonly GalleryRow[], count: number, perPage: number): { rows: GalleryRow[]; end: boolean } {
  const limit = count * (perPage / 5)
  const shown: GalleryRow[] = []
  for (const row of rows) {
    if (row.hide_star) continue
    if (shown.length >= limit) return { rows: shown, end: false }
    shown.push(row)
  }
  return { rows: shown, end: true }
}

/**
 * The saved file's extension and the type offered to other apps: "image/png" gives ".png" and
 * "image/svg+xml" ".svg". A type that would not make a plain extension gives ".img", offered as
 * "application/octet-stream".
 */
export function saveTarget(mime: string): { extension: string; mime: string } {
  const extension = mime.replace('image/', '.').replace('svg+xml', 'svg')
  if (/^\.[A-Za-z0-9]{1,10}$/.test(extension)) return { extension, mime }
  return { extension: '.img', mime: 'application/octet-stream' }
}
