import { offersPhoneFeatures } from '@/core/needPhone'

/** The article head's tools, in their order, by their drop-down ids. */
export const ARTICLE_TOOLS = [
  'article-map',
  'article-star',
  'article-reading',
  'article-play',
  'article-highlighter',
  'article-swipe-left-right',
  'article-random-art',
  'article-share',
  'article-cont',
] as const
export type ArticleToolId = (typeof ARTICLE_TOOLS)[number]

export interface ToolFacts {
  platform: 'browser' | 'Android'
  /** The setting `url_android_<interface language>`. */
  urlAndroid: unknown
  visibleBtnMap: string
  appStore: string | undefined
  hasContents: boolean
  /** The speech service speaks the interface language. */
  canRead: boolean
}

/** The phone app's features are offered in the web build only where the phone app can be had. */
export const isAvailable = (facts: Pick<ToolFacts, 'platform' | 'urlAndroid'>): boolean =>
  offersPhoneFeatures(facts.platform, facts.urlAndroid)

/** Tools whose own condition holds. */
export function toolShown(id: ArticleToolId, facts: ToolFacts): boolean {
  switch (id) {
    case 'article-map':
      return facts.visibleBtnMap === '1'
    case 'article-star':
    case 'article-random-art':
      return true
    case 'article-play':
      return facts.appStore !== 'Samsung'
    case 'article-highlighter':
    case 'article-share':
      return isAvailable(facts)
    case 'article-reading':
      return isAvailable(facts) && facts.canRead
    case 'article-swipe-left-right':
      return facts.platform === 'browser'
    case 'article-cont':
      return facts.hasContents
    default:
      return false
  }
}
