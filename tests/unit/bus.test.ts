import { describe, expect, it } from 'vitest'
import { createRootBus } from '@/core/bus'

describe('the root bus', () => {
  it('hands each listener the arguments; once hears one event, off and the remover stop a listener', () => {
    const bus = createRootBus()
    const heard: unknown[][] = []
    const always = (line: string, color: string) => heard.push(['always', line, color])
    bus.on('highlight-line-side-on', always)
    // Listening again with the same handler keeps one listener.
    bus.on('highlight-line-side-on', always)
    bus.once('highlight-line-side-on', (line, color) => heard.push(['once', line, color]))
    const stop = bus.on('report-event', (name, value) => heard.push(['report', name, value]))
    bus.emit('highlight-line-side-on', 'btn-feedback', 'red')
    bus.emit('highlight-line-side-on', 'btn-e-book', 'blue')
    bus.emit('report-event', 'opened')
    stop()
    bus.off('highlight-line-side-on', always)
    bus.emit('report-event', 'gone', 'x')
    bus.emit('highlight-line-side-on', 'gone', 'green')
    expect(heard).toEqual([
      ['always', 'btn-feedback', 'red'],
      ['once', 'btn-feedback', 'red'],
      ['always', 'btn-e-book', 'blue'],
      ['report', 'opened', undefined],
    ])
  })

  it('keeps a held event sent while nobody listens for the next listener only, after its setup; drops any other', async () => {
    const bus = createRootBus()
    bus.hold('error-message')
    bus.emit('error-message', 'Early_code', 'before the dialog')
    bus.emit('restore-build')
    const first: unknown[][] = []
    const second: unknown[][] = []
    bus.on('restore-build', () => first.push(['restore-build']))
    bus.on('error-message', (code, details) => first.push([code, details]))
    expect(first).toEqual([])
    await Promise.resolve()
    bus.on('error-message', (code) => second.push([code]))
    bus.emit('error-message', 'Later_code')
    expect(first).toEqual([['Early_code', 'before the dialog'], ['Later_code', undefined]])
    expect(second).toEqual([['Later_code']])
  })

  it('takes only declared events with their arguments, and answers by pattern', () => {
    const bus = createRootBus()
    const heard: string[] = []
    bus.on('error-message-yes^Code_x', () => heard.push('yes'))
    bus.emit('error-message-yes^Code_x')
    bus.emit('error-message-no^Code_x')
    expect(heard).toEqual(['yes'])
    // What the type check refuses (these lines fail it when the bus takes them).
    // @ts-expect-error an event nobody declared
    bus.emit('no-such-event')
    // @ts-expect-error an argument the event does not take
    bus.emit('restore-build', 1)
    // @ts-expect-error an argument of the wrong type
    bus.emit('change-language', 5)
    // @ts-expect-error an answer event takes no argument
    bus.emit('error-message-no^Code_x', 'x')
    // @ts-expect-error a handler that wants more than the event gives
    bus.on('restore-sort', (name: string) => heard.push(name))
  })
})
