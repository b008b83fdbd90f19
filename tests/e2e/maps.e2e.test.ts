/*
 * Drives the Leaflet maps of the web build: the marker map page and the point picker of the line
 * editor. Tile requests are answered by a local picture or made to fail, so no test depends on the
 * tile server. A test routes the tiles first, loads the app, waits until it has started, and then
 * reaches a map by clicks or a router call. Results are read from the drawn page, such as marker
 * titles, positions and the zoom in tile addresses, and from the store. Both maps use one zoom
 * value in the store, so a zoom set in the picker shows on the marker map.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { commit, getter, hidePage, openPage, screenshot, started, useServedApp } from './support'
import { checkAtBothWidths } from './screens'

/** A light-blue tile: every tile request is answered locally. */
const TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR42mO4tuMZAAUiAoRhYmCVAAAAAElFTkSuQmCC', 'base64')

/** Answers tile requests with the local tile and records their addresses; `offline` fails them instead. */
async function answerTiles(context: BrowserContext, options: { offline?: boolean } = {}): Promise<string[]> {
  // The caller gets this same array, which goes on filling as the map asks for more tiles.
  const asked: string[] = []
  await context.route(/tile\.openstreetmap\.org/, (route) => {
    asked.push(route.request().url())
    // An aborted request makes the browser log a network error, so a test that uses `offline` has
    // to allow that message in the console.
    return options.offline ? route.abort('internetdisconnected') : route.fulfill({ body: TILE, contentType: 'image/png' })
  })
  return asked
}

const push = (page: Page, location: unknown): Promise<void> =>
  page.evaluate((to) => {
    // The promise is dropped, so this returns before the new page is shown; callers wait for the
    // map or a row themselves.
    void (window as unknown as { __app: { router: { push(to: unknown): Promise<unknown> } } }).__app.router.push(to)
  }, location)

/** The marker of an item on the tile map. */
const tileMarker = (page: Page, name: string) => page.locator(`.leaflet-marker-icon[title="${name}"]`)

/** Where a marker's tip sits, against the map's centre. */
async function offsetFromCentre(page: Page, name: string): Promise<{ dx: number; dy: number }> {
  // An element that is not visible has no box and the next read would throw, so the map must be
  // shown before this is called.
  const map = (await page.locator('[data-testid="map-marker-map"]').boundingBox())!
  const icon = (await tileMarker(page, name).boundingBox())!
  // The tip is the middle of the icon's lower edge. An icon 25 wide with its left edge at 182.5,
  // on a map 390 wide starting at 0, gives 182.5 + 12.5 - 195 = 0 for dx. A positive dy means the
  // tip lies below the centre.
  return { dx: icon.x + icon.width / 2 - (map.x + map.width / 2), dy: icon.y + icon.height - (map.y + map.height / 2) }
}

async function mapShown(page: Page): Promise<void> {
  // The attribute is part of the selector, so a map element that is present but not yet ready does
  // not end the wait.
  await page.locator('[data-testid="map-marker-map"][data-ready="true"]').waitFor()
}

