/*
 * Checks where a tap inside an article leads and how far down the page the reader is. For links
 * that leave the article, a helper builds the actions over fake dependencies that log their calls,
 * so a test can compare both what happened and in which order. Such a tap either acts at once or
 * opens a question and holds the step back until runPending. Ordinary links are checked twice,
 * first as a decision on the href alone and then with real click events on a small page. The
 * reading position is computed from plain numbers, without any layout.
 */
import { describe, expect, it } from 'vitest'
import { appIconAddress, createGoActions, encyclopediaPage, GO_APP_DIALOG, GO_WIKI_DIALOG, LICENCE_ADDRESS, type GoActionDeps } from '@/article/prepare/goActions'
import { handleArticleClick, linkTapAction } from '@/article/prepare/pageLinks'
import { measureReading } from '@/article/prepare/reading'

/**
 * The overrides are spread last, so a replaced dependency no longer writes to the log. A test that
 * overrides openAppStoreForm will therefore not find it among the calls.
 */
function actions(overrides: Partial<GoActionDeps> = {}) {
  const calls: unknown[][] = []
  const deps: GoActionDeps = {
    goAtOnce: () => false,
    notAskAgainGo: () => false,
    thisAppId: () => 151,
    appUrl: () => 'https://apps.example',
    goToPage: (id) => calls.push(['goToPage', id]),
    openAppStoreForm: (appId) => {
      calls.push(['openAppStoreForm', appId])
      // False means that the catalogue did not open the app's page, which sends the flow on to the
      // store link.
      return false
    },
    startApp: (link, appId, extra) => calls.push(['startApp', link, appId, extra]),
    // Only app 7 has a link and a name. The id is compared as text because links may carry it as a
    // number or as a string.
    getAppUrl: (appId) => (String(appId) === '7' ? 'https://store/seven^com.seven^openCommon' : undefined),
    getLinkAppName: (appId) => (String(appId) === '7' ? 'Shipwrecks' : undefined),
    openDialog: (name) => calls.push(['dialog', name]),
    openExternal: (address) => calls.push(['external', address]),
    language: () => 'de',
    articleName: () => 'Roter Sand',
    ...overrides,
  }
  return { go: createGoActions(deps), calls }
}

describe('taps on links that leave the article', () => {
  it('opens an article of this app in the same screen, comparing ids as whole numbers', () => {
    const { go, calls } = actions({ thisAppId: () => 151 })
    // The link has the id as the text 151 and the app has it as a number; a strict comparison
    // would treat the app as a foreign one.
    go.crossLinkTap({ id: 102, app_id: '151' })
    expect(calls).toEqual([['goToPage', 102]])
  })

  it('asks before starting another app, whose page in the maker\'s catalogue is tried first', () => {
    const { go, calls } = actions()
    go.crossLinkTap({ id: 12, app_id: 7 })
    // No startApp yet: the start is held back until the question is answered, which runPending
    // stands for below.
    expect(calls).toEqual([['openAppStoreForm', 7], ['dialog', GO_APP_DIALOG]])
    expect(go.question).toEqual({ icon: 'https://apps.example/app_icon/0007.png', name: 'Shipwrecks' })
    go.runPending()
    // The article's number 12 reaches the other app as the text 12.
    expect(calls.at(-1)).toEqual(['startApp', 'https://store/seven^com.seven^openCommon', 7, '12'])
  })

  it('stops when the maker\'s catalogue opened the app\'s page', () => {
    const { go, calls } = actions({ openAppStoreForm: () => true })
    go.crossLinkTap({ id: 12, app_id: 7 })
    // The log is empty because the override does not record itself. What this shows is that
    // neither the question nor the start followed.
    expect(calls).toEqual([])
  })

  // goAtOnce leaves out the question but still tries the catalogue first. With notAskAgainGo as
  // well, the catalogue is left out too and the start is the only call.
  it.each<[string, Partial<GoActionDeps>, unknown[][]]>([
    ['the web build', { goAtOnce: () => true }, [['openAppStoreForm', 7], ['startApp', 'https://store/seven^com.seven^openCommon', 7, '12']]],
    ['not_ask_again_go', { goAtOnce: () => true, notAskAgainGo: () => true }, [['startApp', 'https://store/seven^com.seven^openCommon', 7, '12']]],
  ])('goes at once in %s', (_name, overrides, expected) => {
    const { go, calls } = actions(overrides)
    go.crossLinkTap({ id: 12, app_id: 7 })
    expect(calls).toEqual(expected)
  })

  it('does nothing for an app without a store link', () => {
    const { go, calls } = actions({ goAtOnce: () => true })
    go.crossLinkTap({ id: 3, app_id: 9 })
    // App 9 has no address, so after the catalogue declines nothing is started, even with goAtOnce
    // set.
    expect(calls).toEqual([['openAppStoreForm', 9]])
  })

  it('opens the encyclopedia page and the licence, asking first on the phone', () => {
    const phone = actions()
    phone.go.encyclopediaTap()
    expect(phone.calls).toEqual([['dialog', GO_WIKI_DIALOG]])
    phone.go.runPending()
    // The language gives the subdomain and the article's name the page, with the blank turned into
    // an underscore.
    expect(phone.calls.at(-1)).toEqual(['external', 'https://de.wikipedia.org/wiki/Roter_Sand'])
    phone.go.licenceTap()
    phone.go.runPending()
    expect(phone.calls.at(-1)).toEqual(['external', LICENCE_ADDRESS])

    const web = actions({ goAtOnce: () => true })
    web.go.licenceTap()
    expect(web.calls).toEqual([['external', LICENCE_ADDRESS]])
  })

  it('names app icons by four digits and encyclopedia pages by their title', () => {
    expect(appIconAddress('https://a', 7)).toBe('https://a/app_icon/0007.png')
    expect(appIconAddress('https://a', '151')).toBe('https://a/app_icon/0151.png')
    expect(appIconAddress('https://a', 'x')).toBeUndefined()
    // Characters with a meaning in an address are percent-encoded; a bare question mark or hash
    // would cut the title short. A language that cannot be a subdomain falls back to en, as the
    // next line shows.
    expect(encyclopediaPage('en', 'What? A & B #1')).toBe('https://en.wikipedia.org/wiki/What%3F_A_%26_B_%231')
    expect(encyclopediaPage('../x', 'T')).toBe('https://en.wikipedia.org/wiki/T')
  })
})

