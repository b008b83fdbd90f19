/*
 * Changes display settings through the side bar of the served web app and measures what the start
 * list, an opened article and a paged level make of them. A test gets its page from withApp, waits
 * for the start list, makes its changes inside inSideBar and then reads computed styles, element
 * sizes or the store from the page. Sliders move relative to where they stand, so cases within one
 * test build on the value the previous case left. Page lengths are collected by a store
 * subscription that has to be in place before the level is opened.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hidePage, screenshot, started, useServedApp, withApp } from './support'

// Every setting is changed with the side bar's own controls and judged on the screen that reads it.
const web = useServedApp('web')

/**
 * Home and End jump to the ends of a slider's range, while an arrow moves one step from the
 * current value.
 */
type SliderKey = 'ArrowRight' | 'ArrowLeft' | 'Home' | 'End'

/** The start list is drawn. */
async function listShown(page: Page): Promise<void> {
  await page.locator('#row_1').waitFor()
}

/**
 * Waits for the active class and then another 300 ms, because the class says that the drawer is
 * open, not that its slide has finished.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('drawer-button').click()
  await page.locator('[data-testid="drawer-left"].v-navigation-drawer--active').waitFor()
  await page.waitForTimeout(300)
}

async function closeDrawer(page: Page): Promise<void> {
  // The position counts from the scrim's top left corner and has to lie to the right of the
  // drawer, which would otherwise take the click.
  await page.locator('.v-navigation-drawer__scrim').click({ position: { x: 390, y: 400 } })
  // The selector includes the active class, so this wait ends when the drawer loses that class,
  // even if its element stays in the page.
  await page.locator('[data-testid="drawer-left"].v-navigation-drawer--active').waitFor({ state: 'detached' })
  await page.waitForTimeout(300)
}

/** Moves a slider line's thumb by keyboard steps, as a user can. */
async function slide(page: Page, id: string, ...keys: SliderKey[]): Promise<void> {
  const thumb = page.locator(`#${id} [role="slider"]`)
  await thumb.scrollIntoViewIfNeeded()
  await thumb.focus()
  // Keys are pressed in turn and add up: End, ArrowLeft, ArrowLeft on the font size gives 30, 29,
  // 28. A sequence starting with Home or End does not depend on the earlier value.
  for (const key of keys) await thumb.press(key)
}

/**
 * A tap flips a switch whatever its state, so a second tap on the same id undoes the first.
 */
const tap = (page: Page, id: string) => page.locator(`#${id} .line-side-bar__row`).click()

/** Changes settings in the side bar and closes it again. */
async function inSideBar(page: Page, change: () => Promise<void>): Promise<void> {
  await openDrawer(page)
  await change()
  // The drawer has to be closed again before a test clicks a list row, because the scrim lies over
  // the page while it is open.
  await closeDrawer(page)
}

/**
 * Width is the drawn width in pixels. Radius is the computed top left corner as a CSS string, with
 * '0px' meaning square.
 */
interface Avatar {
  width: number
  radius: string
}

/** The drawn rows of the list by id: title size and avatar (null when the row has none). */
function rowLooks(page: Page): Promise<Record<string, { title: string; avatar: Avatar | null }>> {
  // The callback runs in the browser, so it can use nothing from this module and has to return
  // plain data.
  return page.$$eval('[id^="row_"]', (rows) => Object.fromEntries(rows.map((row) => {
    const avatar = row.querySelector<HTMLElement>('.json-list-avatar')
    const title = row.querySelector<HTMLElement>('.json-list-title')!
    // Cuts the prefix 'row_' from the element id, so 'row_1' becomes the key '1'.
    return [row.id.slice(4), {
      title: getComputedStyle(title).fontSize,
      avatar: avatar && { width: avatar.getBoundingClientRect().width, radius: getComputedStyle(avatar).borderTopLeftRadius },
    }]
  })))
}

/**
 * Counts the rows the store holds for a list, not the rows on screen, and gives 0 while the list
 * has no page yet.
 */
const pageLength = (page: Page, key: string) =>
  page.evaluate((k) => {
    const app = window.__app!
    return app.store.getters.getItemsPage(k)?.length ?? 0
  }, key)

