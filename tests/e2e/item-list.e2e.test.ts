/*
 * Checks the item list against the sample data it is built from: expected rows are computed here
 * from the same zipped table and compared with the rows the browser draws. Tests act through
 * clicks, keys and the address, and look at both the page and the app's store through getter and
 * commit. Starting state is planted with seeded; restarts are played by hiding the page and
 * reloading it. The last group builds a phone variant that points at a small local server, which
 * must be listening before the build because its address goes into the deployment file.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { strFromU8, unzipSync } from 'fflate'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { accessibilityViolations, buildVariant, closeServer, commit, getter, hidePage, launchBrowser, sampleData, screenshot, serve, setDarkMode, started, useServedApp, type Served, withApp } from './support'

/**
 * One row of the table. A row without parent_id belongs to the root level, and an array puts it on
 * several levels at once. Where line_id is present, the row opens the article of that id instead
 * of its own.
 */
interface Item {
  id: number
  line_id?: number
  ns: number
  name: string
  detail: string
  ord: number
  html_file: string
  line_desc_id: number
  parent_id?: number | number[]
}

const TABLE = 'list_line.zip'

/**
 * Takes the first entry of the archive, whatever its name. Reading is synchronous, so the table is
 * ready when the describe bodies below compute their levels.
 */
function itemsOf(language: string): Item[] {
  const entries = unzipSync(new Uint8Array(readFileSync(join(sampleData, 'raw', language, TABLE))))
  return JSON.parse(strFromU8(Object.values(entries)[0]!)) as Item[]
}
const items = itemsOf('en')
const texts = JSON.parse(strFromU8(Object.values(unzipSync(new Uint8Array(readFileSync(join(sampleData, 'raw/en/localization.zip')))))[0]!)) as Record<string, string>
/**
 * Brings the three forms of parent_id to one list: absent gives [0], 5 gives [5], and [1, 5] stays
 * [1, 5] because concat flattens an array argument.
 */
const parentsOf = (item: Item): number[] => (item.parent_id === undefined ? [0] : ([] as number[]).concat(item.parent_id))
/**
 * Ids come out in table order, the order a level is expected to have before any sorting. A row
 * with two parents appears on both levels.
 */
const levelIds = (parent: number): number[] => items.filter((item) => parentsOf(item).includes(parent)).map((item) => item.id)
/**
 * Meant for ids known to be in the table: the result is not checked, so an unknown id fails only
 * where a field of it is read. With repeated ids the first row wins.
 */
const byId = (id: number): Item => items.find((item) => item.id === id)!

/** The ids of the drawn rows, top to bottom. */
const drawnIds = (page: Page): Promise<number[]> =>
  page.evaluate(() => Array.from(document.querySelectorAll('[id^="row_"]'), (row) => Number(row.id.slice(4))))

/** The drawn rows are the first rows of the expected list; a first page holds at least 25 of them. */
async function expectRows(page: Page, expected: number[]): Promise<void> {
  // With 60 expected rows, anything from the first 25 to all 60 passes, as long as the order fits.
  // With 3 expected rows just those 3 pass, and with none the list must be empty.
  const least = Math.min(expected.length, 25)
  await expect.poll(async () => {
    const drawn = await drawnIds(page)
    const ok = drawn.length >= least && drawn.length <= expected.length && drawn.every((id, at) => id === expected[at])
    // Returning the two lists as text, rather than false, puts them into the failure message when
    // polling gives up.
    return ok ? 'ok' : `drawn ${drawn.join(',')}; expected ${expected.join(',')}`
  }).toBe('ok')
}

/**
 * Decoded, so that addresses can be compared with item names as they stand in the table.
 */
const hash = (page: Page): string => decodeURIComponent(new URL(page.url()).hash)

/**
 * Builds a script that plants a saved store. The mark in sessionStorage outlives a reload, so a
 * second run in the same tab leaves alone what the app has saved meanwhile. The form is
 * stringified twice: once into the stored JSON, once more into a string literal for the script.
 */
const seeded = (form: Record<string, unknown>): string =>
  `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem('catalogue-reader.store', ${JSON.stringify(JSON.stringify(form))}) }`

