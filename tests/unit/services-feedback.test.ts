/*
 * Checks the address and the text of the feedback mail, and the decision whether to ask for a
 * rating, as plain functions of their inputs.
 */
import { describe, expect, it } from 'vitest'
import { feedbackAddress, feedbackMail, ratePromptDue } from '@/services/maker/feedback'

describe('the feedback mail', () => {
  // A usable setting wins over the configuration, and 0 falls back to it. A dash means no address:
  // as a setting it yields undefined even though the configuration has one, and spaces around it
  // make no difference.
  it.each([
    ['b@x.org', 'a@x.org', 'b@x.org'],
    [0, 'a@x.org', 'a@x.org'],
    ['', '-', undefined],
    ['-', 'a@x.org', undefined],
    [undefined, ' - ', undefined],
    [undefined, undefined, undefined],
  ])('setting %s over configuration %s gives %s', (setting, config, address) => {
    expect(feedbackAddress(setting, config)).toBe(address)
  })

  it('carries five labelled lines, each ended by a line feed, then two empty lines', () => {
    const mail = feedbackMail({
      appId: 151, appVersion: 82304, versionTemplate: '2024', appStore: 'GooglePlay', model: 'Pixel', osVersion: '14', deviceIdDigest: 'abc',
    })
    expect(mail.subject).toBe('android - 151 - 82304')
    // The first of the three closing line feeds ends the Store line; the other two are the empty
    // lines.
    expect(mail.body).toBe('model: Pixel\nversion: 14\nVersionTemplate: 2024\ndi: abc\nStore: GooglePlay\n\n\n')
  })
})

describe('the rate prompt check', () => {
  const base = { online: true, rateLink: 'https://store/x', screenshotMode: false, threshold: 5 }
  // The state must be above the threshold: 5 against 5 waits, 6 opens, also when the threshold is
  // the text '5'. Being offline only means waiting, while a missing link or the screenshot mode
  // turns the prompt off.
  it.each([
    [{ state: 5 }, 'wait'],
    [{ state: 6 }, 'open'],
    [{ state: 6, threshold: '5' }, 'open'],
    [{ state: 3, threshold: 2 }, 'open'],
    [{ state: -1 }, 'wait'],
    [{ state: -2 }, 'wait'],
    [{ state: 9, online: false }, 'wait'],
    [{ state: 9, rateLink: '' }, 'off'],
    [{ state: 9, screenshotMode: true }, 'off'],
  ])('%j: %s', (facts, due) => {
    // The facts of a case override the base, which is online, has a link and is outside the
    // screenshot mode.
    expect(ratePromptDue({ ...base, ...facts })).toBe(due)
  })
})
