/*
 * Makes highlights in an open article and reads back the drawn ones. The article's text must
 * already be in #art-content when either helper is called.
 */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './support'

/** Selects the first occurrence of the words in the article and long-presses the page. */
export async function highlight(page: Page, words: string, note: string, shot?: string): Promise<void> {
  const prevented = await page.evaluate((wanted) => {
    const content = document.getElementById('art-content')!
    const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT)
    const nodes: Text[] = []
    for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text)
    // The search runs over the joined text, so a match may span several nodes, and total maps it
    // back. With nodes of 5 and 7 characters and a match from 3 to 8, the range starts at 3 in the
    // first node and ends at 3 in the second.
    const from = nodes.map((n) => n.data).join('').indexOf(wanted)
    const to = from + wanted.length
    const range = document.createRange()
    let total = 0
    for (const n of nodes) {
      if (from >= total && from < total + n.length) range.setStart(n, from - total)
      if (to > total && to <= total + n.length) range.setEnd(n, to - total)
      total += n.length
    }
    const selection = document.getSelection()!
    selection.removeAllRanges()
    selection.addRange(range)
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    range.startContainer.parentElement!.dispatchEvent(event)
    return event.defaultPrevented
  }, words)
  // A cancelled event shows that the app took the long press for itself; otherwise no prompt would
  // follow.
  expect(prevented).toBe(true)
  await page.locator('[data-testid="note-prompt-text"] textarea').first().fill(note)
  if (shot) {
    await page.waitForTimeout(400)
    await screenshot(page, shot)
  }
  await page.locator('[data-testid="note-prompt-button-1"]').click()
  await page.locator('[data-testid="note-prompt"]').waitFor({ state: 'detached' })
}

/** The words of each drawn highlight, by number. */
export const drawn = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => {
    const found: Record<string, string> = {}
    // A highlight split over several elements repeats its id, so the pieces are joined in document
    // order.
    for (const el of document.querySelectorAll('#art-content .selection-text')) found[el.id] = (found[el.id] ?? '') + el.textContent
    return found
  })

