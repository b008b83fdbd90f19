/*
 * Checks reading aloud and the hide-links switch in an article on the emulated phone. The speech
 * stub goes in before the app loads and holds each utterance until a test calls endOne, so the
 * tests step through the speech piece by piece and compare what was said, in which language and at
 * what rate. Tests that seed or stub something use start first, then openHistory; openAnother goes
 * between two openings when the article has to be rendered again.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accessibilityViolations, commit, getter, screenshot, setDarkMode, started, useServedApp, withApp } from './support'

/**
 * The browser's voice, replaced before the app loads: it records every utterance, begins at once and
 * ends only when the test says so; a cancel cuts off what it holds.
 */
const SPEECH_STUB = `
(() => {
  const record = { said: [], pending: [], cancels: 0 }
  const later = (fn) => setTimeout(fn, 0)
  const synth = {
    speaking: false, pending: false, paused: false,
    getVoices: () => [{ lang: 'en-US', name: 'English', default: true, localService: true, voiceURI: 'en' }, { lang: 'ru-RU', name: 'Russian', default: false, localService: true, voiceURI: 'ru' }],
    speak(utterance) {
      record.said.push({ text: utterance.text, lang: utterance.lang, rate: utterance.rate })
      record.pending.push(utterance)
      later(() => utterance.onstart && utterance.onstart(new Event('start')))
    },
    cancel() {
      record.cancels++
      for (const utterance of record.pending.splice(0)) later(() => utterance.onerror && utterance.onerror(Object.assign(new Event('error'), { error: 'interrupted' })))
    },
    pause() {}, resume() {},
    addEventListener() {}, removeEventListener() {},
  }
  record.endOne = () => {
    const utterance = record.pending.shift()
    if (utterance && utterance.onend) utterance.onend(new Event('end'))
  }
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true })
  window.__speech = record
})()
`

type Said = { text: string; lang: string; rate: number }
const said = (page: Page): Promise<Said[]> => page.evaluate(() => (window as never as { __speech: { said: Said[] } }).__speech.said)
/**
 * Utterances handed to the voice and neither ended nor cancelled; the stub empties this list on
 * cancel, so zero after a stop means nothing is left to speak.
 */
const pending = (page: Page): Promise<number> => page.evaluate(() => (window as never as { __speech: { pending: unknown[] } }).__speech.pending.length)
/**
 * Ends the oldest held utterance by firing its end event, which is the app's cue to speak the next
 * piece. With nothing held it does nothing.
 */
const endOne = (page: Page): Promise<void> => page.evaluate(() => (window as never as { __speech: { endOne(): void } }).__speech.endOne())

const history = { parentId: '7', parentName: 'A short history of lighthouses', htmlFile: 'art_7.html', visibleBtnMap: '0', scrollToId: '-' }

/**
 * Opens the lighthouse article and returns once its end marker is attached and the first heading
 * has its text, so callers can query the content directly.
 */
async function openHistory(page: Page): Promise<void> {
  await page.evaluate((params) => (window as never as { __app: { router: { push(to: unknown): Promise<unknown> } } }).__app.router.push({ name: 'html-article', params }), history)
  // The marker is awaited as attached because it need not be visible.
  await page.locator('#art-content #line-end-page').waitFor({ state: 'attached' })
  await expect.poll(() => page.locator('#art-content #head_1').textContent()).toBe('Roman lights')
}

/** Another article in between, so that the next opening prepares the page afresh. */
async function openAnother(page: Page): Promise<void> {
  await page.evaluate(() => (window as never as { __app: { router: { push(to: unknown): Promise<unknown> } } }).__app.router.push({ name: 'list-line', params: { parentId: '0', parentName: '*' } }))
  await page.locator('[data-testid="list-line-head"]').waitFor()
}

async function start(page: Page, url: string): Promise<void> {
  // Requests for remote pictures are aborted so that the tests do not depend on the network; the
  // route must be set before the page loads.
  await page.route('https://upload.wikimedia.org/**', (route) => route.abort())
  await page.goto(url)
  await started(page)
}

const button = (page: Page) => page.locator('[data-testid="html-article-head"] [data-testid="article-reading"]')

