export type Edition = 'demo' | 'pro'

export interface EBookFormat {
  code: string
  full: string
  demo: string
  color: string
  mime: string
}

/** EPUB comes from the content server as it is; every other format is made on request. */
export const EPUB: EBookFormat = { code: 'epub', full: 'EPUB', demo: 'EPUB demo', color: 'green-darken-3', mime: 'application/epub+zip' }

const format = (code: string, color: string, mime: string): EBookFormat =>
  ({ code, full: code.toUpperCase(), demo: `${code.toUpperCase()} demo`, color, mime })

export const otherFormats: readonly EBookFormat[] = [
  format('fb2', 'orange-darken-4', 'application/fb2'),
  format('mobi', 'light-blue-darken-4', 'application/x-mobipocket-ebook'),
  format('azw3', 'amber-darken-4', 'application/x-palm-database'),
  format('pdf', 'red-darken-4', 'application/pdf'),
  format('docx', 'grey-darken-4', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'),
  format('htmlz', 'indigo-darken-4', 'text/html'),
  format('txt', 'teal-darken-4', 'text/plain'),
  format('txtz', 'light-green-darken-4', 'text/plain'),
  format('snb', 'brown-darken-4', 'application/octet-stream'),
  format('rb', 'blue-grey-darken-4', 'text/plain'),
  format('oeb', 'cyan-darken-4', 'application/oebps-package+xml'),
  format('lrf', 'deep-purple-darken-4', 'application/x-sony-bbeb'),
  format('lit', 'purple-darken-4', 'application/x-ms-reader'),
]

/** An edition name becomes a file name, so only a plain name is taken: no folders, no leading dot. */
export function isPlainFileName(name: unknown): name is string {
  return typeof name === 'string' && /^[\p{L}\p{N}_][\p{L}\p{N} _.-]*$/u.test(name) && !name.includes('..') && name.length <= 120
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : [])

/** The addresses to try, in order, later duplicates dropped. */
export function ebookAddresses(code: string, appUrl: string | undefined, spareBases: unknown, convertUrls: unknown): string[] {
  const list = code === EPUB.code ? [...(appUrl ? [appUrl] : []), ...texts(spareBases)] : texts(convertUrls)
  return [...new Set(list)]
}

export function epubAddress(base: string, catalogue: string, edition: Edition, name: string): string {
  return `${base}/epub/${catalogue}/${edition}/${name}.epub`
}

export function conversionAddress(endpoint: string, catalogue: string, edition: Edition, name: string, code: string): string {
  return `${endpoint}?type=${edition}&sappid=${catalogue}&name=${name}&format=${code}`
}

/** The conversion endpoint answers with the address of the made file; only a web address is taken. */
export function madeFileAddress(body: string): string | undefined {
  const address = body.trim()
  try {
    const { protocol } = new URL(address)
    return protocol === 'https:' || protocol === 'http:' ? address : undefined
  } catch {
    return undefined
  }
}
