import { nextTick, onMounted, onUnmounted, ref, watch, type Ref } from 'vue'
import type { AppContext } from '@/core/context'
import { settingOverConfig } from '@/core/config'
import { isSafeFileName, isSafeId } from '@/core/navigation/locations'
import { ARTICLE_TABLE, articleKind, articleSource, prepareArticleText, type ArticleKind } from './prepare/articleText'

export interface ArticleLoadInputs {
  parentId: string
  parentName?: string
  htmlFile: string
}

export interface ArticleLoadHooks {
  /** The address of the user's own copy of the article, when the build has files. */
  userCopy(): string | undefined
  /** The text is in the page: make it live. `isCurrent` turns false once a newer load began or the screen ended. */
  prepare(element: HTMLElement, kind: ArticleKind, isCurrent: () => boolean): void
  /** A load began. */
  started(): void
  /** The prepared text is drawn. */
  drawn(isCurrent: () => boolean): void
  /** The route shows another article; `previousId` is the one the page still shows. */
  shown(previousId: string): void
}

/**
 * Loads the article the route names into the store and the page, the newest load winning: when the screen
 * starts and whenever the article or its file changes. `drawn` rises for every text put in place, so that
 * each is prepared on an element of its own (the content's key).
 */
export function useArticleLoad(
  ctx: Pick<AppContext, 'store' | 'bus' | 'services'>,
  props: ArticleLoadInputs,
  content: Ref<HTMLElement | undefined>,
  hooks: ArticleLoadHooks,
) {
  const { store, bus, services } = ctx
  const drawn = ref(0)
  /** The article could not be read (missing, damaged or empty archive): the screen says so. */
  const unavailable = ref(false)
  let loads = 0
  let alive = true

  async function load(): Promise<void> {
    const ticket = ++loads
    const isCurrent = (): boolean => alive && ticket === loads
    hooks.started()
    store.commit('clearTimer')
    bus.emit('check-need-open-rate-app')
    const { parentId, htmlFile } = props
    const kind = articleKind(parentId, htmlFile)
    // The parameters come from the address: only an id and a file name of the plain forms are read.
    const source = isSafeId(parentId) && isSafeFileName(htmlFile) ? articleSource(kind, parentId, hooks.userCopy()) : undefined
    const loaded = source ? await services.getToString(source) : undefined
    if (!isCurrent()) return
    unavailable.value = !loaded?.trim()

    const hideWikiLink = Boolean(settingOverConfig(store.getters.getSetting('hide_art_wiki_link'), store.state.storeConfig.confHideArtWikiLink))
    store.commit('setHtmlId', parentId)
    store.commit('setTableName', ARTICLE_TABLE)
    store.commit('setHtmlName', props.parentName ?? '')
    await store.dispatch('setHtmlValAsync', prepareArticleText(loaded, { kind, hideWikiLink }))
    drawn.value += 1
    await nextTick()
    if (!isCurrent() || !content.value) return
    hooks.prepare(content.value, kind, isCurrent)
    hooks.drawn(() => ticket === loads)
  }

  // Runs before the page is drawn again, while it still shows the article left.
  watch(() => [props.parentId, props.htmlFile] as const, (_now, [previousId]) => {
    hooks.shown(previousId)
    void load()
  })
  onMounted(() => void load())
  onUnmounted(() => {
    alive = false
  })

  return { drawn, unavailable, load }
}
