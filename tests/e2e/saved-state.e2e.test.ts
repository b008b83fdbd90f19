/*
 * Starts the app over saved stores that are damaged, refused by a full storage or keyed with names
 * such as toString, and checks that it still shows its rows. Each test seeds localStorage through
 * an init script, loads the page, waits for the first row and then reads the state through
 * getters. What the app cannot use must be set aside under a separate key and reported in a toast,
 * while the sound fields are kept.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { getter, hidePage, openPage, rootItemIds, sampleData, screenshot, started, useServedApp, type Target } from './support'

const storageKey: Record<Target, string> = { web: 'catalogue-reader.store', phone: 'CapacitorStorage.catalogue-reader.store' }

/** Seeds the saved store once per tab, before the app starts. */
const seed = (target: Target, text: string): string =>
  `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem(${JSON.stringify(storageKey[target])}, ${JSON.stringify(text)}) }`

/** Storage that refuses every write while `window.__full` is set, as a full device does. */
const fullStorage = `(() => {
  window.__full = true
  const setItem = Storage.prototype.setItem
  Storage.prototype.setItem = function (key, value) {
    if (window.__full && !key.startsWith('seeded')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    return setItem.call(this, key, value)
  }
})()`

const ids = rootItemIds(sampleData, 'en')

/**
 * One well-formed highlight, shared by the cases so that a good entry can be told apart from a bad
 * one.
 */
const highlight = { val: 'a note', letters: 'some words', pagename: 'Eddystone Lighthouse', ord: 1 }

/** Hostile saved states, each with a check that what it holds did not reach the app. */
const hostile: Array<[string, Record<string, unknown>, (page: Page) => Promise<void>]> = [
  ['added lines holding null', { storeBuild: { addList: { 'list_line.zip': [null] } } }, async (page) => {
    // The null line is dropped and the list around it stays, now empty.
    expect(await getter(page, 'getAddList', 'list_line.zip')).toEqual([])
  }],
  ['added lines saved as a number', { storeBuild: { addList: 5 } }, async (page) => {
    // Here the whole container has the wrong type, so nothing exists under the table name.
    expect(await getter(page, 'getAddList', 'list_line.zip')).toBeUndefined()
  }],
  ['an article\'s highlights saved as null', { storeHighlighter: { highlighter: { 7: null, 101: { k: highlight } } } }, async (page) => {
    // Damage is judged per article: number 7 is dropped while the sound highlight of 101 survives
    // next to it.
    expect(await getter(page, 'getHighlighterOnPage', '7')).toBeUndefined()
    expect(await getter(page, 'getHighlighterValOnPage', '101', 'k')).toEqual(highlight)
  }],
  ['an icon size of a million', { storeDarkMode: { darkMode: true, largeIconsList: 1000000 } }, async (page) => {
    // This case brings its own darkMode because its storeDarkMode replaces the one the shared test
    // seeds. The refused size leaves 45 in place.
    expect(await getter(page, 'getLargeIconsList')).toBe(45)
  }],
  ['no rows per page', { storeSetting: { colInfiniteLoading: 0 } }, async (page) => {
    // Zero is a number but no usable page size, so the app stays at 50.
    expect(await getter(page, 'getColInfiniteLoading')).toBe(50)
  }],
  ['a font size of 100000', { storeSetting: { fontSize: 100000 } }, async (page) => {
    // The size falls back to 13 and is not clamped to some largest value.
    expect(await getter(page, 'getFontSize')).toBe(13)
  }],
  ['a speech rate of 1e9', { storeSetting: { speakRate: 1e9 } }, async (page) => {
    expect(await getter(page, 'getSpeakRate')).toBe(100)
  }],
  ['a head button nobody knows', { storeBropDownButtons: { bropdownButtons: ['list-star', 'article-evil'] } }, async (page) => {
    // The list is filtered entry by entry: the known button stays, the unknown one goes.
    expect(await getter(page, 'getAllBropdownButtons')).toEqual(['list-star'])
  }],
]

