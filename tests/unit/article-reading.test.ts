/*
 * Covers reading aloud from the bottom up: cutting text into pieces, speaking them one after
 * another through a voice, the browser's own voice, the choice of where to start, and the tool
 * that joins these with the store and the dialog. Fakes take the place of real speech and finish
 * only when a test says so. The tests therefore flush pending promises between steps, so that the
 * code under test can move on to its next piece or state.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createChunkedSpeech, speechChunks, type Voice } from '@/platform/speech'
import { createBrowserSpeech } from '@/platform/web/speech'
import { createReadingTool, WHERE_START_DIALOG } from '@/article/reading/readingTool'
import { readingStart } from '@/article/reading/readingText'
import { createTestCore, errorReports, type TestCore } from './support'

/**
 * Splitting at blanks lets texts be compared by their words alone, whatever line breaks the
 * cutting changed.
 */
const words = (text: string): string[] => text.split(/\s+/).filter(Boolean)

describe('speech in pieces', () => {
  it('keeps every word in order, one piece per paragraph, none over the limit', () => {
    // The sentence is 37 letters long without its last blank, so a piece of at most 100 can hold
    // two of them (75) but not three (113).
    const sentence = 'The keeper climbed the stair at dusk. '
    const long = sentence.repeat(40).trim()
    const unbroken = 'x'.repeat(25)
    const text = `Heading\n\n${long}\n  short   line \n${unbroken}`
    const pieces = speechChunks(text, 100)
    expect(pieces.every((piece) => piece.length <= 100 && piece === piece.trim() && piece !== '')).toBe(true)
    expect(words(pieces.join(' '))).toEqual(words(text))
    expect(pieces[0]).toBe('Heading')
    // Long paragraphs are cut after a sentence's end.
    expect(pieces.slice(1, -2).every((piece) => piece.endsWith('.'))).toBe(true)
    // Lines are trimmed and inner runs of blanks shrink to one.
    expect(pieces.slice(-2)).toEqual(['short line', unbroken])
    // A word longer than the limit has no place to break, so it is cut at the limit itself: 250
    // letters give 100, 100 and 50.
    expect(speechChunks('y'.repeat(250), 100).map((piece) => piece.length)).toEqual([100, 100, 50])
    expect(speechChunks(' \n\n ')).toEqual([])
  })

  // Each piece stays unfinished until the test calls next or fail, which act on the piece said
  // last. Cancelling rejects that piece with "interrupted", so a stop reaches the speaker looking
  // like an error.
  function recordingVoice() {
    const said: string[] = []
    let finish: (() => void) | undefined
    let fail: ((error: Error) => void) | undefined
    const voice: Voice = {
      say: (text, _lang, _rate, onStart) =>
        new Promise((resolve, reject) => {
          said.push(text)
          // The voice reports a start for each piece; passing on only the first is the speaker's
          // task.
          onStart()
          finish = resolve
          fail = reject
        }),
      cancel: vi.fn(async () => fail?.(new Error('interrupted'))),
      languages: async () => ['en-US'],
    }
    return { voice, said, next: () => finish?.(), fail: (message: string) => fail?.(new Error(message)) }
  }

  it('speaks piece after piece, starts once, and a stop sends no further piece and is no failure', async () => {
    const { voice, said, next } = recordingVoice()
    const speech = createChunkedSpeech(voice)
    const onStart = vi.fn()
    const done = vi.fn()
    // The promise is not awaited here because it stays open until the stop further down.
    void speech.speak({ text: 'one\ntwo\nthree', locale: 'en-US', rate: 1, onStart }).then(done)
    await flushPromises()
    next()
    await flushPromises()
    expect(said).toEqual(['one', 'two'])
    await speech.stop()
    await flushPromises()
    // The cancelled piece was rejected, yet speak resolves, because the stop had been asked for.
    expect(done).toHaveBeenCalledOnce()
    expect(said).toEqual(['one', 'two'])
    expect(onStart).toHaveBeenCalledOnce()
  })

  it('passes a failure of the voice on', async () => {
    const { voice, fail } = recordingVoice()
    const spoken = createChunkedSpeech(voice).speak({ text: 'one\ntwo', locale: 'en-US', rate: 1 })
    await flushPromises()
    // No stop came before this failure, so it must reach the caller instead of counting as a
    // normal end.
    fail('synthesis-failed')
    await expect(spoken).rejects.toThrow('synthesis-failed')
  })
})

