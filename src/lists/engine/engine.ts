import { ref, toRaw, type Ref } from 'vue'
import type { AppContext } from '@/core/context'
import { rowOfBuildLine, type BuildLine } from '@/build'
import { achievedScrollKey, hasId, listDataKey, rowSetKey, type ListId } from './keys'
import { addSearchAddress, addSearchRecords, isPseudoTable, parseJson, serverSearchAddresses, serverSearchIds, tableRecords } from './load'
import { computePage, rowsPerPage } from './paging'
import { buildMore, completeRows, createListData, createRowSet, HIDE_FILTER, HIDE_PARENT, type ListData, type RowSet } from './rowSet'
import {
  applyFilter, applyLocalSearch, applyParent, applyServerIds, applyStarList, belongsToLevel, clearSearch, droppedIds,
  hasPictureColumn, hideAllSearch, hidingFlags, isDroppedRow, type FilterOverlay,
} from './rules'
import { sortRowSet } from './sort'
import type { CreateRow, ListRow } from './types'

/** The inputs of a list that the engine reads (the component's properties). */
export interface EngineInputs {
  jsonName: string
  parentId?: ListId
  filterId?: ListId
  jsonData?: readonly unknown[]
  createRow?: CreateRow
  actionTextFunc?: (id: ListRow['id']) => string
  createdEnd?: () => void
  isIcon: boolean
  isAddSearch: boolean
  filterDuplicate: boolean
  isGroup: boolean
}

/** The scroll trigger's side of a request for more rows. */
export interface TriggerState {
  loaded(): void
  complete(): void
}

export type EngineContext = Pick<AppContext, 'store' | 'bus' | 'services' | 'messages'>

type Dict = Readonly<Record<string, unknown>>

/** The ids starred in a table: star keys are the table name followed by the id. */
function starredIds(stars: Dict, tableName: string): Set<unknown> {
  const ids = new Set<unknown>()
  for (const key of Object.keys(stars)) {
    if (!key.startsWith(tableName) || stars[key] !== true) continue
    const id = key.slice(tableName.length)
    ids.add(id)
    // Ids are numbers in tables: looking them up as numbers spares a text per row.
    if (/^(0|-?[1-9]\d*)$/.test(id)) ids.add(Number(id))
  }
  return ids
}

/** Tables from this many records on show their first page before all their rows are built. */
export const PROGRESSIVE_FROM = 10_000
/** Rows built per step while the list walks into rows not built yet. */
const BUILD_STEP = 1000
/** Time given to building the remaining rows before the page is left to draw and take input. */
const BUILD_SLICE_MS = 8

/** Marks a server search that has been asked but not answered, so that a list shown again asks again. */
const SEARCH_PENDING = '\u0000pending'

/**
 * One list's behaviour: loading, building rows, the rules, paging and local pictures. The component wires
 * its watchers, root events and drawing to it; everything here runs without a DOM.
 */
export class ListEngine {
  readonly infiniteId: Ref<number> = ref(Date.now())
  readonly isInfiniteLoadingEnd = ref(false)
  readonly isIconList: Ref<boolean>
  /** A page has been computed by this list. */
  readonly pageComputed = ref(false)
  /** Rows taken by the last page computation. */
  taken = 0

  private alive = true
  private loads = 0
  /** Requests of the scroll trigger that wait for the load under way. */
  private waiting: TriggerState[] = []
  private buildTimer: ReturnType<typeof setTimeout> | undefined
  private loadGeneration = 0
  private searchGeneration = 0
  private pictureWalk = 0
  /** The rows' version the page was last computed (or deliberately left) for. */
  private pageVersion = -1

  constructor(private readonly ctx: EngineContext, private readonly inputs: () => EngineInputs) {
    this.isIconList = ref(inputs().isIcon)
  }

  // Keys and inputs

