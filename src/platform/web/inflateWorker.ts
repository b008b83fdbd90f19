// The long-lived worker that inflates big archives off the main thread: it answers each request by its
// number with the first entry's text, nothing (the archive reader must take it), or the failure's message.
import { inflateFirstEntry } from '../nativeInflate'

export interface InflateRequest {
  id: number
  bytes: Uint8Array
}

export type InflateAnswer = { id: number; text: string | undefined } | { id: number; error: string }

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<InflateRequest>) => void) | null
  postMessage(answer: InflateAnswer): void
}

scope.onmessage = (event) => {
  const { id, bytes } = event.data
  inflateFirstEntry(bytes).then(
    (text) => scope.postMessage({ id, text }),
    (error: unknown) => scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  )
}
