// The long-lived worker that inflates big archives off the main thread. It answers each request by its
// number: for the bytes of an archive, with the first entry's text, nothing (the archive reader must take
// it), or the failure's message; for an address, it fetches the archive itself and inflates the first entry
// as it downloads, answering with the text, the archive's bytes (for the whole-archive path) or the failure.
import { inflateFirstEntry } from '../nativeInflate'
import { inflateStreamed } from '../zipStream'

export type InflateRequest = { id: number; bytes: Uint8Array } | { id: number; url: string }

export type InflateAnswer =
  | { id: number; text: string | undefined }
  | { id: number; bytes: Uint8Array }
  | { id: number; error: string }

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<InflateRequest>) => void) | null
  postMessage(answer: InflateAnswer, transfer?: Transferable[]): void
}

async function fetched(url: string): Promise<string | Uint8Array> {
  const response = await fetch(url)
  if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`)
  if (!response.body) return new Uint8Array(await response.arrayBuffer())
  return inflateStreamed(response.body)
}

scope.onmessage = (event) => {
  const request = event.data
  const { id } = request
  const fail = (error: unknown) => scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) })
  if ('url' in request) {
    fetched(request.url).then(
      (answer) => typeof answer === 'string'
        ? scope.postMessage({ id, text: answer })
        : scope.postMessage({ id, bytes: answer }, [answer.buffer]),
      fail,
    )
    return
  }
  inflateFirstEntry(request.bytes).then((text) => scope.postMessage({ id, text }), fail)
}
