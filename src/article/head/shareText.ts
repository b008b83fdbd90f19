import { articleToText } from './plainText'

/** The rate-app address (before its first "^"), two line breaks, and the article as plain text. */
export function shareText(html: string, urlRateApp: string | undefined): string {
  const address = urlRateApp ? urlRateApp.split('^')[0] : ''
  return `${address}\n\n${articleToText(html)}`
}
