/** The encyclopedia's image server, whose addresses the packaged and imported articles carry. */
export const MEDIA_HOST = 'upload.wikimedia.org'

/** The table name of the open article. */
export const ARTICLE_TABLE = 'list_html'

const DOCUMENT_END = '</body></html>'

/**
 * A catalogue article has its own file name; a user's own article is opened with its id as file name
 * (or with none).
 */
export type ArticleKind = 'catalogue' | 'user'

export function articleKind(parentId: string, htmlFile: string | undefined): ArticleKind {
  return htmlFile && htmlFile !== parentId ? 'catalogue' : 'user'
}

/**
 * What to read for an article: the user's copy when the overlay holds one, else (for a catalogue article)
 * its packaged archive. `userCopy` must already be a checked address of the user's files.
 */
export function articleSource(kind: ArticleKind, parentId: string, userCopy: string | undefined): string | undefined {
  if (userCopy) return userCopy
  return kind === 'catalogue' ? `art_${parentId}.zip` : undefined
}

/** Drops what follows the first end of the document (the encyclopedia attribution). */
export function cutAfterDocumentEnd(text: string): string {
  const at = text.indexOf(DOCUMENT_END)
  return at < 0 ? text : text.slice(0, at + DOCUMENT_END.length)
}

const mediaAddress = new RegExp(`(?:https?:)?//${MEDIA_HOST.replace(/\./g, '\\.')}`, 'gi')

/**
 * Media addresses of the encyclopedia get the https scheme whatever form they come in (protocol-relative,
 * http or https), so none ends up with two schemes. In a user's own article every "http:" becomes "https:".
 */
export function rewriteMediaAddresses(text: string, kind: ArticleKind): string {
  const secured = text.replace(mediaAddress, `https://${MEDIA_HOST}`)
  return kind === 'user' ? secured.replace(/http:/g, 'https:') : secured
}

/** The loaded text as it goes into the store (before the end marker). */
export function prepareArticleText(loaded: string | undefined, options: { kind: ArticleKind; hideWikiLink: boolean }): string {
  let text = loaded ?? ''
  if (options.hideWikiLink) text = cutAfterDocumentEnd(text)
  return rewriteMediaAddresses(text, options.kind)
}
