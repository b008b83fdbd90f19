/** The packaged configuration file `config.json`, as the app reads it once `checkConfig` has passed it. */
export interface ConfigFile {
  appid?: number
  link_app_id?: number
  app_url?: string
  app_url_arr?: string[]
  screenshot_num?: number
  lang?: string[]
  app_version?: number
  app_version_template?: string
  url_rate_app?: string
  is_group?: boolean
  list_map?: string[]
  list_map_open_default?: boolean
  not_ask_again_go?: boolean
  is_app_store?: boolean
  is_other_app?: boolean
  is_search?: boolean
  is_download_images?: boolean
  is_ebook?: boolean
  is_app_update?: boolean
  yandex_map?: boolean
  postfix_store?: string
  app_store?: string
  feedback_email?: string
  hide_art_wiki_link?: boolean
  is_apk?: boolean
  is_screenshot?: boolean
  app_type?: string
  map_url?: string
  palette_default_selected?: number
  [key: string]: unknown
}

/** The configuration's fields in the store; each is not set until the configuration is applied. */
export interface ConfigFields {
  confAppId: number | undefined
  confAppIdString: string | undefined
  confLinkAppIdString: string | undefined
  confAppUrl: string | undefined
  confAppUrlArr: string[] | undefined
  confScreenshotNum: number | undefined
  confLang: string[] | undefined
  confAppVersion: number | undefined
  confAppVersionTemplate: string | undefined
  confUrlRateApp: string | undefined
  confIsGroup: boolean | undefined
  confListMap: string[] | undefined
  confListMapOpenDefault: boolean | undefined
  confNotAskAgainGo: boolean | undefined
  confIsAppStore: boolean | undefined
  confIsOtherApp: boolean | undefined
  confIsSearch: boolean | undefined
  confIsDownloadImages: boolean | undefined
  confIsEbook: boolean | undefined
  confIsAppUpdate: boolean | undefined
  confYandexMap: boolean | undefined
  confPostfixStore: string | undefined
  confAppStore: string | undefined
  confFeedbackEmail: string | undefined
  confHideArtWikiLink: boolean | undefined
  confIsApk: boolean | undefined
  confIsScreenshot: boolean | undefined
  confAppType: string | undefined
  confMapUrl: string | undefined
}

/** Configuration keys copied unchanged into their fields. */
const plainKeys = {
  appid: 'confAppId',
  app_url: 'confAppUrl',
  screenshot_num: 'confScreenshotNum',
  lang: 'confLang',
  app_version: 'confAppVersion',
  app_version_template: 'confAppVersionTemplate',
  url_rate_app: 'confUrlRateApp',
  is_group: 'confIsGroup',
  list_map: 'confListMap',
  list_map_open_default: 'confListMapOpenDefault',
  not_ask_again_go: 'confNotAskAgainGo',
  is_app_store: 'confIsAppStore',
  is_other_app: 'confIsOtherApp',
  is_search: 'confIsSearch',
  is_download_images: 'confIsDownloadImages',
  is_ebook: 'confIsEbook',
  is_app_update: 'confIsAppUpdate',
  yandex_map: 'confYandexMap',
  postfix_store: 'confPostfixStore',
  app_store: 'confAppStore',
  feedback_email: 'confFeedbackEmail',
  hide_art_wiki_link: 'confHideArtWikiLink',
  is_apk: 'confIsApk',
  is_screenshot: 'confIsScreenshot',
  app_type: 'confAppType',
  map_url: 'confMapUrl',
} as const satisfies Record<string, keyof ConfigFields>

export const configFieldNames: readonly (keyof ConfigFields)[] = [
  'confAppId', 'confAppIdString', 'confLinkAppIdString', 'confAppUrl', 'confAppUrlArr', 'confScreenshotNum',
  'confLang', 'confAppVersion', 'confAppVersionTemplate', 'confUrlRateApp', 'confIsGroup', 'confListMap',
  'confListMapOpenDefault', 'confNotAskAgainGo', 'confIsAppStore', 'confIsOtherApp', 'confIsSearch',
  'confIsDownloadImages', 'confIsEbook', 'confIsAppUpdate', 'confYandexMap', 'confPostfixStore', 'confAppStore',
  'confFeedbackEmail', 'confHideArtWikiLink', 'confIsApk', 'confIsScreenshot', 'confAppType', 'confMapUrl',
]

