/*
 * Covers the steps of importing an encyclopedia article: building the request address, taking the
 * HTML out of the answer, reading the article's coordinates and producing the text to store. Each
 * step is a function tested by itself on small pieces of HTML or JSON, with no request sent.
 */
import { describe, expect, it } from 'vitest'
import { articlePoint, attribution, importedArticle, pageAddress, pageHtml } from '@/editing/import/encyclopedia'

const doc = (html: string) => new DOMParser().parseFromString(html, 'text/html')

describe('encyclopedia import', () => {
  it('puts the title into the page address as one query value', () => {
    // Unescaped, the & would start another parameter, the # would cut off the query and the +
    // would be read back as a space.
    const url = new URL(pageAddress('en', 'AT&T #1 + C++?'))
    expect(url.host).toBe('en.wikipedia.org')
    expect(url.searchParams.get('page')).toBe('AT&T #1 + C++?')
    expect(url.searchParams.get('action')).toBe('parse')
  })

  // A geo text counts as a point if it has exactly two parts. A latitude of 95 lies beyond 90, so
  // the whole point is dropped, not clamped.
  it.each<[string, string, { lat: number; lng: number } | undefined]>([
    ['"; " separated', '<span><span class="geo">55.75; 37.61</span></span>', { lat: 55.75, lng: 37.61 }],
    ['", " separated', '<span><span class="geo">55.75, 37.61</span></span>', { lat: 55.75, lng: 37.61 }],
    ['three parts fall back to data-lat', '<span><span class="geo">1; 2; 3</span></span><a data-lat="10.5" data-lon="-20">x</a>', { lat: 10.5, lng: -20 }],
    ['out of range', '<span><span class="geo">95; 37</span></span>', undefined],
    ['not numbers', '<a data-lat="north" data-lon="NaN">x</a>', undefined],
    ['none', '<p>no point</p>', undefined],
  ])('reads the point: %s', (_, html, point) => {
    expect(articlePoint(doc(html))).toEqual(point)
  })

  // The sanitiser itself runs in a real browser in the end-to-end test; here it only has to be handed the text.
  it('cleans the text, hands it to the sanitiser and keeps only the two attribution links', () => {
    const sanitized: string[] = []
    // The function passed as sanitiser notes its input and removes just script elements. The edit
    // link and the article's own link must therefore be gone through importedArticle itself.
    const { text } = importedArticle(
      '<h2>A<span class="mw-editsection"><a href="/e">edit</a></span></h2><p><a href="/wiki/B">B</a> <img src="x" onerror="alert(1)"><script>alert(2)</script></p>',
      attribution('From ^1^ under the ', 'Tom & "Jerry" <x>'),
      (html) => (sanitized.push(html), html.replace(/<script>.*?<\/script>/g, '')),
    )
    expect(sanitized[0]).toContain('onerror')
    const out = doc(text)
    expect(out.querySelector('.mw-editsection')).toBeNull()
    expect(text).not.toContain('<script')
    expect([...out.querySelectorAll('a')].map((a) => a.className)).toEqual(['hyperlink-click-wikipedia-elem', 'hyperlink-click-wikipedia-licenses'])
    // The quotes and angle brackets come back as text, so the title was escaped when put into the
    // markup.
    expect(out.querySelector('.hyperlink-click-wikipedia-elem')!.textContent).toBe('Tom & "Jerry" <x>')
    expect(text.indexOf('</body></html>')).toBeLessThan(text.indexOf('hyperlink-click-wikipedia-elem'))
  })

  it('takes the HTML only from a page answer that has it', () => {
    expect(pageHtml('{"parse":{"text":{"*":"<p>x</p>"}}}')).toBe('<p>x</p>')
    expect(pageHtml('{"error":{"code":"missingtitle"}}')).toBeUndefined()
    expect(pageHtml('not json')).toBeUndefined()
  })
})
