/*
 * Builds the phone app against a local HTTP server and checks its downloads: the offline image
 * pack and the e-book, each to a good end, a refusal, a cancel, a stall or a takeover. The
 * server's address is known only once it listens, so beforeAll starts it first, writes the address
 * into a copied configuration and then builds. Tests choose a server behaviour by committing a
 * setting that holds an address or an edition name. They judge the outcome by the store, the
 * dialogs, the device's logs, the requests in asked and the file paths read from IndexedDB.
 */
import { createHash } from 'node:crypto'
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { strToU8, zipSync } from 'fflate'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { accessibilityViolations, buildVariant, closeServer, commit, getter, launchBrowser, MB, sampleData, screenshot, serve, setDarkMode, type Served, watchMemory, withApp } from './support'
import { withDeclaredSizes, zerosArchive } from '../support/zips'

/** The article image the pack carries, and its key: the digest of its address. */
const imageAddress = 'static/data/line_img/lighthouse-red.svg'
/**
 * The digest is taken from the address text, not from the image's content. The same key names the
 * pack entry and is the argument of getImgOffLine.
 */
const imageKey = createHash('sha1').update(imageAddress).digest('hex')
const localSvg = '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="#0a0"/></svg>'

/**
 * The second entry has no extension: it is unpacked to disk but must not be recorded as an image.
 */
const goodPack = zipSync({ [`${imageKey}.svg`]: strToU8(localSvg), 'readme': strToU8('not an image') })
/**
 * The first entry is a good one, so a refusal of the whole pack shows in that entry being absent
 * too.
 */
const slipPack = zipSync({ [`${imageKey}.svg`]: strToU8(localSvg), '../x': strToU8('outside') })
/** Packs of a few hundred kilobytes that inflate to hundreds of megabytes: as they say, and more than they say. */
let bombPack: Uint8Array
/**
 * Both packs are filled in beforeAll, and the server reads them at request time.
 */
let liarPack: Uint8Array
/** Answers that bring their head and a few bytes, then nothing until the server closes. */
const stalled = new Set<import('node:http').ServerResponse>()

/**
 * A stand-in of the maker's content and conversion servers: fixture files at the addresses the app builds
 * from its configuration and deployment settings, and a slow answer for cancelling.
 */