describe("the browser's voice", () => {
  it('speaks each piece in the locale at a rate the interface takes, and waits for late voices', async () => {
    class Utterance {
      lang = ''
      rate = 1
      onstart: (() => void) | null = null
      onend: (() => void) | null = null
      onerror: ((event: { error: string }) => void) | null = null
      constructor(readonly text: string) {}
    }
    const spoken: Utterance[] = []
    let voices: { lang: string }[] = []
    const listeners: Array<() => void> = []
    const synth = {
      speak: (utterance: Utterance) => {
        spoken.push(utterance)
        utterance.onstart?.()
        // The end is reported in a microtask, after speak has returned, so the next piece is not
        // started from within the call for the previous one.
        queueMicrotask(() => utterance.onend?.())
      },
      cancel: vi.fn(),
      getVoices: () => voices,
      addEventListener: (_name: string, cb: () => void) => listeners.push(cb),
      removeEventListener: vi.fn(),
    }
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance)
    // The property must be configurable, or the delete in the finally block would fail and the
    // fake would stay for later tests.
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true })
    try {
      const speech = createBrowserSpeech()!
      const onStart = vi.fn()
      await speech.speak({ text: 'First line.\nSecond line.', locale: 'ru-RU', rate: 0.01, onStart })
      // The requested rate of 0.01 is raised to 0.1.
      expect(spoken.map((u) => [u.text, u.lang, u.rate])).toEqual([['First line.', 'ru-RU', 0.1], ['Second line.', 'ru-RU', 0.1]])
      expect(onStart).toHaveBeenCalledOnce()
      // The list of voices is still empty at this call, so the promise has to wait for the change
      // event. The voices are set before the listeners run, since those read the list anew.
      const languages = speech.languages()
      voices = [{ lang: 'en-US' }, { lang: 'en-US' }, { lang: 'de-DE' }]
      listeners.forEach((cb) => cb())
      // Two voices share en-US, but each language is named once, in the order of its first voice.
      expect(await languages).toEqual(['en-US', 'de-DE'])
    } finally {
      vi.unstubAllGlobals()
      delete (window as { speechSynthesis?: unknown }).speechSynthesis
    }
  })
})

describe('where reading starts', () => {
  const text = 'Lights of the coast\nFires on the shore\nThe first lights were fires.\nTowers   on the\nrocks\nStone towers.'
  const contents = [
    { id: 'head_0', name: 'Fires on the shore' },
    { id: 'head_1', name: ' TOWERS on  the rocks ' },
    { id: 'head_2', name: 'Not in the text' },
  ]
  // The third value is the element to scroll to. A heading that exists but is missing from the
  // text scrolls to the top of the article, while an unknown choice scrolls nowhere; both read
  // everything. The returned text keeps its original blanks and line breaks.
  it.each([
    ['head', text, 'art-content'],
    ['head_0', text.slice(text.indexOf('Fires')), 'head_0'],
    // Case and runs of blanks and line breaks do not matter.
    ['head_1', text.slice(text.indexOf('Towers')), 'head_1'],
    // A heading whose name the text lacks reads everything from the top.
    ['head_2', text, 'art-content'],
    // A choice kept from another article with more headings.
    ['head_7', text, undefined],
  ])('from %s', (choice, expected, scrollTo) => {
    expect(readingStart(text, contents, choice)).toEqual({ text: expected, scrollTo })
  })
})

