import type { Router } from 'vue-router'
import type { MessageCatalogue } from '@/core/localization/messages'
import type { AppStore } from '@/core/store'
import type { NotePrompt } from './notePrompt'

/** What the highlighter needs of the open article screen; the article head provides it while it lives. */
export interface ArticleTools {
  store: AppStore
  router: Router
  messages: MessageCatalogue
  prompt: NotePrompt
}

let current: ArticleTools | undefined

/** Registers the tools of the article screen on show; gives back the function that withdraws them. */
export function provideArticleTools(tools: ArticleTools): () => void {
  current = tools
  return () => {
    if (current === tools) current = undefined
  }
}

export function articleTools(): ArticleTools | undefined {
  return current
}

/** The open article's route values the highlighter records. */
export function routeArticle(router: Router): { parentName: string; scrollToId: string } {
  const params = router.currentRoute.value.params
  const text = (value: unknown): string => (typeof value === 'string' ? value : '')
  return { parentName: text(params.parentName), scrollToId: text(params.scrollToId) }
}
