/*
 * Checks how records of the app catalogue become list rows and page data. A record's id decides by
 * value and type whether its row opens an app form or a category, and the same strictness applies
 * when a page looks up its record. The page data is then built from untyped fields: wrong shapes
 * become empty values and picture addresses are kept only if they are web addresses.
 */
import { describe, expect, it } from 'vitest'
import { appPageOf, createAppStoreRow, findAppRecord, pageRecordId } from '@/services/appStore/appStore'

const install = { icon: 'M0', label: 'Install' }

describe('the app catalogue rows', () => {
  // Only a number other than 0 counts as an app. The id 0 and the text '12' both lead to the
  // category list, even with a package address. Route parameters are texts, and an empty name
  // becomes null.
  it.each([
    ['an app with a package', { id: 7, name: 'Wrecks', url_android: 'https://x/a.apk', size: '3 MB', parent_id: [0, -1] },
      { route: { name: 'list-app-store-form', params: { parentId: '7', parentName: 'Wrecks', openAppStore: '0' } }, iconRight0: 'M0', subname: '3 MB', parentId: [0, -1] }],
    ['an app without a package', { id: 8, name: 'Lights' },
      { route: { name: 'list-app-store-form', params: { parentId: '8', parentName: 'Lights', openAppStore: '0' } } }],
    ['a category of id 0 leads to the top level', { id: 0, name: 'All', url_android: 'https://x/a.apk' },
      { route: { name: 'list-app-store', params: { parentId: '0', parentName: 'All' } } }],
    ['a text id is a category, not an app', { id: '12', name: '' },
      { route: { name: 'list-app-store', params: { parentId: '12', parentName: null } } }],
  ])('%s', (_, record, expected) => {
    const row = createAppStoreRow(record, install)
    expect(row).toMatchObject(expected)
    // toMatchObject ignores properties that are not listed, so a row that must have no install
    // icon needs this check of its own.
    if (!('iconRight0' in expected) || expected.iconRight0 === undefined) expect(row.iconRight0).toBeUndefined()
  })
})

describe('the app page', () => {
  const records = [{ id: '12', name: 'text id' }, { id: 12, name: 'number id' }, { id: 12, name: 'second' }]

  it('finds the first record of the very id, by value and type', () => {
    // The page id is read as a number from its leading digits, so '12abc' also gives 12. That
    // passes over the text id '12' and takes the first of the two records with number 12.
    expect(findAppRecord(records, pageRecordId('12'))?.name).toBe('number id')
    expect(findAppRecord(records, pageRecordId('12abc'))?.name).toBe('number id')
    expect(findAppRecord(records, pageRecordId('x'))).toBeUndefined()
    // Without that conversion the text '12' matches only the record whose id is a text.
    expect(findAppRecord(records, '12')?.name).toBe('text id')
  })

  it('takes only texts and lists of the expected shape from the record', () => {
    // Wrong values are dropped singly: the null store and the screenshots 3 and '' go, their
    // neighbours stay, and the store without an icon gets ''.
    const page = appPageOf({ id: 1, name: 'A', desc: { html: '<b>' }, store: [null, { name: 'S', url: 'u' }], screenshot: ['https://s/a.png', 3, ''], other_app: 'x' })
    expect(page).toMatchObject({ desc: '', store: [{ name: 'S', url: 'u', icon: '' }], screenshot: ['https://s/a.png'], otherApp: [] })
  })

  it.each(['javascript:alert(1)', 'file:///data/files/data/1.zip', 'data:image/svg+xml,<svg/>', 'icons/a.png', ' https://ok.example/a.png '])(
    'shows pictures only at web addresses: %s', (address) => {
      // Of the five addresses only the last is a web address, and it is expected without its
      // leading space.
      const web = address.trim().startsWith('https:') ? address.trim() : ''
      const page = appPageOf({
        id: 1, name: 'A', icon: address, store: [{ name: 'S', icon: address }], screenshot: [address], other_app: [{ id: 2, icon: address }],
      })
      // A refused screenshot leaves the list, hence the fallback to ''. A store or other app with
      // a refused icon stays and only loses its picture.
      expect([page.icon, page.store[0]!.icon, page.screenshot[0] ?? '', page.otherApp[0]!.icon]).toEqual([web, web, web, web])
    })
})