describe('ordinary links of an article', () => {
  // Fragments are percent-decoded before they serve as an id, and a bare hash names no target, so
  // it is blocked. The scheme is recognised in either case while the address stays as written.
  // Relative addresses and mailto are blocked, and null stands for a link without an href.
  it.each([
    ['#sec', { kind: 'in-page', id: 'sec' }],
    ['#caf%C3%A9', { kind: 'in-page', id: 'café' }],
    ['#', { kind: 'blocked' }],
    ['https://example.org/a', { kind: 'external', address: 'https://example.org/a' }],
    ['HTTP://example.org/', { kind: 'external', address: 'HTTP://example.org/' }],
    ['art_102.html', { kind: 'blocked' }],
    ['/list-line/0', { kind: 'blocked' }],
    ['mailto:a@b.c', { kind: 'blocked' }],
    [null, { kind: 'none' }],
  ] as const)('%s', (href, expected) => {
    expect(linkTapAction(href)).toEqual(expected)
  })

  it('never lets a link or an image-map area navigate the app; taps of the preparation are left alone', () => {
    document.body.innerHTML = '<div id="art-content"><h2 id="sec">S</h2><a id="in" href="#sec">up</a><a id="out" href="https://e.org/"><b>out</b></a><a id="rel" href="x.html">x</a><a id="own" href="#">own</a><img usemap="#m"><map name="m"><area id="area-rel" href="x.html"><area id="area-out" href="https://e.org/map"><area id="area-in" href="#sec"></map></div>'
    const content = document.getElementById('art-content')!
    const calls: string[] = []
    content.addEventListener('click', (event) => handleArticleClick(event as MouseEvent, content, {
      scrollTo: (target) => calls.push(`scroll ${target.id}`),
      openExternal: (address) => calls.push(`open ${address}`),
    }))
    // The click bubbles from the link outwards, so this listener runs before the one on the
    // container, which then receives an event that is already prevented.
    content.querySelector('#own')!.addEventListener('click', (event) => event.preventDefault())
    const tap = (selector: string): boolean => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false for every tap.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true })
      content.querySelector(selector)!.dispatchEvent(event)
      return event.defaultPrevented
    }
    // The second tap lands on the bold text inside the link, so the handler has to look up from
    // the target to the enclosing anchor.
    expect([tap('#in'), tap('#out b'), tap('#rel'), tap('#own')]).toEqual([true, true, true, true])
    expect([tap('#area-rel'), tap('#area-out'), tap('#area-in')]).toEqual([true, true, true])
    // The relative links and the prevented one leave no entry: they were stopped without any
    // action in their place.
    expect(calls).toEqual(['scroll sec', 'open https://e.org/', 'open https://e.org/map', 'scroll sec'])
  })
})

describe('the reading position', () => {
  // By default the body reports zeros and the figures come from documentElement alone; with onBody
  // both report the same ones.
  const at = (height: number, offset: number, view: number, onBody = false) => measureReading({
    body: onBody ? { scrollHeight: height, scrollTop: offset } : { scrollHeight: 0, scrollTop: 0 },
    documentElement: { scrollHeight: height, scrollTop: offset },
    innerHeight: view,
  })
  // The percentage is offset plus view over height, so it counts what has been on screen: 700 +
  // 800 of 3000 is 50. 45 of 1000 is 4.5 and rounds to 5, and 800 of 500 is capped at 100. When
  // body and documentElement both report, their figures must not be added, as 1200 of 4000 would
  // give 30. A height of zero gives undefined instead of a division by zero.
  it.each([
    ['the top of a page twice the view height', at(1600, 0, 800), { percent: 50, distance: 0 }],
    ['half way', at(3000, 700, 800), { percent: 50, distance: 700 }],
    ['the bottom', at(1600, 800, 800), { percent: 100, distance: 800 }],
    ['a half that rounds up', at(1000, 45, 0), { percent: 5, distance: 45 }],
    ['a page shorter than the view', at(500, 0, 800), { percent: 100, distance: 0 }],
    ['the body\'s own figures', at(2000, 200, 800, true), { percent: 50, distance: 200 }],
    ['a page without height', at(0, 0, 800), undefined],
  ])('%s', (_name, measured, expected) => {
    expect(measured).toEqual(expected)
  })
})