  private get props(): EngineInputs {
    return this.inputs()
  }
  get key(): string {
    const p = this.props
    return listDataKey(p.jsonName, p.parentId, p.filterId)
  }
  private get achievedKey(): string {
    return achievedScrollKey(this.props.jsonName, this.props.parentId)
  }
  private get shareKey(): string {
    return rowSetKey(this.props.jsonName, this.props.filterId)
  }
  private get store() {
    return this.ctx.store
  }
  data(): ListData | undefined {
    return this.store.getters.getListData(this.key)
  }
  private version(): number {
    return this.store.getters.getDataVersion(this.key)
  }
  private searchText(): string {
    return this.store.getters.getSearch(this.props.jsonName) ?? ''
  }
  private hiding(): number {
    const name = this.props.jsonName
    return hidingFlags({ search: this.searchText(), starList: this.store.getters.getStarList(name), filterId: this.props.filterId })
  }
  private grouping(): boolean {
    return this.store.state.storeConfig.confIsGroup === true || this.store.getters.isAddGroup() || this.props.jsonName === 'app_store'
  }
  private overlayRevision(): number {
    return this.store.getters.getOverlayRevision()
  }
  private touch(shared = false): void {
    this.store.commit('touchData', { tableName: this.key, shared })
  }

  // Life cycle

  /** Creation, and a new level or filter: continue with the list's rows, or make them from the shared rows. */
  attach(): void {
    if (this.props.isAddSearch) {
      if (this.data()) this.hideSpaceRight()
      return
    }
    const shared = this.usableRowSet()
    const data = this.data()
    if (data && (data.set === shared || (!shared && this.isOwnSet(data.set)))) {
      if (data.set.pending) this.finishBuild(data.set)
      this.refreshRules(data)
      this.hideSpaceRight()
      this.infiniteLoading()
    } else if (shared) {
      completeRows(shared)
      this.deriveFrom(shared)
      this.infiniteLoading()
    } else {
      // Rows of an earlier build are dropped; the list loads at once rather than when the scroll trigger asks.
      if (data) this.store.commit('deleteData', this.key)
      void this.loadData()
    }
  }

  destroy(): void {
    this.alive = false
    this.pictureWalk++
    clearTimeout(this.buildTimer)
    this.store.commit('cleanScrollPage', this.props.jsonName)
  }

  /** The table's shared rows, when they were built from the records the list would load now. */
  private usableRowSet(): RowSet | undefined {
    const set = this.store.getters.getRowSet(this.shareKey)
    return set && this.isOwnSet(set) ? set : undefined
  }

  /** Rules read every row: rows still to be built are built first. */
  private complete(data: ListData | undefined): ListData | undefined {
    if (data?.set.pending) {
      clearTimeout(this.buildTimer)
      this.guardBuild(() => completeRows(data.set), data.set)
    }
    return data
  }

  private guardBuild<T>(build: () => T, set: RowSet): T | false {
    try {
      return build()
    } catch (error) {
      set.pending = undefined
      console.warn('list rows could not be built', error)
      return false
    }
  }

  private isOwnSet(set: RowSet): boolean {
    if (set.revision !== this.overlayRevision()) return false
    const p = this.props
    if (p.jsonData) return set.source === p.jsonData
    const cached = this.store.getters.getList(p.jsonName)
    return cached !== undefined && set.source === cached
  }

  /** A list shown again re-runs the rules whose inputs changed while it was not shown. */
  private refreshRules(data: ListData): void {
    const name = this.props.jsonName
    const needed = Object.hasOwn(this.store.state.storeSearch.search, name) || this.store.getters.getStarList(name) !== undefined || this.needsSort(data.set)
    if (needed) this.complete(data)
    const { stamp } = data
    const searchType = this.store.getters.getSearchType(name)
    const searched = Object.hasOwn(this.store.state.storeSearch.search, name)
    if (searched && (stamp.search !== this.searchText() || stamp.searchType !== searchType)) this.doSearch(false)
    if ((this.store.getters.getStarList(name) === true) !== (stamp.starList === true)) this.doStarList(false)
    if (this.needsSort(data.set)) this.doSort(false)
    this.pageVersion = this.version()
  }

