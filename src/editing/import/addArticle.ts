import type { AppContext } from '@/core/context'
import { sanitizeArticleHtml } from '@/article'
import { articleLine, articleRoute, type BuildLine } from '../buildLine'
import { writeUserArticle } from '../userArticle'
import { attribution, importedArticle, pageAddress, pageHtml, searchTable } from './encyclopedia'

const ITEM_TABLE = 'list_line.zip'

/**
 * Adds an encyclopedia article under a parent of the item list: the line shows at once with the
 * placeholder glyph while the text is fetched, cleaned and stored as the user's article. When the fetch,
 * the answer or the write fails, the line goes again, nothing is written, and an error toast says so.
 */
export async function addEncyclopediaArticle(ctx: AppContext, title: string, parentId: string | undefined): Promise<void> {
  const { store, bus, platform, router, messages } = ctx
  const language = messages.locale.value
  const wiki = attribution(messages.t('wiki'), title)
  const id = Date.now()
  const placeholder = articleLine({ id, name: title, parentId, fetching: true })
  store.commit('pushAddList', { tableName: ITEM_TABLE, val: placeholder })
  store.commit('setScrollPage', { tableName: ITEM_TABLE, val: 0 })
  router.back()
  setTimeout(() => bus.emit('restore-sort'), 1000)

  const toast = (key: string) => platform.toasts.show(messages.t(key), 'short').catch(() => undefined)
  try {
    const answer = await platform.http.get(pageAddress(language, title))
    const html = pageHtml(answer.text)
    if (html === undefined) {
      bus.emit('report-event', 'ListSearchContainer-addArticle', 'JSON.parse')
      throw new Error('No article in the answer')
    }
    const article = importedArticle(html, wiki, sanitizeArticleHtml)
    const address = await writeUserArticle(platform, String(id), article.text)
    const line: BuildLine = {
      ...articleLine({ id, name: title, parentId }),
      route: articleRoute(id, title, article.point !== undefined),
      ...(article.point ? { lat: article.point.lat, lng: article.point.lng, iconRight2: 'map-marker' as const } : {}),
    }
    store.commit('updateData', { tableName: ITEM_TABLE, id, val: line })
    store.commit('pushAddHtml', { id, val: address })
    store.commit('pushAddHtmlName', { id, val: title })
    store.commit('setSearch', { tableName: searchTable(language), val: '' })
    bus.emit('restore-build')
    void toast('loading-complete')
  } catch {
    store.commit('delBuildList', { tableName: ITEM_TABLE, id })
    bus.emit('restore-build')
    void toast('import_failed')
  }
}
