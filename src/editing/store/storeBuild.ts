import { defineModule, own, type Dict } from '@/core/store/module'
import { boolean } from '@/core/shape'
import { samePoint, type BuildLine, type Point } from '../buildLine'
import { changeKey, filterChanges, itemChanges, keyedKinds, type ChangeKind, type ChangeRecord } from '../changeList'
import { checkOverlay, overlayMembers, overlayShapes, overlayToJson, type OverlayMaps } from '../overlay'

type LineId = string | number

export interface BuildState extends OverlayMaps {
  isAddGroup: boolean
  isBuild: boolean
  isEdit: boolean
  /** Raised by every change of the maps, so that lists built earlier know they are out of date; not saved. */
  revision: number
}

const entry: <T>(map: Dict<T>, id: LineId) => T | undefined = own

function stamp(state: BuildState, kind: ChangeKind, id: LineId): void {
  state.editOrd[changeKey(kind, id)] = Date.now()
}

function changed(state: BuildState): void {
  state.revision += 1
}

/** One change of a catalogue line: the name it had goes to `editList`, the change to its own map, with its time. */
function recordEdit(state: BuildState, kind: ChangeKind, id: LineId, name: string, write: (key: string) => void): void {
  const key = String(id)
  state.editList[key] = name
  write(key)
  stamp(state, kind, key)
}

function addedLine(state: BuildState, tableName: string, id: number): BuildLine | undefined {
  return entry(state.addList, tableName)?.find((line) => line.id === id)
}

/** Changes one of the user's added lines in place; nothing for a line that is not there. */
function editAddedLine(state: BuildState, tableName: string, id: number, edit: (line: BuildLine) => void): void {
  const line = addedLine(state, tableName, id)
  if (!line) return
  edit(line)
  changed(state)
}

function removeFirst(lines: BuildLine[] | undefined, id: number): void {
  const at = lines ? lines.findIndex((line) => line.id === id) : -1
  if (lines && at >= 0) lines.splice(at, 1)
}

function setPoint(line: BuildLine, point: Point | undefined): void {
  line.lat = point ? point.lat : ''
  line.lng = point ? point.lng : ''
  line.route.params.visibleBtnMap = point ? '1' : '0'
  if (point) line.iconRight2 = 'map-marker'
  else delete line.iconRight2
}

