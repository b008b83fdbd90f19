import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { openPage, rootItemIds, sampleData, started, useServedApp } from './support'

const packagedConfig = JSON.parse(readFileSync(join(sampleData, 'json/config.json'), 'utf8')) as Record<string, unknown>
const ids = rootItemIds(sampleData, 'en')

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
