import { ref, type Ref } from 'vue'
import type { AppContext } from '@/core/context'
import { achievedScrollKey, hasId, listDataKey, rowSetKey, type ListId } from './keys'
import { createListStore, type ListStore } from './listStore'
import { addSearchAddress, addSearchRecords, isPseudoTable, parseJson, tableRecords } from './load'
import { usableRecords } from './usableRecords'
import { computePage, rowsPerPage } from './paging'
import { PictureWalk } from './pictures'
import { buildLater, buildRows, buildStep, PROGRESSIVE_FROM, SlicedBuild, type CreateListRow } from './rowBuilding'
import { HIDE_FILTER, HIDE_PARENT } from './rowFlags'
import { completeRows, createListData, createRowSet, type ListData, type RowSet } from './rowSet'
import {
  applyFilter, applyLocalSearch, applyParent, applyServerIds, applyStarList, clearSearch, hasPictureColumn, hideAllSearch,
  hidingFlags,
} from './rules'
import { askServerSearch } from './serverSearch'
import { prepareSortKeys, sortRowSet } from './sort'
import { whenIdle, yieldToBrowser } from '@/core/lazyView'
import { takeParsed } from '@/core/startup/parsedEarly'
import type { CreateRow, ListRow } from './types'
import { cleanSearchText } from '@/ui/searchCommit'

export { PROGRESSIVE_FROM }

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

export type EngineContext = Pick<AppContext, 'store' | 'bus' | 'services' | 'messages' | 'platform'>

/** Sets from this many rows make their sort keys ahead of a change of sort mode. */
const SORT_KEYS_AHEAD_FROM = 10_000

/** Marks a server search that has been asked but not answered, so that a list shown again asks again. */
const SEARCH_PENDING = '\u0000pending'

/**
 * One list's behaviour: loading, the rules and paging, coordinating the row building (rowBuilding.ts), the
 * server search (serverSearch.ts) and the pictures (pictures.ts). The component wires its watchers, root
 * events and drawing to it; everything here runs without a DOM and reaches the store through `ListStore`.
 */
export class ListEngine {
  readonly infiniteId: Ref<number> = ref(Date.now())
  readonly isInfiniteLoadingEnd = ref(false)
  readonly isIconList: Ref<boolean>
  /** A page has been computed by this list. */
  readonly pageComputed = ref(false)
  /** The table could not be read (missing, damaged, not a table, or no record a row can be made of). */
  readonly unreadable = ref(false)
  /** Rows taken by the last page computation. */
  taken = 0

  private readonly list: ListStore
  private readonly build = new SlicedBuild()
  private readonly pictures = new PictureWalk()
  private alive = true
  private loads = 0
  /** Requests of the scroll trigger that wait for the load under way. */
  private waiting: TriggerState[] = []
  private loadGeneration = 0
  private searchGeneration = 0
  /** The rows' version the page was last computed (or deliberately left) for. */
  private pageVersion = -1

