import { describe, expect, it } from 'vitest'
import { getter, openPage, started, useServedApp, type Target } from './support'

const storageKey: Record<Target, string> = { web: 'catalogue-reader.store', phone: 'CapacitorStorage.catalogue-reader.store' }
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
    await page.waitForTimeout(5500)
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru')
    expect(await getter(page, 'getSetting', 'locale')).toBe('ru')
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})
