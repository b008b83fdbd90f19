import { reactive } from 'vue'
import type { RootBus } from '@/core/bus'
import type { AppStore } from '@/core/store'
import type { ContItem } from '@/article/store/storeHtml'
import type { Speech } from '@/platform/types'
import { articleToText } from '@/article/head/plainText'
import { FROM_HEAD, readingStart } from './readingText'
import type { CommonUtils } from '@/core/utils/commonUtils'

/** The start dialog of the reading tool. */
export const WHERE_START_DIALOG = 'BtnReadin_WhereStart'

/** The speech service's speak call, as error reports name it. */
export const SPEAK_ERROR = 'TextToSpeech-speak'

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error))

/** How long the spinner waits for the voice to begin before it gives the screen back. */
export const SPINNER_LIMIT_MS = 10000

export interface ReadingDeps {
  store: AppStore
  bus: RootBus
  speech: Speech | undefined
  /** The app's shared functions that stop the voice. */
  control: Pick<CommonUtils, 'stopReading'>
  /** The interface language. */
  language: () => string
  /** The interface text of a key. */
  t: (key: string) => string
  /** Scrolls to the element with this id. */
  scrollTo: (id: string) => void
}

export interface ReadingToolState {
  busy: boolean
  /** "head" or the id of a heading of the contents. */
  startChoice: string
  /** The modal spinner: a speak request waits for the voice to begin. */
  spinner: boolean
}

/** The reading tool of the article head: what it offers, and its reading step. */
export function createReadingTool(deps: ReadingDeps) {
  const { store, bus } = deps
  const state: ReadingToolState = reactive({ busy: false, startChoice: FROM_HEAD, spinner: false })
  let request = 0
  let spinnerTimer: ReturnType<typeof setTimeout> | undefined

  const showSpinner = (on: boolean): void => {
    clearTimeout(spinnerTimer)
    state.spinner = on
    if (on) spinnerTimer = setTimeout(() => (state.spinner = false), SPINNER_LIMIT_MS)
  }

  /** "From the very beginning", then the open article's headings in page order. */
  const startList = (): ContItem[] => [
    { id: FROM_HEAD, name: deps.t('from-very-beginning') },
    ...store.getters.getHtmlCont().filter((entry): entry is ContItem => Boolean(entry)),
  ]

  /** The tool shows while the speech service can speak the interface language. */
  const shown = (): boolean => deps.speech !== undefined && store.getters.getAvailableLanguages().includes(deps.language())

  function speak(text: string): void {
    const speech = deps.speech
    if (!speech) return
    const mine = ++request
    showSpinner(true)
    store.commit('setRunReading', true)
    const locale = store.getters.getLocaleCode(deps.language())
    const rate = store.getters.getSpeakRate() / 100
    speech
      .speak({ text, locale, rate, onStart: () => mine === request && showSpinner(false) })
      .then(() => {
        // The end of an earlier request that was stopped does not end a newer one.
        if (mine === request) store.commit('setRunReading', false)
      })
      .catch((error: unknown) => {
        if (mine !== request) return
        showSpinner(false)
        store.commit('setRunReading', false)
        bus.emit('error-message', SPEAK_ERROR, `err: ${errorText(error)}`)
      })
  }

  async function step(): Promise<void> {
    if (state.busy) return
    state.busy = true
    try {
      if (store.getters.getRunReading()) {
        request++
        showSpinner(false)
        await deps.control.stopReading()
        return
      }
      showSpinner(true)
      const start = readingStart(articleToText(store.getters.getHtmlVal()), startList(), state.startChoice)
      if (start.scrollTo) deps.scrollTo(start.scrollTo)
      speak(start.text)
    } finally {
      state.busy = false
    }
  }

  /** A tap: stop, or read at once where there is nothing to choose, else ask where to start. */
  function tap(): void {
    if (store.getters.getRunReading() || startList().length === 1) void step()
    else store.commit('dialogOpen', WHERE_START_DIALOG)
  }

  /** The app pauses or the article is left. */
  function stopOnRequest(): void {
    if (!store.getters.getRunReading()) return
    request++
    showSpinner(false)
    void deps.control.stopReading()
  }

  function dispose(): void {
    clearTimeout(spinnerTimer)
  }

  /** Where the next reading starts: "head" or a heading's id. */
  const choose = (start: string): void => {
    state.startChoice = start
  }

  return { state, startList, choose, shown, step, tap, stopOnRequest, dispose }
}

export type ReadingTool = ReturnType<typeof createReadingTool>
