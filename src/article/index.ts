/** What the article reader offers the other features. */
export { sanitizeArticleHtml } from './sanitize'
export { withoutEndMarker } from './store/storeHtml'
export { rewriteMediaAddresses } from './prepare/articleText'
