import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accessibilityViolations, openPage, screenshot, setDarkMode, started, useServedApp } from './support'
import { leadToStandIn, useMakerStandIn } from './maker'

const app = useServedApp('phone')
const maker = useMakerStandIn()
/**
 * The address comes from the deployment file in the working directory and is handed to the device
 * with each fetch.
 */
const messageServer = (JSON.parse(readFileSync('deployment.json', 'utf8')) as { messageServer: string }).messageServer
/**
 * Evaluating copies the logs out of the page, so the result is a snapshot; call this again to see
 * later entries.
 */
const logs = (page: Page) => page.evaluate(() => window.__device!.logs)

/**
 * Ids follow the array from 1, so `messages[5]` is id 6 and `messages[6]` is id 7. The second test
 * picks by index, and the first expects the names in reverse order, so a new entry belongs at the
 * end and in that expectation too.
 */
const messages = [
  {
    id: 1, name: 'Which light is the oldest?', message: '<p>One of these still shines.</p>',
    message_quiz: [
      { id: 'q1-a', name: 'Eddystone', right_answer: false, answer_comment: 'Rebuilt four times.' },
      { id: 'q1-b', name: 'Tower of Hercules', right_answer: true, answer_comment: 'Roman, and still lit.' },
    ],
    source: 'https://example.org/lights', source_name: 'Lights of the world',
  },
  { id: 2, name: 'A hostile body', message: '<img src="https://push.maker.example.com/pictures/x.png" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">tap</a><b>kept</b>' },
  { id: 3, name: 'A map', image: 'https://push.maker.example.com/pictures/map.png', contentWidth: 1000, contentHeight: 2000 },
  { id: 4, name: 'A map without sizes', image: 'https://push.maker.example.com/pictures/plain.png' },
  { id: 5, name: 'Links', message: '<p><a href="7">A short history</a> and <a href="https://example.org/more">more</a></p>' },
  { id: 6, name: 'Six', message: '<p>Sixth message</p>' },
  { id: 7, name: 'Seven', message: '' , image: 'https://push.maker.example.com/pictures/seven.png' },
]

async function open(init: Record<string, unknown>) {
  // The device's settings are put on the window by a script that runs before the app's own, so the
  // app sees them from its first step.
  const opened = await openPage(app.browser, app.url, { init: `window.__deviceInit = ${JSON.stringify(init)}` })
  await leadToStandIn(opened.page, maker.standIn)
  await opened.page.goto(app.url)
  await started(opened.page)
  return opened
}

/**
 * Names come in the order of the page, so comparing them with a list checks the sorting too. A
 * card without a title gives an empty string and is not skipped.
 */
const cardNames = (page: Page) => page.getByTestId('message-card').evaluateAll((cards) =>
  cards.map((card) => card.querySelector('.message-title')?.textContent?.trim() ?? ''))