/** The user's overlay on the catalogue: hidden, added and changed lines, and the user's own article texts. */
export const storeBuild = defineModule({
  saved: { isAddGroup: boolean, isBuild: boolean, isEdit: boolean, ...overlayShapes() },
  state: (): BuildState => ({
    editFormulaDesc: {},
    isAddGroup: false,
    isBuild: true,
    isEdit: false,
    delList: {},
    addList: {},
    editList: {},
    editListName: {},
    editListSubname: {},
    editFormula: {},
    editFormulaField: {},
    editListMap: {},
    editListFilter: {},
    editListFilterDel: {},
    editListIcon: {},
    editOrd: {},
    addHtml: {},
    addHtmlName: {},
    modOrd: {},
    revision: 0,
  }),
  getters: {
    isAddGroup: (state) => (): boolean => state.isAddGroup,
    isBuild: (state) => (): boolean => state.isBuild,
    isEdit: (state) => (): boolean => state.isEdit,
    /** Also true for a line deleted under an empty name: the deletion is recorded all the same. */
    isDelList: (state) => (id: LineId): boolean => typeof entry(state.delList, id) === 'string',
    /** The rows the user added to a table, in their order. */
    getAddList: (state) => (tableName: string): BuildLine[] | undefined => entry(state.addList, tableName),
    getEditListName: (state) => (id: LineId): string | undefined => entry(state.editListName, id),
    getEditListSubname: (state) => (id: LineId): string | undefined => entry(state.editListSubname, id),
    /** A file address, or "-" for the default glyph. */
    getEditListIcon: (state) => (id: LineId): string | undefined => entry(state.editListIcon, id),
    getEditListMap: (state) => (id: LineId): Point | undefined => entry(state.editListMap, id),
    getEditListFilter: (state) => (id: LineId): number[] | undefined => entry(state.editListFilter, id),
    getEditListFilterDel: (state) => (id: LineId): number[] | undefined => entry(state.editListFilterDel, id),
    getAddHtml: (state) => (id: LineId): string | undefined => entry(state.addHtml, id),
    getAddHtmlName: (state) => (id: LineId): string | undefined => entry(state.addHtmlName, id),
    getModOrd: (state) => (id: LineId): number | undefined => entry(state.modOrd, id),
    getModOrdAll: (state) => (): Dict<number> => state.modOrd,
    getJsonToSave: (state) => (): string => overlayToJson(state),
    getStoreListRestore: (state) => (): ChangeRecord[] => itemChanges(state),
    getStoreListRestoreFilter: (state) => (): ChangeRecord[] => filterChanges(state),
    getOverlayRevision: (state) => (): number => state.revision,
  },
  mutations: {
    setIsAddGroup: (state, on: boolean) => {
      state.isAddGroup = on
      changed(state)
    },
    setBuildMode: (state, on: boolean) => { state.isBuild = on },
    setIsEdit: (state, on: boolean) => { state.isEdit = on },
    pushDelList: (state, p: { id: LineId; name: string }) => {
      state.delList[String(p.id)] = p.name
      stamp(state, 'delList', p.id)
      changed(state)
    },
    pushAddList: (state, p: { tableName: string; val: BuildLine }) => {
      ;(state.addList[p.tableName] ??= []).push(p.val)
      stamp(state, 'addList', p.val.id)
      changed(state)
    },
    /** Replaces an added line by its new record, which goes to the end. */
    updateData: (state, p: { tableName: string; id: number; val: BuildLine }) => {
      const lines = (state.addList[p.tableName] ??= [])
      removeFirst(lines, p.id)
      lines.push(p.val)
      changed(state)
    },
    updateDataIcon: (state, p: { id: number; val?: string }) => {
      for (const lines of Object.values(state.addList)) {
        const line = lines.find((l) => l.id === p.id)
        if (!line) continue
        if (p.val === undefined) delete line.icon
        else line.icon = p.val
        changed(state)
      }
    },
    pushEditList: (state, p: { id: LineId; name: string; nameOld: string; subname: string; subnameOld: string }) => {
      if (p.name !== p.nameOld) recordEdit(state, 'editListName', p.id, p.nameOld, (key) => (state.editListName[key] = p.name))
      if (p.subname !== p.subnameOld) {
        recordEdit(state, 'editListSubname', p.id, p.nameOld, (key) => (state.editListSubname[key] = p.subname))
      }
      changed(state)
    },
    pushEditListIcon: (state, p: { id: LineId; name: string; val: string }) => {
      recordEdit(state, 'editListIcon', p.id, p.name, (key) => (state.editListIcon[key] = p.val))
      changed(state)
    },
    /** Records a point only when it is another place than the one held already. */
    pushEditListMap: (state, p: { id: LineId; name: string; val?: Point }) => {
      if (samePoint(entry(state.editListMap, p.id), p.val)) return
      recordEdit(state, 'editListMap', p.id, p.name, (key) => {
        if (p.val) state.editListMap[key] = p.val
        else delete state.editListMap[key]
      })
      changed(state)
    },
    pushModOrd: (state, p: { id: LineId; currName: string; val: number }) => {
      recordEdit(state, 'modOrd', p.id, p.currName, (key) => (state.modOrd[key] = p.val))
      changed(state)
    },
    pushAddHtml: (state, p: { id: LineId; val: string }) => {
      state.addHtml[String(p.id)] = p.val
      changed(state)
    },
    pushAddHtmlName: (state, p: { id: LineId; val: string }) => {
      state.addHtmlName[String(p.id)] = p.val
      changed(state)
    },
    /**
     * The overlay's part of deleting an added line for good, its time in the list of changes too;
     * `deleteAddedLine` (overlay.ts) also removes its files.
     */
    delBuildList: (state, p: { tableName: string; id: number; icon?: string }) => {
      removeFirst(entry(state.addList, p.tableName), p.id)
      delete state.addHtml[String(p.id)]
      delete state.addHtmlName[String(p.id)]
      delete state.editOrd[changeKey('addList', p.id)]
      changed(state)
    },
    editBuildList: (state, p: { tableName: string; id: number; name: string; subname: string }) => {
      editAddedLine(state, p.tableName, p.id, (line) => {
        line.name = p.name
        line.subname = p.subname
        line.route.params.parentName = p.name
      })
    },
    editBuildListMap: (state, p: { tableName: string; id: number; val?: Point }) => {
      editAddedLine(state, p.tableName, p.id, (line) => setPoint(line, p.val))
    },
    /**
     * Adding back a filter the user took out of a catalogue line clears that removal, which would win; the
     * catalogue holds that filter already, so it is not added to the user's own, and a later removal is
     * recorded as a removal again.
     */
    pushEditListFilter: (state, p: { id: LineId; name: string; filterId: number }) => {
      const key = String(p.id)
      const removed = entry(state.editListFilterDel, key)
      const at = removed ? removed.indexOf(p.filterId) : -1
      if (removed && at >= 0) {
        recordEdit(state, 'editListFilterDel', key, p.name, () => {
          removed.splice(at, 1)
          if (removed.length === 0) delete state.editListFilterDel[key]
        })
      } else {
        const added = (state.editListFilter[key] ??= [])
        if (!added.includes(p.filterId)) recordEdit(state, 'editListFilter', key, p.name, () => added.push(p.filterId))
      }
      changed(state)
    },
    removeEditListFilter: (state, p: { id: LineId; name: string; val: number }) => {
      const key = String(p.id)
      state.editList[key] = p.name
      const added = entry(state.editListFilter, key)
      const at = added ? added.indexOf(p.val) : -1
      if (added && at >= 0) {
        added.splice(at, 1)
        stamp(state, 'editListFilter', key)
      } else {
        const removed = (state.editListFilterDel[key] ??= [])
        if (!removed.includes(p.val)) removed.push(p.val)
        stamp(state, 'editListFilterDel', key)
      }
      changed(state)
    },
    pushBuildListFilter: (state, p: { tableName: string; id: number; filterId: number }) => {
      editAddedLine(state, p.tableName, p.id, (line) => {
        const ids = (line.filterId ??= [])
        if (!ids.includes(p.filterId)) ids.push(p.filterId)
      })
    },
    removeBuildListFilter: (state, p: { tableName: string; id: number; filterId: number }) => {
      const ids = addedLine(state, p.tableName, p.id)?.filterId
      const at = ids ? ids.indexOf(p.filterId) : -1
      if (!ids || at < 0) return
      ids.splice(at, 1)
      changed(state)
    },
    deleteEditListIcon: (state, p: { id: LineId }) => {
      delete state.editListIcon[String(p.id)]
      changed(state)
    },
    /** Undoes one change of a list of changes. The label and the change time stay. */
    deleteChanges: (state, record: Pick<ChangeRecord, 'arrId' | 'type'>) => {
      if (record.type === 'addList') {
        for (const lines of Object.values(state.addList)) removeFirst(lines, Number(record.arrId))
        delete state.addHtml[String(record.arrId)]
        delete state.addHtmlName[String(record.arrId)]
      } else if ((keyedKinds as readonly string[]).includes(record.type)) {
        delete state[record.type as (typeof keyedKinds)[number]][String(record.arrId)]
      }
      changed(state)
    },
    /**
     * Replaces the sixteen maps by those of a restored `data.json`; the flags stay. Anything but an object
     * (a file that could not be read) leaves the overlay as it is.
     */
    setJsonToObj: (state, obj: unknown) => {
      if (typeof obj !== 'object' || obj === null || Array.isArray(obj)) return
      const { maps } = checkOverlay(obj)
      for (const member of overlayMembers) (state as unknown as Record<string, unknown>)[member] = maps[member]
      changed(state)
    },
  },
})
