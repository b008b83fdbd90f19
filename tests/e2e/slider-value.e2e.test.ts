/*
 * Drives the font-size slider in a real browser by touch, keyboard and mouse, and checks that the
 * thumb's label is legible during the interaction and gone after it. Each test runs inside
 * `withSettings`, which prepares a fresh context with the drawer open and afterwards expects an
 * empty problem list. `thumbValue` takes a snapshot of the slider, and `readable` builds the
 * expected snapshot from that same value, so the label is compared with the input it belongs to.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core'
import { commit, openPage, screenshot, setDarkMode, started, transitionsEnded, useServedApp } from './support'

const web = useServedApp('web')

const SLIDER = '#slider-font-size'

interface ThumbValue {
  /** The value the slider holds now. */
  value: string
  /** The label on its thumb, as drawn: its text, or nothing where none shows. */
  label?: { text: string; opaque: boolean; contrast: number; onTop: boolean }
}

/** What the font-size slider's thumb shows now, with the label's colours as the WCAG formula reads them. */
function thumbValue(page: Page): Promise<ThumbValue> {
  // This callback runs in the page, where the module's constants don't exist, so the selector is
  // passed in and the helpers are defined inside.
  return page.evaluate((selector) => {
    const slider = document.querySelector(selector)!
    const value = slider.querySelector('input')!.value
    const label = slider.querySelector<HTMLElement>('.v-slider-thumb__label')
    // A missing label and a hidden one give the same `{ value }`, which is what the checks after
    // letting go wait for.
    if (!label || !label.checkVisibility()) return { value }
    // Any colour the page can write, read back as red, green, blue and alpha.
    const canvas = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!
    const rgba = (colour: string) => {
      // Without clearing, a translucent colour would blend with the pixel of the previous call and
      // its alpha would read too high.
      canvas.clearRect(0, 0, 1, 1)
      canvas.fillStyle = colour
      canvas.fillRect(0, 0, 1, 1)
      return [...canvas.getImageData(0, 0, 1, 1).data]
    }
    const luminance = (colour: string) => {
      const [r, g, b] = rgba(colour).slice(0, 3).map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4))
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
    }
    const style = getComputedStyle(label)
    // Either colour may be the lighter one, hence the max and min below: white on black, either
    // way round, gives 1.05 / 0.05 = 21.
    const [text, ground] = [luminance(style.color), luminance(style.backgroundColor)]
    // Viewport coordinates, as `elementFromPoint` expects. Outside the viewport it returns null
    // and `onTop` becomes false, so the slider must be scrolled into view first.
    const box = label.getBoundingClientRect()
    return {
      value,
      label: {
        text: label.textContent?.trim() ?? '',
        opaque: rgba(style.backgroundColor)[3] === 255,
        contrast: Math.round(((Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05)) * 100) / 100,
        onTop: label.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)),
      },
    }
  }, SLIDER)
}

/** The label a reader can make out: the slider's value, opaque, readable and drawn over everything else. */
const readable = (value: string) => ({ value, label: { text: value, opaque: true, contrast: expect.toSatisfy((c: number) => c >= 4.5), onTop: true } })

/**
 * The order counts: the thumb must be visible before scrolling to it, and `thumbCentre` gives
 * lasting coordinates only once the drawer has stopped moving.
 */
async function openSettings(page: Page): Promise<void> {
  await commit(page, 'setDrawerLeft', true)
  await page.locator(`${SLIDER} [role="slider"]`).waitFor()
  await page.locator(SLIDER).scrollIntoViewIfNeeded()
  await transitionsEnded(page)
}

const thumbCentre = async (page: Page) => {
  const box = (await page.locator(`${SLIDER} .v-slider-thumb`).boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Opens the side bar's settings in a page of its own, in a theme, runs `use` and expects no page problem. */
async function withSettings(options: BrowserContextOptions, dark: boolean, use: (page: Page, context: BrowserContext) => Promise<void>): Promise<void> {
  // Passed to `openPage` so that the caller's viewport and touch options apply instead of its
  // defaults; closing it is therefore this function's job.
  const context = await web.browser.newContext(options)
  try {
    const { page, problems } = await openPage(web.browser, web.url, { context })
    await page.goto(web.url)
    await started(page)
    await setDarkMode(page, dark)
    await openSettings(page)
    await use(page, context)
    expect(problems.list).toEqual([])
  } finally {
    await context.close()
  }
}

describe('the side bar\'s sliders show their value on the thumb', () => {
  it.each([false, true])('while a finger holds the thumb, not once it lets go (dark theme: %s)', (dark) =>
    withSettings({ viewport: { width: 390, height: 800 }, hasTouch: true, isMobile: true }, dark, async (page, context) => {
      const rest = await thumbValue(page)
      expect(rest.label).toBeUndefined()

      const touch = await context.newCDPSession(page)
      const { x, y } = await thumbCentre(page)
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      // Moves the finger in four steps, from x + 8 to x + 32. No touchEnd follows yet, so the
      // finger is still down when `held` is read.
      for (let step = 1; step <= 4; step++) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + step * 8, y }] })
      await transitionsEnded(page)
      const held = await thumbValue(page)
      expect(held.value).not.toBe(rest.value)
      expect(held).toEqual(readable(held.value))
      await screenshot(page, `slider-value-touch-390${dark ? '-dark' : ''}`)
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      // Polled because the label may take a moment to go; the value must stay where the finger
      // left it.
      await expect.poll(() => thumbValue(page)).toEqual({ value: held.value })
    }))

  it.each([[390, false], [390, true], [1280, false], [1280, true]] as const)('while the keyboard moves it, and while a mouse presses it (%i px, dark theme: %s)', (width, dark) =>
    withSettings({ viewport: { width, height: 800 } }, dark, async (page) => {
      // From the line above by Tab, as a keyboard user comes.
      await page.locator('#slider-scroll-speed [role="slider"]').focus()
      await page.keyboard.press('Tab')
      const reached = await thumbValue(page)
      expect(reached).toEqual(readable(reached.value))
      await page.keyboard.press('ArrowRight')
      const moved = await thumbValue(page)
      expect(Number(moved.value)).toBe(Number(reached.value) + 1)
      expect(moved).toEqual(readable(moved.value))
      await screenshot(page, `slider-value-keyboard-${width}${dark ? '-dark' : ''}`)
      await page.keyboard.press('Tab')
      await expect.poll(() => thumbValue(page)).toEqual({ value: moved.value })

      // Measured again, since ArrowRight has moved the thumb.
      const { x, y } = await thumbCentre(page)
      await page.mouse.move(x, y)
      await page.mouse.down()
      // Four moves of 5 px to the left with the button still down.
      await page.mouse.move(x - 20, y, { steps: 4 })
      const pressed = await thumbValue(page)
      expect(pressed).toEqual(readable(pressed.value))
      await page.mouse.up()
      await expect.poll(() => thumbValue(page)).toEqual({ value: pressed.value })
    }))
})