function standIn(asked: string[]): Server {
  return createServer((req, res) => {
    const url = req.url ?? ''
    // Each request is listed before it is matched, unknown addresses included, so a test can also
    // prove that nothing was asked.
    asked.push(url)
    // The app is served from another port and so counts as another origin; without this header the
    // browser would keep the answers from it.
    const headers = { 'access-control-allow-origin': '*' }
    if (url === '/content/img_offline/0151/en.zip') {
      // In two halves, so that the progress shows on the way.
      const half = Math.floor(goodPack.length / 2)
      // The stated length gives the app a total to measure the first half against.
      res.writeHead(200, { ...headers, 'content-type': 'application/zip', 'content-length': goodPack.length })
      res.write(Buffer.from(goodPack.slice(0, half)))
      // The pause of 800 ms keeps the half-way state on screen long enough to be seen as a
      // progress step.
      setTimeout(() => res.end(Buffer.from(goodPack.slice(half))), 800)
      return
    }
    if (url === '/bad/en.zip') return res.writeHead(200, { ...headers, 'content-type': 'application/zip' }).end(Buffer.from(slipPack))
    if (url === '/bomb/en.zip') return res.writeHead(200, { ...headers, 'content-type': 'application/zip' }).end(Buffer.from(bombPack))
    if (url === '/liar/en.zip') return res.writeHead(200, { ...headers, 'content-type': 'application/zip' }).end(Buffer.from(liarPack))
    // Promises 100_000 bytes, sends 10 and keeps the connection open, so that only the app's own
    // stall limit can end the download.
    if (url === '/stall/en.zip' || url === '/content/epub/0151/pro/Stall.epub') {
      res.writeHead(200, { ...headers, 'content-type': 'application/zip', 'content-length': 100_000 })
      res.write(Buffer.from(goodPack.slice(0, 10)))
      // Kept so that afterAll can destroy the answer; nothing else ends it.
      stalled.add(res)
      return
    }
    if (url === '/content/epub/0151/pro/Lighthouses.epub') return res.writeHead(200, { ...headers, 'content-type': 'application/epub+zip' }).end('EPUB-BYTES')
    // This conversion endpoint fails for any query, which makes the app go on to the next one.
    if (url.startsWith('/site/ebook_convert.php')) return res.writeHead(500, headers).end('busy')
    // The whole query is compared, so a changed name, order or value of a parameter falls through
    // to the 404.
    if (url === '/service/server/ebook_convert.php?type=demo&sappid=0151&name=Lighthouses-demo&format=pdf') {
      // The answer is not the file but the address to fetch it from. base is read at request time,
      // when it is already set.
      return res.writeHead(200, { ...headers, 'content-type': 'text/plain' }).end(`${base}/made/Lighthouses-demo.pdf`)
    }
    if (url.startsWith('/slowconvert.php')) {
      // The 2000 ms leave room to cancel while the conversion is still unanswered.
      setTimeout(() => res.writeHead(200, { ...headers, 'content-type': 'text/plain' }).end(`${base}/made/late.txt`), 2000)
      return
    }
    if (url === '/made/Lighthouses-demo.pdf') return res.writeHead(200, { ...headers, 'content-type': 'application/pdf' }).end('%PDF-1.4')
    if (url === '/slow/en.zip' || url === '/content/epub/0151/pro/Slow.epub') {
      // States ten times the pack's length, sends 10 bytes and ends after 4000 ms. The tests that
      // cancel wait 4500 ms, past this end, before they look for late effects.
      res.writeHead(200, { ...headers, 'content-type': 'application/zip', 'content-length': goodPack.length * 10 })
      res.write(Buffer.from(goodPack.slice(0, 10)))
      setTimeout(() => res.end(), 4000)
      return
    }
    res.writeHead(404, headers).end('missing')
  })
}

let browser: Browser
let server: Server
let base = ''
let built: Served
/**
 * One list for the whole file: it keeps the requests of earlier tests, so a test that expects none
 * compares from the length it noted before.
 */
const asked: string[] = []
/**
 * A function, because browser and built get their values in beforeAll, after the tests have been
 * declared.
 */
const target = () => ({ browser, url: built.url })

beforeAll(async () => {
  // 13 entries of 31 MB make 403 MB. The content is zeros, which compress to very little.
  bombPack = zerosArchive(Array.from({ length: 13 }, (_, i) => ({ name: `${i}.jpg`, size: 31 * MB })))
  // b.jpg inflates to 100 MB but declares 4000 bytes, so adding up the declared sizes gives 1000 +
  // 4000 and looks harmless. The limit has to hold against the bytes that really come out.
  liarPack = withDeclaredSizes(zerosArchive([{ name: `${imageKey}.svg`, size: 1000 }, { name: 'b.jpg', size: 100 * MB }]), { 'b.jpg': 4000 })
  server = standIn(asked)
  // Port 0 lets the system pick a free port, which the next line reads back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`
  const dir = mkdtempSync(join(tmpdir(), 'downloads-'))
  // The sample data is copied, so the changed configuration does not touch the files other tests
  // use.
  cpSync(sampleData, dir, { recursive: true })
  const config = JSON.parse(readFileSync(join(dir, 'json/config.json'), 'utf8'))
  config.app_url = `${base}/content`
  writeFileSync(join(dir, 'json/config.json'), JSON.stringify(config))
  const deployment = JSON.parse(readFileSync('deployment.json', 'utf8'))
  const file = join(dir, 'deployment.json')
  // The two addresses lead to the two conversion endpoints: makerSite to /site/ebook_convert.php,
  // which is busy, and appStoreService to /service/server/ebook_convert.php, which answers.
  writeFileSync(file, JSON.stringify({ ...deployment, makerSite: `${base}/site`, appStoreService: `${base}/service` }))
  browser = await launchBrowser()
  // The build comes last because it takes in the configuration folder and the deployment file
  // written above.
  built = await serve(buildVariant('phone', dir, { DEPLOYMENT_FILE: file }))
}, 120_000)

