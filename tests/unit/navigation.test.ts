/*
 * Checks the router together with the state that follows it. Test cores with a real router and
 * store run whole walks, and the breadcrumb trail is read from the store after each completed
 * navigation. The push cases show that a navigation which is refused, overtaken or failing still
 * resolves, so callers need no catch. The scroll cases call the scroll behavior directly under a
 * fake clock, because the moment at which it answers matters as much as the position.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { isNavigationFailure, NavigationFailureType, START_LOCATION, type RouteLocationNormalized, type RouteLocationRaw, type Router } from 'vue-router'
import { drawnBreadcrumbs, type BreadcrumbItem } from '@/core/breadcrumbs'
import { filterScreenLocation } from '@/core/navigation/locations'
import { createScrollBehavior } from '@/core/navigation/router'
import { createAppStore } from '@/app/store'
import { createTestCore } from './support'

const level = (parentId: string, parentName: string): RouteLocationRaw => ({ name: 'list-line', params: { parentId, parentName } })

function trail(store: ReturnType<typeof createAppStore>): string[] {
  return store.getters.getBreadcrumbsItems().map((item) => `${item.text} ${item.path}`)
}

/** Goes one step back and waits until that navigation has completed. */
function back(router: Router): Promise<void> {
  // router.back() returns nothing to wait for, so a hook is registered before it is called. The
  // hook removes itself on its first run and so does not answer later navigations.
  return new Promise((resolve) => {
    const off = router.afterEach(() => {
      off()
      resolve()
    })
    router.back()
  })
}

describe('breadcrumb trail', () => {
  it('follows a walk: "*" restarts, a known name cuts back keeping its path, a new one appends, none drops the last', async () => {
    const { router, store } = createTestCore()
    // Each entry holds a label, an action and the whole trail expected afterwards. Level 99 is
    // also called Europe, so the trail is cut back to the existing Europe, which keeps its path
    // with id 1. The gallery has no name and drops that last item, leaving only the root.
    const steps: [string, () => Promise<unknown>, string[]][] = [
      ['a route without a name on an empty trail', () => router.push({ name: 'list-map' }), []],
      ['a level opened from outside', () => router.push(level('4', 'Africa')), ['Africa /list-line/4/Africa']],
      ['the root', () => router.push(level('0', '*')), ['* /list-line/0/*']],
      ['a level', () => router.push(level('1', 'Europe')), ['* /list-line/0/*', 'Europe /list-line/1/Europe']],
      ['a level below', () => router.push(level('10', 'Isles')), ['* /list-line/0/*', 'Europe /list-line/1/Europe', 'Isles /list-line/10/Isles']],
      [
        'an article',
        () => router.push({ name: 'html-article', params: { parentId: '101', parentName: 'Eddystone', htmlFile: 'art_101.html', visibleBtnMap: '1', scrollToId: '-' } }),
        ['* /list-line/0/*', 'Europe /list-line/1/Europe', 'Isles /list-line/10/Isles', 'Eddystone /html-article/101/Eddystone/art_101.html/1/-'],
      ],
      ['back to the level', () => back(router), ['* /list-line/0/*', 'Europe /list-line/1/Europe', 'Isles /list-line/10/Isles']],
      ['another level of a known name', () => router.push(level('99', 'Europe')), ['* /list-line/0/*', 'Europe /list-line/1/Europe']],
      ['the gallery', () => router.push({ name: 'list-gallery' }), ['* /list-line/0/*']],
      ['the filter screen', () => router.push(filterScreenLocation()), ['* /list-line/0/*', '^filter^ /list-filter']],
      ['a filter', () => router.push({ name: 'list-filter-line', params: { filterId: '-1', filterName: 'Rock' } }), ['* /list-line/0/*', '^filter^ /list-filter', 'Rock /list-filter-line/-1/Rock']],
      ['back to the filter screen', () => back(router), ['* /list-line/0/*', '^filter^ /list-filter']],
      ['the root again', () => router.push(level('0', '*')), ['* /list-line/0/*']],
    ]
    // The steps share one router and one store, so each starts from the trail its predecessor
    // left; changing their order changes the expected results. The label is passed to expect to
    // show which step failed.
    for (const [step, go, expected] of steps) {
      await go()
      expect(trail(store), step).toEqual(expected)
    }
  })

  // A trail that does not begin with "*" gets the root put in front when drawn, as after a reload
  // on a level. An empty trail stays empty.
  it.each<[string, BreadcrumbItem[], string[]]>([
    ['empty', [], []],
    ['started at the root', [{ text: '*', path: '/list-line/0/*' }, { text: 'Europe', path: '/list-line/1/Europe' }], ['* /list-line/0/*', 'Europe /list-line/1/Europe']],
    ['started on a level (a reload there)', [{ text: 'Europe', path: '/list-line/1/Europe' }], ['* /list-line/0/*', 'Europe /list-line/1/Europe']],
    ['started on the filter screen', [{ text: '^filter^', path: '/list-filter' }], ['* /list-line/0/*', '^filter^ /list-filter']],
  ])('is drawn from the item list\'s root: %s', (_, items, drawn) => {
    expect(drawnBreadcrumbs(items).map((item) => `${item.text} ${item.path}`)).toEqual(drawn)
  })

  // The second push is a duplicate, and the third has encoded slashes in its parent id. Neither
  // may add or remove an item.
  it('is not changed by a refused navigation', async () => {
    const { router, store } = createTestCore()
    await router.push(level('0', '*'))
    await router.push(level('0', '*'))
    await router.push({ path: '/html-article/..%2F..%2Fsecret/X/art_1.html/0/-' })
    expect(trail(store)).toEqual(['* /list-line/0/*'])
  })
})

