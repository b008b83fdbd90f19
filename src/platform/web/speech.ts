/*
 * Adapts the browser's speech synthesis to the voice that the chunked speech drives. Each text
 * becomes one utterance, whose end or error event settles the promise, and the language list is
 * taken from the voices once they have loaded or the wait has run out.
 */
import { createChunkedSpeech, type Voice } from '../speech'
import type { Speech } from '../types'

/** The browser's voices, waiting a moment for them where the browser loads them late. */
export function browserVoices(synth: SpeechSynthesis, waitMs = 1000): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices()
  if (now.length > 0) return Promise.resolve(now)
  return new Promise((resolve) => {
    // Runs on the event or the timeout, whichever comes first, and undoes the other. After a
    // timeout the list can still be empty.
    const done = (): void => {
      clearTimeout(timer)
      synth.removeEventListener('voiceschanged', done)
      resolve(synth.getVoices())
    }
    const timer = setTimeout(done, waitMs)
    synth.addEventListener('voiceschanged', done)
  })
}

/**
 * Keeps first-seen order and drops empty tags: en-US, de-DE, en-US gives en-US, de-DE.
 */
export const distinctLanguages = (voices: readonly { lang: string }[]): string[] => [...new Set(voices.map((voice) => voice.lang).filter(Boolean))]

/** Reading aloud through the Web Speech interface; undefined where the browser has none. */
export function createBrowserSpeech(): Speech | undefined {
  if (typeof window === 'undefined' || !('speechSynthesis' in window) || typeof SpeechSynthesisUtterance === 'undefined') return undefined
  const synth = window.speechSynthesis
  const voice: Voice = {
    say: (text, locale, rate, onStart) =>
      new Promise((resolve, reject) => {
        const utterance = new SpeechSynthesisUtterance(text)
        utterance.lang = locale
        // The interface takes 0.1 to 10.
        utterance.rate = Math.min(10, Math.max(0.1, rate))
        utterance.onstart = () => onStart()
        utterance.onend = () => resolve()
        // Browsers can report a cancelled utterance as an error, so a pending `say` may reject
        // after `cancel`.
        utterance.onerror = (event) => reject(new Error(event.error || 'speech failed'))
        synth.speak(utterance)
      }),
    cancel: async () => synth.cancel(),
    languages: async () => distinctLanguages(await browserVoices(synth)),
  }
  return createChunkedSpeech(voice)
}