afterAll(async () => {
  // Held answers go first: a connection that is still open can keep a Node server from closing.
  // The optional calls below cover a setup that failed half way.
  stalled.forEach((res) => res.destroy())
  await browser?.close()
  await built?.close()
  if (server) await closeServer(server)
})

async function openDrawer(page: Page): Promise<void> {
  await commit(page, 'setDrawerLeft', true)
  await page.locator('[data-testid="drawer-left"].v-navigation-drawer--active').waitFor()
  // The active class can be set while the drawer still moves; the pause lets it settle before
  // clicks.
  await page.waitForTimeout(300)
}


/** Every file the emulated phone holds in its data folders (its file store lives in the page's IndexedDB). */
function storedPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => new Promise<string[]>((resolve, reject) => {
    const open = indexedDB.open('Disc')
    open.onerror = () => reject(open.error)
    open.onsuccess = () => {
      const db = open.result
      // Opening a database that does not exist creates an empty one, so a missing store means that
      // no file was written and the answer is an empty list.
      if (!db.objectStoreNames.contains('FileStorage')) return resolve([])
      const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys()
      // The keys are the file paths. IndexedDB returns them in ascending order, which the exact
      // list in the first test relies on.
      keys.onsuccess = () => resolve((keys.result as string[]).map(String))
      keys.onerror = () => reject(keys.error)
    }
  }))
}
/**
 * A path counts when something follows the two-letter language folder: '/files/en/readme' does,
 * '/files/en' and '/files/ebook/…' do not. The '/x' ending catches the entry that points outside
 * the folder, wherever it might land.
 */
const packFiles = async (page: Page) => (await storedPaths(page)).filter((path) => /\/files\/[a-z]{2}\/./.test(path) || path.endsWith('/x'))

/**
 * The push resolves when the route has changed, not when the article is drawn, so callers wait for
 * the end marker or poll the image.
 */
function openArticle(page: Page): Promise<void> {
  return page.evaluate(async () => {
    await window.__app!.router.push({ name: 'html-article', params: { parentId: '824', parentName: 'Longstone', htmlFile: 'art_824.html', visibleBtnMap: '0', scrollToId: '-' } })
  })
}
/** The dialogs are the new screens here; the item list behind them is checked by its own tests. */
const behindDialogs = { exclude: ['.v-main', '[data-testid="list-line-head"]', '[data-testid="drawer-left"]'] }
/**
 * A locator searches anew at each use, so it also finds the image after the article has been left
 * and opened again.
 */
const articleImage = (page: Page) => page.locator(`#art-content img[alt="Longstone"]`)