const titleColour = (page: Page, id: string) => page.locator(`#row_${id} .json-list-title`).evaluate((title) => getComputedStyle(title).color)
/**
 * The theme variable holds bare numbers separated by commas. A space is put after each comma so
 * that the value, wrapped in rgb(), equals the browser's computed form, as in 129,199,132 becoming
 * 129, 199, 132.
 */
const primary = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.querySelector('.v-application')!).getPropertyValue('--v-theme-primary').trim().replace(/,/g, ', '))

/**
 * The store's table name for the level behind row 8. The recorder and pageLength must use the same
 * key to speak of the same list.
 */
const LEVEL_KEY = 'list_line.zip_8'

/** Opens the 128-item level from the start list, whose last row it is. */
async function openLevel(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  await page.locator('#row_8').click()
  await page.locator('#row_801').waitFor()
}

/** From now on, notes the length of every page the list of a key is given. */
const recordPages = (page: Page, key: string) =>
  page.evaluate((k) => {
    // The notes live on the page's window, so a reload drops both them and the subscription, and
    // recording has to be started again.
    const w = window as Window & { __pages?: number[] }
    const pages: number[] = (w.__pages = [])
    w.__app!.store.subscribe(({ type, payload }) => {
      // Mutations for other tables and empty or missing pages are passed over, so the notes hold
      // lengths above zero in the order they were set.
      if (type === 'setItemsPage' && payload.tableName === k && payload.val?.length) pages.push(payload.val.length as number)
    })
  }, key)
/**
 * Gives an empty array when recording was not started in the current document.
 */
const recordedPages = (page: Page) => page.evaluate(() => (window as Window & { __pages?: number[] }).__pages ?? [])

const articleFontSize = (page: Page) => page.locator('#art-content').evaluate((element) => getComputedStyle(element).fontSize)

async function openArticleRow(page: Page): Promise<void> {
  // Row 7 of the start list is an article.
  await page.locator('#row_7').click()
  // The end marker needs to be in the page but not visible, hence 'attached'. Its presence is
  // taken as the sign that the article's content has been put in.
  await page.locator('#art-content #line-end-page').waitFor({ state: 'attached' })
}

/** An element's text colour and the colour behind it (its own background or that of the nearest painted ancestor). */
function paint(page: Page, selector: string): Promise<{ text: number[]; background: number[] }> {
  // Walks from the element up to the root and stops at the first background that is not fully
  // transparent. That colour is taken as it is, without blending a partly transparent one with
  // what lies behind.
  return page.locator(selector).first().evaluate((start) => {
    // Colours come as rgb(255, 255, 255) or as color(srgb 1 1 1).
    const rgba = (css: string): number[] => {
      const parts = css.match(/[\d.]+/g)?.map(Number) ?? []
      // Both notations end up as red, green and blue from 0 to 255 plus alpha: color(srgb 1 1 1)
      // becomes 255, 255, 255, 1. Alpha counts as 1 when the colour does not state it.
      return css.startsWith('color(') ? [...parts.slice(0, 3).map((part) => part * 255), parts[3] ?? 1] : [...parts.slice(0, 3), parts[3] ?? 1]
    }
    // White stands in when no element up to the root paints a background.
    let background = [255, 255, 255]
    for (let element: Element | null = start; element; element = element.parentElement) {
      const colour = rgba(getComputedStyle(element).backgroundColor)
      if (colour[3]! > 0) {
        background = colour.slice(0, 3)
        break
      }
    }
    return { text: rgba(getComputedStyle(start).color).slice(0, 3), background }
  })
}
/**
 * The brightest channel decides, so 30, 30, 30 is dark but 200, 0, 0 is not. A false result means
 * "not dark", which includes middle tones.
 */
const isDark = (rgb: number[]) => Math.max(...rgb) < 80

// Root rows with pictures are drawn at the large-icon size; the glossary (a fixed glyph) stays at 40.
const PICTURE_ROW = '1'
const GLYPH_ROW = '5'

