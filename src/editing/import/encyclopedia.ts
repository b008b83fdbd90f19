import type { Point } from '../buildLine'

/** The encyclopedia's interface on the site of a language (its two- or three-letter code, else English). */
export function encyclopediaApi(language: string): string {
  const site = /^[a-z]{2,3}$/.test(language) ? language : 'en'
  return `https://${site}.wikipedia.org/w/api.php`
}

/** The search list's table name: the search address without a text (the list appends the encoded text). */
export function searchTable(language: string): string {
  return `${encyclopediaApi(language)}?action=query&list=search&format=json&srlimit=90&srprop=&srsearch=`
}

/** The address of an article's text; the title is a query value. */
export function pageAddress(language: string, title: string): string {
  return `${encyclopediaApi(language)}?action=parse&page=${encodeURIComponent(title)}&prop=text&format=json`
}

/** The article's HTML in a page answer (`parse.text["*"]`), or undefined when the answer has none. */
export function pageHtml(answer: string): string | undefined {
  try {
    const html = (JSON.parse(answer) as { parse?: { text?: { '*'?: unknown } } } | null)?.parse?.text?.['*']
    return typeof html === 'string' ? html : undefined
  } catch {
    return undefined
  }
}

const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** The attribution after an imported article: the interface text `wiki` with the article's link, and the licence. */
export function attribution(wikiText: string, title: string): string {
  const article = `<a href="#" class="hyperlink-click-wikipedia-elem">${escapeHtml(title)}</a>`
  const licence = '<a href="#" class="hyperlink-click-wikipedia-licenses">Creative Commons Attribution-Share-Alike License 3.0</a>'
  return `<br>${escapeHtml(wikiText).replace('^1^', article)}${licence}.<br><br><br>`
}

const leadingNumber = (text: string | undefined | null): number | undefined => {
  const match = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)/.exec(text ?? '')
  return match ? Number(match[0]) : undefined
}

function pointOf(lat: string | undefined | null, lng: string | undefined | null): Point | undefined {
  const a = leadingNumber(lat)
  const b = leadingNumber(lng)
  if (a === undefined || b === undefined || !Number.isFinite(a) || !Number.isFinite(b)) return undefined
  return Math.abs(a) <= 90 && Math.abs(b) <= 180 ? { lat: a, lng: b } : undefined
}

function twoParts(text: string, separator: string): [string, string] | undefined {
  const parts = text.split(separator)
  return parts.length === 2 ? [parts[0]!, parts[1]!] : undefined
}

/** The article's point: the first `.geo` text ("lat; lng" or "lat, lng"), else the first link with `data-lat` and `data-lon`. */
export function articlePoint(doc: Document): Point | undefined {
  const geo = doc.querySelector('span .geo')?.textContent ?? ''
  const parts = twoParts(geo, '; ') ?? twoParts(geo, ', ')
  const fromGeo = parts ? pointOf(parts[0], parts[1]) : undefined
  if (fromGeo) return fromGeo
  const link = doc.querySelector('a[data-lat][data-lon]')
  return link ? pointOf(link.getAttribute('data-lat'), link.getAttribute('data-lon')) : undefined
}

/**
 * The encyclopedia's HTML as the user's article: edit links gone, links turned into their text, made safe,
 * as a whole document followed by the attribution. Also gives back the article's point, if it has one.
 */
export function importedArticle(html: string, attributionHtml: string, sanitize: (html: string) => string): { text: string; point?: Point } {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const point = articlePoint(doc)
  for (const element of doc.querySelectorAll('.mw-editsection')) element.remove()
  for (const anchor of doc.querySelectorAll('a')) anchor.replaceWith(...anchor.childNodes)
  const body = sanitize(doc.body.innerHTML)
  return { text: `<html><head></head><body>${body}</body></html>${sanitize(attributionHtml)}`, ...(point ? { point } : {}) }
}
