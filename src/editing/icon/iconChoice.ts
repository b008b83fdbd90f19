import { computed, type ComputedRef } from 'vue'
import type { AppContext } from '@/core/context'
import { runOnPhone } from '@/core/needPhone'
import { createOwnDownload } from '@/core/ownDownload'
import { ITEM_TABLE } from '@/core/tables'
import { rewriteMediaAddresses } from '@/article'
import { defaultItemGlyph, packagedPictureAddress, type ListRow } from '@/lists'
import type { DownloadSuccess } from '@/platform/types'
import { glyphs, type BuildLine } from '../buildLine'
import { removeUserFile } from '../overlay'
import { iconCandidates, NO_PICTURE, PACKAGED_PICTURE, pictureExtension, type CandidateSources, type IconCandidate } from './candidates'

/** The folder of the data directory that holds the user's icons. */
const ICON_FOLDER = 'files/icon'

/** Where a line's candidates come from in the running app. */
export function candidateSources(ctx: Pick<AppContext, 'store' | 'platform' | 'services'>, base: string): CandidateSources {
  const { store, platform, services } = ctx
  return {
    records: store.getters.getList(ITEM_TABLE),
    userArticle: (key) => store.getters.getAddHtml(key),
    dataDirectory: platform.files?.dataDirectory,
    read: (source) => services.getToString(source),
    prepare: (text) => rewriteMediaAddresses(text, 'catalogue'),
    appUrl: store.state.storeConfig.confAppUrl,
    packagedPicture: packagedPictureAddress,
    base,
  }
}

export interface IconChooserHooks {
  /** The key of the stored rows of the list that shows the line. */
  listKey(): string
  /** Closes the dialog. */
  close(): void
}

export interface IconChooser {
  candidates(row: ListRow, base: string): Promise<IconCandidate[]>
  /** Gives the line the chosen icon; a picture of the article is downloaded first. */
  choose(row: ListRow, candidate: IconCandidate): void
  /** True while a picture chosen here is being downloaded. */
  readonly downloading: ComputedRef<boolean>
  /** Stops the download started here, if any; another user's download goes on. */
  cancel(): void
  dispose(): void
}

/**
 * The icon dialog's work. An icon is recorded in the overlay (a catalogue line) or in the line's own record
 * (an added line) and shown on the row at once; the icon file it replaces is removed only once the new
 * icon is recorded.
 */
export function createIconChooser(ctx: AppContext, hooks: IconChooserHooks): IconChooser {
  const { store, bus, platform, messages } = ctx
  /** The line whose picture is being downloaded. */
  let pending: ListRow | undefined

  const patch = (row: ListRow, val: Partial<ListRow>): void =>
    store.commit('patchRow', { tableName: hooks.listKey(), id: row.id, val })

  const addedLine = (row: ListRow): BuildLine | undefined =>
    store.getters.getAddList(ITEM_TABLE)?.find((line) => line.id === Number(row.id))

  /** The icon address the line has recorded now: the overlay's, or the added line's own. */
  function recordedIcon(row: ListRow): string | undefined {
    return row.isBuild ? addedLine(row)?.icon : store.getters.getEditListIcon(row.id)
  }

  /** The glyph a line shows without a picture. */
  function glyphOf(row: ListRow): string {
    const line = row.isBuild ? addedLine(row) : undefined
    return line ? glyphs[line.mdiIcon] : defaultItemGlyph(row.ns)
  }

  function removeReplaced(old: string | undefined, current?: string): void {
    if (platform.files && old !== current) void removeUserFile(platform.files, old, 'icon')
  }

  function record(row: ListRow, icon: string | undefined): void {
    if (row.isBuild) store.commit('updateDataIcon', { id: Number(row.id), val: icon })
    else store.commit('pushEditListIcon', { id: row.id, name: row.name ?? '', val: icon ?? '-' })
  }

  const download = createOwnDownload(platform, 'DialogIcon', {
    progress: () => undefined,
    success: (success: DownloadSuccess) => {
      const row = pending
      pending = undefined
      if (!row || !platform.files) return
      const address = `${platform.files.dataDirectory}${ICON_FOLDER}/${success.fileName}`
      const old = recordedIcon(row)
      record(row, address)
      patch(row, { icon: address, mdiIcon: undefined })
      hooks.close()
      bus.emit('restore-icon')
      bus.emit('load-img-base64')
      removeReplaced(old, address)
    },
    error: () => {
      pending = undefined
      void platform.toasts.show(messages.t('icon_download_failed'), 'long').catch(() => undefined)
    },
  })

  function startDownload(row: ListRow, candidate: IconCandidate): void {
    const extension = pictureExtension(candidate.src)
    if (!extension) return
    pending = row
    download.start({ url: candidate.src, folder: ICON_FOLDER, fileName: `${row.id}_${Date.now()}.${extension}` })
  }

  function choose(row: ListRow, candidate: IconCandidate): void {
    if (candidate.id === PACKAGED_PICTURE) {
      const old = recordedIcon(row)
      store.commit('deleteEditListIcon', { id: row.id })
      patch(row, { icon: candidate.src, mdiIcon: undefined })
      hooks.close()
      removeReplaced(old)
    } else if (candidate.id === NO_PICTURE) {
      const old = recordedIcon(row)
      record(row, undefined)
      patch(row, { icon: undefined, mdiIcon: glyphOf(row) })
      hooks.close()
      removeReplaced(old)
    } else {
      runOnPhone(ctx, () => startDownload(row, candidate))
    }
  }

  function cancel(): void {
    pending = undefined
    download.cancel()
  }

  return {
    candidates: (row, base) => iconCandidates(candidateSources(ctx, base), row),
    choose,
    downloading: computed(() => download.job.value !== undefined),
    cancel,
    dispose: () => {
      pending = undefined
      download.dispose()
    },
  }
}
