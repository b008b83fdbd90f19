import { zipSync } from 'fflate'
import type { ArchivePacker, Files } from './types'

/** Archives made in memory with fflate and written through the files port. */
export function createArchivePacker(files: Files): ArchivePacker {
  return {
    async packFile(source, archive) {
      const name = source.slice(source.lastIndexOf('/') + 1)
      if (name === '') throw new Error(`Not a file: ${source}`)
      const bytes = await files.readBytes(source)
      await files.writeBytes(archive, zipSync({ [name]: bytes }))
    },
  }
}