describe('marker maps on tiles, web build', () => {
  const app = useServedApp('web')

  it('opens from the row map icon centred on the item, keeps its zoom after a reload, and a marker opens its article', async () => {
    const { page, context, problems } = await openPage(app.browser, app.url)
    const tiles = await answerTiles(context)
    await page.goto(`${app.url}#/list-line/10/British%20Isles`)
    await started(page)
    await page.locator('#row_101 [data-testid="icon-right-2"]').click()
    await page.waitForURL(/#\/map-marker\/map101\/Map$/)
    await mapShown(page)
    // Every item with coordinates has its marker, the one without none.
    await expect(tileMarker(page, 'Bell Rock Lighthouse').count()).resolves.toBe(1)
    await expect(page.locator('.leaflet-marker-icon[title="Fresnel lens"]').count()).resolves.toBe(0)
    const off = await offsetFromCentre(page, 'Eddystone Lighthouse')
    // Up to two pixels are allowed, since icon and map can land on fractions of a pixel.
    expect(Math.abs(off.dx)).toBeLessThan(2)
    expect(Math.abs(off.dy)).toBeLessThan(2)
    // Tile addresses end in zoom, column and row, so a 4 in the first place shows the zoom the map
    // opened with.
    expect(tiles.some((url) => /\/4\/\d+\/\d+\.png$/.test(url))).toBe(true)

    await page.locator('.leaflet-control-zoom-in').click()
    // Leaflet ignores a zoom request while the animation of the last one is running. Without the
    // pause the second click could be lost and the zoom would stop at 5 instead of going from 4 to
    // 6.
    await page.waitForTimeout(400)
    await page.locator('.leaflet-control-zoom-in').click()
    await expect.poll(() => getter(page, 'getZoomMap')).toBe(6)
    // The page is hidden first, as it is when a user leaves it. The reload then clears what the
    // app held in memory, so the zoom of 6 seen afterwards must have been kept outside the page.
    await hidePage(page)
    await page.reload()
    await started(page)
    await push(page, { name: 'map-marker', params: { parentId: 'map101', parentName: 'Map' } })
    await mapShown(page)
    // Read from the drawn images, because the recorded requests still include the zoom levels from
    // before the reload.
    const drawn = await page.locator('img.leaflet-tile').evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLImageElement).src))
    // Needed because the check on `every` below also passes for an empty list.
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.every((url) => /\/6\/\d+\/\d+\.png$/.test(url))).toBe(true)

    await tileMarker(page, 'Eddystone Lighthouse').click()
    await page.waitForURL(/#\/html-article\/101\//)
    expect(problems.list).toEqual([])
    await context.close()
  })

  it('opens from the article map button on the article item, and without a connection still shows its markers', async () => {
    // The failing tiles log this error by design; any other problem still fails the test at its
    // end.
    const { page, context, problems } = await openPage(app.browser, app.url, {
      allowConsole: [/ERR_INTERNET_DISCONNECTED/],
    })
    await answerTiles(context, { offline: true })
    await page.goto(app.url)
    await started(page)
    // The app's own screens are in place before the connection drops, as they are on the phone.
    await push(page, { name: 'map-marker', params: { parentId: 'map7', parentName: 'Map' } })
    await mapShown(page)
    await push(page, { name: 'html-article', params: { parentId: '102', parentName: 'Bell Rock', htmlFile: 'art_102.html', visibleBtnMap: '1', scrollToId: '-' } })
    await page.locator('[data-testid="article-fab"]').click()
    await page.locator('[data-testid="article-map"]').waitFor()
    // This cuts the whole context off, the app's own server included, while the route above fails
    // the tiles alone.
    await context.setOffline(true)
    await page.locator('[data-testid="article-map"]').click()
    await page.waitForURL(/#\/map-marker\/map102\/Map$/, { waitUntil: 'commit' })
    await mapShown(page)
    await expect(tileMarker(page, 'Bell Rock Lighthouse').count()).resolves.toBe(1)
    // A count above one hundred shows that the whole list is on the map and not just the article's
    // item.
    await expect(page.locator('.leaflet-marker-icon').count()).resolves.toBeGreaterThan(100)
    const off = await offsetFromCentre(page, 'Bell Rock Lighthouse')
    expect(Math.abs(off.dx)).toBeLessThan(2)
    expect(Math.abs(off.dy)).toBeLessThan(2)
    expect(problems.list).toEqual([])
    await context.close()
  })

  it('opened before the item list was ever shown, shows every marker, the one of its own item standing out', async () => {
    // Stringified twice: the inner call makes the text to be stored, the outer one turns that text
    // into a quoted literal for the script. The app thus finds `openListMap` set when it starts
    // and opens on the image maps, without loading the item list.
    const seeded = `localStorage.setItem('catalogue-reader.store', ${JSON.stringify(JSON.stringify({ storeList: { openListMap: true } }))})`
    const { page, context, problems } = await openPage(app.browser, app.url, { init: seeded })
    await answerTiles(context)
    await page.goto(app.url)
    await started(page)
    await page.locator('[data-card="1"]').waitFor()
    // Proves the starting condition; a list that was already loaded would make the marker count
    // below meaningless.
    expect(await getter(page, 'getList', 'list_line.zip')).toBeUndefined()
    await push(page, { name: 'map-marker', params: { parentId: 'map103', parentName: 'Map' } })
    await mapShown(page)
    expect(await page.locator('.leaflet-marker-icon').count()).toBeGreaterThan(100)
    const current = page.locator('.leaflet-marker-icon.map-marker-current')
    // Comparing the whole list of titles checks the right item and also that a single marker
    // carries the class.
    expect(await current.evaluateAll((icons) => icons.map((icon) => icon.getAttribute('title')))).toEqual(['Fastnet Rock Lighthouse'])
    // It is drawn over its neighbours, in another colour.
    const look = await page.evaluate(() => {
      const icons = [...document.querySelectorAll<HTMLElement>('.leaflet-marker-icon')]
      const own = icons.find((icon) => icon.classList.contains('map-marker-current'))!
      const other = icons.find((icon) => !icon.classList.contains('map-marker-current'))!
      // Leaflet writes the stacking order into the inline style, so it is read there, while the
      // filter comes from a style sheet and needs the computed value. The item's marker is
      // compared with the first of the others.
      return { ownZ: Number(own.style.zIndex), otherZ: Number(other.style.zIndex), ownFilter: getComputedStyle(own).filter, otherFilter: getComputedStyle(other).filter }
    })
    expect(look.ownZ).toBeGreaterThan(look.otherZ)
    expect(look.ownFilter).not.toBe(look.otherFilter)
    await page.waitForTimeout(300)
    await screenshot(page, 'map-marker-current')
    expect(problems.list).toEqual([])
    await context.close()
  })

  it('shows no map button on an article without a point', async () => {
    const { page, context } = await openPage(app.browser, app.url)
    await page.goto(app.url)
    await started(page)
    await push(page, { name: 'html-article', params: { parentId: '501', parentName: 'Fresnel', htmlFile: 'art_501.html', visibleBtnMap: '0', scrollToId: '-' } })
    await page.locator('[data-testid="article-fab"]').click()
    // Once another button of the opened dial is there, a count of zero for the map button means it
    // is absent and not merely late.
    await page.locator('[data-testid="article-share"], [data-testid="article-random-art"]').first().waitFor()
    await expect(page.locator('[data-testid="article-map"]').count()).resolves.toBe(0)
    await context.close()
  })

  it('passes the accessibility rules in light and dark mode and looks right at 390 and 1280 px', async () => {
    await checkAtBothWidths(app.browser, app.url, 'map-marker', async (page, context) => {
      await answerTiles(context)
      await page.goto(app.url)
      await started(page)
      // Set before the map opens, so that the pictures at both widths use zoom 7 whatever the
      // default is.
      await commit(page, 'setZoomMap', 7)
      await push(page, { name: 'map-marker', params: { parentId: 'map102', parentName: 'Map' } })
      await mapShown(page)
      await page.waitForTimeout(300)
    })
  })
})

