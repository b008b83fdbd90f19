import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage, screenshot, started, useServedApp } from './support'

const app = useServedApp('web')

const seedStore = (saved: unknown): string => `localStorage.setItem('catalogue-reader.store', ${JSON.stringify(JSON.stringify(saved))})`

type Shown = { locale: string; back: string; lang: string; dir: string; appDir: string | null; kitRtl: boolean }

function shown(page: Page): Promise<Shown> {
  return page.evaluate(() => {
    const app = window.__app!
    const root = document.querySelector('.v-application')
    return {
      locale: app.messages.locale.value,
      back: app.messages.t('back_text'),
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
      appDir: root?.getAttribute('dir') ?? null,
      kitRtl: root?.classList.contains('v-locale--is-rtl') ?? false,
    }
  })
}

describe('interface language', () => {
  it('starts in the language of the address, left to right', async () => {
    const { page, problems } = await openPage(app.browser, app.url)
    await page.goto(`${app.url}#/?lang=ru`)
    await started(page)
    expect(await shown(page)).toEqual({ locale: 'ru', back: 'Нажмите «Назад» ещё раз, чтобы выйти', lang: 'ru', dir: 'ltr', appDir: 'ltr', kitRtl: false })
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('lays the page out right to left in Arabic', async () => {
    const { page, problems } = await openPage(app.browser, app.url)
    const scripts: string[] = []
    page.on('request', (request) => scripts.push(new URL(request.url()).pathname))
    await page.goto(`${app.url}#/?lang=ar`)
    await started(page)
    expect(await shown(page)).toEqual({ locale: 'ar', back: "اضغط رجوع مرة أخرى للخروج", lang: 'ar', dir: 'rtl', appDir: 'rtl', kitRtl: true })
    // The control kit's Arabic pack is fetched when first used, and only that one.
    expect(scripts.filter((path) => /\/assets\/(ar|de|ru|he)-[\w-]+\.js$/.test(path)).map((path) => path.split('/').pop()!.split('-')[0])).toEqual(['ar'])
    await screenshot(page, 'localization-ar')
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('switches to the saved language about five seconds after start', async () => {
    const { page, problems } = await openPage(app.browser, app.url, { init: seedStore({ storeSetting: { settings: { locale: 'de' } } }) })
    await page.goto(app.url)
    await started(page)
    const start = Date.now()
    expect((await shown(page)).locale).toBe('en')
    await page.waitForFunction(() => window.__app!.messages.locale.value === 'de', undefined, { timeout: 10_000 })
    expect(Date.now() - start).toBeGreaterThan(3500)
    expect(await shown(page)).toMatchObject({ locale: 'de', back: "Zum Beenden noch einmal „Zurück“ drücken", lang: 'de' })
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('shows the user\'s own text instead of the packaged one', async () => {
    const { page, problems } = await openPage(app.browser, app.url, {
      init: seedStore({ storeLocalization: { newLocalization: { en: { back_text: 'Go back, please' } } } }),
    })
    await page.goto(app.url)
    await started(page)
    expect(await shown(page)).toMatchObject({ locale: 'en', back: 'Go back, please' })
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})