describe.each(['web', 'phone'] as const)('saved state in the %s build', (target) => {
  const app = useServedApp(target)

  it.each(hostile)('starts with rows over %s, applies none of it, and tells what was set aside', async (_case, saved, check) => {
    // Dark mode is seeded beside the damage, so that finding it on later proves the rest of the
    // save was still applied. The case's own keys come last in the spread and win.
    const { page, problems } = await openPage(app.browser, app.url, { init: seed(target, JSON.stringify({ storeDarkMode: { darkMode: true }, ...saved })) })
    await page.goto(app.url)
    await started(page)
    await page.locator(`#row_${ids[0]}`).waitFor()
    expect(await page.locator('[id^="row_"]').count()).toBe(ids.length)
    expect(await getter(page, 'getDarkMode')).toBe(true)
    await check(page)
    await expect.poll(() => page.getByTestId('toast').textContent()).toContain('could not be read')
    // On the phone the highlights screen is opened too, since a bad highlight that slipped through
    // would break it while rendering and appear among the problems.
    if (target === 'phone') {
      await page.evaluate(() => window.__app!.router.push('/list-highlighter'))
      await page.locator('[data-screen="list-highlighter"]').waitFor()
    }
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('reaches the start page over a save with a field of the wrong type, keeping the rest and telling the user', async () => {
    // Only settings is wrong here. The font size of 20 in the same module, the star and dark mode
    // are sound and should come through.
    const saved = { storeSetting: { settings: null, fontSize: 20 }, storeStar: { star: { [`list_line.zip${ids[0]}`]: true } }, storeDarkMode: { darkMode: true } }
    const { page, problems } = await openPage(app.browser, app.url, { init: seed(target, JSON.stringify(saved)) })
    await page.goto(app.url)
    await started(page)
    await page.locator(`#row_${ids[0]}`).waitFor()
    expect(await page.locator('[id^="row_"]').count()).toBe(ids.length)
    expect(await getter(page, 'getDarkMode')).toBe(true)
    expect(await getter(page, 'getFontSize')).toBe(20)
    await expect.poll(() => page.getByTestId('toast').textContent()).toContain('could not be read')
    await screenshot(page, `saved-state-set-aside-${target}`)
    const copy = await page.evaluate((key) => JSON.parse(localStorage.getItem(`${key}.unreadable.1`) ?? '{}').text, storageKey[target])
    // The copy holds just the part that was refused, under its original path, and not the whole
    // save.
    expect(JSON.parse(copy)).toEqual({ storeSetting: { settings: null } })
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('on a full storage tells the user, keeps the old save whole and the changes in memory, and saves at the next pause', async () => {
    // Kept as the exact string, so that the comparison after the failed save catches a partial or
    // reordered write.
    const before = JSON.stringify({ storeSetting: { fontSize: 15 } })
    // The seed has to run before the storage starts to refuse writes, or the old save would never
    // get in.
    const { page, problems } = await openPage(app.browser, app.url, { init: `${seed(target, before)}\n${fullStorage}` })
    await page.goto(app.url)
    await started(page)
    await page.locator(`#row_${ids[0]}`).waitFor()
    await page.evaluate((id) => {
      const store = window.__app!.store
      store.commit('setFontSize', 21)
      store.commit('setStar', { tableName: 'list_line.zip', id, val: true })
    }, ids[0])
    // Hiding the page is what makes the app save, and this attempt meets the full storage.
    await hidePage(page)
    await expect.poll(() => page.getByTestId('toast').textContent()).toContain('could not be saved')
    await screenshot(page, `saved-state-full-${target}`)
    // The failed save leaves the old text untouched, with its size of 15, while memory already
    // holds 21.
    expect(await page.evaluate((key) => localStorage.getItem(key), storageKey[target])).toBe(before)
    expect(await getter(page, 'getFontSize')).toBe(21)

    await page.evaluate(() => {
      // Frees the storage and makes the page visible again, so that the next hidePage is a new
      // change to hidden and sets off another save.
      (window as unknown as { __full: boolean }).__full = false
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
      Object.defineProperty(document, 'hidden', { value: false, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await hidePage(page)
    // Polled because the write may land after the event; the optional chaining covers a store
    // without settings. The 21 set during the failure must arrive without a second commit.
    await expect.poll(async () => JSON.parse(await page.evaluate((key) => localStorage.getItem(key) ?? '{}', storageKey[target])).storeSetting?.fontSize).toBe(21)
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})

describe('keys that name object members in the saved state, on the emulated phone', () => {
  const app = useServedApp('phone')

  it('lists and deletes highlights under such keys like any others, and keeps stars under them as data', async () => {
    // Every plain object inherits members called toString, valueOf and constructor, so a lookup
    // that does not ask for own keys would take them for saved data or miss the real entry. The
    // ids match the two highlights and the counter stands at the higher one.
    const saved = {
      storeHighlighter: {
        highlighter: { toString: { valueOf: { ...highlight, val: 'member note' } }, 101: { constructor: { ...highlight, val: 'kept note' } } },
        highlighterArrId: { valueOf: 1, constructor: 2 },
        highlighterId: 2,
      },
      storeStar: { star: { constructor: true, [`list_line.zip${ids[0]}`]: true } },
    }
    const { page, problems } = await openPage(app.browser, app.url, { init: seed('phone', JSON.stringify(saved)) })
    await page.goto(app.url)
    await started(page)
    // Star keys are the table name joined to the id, as in the saved state above.
    expect(await getter(page, 'getStar', { tableName: 'list_line.zip', id: ids[0] })).toBe(true)
    // Nothing was starred under toString; a careless lookup would find the inherited function and
    // report a star.
    expect(await getter(page, 'getStar', { tableName: '', id: 'toString' })).toBe(false)
    await page.evaluate(() => window.__app!.router.push('/list-highlighter'))
    const rows = page.locator('[data-screen="list-highlighter"] .json-list-row')
    await expect.poll(() => rows.count()).toBe(2)
    const texts = (await rows.allInnerTexts()).join('\n')
    expect(texts).toContain('member note')
    // An inherited function shown as a note would print its source, which this pattern catches.
    expect(texts).not.toMatch(/function|native code/)
    await rows.filter({ hasText: 'member note' }).getByTestId('icon-right-1').click()
    await page.getByTestId('dialog-ListLine_DeleteConfirmationHighlighter-yes').click()
    await expect.poll(() => rows.count()).toBe(1)
    // Once deleted, the key must read as undefined and not fall through to the inherited valueOf.
    expect(await getter(page, 'getHighlighterValOnPage', 'toString', 'valueOf')).toBeUndefined()
    // No toast means that nothing was set aside: these keys count as valid data.
    expect(await page.getByTestId('toast').count()).toBe(0)
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})