  /** A set in the table's order needs sorting when a mode is chosen or the user ordered lines. */
  private sortWanted(): boolean {
    return this.store.getters.getSort(this.props.jsonName) !== '' || Object.keys(this.modOrd()).length > 0
  }

  private needsSort(set: RowSet): boolean {
    if (set.sortedBy === undefined) return this.sortWanted()
    return set.sortedBy !== this.store.getters.getSort(this.props.jsonName)
  }

  /** This list's view over rows built for another level. */
  private deriveFrom(set: RowSet): void {
    const data = this.newListData(set)
    this.store.commit('setListData', { tableName: this.key, val: data })
    this.runRules(data)
    this.hideSpaceRight()
    this.pageVersion = this.version()
  }

  private newListData(set: RowSet): ListData {
    const p = this.props
    return createListData(this.key, set, (p.isGroup ? HIDE_PARENT : 0) | (hasId(p.filterId) ? HIDE_FILTER : 0))
  }

  private runRules(data: ListData): void {
    const p = this.props
    if (!p.isAddSearch) this.doParentId(false)
    this.doFilterId(false)
    if (!p.isAddSearch) this.doSearch(false)
    this.doStarList(false)
    if (this.needsSort(data.set)) this.doSort(false)
  }

  // Loading

  /** `loadData`: records from the host, the table cache, a pseudo table or the resource loader. */
  async loadData(state?: TriggerState): Promise<void> {
    this.loads++
    try {
      await this.load(state)
    } finally {
      this.loads--
    }
  }

  private async load(state?: TriggerState): Promise<void> {
    const generation = ++this.loadGeneration
    const p = this.props
    if (p.jsonData) return this.applyRows(p.jsonData, state, p.jsonData)
    if (!p.isAddSearch) {
      const cached = this.store.getters.getList(p.jsonName)
      if (cached) return this.applyRows(cached, state, cached)
      if (isPseudoTable(p.jsonName)) {
        const getter = (this.store.getters as unknown as Record<string, (() => readonly unknown[]) | undefined>)[p.jsonName]
        const records = getter ? getter() : []
        return this.applyRows(records, state, records)
      }
    }
    const address = p.isAddSearch ? addSearchAddress(p.jsonName, this.store.getters.getSearch(p.jsonName)) : p.jsonName
    const text = await this.ctx.services.getToString(address)
    // A newer load (a language change, a new search text) or the list's end makes this answer worthless.
    const current = generation === this.loadGeneration && this.alive
    if (current && text !== undefined) {
      const parsed = parseJson(text)
      if (!parsed.ok) {
        this.ctx.bus.emit('report-event', 'JsonList-1', address)
      } else {
        const records = p.isAddSearch ? addSearchRecords(parsed.value) : tableRecords(parsed.value)
        this.applyRows(records, state, records)
        this.store.commit('setList', { tableName: p.jsonName, val: records as Record<string, unknown>[] })
      }
    }
    p.createdEnd?.()
  }

  /** `applyRows`: builds the rows, runs the rules and computes the page. */
  applyRows(records: readonly unknown[], state?: TriggerState, source?: unknown): void {
    const p = this.props
    const lazy = this.canShowBeforeBuilt(records.length)
    let set: RowSet
    try {
      set = createRowSet(lazy ? [] : this.buildRows(records), source)
    } catch (error) {
      console.warn('list rows could not be built', error)
      return
    }
    set.revision = this.overlayRevision()
    const data = this.newListData(set)
    if (lazy) this.buildLater(set, data, records)
    this.store.commit('setListData', { tableName: this.key, val: data, share: p.isAddSearch ? undefined : this.shareKey })
    if (lazy) this.runRulesOnFirstRows()
    else this.runRules(data)
    this.hideSpaceRight()
    this.infiniteLoading()
    state?.loaded()
    for (const waiting of this.waiting.splice(0)) waiting.loaded()
    if (lazy) this.finishBuild(set)
  }

