// @vitest-environment node
// The sanitiser's rules are checked in a real browser engine: the unit tests' DOM emulation does not
// support the sanitising library faithfully.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium } from '../../scripts/lib/chromium.mjs'
import purifyScript from 'dompurify/dist/purify.js?raw'
import { articlePurifyConfig } from '@/article/sanitize'

/**
 * One browser and one page serve all the tests, so each run has to leave the page as it found it.
 */
let browser: Browser
let page: Page

beforeAll(async () => {
  const executablePath = findChromium()
  // A missing browser makes the whole file fail rather than pass with its rules unchecked.
  if (!executablePath) throw new Error('no Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH')
  browser = await chromium.launch({ executablePath, headless: true })
  page = await browser.newPage()
  // Every request is aborted, so no test depends on the network and an image with a web address
  // fails to load at once. The library is therefore added as text and not by address.
  await page.route('**/*', (route) => route.abort())
  await page.setContent('<!DOCTYPE html><html><head></head><body><div id="out"></div></body></html>')
  await page.addScriptTag({ content: purifyScript })
}, 60_000)

afterAll(async () => {
  // The browser is undefined when the launch failed, and closing must not hide that first error
  // behind another.
  await browser?.close()
})

interface Outcome {
  html: string
  /** What the inserted output did: every `__hit(name)` that ran, and the page's base address. */
  hits: string[]
  /**
   * Holds the word "unchanged" unless the inserted output moved the base address.
   */
  baseURI: string
}

/** Sanitises each input with the app's rules in the page, inserts the result and reports what ran. */
async function sanitizeInPage(inputs: string[]): Promise<Outcome[]> {
  // This function is sent to the browser as text and runs there, so it cannot use variables of the
  // test file. The inputs and the rules go in as arguments and have to be plain data.
  return page.evaluate(async ([texts, config]) => {
    const w = window as unknown as { DOMPurify: { sanitize(t: string, c: unknown): string }; __hit(name: string): void; __hits: string[] }
    const outcomes: { html: string; hits: string[]; baseURI: string }[] = []
    const before = document.baseURI
    for (const text of texts) {
      // The list starts empty for each text, so a hit belongs to the input that caused it.
      w.__hits = []
      w.__hit = (name) => w.__hits.push(name)
      const html = w.DOMPurify.sanitize(text, config)
      const out = document.getElementById('out')!
      out.innerHTML = html
      // Load and error handlers run some time after the insertion, so the result is read only
      // after a wait.
      await new Promise((resolve) => setTimeout(resolve, 150))
      // Click handlers run only when something clicks, so each inserted element gets a click of
      // its own. It bubbles, so a handler on a parent may be counted more than once.
      for (const element of Array.from(out.querySelectorAll('*'))) element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      for (const link of Array.from(out.querySelectorAll('a'))) {
        const href = link.getAttribute('href') ?? ''
        // Such an address is counted by its text instead of by its effect. The attribute is read
        // after the parser has decoded it, so "&colon;" is already a colon here, and the pattern
        // allows for leading blanks and any letter case.
        if (/^\s*javascript:/i.test(href)) w.__hits.push('javascript-href')
      }
      // The hits are copied, and the base address is compared while the output is still in the
      // page, because a base element would lose its effect once removed.
      outcomes.push({ html, hits: [...w.__hits], baseURI: document.baseURI === before ? 'unchanged' : document.baseURI })
      // Emptying the element keeps one input's output from acting during the next.
      out.innerHTML = ''
    }
    return outcomes
  }, [inputs, articlePurifyConfig] as const)
}