/**
 * Replaces the whole text of the field in one step, so a later search needs no clearing first.
 */
async function typeSearch(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="field-search"] input').fill(text)
}

describe('item list, web build', () => {
  const app = useServedApp('web')
  const root = levelIds(0)

  it('starts on the root items with their reading percentage, and the drawer button opens the side bar', async () => {
    await withApp(app, { init: seeded({ storeHtml: { percentReading: { 7: 40 } } }) }, async ({ page }) => {
      await expectRows(page, root)
      await expect.poll(() => page.locator('#row_7').innerText()).toContain('40%')
      // Any other root row will do: an item with no saved reading must show no percentage at all,
      // not 0%.
      expect(await page.locator(`#row_${root.find((id) => id !== 7)}`).innerText()).not.toContain('%')
      expect(await page.locator('[data-testid="list-line-head"] [aria-label="Starred only"]').count()).toBe(1)
      expect(await page.locator('[data-testid="list-line-head"] [aria-label="Sort"]').count()).toBe(1)
      await screenshot(page, 'item-list-light')
      await page.locator('[data-testid="drawer-button"]').click()
      await expect.poll(() => getter(page, 'getDrawerLeft')).toBe(true)
    })
  })

  it('opens levels one down with the trail following, and articles under their article id', async () => {
    await withApp(app, async ({ page }) => {
      await page.locator('#row_1').click()
      await expect.poll(() => hash(page)).toBe(`#/list-line/1/${byId(1).name}`)
      await expectRows(page, levelIds(1))
      await page.locator('#row_10').click()
      await expectRows(page, levelIds(10))
      // The trail starts with an entry that has no text, followed by one entry for each level
      // opened.
      await expect.poll(() => page.locator('[data-testid="breadcrumb"]').allInnerTexts()).toEqual(['', byId(1).name, byId(10).name])
      await page.goBack()
      await expectRows(page, levelIds(1))

      await page.goto(`${app.url}#/list-line/5/${encodeURIComponent(byId(5).name)}`)
      // Looks for a row of level 5 that stands for another article, so that the address shows
      // which id was used: line_id, but with the name and file of the clicked row.
      const alias = items.find((item) => item.line_id !== undefined && parentsOf(item).includes(5))!
      // The counter is compared with its own earlier value, so whatever start-up and the steps
      // before added to it does not matter.
      const rateBefore = await getter<number>(page, 'getRateApp')
      await page.locator(`#row_${alias.id}`).click()
      await expect.poll(() => hash(page)).toBe(`#/html-article/${alias.line_id}/${alias.name}/${alias.html_file}/0/-`)
      expect(await getter(page, 'getRateApp')).toBe(rateBefore + 1)
    })
  })

  it('is one tab stop whose rows the arrow keys, Home and End move through, round at the ends, and Enter opens', async () => {
    await withApp(app, async ({ page }) => {
      await expectRows(page, root)
      const list = page.locator('[data-list-key] > [role="list"]')
      const focused = (): Promise<string> => page.evaluate(() => document.activeElement?.id ?? '')
      expect(await list.locator(':scope > [role="listitem"] > a[href]').count()).toBe(root.length)
      expect(await page.getByRole('link', { name: byId(root[1]!).name }).getAttribute('id')).toBe(`row_${root[1]}`)

      const inList = (): Promise<boolean> => page.evaluate(() => document.querySelector('[data-list-key]')!.contains(document.activeElement))
      // The number of stops before the list is left open. The limit of 20 keeps the loop finite if
      // focus never gets there, and the next expectation then fails.
      for (let tabs = 0; tabs < 20 && !(await inList()); tabs++) await page.keyboard.press('Tab')
      expect(await focused()).toBe(`row_${root[0]}`)
      // While a row has the focus the list itself is no tab stop; otherwise Shift+Tab from a row
      // would land on the list around it. It becomes one again once the focus has left.
      expect(await list.getAttribute('tabindex')).toBe('-1')
      await page.keyboard.press('ArrowDown')
      expect(await focused()).toBe(`row_${root[1]}`)
      await page.keyboard.press('ArrowUp')
      // Starts on the second row: the first press reaches the top row, this one goes past it and
      // comes round to the last.
      await page.keyboard.press('ArrowUp')
      expect(await focused()).toBe(`row_${root.at(-1)}`)
      await page.keyboard.press('ArrowDown')
      expect(await focused()).toBe(`row_${root[0]}`)
      await page.keyboard.press('End')
      expect(await focused()).toBe(`row_${root.at(-1)}`)
      await page.keyboard.press('Home')
      expect(await focused()).toBe(`row_${root[0]}`)
      expect(await accessibilityViolations(page)).toEqual([])
      await setDarkMode(page, true)
      // Hovering first brings the row's hover colours into the dark mode check.
      await page.locator(`#row_${root[1]}`).hover()
      expect(await accessibilityViolations(page)).toEqual([])
      await setDarkMode(page, false)

      // The rows are not tab stops of their own: Tab leaves the list, and the list takes the focus again.
      await page.keyboard.press('Tab')
      expect(await inList()).toBe(false)
      expect(await list.getAttribute('tabindex')).toBe('0')
      await page.keyboard.press('Shift+Tab')
      expect(await focused()).toBe(`row_${root[0]}`)
      await page.keyboard.press('ArrowDown')
      await page.keyboard.press('Enter')
      await expect.poll(() => hash(page)).toBe(`#/list-line/${root[1]}/${byId(root[1]!).name}`)
    })
  })

  it('in edit mode deletes a row after the question, at once and for good', async () => {
    await withApp(app, { init: seeded({ storeBuild: { isEdit: true } }) }, async ({ page }) => {
      await page.locator('#row_1').click()
      const [first, second] = levelIds(1)
      await expectRows(page, levelIds(1))
      // Counted from zero, so this is the second of the row's two buttons, the one that deletes.
      await page.locator(`#row_${first} button`).nth(1).click()
      await expect.poll(() => page.getByText(`"${byId(first!).name}"`).isVisible()).toBe(true)
      // Nothing is deleted until the question, which names the row, is answered with yes.
      await page.locator('[data-testid="dialog-ListLine_DeleteConfirmation-yes"]').click()
      await expectRows(page, levelIds(1).filter((id) => id !== first))
      expect(await getter(page, 'isDelList', first)).toBe(true)
      await hidePage(page)
      // A reload stays on the level named in the address.
      await page.reload()
      await started(page)
      expect(new URL(page.url()).hash).toMatch(/^#\/list-line\/1\//)
      await expectRows(page, levelIds(1).filter((id) => id !== first))
      // The row that is left still has both buttons, so edit mode has come through the reload too.
      expect(await page.locator(`#row_${second} button`).count()).toBe(2)
    })
  })

  it('narrows the list a second after typing and shows the level again once the field is cleared', async () => {
    await withApp(app, async ({ page }) => {
      await expectRows(page, root)
      await typeSearch(page, 'lens')
      const typedAt = Date.now()
      // The search covers the whole table, not just the open level. The set drops repeated ids and
      // keeps the first place of each.
      const matching = [...new Set(items.filter((item) => /lens/i.test(item.name)).map((item) => item.id))]
      await expect.poll(() => drawnIds(page), { interval: 50 }).toEqual(matching)
      // The clock starts only after the text is in the field, so the measured time can fall a
      // little short of the full second; 900 ms allows for that.
      expect(Date.now() - typedAt).toBeGreaterThanOrEqual(900)
      await page.getByTestId('field-search').getByRole('button', { name: 'Clear' }).click()
      // The text goes; the caret stays in the field for the next search.
      const input = page.getByTestId('field-search').locator('input')
      expect(await input.inputValue()).toBe('')
      expect(await input.evaluate((el) => el === document.activeElement)).toBe(true)
      await expectRows(page, root)
    })
  })

  it('shows only starred rows in star-list mode, and its notice after a restart, which turns it off', async () => {
    const starred = [7, 101]
    await withApp(app, async ({ page }) => {
      await expectRows(page, root)
      for (const id of starred) await commit(page, 'setStar', { tableName: TABLE, id, val: true })
      await page.locator('[data-testid="list-star"]').click()
      // Starred rows come from all levels and stand in table order, not in the order they were
      // starred.
      const inTableOrder = items.map((item) => item.id).filter((id) => starred.includes(id))
      await expectRows(page, inTableOrder)
      expect(await getter(page, 'getStarList', TABLE)).toBe(true)

      await hidePage(page)
      await page.reload()
      await started(page)
      await expectRows(page, inTableOrder)
      const notice = page.getByText(texts.only_selected_articles_mode_is_enabled!)
      await expect.poll(() => notice.isVisible()).toBe(true)
      await page.locator('[data-testid="star-notice-disable"]').click()
      await expectRows(page, root)
      await expect.poll(() => getter(page, 'getSnackbarStar')).toBe(false)
      await expect.poll(() => notice.isVisible()).toBe(false)
    })
  })

  it('shows the star and the reading of an article opened from a second id on every row of that article', async () => {
    // Row 504 is a second id of the glossary's article 501: both rows open that article.
    const alias = byId(504)
    // Guards the sample data the test rests on: if these two rows stop being a pair on level 5, it
    // fails here and not in some later step.
    expect([alias.line_id, parentsOf(alias), parentsOf(byId(501))]).toEqual([501, [5], [5]])
    const glossary = levelIds(5)
    // An article without a second id keeps what was saved under its id.
    await withApp(app, { init: seeded({ storeHtml: { percentReading: { 7: 1 } }, storeStar: { star: { [`${TABLE}7`]: true } } }) }, async ({ page }) => {
      await page.goto(`${app.url}#/list-line/5/${encodeURIComponent(byId(5).name)}`)
      await expectRows(page, glossary)
      await page.locator('#row_504').click()
      await expect.poll(() => hash(page)).toBe(`#/html-article/501/${alias.name}/${alias.html_file}/0/-`)
      const head = page.locator('[data-testid="html-article-head"]')
      // The star may be tucked behind the round button, which is pressed only if the star is not
      // visible yet; pressing it regardless could hide the star again.
      if (!(await head.getByTestId('article-star').isVisible())) await head.getByTestId('article-fab').click()
      await page.getByTestId('article-star').click()
      // The reader's place counts once the router has put the page where it was left, half a second on.
      await page.waitForFunction(() => (document.getElementById('art-content')?.textContent ?? '').length > 100)
      // Longer than the half second named above, so the scroll that follows is the one that counts
      // as reading.
      await page.waitForTimeout(700)
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight / 2))
      await page.goBack()
      await expectRows(page, glossary)
      // Both rows must show a percentage although just one of them was clicked, since they share
      // one article.
      for (const id of [501, 504]) await expect.poll(() => page.locator(`#row_${id}`).innerText()).toMatch(/\d+%/)

      await page.locator('[data-testid="list-star"]').click()
      // One star given in the article marks both of its rows; article 7 is there through its
      // planted star.
      await expectRows(page, items.map((item) => item.id).filter((id) => [7, 501, 504].includes(id)))
      // Read further than article 7, the article ranks first by reading, under both of its rows.
      for (let step = 0; step < 4; step++) await page.locator('[data-testid="list-line-head"] [data-testid="list-sort"]').click()
      expect(await getter(page, 'getSort', TABLE)).toBe('descReading')
      // Rows 501 and 504 have the same reading, so they keep their earlier order. Article 7 comes
      // last with its planted 1%.
      await expectRows(page, [501, 504, 7])
    })
  })

  it('shows every row of a level again once the star list was turned off in another list', async () => {
    const starred = [7, 101]
    // Picks a level with at least two rows, so that showing all of it again differs from showing a
    // single one.
    const level = items.find((item) => item.ns !== 0 && levelIds(item.id).length > 1)!
    const openLevel = async (page: Page): Promise<void> => {
      await page.evaluate((l) => window.__app!.router.push({ name: 'list-line', params: { parentId: String(l.id), parentName: l.name } }), level)
      // The slash after the id matters: without it, level 1 would also match the address of level
      // 10.
      await page.waitForURL((url) => decodeURIComponent(url.hash).startsWith(`#/list-line/${level.id}/`))
    }
    await withApp(app, async ({ page }) => {
      await expectRows(page, root)
      for (const id of starred) await commit(page, 'setStar', { tableName: TABLE, id, val: true })
      await page.locator('[data-testid="list-star"]').click()
      const onlyStarred = items.map((item) => item.id).filter((id) => starred.includes(id))
      await openLevel(page)
      // In star-list mode the open level plays no part: the same starred rows are expected here as
      // on the root.
      await expectRows(page, onlyStarred)
      await page.goBack()
      await expectRows(page, onlyStarred)
      await page.locator('[data-testid="list-star"]').click()
      await expectRows(page, root)
      // The star list was turned off while the root was open; this level was last drawn with
      // starred rows only, and must not keep them.
      await openLevel(page)
      await expectRows(page, levelIds(level.id))
    })
  })

  it('steps through the five sort modes, keeps mode and stars over a restart but not the search text', async () => {
    const percent: Record<number, number> = { 7: 40, 4: 15 }
    await withApp(app, { init: seeded({ storeHtml: { percentReading: percent } }) }, async ({ page }) => {
      await expectRows(page, root)

      // Texts compare by code units; ties keep the order the rows had before.
      const rows = root.map(byId)
      // Rows without a name are sorted by their detail text.
      const text = (item: Item): string => item.name || item.detail
      const cmp = (a: string | number, b: string | number): number => (a < b ? -1 : a > b ? 1 : 0)
      const reading = (item: Item): number => percent[item.id] ?? 0
      // Each mode sorts the result of the mode before, because ties keep that order. In ascReading
      // the unread rows all count as 0 and stay in descending text order, ahead of those with a
      // reading.
      let order = rows
      const steps: [string, (a: Item, b: Item) => number][] = [
        ['asc', (a, b) => cmp(text(a), text(b))],
        ['desc', (a, b) => cmp(text(b), text(a))],
        ['ascReading', (a, b) => cmp(reading(a), reading(b))],
        ['descReading', (a, b) => cmp(reading(b), reading(a))],
        ['', (a, b) => cmp(a.ord, b.ord)],
      ]
      for (const [mode, compare] of steps) {
        await page.locator('[data-testid="list-line-head"] [data-testid="list-sort"]').click()
        expect(await getter(page, 'getSort', TABLE)).toBe(mode)
        order = [...order].sort(compare)
        await expectRows(page, order.map((item) => item.id))
      }

      // After the fifth mode, the empty one, the next click starts again at asc.
      await page.locator('[data-testid="list-sort"]').click()
      await commit(page, 'setStar', { tableName: TABLE, id: 7, val: true })
      await typeSearch(page, 'lens')
      // The search text has to be in the store before the reload; otherwise finding it gone
      // afterwards would prove nothing.
      await expect.poll(() => getter(page, 'getSearch', TABLE)).toBe('lens')
      await hidePage(page)
      await page.reload()
      await started(page)
      // Sorted from the table order, not from the order reached by clicking, since after a restart
      // there is no earlier sorting for ties to follow.
      const asc = [...root.map(byId)].sort((a, b) => cmp(text(a), text(b))).map((item) => item.id)
      await expectRows(page, asc)
      expect(await getter(page, 'getSort', TABLE)).toBe('asc')
      expect(await getter(page, 'getStar', { tableName: TABLE, id: 7 })).toBe(true)
      expect(await getter(page, 'getSearch', TABLE)).toBeUndefined()
      expect(await page.locator('[data-testid="field-search"] input').inputValue()).toBe('')
    })
  })
})

