/*
 * Builds the app's core for tests: the real store, bus, router and services over a fake platform.
 * The other helpers work on that core, rerouting its reads or filtering the events it has
 * recorded, or make small archives for it to read.
 */
import { createMemoryHistory } from 'vue-router'
import { zipSync, strToU8 } from 'fflate'
import { createFakePlatform, type FakeOptions, type FakePlatform } from '../support/fake'
import { createRootBus } from '@/core/bus'
import { createRootState, type AppContext } from '@/core/context'
import { createMessageCatalogue } from '@/core/localization/messages'
import { createAppRouter } from '@/core/navigation/router'
import { createCoreServices } from '@/core/services'
import { createAppStore } from '@/app/store'
import { routes } from '@/app/routes'
import { dropListCachesOnLanguageChange } from '@/lists/languageReset'
import { fetchBytes } from '@/platform/web/http'

/**
 * `name` is the single entry's name inside the archive, not the archive's own.
 */
export function zipOf(name: string, text: string): Uint8Array {
  return zipSync({ [name]: strToU8(text) })
}

export interface TestCore extends AppContext {
  platform: FakePlatform
  /** Every root event sent, with its arguments. */
  events: unknown[][]
}

/** The app's core over a fake device, with every root event recorded. */
export function createTestCore(options: FakeOptions = {}): TestCore {
  const platform = createFakePlatform(options)
  const store = createAppStore()
  const bus = createRootBus()
  const events: unknown[][] = []
  // The original is kept because the replacement below calls it; going through bus.emit there
  // would recurse without end. The swap comes before the services are built, so events sent during
  // their construction are recorded too.
  const emit = bus.emit
  bus.emit = (name, ...args) => {
    events.push([name, ...args])
    emit(name, ...args)
  }
  const messages = createMessageCatalogue()
  messages.locale.value = 'en'
  const router = createAppRouter(createMemoryHistory(), store, routes)
  const services = createCoreServices({ platform, store, bus, messages, router })
  dropListCachesOnLanguageChange({ store, bus })
  return { platform, store, bus, router, messages, root: createRootState(), services, events }
}

/** Own-site reads go through (a stubbed) fetch, as the web adapter makes them. */
export function readSiteThroughFetch<T extends TestCore>(core: T): T {
  // Changes the given core in place, and only its byte reads.
  core.platform.http.bytes = (url) => fetchBytes(url, true)
  return core
}

export function errorReports(core: TestCore): [string, string][] {
  // Keeps the first two arguments after the event's name and drops any further ones.
  return core.events.filter((e) => e[0] === 'error-message').map((e) => [e[1] as string, e[2] as string])
}
