#!/usr/bin/env node
// Packs the readable catalogue sources into the served layout.
// Usage: node scripts/pack-catalogue.mjs [SRC=catalogue] [OUT=.public/static/data]
import path from 'node:path'
import { CatalogueError, DEFAULT_SOURCE, PUBLIC_DATA, packCatalogue, show } from './lib/catalogue.mjs'

/**
 * A third argument lands in `rest` and is refused, not ignored. Wrong usage exits with 2, a
 * catalogue that can't be packed with 1.
 */
const [srcArg, outArg, ...rest] = process.argv.slice(2)
if (rest.length > 0 || srcArg === '-h' || srcArg === '--help') {
  console.error('usage: node scripts/pack-catalogue.mjs [SRC=catalogue] [OUT=.public/static/data]')
  process.exit(2)
}
/**
 * Relative arguments are taken from the working directory; a missing or empty one falls back to
 * the default.
 */
const src = srcArg ? path.resolve(srcArg) : DEFAULT_SOURCE
const out = outArg ? path.resolve(outArg) : PUBLIC_DATA

try {
  const result = packCatalogue(src, out)
  for (const w of result.warnings) console.warn(`warning: ${w}`)
  console.log(
    `packed ${show(src)} into ${show(out)}: ` +
      `${result.languages.join(', ')}; ${result.archives} archives, ${Object.keys(result.hashzip).length} hashzip entries`,
  )
} catch (err) {
  // Only a CatalogueError is shortened to its message; anything else keeps its stack trace.
  if (!(err instanceof CatalogueError)) throw err
  console.error(`pack-catalogue: ${err.message}`)
  process.exit(1)
}