  constructor(private readonly ctx: EngineContext, private readonly inputs: () => EngineInputs) {
    this.isIconList = ref(inputs().isIcon)
    this.list = createListStore(ctx.store)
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
  private get name(): string {
    return this.props.jsonName
  }
  data(): ListData | undefined {
    return this.list.listData(this.key)
  }
  private version(): number {
    return this.list.version(this.key)
  }
  private searchText(): string {
    return this.list.searchText(this.name)
  }
  /** The search text as it is matched (see `cleanSearchText`). */
  private searchNeedle(): string {
    return cleanSearchText(this.searchText())
  }
  private hiding(): number {
    return hidingFlags({ search: this.searchNeedle(), starList: this.list.starList(this.name), filterId: this.props.filterId })
  }
  private touch(shared = false): void {
    this.list.touch(this.key, shared)
  }

  // Life cycle

  /** Creation, and a new level or filter: continue with the list's rows, or make them from the shared rows. */
  attach(): void {
    if (this.props.isAddSearch) {
      // No scroll trigger asks for the rows of a search list: it loads its hits as it opens.
      if (this.data()) this.hideSpaceRight()
      else void this.loadData()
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
      if (data) this.list.deleteListData(this.key)
      void this.loadData()
    }
  }

  destroy(): void {
    this.alive = false
    this.pictures.stop()
    this.build.stop()
    this.list.cleanScrollPage(this.name)
  }

  /** The table's shared rows, when they were built from the records the list would load now. */
  private usableRowSet(): RowSet | undefined {
    const set = this.list.rowSet(this.shareKey)
    return set && this.isOwnSet(set) ? set : undefined
  }

  /** Rules read every row: rows still to be built are built first. */
  private complete(data: ListData | undefined): ListData | undefined {
    if (data) this.build.complete(data.set)
    return data
  }

  private isOwnSet(set: RowSet): boolean {
    if (set.revision !== this.list.overlayRevision()) return false
    const p = this.props
    if (p.jsonData) return set.source === p.jsonData
    const cached = this.list.cachedTable(p.jsonName)
    return cached !== undefined && set.source === cached
  }

  /** A list shown again re-runs the rules whose inputs changed while it was not shown. */
  private refreshRules(data: ListData): void {
    const { list, name } = this
    const needed = list.isSearched(name) || list.starList(name) !== undefined || this.needsSort(data.set)
    if (needed) this.complete(data)
    const { stamp } = data
    const searchType = list.searchType(name)
    if (list.isSearched(name) && (stamp.search !== this.searchText() || stamp.searchType !== searchType)) this.doSearch(false)
    // The star list turned off elsewhere shows every row again; turned off and on again, it runs anew.
    const starOn = list.starList(name) === true
    if (starOn !== (stamp.starList === true) || (starOn && stamp.starRevision !== list.starListRevision())) this.doStarList(false)
    if (this.needsSort(data.set)) this.doSort(false)
    this.pageVersion = this.version()
  }

  /** A set in the table's order needs sorting when a mode is chosen or the user ordered lines. */
  private sortWanted(): boolean {
    return this.list.sort(this.name) !== '' || Object.keys(this.list.modOrd()).length > 0
  }

  private needsSort(set: RowSet): boolean {
    if (set.sortedBy === undefined) return this.sortWanted()
    return set.sortedBy !== this.list.sort(this.name)
  }

  /** This list's view over rows built for another level. */
  private deriveFrom(set: RowSet): void {
    const data = this.newListData(set)
    this.list.setListData(this.key, data)
    this.runRules(data)
    this.hideSpaceRight()
    this.pageVersion = this.version()
  }

  /** The rows' first flags: the parent and filter rules hide until they have run. */
  private initialFlags(): number {
    const p = this.props
    return (p.isGroup ? HIDE_PARENT : 0) | (hasId(p.filterId) ? HIDE_FILTER : 0)
  }

  private newListData(set: RowSet): ListData {
    return createListData(this.key, set, this.initialFlags())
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
      const cached = this.list.cachedTable(p.jsonName)
      if (cached) return this.applyRows(cached, state, cached)
      if (isPseudoTable(p.jsonName)) {
        const records = this.list.pseudoTable(p.jsonName)
        return this.applyRows(records, state, records)
      }
    }
    const address = p.isAddSearch ? addSearchAddress(p.jsonName, this.list.addSearchText(p.jsonName)) : p.jsonName
    const text = await this.ctx.services.getToString(address)
    const early = text === undefined ? undefined : takeParsed(text)
    // The table the first screen was drawn from is at hand at once: the rows are built in a task of their own
    // rather than in the one that mounted the app.
    if (early) await yieldToBrowser()
    // A newer load (a language change, a new search text) or the list's end makes this answer worthless.
    const current = generation === this.loadGeneration && this.alive
    if (current) {
      const parsed = text === undefined ? undefined : (early ?? parseJson(text))
      if (parsed?.ok) {
        // Records that cannot be rows (not objects, no id) are left out; the rest show.
        const { records, dropped } = usableRecords(p.isAddSearch ? addSearchRecords(parsed.value) : tableRecords(parsed.value))
        if (dropped > 0) this.ctx.bus.emit('report-event', 'JsonList-3', `${address} - ${dropped}`)
        this.unreadable.value = !p.isAddSearch && records.length === 0 && dropped > 0
        this.applyRows(records, state, records)
        this.list.setCachedTable(p.jsonName, records as Record<string, unknown>[])
      } else {
        if (parsed) this.ctx.bus.emit('report-event', 'JsonList-1', address)
        // A table that could not be read says so rather than showing blank; nothing is kept, so it is read again.
        this.unreadable.value = !p.isAddSearch
        this.applyRows([], state, [])
      }
    }
    p.createdEnd?.()
  }

