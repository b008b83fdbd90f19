#!/usr/bin/env node
// Fills .public/static/data for the Vite build: the packed catalogue named by CATALOGUE_DIR, else the
// sample catalogue packed afresh.
import fs from 'node:fs'
import path from 'node:path'
import { CatalogueError, DEFAULT_SOURCE, PUBLIC_DATA, packCatalogue, show, zipOne } from './lib/catalogue.mjs'

/**
 * True when the folders are the same or either holds the other. For .public/static and
 * .public/static/data the relative path is "data", so they overlap; a sibling gives "../other" and
 * does not. An absolute result means another Windows drive.
 */
function overlaps(a, b) {
  const inside = (child, parent) => {
    const rel = path.relative(parent, child)
    return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel))
  }
  return inside(a, b) || inside(b, a)
}

/**
 * The web build reads the maker's app catalogue from its own site, app_store/json/<lang>.zip. A packed
 * catalogue may carry one in its app_store/json/ folder; the sample's is packed from
 * catalogue/app_store/<lang>.json.
 */
const APP_STORE = path.join(path.dirname(path.dirname(PUBLIC_DATA)), 'app_store')

function packSampleAppStore() {
  const from = path.join(DEFAULT_SOURCE, 'app_store')
  if (!fs.existsSync(from)) return
  const to = path.join(PUBLIC_DATA, 'app_store/json')
  fs.mkdirSync(to, { recursive: true })
  for (const file of fs.readdirSync(from).filter((name) => name.endsWith('.json'))) {
    // Parsing and writing again drops the whitespace, and malformed JSON stops the build here.
    const json = JSON.stringify(JSON.parse(fs.readFileSync(path.join(from, file), 'utf8')))
    fs.writeFileSync(path.join(to, file.replace(/\.json$/, '.zip')), zipOne(file, json))
  }
}

/**
 * Copies from .public/static/data/app_store/json to .public/app_store/json, whichever catalogue
 * filled the data folder; without that folder nothing is served.
 */
function serveAppStore() {
  const packed = path.join(PUBLIC_DATA, 'app_store/json')
  if (fs.existsSync(packed)) fs.cpSync(packed, path.join(APP_STORE, 'json'), { recursive: true })
}

try {
  // Cleared first, so that archives of an earlier catalogue don't stay when the new one has none.
  fs.rmSync(APP_STORE, { recursive: true, force: true })
  const dir = process.env.CATALOGUE_DIR
  if (dir) {
    const from = path.resolve(dir)
    // Both checks come before the removal below, so a mistaken CATALOGUE_DIR leaves the earlier
    // data in place.
    if (!fs.existsSync(path.join(from, 'json/config.json'))) {
      throw new CatalogueError(`CATALOGUE_DIR=${dir} is not a packed catalogue: it has no json/config.json`)
    }
    // The real path is compared, so a link leading into the output folder is caught too; emptying
    // that folder would delete the source before it is copied.
    if (overlaps(fs.realpathSync(from), path.resolve(PUBLIC_DATA))) {
      throw new CatalogueError(`CATALOGUE_DIR=${dir} overlaps ${PUBLIC_DATA}, which is emptied first`)
    }
    fs.rmSync(PUBLIC_DATA, { recursive: true, force: true })
    fs.mkdirSync(path.dirname(PUBLIC_DATA), { recursive: true })
    // Links are copied as the files they point to, so the output doesn't depend on the source
    // folder.
    fs.cpSync(from, PUBLIC_DATA, { recursive: true, dereference: true })
    console.log(`catalogue: ${from} (packed, from CATALOGUE_DIR)`)
  } else {
    fs.rmSync(PUBLIC_DATA, { recursive: true, force: true })
    const result = packCatalogue(DEFAULT_SOURCE, PUBLIC_DATA)
    for (const w of result.warnings) console.warn(`warning: ${w}`)
    // Needs the emptied data folder, and must come before serveAppStore, which copies what it
    // writes.
    packSampleAppStore()
    console.log(`catalogue: sample from ${show(DEFAULT_SOURCE)} (${result.languages.join(', ')})`)
  }
  serveAppStore()
} catch (err) {
  if (!(err instanceof CatalogueError)) throw err
  console.error(`prepare-public: ${err.message}`)
  process.exit(1)
}
