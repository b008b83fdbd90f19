import { HttpFailure, type Files, type Http } from '../types'
import { fetchBytes, fetchGet } from '../web/http'

/** HTTP as the native client behaves: error statuses arrive as failures; downloads land in a file. */
export function createPhoneHttp(files: Files): Http {
  return {
    get: fetchGet,
    bytes: (url) => fetchBytes(url, true),
    async download(url, address) {
      const bytes = await fetchBytes(url)
      try {
        await files.writeBytes(address, bytes)
      } catch (error) {
        throw new HttpFailure(error instanceof Error ? error.message : `Cannot write ${address}`)
      }
    },
  }
}