describe('the reading tool', () => {
  const article = '<h2 id="head_0">Fires on the shore</h2><p>Wood fires burned.</p><h2 id="head_1">Towers</h2><p>Stone towers rose.</p>'

  // The names in contents must match the headings in the HTML, because the start is found by
  // looking for the name in the article's text.
  function setUp(html = article, contents = [{ id: 'head_0', name: 'Fires on the shore' }, { id: 'head_1', name: 'Towers' }]) {
    const core: TestCore = createTestCore()
    core.store.commit('setAvailableLanguages', ['en'])
    void core.store.dispatch('setHtmlValAsync', html)
    core.store.commit('setCont', contents)
    const scrolled: string[] = []
    const tool = createReadingTool({
      store: core.store,
      bus: core.bus,
      speech: core.platform.speech,
      control: core.services.common,
      language: () => 'en',
      t: (key) => core.messages.t(key),
      scrollTo: (id) => scrolled.push(id),
    })
    return { core, tool, scrolled }
  }

  it('reads from the chosen heading in the locale of the interface language at the set rate', async () => {
    const { core, tool, scrolled } = setUp()
    core.store.commit('setSpeakRate', 150)
    tool.tap()
    // With headings present a tap only opens the dialog; speaking begins with step.
    expect(core.store.getters.getDialog(WHERE_START_DIALOG)).toBe(true)
    expect(tool.startList().map((entry) => entry.id)).toEqual(['head', 'head_0', 'head_1'])
    tool.state.startChoice = 'head_1'
    await tool.step()
    // The stored rate is a percentage, so 150 becomes 1.5, and the interface language "en" becomes
    // the locale "en-US".
    expect(core.platform.calls.spoken).toEqual([{ text: 'Towers\n\nStone towers rose.', locale: 'en-US', rate: 1.5 }])
    expect(scrolled).toEqual(['head_1'])
    expect(core.store.getters.getRunReading()).toBe(true)
    // The spinner covers only the time until speech starts, so it is off while reading goes on.
    expect(tool.state.spinner).toBe(false)

    // A tap while reading stops it, without the dialog.
    core.store.commit('dialogClose', WHERE_START_DIALOG)
    // The dialog was closed by hand just before, so the false at the end shows that this tap did
    // not open it again.
    tool.tap()
    await flushPromises()
    expect(core.platform.calls.speechStops).toBe(1)
    expect(core.store.getters.getRunReading()).toBe(false)
    expect(core.store.getters.getDialog(WHERE_START_DIALOG)).toBe(false)
  })

  it('reads an article without headings at once, and its end clears the reading state', async () => {
    const { core, tool, scrolled } = setUp('<p>Only text.</p>', [])
    // With no headings there is nothing to choose, so the tap skips the dialog and starts at the
    // top.
    tool.tap()
    await flushPromises()
    expect(core.platform.calls.spoken.map((said) => [said.text, said.rate])).toEqual([['Only text.', 1]])
    expect(scrolled).toEqual(['art-content'])
    core.platform.finishSpeech()
    await flushPromises()
    expect(core.store.getters.getRunReading()).toBe(false)
  })

  it('stops on the stop signal only while reading, and recovers from a failed request', async () => {
    const { core, tool } = setUp()
    tool.stopOnRequest()
    expect(core.platform.calls.speechStops).toBe(0)
    await tool.step()
    tool.stopOnRequest()
    await flushPromises()
    expect(core.platform.calls.speechStops).toBe(1)
    expect(core.store.getters.getRunReading()).toBe(false)

    core.platform.state.speechFails = true
    // A failed request does not reject step; it is reported as an error, and the reading, spinner
    // and busy flags are all reset so that a new try is possible.
    await tool.step()
    await flushPromises()
    expect(errorReports(core)).toEqual([['TextToSpeech-speak', 'err: speech failed']])
    expect(core.store.getters.getRunReading()).toBe(false)
    expect(tool.state.spinner).toBe(false)
    expect(tool.state.busy).toBe(false)
  })

  it('is offered only where the speech service speaks the interface language', () => {
    const { core, tool } = setUp()
    expect(tool.shown()).toBe(true)
    // The interface language stays "en" here, so a service that offers only "ru" hides the tool.
    core.store.commit('setAvailableLanguages', ['ru'])
    expect(tool.shown()).toBe(false)
  })
})
