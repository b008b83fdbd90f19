/*
 * Brings up the phone's reading, message and permission screens for the shared checks, then tests
 * separately that two of them open the side bar from their own head. The device's permission state
 * is given as a script that runs before the app, because it has to be in place when the app
 * starts. Highlights and messages are put in place first and their list is opened afterwards.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { commit, getter, useServedApp, withApp } from './support'
import { deviceInit, describeScreens, openArticle, openDial, openDrawer, push, type Screen } from './everyScreen'

/** The deployment's message server, which the stand-in answers. */
const messageServer = (JSON.parse(readFileSync('deployment.json', 'utf8')) as { messageServer: string }).messageServer

async function messagesFetched(page: Page): Promise<void> {
  // The function runs inside the page and cannot see this module's constants, so the server's
  // address is handed over as an argument.
  await page.evaluate((server) => window.__device!.fetchMessages(server), messageServer)
  await push(page, { name: 'list-message' })
  await page.getByTestId('message-card').first().waitFor()
}

/** The emulated phone's own screens of reading, messages and the device, as a user brings them up. */
const screens: Screen[] = [
  { name: 'phone-side-bar', show: openDrawer },
  { name: 'phone-article', async show(page) {
    await openArticle(page)
    await page.getByTestId('speed-dial-edit').waitFor()
    await openDial(page, 'article-fab', 'article-highlighter')
  } },
  { name: 'highlights-empty', async show(page) {
    await push(page, { name: 'list-highlighter' })
    await page.getByTestId('list-empty').waitFor()
  } },
  { name: 'highlights', async show(page) {
    // The `id` names a start and an end place: offsets 0 and 9 span the nine letters of
    // "Eddystone". `pageId` is the article's `parentId`, '101'.
    await commit(page, 'addHighlighter', { pageId: '101', id: '0/1/2:0,0/1/2:9', pagename: 'Eddystone', letters: 'Eddystone', val: 'A note', ord: 1 })
    await push(page, { name: 'list-highlighter' })
    await page.locator('[data-screen="list-highlighter"] [data-testid="icon-right-1"]').waitFor()
  } },
  { name: 'messages', init: deviceInit({ permission: 'granted' }), show: messagesFetched },
  { name: 'messages-permission', init: deviceInit({ permission: 'denied' }), async show(page) {
    await push(page, { name: 'list-message' })
    await page.getByTestId('message-permission').waitFor()
  } },
  { name: 'permission-question', async show(page) {
    await page.evaluate(() => window.__app!.bus.emit('act-notification'))
    await page.getByTestId('system-permission-question').waitFor()
  } },
  { name: 'notification-settings', init: deviceInit({ permission: 'denied' }), async show(page) {
    await commit(page, 'dialogOpen', 'QuestionPermissionNotification')
    // With the permission already denied, agreeing leads on to the system's notification settings,
    // the screen wanted here.
    await page.getByTestId('dialog-QuestionPermissionNotification-yes').click()
    await page.getByTestId('system-notification-settings').waitFor()
  } },
]

describeScreens('every screen of the emulated phone: reading, messages, the device', 'phone', screens)

const phone = useServedApp('phone')

describe('the heads of the emulated phone\'s own screens', () => {
  it.each(['/list-highlighter', '/list-message'])('on %s the drawer button opens the side bar', (path) =>
    withApp(phone, async ({ page }) => {
      await push(page, path)
      // The path without its slash is the screen's name: '/list-message' gives 'list-message'.
      await page.locator(`[data-screen="${path.slice(1)}"]`).waitFor()
      await page.getByTestId('drawer-button').click()
      await expect.poll(() => getter(page, 'getDrawerLeft')).toBe(true)
    }))
})
