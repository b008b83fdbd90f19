import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { strFromU8, unzipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import { openPage, rootItemIds, sampleData, started, useServedApp } from './support'

const packagedConfig = JSON.parse(readFileSync(join(sampleData, 'json/config.json'), 'utf8')) as Record<string, unknown>
const ids = rootItemIds(sampleData, 'en')

/** The name of an item in a language's packed item table. */
function itemName(language: string, id: number): string {
  const entries = unzipSync(new Uint8Array(readFileSync(join(sampleData, 'raw', language, 'list_line.zip'))))
  const items = JSON.parse(strFromU8(Object.values(entries)[0]!)) as { id: number; name: string }[]
  return items.find((item) => item.id === id)!.name
}

describe.each(['web', 'phone'] as const)('a broken catalogue in the %s build', (target) => {
  const app = useServedApp(target)

  it.each([['a text', 'en'], ['an object', { en: 1 }], ['a number', 5]])('starts when the configuration\'s languages are %s', async (_case, lang) => {
    const { page, problems } = await openPage(app.browser, app.url)
    await page.route('**/static/data/json/config.json', (route) => route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ ...packagedConfig, lang }),
    }))
    await page.goto(app.url)
    await started(page)
    await page.locator(`#row_${ids[0]}`).waitFor()
    await expect.poll(() => page.locator('#splash').count()).toBe(0)
    expect(await page.evaluate(() => window.__app!.store.state.storeConfig.confLang)).toBeUndefined()
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})

describe('a broken zip hash table on the phone', () => {
  const app = useServedApp('phone')

  it('never lets two tables share a cached copy when every digest is the same', async () => {
    const hashZip = JSON.parse(readFileSync(join(sampleData, 'json/hashzip.json'), 'utf8')) as Record<string, string>
    const same = Object.fromEntries(Object.keys(hashZip).map((key) => [key, 'a'.repeat(40)]))
    const { page, problems } = await openPage(app.browser, app.url)
    await page.route('**/static/data/json/hashzip.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(same) }))
    await page.goto(app.url)
    await started(page)
    await expect.poll(() => page.locator(`#row_${ids[0]}`).textContent()).toContain(itemName('en', ids[0]!))
    await page.evaluate(() => window.__app!.bus.emit('change-language', 'de'))
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('de')
    await expect.poll(() => page.locator(`#row_${ids[0]}`).textContent()).toContain(itemName('de', ids[0]!))
    const names = await page.evaluate(() => window.__device!.logs.unpacks.map((unpack) => unpack.cacheName))
    expect(new Set(names).size).toBe(names.length)
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})
