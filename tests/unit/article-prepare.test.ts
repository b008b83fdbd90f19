/*
 * Follows an article from its loaded text to the prepared page: first the functions that work on
 * the text, then the single DOM steps, then the two full preparations for catalogue and user
 * articles. The page helper puts the article next to an app block, so a test can see whether a
 * step reached outside the article element. The env helper supplies the callbacks of a full
 * preparation and writes their calls into one list, whose order shows the order of the steps. Each
 * page call replaces the whole body, so elements from an earlier call are detached.
 */
import { describe, expect, it } from 'vitest'
import type { LinkTarget } from '@/article/store/storeHtml'
import { prepareArticleDom, prepareUserArticleDom, type PrepareEnv } from '@/article/prepare'
import { articleKind, articleSource, cutAfterDocumentEnd, prepareArticleText, rewriteMediaAddresses, type ArticleKind } from '@/article/prepare/articleText'
import { cleanForDarkMode, numberHeadings, offlineImageKey, removeEditSections, replaceCrossLinks, swapOfflineImages } from '@/article/prepare/pageSteps'

describe('article text as loaded', () => {
  const M = 'upload.wikimedia.org'
  // In a catalogue article only addresses of the media host change, so the example.org link keeps
  // http. In a user's article http becomes https everywhere, even in plain text.
  it.each<[ArticleKind, string, string]>([
    ['catalogue', `<img src="//${M}/a.png">`, `<img src="https://${M}/a.png">`],
    ['catalogue', `<img src="https://${M}/a.png">`, `<img src="https://${M}/a.png">`],
    ['catalogue', `<img src="http://${M}/a.png">`, `<img src="https://${M}/a.png">`],
    ['catalogue', `<a href="http://example.org/">x</a>`, `<a href="http://example.org/">x</a>`],
    ['user', `<img src="//${M}/a.png">`, `<img src="https://${M}/a.png">`],
    ['user', `<img src="https://${M}/a.png">`, `<img src="https://${M}/a.png">`],
    ['user', `<img src="http://${M}/a.png"> see http://example.org/`, `<img src="https://${M}/a.png"> see https://example.org/`],
  ])('a %s article: %s', (kind, text, expected) => {
    expect(rewriteMediaAddresses(text, kind)).toBe(expected)
    expect(rewriteMediaAddresses(text, kind)).not.toMatch(/https?:https?:/)
  })

  it('drops what follows the first end of the document only when asked to', () => {
    const end = '</body></html>'
    expect(cutAfterDocumentEnd('<p>no end</p>')).toBe('<p>no end</p>')
    // The cut comes after the first end tags and keeps them, so "b", the second end and "c" all
    // go.
    expect(cutAfterDocumentEnd(`a${end}b${end}c`)).toBe(`a${end}`)
    expect(prepareArticleText(`a${end}<div>wiki</div>`, { kind: 'catalogue', hideWikiLink: true })).toBe(`a${end}`)
    expect(prepareArticleText(`a${end}<div>wiki</div>`, { kind: 'catalogue', hideWikiLink: false })).toBe(`a${end}<div>wiki</div>`)
    // An article without text becomes an empty string, so callers need no check of their own.
    expect(prepareArticleText(undefined, { kind: 'catalogue', hideWikiLink: true })).toBe('')
  })

  it('tells catalogue articles from the user\'s own and picks what to read', () => {
    // The second argument decides here: a file name that differs from the id means a catalogue
    // article, one equal to the id a user's own.
    expect(articleKind('101', 'art_101.html')).toBe('catalogue')
    expect(articleKind('1700000000000', '1700000000000')).toBe('user')
    expect(articleSource('catalogue', '101', undefined)).toBe('art_101.zip')
    // A given path wins over the archive name built from the id, which is used only when there is
    // none.
    expect(articleSource('catalogue', '101', 'file:///data/files/data/101.zip')).toBe('file:///data/files/data/101.zip')
    expect(articleSource('user', '17', undefined)).toBeUndefined()
  })
})

