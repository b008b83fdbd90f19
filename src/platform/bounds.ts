/** How far an archive may inflate: each of its entries, and all of them together. */
export interface ArchiveBounds {
  entry: number
  archive: number
}

const MB = 1024 * 1024

/**
 * What the app unpacks and downloads stays within these sizes, so that a damaged or hostile archive (a
 * few hundred kilobytes that inflate to gigabytes) cannot take the page's memory: a backup's or an image
 * pack's entry (a user's file, an image), a whole archive, a table's or an article's text, and a download.
 */
export const archiveBounds = {
  entry: 32 * MB,
  archive: 256 * MB,
  text: 64 * MB,
  download: 256 * MB,
} as const
