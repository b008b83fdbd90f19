/*
 * Changes the language at awkward moments and checks that the last choice wins in the document's
 * lang, in the stored setting and in the rows on screen. Expected names come straight from the
 * packaged zips, so the screen is compared with the data and not with the app's own tables.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { strFromU8, unzipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import { getter, openPage, rootItemIds, sampleData, started, useServedApp, type Target } from './support'

const firstId = rootItemIds(sampleData, 'en')[0]!
function firstName(language: string): string {
  const entries = unzipSync(new Uint8Array(readFileSync(join(sampleData, 'raw', language, 'list_line.zip'))))
  // The first file in the zip is taken as the table, and the item is looked up by the id of the
  // first English root row, which must exist in the other languages as well.
  return (JSON.parse(strFromU8(Object.values(entries)[0]!)) as { id: number; name: string }[]).find((item) => item.id === firstId)!.name
}

const storageKey: Record<Target, string> = { web: 'catalogue-reader.store', phone: 'CapacitorStorage.catalogue-reader.store' }
/**
 * The flag in sessionStorage survives a reload, so the seed cannot overwrite what the app saved
 * later. The store is stringified twice: once into JSON, once into a quoted literal inside the
 * script.
 */
const seedLocale = (target: Target, locale: string): string =>
  `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem(${JSON.stringify(storageKey[target])}, ${JSON.stringify(JSON.stringify({ storeSetting: { settings: { locale } } }))}) }`

describe.each(['web', 'phone'] as const)('language races in the %s build', (target) => {
  const app = useServedApp(target)

  it('keeps a language the user chose in the first seconds over the saved one', async () => {
    const { page, problems } = await openPage(app.browser, app.url, { init: seedLocale(target, 'de') })
    await page.goto(app.url)
    await started(page)
    await page.evaluate(() => window.__app!.bus.emit('change-language', 'ru'))
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('ru')
    // A late restore of the saved 'de' gets time to show itself before 'ru' is checked again.
    await page.waitForTimeout(5500)
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru')
    expect(await getter(page, 'getSetting', 'locale')).toBe('ru')
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})

describe('fast language switching on the phone', () => {
  const app = useServedApp('phone')

  it('shows the item list of the language the interface ends in, after a reload too', async () => {
    const { page, problems } = await openPage(app.browser, app.url)
    await page.goto(app.url)
    await started(page)
    await page.locator(`#row_${firstId}`).waitFor()
    const names: Record<string, string> = { de: firstName('de'), en: firstName('en'), ru: firstName('ru') }
    // Each burst switches again just as the list of the first language starts to load.
    for (const burst of [['de', 'en', 'de'], ['ru', 'en', 'ru'], ['en', 'de', 'en']]) {
      await page.evaluate(async (languages) => {
        const [first, ...rest] = languages
        window.__app!.bus.emit('change-language', first)
        // Polling every millisecond catches the moment the first language takes effect, so the
        // next switch lands while its list is still loading.
        while (document.documentElement.lang !== first) await new Promise((resolve) => setTimeout(resolve, 1))
        for (const language of rest) {
          window.__app!.bus.emit('change-language', language)
          await new Promise((resolve) => setTimeout(resolve, 20))
        }
      }, burst)
      const last = burst[burst.length - 1]!
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(last)
      // The lang attribute alone would not reveal a slow list of an earlier language overwriting
      // the right one. For de, en, de the row must end with the German name.
      await expect.poll(() => page.locator(`#row_${firstId}`).textContent()).toContain(names[last])
    }
    await page.reload()
    await started(page)
    await page.waitForTimeout(5500)
    // The last burst ended in 'en', so that is what the reload has to restore.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en')
    await expect.poll(() => page.locator(`#row_${firstId}`).textContent()).toContain(names.en)
    // Starting from 'en', both steps are real changes, which shows that the bursts left the other
    // lists intact.
    for (const language of ['de', 'ru']) {
      await page.evaluate((to) => window.__app!.bus.emit('change-language', to), language)
      await expect.poll(() => page.locator(`#row_${firstId}`).textContent()).toContain(names[language])
    }
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})