describe('pushed messages on the emulated phone', () => {
  it('shows the fetched messages newest first; a damaged file hides nothing else; a hostile body runs nothing', async () => {
    const { page, problems } = await open({ permission: 'granted' })
    // One message a fetch, a little apart, as the service gets them over time.
    for (const message of messages) {
      maker.standIn.messages.splice(0, maker.standIn.messages.length, message)
      expect(await page.evaluate((server) => window.__device!.fetchMessages(server), messageServer)).toBe(1)
      // Keeps two fetches from falling into the same millisecond, where "newest first" would have
      // nothing to go by.
      await page.waitForTimeout(5)
    }
    // The content is handed over in base64. The JSON breaks off inside a string, so parsing it
    // must fail.
    await page.evaluate(() => window.__device!.writeDataFile('message/message-damaged.json', btoa('{"id": 8, "name": "cut off')))
    await page.evaluate(() => window.__app!.router.push('/list-message'))
    await expect.poll(() => cardNames(page)).toEqual(['Seven', 'Six', 'Links', 'A map without sizes', 'A map', 'A hostile body', 'Which light is the oldest?'])
    // Eight, although seven cards are shown: the seven fetched messages and the damaged file,
    // which is counted though it cannot be displayed.
    expect((await logs(page)).analytics).toContainEqual({ name: 'message-load', value: '8' })

    // The picture's error handler and the script would each set this value, so undefined means
    // neither has run while the card was drawn.
    expect(await page.evaluate(() => (window as never as { __pwned?: number }).__pwned)).toBeUndefined()
    const hostile = page.locator('[data-message="message-2.json"]')
    expect(await hostile.locator('script, [onerror]').count()).toBe(0)
    await hostile.getByText('tap').click()
    // Checked again because the link's script address could act only once it is tapped.
    expect(await page.evaluate(() => (window as never as { __pwned?: number }).__pwned)).toBeUndefined()
    // Plain formatting has to survive: the active parts are taken out, not the whole body.
    expect(await hostile.locator('b').textContent()).toBe('kept')

    // A picture with its size starts at the larger fit; one without is fitted to the width.
    const start = (key: string) => page.locator(`[data-message="${key}"] [data-start-scale]`).getAttribute('data-start-scale')
    // The room a picture has, worked out here from the window. In a window of 390 by 800 it would
    // be 334 wide and 0.7 × 684 = 478.8 high. For the picture of 1000 by 2000 the ratios are then
    // 0.334 and 0.239, and the larger one, 0.334, is expected.
    const view = await page.evaluate(() => ({ width: innerWidth - 56, height: 0.7 * (innerHeight - 116) }))
    expect(Number(await start('message-3.json'))).toBeCloseTo(Math.max(view.height / 2000, view.width / 1000), 5)
    expect(await start('message-4.json')).toBe('fit')
    // An empty body is a card with its picture, not a picture-only card.
    expect(await page.locator('[data-message="message-7.json"] .message-picture').count()).toBe(1)

    // Lets running transitions end, since half-faded colours would spoil both the picture and the
    // contrast check.
    await page.waitForTimeout(400)
    await screenshot(page, 'messages-light')
    expect(await accessibilityViolations(page)).toEqual([])
    await setDarkMode(page, true)
    await page.waitForTimeout(400)
    await screenshot(page, 'messages-dark')
    expect(await accessibilityViolations(page)).toEqual([])
    // Back to light mode, so that the quiz picture further down is taken in light colours.
    await setDarkMode(page, false)

    // A quiz answer gives its verdict and keeps its colour.
    const quiz = page.locator('[data-message="message-1.json"]')
    await quiz.scrollIntoViewIfNeeded()
    await quiz.getByTestId('quiz-q1-a').click()
    // Looked up on the whole page and not inside the card, so the test does not depend on where
    // the verdict is drawn.
    await expect.poll(() => page.getByTestId('quiz-verdict').textContent()).toBe('Not quite')
    expect(await page.getByTestId('quiz-comment').textContent()).toBe('Rebuilt four times.')
    await quiz.getByTestId('quiz-q1-b').click()
    await expect.poll(() => page.getByTestId('quiz-verdict').textContent()).toBe('Right!')
    // Read after the second answer: the wrong one must still be marked as wrong while the right
    // one is marked as right.
    expect(await quiz.getByTestId('quiz-q1-a').getAttribute('class')).toContain('bg-error')
    expect(await quiz.getByTestId('quiz-q1-b').getAttribute('class')).toContain('bg-success')
    await screenshot(page, 'messages-quiz')

    // The source and web links open outside; a link naming an item opens its article.
    await quiz.getByText('Lights of the world').click()
    await page.locator('[data-message="message-5.json"]').getByText('more').click()
    // The comparison covers the whole log, so it also shows that the earlier tap on the hostile
    // link opened nothing outside.
    expect((await logs(page)).opened).toEqual(['https://example.org/lights', 'https://example.org/more'])
    // The app routes by the hash, so following a bare "#" would replace the current route.
    const sideBarLinks = await page.locator('[data-testid="breadcrumbs"] a').evaluateAll((links) => links.map((link) => link.getAttribute('href')))
    expect(sideBarLinks.every((href) => href !== '#')).toBe(true)
    // This link's address is just "7", which the app has to read as an item number and not as a
    // relative web address.
    await page.locator('[data-message="message-5.json"]').getByText('A short history').click()
    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/html-article\/7\//)
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('reloads the open list with the tapped new message on top', async () => {
    const { page, problems } = await open({ permission: 'granted' })
    const fetchOne = async (message: (typeof messages)[number]): Promise<void> => {
      maker.standIn.messages.splice(0, maker.standIn.messages.length, message)
      expect(await page.evaluate((server) => window.__device!.fetchMessages(server), messageServer)).toBe(1)
      await page.waitForTimeout(5)
    }
    await fetchOne(messages[0]!)
    await fetchOne(messages[5]!)
    await page.evaluate(() => window.__app!.router.push('/list-message'))
    // Every message fits on the first page: the list has come to its end.
    await expect.poll(() => cardNames(page)).toEqual(['Six', 'Which light is the oldest?'])

    // Fetched while the list is open and already at its end, so the new message can appear only if
    // the list is loaded again.
    await fetchOne(messages[6]!)
    await page.evaluate(() => {
      // Imitates a tap on the notification of message 7: the extra is set first, so that it is in
      // place when the app comes back through pause and resume.
      window.__device!.setIntentExtra('message-7')
      window.__device!.pause()
      window.__device!.resume()
    })
    // The full list is compared, so the reload must neither repeat the two older messages nor lose
    // them.
    await expect.poll(() => cardNames(page), { timeout: 5000 }).toEqual(['Seven', 'Six', 'Which light is the oldest?'])
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('counts the messages of a folder that is there but empty, and none of a folder that is not there', async () => {
    const loads = async (page: Page) => (await logs(page)).analytics.filter((event) => event.name === 'message-load')
    const missing = await open({ permission: 'granted' })
    await missing.page.evaluate(() => window.__app!.router.push('/list-message'))
    // The empty state marks the end of loading, so an event missing from the log below is not just
    // a late one.
    await missing.page.getByTestId('list-empty').waitFor()
    expect(await loads(missing.page)).toEqual([])
    expect(missing.problems.list).toEqual([])
    await missing.page.context().close()

    const { page, problems } = await open({ permission: 'granted' })
    await page.evaluate(async () => {
      // Writing a file and removing it again leaves the folder behind without content, unlike the
      // first page, where nothing was ever written.
      await window.__device!.writeDataFile('message/message-1.json', btoa('{"id": 1, "name": "gone"}'))
      await window.__device!.removeDataFile('message/message-1.json')
    })
    await page.evaluate(() => window.__app!.router.push('/list-message'))
    await page.getByTestId('list-empty').waitFor()
    // An empty folder is reported as the text '0', while a missing one gives no event at all.
    await expect.poll(() => loads(page)).toEqual([{ name: 'message-load', value: '0' }])
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('keeps every kind of link of a message in the app: an image-map region, an SVG link, an old SVG link', async () => {
    const { page, context, problems } = await open({ permission: 'granted' })
    // The foreign address is given a working page, so a navigation that slips through would
    // succeed and show up in the address checked below.
    await page.route('https://evil.example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>away</h1>' }))
    // Three kinds of link that are not plain HTML anchors. The picture is 200 by 100: its left
    // half leads to a web address and its right half to item 7.
    maker.standIn.messages.splice(0, maker.standIn.messages.length, {
      id: 9,
      name: 'Regions',
      message: '<p><img src="https://push.maker.example.com/pictures/map.png" usemap="#regions" width="200" height="100" alt="map">'
        + '<map name="regions"><area shape="rect" coords="0,0,100,100" href="https://evil.example.org/area" alt="away"><area shape="rect" coords="100,0,200,100" href="7" alt="article"></map></p>'
        + '<svg width="120" height="40" data-testid="svg-link"><a href="https://evil.example.org/svg"><rect width="120" height="40" fill="#a00"/></a></svg>'
        + '<svg width="120" height="40" xmlns:xlink="http://www.w3.org/1999/xlink" data-testid="svg-xlink"><a xlink:href="javascript:window.__pwned=1"><rect width="120" height="40" fill="#00a"/></a></svg>',
    })
    expect(await page.evaluate((server) => window.__device!.fetchMessages(server), messageServer)).toBe(1)
    await page.evaluate(() => window.__app!.router.push('/list-message'))
    const card = page.getByTestId('message-card').filter({ hasText: 'Regions' })
    await card.waitFor()
    await screenshot(page, 'message-link-kinds')
    const address = page.url()
    const picture = card.locator('img[usemap]')
    // The point 50, 50 lies in the left region, which spans 0 to 100.
    await picture.click({ position: { x: 50, y: 50 } })
    // A middle click normally opens a new tab, which the page count below would show.
    await picture.click({ position: { x: 50, y: 50 }, button: 'middle' })
    await card.getByTestId('svg-link').locator('rect').click()
    await card.getByTestId('svg-link').locator('rect').click({ button: 'middle' })
    await card.getByTestId('svg-xlink').locator('rect').click()
    // The checks that follow are about things that must not happen, so a navigation or a new tab
    // first gets time to appear.
    await page.waitForTimeout(300)
    expect(page.url()).toBe(address)
    expect(context.pages()).toHaveLength(1)
    expect(await page.evaluate(() => (window as never as { __pwned?: number }).__pwned)).toBeUndefined()
    // Web addresses go to the system browser, as the message's other web links do.
    expect((await logs(page)).opened).toEqual(['https://evil.example.org/area', 'https://evil.example.org/svg'])
    // A region that names a catalogue item opens its article.
    await picture.click({ position: { x: 150, y: 50 } })
    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/html-article\/7\//)
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('asks for the notification permission where it is missing', async () => {
    const { page, problems } = await open({ permission: 'denied', osVersion: '14' })
    await page.evaluate(() => window.__app!.router.push('/list-message'))
    const card = page.getByTestId('message-permission')
    await card.waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'messages-permission')
    expect(await accessibilityViolations(page)).toEqual([])
    await card.getByRole('button', { name: 'Разрешить получать уведомления' }).click()
    // Counts visits to the settings since the page was loaded; the dialog further down brings it
    // to 2.
    await expect.poll(async () => (await logs(page)).settingsOpened).toBe(1)
    // The device's notification settings open over the app; switched on there, the service starts once the
    // user is back in the app.
    const settings = page.getByTestId('system-notification-settings')
    await settings.waitFor()
    expect(await accessibilityViolations(page)).toEqual([])
    await settings.getByRole('switch').check()
    await settings.getByTestId('system-notification-back').click()
    await expect.poll(async () => (await logs(page)).notifications.length).toBe(1)
    // Going back must remove the settings from the page, or they would cover the dialog opened
    // next.
    expect(await settings.count()).toBe(0)

    // Opened straight through the store, so the dialog is tested apart from the conditions that
    // bring it up.
    await page.evaluate(() => window.__app!.store.commit('dialogOpen', 'QuestionPermissionNotification'))
    const dialog = page.getByTestId('dialog-QuestionPermissionNotification')
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('Для отображения уведомлений, приложению необходимо соответствующее разрешение.')
    await dialog.getByRole('button', { name: 'Настройки' }).click()
    await expect.poll(async () => (await logs(page)).settingsOpened).toBe(2)
    await settings.getByTestId('system-notification-back').click()

    // On a system before 13 the list loads without asking.
    const old = await open({ permission: 'denied', osVersion: '8.1.0' })
    await old.page.evaluate(() => window.__app!.router.push('/list-message'))
    await old.page.getByTestId('list-empty').waitFor()
    // Read after the empty list is shown, so the card is absent and not still to come.
    expect(await old.page.getByTestId('message-permission').count()).toBe(0)
    expect(problems.list).toEqual([])
    expect(old.problems.list).toEqual([])
    await page.context().close()
    await old.page.context().close()
  })
})