/** An app page with the article element inside it, as the screen has it. */
function page(article: string): { content: HTMLElement; outside: HTMLElement } {
  // The app block holds a heading, an image with srcset and a paragraph with a background, the
  // same things the steps change. A step that searched the document instead of the article element
  // would alter them.
  document.body.innerHTML = `<div id="app-ui"><h2 id="dialog-title">Dialog</h2><img id="icon" src="https://x/icon.png" srcset="a 2x"><p style="background: red">app</p></div>`
    + `<div id="art-content">${article}</div>`
  return { content: document.getElementById('art-content')!, outside: document.getElementById('app-ui')! }
}

/**
 * Only L1 has an entry; a lookup of any other id gives undefined, which is how a link without link
 * data is played.
 */
const links: Record<string, LinkTarget> = { L1: { id: 102, app_id: 151 } }

describe('page preparation steps', () => {
  it('turns cross links with a link-data entry into taps, leaving the others as they are', () => {
    const { content } = page('<p><span class="hyperlink-click" data-id="L1" title="t"><b>Bell</b> Rock</span> and <span class="hyperlink-click" data-id="L9">other</span></p>')
    const taps: LinkTarget[] = []
    replaceCrossLinks(content, (id) => links[id], (target) => taps.push(target))
    const link = content.querySelector('a')!
    // The new link takes over the inner markup, here the bold word, but neither the class nor the
    // data-id and title of the span.
    expect(link.outerHTML).toBe('<a href="#"><b>Bell</b> Rock</a>')
    expect(content.querySelector('span.hyperlink-click')!.getAttribute('data-id')).toBe('L9')
    // The event must be cancelable, or preventDefault would leave defaultPrevented false. Without
    // prevention the "#" address would make the page jump.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(taps).toEqual([{ id: 102, app_id: 151 }])
  })

  it('numbers the headings into the contents, without edit marks, and only inside the article', () => {
    const { content, outside } = page('<h2>History<span class="mw-editsection">[edit]</span></h2><p>x</p><h3> Early </h3><div><h1>Deep</h1></div><h4>not in</h4>')
    // Edit marks go first, since a heading's name is its text and would otherwise read
    // "History[edit]".
    removeEditSections(content)
    // Numbers follow document order and not heading level, so the h1 inside the div comes third.
    // Names are trimmed.
    expect(numberHeadings(content)).toEqual([
      { id: 'head_0', name: 'History' },
      { id: 'head_1', name: 'Early' },
      { id: 'head_2', name: 'Deep' },
    ])
    // Listing all ids shows that the h4 got none as well as that the three others did.
    expect(Array.from(content.querySelectorAll('[id]')).map((e) => `${e.tagName}#${e.id}`)).toEqual(['H2#head_0', 'H3#head_1', 'H1#head_2'])
    expect(content.querySelector('.mw-editsection')).toBeNull()
    expect(outside.querySelector('h2')!.id).toBe('dialog-title')
    expect(numberHeadings(page('<p>none</p>').content)).toEqual([])
  })

  it('clears backgrounds for dark mode: white table colours only in catalogue articles', () => {
    const article = '<p style="background: #eee; color: red">a</p><table bgcolor="#ffffff"><tr><td bgcolor="#eeeeee">c</td></tr></table>'
    const catalogue = page(article)
    const p = catalogue.content.querySelector('p')!
    // Confirms that the DOM emulation turned the background shorthand into a colour. Without this
    // the empty value expected after the clean-up would prove nothing.
    expect(p.style.getPropertyValue('background-color')).not.toBe('')
    cleanForDarkMode(catalogue.content, { whiteBgcolor: true })
    expect(p.style.getPropertyValue('background-color')).toBe('')
    expect(p.style.getPropertyValue('color')).toBe('red')
    expect(catalogue.content.querySelector('table')!.hasAttribute('bgcolor')).toBe(false)
    // Only white is dropped from bgcolor; the light grey of the cell stays even in a catalogue
    // article.
    expect(catalogue.content.querySelector('td')!.getAttribute('bgcolor')).toBe('#eeeeee')
    expect(catalogue.outside.querySelector('p')!.getAttribute('style')).toContain('background')

    const user = page(article)
    cleanForDarkMode(user.content, { whiteBgcolor: false })
    expect(user.content.querySelector('table')!.getAttribute('bgcolor')).toBe('#ffffff')
    expect(user.content.querySelector('p')!.style.getPropertyValue('background-color')).toBe('')
  })

  it('swaps images for offline copies one after another, keeping the web address', async () => {
    const { content } = page('<img id="a" src="https://m/a.png" srcset="a2 2x"><img id="b" src="http://m/b.png"><img id="c" src="https://m/c.png" srcset="c2 2x"><img id="d" src="https://m/d.png">')
    // A readable hash lets each table key be traced back to its address.
    const hash = (text: string) => `h(${text})`
    // The second key has no scheme because an http address is hashed without its "http:", while
    // https addresses are hashed whole. Image c has no entry, and image d has one whose copy
    // cannot be read.
    const table: Record<string, string> = { [hash('https://m/a.png')]: 'jpg', [hash('//m/b.png')]: 'png', [hash('https://m/d.png')]: 'png' }
    let reading = 0
    let most = 0
    const reads: string[] = []
    await swapOfflineImages(Array.from(content.querySelectorAll('img')), {
      textHash: hash,
      extensionOf: (key) => table[key],
      read: async (key, extension) => {
        reads.push(`${key}.${extension}`)
        // The count goes up before the wait and down after it, so two overlapping reads would
        // raise the maximum to 2.
        most = Math.max(most, ++reading)
        await new Promise((resolve) => setTimeout(resolve, 5))
        reading--
        // A copy that cannot be read answers something that is not image data.
        return key === hash('https://m/d.png') ? 'file:///data/files/en/x.png' : `data:image/${extension};base64,AA==`
      },
      isCurrent: () => true,
    })
    // The triple holds the shown address, the web address kept aside after a swap, and the srcset.
    const state = (id: string) => {
      const img = content.querySelector(`#${id}`)!
      return [img.getAttribute('src'), img.getAttribute('srcdata'), img.getAttribute('srcset')]
    }
    expect(state('a')).toEqual(['data:image/jpg;base64,AA==', 'https://m/a.png', null])
    expect(state('b')).toEqual(['data:image/png;base64,AA==', 'http://m/b.png', null])
    // Without a table entry nothing is read and the address stays, yet srcset is removed all the
    // same. Image d ends up alike, because an answer that is not a data address is not used.
    expect(state('c')).toEqual(['https://m/c.png', null, null])
    expect(state('d')).toEqual(['https://m/d.png', null, null])
    // The three reads are a, b and d.
    expect(reads).toHaveLength(3)
    expect(most).toBe(1)
    // Only the leading "http:" is dropped; the same letters further on in the address stay.
    expect(offlineImageKey('http://m/http:x', hash)).toBe('h(//m/http:x)')
  })

  it('stops swapping once the page shows another article', async () => {
    const { content } = page('<img id="a" src="https://m/a.png"><img id="b" src="https://m/b.png">')
    let current = true
    await swapOfflineImages(Array.from(content.querySelectorAll('img')), {
      textHash: (t) => t,
      extensionOf: () => 'png',
      read: async () => {
        // The page changes while the first copy is being read. That copy must then be discarded
        // although it arrived, so isCurrent has to be asked after the read as well as before the
        // next image.
        current = false
        return 'data:image/png;base64,AA=='
      },
      isCurrent: () => current,
    })
    expect(content.querySelector('#a')!.getAttribute('src')).toBe('https://m/a.png')
    expect(content.querySelector('#b')!.getAttribute('src')).toBe('https://m/b.png')
  })
})