  private create(): (record: unknown) => ListRow {
    return (this.props.createRow ?? ((record: unknown) => record as ListRow)) as (record: unknown) => ListRow
  }

  private addedRows(): ListRow[] {
    const added = this.store.getters.getAddList(this.props.jsonName) as BuildLine[] | undefined
    return added ? added.map((line) => rowOfBuildLine(toRaw(line)) as unknown as ListRow) : []
  }

  private buildRows(records: readonly unknown[]): ListRow[] {
    const create = this.create()
    const rows = new Array<ListRow>(records.length)
    for (let i = 0; i < records.length; i++) rows[i] = create(records[i])
    rows.push(...this.addedRows())
    const dropped = droppedIds(this.store.getters.getSetting('bad_line_desc_id'))
    return dropped ? rows.filter((row) => !isDroppedRow(row, dropped)) : rows
  }

  /**
   * A big table whose first page needs no rule that reads every row (no search, star list, filter or sort)
   * shows that page once the rows it needs are built; the others are built right after.
   */
  private canShowBeforeBuilt(count: number): boolean {
    const p = this.props
    if (count < PROGRESSIVE_FROM || p.isAddSearch || hasId(p.filterId)) return false
    const name = p.jsonName
    return this.searchText() === '' && this.store.getters.getStarList(name) !== true && !this.sortWanted()
  }

  private buildLater(set: RowSet, data: ListData, records: readonly unknown[]): void {
    const p = this.props
    const initial = (p.isGroup ? HIDE_PARENT : 0) | (hasId(p.filterId) ? HIDE_FILTER : 0)
    const level = hasId(p.parentId) && this.grouping() ? String(p.parentId) : undefined
    const dropped = droppedIds(this.store.getters.getSetting('bad_line_desc_id'))
    set.pending = {
      records,
      next: 0,
      create: this.create(),
      added: this.addedRows(),
      isDropped: (row) => isDroppedRow(row, dropped),
      owner: data,
      flagsOf: level === undefined ? () => initial : (row) => (belongsToLevel(row, level) ? initial & ~HIDE_PARENT : initial | HIDE_PARENT),
      buffer: new Uint8Array(records.length + (this.store.getters.getAddList(p.jsonName)?.length ?? 0)),
    }
    data.flags = set.pending.buffer.subarray(0, 0)
  }

  /** The rules of an application of rows, for rows built as they are reached (see `canShowBeforeBuilt`). */
  private runRulesOnFirstRows(): void {
    const name = this.props.jsonName
    this.resetPaging()
    const data = this.data()
    if (data && Object.hasOwn(this.store.state.storeSearch.search, name)) {
      data.stamp = { ...data.stamp, search: '', searchType: this.store.getters.getSearchType(name) }
    }
    if (this.store.getters.getStarList(name) === false) this.store.commit('deleteStarList', name)
  }

  /** Builds the remaining rows in slices, so that the first page draws and input is taken meanwhile. */
  private finishBuild(set: RowSet): void {
    const step = (): void => {
      this.buildTimer = undefined
      if (!this.alive || !set.pending) return
      const until = performance.now() + BUILD_SLICE_MS
      let more = true
      while (more && performance.now() < until) more = this.guardBuild(() => buildMore(set, BUILD_STEP), set)
      if (more) this.buildTimer = setTimeout(step, 0)
      else if (this.data()?.set === set) this.hideSpaceRight()
    }
    this.buildTimer = setTimeout(step, 0)
  }

  // Rules

  /** `doParentId`: resets paging and flags the rows of other levels. */
  doParentId(onChange: boolean): void {
    if (this.props.isAddSearch) {
      void this.loadData()
      return
    }
    if (onChange) {
      this.resetPaging()
      this.attach()
      return
    }
    this.resetPaging()
    const data = this.complete(this.data())
    const parentId = this.props.parentId
    if (data && hasId(parentId) && this.grouping()) {
      applyParent(data, String(parentId), true)
      this.touch()
    }
  }

