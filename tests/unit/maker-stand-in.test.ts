/*
 * Checks two helpers: `makerOrigins` reduces configured addresses to a list of distinct origins,
 * and `leadPictures` points picture addresses on such origins to a local one.
 */
import { describe, expect, it } from 'vitest'
import { leadPictures, makerOrigins } from '../../scripts/lib/maker-stand-in.mjs'

describe('the stand-in of the maker\'s servers for a first run', () => {
  it('knows every maker origin of a build once: the deployment\'s servers, the site and its mirrors', () => {
    // Paths are cut and ports kept, so the push address ends at ':8443'. The blank address is
    // skipped, and a repeated origin stays at its first position.
    expect(makerOrigins(
      { makerSite: 'https://maker.example.com', appStoreService: 'https://maker.example.com/store', appCatalogueSite: '', messageServer: 'https://push.example.com:8443/m' },
      { app_url: 'https://site.example.com', app_url_arr: ['https://site.example.com', 'http://mirror.example.com'] },
    )).toEqual(['https://maker.example.com', 'https://push.example.com:8443', 'https://site.example.com', 'http://mirror.example.com'])
  })

  // An address is rewritten when its origin matches and its ending is a picture's, in any letter
  // case. The host must match to its end, so a longer host that begins with the same text stays
  // unchanged.
  it.each([
    ['a picture on a maker origin', '"https://apps.example.com/icon/7.png"', '"http://127.0.0.1:9/icon/7.png"'],
    ['any picture kind and case', 'https://apps.example.com/a.JPEG https://apps.example.com/b.svg', 'http://127.0.0.1:9/a.JPEG http://127.0.0.1:9/b.svg'],
    ['a package stays where the installer takes it from', '"https://apps.example.com/apk/app.apk"', '"https://apps.example.com/apk/app.apk"'],
    ['a picture elsewhere stays', '"https://play.example.org/icon.png"', '"https://play.example.org/icon.png"'],
    ['another host that only begins the same', '"https://apps.example.com.evil.org/x.png"', '"https://apps.example.com.evil.org/x.png"'],
  ])('leads %s', (_, text, led) => {
    expect(leadPictures(text, ['https://apps.example.com'], 'http://127.0.0.1:9')).toBe(led)
  })
})