describe('router push', () => {
  afterEach(() => vi.restoreAllMocks())

  // The third value is the kind of failure the push resolves with. Where it is undefined, the
  // result must not be a navigation failure at all, and a push that rejected would fail the test
  // at its await.
  it.each<[string, (router: Router) => Promise<unknown>, NavigationFailureType | undefined]>([
    ['to the route already shown', (router) => router.push(level('0', '*')), NavigationFailureType.duplicated],
    ['overtaken by a newer navigation', async (router) => {
      // The first push must not be awaited here: it has to be still pending when the second one
      // starts, or nothing would be cancelled.
      const first = router.push(level('1', 'A'))
      void router.push(level('2', 'B'))
      return first
    }, NavigationFailureType.cancelled],
    ['to an article whose file name is not a file name', (router) => router.push({ path: '/html-article/5/X/..%2Fconfig.json/0/-' }), NavigationFailureType.aborted],
    ['stopped by a failing guard', (router) => {
      router.beforeEach(() => { throw new Error('guard failed') })
      return router.push(level('3', 'C'))
    }, undefined],
    ['to an unknown route name', (router) => router.push({ name: 'nowhere' }), undefined],
    ['without a required parameter', (router) => router.push({ name: 'list-restore' }), undefined],
  ])('%s completes quietly', async (_case, go, failure) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { router } = createTestCore()
    // The duplicate case needs the root to be the current route already.
    await router.push(level('0', '*'))
    const result = await go(router)
    if (failure === undefined) expect(isNavigationFailure(result)).toBe(false)
    else expect(isNavigationFailure(result, failure)).toBe(true)
  })

  // A null name leaves its segment out of the path. Resolving that shorter path again must still
  // assign the remaining segments correctly, with no parentName among the parameters.
  it('opens an article without a name, handing the parameters to the screen', async () => {
    const { router } = createTestCore()
    await router.push({ name: 'html-article', params: { parentId: '7', parentName: null, htmlFile: 'art_7.html', visibleBtnMap: '0', scrollToId: '-' } })
    const route = router.currentRoute.value
    expect(route.path).toBe('/html-article/7/art_7.html/0/-')
    expect(router.resolve(route.path).params).toEqual({ parentId: '7', htmlFile: 'art_7.html', visibleBtnMap: '0', scrollToId: '-' })
    expect(route.matched[0]!.props.default).toBe(true)
  })
})

describe('scroll when a route opens', () => {
  afterEach(() => vi.useRealTimers())

  // Only the name and the parameters are filled in, which is enough for these cases; the cast
  // covers the rest of the route type.
  const route = (name: string, params: Record<string, string> = {}) => ({ name, params }) as unknown as RouteLocationNormalized

  // After the label come the target, the position kept by the history, the delay in milliseconds
  // and the expected answer. Articles answer after 500 and take the distance from the store, so
  // the kept 300 is ignored for article 13 and the result is 0. Other screens answer after 100
  // with the kept position or the top. The answer false tells vue-router not to scroll.
  it.each([
    ['an article with a saved distance', route('html-article', { parentId: '12' }), null, 500, { left: 0, top: 1500 }],
    ['an article without one', route('html-article', { parentId: '13' }), { left: 0, top: 300 }, 500, { left: 0, top: 0 }],
    ['a screen reached through the history', route('list-line'), { left: 0, top: 420 }, 100, { left: 0, top: 420 }],
    ['a screen opened anew', route('list-line'), null, 100, { left: 0, top: 0 }],
    // The reader may already have scrolled the first rows: nothing takes it back.
    ['the first screen', route('list-line'), null, 0, false, START_LOCATION],
    ['the first screen with a position kept by the browser', route('list-line'), { left: 0, top: 420 }, 100, { left: 0, top: 420 }, START_LOCATION],
    ['an article as the first screen', route('html-article', { parentId: '12' }), null, 500, { left: 0, top: 1500 }, START_LOCATION],
    // A scroll the reader makes while the first screen's position waits is theirs to keep.
    ['the first screen scrolled while its kept position waits', route('list-line'), { left: 0, top: 420 }, 100, false, START_LOCATION, true],
    ['an article as the first screen scrolled while it waits', route('html-article', { parentId: '12' }), null, 500, false, START_LOCATION, true],
    ['a later screen scrolled while its position waits', route('list-line'), { left: 0, top: 420 }, 100, { left: 0, top: 420 }, undefined, true],
  ])('%s', async (_case, to, saved, delay, expected, from?: RouteLocationNormalized, scrolled = false) => {
    vi.useFakeTimers()
    const store = createAppStore()
    // Distances are keyed by the article's parentId, so only article 12 has one.
    store.state.storeHtml.distanceReading = { '12': 1500 }
    let position: unknown
    // The answer may be a value or a promise, so it is wrapped. It is not awaited, because the
    // fake clock has to be advanced first.
    void Promise.resolve(createScrollBehavior(store)(to, from ?? to, saved)).then((value) => { position = value })
    if (scrolled) {
      // The scroll is simulated after the behavior was called, so the position differs by 300 when
      // the wait ends. If window had no scrollY property of its own, deleting the replacement
      // uncovers the inherited one again.
      const own = Object.getOwnPropertyDescriptor(window, 'scrollY')
      Object.defineProperty(window, 'scrollY', { value: window.scrollY + 300, configurable: true })
      onTestFinished(() => {
        if (own) Object.defineProperty(window, 'scrollY', own)
        else delete (window as { scrollY?: number }).scrollY
      })
    }
    // One millisecond before the delay there must be no answer yet. Position is undefined while
    // pending, which keeps that state apart from the answer false.
    if (delay > 0) {
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(position).toBeUndefined()
    }
    await vi.advanceTimersByTimeAsync(1)
    expect(position).toEqual(expected)
  })
})
