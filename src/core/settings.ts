import { deployment, type Deployment } from './deployment'
import { isPlainObject } from './plainObject'
import type { IntegerRange } from './shape'

/** The settings table: snake_case keys to any value. */
export type SettingsTable = Record<string, unknown>

/**
 * The ranges of the sizes, speeds and counts the user sets: the side bar's sliders offer them, and what
 * comes from outside (the saved state, the cloud record) is checked against them.
 */
export const settingRanges = {
  scrollSpeed: { min: 1, max: 100, step: 1 },
  speakRate: { min: 1, max: 200, step: 1 },
  fontSize: { min: 5, max: 30, step: 1 },
  listTextSize: { min: 1, max: 7, step: 1 },
  largeIconsList: { min: 20, max: 60, step: 1 },
  colInfiniteLoading: { min: 25, max: 200, step: 25 },
  // The tile map's levels and the second provider's.
  zoomMap: { min: 0, max: 21, step: 1 },
} as const satisfies Record<string, IntegerRange>

/** The built-in defaults of the settings table; the deployment supplies the maker's addresses. */
export function builtInSettings(deploy: Deployment = deployment, target = buildTarget()): SettingsTable {
  const site = deploy.makerSite
  const service = deploy.appStoreService
  return {
    col_open_rate_app: 5,
    load_id_current: -1,
    load_id: 0,
    not_ask_again_go_other_app: 0,
    not_ask_again_go_app: 0,
    not_ask_again_go_store: 0,
    not_ask_again_go_wiki: 0,
    not_ask_error_message: 1,
    not_ask_again_leaflet: 0,
    ebook_request_timeout: 600,
    search_document_start_url_arr: [`${site}/start.php`, `${service}/server/start.php`],
    search_document_url_arr: [`${site}/search.php`, `${service}/server/search.php`],
    ebook_convert_url_arr: [`${site}/ebook_convert.php`, `${service}/server/ebook_convert.php`],
    ebook_url_spare_arr: [`${service}/server`],
    img_offline_url_spare_arr: [`${service}/server`],
    store_pwa_url: `${service}/`,
    is_cloudsettings: 1,
    url_app_store_in_app: [deploy.appCatalogueSite],
    break_review_flow: 3_000_000_000,
    current_version: 0,
    bad_line_desc_id: [],
    // A web build never loads remote settings, so its deployment gives what they would have brought.
    ...(target === 'web' ? deploy.webSettings : {}),
  }
}

function buildTarget(): 'web' | 'phone' | 'android' {
  return typeof __BUILD_TARGET__ === 'undefined' ? 'phone' : __BUILD_TARGET__
}

/**
 * The remote settings file's mirror list: the postfixed folder under every base, then the plain folder
 * under every base, without repeats.
 */
export function remoteSettingsAddresses(bases: readonly string[], postfix: string, catalogue: string): string[] {
  return mirrorList(bases, `/settings${postfix}/android-${catalogue}.json`, `/settings/android-${catalogue}.json`)
}

/** Every path under every base, path by path, without repeats (the first kept). */
export function mirrorList(bases: readonly string[], ...paths: string[]): string[] {
  return [...new Set(paths.flatMap((path) => bases.map((base) => `${base}${path}`)))]
}

/** Copies own keys of a plain object, never a prototype key. */
export function plainEntries(value: unknown): SettingsTable | undefined {
  if (!isPlainObject(value)) return undefined
  const out: SettingsTable = {}
  for (const [key, val] of Object.entries(value)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue
    out[key] = val
  }
  return out
}