describe('article HTML sanitising', () => {
  // Each row holds a name, the input and a pattern that the result must not match. The pattern is
  // needed beside the hits: a script inserted through innerHTML does not run, and a mouseover is
  // never sent, so neither would show up as a hit.
  const hostile: [string, string, RegExp][] = [
    ['a script element', '<p>a</p><script>__hit("script")</script>', /<script/i],
    ['an error handler of an image', '<img src="data:," alt="" onerror="__hit(\'onerror\')">', /onerror/i],
    ['a load handler of the body of a whole document', '<html><body onload="__hit(\'onload\')"><p>t</p></body></html>', /onload/i],
    ['a click handler', '<div onclick="__hit(\'onclick\')" onmouseover="__hit(\'over\')">t</div>', /onclick|onmouseover/i],
    ['a javascript: link', '<a href="javascript:__hit(\'href\')">x</a>', /javascript:/i],
    ['a javascript: link in disguise', '<a href=" JaVaScRiPt&colon;__hit(\'href2\')">x</a>', /javascript/i],
    ['a javascript: link in a picture', '<svg><a xlink:href="javascript:__hit(\'svg\')"><text>t</text></a></svg>', /javascript/i],
    ['a load handler of a picture', '<svg onload="__hit(\'svg-onload\')"><circle r="1"/></svg>', /onload/i],
    ['a base address', '<p>t</p><base href="https://evil.example/">', /<base/i],
    ['a refresh', '<p>t</p><meta http-equiv="refresh" content="0;url=https://evil.example/">', /<meta/i],
    ['a style sheet link', '<p>t</p><link rel="stylesheet" href="https://evil.example/x.css">', /<link/i],
    ['a style element', '<p>t</p><style>body { display: none }</style>', /<style/i],
    ['a form', '<form action="https://evil.example/"><input name="q"><textarea></textarea><select><option>1</option></select><button>Go</button></form>', /<form|<input|<button|<textarea|<select/i],
    ['an embedded page', '<iframe src="https://evil.example/"></iframe><object data="x"></object><embed src="x">', /<iframe|<object|<embed/i],
    ['markup hidden in an attribute', '<noscript><p title="</noscript><img src=x onerror=__hit(\'mxss\')>"></noscript>', /onerror/i],
  ]

  it.each(hostile)('drops %s', async (_name, input, forbidden) => {
    const [outcome] = await sanitizeInPage([input])
    expect(outcome!.hits).toEqual([])
    expect(outcome!.html).not.toMatch(forbidden)
    expect(outcome!.baseURI).toBe('unchanged')
  })

  it('keeps what the page preparation and the reader rely on', async () => {
    // The article is a whole document with more markup after its end tags, because the link to the
    // source and the end mark stand there and must survive as well.
    const article = [
      '<!DOCTYPE html><html><head><title>T</title><meta charset="utf-8"></head><body>',
      '<h2 id="h" class="c">Head<span class="mw-editsection">[edit]</span></h2>',
      '<p style="background:#eee">Text with a <span class="hyperlink-click" data-id="L1">cross link</span>.</p>',
      '<table bgcolor="#ffffff"><tbody><tr><td>cell</td></tr></tbody></table>',
      '<img src="https://upload.wikimedia.org/a.png" srcset="https://upload.wikimedia.org/b.png 2x" alt="a" width="96">',
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="inline">',
      '<a href="https://example.org/page">out</a> <a href="#h">up</a>',
      '</body></html><div class="wiki"><span class="hyperlink-click-wikipedia-elem">source</span></div>',
      "<div id='line-end-page'></div>",
    ].join('')
    const [outcome] = await sanitizeInPage([article])
    const html = outcome!.html
    // The parts are compared as serialised text, so the order of attributes counts and single
    // quotes come back as double ones, as in the last entry.
    for (const kept of [
      '<h2 id="h" class="c">Head<span class="mw-editsection">[edit]</span></h2>',
      '<p style="background:#eee">',
      '<span class="hyperlink-click" data-id="L1">cross link</span>',
      '<table bgcolor="#ffffff">',
      'src="https://upload.wikimedia.org/a.png" srcset="https://upload.wikimedia.org/b.png 2x"',
      'src="data:image/png;base64,iVBORw0KGgo="',
      '<a href="https://example.org/page">out</a>',
      '<a href="#h">up</a>',
      '<span class="hyperlink-click-wikipedia-elem">source</span>',
      '<div id="line-end-page"></div>',
    ]) expect(html).toContain(kept)
    // The document's head does not come along into the page.
    expect(html).not.toMatch(/<title|<head|<body/i)
    // Keeping all this markup must not let anything run, even when each kept element is clicked.
    expect(outcome!.hits).toEqual([])
  })
})
