/*
 * Checks which language the interface takes and what follows from it: the texts, the page's
 * direction and the language pack that is fetched. The language comes from the address in some
 * tests and from saved state placed in localStorage before start in others. One function reads the
 * result from the app's messages, the document element and the app's root together, so a test sees
 * whether they agree.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, started, useServedApp, withApp } from './support'

const app = useServedApp('web')

/**
 * Stringified twice on purpose: the inner call makes the text that is stored, the outer one turns
 * that text into a quoted literal for the script's source.
 */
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
    // The page is not opened beforehand, so the address with its lang parameter is the first one
    // the app starts from.
    await withApp(app, { open: false }, async ({ page }) => {
      await page.goto(`${app.url}#/?lang=ru`)
      await started(page)
      expect(await shown(page)).toEqual({ locale: 'ru', back: 'Нажмите «Назад» ещё раз, чтобы выйти', lang: 'ru', dir: 'ltr', appDir: 'ltr', kitRtl: false })
    })
  })

  it('lays the page out right to left in Arabic', async () => {
    await withApp(app, { open: false }, async ({ page }) => {
      const scripts: string[] = []
      // Listening begins before the navigation, so requests made during start-up are counted too.
      page.on('request', (request) => scripts.push(new URL(request.url()).pathname))
      await page.goto(`${app.url}#/?lang=ar`)
      await started(page)
      expect(await shown(page)).toEqual({ locale: 'ar', back: "اضغط رجوع مرة أخرى للخروج", lang: 'ar', dir: 'rtl', appDir: 'rtl', kitRtl: true })
      // The control kit's Arabic pack is fetched when first used, and only that one.
      expect(scripts.filter((path) => /\/assets\/(ar|de|ru|he)-[\w-]+\.js$/.test(path)).map((path) => path.split('/').pop()!.split('-')[0])).toEqual(['ar'])
      await screenshot(page, 'localization-ar')
    })
  })

  it('switches to the saved language about five seconds after start', async () => {
    await withApp(app, { init: seedStore({ storeSetting: { settings: { locale: 'de' } } }) }, async ({ page }) => {
      const start = Date.now()
      expect((await shown(page)).locale).toBe('en')
      await page.waitForFunction(() => window.__app!.messages.locale.value === 'de', undefined, { timeout: 10_000 })
      // The clock starts only once the app is open, when part of the five seconds may have passed,
      // hence the lower bound of 3.5 seconds.
      expect(Date.now() - start).toBeGreaterThan(3500)
      expect(await shown(page)).toMatchObject({ locale: 'de', back: "Zum Beenden noch einmal „Zurück“ drücken", lang: 'de' })
    })
  })

  it('shows the user\'s own text instead of the packaged one', async () => {
    await withApp(app, {
      init: seedStore({ storeLocalization: { newLocalization: { en: { back_text: 'Go back, please' } } } }),
    }, async ({ page }) => {
      // Only back_text is replaced, and the language stays English.
      expect(await shown(page)).toMatchObject({ locale: 'en', back: 'Go back, please' })
    })
  })
})
