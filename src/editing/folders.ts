import { routeToLevel } from '@/core/navigation/locations'
import type { AppStore } from '@/core/store'
import { newLine, type BuildLine } from './buildLine'
import type { ChangeRecord } from './changeList'

/**
 * A folder the user added: a line that opens its own level. It shows the folder glyph in every mode, as the
 * list draws a level that has no picture, and the subtitle the user gave it.
 */
export function folderLine(options: { id: number; name: string; subname?: string; parentId?: string | number }): BuildLine {
  const line = newLine(options, {
    route: routeToLevel(options.id, options.name),
    mdiIcon: 'folder',
    isMdiIcon: true,
  })
  return options.subname ? { ...line, subname: options.subname } : line
}

export function isFolderLine(line: Pick<BuildLine, 'route'>): boolean {
  return line.route.name === 'list-line'
}

/** The added lines inside a folder, in sub-folders too. */
export function linesInside(lines: readonly BuildLine[], folderId: number): BuildLine[] {
  const inside: BuildLine[] = []
  const folders = [folderId]
  const seen = new Set<number>([folderId])
  while (folders.length > 0) {
    const folder = folders.shift()!
    for (const line of lines) {
      if (line.parentId !== folder || seen.has(line.id)) continue
      seen.add(line.id)
      inside.push(line)
      if (isFolderLine(line)) folders.push(line.id)
    }
  }
  return inside
}

/**
 * Adds a folder at a list parent. From then on the lists follow the parent hierarchy, also where the
 * catalogue itself has none.
 */
export function addFolder(store: AppStore, options: { tableName: string; name: string; subname?: string; parentId?: string }, now = Date.now()): BuildLine {
  const line = folderLine({ id: now, name: options.name, subname: options.subname, parentId: options.parentId })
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