describe('reading aloud on the emulated phone', () => {
  const app = useServedApp('phone')

  it('reads from a chosen heading in the interface locale at the set rate, and stops when the article is left', () =>
    withApp(app, { init: SPEECH_STUB, open: false }, async ({ page }) => {
    await start(page, app.url)
    // The rate is stored in percent: 150 here becomes an utterance rate of 1.5 below.
    await commit(page, 'setSpeakRate', 150)
    await openHistory(page)
    // The codes come from the stub's voices, en-US and ru-RU, cut to their language part. The list
    // arrives after the start, hence the poll.
    await expect.poll(() => getter(page, 'getAvailableLanguages')).toEqual(['en', 'ru'])

    await button(page).click()
    const dialog = page.getByTestId('dialog-BtnReadin_WhereStart')
    await dialog.waitFor()
    await page.getByTestId('reading-start-choice').click()
    const options = page.locator('.v-overlay--active .v-list-item-title')
    // One entry for the beginning, then the article's headings in reading order.
    await expect.poll(() => options.allTextContents()).toEqual([
      'From the very beginning', 'Fires on the shore', 'Roman lights', 'Towers on the rocks', 'Engineering families', 'Better light',
      'Telling lights apart', 'The keepers', 'Lights today',
    ])
    await options.filter({ hasText: 'Roman lights' }).click()
    // Gives the closing menu time to go before the picture and the accessibility checks.
    await page.waitForTimeout(300)
    await screenshot(page, 'reading-where-start')
    for (const dark of [false, true]) {
      await setDarkMode(page, dark)
      expect(await accessibilityViolations(page)).toEqual([])
    }
    // The loop ends in dark mode, so the light theme is put back for the pictures that follow.
    await setDarkMode(page, false)
    await page.getByTestId('dialog-BtnReadin_WhereStart-yes').click()

    // The heading and then the text after it, piece by piece, in en-US at 1.5.
    await expect.poll(() => said(page)).toEqual([{ text: 'Roman lights', lang: 'en-US', rate: 1.5 }])
    await expect.poll(() => getter(page, 'getRunReading')).toBe(true)
    // The heading being read is scrolled to 60 pixels below the top of the window; rounding
    // absorbs fractions of a pixel.
    await expect.poll(() => page.evaluate(() => Math.round(document.getElementById('head_1')!.getBoundingClientRect().top))).toBe(60)
    await endOne(page)
    // Line breaks and runs of spaces in the markup are folded to single spaces, as the spoken text
    // has them.
    const paragraph = await page.locator('#head_1 + p').evaluate((p) => p.textContent!.replace(/\s+/g, ' ').trim())
    // One endOne moves the reading on by one piece, so exactly two have been said.
    await expect.poll(async () => (await said(page)).map((one) => one.text)).toEqual(['Roman lights', paragraph])
    await endOne(page)
    // Index 2 is the next heading: heading, paragraph, heading, which shows that the reading runs
    // on past its starting section.
    await expect.poll(async () => (await said(page))[2]?.text).toBe('Towers on the rocks')
    expect((await said(page)).every((one) => one.lang === 'en-US' && one.rate === 1.5)).toBe(true)
    // Nothing before the heading is read.
    expect((await said(page)).some((one) => /Fires on the shore|For as long as people/.test(one.text))).toBe(false)
    await expect.poll(() => button(page).getAttribute('aria-pressed')).toBe('true')
    await screenshot(page, 'reading-running')

    // Leaving the article stops the voice at once, and nothing more is spoken.
    await page.goBack()
    await expect.poll(() => getter(page, 'getRunReading')).toBe(false)
    // An utterance still held here would go on sounding after the article is gone.
    expect(await pending(page)).toBe(0)
    const count = (await said(page)).length
    // A piece queued by a timer would turn up within this wait and raise the count.
    await page.waitForTimeout(300)
    expect((await said(page)).length).toBe(count)
    }))

  it('stops when the app pauses, and a tap while reading stops without the dialog', () =>
    withApp(app, { init: SPEECH_STUB, open: false }, async ({ page }) => {
    await start(page, app.url)
    await openHistory(page)
    await button(page).click()
    await page.getByTestId('dialog-BtnReadin_WhereStart-yes').click()
    // Confirming the dialog without a choice reads from the beginning, so the opening paragraph
    // comes first.
    await expect.poll(async () => (await said(page))[0]?.text).toMatch(/^For as long as people have sailed at night/)
    // No rate was set in this test, so this is the default of 1.
    expect((await said(page))[0]!.rate).toBe(1)
    await expect.poll(() => getter(page, 'getRunReading')).toBe(true)
    await page.evaluate(() => (window as never as { __device: { pause(): void } }).__device.pause())
    await expect.poll(() => getter(page, 'getRunReading')).toBe(false)
    expect(await pending(page)).toBe(0)
    // Resuming the app must not restart what the pause stopped.
    await page.evaluate(() => (window as never as { __device: { resume(): void } }).__device.resume())
    await page.waitForTimeout(300)
    expect(await getter(page, 'getRunReading')).toBe(false)

    await button(page).click()
    await page.getByTestId('dialog-BtnReadin_WhereStart-yes').click()
    // Reading has to be running before the next tap, or the tap would open the dialog instead of
    // stopping.
    await expect.poll(() => getter(page, 'getRunReading')).toBe(true)
    await button(page).click()
    await expect.poll(() => getter(page, 'getRunReading')).toBe(false)
    expect(await getter(page, 'getDialog', 'BtnReadin_WhereStart')).toBe(false)
    }))

  // The English voice is cut out of the stub's source by exact text, so this string must change
  // together with the stub; otherwise the replacement does nothing and 'en' stays available.
  it('offers no reading where the voice lacks the interface language', () =>
    withApp(app, { init: SPEECH_STUB.replace("{ lang: 'en-US', name: 'English', default: true, localService: true, voiceURI: 'en' }, ", ''), open: false }, async ({ page }) => {
    await start(page, app.url)
    await openHistory(page)
    await expect.poll(() => getter(page, 'getAvailableLanguages')).toEqual(['ru'])
    // The button is absent altogether, not merely disabled.
    expect(await button(page).count()).toBe(0)
    }))
})