  /** `doFilterId`: flags the rows outside the filter. */
  doFilterId(onChange: boolean): void {
    if (onChange) {
      this.resetPaging()
      this.attach()
      return
    }
    const filterId = this.props.filterId
    if (!hasId(filterId)) return
    const data = this.complete(this.data())
    if (!data) return
    applyFilter(data, String(filterId), this.filterOverlay())
    this.touch()
  }

  private filterOverlay(): FilterOverlay {
    const build = toRaw(this.store.state.storeBuild)
    const added = toRaw(build.editListFilter) as Dict
    const removed = toRaw(build.editListFilterDel) as Dict
    const entry = (map: Dict, id: string): readonly unknown[] | undefined => {
      const value = Object.hasOwn(map, id) ? map[id] : undefined
      return Array.isArray(value) ? toRaw(value) : undefined
    }
    return { added: (id) => entry(added, id), removed: (id) => entry(removed, id) }
  }

  /** `doSearch`: the list's own text search or the server document search. */
  doSearch(onChange: boolean): void {
    const name = this.props.jsonName
    if (this.props.isAddSearch) {
      void this.loadData()
      return
    }
    if (!Object.hasOwn(this.store.state.storeSearch.search, name)) return
    const data = this.complete(this.data())
    if (!data || data.flags.length === 0) return
    const text = this.searchText()
    const searchType = this.store.getters.getSearchType(name)
    const generation = ++this.searchGeneration
    data.stamp = { ...data.stamp, search: text, searchType }
    if (text === '') {
      clearSearch(data)
    } else if (searchType) {
      hideAllSearch(data)
      data.stamp.search = SEARCH_PENDING
      void this.serverSearch(text, generation)
    } else {
      applyLocalSearch(data, text)
    }
    this.touch()
    if (onChange) this.afterRuleChange()
  }

  private async serverSearch(text: string, generation: number): Promise<void> {
    const { store, services, messages, bus } = this.ctx
    const addresses = serverSearchAddresses(
      store.getters.getSetting('search_document_url_arr'),
      store.state.storeConfig.confAppIdString,
      services.lengCodeToId(messages.locale.value),
      text,
    )
    const answer = addresses.length > 0 ? await services.getToString(addresses) : undefined
    // An answer for an earlier text, or for a list that is gone, is dropped.
    if (generation !== this.searchGeneration || !this.alive) return
    const data = this.complete(this.data())
    if (!data) return
    const { ids, failed } = serverSearchIds(answer)
    if (failed) bus.emit('report-event', 'JsonList-2', 'JSON.parse')
    applyServerIds(data, ids)
    data.stamp = { ...data.stamp, search: text, searchType: true }
    this.touch()
    this.afterRuleChange()
  }

  /** `doStarList`: hides the rows without a star while the star list is on. */
  doStarList(onChange: boolean): void {
    const name = this.props.jsonName
    const mode = this.store.getters.getStarList(name)
    if (mode === undefined) return
    const data = this.complete(this.data())
    if (!data || data.flags.length === 0) return
    const starred = starredIds(toRaw(this.store.state.storeStar.star) as Dict, name)
    applyStarList(data, mode, (id) => starred.has(id))
    data.stamp = { ...data.stamp, starList: mode }
    this.touch()
    if (onChange) this.afterRuleChange()
    if (mode === false) this.store.commit('deleteStarList', name)
  }

  /** `doSort`: sorts the rows by the table's sort mode. */
  doSort(onChange: boolean): void {
    const data = this.complete(this.data())
    if (!data) return
    const mode = this.store.getters.getSort(this.props.jsonName)
    if (sortRowSet(data.set, mode, { modOrd: this.modOrd(), actionText: this.props.actionTextFunc })) this.touch(true)
    if (onChange) this.afterRuleChange()
  }