describe('display settings, seen on the screens that read them', () => {
  it('sizes the row titles of the item list at the list text size', async () => {
    await withApp(web, async ({ page }) => {
      await listShown(page)
      // The order matters, as the slider is not reset between cases. The empty case checks the
      // default, Home leaves 10px, one step from there gives 13px and three further steps give
      // 24px.
      const cases: [SliderKey[], string][] = [[[], '16px'], [['End'], '48px'], [['Home'], '10px'], [['ArrowRight'], '13px'], [['ArrowRight', 'ArrowRight', 'ArrowRight'], '24px']]
      for (const [keys, size] of cases) {
        if (keys.length > 0) await inSideBar(page, () => slide(page, 'slider-list-text-size', ...keys))
        const looks = await rowLooks(page)
        // Compares the titles of all rows at once, and the joined keys name the failing case in
        // the message.
        expect(Object.values(looks).map((row) => row.title), keys.join()).toEqual(Object.values(looks).map(() => size))
      }
    })
  })

  it('draws the row pictures of the item list on or off, round or square, at the large-icon size', async () => {
    await withApp(web, async ({ page }) => {
      await listShown(page)
      const looks = await rowLooks(page)
      expect(looks[PICTURE_ROW]!.avatar!.width).toBe(45)
      expect(looks[GLYPH_ROW]!.avatar!.width).toBe(40)
      expect(looks[PICTURE_ROW]!.avatar!.radius).not.toBe('0px')

      await inSideBar(page, async () => {
        await slide(page, 'slider-large-icons-list', 'End')
        // Pictures are round by default, as the radius check above shows, so one tap makes them
        // square.
        await tap(page, 'switch-round-icons-list')
      })
      const square = await rowLooks(page)
      expect(square[PICTURE_ROW]!.avatar).toEqual({ width: 60, radius: '0px' })
      expect(square[GLYPH_ROW]!.avatar).toEqual({ width: 40, radius: '0px' })
      // The pointer still rests where the scrim was clicked. Moving it and waiting lets a hover
      // effect there fade before the picture is taken.
      await page.mouse.move(200, 850)
      await page.waitForTimeout(300)
      await screenshot(page, 'settings-effects-list-large-square')

      await inSideBar(page, () => slide(page, 'slider-large-icons-list', 'Home'))
      expect((await rowLooks(page))[PICTURE_ROW]!.avatar!.width).toBe(20)

      await inSideBar(page, () => tap(page, 'switch-icons-in-list'))
      const off = await rowLooks(page)
      // Guards the next check, which would also pass on an empty list.
      expect(Object.keys(off).length).toBeGreaterThan(5)
      expect(Object.values(off).map((row) => row.avatar)).toEqual(Object.values(off).map(() => null))
      // Without pictures, the row with a fixed glyph is told apart by the theme's primary colour.
      expect(await titleColour(page, GLYPH_ROW)).toBe(`rgb(${await primary(page)})`)
      expect(await titleColour(page, PICTURE_ROW)).not.toBe(`rgb(${await primary(page)})`)

      await inSideBar(page, async () => {
        await tap(page, 'switch-icons-in-list')
        await tap(page, 'switch-round-icons-list')
      })
      const back = await rowLooks(page)
      // The width is still 20, so the size chosen before the pictures were switched off has
      // outlasted that state.
      expect(back[PICTURE_ROW]!.avatar!.width).toBe(20)
      expect(back[PICTURE_ROW]!.avatar!.radius).not.toBe('0px')
    })
  })

  it('draws the article text at the font size', async () => {
    await withApp(web, async ({ page }) => {
      await listShown(page)
      await openArticleRow(page)
      expect(await articleFontSize(page)).toBe('13px')
      const cases: [SliderKey[], string][] = [[['End'], '30px'], [['Home'], '5px'], [['ArrowRight', 'ArrowRight'], '7px'], [['End', 'ArrowLeft', 'ArrowLeft'], '28px']]
      for (const [keys, size] of cases) {
        // The article stays open behind the drawer, so its text has to take the new size without
        // being opened again.
        await inSideBar(page, () => slide(page, 'slider-font-size', ...keys))
        expect(await articleFontSize(page), keys.join()).toBe(size)
      }
      await screenshot(page, 'settings-effects-article-28px')
    })
  })

  it.each([
    { keys: [] as SliderKey[], perPage: 50 },
    { keys: ['ArrowLeft'] as SliderKey[], perPage: 25 },
    { keys: ['ArrowRight', 'ArrowRight'] as SliderKey[], perPage: 100 },
  ])('pages the next list opened by $perPage rows', async ({ keys, perPage }) => {
    await withApp(web, async ({ page }) => {
      await listShown(page)
      if (keys.length > 0) await inSideBar(page, () => slide(page, 'select-col-infinite-loading', ...keys))
      // Has to come before openLevel, or the first page would be missed. With 128 rows, a setting
      // of 50 should note 50, 100, 128, a setting of 25 six lengths ending in 125, 128, and a
      // setting of 100 just 100, 128.
      await recordPages(page, LEVEL_KEY)
      await openLevel(page)
      // The first page takes the setting's number of rows, each further page as many again.
      const steps = Array.from({ length: Math.ceil(128 / perPage) }, (_, i) => Math.min(128, (i + 1) * perPage))
      // Scrolls to the end again on each try, because the document grows with every added page and
      // its end moves down.
      await expect.poll(async () => {
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
        return pageLength(page, LEVEL_KEY)
      }, { timeout: 10_000 }).toBe(128)
      // Comparing the whole sequence also catches a page that was skipped, loaded twice or given
      // the wrong size.
      expect(await recordedPages(page)).toEqual(steps)
    })
  })

  it('turns the whole app dark and light again', async () => {
    await withApp(web, async ({ page }) => {
      await listShown(page)
      // Returns all theme classes found, so two themes set at the same time would fail the
      // comparison.
      const theme = async () => (await page.locator('.v-application').getAttribute('class'))!.match(/v-theme--\w+/g)
      /** [dark text, dark background] of an element. */
      const looks = async (selector: string) => {
        const { text, background } = await paint(page, selector)
        return [isDark(text), isDark(background)]
      }
      expect(await theme()).toEqual(['v-theme--light'])
      expect(await looks('#row_1 .json-list-title')).toEqual([true, false])

      await inSideBar(page, () => tap(page, 'switch-dark-mode'))
      expect(await theme()).toEqual(['v-theme--dark'])
      expect(await looks('.v-application')).toEqual([false, true])
      expect(await looks('#row_1 .json-list-title')).toEqual([false, true])
      // The article is opened while the dark theme is on, and later turned light while open, so
      // both ways of reaching a theme are covered.
      await openArticleRow(page)
      expect(await looks('#art-content p')).toEqual([false, true])
      await screenshot(page, 'settings-effects-article-dark')

      await inSideBar(page, () => tap(page, 'switch-dark-mode'))
      expect(await theme()).toEqual(['v-theme--light'])
      expect(await looks('#art-content p')).toEqual([true, false])
    })
  })

  it('keeps every effect over a pause and a reload', async () => {
    await withApp(web, async ({ page }) => {
      await listShown(page)
      await inSideBar(page, async () => {
        await slide(page, 'slider-font-size', 'End')
        await slide(page, 'slider-list-text-size', 'End')
        await slide(page, 'slider-large-icons-list', 'End')
        await tap(page, 'switch-round-icons-list')
        await slide(page, 'select-col-infinite-loading', 'ArrowLeft')
        await tap(page, 'switch-dark-mode')
      })
      await hidePage(page)
      await page.reload()
      await started(page)
      await page.locator('#row_1').waitFor()

      await page.locator('.v-application.v-theme--dark').waitFor()
      // The class alone would not show that the rows are painted dark, so the colour behind a row
      // is measured too.
      expect(isDark((await paint(page, '#row_1')).background)).toBe(true)
      const looks = await rowLooks(page)
      expect(looks[PICTURE_ROW]).toEqual({ title: '48px', avatar: { width: 60, radius: '0px' } })
      // Recording starts after the reload, since a subscription made earlier would have gone with
      // the old document.
      await recordPages(page, LEVEL_KEY)
      await openLevel(page)
      // One step left of the default 50 is 25. The first page is enough here, as the full sequence
      // is checked in the paging test.
      expect((await recordedPages(page))[0]).toBe(25)
      await page.goBack()
      await openArticleRow(page)
      expect(await articleFontSize(page)).toBe('30px')

      // Icons off is kept as well.
      await page.goBack()
      await page.locator('#row_1').waitFor()
      await inSideBar(page, () => tap(page, 'switch-icons-in-list'))
      await hidePage(page)
      await page.reload()
      await started(page)
      await page.locator('#row_1').waitFor()
      expect(Object.values(await rowLooks(page)).every((row) => row.avatar === null)).toBe(true)
    })
  })
})
