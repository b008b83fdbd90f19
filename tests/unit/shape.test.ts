/*
 * Checks the small validators that values from outside pass through. Each shape has a check method
 * that returns ok with the accepted value, and refused with what did not fit. Lists and maps keep
 * their good members and drop the rest, while a record is accepted or refused as a whole. Shapes
 * nest, and the refused part keeps the nesting.
 */
import { describe, expect, it } from 'vitest'
import { base10, boolean, finite, integer, listOf, mapOf, oneOf, record, text } from '@/core/shape'

describe('shapes of values from outside', () => {
  // Steps count from the minimum: 75 = 25 + 2 × 25 fits and 60 does not. For base10 the whole text
  // must be digits, since parseInt would read '20px' as 20 and '1e9' as 1. The number 1e21 prints
  // as '1e+21', which would also be read as 1.
  it.each<[string, ReturnType<typeof integer>, unknown, boolean]>([
    ['a step of rows per page', integer({ min: 25, max: 200, step: 25 }), 75, true],
    ['a value off the steps', integer({ min: 25, max: 200, step: 25 }), 60, false],
    ['below the range', integer({ min: 5, max: 30 }), 4, false],
    ['above the range', integer({ min: 5, max: 30 }), 31, false],
    ['a fraction', integer({ min: 5, max: 30 }), 5.5, false],
    ['a text of digits', integer({ min: 5, max: 30 }), '20', false],
    ['digits read as base 10', base10(integer({ min: 5, max: 30 })), ' 20 ', true],
    ['a text that only begins with digits', base10(integer({ min: 5, max: 30 })), '20px', false],
    ['an exponent text', base10(integer({ min: 1, max: 200 })), '1e9', false],
    ['a number too large for its text to be read back', base10(integer({ min: 1, max: 200 })), 1e21, false],
    ['infinity', finite(), Infinity, false],
  ])('%s', (_case, shape, value, ok) => {
    expect(shape.check(value).ok).toBe(ok)
  })

  it('keeps what fits of a map or a list and gives back what it refused, in the same form', () => {
    // JSON.parse creates an ordinary own key called __proto__, whereas an object literal would set
    // the prototype. That is why both the input and the expected refusal are parsed from text.
    const flags = mapOf(boolean).check(JSON.parse('{"a": true, "b": 1, "__proto__": true, "constructor": false}'))
    expect(flags).toEqual({ ok: true, value: { a: true, constructor: false }, refused: JSON.parse('{"b": 1, "__proto__": true}') })
    // The refused __proto__ key must not have changed the prototype of the result. The ok test
    // before it also narrows the type, so that value can be read.
    expect(Object.getPrototypeOf(flags.ok && flags.value)).toBe(Object.prototype)
    // With unique set, the second 'x' is left out without being listed as refused; only 'z' is.
    expect(listOf(oneOf(['x', 'y']), { unique: true }).check(['x', 'z', 'x', 'y'])).toEqual({ ok: true, value: ['x', 'y'], refused: ['z'] })
    // The list under k is accepted in part, so k appears on both sides, each with its own members.
    expect(mapOf(listOf(text())).check({ k: ['a', 2] })).toEqual({ ok: true, value: { k: ['a'] }, refused: { k: [2] } })
    expect(mapOf(boolean).check([true]).ok).toBe(false)
  })

  it('keeps a record whole only when every member fits, without the members it does not name', () => {
    const point = record<{ lat: number; lng: number }>({ lat: finite(-90, 90), lng: finite(-180, 180) })
    // Members the record does not name are dropped without a refusal, so extra leaves no trace in
    // the result.
    expect(point.check({ lat: 1, lng: 2, extra: 'x' })).toEqual({ ok: true, value: { lat: 1, lng: 2 } })
    // With lng missing nothing is kept, and the whole input comes back as refused, including the
    // lat that fits.
    expect(point.check({ lat: 1 })).toEqual({ ok: false, refused: { lat: 1 } })
    expect(point.check({ lat: 100, lng: 2 }).ok).toBe(false)
  })
})
