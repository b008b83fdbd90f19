import type { Speech } from './types'

/**
 * The longest piece handed to a voice at once. Android's engine refuses input of 4000 characters or more,
 * and browser voices tend to fall silent in long utterances; short pieces also let a stop act at once.
 */
export const SPEECH_CHUNK_LIMIT = 1000

/** Splits at the last place before `limit` where a sentence ends, else at the last blank, else hard. */
function splitLong(text: string, limit: number): string[] {
  const pieces: string[] = []
  let rest = text
  while (rest.length > limit) {
    const window = rest.slice(0, limit + 1)
    let cut = -1
    for (const match of window.matchAll(/[.!?;:…。](?=\s)/g)) cut = match.index + 1
    if (cut <= 0) cut = window.lastIndexOf(' ')
    if (cut <= 0) cut = limit
    pieces.push(rest.slice(0, cut).trim())
    rest = rest.slice(cut).trim()
  }
  if (rest) pieces.push(rest)
  return pieces.filter((piece) => piece !== '')
}

/** The pieces a text is spoken in: one per line (paragraph), long lines split at sentence ends. */
export function speechChunks(text: string, limit = SPEECH_CHUNK_LIMIT): string[] {
  return text
    .split(/\n+/)
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .flatMap((line) => splitLong(line, limit))
}

/** One utterance of a voice: resolves when it has been spoken, rejects when it failed or was cut off. */
export interface Voice {
  say(text: string, locale: string, rate: number, onStart: () => void): Promise<void>
  /** Silences the voice and drops what it still holds. */
  cancel(): Promise<void>
  languages(): Promise<string[]>
}

/**
 * Speech over a voice, piece by piece: a stop (or a newer request) ends the current piece and sends no
 * further one, and the voice's complaint about the piece it cut off is no failure.
 */
export function createChunkedSpeech(voice: Voice): Speech {
  let session = 0
  let running = false
  return {
    async speak({ text, locale, rate, onStart: whenStarted }): Promise<void> {
      const mine = ++session
      if (running) await voice.cancel()
      running = true
      let started = false
      const onStart = (): void => {
        if (started || mine !== session) return
        started = true
        whenStarted?.()
      }
      try {
        for (const piece of speechChunks(text)) {
          if (mine !== session) return
          try {
            await voice.say(piece, locale, rate, onStart)
          } catch (error) {
            if (mine !== session) return
            throw error
          }
        }
      } finally {
        if (mine === session) running = false
      }
    },
    async stop(): Promise<void> {
      session++
      running = false
      await voice.cancel()
    },
    languages: () => voice.languages(),
  }
}