export function emptyConfigFields(): ConfigFields {
  return Object.fromEntries(configFieldNames.map((name) => [name, undefined])) as unknown as ConfigFields
}

/**
 * A catalogue number as used in every server path: its decimal text padded with "0" to at least four
 * characters. Not set for anything but a finite number, so that no path ever carries "undefined".
 */
export function padCatalogueNumber(value: unknown): string | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined
  return String(value).padStart(4, '0')
}

type ConfigKind = 'number' | 'text' | 'switch' | 'texts'

/** The kind of value each key of the configuration holds. */
const configKinds: Record<string, ConfigKind> = {
  appid: 'number', link_app_id: 'number', app_url: 'text', app_url_arr: 'texts', screenshot_num: 'number',
  lang: 'texts', app_version: 'number', app_version_template: 'text', url_rate_app: 'text', is_group: 'switch',
  list_map: 'texts', list_map_open_default: 'switch', not_ask_again_go: 'switch', is_app_store: 'switch',
  is_other_app: 'switch', is_search: 'switch', is_download_images: 'switch', is_ebook: 'switch',
  is_app_update: 'switch', yandex_map: 'switch', postfix_store: 'text', app_store: 'text', feedback_email: 'text',
  hide_art_wiki_link: 'switch', is_apk: 'switch', is_screenshot: 'switch', app_type: 'text', map_url: 'text',
  palette_default_selected: 'number',
}

function fitsKind(value: unknown, kind: ConfigKind): boolean {
  switch (kind) {
    case 'number': return typeof value === 'number' && Number.isFinite(value)
    case 'text': return typeof value === 'string'
    case 'switch': return typeof value === 'boolean'
    case 'texts': return Array.isArray(value) && value.every((item) => typeof item === 'string')
  }
}

/**
 * The configuration with every known key whose value is not of its kind left out, so that the key falls
 * back to its default (as if absent); `bad` names the keys left out. Keys the app does not read pass as they are.
 */
export function checkConfig(config: Record<string, unknown>): { config: ConfigFile; bad: string[] } {
  const checked: Record<string, unknown> = {}
  const bad: string[] = []
  for (const [key, value] of Object.entries(config)) {
    const kind = Object.hasOwn(configKinds, key) ? configKinds[key] : undefined
    if (kind && !fitsKind(value, kind)) bad.push(key)
    else checked[key] = value
  }
  return { config: checked as ConfigFile, bad }
}

/**
 * The zip hash table when every entry is a 40-digit lower-case hexadecimal name that no other entry has;
 * else undefined, with the keys at fault. Its names are the cached copies of the tables, so two entries
 * with one name would make two tables (or one table in two languages) read each other's copy.
 */
export function checkHashZip(table: Record<string, unknown>): { table?: Record<string, string>; bad: string[] } {
  const owners = new Map<string, string>()
  const bad: string[] = []
  for (const [key, name] of Object.entries(table)) {
    if (typeof name !== 'string' || !/^[0-9a-f]{40}$/.test(name)) {
      bad.push(key)
      continue
    }
    const owner = owners.get(name)
    if (owner !== undefined) bad.push(owner, key)
    else owners.set(name, key)
  }
  return bad.length ? { bad: [...new Set(bad)] } : { table: table as Record<string, string>, bad }
}

/** An app id of the maker's numbering (a number or its decimal text) padded like a catalogue number. */
export function padAppId(value: unknown): string | undefined {
  const id = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  return typeof id === 'number' && Number.isInteger(id) && id >= 0 ? padCatalogueNumber(id) : undefined
}

export function configToFields(config: ConfigFile): ConfigFields {
  const fields = emptyConfigFields() as unknown as Record<string, unknown>
  for (const [key, field] of Object.entries(plainKeys)) {
    if (key in config) fields[field] = config[key]
  }
  fields.confAppIdString = padCatalogueNumber(config.appid)
  fields.confLinkAppIdString = config.link_app_id ? padCatalogueNumber(config.link_app_id) : undefined
  fields.confAppUrlArr = Array.isArray(config.app_url_arr) ? config.app_url_arr : []
  return fields as unknown as ConfigFields
}

export { jsonObject } from './plainObject'

/** Keys held by both tables: the setting wins when it holds a value other than 0, false or "". */
export function settingOverConfig<T>(setting: unknown, config: T): unknown {
  return setting ? setting : config
}

/** Switches of the settings table count as on only when they hold the number 1. */
export function isSwitchOn(value: unknown): boolean {
  return value === 1
}
