import type { HighlightRecord } from '@/article/store/storeHighlighter'
import { scrollToElement } from '@/article/search/scroller'
import { createPristine, freeKey, keyOfRange, rangeOfKey } from './highlightKey'
import { sameLetters } from './letters'
import { initTextRanges } from './rangy'
import { articleTools, routeArticle, type ArticleTools } from './session'
import { wrapRangeTextNodes } from './wrapRangeTextNodes'

export const HIGHLIGHT_STYLE = 'padding: 3px 0; background: rgba(246, 250, 1, 0.685)'

/** The article a page element shows, as the highlighter knows it. */
interface ShownArticle {
  articleId: string
  pristine: Node
  /** The undo of every drawing of each key on the page: the same words highlighted again are drawn again. */
  drawings: Map<string, (() => void)[]>
}

const shown = new WeakMap<HTMLElement, ShownArticle>()
let scrollTimer: ReturnType<typeof setTimeout> | undefined

export function highlightAttributes(n: number): Record<string, string> {
  return { id: `selection-text-${n}`, style: HIGHLIGHT_STYLE, class: 'selection-text' }
}

/**
 * Draws every stored highlight of the article on its page, then, when the route names a highlight, scrolls
 * to it one second later. `source` is the article's HTML as put into the page, before any marks; keys are
 * measured against it. Also makes a long press on the page start a new highlight.
 */
export function restoreHighlights(content: HTMLElement, articleId: string, source: string): void {
  initTextRanges()
  const article: ShownArticle = { articleId: String(articleId), pristine: createPristine(source), drawings: new Map() }
  if (!shown.has(content)) content.addEventListener('contextmenu', (event) => contextMenu(content, event))
  shown.set(content, article)

  const tools = articleTools()
  if (!tools) return
  const records = tools.store.getters.getHighlighterOnPage(article.articleId) ?? {}
  for (const key of Object.keys(records)) highlighterCreate(tools, content, article, key)

  clearTimeout(scrollTimer)
  const { scrollToId } = routeArticle(tools.router)
  if (scrollToId && scrollToId !== '-') {
    const n = tools.store.getters.getHighlighterId(scrollToId)
    scrollTimer = setTimeout(() => scrollToElement(content.querySelector(`[id="selection-text-${n}"]`), 500, { offset: -100 }), 1000)
  }
}

/**
 * Draws one stored highlight. A key that no longer fits the page draws nothing, and neither does a key that
 * lands on other letters than it was made on (the article's text changed: another language, an edited copy);
 * the record stays stored either way.
 */
export function highlighterCreate(tools: ArticleTools, content: HTMLElement, article: ShownArticle, key: string): void {
  const range = rangeOfKey(key, content, article.pristine)
  if (!range) return
  const letters = range.toString()
  const stored: HighlightRecord | undefined = tools.store.getters.getHighlighterValOnPage(article.articleId, key)
  if (stored && typeof stored.letters === 'string' && !sameLetters(stored.letters, letters)) return
  const n = tools.store.getters.getHighlighterId(key)
  const undo = wrapRangeTextNodes(range, 'span', highlightAttributes(n))
  const first = content.querySelector(`[id="selection-text-${n}"]`)
  if (!undo || !first) return
  article.drawings.set(key, [...(article.drawings.get(key) ?? []), undo])
  first.addEventListener('click', (event) => {
    // Only the innermost highlight answers a tap on nested ones.
    event.stopPropagation()
    void editHighlight(tools, article, key, letters)
  })
}

/** Takes every drawing of a key off the page, the latest (innermost) first. */
function undraw(article: ShownArticle, key: string): void {
  for (const undo of (article.drawings.get(key) ?? []).reverse()) undo()
  article.drawings.delete(key)
}

async function editHighlight(tools: ArticleTools, article: ShownArticle, key: string, drawnLetters: string): Promise<void> {
  const { store, messages } = tools
  const record: HighlightRecord | undefined = store.getters.getHighlighterValOnPage(article.articleId, key)
  // A highlight deleted meanwhile (from the highlights list, say) has no note to open: it only goes.
  if (!record) {
    undraw(article, key)
    return
  }
  const answer = await tools.prompt({
    message: '',
    title: '',
    buttons: [messages.t('button_save'), messages.t('button_delete'), messages.t('button_cancel')],
    defaultText: record.val ?? '',
    hint: messages.t('enter_note_text'),
  })
  if (answer.button === 1) {
    store.commit('addHighlighter', {
      pageId: article.articleId,
      id: key,
      val: answer.text,
      pagename: routeArticle(tools.router).parentName,
      letters: record.letters ?? drawnLetters,
      ord: record.ord ?? Date.now(),
    })
  } else if (answer.button === 2) {
    store.commit('delHighlighter', { pageId: article.articleId, id: key })
    undraw(article, key)
  }
}

/** A long press on the page: offers to highlight the selected text with a note. */
function contextMenu(content: HTMLElement, event: Event): void {
  event.preventDefault()
  const tools = articleTools()
  const article = shown.get(content)
  if (!tools || !article || !tools.store.getters.getHighlighterStatus()) return
  // A user's own article shown later in the same element has no highlights.
  if (String(tools.router.currentRoute.value.params.parentId) !== article.articleId) return

  const selection = content.ownerDocument.getSelection()
  if (!selection || selection.rangeCount === 0) return
  const range = selection.getRangeAt(0)
  const letters = selection.toString()
  if (range.collapsed || !letters.trim() || !content.contains(range.commonAncestorContainer)) return
  // The key is taken now: the page may be marked anew while the prompt is open.
  const key = keyOfRange(range, content, article.pristine)
  if (!key) return
  const { parentName } = routeArticle(tools.router)
  void askNote(tools, content, article, key, letters, parentName)
}

async function askNote(tools: ArticleTools, content: HTMLElement, article: ShownArticle, key: string, letters: string, pagename: string): Promise<void> {
  const { store, messages } = tools
  const answer = await tools.prompt({
    message: '',
    title: messages.t('close-not-show-again'),
    buttons: [messages.t('button_save'), messages.t('button_cancel')],
    defaultText: '',
    hint: messages.t('enter_note_text'),
  })
  if (answer.button === -1) store.commit('setHighlighterStatus', false)
  if (answer.button !== 1) return
  highlighterOk(tools, content, article, key, letters, pagename, answer.text)
}

function highlighterOk(
  tools: ArticleTools, content: HTMLElement, article: ShownArticle, placeKey: string, letters: string, pagename: string, note: string,
): void {
  const { store } = tools
  const key = freeKey(placeKey, store.getters.getHighlighterOnPage(article.articleId), letters)
  store.commit('addHighlighterArrId', key)
  store.commit('addHighlighter', { pageId: article.articleId, id: key, pagename, letters, val: note, ord: Date.now() })
  // Drawn only while the page still shows that article.
  if (shown.get(content) === article && content.isConnected) highlighterCreate(tools, content, article, key)
}

/** Stops a pending scroll to a highlight (the article screen goes away). */
export function cancelHighlightScroll(): void {
  clearTimeout(scrollTimer)
  scrollTimer = undefined
}