  /** `applyRows`: builds the rows, runs the rules and computes the page. */
  applyRows(records: readonly unknown[], state?: TriggerState, source?: unknown): void {
    const spinner = this.ctx.platform.spinner
    spinner.show(this.ctx.messages.t('loading'))
    try {
      this.buildAndShow(records, state, source)
    } finally {
      spinner.hide()
    }
  }

  private buildAndShow(records: readonly unknown[], state?: TriggerState, source?: unknown): void {
    const p = this.props
    const lazy = this.canShowBeforeBuilt(records.length)
    let set: RowSet
    try {
      set = createRowSet(lazy ? [] : buildRows(records, this.create(), this.list.addedRows(p.jsonName), this.droppedSetting()), source)
    } catch (error) {
      console.warn('list rows could not be built', error)
      return
    }
    set.revision = this.list.overlayRevision()
    const data = this.newListData(set)
    if (lazy) {
      const level = hasId(p.parentId) && this.list.grouping(p.jsonName) ? String(p.parentId) : undefined
      buildLater(set, data, {
        records,
        create: this.create(),
        added: this.list.addedRows(p.jsonName),
        droppedSetting: this.droppedSetting(),
        initial: this.initialFlags(),
        level,
      })
    }
    this.list.setListData(this.key, data, p.isAddSearch ? undefined : this.shareKey)
    if (lazy) this.runRulesOnFirstRows()
    else this.runRules(data)
    this.hideSpaceRight()
    this.infiniteLoading()
    state?.loaded()
    for (const waiting of this.waiting.splice(0)) waiting.loaded()
    if (lazy) this.finishBuild(set)
    else this.prepareSortKeys(set)
  }

  private create(): CreateListRow {
    return (this.props.createRow ?? ((record: unknown) => record as ListRow)) as CreateListRow
  }

  private droppedSetting(): unknown {
    return this.list.setting('bad_line_desc_id')
  }

  /**
   * A big table whose first page needs no rule that reads every row (no search, star list, filter or sort)
   * shows that page once the rows it needs are built; the others are built right after.
   */
  private canShowBeforeBuilt(count: number): boolean {
    const p = this.props
    if (count < PROGRESSIVE_FROM || p.isAddSearch || hasId(p.filterId)) return false
    return this.searchNeedle() === '' && this.list.starList(p.jsonName) !== true && !this.sortWanted()
  }

  /** The rules of an application of rows, for rows built as they are reached (see `canShowBeforeBuilt`). */
  private runRulesOnFirstRows(): void {
    const { list, name } = this
    this.resetPaging()
    const data = this.data()
    if (data && list.isSearched(name)) {
      data.stamp = { ...data.stamp, search: '', searchType: list.searchType(name) }
    }
    if (list.starList(name) === false) list.deleteStarList(name)
  }

  /** Builds the remaining rows in slices; the picture column is judged again once they are all there. */
  private finishBuild(set: RowSet): void {
    this.build.start(set, () => this.alive, () => {
      if (this.data()?.set === set) this.hideSpaceRight()
      this.prepareSortKeys(set)
    })
  }

