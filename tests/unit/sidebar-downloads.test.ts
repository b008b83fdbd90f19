/*
 * Checks the addresses from which image packs and e-books are downloaded, and the small rules
 * around them. Both address lists put the configuration's site before the spare bases and drop
 * repeats, so each place is tried once. EPUB files are fetched ready made from those bases,
 * whereas other formats are requested from conversion endpoints, whose answer is itself checked
 * for a web address. File names, encoding and the progress bar have cases of their own.
 */
import { describe, expect, it } from 'vitest'
import { imagePackAddresses, packProgress } from '@/sidebar/imagePack'
import { encodeAddress } from '@/core/ownDownload'
import { conversionAddress, EPUB, ebookAddresses, epubAddress, isPlainFileName, madeFileAddress, otherFormats } from '@/sidebar/ebook'

describe('image pack addresses', () => {
  const spare = ['https://store.example.com/server']
  // A list in the setting replaces the built addresses completely; neither the site nor the spare
  // bases are added to it. With no setting, no site and no spare base the result is an empty list,
  // not an error.
  it.each([
    ['the configuration\'s site first, then the spare bases', undefined, 'https://cat.example.com', spare,
      ['https://cat.example.com/img_offline/0151/en.zip', 'https://store.example.com/server/img_offline/0151/en.zip']],
    ['a base given twice is tried once', undefined, 'https://store.example.com/server', spare,
      ['https://store.example.com/server/img_offline/0151/en.zip']],
    ['without the configuration\'s site, the spare bases', undefined, undefined, spare,
      ['https://store.example.com/server/img_offline/0151/en.zip']],
    ['the setting\'s own list wins, unchanged', ['https://a.example/p.zip', 'https://b.example/q.zip'], 'https://cat.example.com', spare,
      ['https://a.example/p.zip', 'https://b.example/q.zip']],
    ['nothing set, nothing to try', undefined, undefined, [], []],
  ])('%s', (_case, urlImgOffline, appUrl, spareBases, expected) => {
    // The function gets a copy, so that the check at the end can show it did not change the list
    // it was given.
    const own = urlImgOffline ? [...urlImgOffline] : undefined
    expect(imagePackAddresses({ urlImgOffline: own, appUrl, spareBases, catalogue: '0151', language: 'en' })).toEqual(expected)
    if (own) expect(own).toEqual(urlImgOffline)
  })

  it('runs the bar to 50 while downloading and on to 100 while unpacking', () => {
    // Each phase fills half of the bar: 40 percent gives 40 / 2 = 20 while downloading and 50 + 40
    // / 2 = 70 while unpacking. A progress of -1 shows as 0.
    expect([packProgress('download', 40), packProgress('unpack', 40), packProgress('download', -1), packProgress('unpack', 100)]).toEqual([20, 70, 0, 100])
  })

  it('encodes what may not stand in an address and keeps what is already encoded', () => {
    // The space and the accented letter are encoded, the letter as its two UTF-8 bytes. The
    // existing %20 must not become %2520, which would name a different file.
    expect(encodeAddress('https://x.example/a b/Éd%20x.epub')).toBe('https://x.example/a%20b/%C3%89d%20x.epub')
  })
})

describe('e-book addresses', () => {
  it('tries a base listed twice once, and asks the conversion endpoints for the other formats', () => {
    // For EPUB the conversion endpoint is ignored, and the site that is also listed as a spare
    // base appears once, at the front.
    expect(ebookAddresses('epub', 'https://cat.example', ['https://cat.example', 'https://store.example/server'], ['https://c.example/x.php']))
      .toEqual(['https://cat.example', 'https://store.example/server'])
    // For PDF it is the other way round: the site and the spare bases are left out and only the
    // endpoints are returned.
    expect(ebookAddresses('pdf', 'https://cat.example', ['https://store.example/server'], ['https://a.example/ebook_convert.php', 'https://b.example/ebook_convert.php']))
      .toEqual(['https://a.example/ebook_convert.php', 'https://b.example/ebook_convert.php'])
    // Without endpoints there is nowhere to ask for a PDF, and the site does not step in.
    expect(ebookAddresses('pdf', 'https://cat.example', [], undefined)).toEqual([])
  })

  it('builds the full EPUB address and the conversion request of a demo PDF', () => {
    // The catalogue number and the edition type are folders here, while the conversion request
    // below carries them as the parameters sappid and type.
    expect(epubAddress('https://cat.example', '0151', 'pro', 'Lights')).toBe('https://cat.example/epub/0151/pro/Lights.epub')
    expect(conversionAddress('https://a.example/ebook_convert.php', '0151', 'demo', 'Lights-demo', 'pdf'))
      .toBe('https://a.example/ebook_convert.php?type=demo&sappid=0151&name=Lights-demo&format=pdf')
  })

  // Letters of any script, spaces and single dots are fine. A separator, a colon, a leading dot,
  // two dots in a row, an empty name or a missing one is refused, so the name cannot lead out of
  // its folder.
  it.each([
    ['Lighthouses', true], ['Маяки мира 2', true], ['lights_v1.2', true],
    ['../x', false], ['a/b', false], ['.hidden', false], ['a..b', false], ['', false], [undefined, false], ['C:x', false],
  ])('edition name %j is a plain file name: %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain)
  })

  it('takes only a web address from the conversion answer', () => {
    // The answer is plain text, so surrounding spaces and line breaks are trimmed before the
    // address is judged.
    expect(madeFileAddress(' https://a.example/f.pdf\n')).toBe('https://a.example/f.pdf')
    expect(madeFileAddress('javascript:alert(1)')).toBeUndefined()
    expect(madeFileAddress('<html>error</html>')).toBeUndefined()
  })

  it('hands EPUB files over with the EPUB type', () => {
    expect(EPUB.mime).toBe('application/epub+zip')
    // The comparison covers the order as well as the codes. EPUB is not among them, because it has
    // its own constant and needs no conversion.
    expect(otherFormats.map((f) => f.code)).toEqual(['fb2', 'mobi', 'azw3', 'pdf', 'docx', 'htmlz', 'txt', 'txtz', 'snb', 'rb', 'oeb', 'lrf', 'lit'])
  })
})
