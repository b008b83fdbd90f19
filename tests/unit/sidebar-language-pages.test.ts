/*
 * Checks the small decision functions behind the language choice, the text editor and the page
 * switcher. They take plain values such as id lists, text tables, an agent string or a variant
 * name and return plain results, so no store or screen is set up. For the page switcher the calls
 * build on each other: switchVariant turns the map languages, the current language and the service
 * flag into a variant, and nextPage reads that variant to find the next page.
 */
import { describe, expect, it } from 'vitest'
import { languageItems } from '@/core/localization/languages'
import { installedToken, offeredLanguages } from '@/sidebar/languageSwitch'
import { editorRows } from '@/sidebar/localization/textEditor'
import { backButtonExists, nextPage, pageInstead, switchVariant } from '@/sidebar/pageSwitch'

describe('offered languages', () => {
  // The configured ids stand in another order than the expected en, ar, de, so a result that
  // merely followed this list would fail the first case.
  const ids = (installed?: string) => offeredLanguages(languageItems, ['de', 'en', 'ar'], installed).map((item) => item.id)

  it.each([
    ['the web build offers every configured language, in the table order', undefined, ['en', 'ar', 'de']],
    ['the phone offers only the installed ones', '<en>', ['en']],
    ['a language installed later is offered', `${installedToken('en')}${installedToken('de')}`, ['en', 'de']],
    ['an installed language that is not configured is not', '<en><ru>', ['en']],
  ])('%s', (_case, installed, expected) => {
    expect(ids(installed)).toEqual(expected)
  })
})

describe('editor rows', () => {
  it('shows the user\'s own texts, leaves out texts that take values, and keeps the table order', () => {
    const table = { b: 'Bee', a: 'Ay', go: 'Open “^1^”?', c: 'See' }
    // An empty own text counts as none, so c falls back to "See". The go row stays although its
    // table text holds ^1^, because the own text shown in its place has no such mark.
    expect(editorRows(table, { a: 'Mine', c: '', go: 'no values' })).toEqual([
      { id: 'b', name: 'Bee' },
      { id: 'a', name: 'Mine' },
      { id: 'go', name: 'no values' },
      { id: 'c', name: 'See' },
    ])
    // Without the shipped texts, a text is judged as shown.
    expect(editorRows(table, { b: 'with ^1^' }).map((row) => row.id)).toEqual(['a', 'c'])
  })

  it('judges by the shipped text whether a key takes values, whatever the user wrote', () => {
    const shipped = { b: 'Bee', go: 'Open “^1^”?' }
    const current = { b: 'with ^1^', go: 'no values' }
    // With the shipped table as third argument, b stays because "Bee" takes no value, and go drops
    // out because its shipped text does, the reverse of what the current texts suggest.
    expect(editorRows(current, { b: 'with ^1^', go: 'no values' }, shipped)).toEqual([{ id: 'b', name: 'with ^1^' }])
  })
})

describe('floating back button', () => {
  it.each([
    ['browser', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140', true],
    ['browser', 'Mozilla/5.0 (Linux; Android 14) Mobile Chrome/140', false],
    ['browser', 'Mozilla/5.0 (iPad; CPU OS 17_0)', false],
    ['Android', 'Mozilla/5.0 (X11; Linux x86_64)', false],
  ] as const)('%s with %s: %s', (platform, agent, expected) => {
    expect(backButtonExists(platform, agent)).toBe(expected)
  })
})

describe('page switcher', () => {
  it.each([
    ['map and messages cycle through all three', ['ru'], 'ru', true, [['list-line', 'list-message'], ['list-message', 'list-map'], ['list-map', 'list-line']]],
    ['the image-map page and the item list lead to each other', ['en'], 'en', true, [['list-line', 'list-map'], ['list-map', 'list-line'], ['list-message', undefined]]],
    ['messages only in Russian with the service', [], 'ru', true, [['list-line', 'list-message'], ['list-message', 'list-line'], ['list-map', undefined]]],
    ['no messages without the service', [], 'ru', false, [['list-line', undefined], ['list-map', undefined]]],
    ['nothing on offer in another language', ['ru'], 'en', true, [['list-line', undefined], ['list-message', undefined]]],
  ] as const)('%s', (_case, listMap, language, service, steps) => {
    const variant = switchVariant(listMap, language, service)
    // An undefined target means that the page has no next one in this variant.
    for (const [from, to] of steps) expect(nextPage(variant, from)).toBe(to)
  })

  // Unlike nextPage, which gives undefined for list-map where no map is on offer, pageInstead
  // still leads from there to list-line, so nobody is left on an empty page.
  it.each([
    ['an empty image-map page moves on to its next page', 'BaseMapMessage', 'list-map', 'list-line'],
    ['an empty messages list likewise', 'BaseMapMessage', 'list-message', 'list-map'],
    ['an image-map page in a language without image maps gives way to the item list', 'Base', 'list-map', 'list-line'],
    ['so it does where only messages are on offer', 'BaseMessage', 'list-map', 'list-line'],
    ['an item list with nothing else on offer stays', 'Base', 'list-line', undefined],
  ] as const)('a screen with nothing to show: %s', (_case, variant, from, to) => {
    expect(pageInstead(variant, from)).toBe(to)
  })

  it('knows no other screens', () => {
    expect(nextPage('BaseMap', 'html-article')).toBeUndefined()
    // Plain objects inherit a property called "constructor", so a bare table lookup by screen name
    // would return a function here.
    expect(nextPage('BaseMap', 'constructor')).toBeUndefined()
  })
})