/** Opens a row's line editor in edit mode, as the user does: the build dial's pencil, then the row's pencil. */
async function openLineEditor(page: Page, level: string, id: number): Promise<void> {
  // The caller must have loaded the app's address already. `level` is the route of a list and `id`
  // a row on it.
  await started(page)
  await push(page, level)
  // A locator is looked up when it is used, so it can be made here although the row gets its
  // pencil only later, in edit mode.
  const pencil = page.locator(`#row_${id} [data-testid="icon-right-0"]`)
  await page.locator(`#row_${id}`).waitFor()
  await page.waitForTimeout(300)
  // The dial is opened only if the store does not report it open, which lets this run from either
  // state.
  if (!(await getter<boolean>(page, 'getListLineFab'))) await page.getByTestId('build-fab').click()
  await page.getByTestId('build-pencil').click()
  await pencil.click()
  await page.getByTestId('dialog-DialogEditPublicListLine').waitFor()
}

/** Opens the point picker of the line editor (its "map marker plus"). */
async function openPicker(page: Page, level: string, id: number): Promise<void> {
  await openLineEditor(page, level, id)
  await page.getByTestId('line-map-plus').click()
}

/** The point the line editor shows, as it shows it. */
const shownPoint = async (page: Page): Promise<[string, string]> => [
  await page.getByTestId('line-lat').locator('input').inputValue(),
  await page.getByTestId('line-lng').locator('input').inputValue(),
]

/** A level whose first row has no point, and one whose first row has one. */
const GLOSSARY = '/list-line/5/Glossary'
const BRITISH_ISLES = '/list-line/10/British%20Isles'

