import { own, type Dict } from '@/core/store/module'
import type { OverlayMaps } from './overlay'

/** The kinds of change that a change key names. */
export type ChangeKind =
  | 'addList' | 'delList' | 'editListName' | 'editListSubname' | 'editListIcon' | 'editListMap'
  | 'editListFilter' | 'editListFilterDel' | 'modOrd' | 'editFormula' | 'editFormulaDesc' | 'editFormulaField'

/** The kinds that an undo takes out of the map of the same name. */
export const keyedKinds = [
  'delList', 'editListName', 'editFormula', 'editFormulaDesc', 'editFormulaField', 'editListSubname',
  'editListIcon', 'editListMap', 'editListFilter', 'editListFilterDel', 'modOrd',
] as const satisfies readonly ChangeKind[]

export type KeyedKind = (typeof keyedKinds)[number]

/** One row of a list of changes. */
export interface ChangeRecord {
  id: string
  /** An added line's id as stored, else the map key. */
  arrId: number | string
  name: string
  ord?: number
  type: ChangeKind
}

export function changeKey(kind: ChangeKind, id: string | number): string {
  return `${kind}_${id}`
}

const NUMERIC = /^-?\d+(?:\.\d+)?$/

/** Map keys in the order the lists show them: numeric keys ascending, then the others as they were added. */
export function orderedKeys(map: Dict<unknown>): string[] {
  const keys = Object.keys(map).filter((key) => own(map, key) !== undefined)
  const numeric = keys.filter((key) => NUMERIC.test(key)).sort((a, b) => Number(a) - Number(b))
  return [...numeric, ...keys.filter((key) => !NUMERIC.test(key))]
}

function keyedRecords(maps: OverlayMaps, kind: KeyedKind, keep: (key: string) => boolean): ChangeRecord[] {
  return orderedKeys(maps[kind]).filter(keep).map((key) => {
    const id = changeKey(kind, key)
    const name = own(kind === 'delList' ? maps.delList : maps.editList, key)
    return { id, arrId: key, name: typeof name === 'string' ? name : '', ord: own(maps.editOrd, id), type: kind }
  })
}

function addedRecords(maps: OverlayMaps, keep: (id: number) => boolean): ChangeRecord[] {
  return Object.values(maps.addList).flatMap((lines) =>
    lines.filter((line) => keep(line.id)).map((line) => {
      const id = changeKey('addList', line.id)
      return { id, arrId: line.id, name: line.name, ord: own(maps.editOrd, id), type: 'addList' as const }
    }))
}

/** The item list's changes. */
export function itemChanges(maps: OverlayMaps): ChangeRecord[] {
  const all = () => true
  return [
    ...addedRecords(maps, (id) => id >= 0),
    ...(['delList', 'editListName', 'editFormula', 'editFormulaDesc', 'editFormulaField', 'editListSubname',
      'editListIcon', 'editListMap', 'modOrd'] as const).flatMap((kind) => keyedRecords(maps, kind, all)),
  ]
}

/** The filter screen's changes: lines of ids 0 and below, and every change of what a line's filters are. */
export function filterChanges(maps: OverlayMaps): ChangeRecord[] {
  const notPositive = (key: string) => NUMERIC.test(key) && Number(key) <= 0
  return [
    ...addedRecords(maps, (id) => id <= 0),
    ...(['delList', 'editListName', 'editFormula', 'editFormulaDesc', 'editFormulaField', 'editListSubname',
      'modOrd'] as const).flatMap((kind) => keyedRecords(maps, kind, notPositive)),
    ...(['editListFilter', 'editListFilterDel'] as const).flatMap((kind) => keyedRecords(maps, kind, () => true)),
  ]
}
