import type { AppStore } from '@/core/store'
import type { Platform } from '@/platform/types'
import { articleLine, type BuildLine } from '../buildLine'
import { removeReplacedArticle, writeUserArticle } from '../userArticle'

/** The item table, to which new articles are added. */
export const ITEM_TABLE = 'list_line.zip'

export interface SaveContext {
  store: AppStore
  platform: Pick<Platform, 'files' | 'packer'>
}

/** Key under which an edited text is kept: the article id, or "new" when no article was open. */
export function editKey(articleId: string | undefined): string {
  return articleId !== undefined && /^[A-Za-z0-9_-]{1,60}$/.test(articleId) ? articleId : 'new'
}

/**
 * Saves the text of an edited article under a new archive name, points the overlay at it, and only then
 * removes the archive it replaces, so that a failed save leaves the earlier text in place.
 */
export async function saveEditedArticle(ctx: SaveContext, key: string, html: string, now = Date.now()): Promise<string> {
  const old = ctx.store.getters.getAddHtml(key)
  const address = await writeUserArticle(ctx.platform, `${key}_${now}`, html)
  ctx.store.commit('pushAddHtml', { id: key, val: address })
  await removeReplacedArticle(ctx.platform.files, old, address)
  return address
}

/**
 * Saves a new article: its text is written first, and only then is its line added to the list at
 * `parentId` and its archive recorded.
 */
export async function saveNewArticle(ctx: SaveContext, form: { name: string; parentId?: string; html: string }, now = Date.now()): Promise<BuildLine> {
  const line = articleLine({ id: now, name: form.name, parentId: form.parentId })
  const address = await writeUserArticle(ctx.platform, String(line.id), form.html)
  const { store } = ctx
  store.commit('pushAddList', { tableName: ITEM_TABLE, val: line })
  store.commit('pushAddHtml', { id: line.id, val: address })
  store.commit('editBuildListMap', { tableName: ITEM_TABLE, id: line.id, val: undefined })
  store.commit('setScrollPage', { tableName: ITEM_TABLE, val: 0 })
  return line
}
