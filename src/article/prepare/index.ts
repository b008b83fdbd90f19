import type { ContItem, LinkTarget } from '@/article/store/storeHtml'
import type { GoActions } from './goActions'
import {
  bindFirstTap, cleanForDarkMode, numberHeadings, removeEditSections, replaceCrossLinks, swapOfflineImages, type OfflineImageDeps,
} from './pageSteps'

export interface PrepareEnv {
  /** The hide-links switch: while it is on, cross links stay as the article has them. */
  hideLinks: boolean
  darkMode: boolean
  searchText: string
  getLink(dataId: string): LinkTarget | undefined
  actions: Pick<GoActions, 'crossLinkTap' | 'licenceTap' | 'encyclopediaTap'>
  offlineImages: OfflineImageDeps
  addCont(num: number, val: ContItem): void
  markSearchHits(content: HTMLElement, text: string): void
  restoreHighlights(content: HTMLElement): void
}

function bindLeavingLinks(content: HTMLElement, actions: PrepareEnv['actions']): void {
  bindFirstTap(content, 'hyperlink-click-wikipedia-licenses', actions.licenceTap)
  bindFirstTap(content, 'hyperlink-click-wikipedia-elem', actions.encyclopediaTap)
}

/**
 * Prepares a drawn catalogue article, step by step in this order. Edit-section marks go before the
 * headings are read, so that they do not end up in the contents. Gives back the offline-image chain,
 * which goes on after the other steps are done.
 */
export function prepareArticleDom(content: HTMLElement, env: PrepareEnv): Promise<void> {
  if (!env.hideLinks) replaceCrossLinks(content, env.getLink, env.actions.crossLinkTap)
  const images = swapOfflineImages(Array.from(content.querySelectorAll('img')), env.offlineImages)
  bindLeavingLinks(content, env.actions)
  removeEditSections(content)
  numberHeadings(content).forEach((entry, n) => env.addCont(n, entry))
  if (env.darkMode) cleanForDarkMode(content, { whiteBgcolor: true })
  env.markSearchHits(content, env.searchText)
  env.restoreHighlights(content)
  return images
}

/**
 * A user's own article: its leaving links and, in dark mode, no inline backgrounds; the in-page search is
 * bound to it (or it would mark the article shown before), and nothing else.
 */
export function prepareUserArticleDom(content: HTMLElement, env: Pick<PrepareEnv, 'darkMode' | 'actions' | 'searchText' | 'markSearchHits'>): void {
  bindLeavingLinks(content, env.actions)
  if (env.darkMode) cleanForDarkMode(content, { whiteBgcolor: false })
  env.markSearchHits(content, env.searchText)
}