describe('item list, server search on the emulated phone', () => {
  let maker: Server
  let makerUrl = ''
  let built: Served
  // Addresses of the requests received, added up over the whole group. Expectations therefore look
  // for one among them and do not compare the full list.
  const asked: string[] = []
  /** The answer the stand-in search service gives, by search text. */
  const answers = new Map<string, string>()

  beforeAll(async () => {
    maker = createServer((req, res) => {
      const url = req.url ?? ''
      asked.push(url)
      // The app is served from another port and so from another origin; without the allow-origin
      // header the browser would keep the answers from it.
      const headers = { 'access-control-allow-origin': '*', 'content-type': 'text/plain' }
      // The request holds just a path, so a base is needed to parse it. Reading the parameter also
      // decodes it, which lets the answers be keyed by plain text.
      const query = new URL(url, 'http://maker').searchParams
      if (url.startsWith('/start.php')) res.writeHead(200, headers).end('ok')
      else if (url.startsWith('/search.php')) res.writeHead(200, headers).end(answers.get(query.get('val') ?? '') ?? 'null')
      else res.writeHead(404, headers).end('')
    })
    // Port 0 lets the system choose a free port. Which one it is can be asked only once the server
    // is listening, hence the wait.
    await new Promise<void>((resolve) => maker.listen(0, '127.0.0.1', resolve))
    makerUrl = `http://127.0.0.1:${(maker.address() as { port: number }).port}`
    const work = mkdtempSync(join(tmpdir(), 'item-list-maker-'))
    const deploymentFile = join(work, 'deployment.json')
    const deployment = JSON.parse(readFileSync('deployment.json', 'utf8')) as Record<string, unknown>
    // Keeps the project's settings and replaces just the two service addresses, in a copy in a
    // temporary folder; the project's own file stays as it is.
    writeFileSync(deploymentFile, JSON.stringify({ ...deployment, makerSite: makerUrl, appStoreService: `${makerUrl}/store` }))
    built = await serve(buildVariant('phone', sampleData, { DEPLOYMENT_FILE: deploymentFile }))
  })
  afterAll(async () => {
    // Both closings allow for a setup that stopped halfway, so that its own error is not followed
    // by another from here.
    await built?.close()
    if (maker) await closeServer(maker)
  })
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })

  it('warms the service up, sends the text encoded, shows the first row of each answered description id, and nothing for "null"', async () => {
    await withApp({ browser, url: built.url }, async ({ page }) => {
      await expectRows(page, levelIds(0))
      const ind = 'ind=i_0151_5'

      // Switches the field from searching the list to searching on the server, which already sends
      // the first request, before any text is typed.
      await page.locator('[data-testid="head-btn-search"]').click()
      await expect.poll(() => asked).toContain(`/start.php?${ind}`)
      const toasts = (): Promise<string[]> => page.evaluate(() => window.__device!.logs.toasts)
      await expect.poll(toasts).toContain(texts['search-document'])

      // The ampersand would end the parameter if it were sent as it is, and the Cyrillic letters
      // need encoding too, so this text shows whether the whole of it arrives.
      const text = 'Маяк & sea'
      const firstWithItsDescription = (item: Item, at: number): boolean => items.findIndex((other) => other.line_desc_id === item.line_desc_id) === at
      // Finds a description id carried by several rows: the first row that is not the first with
      // its id must have an earlier partner.
      const shared = items.find((item, at) => !firstWithItsDescription(item, at))!.line_desc_id
      const answered = [byId(101).line_desc_id, shared, byId(7).line_desc_id]
      answers.set(text, JSON.stringify(answered))
      await typeSearch(page, text)
      await expect.poll(() => asked).toContain(`/search.php?${ind}&val=${encodeURIComponent(text)}`)
      // One row for each answered description id, in table order and not in the order of the
      // answer. The length of 3 checked below also makes sure that the three ids differ.
      const expected = items.filter((item, at) => answered.includes(item.line_desc_id) && firstWithItsDescription(item, at)).map((item) => item.id)
      await expectRows(page, expected)
      expect(expected).toHaveLength(3)

      // No answer is stored for this text, so the server replies with the word null, which must
      // give an empty list and its notice.
      await typeSearch(page, 'nothing at all')
      await expect.poll(() => asked).toContain(`/search.php?${ind}&val=${encodeURIComponent('nothing at all')}`)
      await expect.poll(() => drawnIds(page)).toEqual([])
      await expect.poll(() => page.getByText(texts['list-empty']!).isVisible()).toBe(true)

      await hidePage(page)
      await page.reload()
      await started(page)
      // The kind of search survives the restart, so the next click switches back to searching the
      // list rather than on to the server.
      expect(await getter(page, 'getSearchType', TABLE)).toBe(true)
      await page.locator('[data-testid="head-btn-search"]').click()
      await expect.poll(toasts).toContain(texts['search-list'])
      expect(await getter(page, 'getSearchType', TABLE)).toBe(false)
    })
  })
})
