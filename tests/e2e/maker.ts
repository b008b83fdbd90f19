import { readFileSync } from 'node:fs'
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll } from 'vitest'
import { startMakerStandIn, type MakerStandIn } from '../../scripts/lib/maker-stand-in.mjs'

const deployment = JSON.parse(readFileSync('deployment.json', 'utf8')) as Record<string, unknown>
const config = JSON.parse(readFileSync('catalogue/config.json', 'utf8')) as { app_url: string; app_url_arr: string[] }

/** The hosts of the maker's servers that the deployment and the sample's configuration name. */
export const makerHosts: ReadonlySet<string> = new Set(
  [
    ...['makerSite', 'appStoreService', 'appCatalogueSite', 'messageServer', 'screenshotServer'].map((key) => String(deployment[key] ?? '')),
    config.app_url,
    ...config.app_url_arr,
  ].filter(Boolean).map((address) => new URL(address).host),
)

/** Leads every request to the maker's hosts to the local stand-in, path and query unchanged. */
export async function leadToStandIn(target: BrowserContext | Page, standIn: MakerStandIn): Promise<void> {
  await target.route((url) => makerHosts.has(url.host), async (route) => {
    const url = new URL(route.request().url())
    try {
      const response = await route.fetch({ url: `${standIn.url}${url.pathname}${url.search}` })
      await route.fulfill({ response })
    } catch {
      await route.abort().catch(() => undefined)
    }
  })
}

/** A stand-in of the maker's servers for one test file. */
export function useMakerStandIn(): { readonly standIn: MakerStandIn } {
  let standIn: MakerStandIn | undefined
  beforeAll(async () => {
    standIn = await startMakerStandIn()
  })
  afterAll(async () => {
    await standIn?.close()
  })
  return {
    get standIn() {
      return standIn!
    },
  }
}

/** Records the addresses the web build opens in new pages instead of opening them. */
export async function recordOpened(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const opened: string[] = []
    ;(window as never as { __opened: string[] }).__opened = opened
    window.open = ((address: string) => {
      opened.push(address)
      return null
    }) as typeof window.open
  })
  return () => page.evaluate(() => (window as never as { __opened: string[] }).__opened)
}