describe('offline image pack', () => {
  it('downloads with progress, unpacks, records the images, and an article shows the local copy while offline', async () => {
    await withApp(target(), async ({ page, context }) => {
      await openDrawer(page)
      expect(await page.locator('#btn-download-images').innerText()).toContain('Download images for offline use')
      const stages: string[] = []
      // The function must exist in the page before the observer below calls it.
      await page.exposeFunction('__stage', (text: string) => stages.push(text))
      await page.evaluate(() => {
        // An observer is used because stages can pass faster than a poll would look. Each change
        // is sent as text and bar value together, such as 'Loading 25'.
        new MutationObserver(() => {
          const text = document.querySelector('[data-testid="download-images-progress-text"]')?.textContent
          const value = document.querySelector('[data-testid="download-images-progress-bar"]')?.getAttribute('aria-valuenow')
          if (text) (window as never as { __stage(t: string): void }).__stage(`${text} ${value}`)
        }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-valuenow'] })
      })
      await page.locator('#btn-download-images .line-side-bar__row').click()
      await page.getByTestId('dialog-BtnDownloadImages_DialogResult_TextDownloadImages').waitFor()
      // Half way through the transfer the bar stands at a quarter; unpacking runs it on to the end.
      expect(stages).toContain('Loading 25')
      expect(stages.some((stage) => stage.startsWith('Unpacking'))).toBe(true)
      expect(asked).toContain('/content/img_offline/0151/en.zip')
      // Only plain "<key>.<extension>" names are recorded.
      expect(await getter(page, 'getImgOffLine', imageKey)).toBe('svg')
      expect(await getter(page, 'getImgOffLine', 'readme')).toBeUndefined()
      expect(await getter(page, 'getDownloadImagesLang', 'en')).toBe(true)
      // The split drops the part of the path in front of the data folder. The key sorts before
      // 'readme' because a hex digest starts with a digit or a letter up to f.
      expect((await packFiles(page)).map((path) => path.split('/files/')[1])).toEqual([`en/${imageKey}.svg`, 'en/readme'])
      await screenshot(page, 'image-pack-done')
      // If the button cannot be clicked, Escape closes the dialog instead, so that it does not
      // cover the next steps.
      await page.getByTestId('dialog-BtnDownloadImages_DialogResult_TextDownloadImages-ok').click().catch(() => page.keyboard.press('Escape'))
      expect(await page.locator('#btn-download-images').innerText()).toContain('Download images again')
      await commit(page, 'setDrawerLeft', false)

      await openArticle(page)
      await page.locator('#art-content #line-end-page').waitFor({ state: 'attached' })
      await expect.poll(() => articleImage(page).getAttribute('src')).toMatch(/^data:image\/svg/)
      // Leaving the article first makes the next push draw it again, this time without a
      // connection.
      await page.evaluate(() => window.__app!.router.back())
      await context.setOffline(true)
      await openArticle(page)
      await expect.poll(() => articleImage(page).getAttribute('srcdata')).toBe(imageAddress)
      // srcdata keeps the image's own address while src holds the content of the local copy, so
      // both have to be checked.
      expect(await articleImage(page).getAttribute('src')).toMatch(/^data:image\/svg/)
      await screenshot(page, 'image-pack-article-offline')
      await context.setOffline(false)
    })
  })

  it('refuses a pack with an entry outside its folder whole, and a language without the pack keeps the image\'s own address', async () => {
    // The pattern matches any console text, because this test provokes a refusal and the messages
    // it logs are not its subject.
    await withApp(target(), { allowConsole: [/./] }, async ({ page }) => {
      // The committed list replaces the address the app would build from its configuration, as it
      // does in the first test.
      await commit(page, 'setSetting', { key: 'url_img_offline', val: [`${base}/bad/en.zip`] })
      await page.evaluate(() => window.__app!.bus.emit('click:download_images'))
      await expect.poll(() => page.evaluate(() => window.__app!.store.getters.getDialog('DialogDownloadProgressSideBar'))).toBe(false)
      expect(await getter(page, 'getImgOffLine', imageKey)).toBeUndefined()
      expect(await getter(page, 'getDownloadImagesLang', 'en')).toBe(false)
      // Neither the good first entry nor the one that points outside was written: the pack is
      // judged before anything is stored.
      expect(await packFiles(page)).toEqual([])
      expect(await getter(page, 'getSetting', 'url_img_offline')).toEqual([`${base}/bad/en.zip`])

      // A key recorded for another language: the copy is not in this language's folder.
      await commit(page, 'addImgOffLine', [{ name: `${imageKey}.svg` }])
      await openArticle(page)
      await page.locator('#art-content #line-end-page').waitFor({ state: 'attached' })
      // The image starts with its own address, so the pause gives a replacement time to happen
      // before the check.
      await page.waitForTimeout(500)
      expect(await articleImage(page).getAttribute('src')).toBe(imageAddress)
    })
  })

  it('Cancel during the download leaves no file and no later dialog, and the progress dialog passes the accessibility rules', async () => {
    await withApp(target(), async ({ page }) => {
      await commit(page, 'setSetting', { key: 'url_img_offline', val: [`${base}/slow/en.zip`] })
      await page.evaluate(() => window.__app!.bus.emit('click:download_images'))
      await page.getByTestId('dialog-download-images-progress').waitFor()
      // Both accessibility checks run while the slow answer is held open, which is 4000 ms.
      await setDarkMode(page, false)
      expect(await accessibilityViolations(page, behindDialogs)).toEqual([])
      await screenshot(page, 'image-pack-progress')
      await setDarkMode(page, true)
      expect(await accessibilityViolations(page, behindDialogs)).toEqual([])
      await page.getByTestId('download-images-progress-cancel').click()
      await page.getByTestId('dialog-download-images-progress').waitFor({ state: 'hidden' })
      // Outlasts the slow answer, so a result that still got through after Cancel would show by
      // now.
      await page.waitForTimeout(4500)
      expect(await page.getByTestId('dialog-BtnDownloadImages_DialogResult_TextDownloadImages').count()).toBe(0)
      expect(await getter(page, 'getDownloadImagesLang', 'en')).toBe(false)
      expect(await packFiles(page)).toEqual([])
    })
  })
})

describe('downloads that cannot end well', () => {
  // Image pack and e-book share the naming of their closing message, so one helper serves both.
  const endedText = (page: Page, line: 'BtnDownloadImages' | 'BtnEBook') => page.getByTestId(`dialog-${line}_DownloadEnded`).innerText()

  // The first column completes the test's title, the second is the server path that serves the
  // pack.
  it.each([
    ['inflates to 403 MB in entries of 31 MB', '/bomb/en.zip'],
    ['inflates to 100 MB where it says 4 KB', '/liar/en.zip'],
  ])('a pack that %s is refused with a message, nothing written and the memory bounded', async (_case, path) => {
    await withApp(target(), async ({ page }) => {
      await commit(page, 'setSetting', { key: 'url_img_offline', val: [`${base}${path}`] })
      // Measuring starts before the download; the function returned here gives the peak when
      // called.
      const memory = await watchMemory(page)
      await page.evaluate(() => window.__app!.bus.emit('click:download_images'))
      await page.getByTestId('dialog-BtnDownloadImages_DownloadEnded').waitFor()
      const peak = await memory()
      expect(await endedText(page, 'BtnDownloadImages')).toContain('too large to unpack')
      // The bound lies below the 403 MB that the first pack would fill if it were inflated as a
      // whole.
      expect(peak).toBeLessThan(300 * MB)
      expect(await getter(page, 'getDialog', 'DialogDownloadProgressSideBar')).toBe(false)
      expect(await packFiles(page)).toEqual([])
      // Stricter than packFiles, which passes over a bare folder: not even an empty '/files/en'
      // may remain.
      expect(await storedPaths(page).then((paths) => paths.filter((p) => p.includes('/files/en')))).toEqual([])
      expect(await getter(page, 'getDownloadImagesLang', 'en')).toBe(false)
      await page.waitForTimeout(400)
      await screenshot(page, 'image-pack-too-large')
      for (const dark of [false, true]) {
        await setDarkMode(page, dark)
        expect(await accessibilityViolations(page, behindDialogs)).toEqual([])
      }
    })
  })

  it('closes a download\'s dialog when another download takes the downloader over, and says why', async () => {
    await withApp(target(), async ({ page }) => {
      // Both downloads use the slow answers, so the first is still running when the second starts.
      await commit(page, 'setSetting', { key: 'url_img_offline', val: [`${base}/slow/en.zip`] })
      await commit(page, 'setSetting', { key: 'epub_demo_en', val: 'Lighthouses-demo' })
      await commit(page, 'setSetting', { key: 'epub_pro_en', val: 'Slow' })
      await page.evaluate(() => window.__app!.bus.emit('click:download_images'))
      await page.getByTestId('dialog-download-images-progress').waitFor()

      // The e-book takes the downloader over: the image pack's dialog closes and says why.
      await page.evaluate(() => window.__app!.bus.emit('click:e_book'))
      await page.getByTestId('ebook-epub-pro').click()
      await page.getByTestId('dialog-ebook-progress').waitFor()
      await page.getByTestId('dialog-download-images-progress').waitFor({ state: 'hidden' })
      await expect.poll(() => page.evaluate(() => window.__device!.logs.toasts)).toContain('The download stopped: another download started.')
      expect(await getter(page, 'getDialog', 'DialogDownloadProgressSideBar')).toBe(false)

      // The onboarding's image action takes it over from the e-book in turn.
      await page.evaluate(() => window.__device!.quickAction('click:download_images'))
      await page.getByTestId('dialog-download-images-progress').waitFor()
      await page.getByTestId('dialog-ebook-progress').waitFor({ state: 'hidden' })
      expect(await getter(page, 'getDialog', 'BtnEBook_DownloadProgress')).toBe(false)
      // One message for each takeover: the e-book ended the image pack, then the image pack ended
      // the e-book.
      await expect.poll(() => page.evaluate(() => window.__device!.logs.toasts.length)).toBe(2)
      await screenshot(page, 'download-taken-over')
      // Ends the last running download, so that none is left when the page closes.
      await page.getByTestId('download-images-progress-cancel').click()
    })
  })

  it('ends a download that brings no data for the stall time with a message, for the image pack and the e-book', async () => {
    // The init script shortens the stall limit to 1500 ms before the app starts; the 5000 ms
    // timeouts below leave room for it.
    await withApp(target(), { init: 'window.__deviceInit = { downloadStallMs: 1500 }' }, async ({ page }) => {
      await commit(page, 'setSetting', { key: 'url_img_offline', val: [`${base}/stall/en.zip`] })
      await page.evaluate(() => window.__app!.bus.emit('click:download_images'))
      await page.getByTestId('dialog-download-images-progress').waitFor()
      await page.getByTestId('dialog-BtnDownloadImages_DownloadEnded').waitFor({ timeout: 5000 })
      // The message is a fixed text that still names 30 seconds, although the limit is 1500 ms
      // here.
      expect(await endedText(page, 'BtnDownloadImages')).toContain('no data came for 30 seconds')
      expect(await getter(page, 'getDialog', 'DialogDownloadProgressSideBar')).toBe(false)
      await screenshot(page, 'download-stalled')
      await page.getByTestId('dialog-BtnDownloadImages_DownloadEnded-ok').click()

      await commit(page, 'setSetting', { key: 'epub_demo_en', val: 'Lighthouses-demo' })
      await commit(page, 'setSetting', { key: 'epub_pro_en', val: 'Stall' })
      await commit(page, 'setSetting', { key: 'ebook_url_spare_arr', val: [] })
      await page.evaluate(() => window.__app!.bus.emit('click:e_book'))
      await page.getByTestId('ebook-epub-pro').click()
      await page.getByTestId('dialog-BtnEBook_DownloadEnded').waitFor({ timeout: 5000 })
      expect(await endedText(page, 'BtnEBook')).toContain('no data came')
      expect(await getter(page, 'getDialog', 'BtnEBook_DownloadProgress')).toBe(false)
    })
  })
})

describe('e-book download', () => {
  interface Opened { address: string; mime: string }
  const opened = (page: Page) => page.evaluate(() => window.__device!.logs.openedFiles as Opened[])
  // The edition name becomes the file name in the address: 'Lighthouses' leads to
  // /content/epub/0151/pro/Lighthouses.epub, while 'Slow' and 'Stall' reach the answers of that
  // behaviour.
  const editions = async (page: Page, pro: string) => {
    await commit(page, 'setSetting', { key: 'epub_demo_en', val: 'Lighthouses-demo' })
    await commit(page, 'setSetting', { key: 'epub_pro_en', val: pro })
  }

  it('lands the EPUB and a converted PDF in ebook/, hands them to the opener and shows their links', async () => {
    await withApp(target(), async ({ page }) => {
      await editions(page, 'Lighthouses')
      await openDrawer(page)
      await page.locator('#btn-e-book .line-side-bar__row').click()
      await page.getByTestId('dialog-ebook-formats').waitFor()
      await setDarkMode(page, false)
      expect(await accessibilityViolations(page, behindDialogs)).toEqual([])
      await screenshot(page, 'ebook-formats')
      await setDarkMode(page, true)
      expect(await accessibilityViolations(page, behindDialogs)).toEqual([])
      await screenshot(page, 'ebook-formats-dark')
      await setDarkMode(page, false)

      await page.getByTestId('ebook-epub-pro').click()
      await page.getByTestId('dialog-BtnEBook_DownloadLink').waitFor()
      expect(await page.getByTestId('ebook-link').innerText()).toBe(`${base}/content/epub/0151/pro/Lighthouses.epub`)
      // Only the end of the path is compared, because the part in front belongs to the device's
      // file store.
      expect(await opened(page)).toEqual([{ address: expect.stringMatching(/ebook\/Lighthouses\.epub$/), mime: 'application/epub+zip' }])
      await page.getByTestId('dialog-BtnEBook_DownloadLink-ok').click()

      // The first conversion endpoint is busy; the second makes the file.
      await page.evaluate(() => window.__app!.bus.emit('click:e_book'))
      await page.getByTestId('ebook-pdf-demo').click()
      await page.getByTestId('dialog-BtnEBook_DownloadLink').waitFor()
      expect(asked).toContain('/site/ebook_convert.php?type=demo&sappid=0151&name=Lighthouses-demo&format=pdf')
      expect(await page.getByTestId('ebook-link').innerText()).toBe(`${base}/made/Lighthouses-demo.pdf`)
      // The log keeps growing, so the PDF is the second entry, after the EPUB.
      expect((await opened(page))[1]).toEqual({ address: expect.stringMatching(/ebook\/Lighthouses-demo\.pdf$/), mime: 'application/pdf' })
      // After sorting, the PDF comes first because '-' stands before '.' in character order.
      expect((await storedPaths(page)).filter((path) => path.includes('/ebook/')).map((path) => path.split('/ebook/')[1]).sort()).toEqual(['Lighthouses-demo.pdf', 'Lighthouses.epub'])
      await screenshot(page, 'ebook-link')
    })
  })

  it('Cancel during the download leaves no file and no later dialog; an edition name that is not a plain name downloads nothing', async () => {
    await withApp(target(), async ({ page }) => {
      await editions(page, 'Slow')
      await page.evaluate(() => window.__app!.bus.emit('click:e_book'))
      await page.getByTestId('ebook-epub-pro').click()
      await page.getByTestId('dialog-ebook-progress').waitFor()
      expect(await accessibilityViolations(page, behindDialogs)).toEqual([])
      await page.getByTestId('ebook-progress-cancel').click()
      await page.getByTestId('dialog-ebook-progress').waitFor({ state: 'hidden' })
      // Waits past the 4000 ms of the slow answer, so a late file, link dialog or opener call
      // would be caught.
      await page.waitForTimeout(4500)
      expect(await page.getByTestId('dialog-BtnEBook_DownloadLink').count()).toBe(0)
      expect(await opened(page)).toEqual([])
      expect((await storedPaths(page)).filter((path) => path.includes('/ebook/'))).toEqual([])

      // A conversion answered after Cancel starts nothing.
      await commit(page, 'setSetting', { key: 'ebook_convert_url_arr', val: [`${base}/slowconvert.php`] })
      // The list now holds a single conversion endpoint, the slow one, so no other can answer in
      // its place.
      await page.evaluate(() => window.__app!.bus.emit('click:e_book'))
      await page.getByTestId('ebook-txt-pro').click()
      // This text shows that the conversion is under way, so Cancel falls before its answer and
      // not before its request.
      await expect.poll(() => page.getByTestId('ebook-progress-text').innerText()).toBe('The e-book is being made')
      await page.getByTestId('ebook-progress-cancel').click()
      await page.waitForTimeout(3000)
      expect(asked.filter((path) => path.startsWith('/slowconvert.php'))).toHaveLength(1)
      // The answer came after 2000 ms, inside the 3000 ms wait, and named this file; it must not
      // be fetched.
      expect(asked).not.toContain('/made/late.txt')
      expect(await page.getByTestId('dialog-BtnEBook_DownloadLink').count()).toBe(0)

      await editions(page, '../../shared_prefs/x')
      // Noted before the click, so that only requests made from here on are compared.
      const before = asked.length
      await page.evaluate(() => window.__app!.bus.emit('click:e_book'))
      await page.getByTestId('ebook-epub-pro').click()
      await expect.poll(() => page.evaluate(() => window.__app!.store.getters.getDialog('BtnEBook_DownloadProgress'))).toBe(false)
      // The edition name contains '../' steps. It is turned down before any address is asked, so
      // the server sees no request at all.
      expect(asked.slice(before)).toEqual([])
      expect(await opened(page)).toEqual([])
    })
  })
})
