import type { AppContext } from '@/core/context'
import { errorJson } from '@/core/loader/loader'
import type { LanguageItem } from '@/core/localization/languages'
import { isCarriedLanguage } from '@/core/localization/runtime'
import { withUnpackingService } from '@/core/localization/unpackingQueue'

/** A language's mark in the text of installed languages. */
export const installedToken = (language: string): string => `<${language}>`

/**
 * The languages the select offers, in the table's order: the configured ones, and on the phone (where
 * `installed` is given) only those installed on the device.
 */
export function offeredLanguages(table: readonly LanguageItem[], configured: readonly string[], installed?: string): LanguageItem[] {
  return table.filter((item) => configured.includes(item.id) && (installed === undefined || installed.includes(installedToken(item.id))))
}

/**
 * Switches the interface to another language, as a pick in the language select does: on the phone the
 * unpacking service is told first to serve the language, and the app keeps its language when it refuses.
 */
export async function switchLanguage(ctx: AppContext, language: string): Promise<void> {
  const { platform, store, bus, messages, services } = ctx
  if (!isCarriedLanguage(language, store.state.storeConfig.confLang)) return
  bus.emit('report-event', 'change-language', `${store.state.storeConfig.confAppId ?? ''} from ${messages.locale.value} to ${language}`)
  const service = platform.unpacker
  if (service) {
    try {
      await withUnpackingService(service, () => service.setLanguage(language))
    } catch (error) {
      bus.emit('error-message', 'LocalizationChanger_AdditionalLanguagesSetLocale: ', errorJson(error))
      return
    }
  }
  await services.setLang(language)
}

/** Answers `change-language` (also when it names the current language); returns the remover. */
export function listenChangeLanguage(ctx: AppContext): () => void {
  return ctx.bus.on('change-language', (language: unknown) => {
    if (typeof language === 'string') void switchLanguage(ctx, language)
  })
}
