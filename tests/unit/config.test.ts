/*
 * Checks the pure functions that turn downloaded configuration, hash tables and remote settings
 * into values the app can use. Raw configuration goes through checkConfig, which drops values of
 * the wrong kind and lists their keys, and then through configToFields, which renames keys and
 * adds derived fields. A setting can then override a configuration value. No core is built, so the
 * tests share no state.
 */
import { describe, expect, it } from 'vitest'
import { checkConfig, checkHashZip, configToFields, isSwitchOn, padCatalogueNumber, settingOverConfig } from '@/core/config'
import { plainEntries, remoteSettingsAddresses } from '@/core/settings'

describe('configuration', () => {
  // Padding goes up to four digits and never cuts: 7 becomes 0007 while 12345 stays whole. Texts
  // and NaN give undefined, not a padded text.
  it.each([
    [7, '0007'],
    [151, '0151'],
    [12345, '12345'],
    [undefined, undefined],
    ['151', undefined],
    [Number.NaN, undefined],
  ])('pads the catalogue number %s to %s', (value, expected) => {
    expect(padCatalogueNumber(value)).toBe(expected)
  })

  it('maps keys to fields unchanged, with the three derived fields', () => {
    const fields = configToFields({ appid: 7, link_app_id: 0, lang: ['en'], is_group: true })
    expect(fields).toMatchObject({ confAppId: 7, confAppIdString: '0007', confLang: ['en'], confIsGroup: true })
    // A link id of 0 means no linked app, so no padded text is made from it; 42 gives 0042.
    expect(fields.confLinkAppIdString).toBeUndefined()
    expect(fields.confAppUrlArr).toEqual([])
    expect(fields.confIsSearch).toBeUndefined()
    expect(configToFields({ link_app_id: 42 }).confLinkAppIdString).toBe('0042')
  })

  it.each([
    ['lang as a text', { lang: 'en' }, ['lang']],
    ['lang as an object', { lang: { en: 1 } }, ['lang']],
    ['lang as a number', { lang: 5 }, ['lang']],
    ['a list holding a number', { list_map: ['en', 3] }, ['list_map']],
    ['mirrors as a text', { app_url_arr: 'https://m1' }, ['app_url_arr']],
    ['the catalogue number as a text', { appid: '151' }, ['appid']],
    ['a switch as a number', { is_group: 1 }, ['is_group']],
    ['an address as null', { app_url: null }, ['app_url']],
    ['keys the app does not read', { privacy_policy: 5, toString: 'x' }, []],
  ])('drops a configuration value of the wrong kind: %s', (_case, extra, bad) => {
    // The case's values are spread last, so a wrong lang replaces the good list given before it.
    const checked = checkConfig({ appid: 7, lang: ['en', 'ru'], is_search: true, ...extra })
    expect(checked.bad).toEqual(bad)
    const fields = configToFields(checked.config)
    for (const key of bad) expect(checked.config).not.toHaveProperty(key)
    // Dropped mirrors must read as an empty list, so code that loops over them needs no check.
    expect(fields.confAppUrlArr).toEqual([])
    expect(fields.confIsSearch).toBe(true)
  })

  const digest = (c: string) => c.repeat(40)
  // Names must be 40 lower-case hex digits and differ within one table's languages. When
  // list_line_en and list_line_de match, both are listed, while filter_en with its own digest is
  // not.
  it.each([
    ['distinct names', { list_line_en: digest('a'), list_line_de: digest('b'), filter_en: digest('c') }, []],
    ['every name equal', { list_line_en: digest('a'), list_line_de: digest('a'), filter_en: digest('a') }, ['list_line_en', 'list_line_de', 'filter_en']],
    ['one table sharing a name across languages', { list_line_en: digest('a'), list_line_de: digest('a'), filter_en: digest('c') }, ['list_line_en', 'list_line_de']],
    ['a name that is not a digest', { list_line_en: '../x', filter_en: digest('c') }, ['list_line_en']],
    ['a name that is not a text', { list_line_en: 5, filter_en: null }, ['list_line_en', 'filter_en']],
    ['upper-case digits', { list_line_en: digest('A') }, ['list_line_en']],
  ])('takes the zip hash table only with distinct digest names: %s', (_case, table, bad) => {
    const checked = checkHashZip(table)
    expect(checked.bad).toEqual(bad)
    // One bad name rejects the table as a whole; there is no partly accepted result.
    expect(checked.table).toEqual(bad.length ? undefined : table)
  })

  // A 0, an empty text or a missing setting leaves the configuration in force. The text '-' counts
  // as set, so it can override an address with nothing usable.
  it.each([
    ['-', 'mail@x', '-'],
    [0, true, true],
    ['', 'mail@x', 'mail@x'],
    [undefined, false, false],
    [true, false, true],
  ])('setting %s over configuration %s reads %s', (setting, config, expected) => {
    expect(settingOverConfig(setting, config)).toBe(expected)
  })

  // Only the number 1 switches on; even true and the text '1' count as off.
  it.each([[1, true], [true, false], ['1', false], [0, false]])('switch %s is on: %s', (value, on) => {
    expect(isSwitchOn(value)).toBe(on)
  })
})

describe('remote settings addresses', () => {
  it('tries the postfixed folders first, then the plain ones', () => {
    expect(remoteSettingsAddresses(['https://a', 'https://b'], 'x', '0007')).toEqual([
      'https://a/settingsx/android-0007.json',
      'https://b/settingsx/android-0007.json',
      'https://a/settings/android-0007.json',
      'https://b/settings/android-0007.json',
    ])
    // With an empty postfix both folder names are the same, so two hosts give two addresses
    // instead of four.
    expect(remoteSettingsAddresses(['https://a', 'https://b'], '', '0007')).toHaveLength(2)
  })

  it('takes only a plain object, never its prototype keys', () => {
    expect(plainEntries([1, 2])).toBeUndefined()
    expect(plainEntries(null)).toBeUndefined()
    // JSON.parse makes __proto__ an ordinary own key, which an object literal would not, and
    // copying it by assignment would replace the target's prototype.
    const table = plainEntries(JSON.parse('{"__proto__": {"polluted": 1}, "load_id": 2}'))
    expect(table).toEqual({ load_id: 2 })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})