describe('the preparation of a drawn article', () => {
  // One article with something for each step: an edit mark, a background, a cross link, a white
  // table, two headings, an image with srcset and both leaving links.
  const article = [
    '<h2>One<span class="mw-editsection">[edit]</span></h2>',
    '<p style="background:#eee">Go to <span class="hyperlink-click" data-id="L1">Bell Rock</span>.</p>',
    '<table bgcolor="#ffffff"><tr><td>x</td></tr></table><h3>Two</h3>',
    '<img src="https://m/a.png" srcset="b 2x">',
    '<div><span class="hyperlink-click-wikipedia-elem">page</span> <span class="hyperlink-click-wikipedia-licenses">licence</span></div>',
  ].join('')

  // Overrides are spread last and replace whole fields, so a test that passes its own actions must
  // give all three. The default finds no offline copy for any image.
  function env(overrides: Partial<PrepareEnv> = {}) {
    const calls: string[] = []
    const cont: unknown[] = []
    const value: PrepareEnv = {
      hideLinks: false,
      darkMode: true,
      searchText: 'light',
      getLink: (id) => links[id],
      actions: {
        crossLinkTap: (target) => calls.push(`cross ${target.id}`),
        licenceTap: () => calls.push('licence'),
        encyclopediaTap: () => calls.push('encyclopedia'),
      },
      offlineImages: { textHash: (t) => t, extensionOf: () => undefined, read: async () => undefined, isCurrent: () => true },
      // Storing by number lets the test see a gap or a wrong order in the contents.
      addCont: (num, val) => { cont[num] = val },
      // The count of numbered headings at the time of the call shows whether numbering came before
      // the search.
      markSearchHits: (element, text) => calls.push(`search ${element.id} ${text} ${element.querySelectorAll('[id^="head_"]').length}`),
      restoreHighlights: (element) => calls.push(`highlights ${element.id}`),
      ...overrides,
    }
    return { value, calls, cont }
  }

  it('runs the steps of a catalogue article inside the article element, marks and highlights last', async () => {
    const { content, outside } = page(article)
    const { value, calls, cont } = env()
    await prepareArticleDom(content, value)
    expect(cont).toEqual([{ id: 'head_0', name: 'One' }, { id: 'head_1', name: 'Two' }])
    expect(content.querySelector('a[href="#"]')!.textContent).toBe('Bell Rock')
    expect(content.querySelector('img')!.hasAttribute('srcset')).toBe(false)
    expect(content.querySelector('table')!.hasAttribute('bgcolor')).toBe(false)
    expect(content.querySelector('p')!.style.getPropertyValue('background-color')).toBe('')
    // The clicks come after the preparation, so their entries follow those of the steps in the
    // list.
    content.querySelector<HTMLElement>('a[href="#"]')!.click()
    content.querySelector<HTMLElement>('.hyperlink-click-wikipedia-elem')!.click()
    content.querySelector<HTMLElement>('.hyperlink-click-wikipedia-licenses')!.click()
    // The 2 says that both headings had their ids when the search ran, and restoring highlights
    // comes after the search marks.
    expect(calls).toEqual(['search art-content light 2', 'highlights art-content', 'cross 102', 'encyclopedia', 'licence'])
    // The app around the article is left as it is.
    expect(outside.querySelector('img')!.getAttribute('srcset')).toBe('a 2x')
    expect(outside.querySelector('p')!.getAttribute('style')).toContain('background')
  })

  it('leaves cross links as they are while the hide-links switch is on', async () => {
    const { content } = page(article)
    await prepareArticleDom(content, env({ hideLinks: true }).value)
    // The article holds no ordinary link, so the absence of any anchor means that no cross link
    // was turned into one.
    expect(content.querySelector('a')).toBeNull()
    expect(content.querySelector('span.hyperlink-click')!.getAttribute('data-id')).toBe('L1')
  })

  it('gives a user\'s own article only its leaving links, the background clean-up and the search', () => {
    const { content } = page(article)
    const { value, calls, cont } = env()
    prepareUserArticleDom(content, value)
    content.querySelector<HTMLElement>('.hyperlink-click-wikipedia-elem')!.click()
    // The 0 shows that headings were not numbered before the search, and the list has no entry for
    // restored highlights.
    expect(calls).toEqual(['search art-content light 0', 'encyclopedia'])
    expect(cont).toEqual([])
    expect(content.querySelector('h2')!.id).toBe('')
    expect(content.querySelector('.mw-editsection')).not.toBeNull()
    // The white table colour stays because that part of the clean-up is for catalogue articles
    // only, while the paragraph's background goes in both kinds.
    expect(content.querySelector('table')!.getAttribute('bgcolor')).toBe('#ffffff')
    expect(content.querySelector('p')!.style.getPropertyValue('background-color')).toBe('')
    expect(content.querySelector('img')!.getAttribute('srcset')).toBe('b 2x')
  })

  it('does not clean up for dark mode while it is off', async () => {
    const { content } = page(article)
    // The default env has dark mode on, so this override is the only difference from the full run
    // above.
    await prepareArticleDom(content, env({ darkMode: false }).value)
    expect(content.querySelector('table')!.getAttribute('bgcolor')).toBe('#ffffff')
    expect(content.querySelector('p')!.style.getPropertyValue('background-color')).not.toBe('')
  })
})
