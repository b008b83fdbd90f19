import type { AppStore } from '@/core/store'
import { folderLine, isFolderLine, linesInside, type BuildLine } from './buildLine'
import type { ChangeRecord } from './changeList'

/** The new-folder dialog, opened by name from the item list's build dial. */
export const ADD_FOLDER_DIALOG = 'DialogAddFolder'

/**
 * Adds a folder at a list parent. From then on the lists follow the parent hierarchy, also where the
 * catalogue itself has none.
 */
export function addFolder(store: AppStore, options: { tableName: string; name: string; parentId?: string }, now = Date.now()): BuildLine {
  const line = folderLine({ id: now, name: options.name, parentId: options.parentId })
  store.commit('pushAddList', { tableName: options.tableName, val: line })
  store.commit('setIsAddGroup', true)
  return line
}

/** The lines that undoing a change would orphan: for the addition of a folder, the added lines inside it. */
export function orphansOf(store: AppStore, record: Pick<ChangeRecord, 'arrId' | 'type'>): BuildLine[] {
  if (record.type !== 'addList') return []
  const id = Number(record.arrId)
  const tables = Object.values(store.state.storeBuild.addList) as BuildLine[][]
  const folder = tables.flat().find((line) => line.id === id)
  if (!folder || !isFolderLine(folder)) return []
  return tables.flatMap((lines) => linesInside(lines, id))
}

/** Undoes one change; a folder's addition takes the additions of the given lines inside it along. */
export function undoChange(store: AppStore, record: Pick<ChangeRecord, 'arrId' | 'type'>, inside: readonly BuildLine[] = []): void {
  for (const line of inside) store.commit('deleteChanges', { arrId: line.id, type: 'addList' })
  store.commit('deleteChanges', record)
}
