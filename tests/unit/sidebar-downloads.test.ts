import { describe, expect, it } from 'vitest'
import { imagePackAddresses, packProgress } from '@/sidebar/imagePack'
import { encodeAddress } from '@/sidebar/ownDownload'

describe('image pack addresses', () => {
  const spare = ['https://store.example.com/server']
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
    const own = urlImgOffline ? [...urlImgOffline] : undefined
    expect(imagePackAddresses({ urlImgOffline: own, appUrl, spareBases, catalogue: '0151', language: 'en' })).toEqual(expected)
    if (own) expect(own).toEqual(urlImgOffline)
  })

  it('runs the bar to 50 while downloading and on to 100 while unpacking', () => {
    expect([packProgress('download', 40), packProgress('unpack', 40), packProgress('download', -1), packProgress('unpack', 100)]).toEqual([20, 70, 0, 100])
  })

  it('encodes what may not stand in an address and keeps what is already encoded', () => {
    expect(encodeAddress('https://x.example/a b/Éd%20x.epub')).toBe('https://x.example/a%20b/%C3%89d%20x.epub')
  })
})
