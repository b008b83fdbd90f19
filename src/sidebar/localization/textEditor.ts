import type { AppContext } from '@/core/context'
import type { TextTable } from '@/core/localization/messages'
import { withUnpackingService } from '@/core/localization/unpackingQueue'
import { textTable } from '@/core/store/storeLocalization'
import { settingOverConfig } from '@/core/config'

export const LOCALIZATION_TABLE = 'localization'
export const EDIT_DIALOG = 'ListLocalization_EditLocalization'
export const SHARE_DIALOG = 'ListLocalization_ShareDeveloper'
export const RESET_DIALOG = 'BtnReset_Reset'

export interface TextRow {
  id: string
  name: string
}

/**
 * The editor's rows: every text of the table as the user sees it, without the texts that take values. Whether
 * a text takes values is its shipped text's to say where that is known (`shipped`), so that a "^" the user
 * wrote does not take the key out of the editor.
 */
export function editorRows(table: TextTable, userTexts: TextTable, shipped: TextTable = {}): TextRow[] {
  const rows: TextRow[] = []
  for (const [key, text] of Object.entries(table)) {
    const own = userTexts[key]
    const name = typeof own === 'string' && own !== '' ? own : text
    const judged = typeof shipped[key] === 'string' ? shipped[key] : name
    if (!judged.includes('^')) rows.push({ id: key, name })
  }
  return rows
}

/** The user's texts of the language as one text, to tell whether a visit changed any. */
export function userTextsSnapshot(ctx: AppContext, language: string): string {
  return JSON.stringify(ctx.store.getters.getAllNewLocalization(language))
}

function installTable(ctx: AppContext, language: string, table: TextTable): void {
  ctx.store.commit('setDefaultLocalization', table)
  ctx.messages.setTable(language, table)
}

/** The language's texts as shipped, or nothing when they cannot be read; a text that does not parse is reported under `reportName`. */
export async function shippedTable(ctx: AppContext, language: string, reportName = 'BtnReset-resetYes'): Promise<TextTable | undefined> {
  const load = (): Promise<string | undefined> => ctx.services.getToString('localization.zip', undefined, undefined, true, language)
  const service = ctx.platform.unpacker
  const text = service ? await withUnpackingService(service, load) : await load()
  if (!text) return undefined
  try {
    const table = textTable(JSON.parse(text))
    if (table) return table
  } catch {
    // reported below
  }
  ctx.bus.emit('report-event', reportName, 'JSON.parse')
  return undefined
}

/**
 * Saves the user's text for a key of a language, and shows it everywhere at once while that language is
 * the current one (another language takes the user's texts when it is next set). An empty text gives the
 * key its shipped text back. Gives back the text the key now has, or nothing when the shipped text could
 * not be read (the text then stays as it was).
 */
export async function saveText(ctx: AppContext, key: string, text: string, language = ctx.messages.locale.value): Promise<string | undefined> {
  let shown = text
  if (text === '') {
    const shipped = await shippedTable(ctx, language)
    if (!shipped || typeof shipped[key] !== 'string') return undefined
    shown = shipped[key]
    ctx.store.commit('removeNewLocalizationText', { lang: language, code: key })
  } else {
    ctx.store.commit('setNewLocalization', { lang: language, code: key, val: text })
  }
  if (language !== ctx.messages.locale.value) return shown
  const table = ctx.store.getters.getDefaultLocalization()
  table[key] = shown
  installTable(ctx, language, table)
  return shown
}

/**
 * Gives every language its shipped texts back. The user's texts are cleared only once the current
 * language's shipped texts were read, so a failed read loses nothing; false then.
 */
export async function resetTexts(ctx: AppContext): Promise<boolean> {
  const language = ctx.messages.locale.value
  const shipped = await shippedTable(ctx, language)
  if (!shipped) return false
  ctx.store.commit('removeNewLocalization')
  installTable(ctx, language, shipped)
  return true
}

/** Where the rewritten texts may be mailed, or nothing when the maker takes none. */
export function feedbackAddress(ctx: AppContext): string | undefined {
  const address = settingOverConfig(ctx.store.getters.getSetting('feedback_email'), ctx.store.state.storeConfig.confFeedbackEmail)
  return typeof address === 'string' && address !== '' && address !== '-' ? address : undefined
}

export function shareMail(ctx: AppContext, to: string): { to: string; subject: string; body: string } {
  const conf = ctx.store.state.storeConfig
  const language = ctx.messages.locale.value
  return {
    to,
    subject: `localization  - ${conf.confAppId ?? ''} - ${conf.confAppVersion ?? ''} - ${conf.confAppVersionTemplate ?? ''}`,
    body: JSON.stringify(ctx.store.getters.getAllNewLocalization(language), null, 4),
  }
}
