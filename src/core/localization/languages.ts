/** The selectable languages, in the order of the language selector. */
export interface LanguageItem {
  /**
   * The key used across the app: it names the data folder in the browser (raw/en/), the message
   * table and the saved locale setting. It has to be unique and stay stable, since a saved id that
   * leaves the table is no longer accepted at start.
   */
  id: string
  text: string
  /**
   * A fuller tag with a region and sometimes a script. Its first part is not always the id: "he"
   * has iw-IL, "id" has in-ID and "no" has nn-NO, so look the id up in this table instead of
   * cutting the code at its dash.
   */
  code: string
}

/**
 * An entry here is enough for isKnownLanguage to accept the id, and so for setLang to try its
 * texts. The other tables are separate: "az" is listed here but has no pack in kit.ts, so its
 * control texts come from "en", and an id absent from serverLanguageIds goes out as the code
 * itself.
 */
export const languageItems: readonly LanguageItem[] = [
  { id: 'az', text: 'Azərbaycan', code: 'az-Latn-AZ' },
  { id: 'en', text: 'English', code: 'en-US' },
  { id: 'ar', text: 'العربية', code: 'ar-AE' },
  { id: 'hy', text: 'հայերեն', code: 'hy-AM' },
  { id: 'af', text: 'Afrikaans', code: 'af-ZA' },
  { id: 'be', text: 'Беларуская', code: 'be-BY' },
  { id: 'bn', text: 'বাংলা', code: 'bn-BD' },
  { id: 'bg', text: 'Български', code: 'bg-BG' },
  { id: 'hu', text: 'Magyar', code: 'hu-HU' },
  { id: 'vi', text: 'TiếngViệt', code: 'vi-VN' },
  { id: 'gl', text: 'Galego', code: 'gl-ES' },
  { id: 'nl', text: 'Nederlands', code: 'nl-NL' },
  { id: 'el', text: 'Ελληνικά', code: 'el-GR' },
  { id: 'ka', text: 'ქართული', code: 'ka-GE' },
  { id: 'da', text: 'Dansk', code: 'da-DK' },
  { id: 'zu', text: 'isiZulu', code: 'zu-ZA' },
  { id: 'he', text: 'עִבְרִית', code: 'iw-IL' },
  { id: 'is', text: 'Íslenska', code: 'is-IS' },
  { id: 'es', text: 'Español', code: 'es-ES' },
  { id: 'it', text: 'italiano', code: 'it-IT' },
  { id: 'km', text: 'ភាសាខ្មែរ', code: 'km-KH' },
  { id: 'ca', text: 'català', code: 'ca-ES' },
  { id: 'zh', text: '中文', code: 'zh-Hans-CN' },
  { id: 'ko', text: '한국어', code: 'ko-KR' },
  { id: 'lo', text: 'ພາສາລາວ', code: 'lo-LA' },
  { id: 'lv', text: 'Latviešu', code: 'lv-LV' },
  { id: 'lt', text: 'lietuvių', code: 'lt-LT' },
  { id: 'ms', text: 'Melayu', code: 'ms-BN' },
  { id: 'mk', text: 'Македонски', code: 'mk-MK' },
  { id: 'mn', text: 'Монгол', code: 'mn-MN' },
  { id: 'de', text: 'Deutsch', code: 'de-DE' },
  { id: 'ne', text: 'नेपाली', code: 'ne-NP' },
  { id: 'no', text: 'Norsk', code: 'nn-NO' },
  { id: 'fa', text: 'فارْسِى', code: 'fa-IR' },
  { id: 'pl', text: 'polski', code: 'pl-PL' },
  { id: 'pt', text: 'Português', code: 'pt-PT' },
  { id: 'ro', text: 'română', code: 'ro-RO' },
  { id: 'ru', text: 'Русский', code: 'ru-RU' },
  { id: 'sr', text: 'Српски', code: 'sr-Latn-RS' },
  { id: 'sk', text: 'slovenský', code: 'sk-SK' },
  { id: 'sl', text: 'slovenski', code: 'sl-SI' },
  { id: 'sw', text: 'Kiswahili', code: 'sw-KE' },
  { id: 'th', text: 'ภาษาไทย', code: 'th-TH' },
  { id: 'ta', text: 'தமிழ்', code: 'ta-IN' },
  { id: 'tr', text: 'Türkçe', code: 'tr-TR' },
  { id: 'uk', text: 'українська', code: 'uk-UA' },
  { id: 'fi', text: 'suomi', code: 'fi-FI' },
  { id: 'fr', text: 'français', code: 'fr-FR' },
  { id: 'hi', text: 'हिन्दी', code: 'hi-IN' },
  { id: 'hr', text: 'hrvatski', code: 'hr-HR' },
  { id: 'cs', text: 'Čeština', code: 'cs-CZ' },
  { id: 'sv', text: 'Svenska', code: 'sv-SE' },
  { id: 'et', text: 'eesti', code: 'et-EE' },
  { id: 'ja', text: '日本語', code: 'ja-JP' },
  { id: 'ml', text: 'malayāḷaṁ', code: 'ml-IN' },
  { id: 'eu', text: 'Euskara', code: 'eu-ES' },
  { id: 'id', text: 'Indonesia', code: 'in-ID' },
  { id: 'my', text: 'ဗမာစာ', code: 'my-MM' },
  { id: 'kn', text: 'ಕನ್ನಡ', code: 'kn-IN' },
  { id: 'mr', text: 'मराठी', code: 'mr-IN' },
  { id: 'si', text: 'සිංහල', code: 'si-LK' },
  { id: 'te', text: 'తెలుగు', code: 'te-IN' },
]

/**
 * Built once from the table when the module loads, so the check below cannot disagree with the
 * list. It must stay after languageItems, which has to be initialised first.
 */
const languageIds = new Set(languageItems.map((item) => item.id))

/** Only a language of the table may enter a data path, an address or the page. */
export function isKnownLanguage(value: unknown): value is string {
  // The type is tested first because callers pass raw setting values, which may be undefined. The
  // match is exact and case-sensitive: "en" passes, while "en-US", "EN" and an empty text do not,
  // so a device tag has to be cut to its first part beforehand.
  return typeof value === 'string' && languageIds.has(value)
}

/** Numeric language ids of the maker's search servers. */
export const serverLanguageIds: Readonly<Record<string, number>> = {
  af: 10, ar: 7, az: 2, be: 12, bg: 14, bn: 13, ca: 35, cs: 93, da: 24, de: 55, el: 21, en: 5, es: 31,
  et: 95, eu: 99, fa: 59, fi: 87, fr: 88, gl: 19, he: 26, hi: 91, hr: 92, hu: 17, hy: 8, id: 107, is: 30,
  it: 32, ja: 97, ka: 22, km: 34, kn: 114, ko: 40, lo: 43, lt: 46, lv: 44, mk: 51, ml: 98, mn: 53, mr: 115,
  ms: 48, my: 113, ne: 56, nl: 20, no: 57, pl: 60, pt: 61, ro: 64, ru: 65, si: 116, sk: 69, sl: 70, sr: 68,
  sv: 94, sw: 72, ta: 77, te: 117, th: 76, tr: 81, uk: 84, vi: 18, zh: 39,
}

/** The numeric id of a language, or the code itself when it has none. */
export function lengCodeToId(code: string): string | number {
  // The own-property test keeps inherited names out: "toString" comes back as the same text, not
  // as a function. "en" gives the number 5 and an unlisted "xx" gives "xx", so callers must cope
  // with both a number and a string.
  return Object.hasOwn(serverLanguageIds, code) ? serverLanguageIds[code]! : code
}
