import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { getter, openPage, started, useServedApp } from './support'
import { leadToStandIn, useMakerStandIn } from './maker'

const app = useServedApp('phone')
const maker = useMakerStandIn()
/**
 * Each call fetches the logs as they are at that moment, so a check on something still to come has
 * to call it again by polling.
 */
const logs = (page: Page) => page.evaluate(() => window.__device!.logs)

async function open(init = '') {
  const opened = await openPage(app.browser, app.url, { init })
  await leadToStandIn(opened.page, maker.standIn)
  await opened.page.goto(app.url)
  await started(opened.page)
  return opened
}

const offer = (page: Page) => page.locator('.v-dialog', { hasText: 'A new version of the app is ready' })

describe("the maker's services on the emulated phone", () => {
  it('offers the newer version the remote settings name, five seconds after start, and installs it', async () => {
    maker.standIn.answers.set('/settings/android-0151.json', JSON.stringify({
      current_version: 90000, url_android_en: 'https://maker.example.com/apk/lighthouses-90000.apk',
    }))
    const { page, problems } = await open()
    await expect.poll(() => getter(page, 'getSetting', 'current_version')).toBe(90000)
    // The dialog is due five seconds after start, and the limit of nine leaves room for a slow
    // run.
    await offer(page).waitFor({ timeout: 9000 })
    expect((await logs(page)).analytics).toContainEqual({ name: 'open-dialog-new-version', value: '151' })
    await offer(page).getByRole('button', { name: 'Yes' }).click()
    await expect.poll(async () => (await logs(page)).installs).toEqual(['https://maker.example.com/apk/lighthouses-90000.apk'])
    await expect.poll(async () => (await logs(page)).analytics).toContainEqual({ name: 'install-new-version', value: '151' })
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('offers nothing when the remote settings name this very version', async () => {
    // The download address is the same as in the test before, so the version number alone decides
    // that nothing is offered.
    maker.standIn.answers.set('/settings/android-0151.json', JSON.stringify({
      current_version: 82304, url_android_en: 'https://maker.example.com/apk/lighthouses-90000.apk',
    }))
    const { page, problems } = await open()
    await expect.poll(() => getter(page, 'getSetting', 'current_version')).toBe(82304)
    // Waits past the five seconds at which the dialog would open; an earlier look would prove
    // nothing.
    await page.waitForTimeout(6500)
    expect(await offer(page).count()).toBe(0)
    expect((await logs(page)).analytics.map((event) => event.name)).not.toContain('open-dialog-new-version')
    expect(problems.list).toEqual([])
    await page.context().close()
  })

  it('shows the onboarding line once its content is found, opens the screens, and relays a quick action once', async () => {
    // An empty object is enough: that the file is found makes the line appear.
    maker.standIn.answers.set('/onboarding/directory/en/_metadate.json', '{}')
    const { page, problems } = await open()
    await page.getByTestId('drawer-button').click()
    const line = page.locator('[data-testid="line-capability"]')
    await expect.poll(() => line.isVisible()).toBe(true)
    await line.locator('.line-side-bar__row').click()
    await expect.poll(async () => (await logs(page)).onboardingOpens).toBe(1)
    // A quick action outside the known ten is dropped.
    await page.evaluate(() => {
      const seen: string[] = []
      // Registered before the quick actions are sent, so the list holds each navigation they
      // cause.
      window.__app!.router.afterEach((to) => void seen.push(to.fullPath))
      ;(window as never as { __pushes: string[] }).__pushes = seen
      window.__device!.quickAction('click:other_apps')
      window.__device!.quickAction('restore-build')
    })
    await expect.poll(() => new URL(page.url()).hash).toBe('#/list-other-app')
    // Leaves time for a second navigation, from a repeated relay or from the unknown action, to
    // show up in the list.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as never as { __pushes: string[] }).__pushes)).toEqual(['/list-other-app'])

    maker.standIn.answers.set('/onboarding/directory/en/_metadate.json', { status: 404 })
    // The changed answer has no effect by itself; this event makes the app look for the content
    // again, and the 404 turns the flag to false.
    await page.evaluate(() => window.__app!.bus.emit('language-changed'))
    await expect.poll(() => getter(page, 'getCapabilityAvailable')).toBe(false)
    expect(problems.list).toEqual([])
    await page.context().close()
  })
})
