import { describe, expect, it } from 'vitest'
import { itemLinkTarget, messageCard, orderMessageEntries, startScale } from '@/services/messages/messages'
import { storeMessage } from '@/services/store/storeMessage'

const view = { width: 300, height: 400 }
// The sanitiser itself is checked in a real browser (the end-to-end messages test); here it only marks its work.
const sanitize = (html: string): string => `<clean>${html}</clean>`
const card = (record: unknown) => messageCard('m.json', JSON.stringify(record), view, sanitize)

describe('the messages folder', () => {
  it('orders newest first and keeps every file of the same time, the later id first', () => {
    // Time decides first. The three files of time 5 are ordered by the number in their names,
    // because as text 'message-10' would sort before 'message-9'.
    const ordered = orderMessageEntries([
      { name: 'message-9.json', time: 5 }, { name: 'message-10.json', time: 5 }, { name: 'message-8.json', time: 5 },
      { name: 'message-2.json', time: 9 }, { name: 'untimed.json', time: 1 },
    ])
    expect(ordered.map((entry) => entry.name)).toEqual(['message-2.json', 'message-10.json', 'message-9.json', 'message-8.json', 'untimed.json'])
  })
})

describe('a message card', () => {
  // The scale is the larger of the two ratios, so the picture covers the view: 300/1000 = 0.3
  // beats 400/2000 = 0.2, and 400/100 = 4 beats 3. A size that is zero, missing or a text gives no
  // scale.
  it.each([
    [1000, 2000, 0.3],
    [100, 100, 4],
    [0, 2000, undefined],
    [undefined, undefined, undefined],
    ['1000', 2000, undefined],
  ])('a picture of %s x %s in a 300 x 400 view starts at %s', (width, height, scale) => {
    const result = startScale(view, width, height)
    if (scale === undefined) expect(result).toBeUndefined()
    else expect(result).toBeCloseTo(scale, 10)
  })

  it('is a picture-only card only when the record has no body field at all', () => {
    expect(card({ id: 1, image: 'https://p/a.png', contentWidth: 1000, contentHeight: 2000 })).toMatchObject({ html: undefined, scale: 0.3 })
    // An empty body still counts as a body, so html is set and the card is not treated as a
    // picture alone.
    expect(card({ id: 1, image: 'https://p/a.png', message: '' })).toMatchObject({ html: '<clean></clean>', scale: undefined, image: 'https://p/a.png' })
  })

  it('takes from outside only safe markup, web addresses and well-formed answers', () => {
    // Only right_answer: true makes an answer right, so 'yes' is read as false. Answers without an
    // id and null entries are left out, and a missing comment becomes ''.
    const result = card({
      id: 1,
      message: '<p>hi</p>',
      image: 'javascript:bad()',
      source: 'file:///data/secret',
      message_quiz: [{ id: 'a', name: 'A', right_answer: 'yes' }, { name: 'no id' }, null, { id: 2, name: 'B', right_answer: true, answer_comment: 'ok' }],
    })!
    expect(result.html).toBe('<clean><p>hi</p></clean>')
    expect(result.image).toBe('')
    expect(result.source).toBe('')
    expect(result.quiz).toEqual([{ id: 'a', name: 'A', right: false, comment: '' }, { id: 2, name: 'B', right: true, comment: 'ok' }])
  })

  // Broken JSON fails to parse; the other three parse but are not message objects, and all four
  // end as undefined.
  it.each(['{"id": 1', '[1, 2]', 'null', '"text"'])('reads %s as no message', (text) => {
    expect(messageCard('m.json', text, view, sanitize)).toBeUndefined()
  })

  // Only a link made of digits names an item. Web addresses, a bare '#' and a missing link give
  // undefined.
  it.each([
    ['42', '42'], ['#', undefined], [null, undefined], ['https://example.org', undefined], ['http://x', undefined],
  ])('a body link to %s opens item %s', (href, target) => {
    expect(itemLinkTarget(href)).toBe(target)
  })
})

describe('the quiz answers', () => {
  it('keeps each answer\'s verdict, and none for an answer not tapped', () => {
    const state = storeMessage.state()
    // The getter returns a lookup function. It is taken before any answer is stored and still
    // finds the later ones, so it reads the state anew at each call.
    const get = storeMessage.getters.getMessageQuiz(state)
    storeMessage.mutations.setMessageQuiz(state, { id: 'a', val: false })
    storeMessage.mutations.setMessageQuiz(state, { id: 7, val: true })
    // Ids are compared as texts, so 7 and '7' are the same answer. 'constructor' must give
    // undefined although plain objects inherit a property of that name.
    expect([get('a'), get(7), get('7'), get('b'), get('constructor')]).toEqual([false, true, true, undefined, undefined])
  })
})
