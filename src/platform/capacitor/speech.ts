import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech'
import { createChunkedSpeech } from '../speech'
import type { Speech } from '../types'
import { browserVoices } from '../web/speech'

/**
 * Reading aloud through the text-to-speech plugin. The plugin tells of no start: the voice counts as
 * started once a piece is handed over. In the emulated phone its web side speaks through the browser,
 * whose voices may arrive late.
 */
export function createPhoneSpeech(): Speech {
  return createChunkedSpeech({
    async say(text, locale, rate, onStart) {
      const spoken = TextToSpeech.speak({ text, lang: locale, rate: Math.min(10, Math.max(0.1, rate)), queueStrategy: QueueStrategy.Flush })
      onStart()
      // The web side rejects with the voice's error event.
      await spoken.catch((error: unknown) => {
        throw error instanceof Error ? error : new Error(String((error as { error?: unknown } | null)?.error ?? error))
      })
    },
    cancel: () => TextToSpeech.stop(),
    async languages() {
      if (typeof window !== 'undefined' && 'speechSynthesis' in window) await browserVoices(window.speechSynthesis)
      return (await TextToSpeech.getSupportedLanguages()).languages
    },
  })
}