describe('point picker on tiles, web build', () => {
  const app = useServedApp('web')

  it('saves a tapped point, shares its zoom with the marker maps, and asks before opening a credited page', async () => {
    const { page, context, problems } = await openPage(app.browser, app.url)
    await answerTiles(context)
    await context.route(/leafletjs\.com|openstreetmap\.org\/copyright/, (route) => route.fulfill({ body: '<title>credit</title>', contentType: 'text/html' }))
    await page.goto(app.url)
    await openPicker(page, GLOSSARY, 501)
    const map = page.locator('[data-testid="DialogChoicesMap-map"]')
    await map.locator('.leaflet-control-attribution a[data-credit="leaflet"]').waitFor()
    await page.waitForTimeout(1100)
    // The pause before this gives a marker time to turn up, so zero means that none is drawn for a
    // row without a point.
    await expect(map.locator('.leaflet-marker-icon').count()).resolves.toBe(0)

    await map.locator('.leaflet-control-zoom-in').click()
    // One step up from the starting zoom of 4. The control zooms around the centre, so the map
    // still stands on its opening point.
    await expect.poll(() => getter(page, 'getZoomMap')).toBe(5)
    const box = (await map.boundingBox())!
    // A click in the middle picks the opening point. At zoom 5 the world is 32 tiles of 256 pixels
    // wide, about 0.044 degrees of longitude a pixel, so the tolerance of 0.2 below covers some
    // four pixels and the rounding to two decimals.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await map.locator('.leaflet-marker-icon').waitFor()
    await page.locator('[data-testid="DialogChoicesMap-save"]').click()
    await page.getByTestId('dialog-DialogChoicesMap').waitFor({ state: 'hidden' })
    const [lat, lng] = (await shownPoint(page)).map(Number)
    // The map opened on 47, 9 without a given point.
    expect(Math.abs(lat! - 47)).toBeLessThan(0.2)
    expect(Math.abs(lng! - 9)).toBeLessThan(0.2)

    await page.getByTestId('line-map-plus').click()
    // The credit links answer once the dialog has settled.
    await page.waitForTimeout(1100)
    await map.locator('.leaflet-control-attribution a[data-credit="leaflet"]').click()
    const question = page.locator('[data-testid="dialog-DialogChoicesMap_Leaflet"]')
    await question.waitFor()
    // This question has no "do not ask again" choice, so it comes up each time.
    await expect(page.locator('[data-testid="dialog-DialogChoicesMap_Leaflet-not-ask"]').count()).resolves.toBe(0)
    // Waiting for the new page starts together with the click; started afterwards, it could miss a
    // page that had already opened.
    const [credit] = await Promise.all([context.waitForEvent('page'), page.locator('[data-testid="dialog-DialogChoicesMap_Leaflet-yes"]').click()])
    expect(credit.url()).toMatch(/^https:\/\/leafletjs\.com/)
    await credit.close()
    // Cancel closes only the picker: the line editor keeps the point it had.
    const before = await shownPoint(page)
    await page.locator('[data-testid="DialogChoicesMap-cancel"]').click()
    await page.getByTestId('dialog-DialogChoicesMap').waitFor({ state: 'hidden' })
    await expect(page.getByTestId('dialog-DialogEditPublicListLine').isVisible()).resolves.toBe(true)
    expect(await shownPoint(page)).toEqual(before)
    // The line editor is closed as well, so that no dialog lies over the map page opened next.
    await page.getByTestId('line-cancel').click()

    await push(page, { name: 'map-marker', params: { parentId: 'map102', parentName: 'Map' } })
    await mapShown(page)
    const drawn = await page.locator('img.leaflet-tile').evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLImageElement).src))
    // Zoom 5 was set in the picker, so these tiles show that the marker map took it over.
    expect(drawn.every((url) => /\/5\/\d+\/\d+\.png$/.test(url))).toBe(true)
    expect(problems.list).toEqual([])
    await context.close()
  })

  it('counts a given point with a zero coordinate as no point', async () => {
    const { page, context, problems } = await openPage(app.browser, app.url)
    await answerTiles(context)
    await page.goto(app.url)
    await started(page)
    // Written to the store before the editor opens, so the editor starts from a latitude of 0, on
    // the equator, and a valid longitude.
    await commit(page, 'pushEditListMap', { id: 101, name: 'Eddystone Lighthouse', val: { lat: 0, lng: 10 } })
    await openLineEditor(page, BRITISH_ISLES, 101)
    // The zero is shown as an empty field while the 10 stays, so the line shows half a point.
    expect(await shownPoint(page)).toEqual(['', '10'])
    await page.getByTestId('line-map-plus').click()
    const map = page.locator('[data-testid="DialogChoicesMap-map"]')
    await map.locator('.leaflet-control-zoom-in').waitFor()
    await page.waitForTimeout(1100)
    await expect(map.locator('.leaflet-marker-icon').count()).resolves.toBe(0)
    // Saved without a tap, the picker hands no point, and the line keeps none.
    await page.locator('[data-testid="DialogChoicesMap-save"]').click()
    await page.getByTestId('dialog-DialogChoicesMap').waitFor({ state: 'hidden' })
    expect(await shownPoint(page)).toEqual(['', '10'])
    await page.getByTestId('line-save').click()
    await page.getByTestId('dialog-DialogEditPublicListLine').waitFor({ state: 'hidden' })
    // Saving half a point leaves nothing stored: the entry put in at the start is gone, not kept
    // with its zero.
    expect(await getter(page, 'getEditListMap', 101)).toBeUndefined()
    expect(problems.list).toEqual([])
    await context.close()
  })

  it('passes the accessibility rules in light and dark mode and looks right at 390 and 1280 px', async () => {
    await checkAtBothWidths(app.browser, app.url, 'picker-tiles', async (page, context) => {
      await answerTiles(context)
      await page.goto(app.url)
      await openPicker(page, BRITISH_ISLES, 101)
      // Row 101 has a point, so the picker draws its marker without a tap, and the pictures
      // include it.
      await page.locator('[data-testid="DialogChoicesMap-map"] .leaflet-marker-icon').waitFor()
      await page.waitForTimeout(1100)
    })
  })
})