  private modOrd(): Dict {
    return toRaw(this.store.getters.getModOrdAll()) as Dict
  }

  private afterRuleChange(): void {
    this.hideSpaceRight()
    this.infiniteLoading()
  }

  /** `hideSpaceRight`: the picture column shows when some visible row has a picture or a fixed glyph. */
  hideSpaceRight(): void {
    const data = this.data()
    if (data) this.isIconList.value = hasPictureColumn(data, this.hiding())
  }

  // Paging

  /** Reset of paging: empty page, counter 0, and a new scroll trigger. */
  resetPaging(): void {
    this.store.commit('setItemsPage', { tableName: this.key, val: [] })
    this.taken = 0
    this.isInfiniteLoadingEnd.value = false
    this.store.commit('cleanScrollPage', this.props.jsonName)
    this.infiniteId.value += 1
  }

  /** `infiniteLoading`: one page computation. */
  infiniteLoading(): void {
    const data = this.data()
    if (!data) return
    const { store } = this
    const name = this.props.jsonName
    const perPage = rowsPerPage(store.getters.getColInfiniteLoading())
    const achieved = store.getters.getAchievedScroll(this.achievedKey)
    // The first computation after the counter was reset starts where the achieved count left the list,
    // so that every later step adds a page.
    if (store.getters.getScrollPage(name) === 0 && achieved > perPage) {
      store.commit('setScrollPage', { tableName: name, val: Math.ceil(achieved / perPage) - 1 })
    }
    store.commit('addScrollPage', name)
    const page = computePage(data, {
      counter: store.getters.getScrollPage(name),
      perPage,
      achieved,
      hiding: this.hiding(),
      filterDuplicate: this.props.filterDuplicate,
      all: this.props.isAddSearch,
      more: data.set.pending ? () => this.guardBuild(() => buildMore(data.set, BUILD_STEP), data.set) : undefined,
    })
    store.commit('setAchievedScroll', { tableName: this.achievedKey, val: page.taken })
    store.commit('setItemsPage', { tableName: this.key, val: page.rows })
    this.taken = page.taken
    this.isInfiniteLoadingEnd.value = page.end
    this.pageComputed.value = true
    this.pageVersion = this.version()
  }

  /** `infiniteHandler`: the scroll trigger asks for more rows. */
  infiniteHandler(state: TriggerState): void {
    if (!this.data()) {
      if (this.loads > 0) this.waiting.push(state)
      else void this.loadData(state)
      return
    }
    if (this.isInfiniteLoadingEnd.value) {
      state.complete()
      return
    }
    this.infiniteLoading()
    state.loaded()
  }

  /** The rows changed (their version rose): one page computation, unless the change's own rule made one. */
  rowsChanged(): void {
    if (this.version() === this.pageVersion || !this.data()) return
    this.infiniteLoading()
  }

  // Root events

  languageChanged(): void {
    const { store } = this
    store.commit('deleteData', this.key)
    store.commit('setList', { tableName: this.props.jsonName, val: undefined })
    store.commit('setItemsPage', { tableName: this.key, val: [] })
    void this.loadData()
  }

  /** `loadImgBase64`: the page's local file pictures become inline data, one at a time, in page order. */
  async loadImgBase64(): Promise<void> {
    const walk = ++this.pictureWalk
    const page = this.store.getters.getItemsPage(this.key) ?? []
    for (const row of page) {
      if (walk !== this.pictureWalk) return
      const icon = row.icon
      if (typeof icon !== 'string' || !icon.startsWith('file:')) continue
      const data = await new Promise<string>((resolve) => this.ctx.services.getImg(icon, resolve))
      // A newer walk, or a row whose picture changed meanwhile, keeps what it has.
      if (walk !== this.pictureWalk) return
      if (row.icon !== icon) continue
      this.store.commit('patchRow', { tableName: this.key, id: row.id, val: { icon: data } })
      // An inline picture changes how a row looks, not which rows the page holds.
      this.pageVersion = this.version()
    }
  }
}
