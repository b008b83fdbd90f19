import DOMPurify, { type Config } from 'dompurify'

/**
 * How article HTML (packaged, the user's, imported) is made safe before it enters the page: ids, classes,
 * `data-*` attributes, links, images and inline styles stay; scripts, event handlers and `javascript:`
 * addresses go (the library's defaults), and so do elements that would act on the app around the article:
 * a `base` or `meta` changes the whole page's addresses or navigates it, a `link` or `style` restyles the
 * app, and forms send data. A whole document comes back as its body's content.
 * Highlight keys are measured on the output, so these rules must stay as they are once keys exist.
 */
export const articlePurifyConfig = {
  FORBID_TAGS: [
    'base', 'meta', 'link', 'style',
    'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output', 'fieldset', 'legend',
  ],
  ALLOW_DATA_ATTR: true,
} satisfies Config

export function sanitizeArticleHtml(html: string): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, { ...articlePurifyConfig, RETURN_TRUSTED_TYPE: false })
}
