/*
 * Checks the list of other apps and the offer of a newer version. Ids are padded to four digits,
 * and that form is used for the icon addresses and the download folders. Downloads are tried at
 * several addresses in a fixed order, records without an id are dropped from the parsed list, and
 * an app without a store link is hidden.
 */
import { describe, expect, it } from 'vitest'
import { padAppId } from '@/core/config'
import { createOtherAppRow, newVersionOffered, otherAppAddresses, otherAppIcon, parseOtherApps } from '@/services/otherApps/otherApps'

describe('the other-apps list', () => {
  // Folders are the outer order and bases the inner one, so both bases are tried with the
  // postfixed folder before either plain one. With an empty postfix the two passes give the same
  // addresses, and each appears once.
  it.each([
    ['two bases, no postfix: each plain folder repeats the first pass', ['https://a', 'https://b'], '',
      ['https://a/other_app/0151/en.zip', 'https://b/other_app/0151/en.zip']],
    ['two bases with a postfix: the postfixed folders first', ['https://a', 'https://b'], '_x',
      ['https://a/other_app_x/0151/en.zip', 'https://b/other_app_x/0151/en.zip', 'https://a/other_app/0151/en.zip', 'https://b/other_app/0151/en.zip']],
  ])('%s', (_, bases, postfix, expected) => {
    expect(otherAppAddresses(bases, postfix, '0151', 'en')).toEqual(expected)
  })

  // An id has to be a whole number that is not negative, given as a number or as digits. 7 becomes
  // '0007', while 12345 is already longer than four digits and stays whole.
  it.each([
    [7, '0007'], ['151', '0151'], [12345, '12345'], [95000, '95000'], ['15x', undefined], [-3, undefined], [1.5, undefined],
  ])('pads the id %s to four digits and never cuts it', (id, padded) => {
    expect(padAppId(id)).toBe(padded)
    // The icon address depends on the padded id, so an id that cannot be padded has no icon.
    expect(otherAppIcon({ id }, 'https://site')).toBe(padded === undefined ? undefined : `https://site/app_icon/${padded}.png`)
  })

  it('hides an app only when neither its record nor the link data has a store link', () => {
    const links: Record<string, string> = { 8: 'https://play.google.com/store/apps/details?id=x' }
    // The lookup turns the id into a text, because object keys are texts while the records carry
    // numbers.
    const linkOf = (id: number | string) => links[String(id)]
    expect(createOtherAppRow({ id: 7, name: 'A' }, '', linkOf).hide).toBe(true)
    expect(createOtherAppRow({ id: 8, name: 'B' }, '', linkOf).hide).toBe(false)
    // The record's own url is enough to show the app. With an empty site the icon address starts
    // at the root.
    expect(createOtherAppRow({ id: 9, url: 'https://x' }, '', linkOf)).toMatchObject({ hide: false, url: 'https://x', icon: '/app_icon/0009.png' })
    // A full icon address in the record takes the place of the one built from site and id.
    expect(createOtherAppRow({ id: 9, fullurlicon: 'https://i/9.png' }, 'https://site', linkOf).icon).toBe('https://i/9.png')
  })

  it('reads only a list, and keeps only records with an id', () => {
    // Undefined means that the text held no list, which a caller can tell apart from a list that
    // is empty.
    expect(parseOtherApps('{"id": 1}')).toBeUndefined()
    expect(parseOtherApps('<html>')).toBeUndefined()
    // The ids keep the type they had in the JSON: 1 stays a number and '2' a text.
    expect(parseOtherApps('[{"id": 1}, {"name": "no id"}, null, {"id": "2"}]')).toEqual([{ id: 1 }, { id: '2' }])
  })
})

describe('the update check', () => {
  // An offer needs three things: a known own version, a newest version strictly above it and a
  // package address. The newest version may be a text of digits, and an equal version or 0 offers
  // nothing.
  it.each([
    [82304, 90000, 'https://maker.example.com/a.apk', true],
    [82304, '90000', 'https://maker.example.com/a.apk', true],
    [82304, 82304, 'https://maker.example.com/a.apk', false],
    [82304, 0, 'https://maker.example.com/a.apk', false],
    [82304, 90000, '', false],
    [82304, 90000, undefined, false],
    [undefined, 90000, 'https://maker.example.com/a.apk', false],
  ])('app %s, newest %s, package %s: offered %s', (own, newest, address, offered) => {
    expect(newVersionOffered(own, newest, address)).toBe(offered)
  })
})