  /** A big set's sort keys are made in quiet moments, so that a change of sort mode is quick. */
  private prepareSortKeys(set: RowSet): void {
    if (set.rows.length < SORT_KEYS_AHEAD_FROM) return
    prepareSortKeys(set, (run) => void whenIdle().then(run), () => this.alive && this.data()?.set === set)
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
    if (data && hasId(parentId) && this.list.grouping(this.name)) {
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
    applyFilter(data, String(filterId), this.list.filterOverlay())
    this.touch()
  }

  /** `doSearch`: the list's own text search or the server document search. */
  doSearch(onChange: boolean): void {
    const { list, name } = this
    if (this.props.isAddSearch) {
      void this.loadData()
      return
    }
    if (!list.isSearched(name)) return
    const data = this.complete(this.data())
    if (!data || data.flags.length === 0) return
    const text = this.searchNeedle()
    const searchType = list.searchType(name)
    const generation = ++this.searchGeneration
    data.stamp = { ...data.stamp, search: this.searchText(), searchType }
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
    const { services, messages, bus } = this.ctx
    const { ids, failed } = await askServerSearch({
      addresses: this.list.setting('search_document_url_arr'),
      catalogue: this.list.catalogueId(),
      languageId: services.lengCodeToId(messages.locale.value),
      getToString: services.getToString,
    }, text)
    // An answer for an earlier text, or for a list that is gone, is dropped.
    if (generation !== this.searchGeneration || !this.alive) return
    const data = this.complete(this.data())
    if (!data) return
    if (failed) bus.emit('report-event', 'JsonList-2', 'JSON.parse')
    applyServerIds(data, ids)
    data.stamp = { ...data.stamp, search: this.searchText(), searchType: true }
    this.touch()
    this.afterRuleChange()
  }

  /** `doStarList`: hides the rows without a star while the star list is on. */
  doStarList(onChange: boolean): void {
    const { list, name } = this
    const mode = list.starList(name)
    const current = this.data()
    // No mode (another list ended it) leaves the rows alone, unless this list's rows were star-listed.
    if (mode === undefined && current?.stamp.starList !== true) return
    const data = this.complete(current)
    if (!data || data.flags.length === 0) return
    const on = mode === true
    const starred = on ? list.starredIds(name) : new Set<unknown>()
    applyStarList(data, on, (id) => starred.has(id))
    data.stamp = { ...data.stamp, starList: on, starRevision: list.starListRevision() }
    this.touch()
    if (onChange) this.afterRuleChange()
    if (mode === false) list.deleteStarList(name)
  }

  /** `doSort`: sorts the rows by the table's sort mode. */
  doSort(onChange: boolean): void {
    const data = this.complete(this.data())
    if (!data) return
    const mode = this.list.sort(this.name)
    if (sortRowSet(data.set, mode, { modOrd: this.list.modOrd(), actionText: this.props.actionTextFunc })) this.touch(true)
    if (onChange) this.afterRuleChange()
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
    this.list.setPage(this.key, [])
    this.taken = 0
    this.isInfiniteLoadingEnd.value = false
    this.list.cleanScrollPage(this.name)
    this.infiniteId.value += 1
  }

  /** `infiniteLoading`: one page computation. */
  infiniteLoading(): void {
    const data = this.data()
    if (!data) return
    const { list, name } = this
    const perPage = rowsPerPage(list.perPageSetting())
    const achieved = list.achievedScroll(this.achievedKey)
    // The first computation after the counter was reset starts where the achieved count left the list,
    // so that every later step adds a page.
    if (list.scrollPage(name) === 0 && achieved > perPage) list.setScrollPage(name, Math.ceil(achieved / perPage) - 1)
    list.addScrollPage(name)
    const page = computePage(data, {
      counter: list.scrollPage(name),
      perPage,
      achieved,
      hiding: this.hiding(),
      filterDuplicate: this.props.filterDuplicate,
      all: this.props.isAddSearch,
      more: data.set.pending ? () => buildStep(data.set) : undefined,
    })
    list.setAchievedScroll(this.achievedKey, page.taken)
    list.setPage(this.key, page.rows)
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
    this.list.deleteListData(this.key)
    this.list.setCachedTable(this.name, undefined)
    this.list.setPage(this.key, [])
    void this.loadData()
  }

  /** `loadImgBase64`: the page's local file pictures become inline data, one at a time, in page order. */
  async loadImgBase64(): Promise<void> {
    await this.pictures.run(this.list, this.key, (icon, done) => this.ctx.services.getImg(icon, done), () => {
      // An inline picture changes how a row looks, not which rows the page holds.
      this.pageVersion = this.version()
    })
  }
}