describe('the hide-links switch on the emulated phone', () => {
  const app = useServedApp('phone')

  it('turns the cross links of the next article opened into taps, and back', () =>
    withApp(app, { open: false }, async ({ page }) => {
    await start(page, app.url)
    // Sets the targets of the article's two cross links, the ones expected as taps further down.
    await commit(page, 'setLink', { eddystone: { id: 101, app_id: 151 }, shipwrecks: { id: 12, app_id: 7 } })
    await openHistory(page)
    const taps = page.locator('#art-content a[href="#"]')
    // Hiding is on at the start, so no cross link is an anchor yet.
    expect(await taps.count()).toBe(0)

    // Flips the switch through the side bar. The value passed is the state wanted afterwards, and
    // the check before the click makes sure the switch stood the other way, so a call that changes
    // nothing fails.
    const toggle = async (on: boolean) => {
      await page.getByTestId('drawer-button').first().click()
      const control = page.locator('.hide-links-switch input')
      await control.waitFor()
      expect(await control.isChecked()).toBe(!on)
      await control.click()
      await expect.poll(() => getter(page, 'getEnableHideLinks')).toBe(on)
      await page.waitForTimeout(300)
      await screenshot(page, `hide-links-${on ? 'on' : 'off'}`)
      // Closes the side bar again so that it does not cover the article for the next step.
      await commit(page, 'setDrawerLeft', false)
    }

    await toggle(false)
    // The open article stays as it was; the article shown next has its cross links as taps.
    expect(await taps.count()).toBe(0)
    // Going through another screen forces the article to be prepared anew, which is when the
    // setting takes effect.
    await openAnother(page)
    await openHistory(page)
    await expect.poll(() => taps.allTextContents()).toEqual(['Eddystone Rocks', 'Shipwrecks of the World'])

    await toggle(true)
    // Switching back leaves the open article alone too: its two anchors stay until it is opened
    // again.
    expect(await taps.count()).toBe(2)
    await openAnother(page)
    await openHistory(page)
    expect(await taps.count()).toBe(0)
    // With no anchors left, this shows the links became plain spans and did not vanish from the
    // text.
    expect(await page.locator('#art-content span.hyperlink-click').count()).toBeGreaterThan(0)
    }))
})
