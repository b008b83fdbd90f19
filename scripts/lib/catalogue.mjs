// Shared by pack-catalogue, prepare-public and gen-synthetic: reading the readable catalogue sources,
// checking them, and writing the served layout (json/, raw/<lang>/, line_img/).
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { strToU8, zipSync } from 'fflate'

/**
 * Resolved from this module's own place, two folders up, so the default paths do not depend on the
 * folder a script is started from.
 */
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
export const DEFAULT_SOURCE = path.join(ROOT, 'catalogue')
/** The Vite build's public folder (PUBLIC_DIR, else .public) holds the catalogue under static/data. */
export const PUBLIC_DATA = path.join(path.resolve(ROOT, process.env.PUBLIC_DIR ?? '.public'), 'static/data')

/** Tables listed in hashzip.json, in the order they are listed per language. */
export const HASHED_TABLES = ['localization', 'list_line', 'filter', 'gallery', 'map']
/** Tables the web build reads from its own site as well; the phone fetches them from the maker's servers. */
export const WEB_ONLY_TABLES = ['link', 'other_app']
/**
 * A language folder without one of these is a fault; the other known tables may be left out.
 */
export const REQUIRED_TABLES = ['list_line', 'filter', 'localization']
/**
 * Serves as the list of accepted table names for both the reader and the writer, and its order is
 * the order in which the tables are written.
 */
const KNOWN_TABLES = [...HASHED_TABLES, ...WEB_ONLY_TABLES]

// Local time on purpose: fflate writes DOS times from local getters, so this gives the same bytes in every
// time zone. Noon keeps clear of any midnight clock change.
const FIXED_MTIME = new Date(2000, 0, 1, 12, 0, 0)

/**
 * Marks faults in the input or the output folder that a user can act on, so a script can print
 * just the message and let other errors through.
 */
export class CatalogueError extends Error {}

/** A zip with a single entry, byte-identical for identical input. */
export function zipOne(entryName, data) {
  // Entry name, time and compression level are all fixed by the caller or here, so the hash of the
  // zip changes with the content and not with the moment of packing.
  const bytes = typeof data === 'string' ? strToU8(data) : data
  return zipSync({ [entryName]: [bytes, { mtime: FIXED_MTIME, level: 6 }] })
}

/**
 * Gives 40 lower-case hex digits. writeServedLayout hashes the finished zip, not the JSON in it,
 * so a change to the compression settings changes the hashes too.
 */
export function sha1Hex(bytes) {
  return createHash('sha1').update(bytes).digest('hex')
}

/**
 * A folder counts as inside itself. For parent /a/b, child /a/b/c gives "c" and passes, while /a/x
 * gives "../x" and does not. The absolute case arises on Windows, where two drives have no
 * relative path.
 */
function isInside(child, parent) {
  const rel = path.relative(parent, child)
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel))
}

/**
 * Makes OUT ready for a fresh pack. A folder that already holds something is accepted only when it is an
 * earlier pack (it has json/config.json); then only the three layout folders are removed, never anything
 * else, so a mistyped OUT cannot wipe an unrelated folder.
 */
export function prepareOutDir(out, source) {
  const abs = path.resolve(out)
  // Checked in both directions: an output inside the source would mix packed files into it, and a
  // source inside the output could be deleted by the clean-up below.
  if (source && (isInside(abs, path.resolve(source)) || isInside(path.resolve(source), abs))) {
    throw new CatalogueError(`output folder ${show(abs)} overlaps the source folder ${show(path.resolve(source))}`)
  }
  if (fs.existsSync(abs)) {
    if (!fs.statSync(abs).isDirectory()) throw new CatalogueError(`output ${show(abs)} exists and is not a folder`)
    const entries = fs.readdirSync(abs)
    // An empty folder passes without the marker file, since there is nothing in it to lose.
    if (entries.length > 0 && !fs.existsSync(path.join(abs, 'json/config.json'))) {
      throw new CatalogueError(`output folder ${show(abs)} is not empty and holds no earlier pack (json/config.json); refusing to write into it`)
    }
    // Removing the old layout first keeps archives of dropped languages, articles or pictures from
    // staying beside the new ones.
    for (const sub of ['json', 'raw', 'line_img']) fs.rmSync(path.join(abs, sub), { recursive: true, force: true })
  }
  fs.mkdirSync(abs, { recursive: true })
  return abs
}

/**
 * Writes the served layout.
 * catalogue: {
 *   configText: text of config.json (written unchanged),
 *   languages: [{ lang, tables: { <table>: value }, articles: [[articleId, html], ...] }],
 *   images: [{ name, bytes } | { name, file }],
 *   originalUrl?: value (json/original_url.zip), screenshotText?: text (json/screenshot.json),
 * }
 * Tables are written minified. hashzip.json lists the HASHED_TABLES of every language; article archives
 * and the web-only tables get no entry.
 * Returns { hashzip, archives, bytes }.
 */
export function writeServedLayout(out, catalogue) {
  const jsonDir = path.join(out, 'json')
  fs.mkdirSync(jsonDir, { recursive: true })
  fs.writeFileSync(path.join(jsonDir, 'config.json'), catalogue.configText)
  const hashzip = {}
  let archives = 0
  let bytes = 0
  // Counts what goes through it, which is the zip archives. The plain JSON files and the pictures
  // are written directly and so are in neither total.
  const write = (file, data) => {
    fs.writeFileSync(file, data)
    archives += 1
    bytes += data.length
  }
  for (const { lang, tables, articles } of catalogue.languages) {
    const dir = path.join(out, 'raw', lang)
    fs.mkdirSync(dir, { recursive: true })
    // Filtering the known names, instead of taking the keys as they come, makes the order of the
    // files and of the hashzip.json entries independent of how the caller built `tables`.
    const names = KNOWN_TABLES.filter((t) => tables[t] !== undefined)
    // Runs before this language's tables are written, so a misspelt table name stops the pack
    // instead of being dropped silently.
    for (const table of Object.keys(tables)) {
      if (!names.includes(table)) throw new CatalogueError(`unknown table "${table}" in language ${lang}`)
    }
    for (const table of names) {
      const zip = zipOne(`${table}.json`, JSON.stringify(tables[table]))
      write(path.join(dir, `${table}.zip`), zip)
      // The key joins table and language: list_line in "en" is listed as `list_line_en`.
      if (HASHED_TABLES.includes(table)) hashzip[`${table}_${lang}`] = sha1Hex(zip)
    }
    for (const [id, html] of articles) write(path.join(dir, `art_${id}.zip`), zipOne(`art_${id}.html`, html))
  }
  if (catalogue.originalUrl !== undefined) {
    write(path.join(jsonDir, 'original_url.zip'), zipOne('original_url.json', JSON.stringify(catalogue.originalUrl)))
  }
  if (catalogue.screenshotText !== undefined) fs.writeFileSync(path.join(jsonDir, 'screenshot.json'), catalogue.screenshotText)
  // Written after the language loop, because the hashes are known only once each table has been
  // zipped.
  fs.writeFileSync(path.join(jsonDir, 'hashzip.json'), JSON.stringify(hashzip))
  if (catalogue.images.length > 0) {
    const imgDir = path.join(out, 'line_img')
    fs.mkdirSync(imgDir, { recursive: true })
    for (const img of catalogue.images) {
      const target = path.join(imgDir, img.name)
      // An image comes either as a path, which is copied without loading it here, or as bytes
      // already in memory.
      if (img.file) fs.copyFileSync(img.file, target)
      else fs.writeFileSync(target, img.bytes)
    }
  }
  return { hashzip, archives, bytes }
}

// ---------------------------------------------------------------- reading and checking the sources

const LANG_RE = /^[a-z]{2}$/
/**
 * Captures the id, which may be negative: "12.html" gives 12 and "-3.html" gives -3.
 */
const ARTICLE_RE = /^(-?\d+)\.html$/
/**
 * The first character must be a letter or digit and slashes are not allowed, so hidden files and
 * names such as "../x.png" fail.
 */
const IMAGE_RE = /^[A-Za-z0-9][A-Za-z0-9._-]*$/

/**
 * Limits the lines in the error message; the message still states the full number of faults.
 */
const MAX_FAULTS_SHOWN = 40

/** A path as the user would type it: relative to the working folder when inside it. */
export function show(p) {
  // For the working folder itself the relative path is empty, so the path is returned as given.
  const rel = path.relative(process.cwd(), p)
  return rel && !rel.startsWith('..') && !path.isAbsolute(rel) ? rel : p
}

const isInt = (v) => Number.isInteger(v)
const isNum = (v) => typeof v === 'number' && Number.isFinite(v)
const isText = (v) => typeof v === 'string'
const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v)

/**
 * Records a failure as a fault and returns undefined instead of throwing, so one run can report
 * the problems of many files. The text is returned beside the value because config.json and
 * screenshot.json are packed exactly as written.
 */
function readJson(file, faults) {
  try {
    const text = fs.readFileSync(file, 'utf8')
    return { text, value: JSON.parse(text) }
  } catch (err) {
    faults.push(`${file}: ${err instanceof SyntaxError ? 'not valid JSON: ' : ''}${err.message}`)
    return undefined
  }
}

/**
 * Brings the three allowed forms to one list: no parent_id gives [], 5 gives [5], and [5, 7] stays
 * as it is.
 */
function parentIds(record) {
  const p = record.parent_id
  if (p === undefined) return []
  return Array.isArray(p) ? p : [p]
}

/** The id an item's article is stored under: its line_id when it has one, else its id. */
export function articleIdOf(record) {
  return record.line_id ?? record.id
}

/**
 * Returns the languages to read. An unusable list gives an empty one, so the caller's language
 * loop does nothing; a repeated language or a bad "list_map" is recorded, but the list is still
 * returned.
 */
function checkConfig(config, where, faults) {
  if (!isObject(config)) {
    faults.push(`${where}: must be a JSON object`)
    return []
  }
  if (!isInt(config.appid) || config.appid <= 0) faults.push(`${where}: "appid" must be a positive whole number`)
  if (!Array.isArray(config.lang) || config.lang.length === 0 || !config.lang.every((l) => isText(l) && LANG_RE.test(l))) {
    faults.push(`${where}: "lang" must be a non-empty list of two-letter codes`)
    return []
  }
  if (new Set(config.lang).size !== config.lang.length) faults.push(`${where}: "lang" lists a language twice`)
  if (config.list_map !== undefined && !(Array.isArray(config.list_map) && config.list_map.every((l) => config.lang.includes(l)))) {
    faults.push(`${where}: "list_map" must list languages of "lang"`)
  }
  return config.lang
}

/**
 * Adds a fault for each problem and goes on to the next check, so an item can appear several
 * times. An undefined `filterIds` means there is no filter table to check against, and that check
 * is skipped.
 */
function checkListLine(list, ctx) {
  const { where, faults, filterIds, images } = ctx
  if (!Array.isArray(list)) {
    faults.push(`${where}: must be a JSON list of items`)
    return
  }
  // Collected before the items are checked, so that an item may name a parent that comes later in
  // the list.
  const levels = new Set(list.filter((r) => isObject(r) && isInt(r.ns) && r.ns !== 0).map((r) => r.id))
  list.forEach((r, i) => {
    const at = `${where} item #${i}${isObject(r) && r.id !== undefined ? ` (id ${JSON.stringify(r.id)})` : ''}`
    // The remaining checks read the item's fields, so anything that is no object stops here.
    if (!isObject(r)) return faults.push(`${at}: must be an object`)
    if (!isInt(r.id)) faults.push(`${at}: "id" must be a whole number`)
    if (!isText(r.name)) faults.push(`${at}: "name" must be a text`)
    if (r.detail !== undefined && !isText(r.detail)) faults.push(`${at}: "detail" must be a text`)
    if (!isInt(r.ns) || r.ns < 0) faults.push(`${at}: "ns" must be a whole number (0 article, other values levels)`)
    if (!isNum(r.ord)) faults.push(`${at}: "ord" must be a number`)
    if (r.line_id !== undefined && !isInt(r.line_id)) faults.push(`${at}: "line_id" must be a whole number`)
    if (r.line_desc_id !== undefined && !isInt(r.line_desc_id)) faults.push(`${at}: "line_desc_id" must be a whole number`)
    for (const key of ['lat', 'lng']) {
      if (r[key] !== undefined && !isNum(r[key])) faults.push(`${at}: "${key}" must be a number`)
    }
    // The number test is repeated so that a wrong type gets one fault, not a range fault as well.
    if (isNum(r.lat) && Math.abs(r.lat) > 90) faults.push(`${at}: "lat" out of range`)
    if (isNum(r.lng) && Math.abs(r.lng) > 180) faults.push(`${at}: "lng" out of range`)
    if (Array.isArray(r.parent_id) && r.parent_id.length === 0) faults.push(`${at}: "parent_id" is an empty list; leave it out for root items`)
    // A parent of 0 is accepted without a level of that id. Other parents must be an item whose ns
    // is not 0, so an article cannot be a parent.
    for (const p of parentIds(r)) {
      if (!isInt(p)) faults.push(`${at}: "parent_id" must be a whole number or a list of them`)
      else if (p !== 0 && !levels.has(p)) faults.push(`${at}: parent ${p} is not a level (an item with ns other than 0) of this list`)
    }
    if (r.filter_id !== undefined) {
      if (!Array.isArray(r.filter_id) || !r.filter_id.every(isInt)) faults.push(`${at}: "filter_id" must be a list of whole numbers`)
      else for (const f of r.filter_id) if (filterIds && !filterIds.has(f)) faults.push(`${at}: filter ${f} is not in filter.json`)
    }
    if (r.image !== undefined) {
      if (!isText(r.image) || !IMAGE_RE.test(r.image)) faults.push(`${at}: "image" must be a plain file name`)
      else if (!images.has(r.image)) faults.push(`${at}: image "${r.image}" is not in line_img/`)
    }
    if (r.ns === 0) {
      if (!isText(r.html_file) || r.html_file === '') faults.push(`${at}: an article (ns 0) needs "html_file"`)
      // An html_file equal to the article id would make the reader take it for one of the user's own articles.
      else if (r.html_file === String(articleIdOf(r))) faults.push(`${at}: "html_file" must differ from the article id`)
    }
  })
}

/**
 * Returns the ids that checkListLine compares references with. A malformed entry adds no id, so
 * items that refer to it are reported too.
 */
function checkFilters(list, where, faults) {
  if (!Array.isArray(list)) {
    faults.push(`${where}: must be a JSON list of filters`)
    return new Set()
  }
  const ids = new Set()
  list.forEach((f, i) => {
    const at = `${where} filter #${i}`
    if (!isObject(f) || !isInt(f.id) || !isText(f.name)) return faults.push(`${at}: needs a whole-number "id" and a text "name"`)
    if (ids.has(f.id)) faults.push(`${at}: id ${f.id} is used twice`)
    ids.add(f.id)
  })
  return ids
}

function checkLocalization(table, where, faults) {
  if (!isObject(table)) return faults.push(`${where}: must be a JSON object of text keys to texts`)
  for (const [key, text] of Object.entries(table)) if (!isText(text)) faults.push(`${where}: text of "${key}" must be a text`)
}

/**
 * A link's target is looked up only when its app_id is this catalogue's own appid; items of
 * another app are not in the tables at hand.
 */
function checkLink(table, ctx) {
  const { where, faults, appid, itemIds } = ctx
  if (!isObject(table)) return faults.push(`${where}: must be a JSON object with "link", "link_app" and "link_app_name"`)
  for (const key of ['link', 'link_app', 'link_app_name']) {
    if (table[key] !== undefined && !isObject(table[key])) faults.push(`${where}: "${key}" must be an object`)
  }
  for (const [dataId, target] of Object.entries(table.link ?? {})) {
    if (!isObject(target) || !isInt(target.id) || !isInt(target.app_id)) {
      faults.push(`${where}: link "${dataId}" needs whole-number "id" and "app_id"`)
    } else if (target.app_id === appid && !itemIds.has(target.id)) {
      faults.push(`${where}: link "${dataId}" leads to item ${target.id}, which is not in list_line.json`)
    }
  }
}

/**
 * A missing folder counts as empty, which makes line_img/ and articles/ optional at this point.
 * Sorting keeps messages and packing order the same on every system.
 */
function listDir(dir) {
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : []
}

/**
 * Reads and checks a source folder. Throws a CatalogueError listing every fault found; warnings (things
 * that are legal but probably unintended) are returned for the caller to print.
 */
export function readCatalogueSources(srcPath) {
  // Shown in every message, so kept relative to the working folder where it can be.
  const src = show(path.resolve(srcPath))
  const faults = []
  const warnings = []
  // Thrown at once instead of collected, because the languages to read come from this file.
  if (!fs.existsSync(path.join(src, 'config.json'))) throw new CatalogueError(`${src}: no config.json; is this a catalogue source folder?`)
  const config = readJson(path.join(src, 'config.json'), faults)
  const langs = config ? checkConfig(config.value, path.join(src, 'config.json'), faults) : []

  const imgDir = path.join(src, 'line_img')
  // Subfolders of line_img/ are left out, so an item or article cannot refer to a picture inside
  // one.
  const imageNames = listDir(imgDir).filter((n) => fs.statSync(path.join(imgDir, n)).isFile())
  for (const n of imageNames) if (!IMAGE_RE.test(n)) faults.push(`${imgDir}/${n}: picture names must be plain file names`)
  const images = new Set(imageNames)

  for (const entry of listDir(src)) {
    if (LANG_RE.test(entry) && fs.statSync(path.join(src, entry)).isDirectory() && !langs.includes(entry)) {
      warnings.push(`${src}/${entry}/ is not in the configuration's "lang" and is not packed`)
    }
  }

  const languages = []
  for (const lang of langs) {
    const dir = path.join(src, lang)
    if (!fs.existsSync(dir)) {
      faults.push(`${dir}/: missing (the configuration lists "${lang}")`)
      continue
    }
    const tables = {}
    // Remembers tables that exist but could not be parsed, so they are not reported a second time
    // as missing.
    const unreadable = new Set()
    for (const name of listDir(dir)) {
      const file = path.join(dir, name)
      if (name === 'articles' && fs.statSync(file).isDirectory()) continue
      const table = name.endsWith('.json') ? name.slice(0, -5) : undefined
      if (!table || !KNOWN_TABLES.includes(table)) {
        faults.push(`${file}: unknown file; a language folder holds ${KNOWN_TABLES.map((t) => t + '.json').join(', ')} and articles/`)
        continue
      }
      const read = readJson(file, faults)
      if (read) tables[table] = read.value
      else unreadable.add(table)
    }
    for (const t of REQUIRED_TABLES) if (!(t in tables) && !unreadable.has(t)) faults.push(`${dir}/${t}.json: missing`)
    if (tables.map !== undefined && !(config?.value.list_map ?? []).includes(lang)) {
      warnings.push(`${dir}/map.json is packed, but the configuration's "list_map" does not list "${lang}"`)
    }

    // Without a readable filter table, references to filters are not checked (the table's own fault says enough).
    const filterIds = 'filter' in tables ? checkFilters(tables.filter, `${dir}/filter.json`, faults) : undefined
    if ('list_line' in tables) checkListLine(tables.list_line, { where: `${dir}/list_line.json`, faults, filterIds, images })
    if ('localization' in tables) checkLocalization(tables.localization, `${dir}/localization.json`, faults)
    // A malformed list has its faults recorded by now; reducing it to its objects lets the article
    // and link checks below go on.
    const list = Array.isArray(tables.list_line) ? tables.list_line.filter(isObject) : []
    // Holds both ids of an item, so a link may point to its id or its line_id.
    const itemIds = new Set(list.flatMap((r) => [r.id, r.line_id].filter(isInt)))
    if ('link' in tables) checkLink(tables.link, { where: `${dir}/link.json`, faults, appid: config?.value.appid, itemIds })

    const artDir = path.join(dir, 'articles')
    const articleFiles = new Map()
    for (const name of listDir(artDir)) {
      const m = ARTICLE_RE.exec(name)
      if (!m) faults.push(`${artDir}/${name}: article files are named <id>.html`)
      else articleFiles.set(Number(m[1]), path.join(artDir, name))
    }
    // An item with id 5 and line_id 70 needs 70.html, not 5.html. As a set, it asks for one file
    // when several items share an article.
    const needed = new Set(list.filter((r) => r.ns === 0 && isInt(articleIdOf(r))).map(articleIdOf))
    for (const id of needed) if (!articleFiles.has(id)) faults.push(`${artDir}/${id}.html: missing (article item ${id})`)
    const articles = []
    // Sorted by number: listDir's text order would put 10.html before 9.html.
    for (const [id, file] of [...articleFiles].sort((a, b) => a[0] - b[0])) {
      if (!needed.has(id)) warnings.push(`${file}: no article item uses it; packed anyway`)
      const html = fs.readFileSync(file, 'utf8')
      checkArticle(html, { file, images, link: tables.link, warnings, faults })
      articles.push([id, html])
    }
    // `dir` is kept for the messages of compareLanguages and dropped from the returned catalogue.
    languages.push({ lang, tables, articles, dir })
  }

  if (languages.length > 1) compareLanguages(languages, faults)

  // Files shared by all languages, packed only when the sources have them.
  const extra = {}
  const originalUrl = path.join(src, 'original_url.json')
  if (fs.existsSync(originalUrl)) extra.originalUrl = readJson(originalUrl, faults)?.value
  const screenshot = path.join(src, 'screenshot.json')
  if (fs.existsSync(screenshot)) extra.screenshotText = readJson(screenshot, faults)?.text

  // The collected faults are thrown here, after all checks, so the return below can rely on a
  // readable config. Warnings do not stop the pack.
  if (faults.length > 0) {
    const shown = faults.slice(0, MAX_FAULTS_SHOWN)
    // With 45 faults the message lists 40 and then "... and 5 more". `shown` is a copy, so the
    // added line does not change the count in the heading.
    if (faults.length > shown.length) shown.push(`... and ${faults.length - shown.length} more`)
    throw new CatalogueError(`the catalogue in ${src} has ${faults.length} fault(s):\n  - ${shown.join('\n  - ')}`)
  }

  return {
    catalogue: {
      configText: config.text,
      languages: languages.map(({ lang, tables, articles }) => ({ lang, tables, articles })),
      images: imageNames.map((name) => ({ name, file: path.join(imgDir, name) })),
      ...extra,
    },
    warnings,
  }
}

function checkArticle(html, { file, images, link, warnings, faults }) {
  // Pictures of the catalogue are addressed as the page sees them: static/data/line_img/<name>.
  for (const m of html.matchAll(/<img\b[^>]*\bsrc="([^"]*)"/g)) {
    const src = m[1]
    const local = /^static\/data\/line_img\/([^/]+)$/.exec(src)
    if (local) {
      if (!images.has(local[1])) faults.push(`${file}: picture "${src}" is not in line_img/`)
    } else if (!/^(https?:)?\/\//.test(src)) {
      faults.push(`${file}: picture "${src}" must be static/data/line_img/<name> or a web address`)
    }
  }
  // The lookahead keeps out longer class names such as "hyperlink-click-x". The pattern expects
  // the class before data-id, both in double quotes.
  for (const m of html.matchAll(/class="[^"]*\bhyperlink-click\b(?!-)[^"]*"[^>]*\bdata-id="([^"]*)"/g)) {
    if (!link?.link?.[m[1]]) warnings.push(`${file}: cross link "${m[1]}" has no entry in link.json; it will stay plain text`)
  }
}

/**
 * Takes the first language read as the reference and compares each other one with it, so the
 * languages are not compared pairwise among themselves.
 */
function compareLanguages(languages, faults) {
  const [first, ...rest] = languages
  // Covers the fields that must agree across languages; names, details and order may differ. The
  // form counts too: parent_id 5 and [5] are different shapes.
  const shape = (r) => JSON.stringify([r.ns, r.parent_id ?? null, r.line_id ?? null, r.html_file ?? null])
  const byId = (l) => new Map((Array.isArray(l.tables.list_line) ? l.tables.list_line : []).filter(isObject).map((r) => [r.id, r]))
  const firstItems = byId(first)
  const keys = (l) => new Set(isObject(l.tables.localization) ? Object.keys(l.tables.localization) : [])
  const firstKeys = keys(first)
  // Undefined when there is no filter list, which skips the filter comparison for that language.
  const filterIds = (l) => (Array.isArray(l.tables.filter) ? new Set(l.tables.filter.map((f) => f?.id)) : undefined)
  const firstFilters = filterIds(first)
  for (const other of rest) {
    const items = byId(other)
    const onlyFirst = [...firstItems.keys()].filter((id) => !items.has(id))
    const onlyOther = [...items.keys()].filter((id) => !firstItems.has(id))
    if (onlyFirst.length) faults.push(`${other.dir}/list_line.json: items ${onlyFirst.join(', ')} of ${first.lang} are missing`)
    if (onlyOther.length) faults.push(`${other.dir}/list_line.json: items ${onlyOther.join(', ')} are not in ${first.lang}`)
    for (const [id, r] of items) {
      const f = firstItems.get(id)
      if (f && shape(f) !== shape(r)) faults.push(`${other.dir}/list_line.json: item ${id} differs from ${first.lang} in ns, parent_id, line_id or html_file`)
    }
    const otherKeys = keys(other)
    const missing = [...firstKeys].filter((k) => !otherKeys.has(k))
    const extra = [...otherKeys].filter((k) => !firstKeys.has(k))
    if (missing.length) faults.push(`${other.dir}/localization.json: missing ${missing.map((k) => `"${k}"`).join(', ')} (present in ${first.lang})`)
    // Keys that only the other language has are reported against the first language's file, since
    // that is where the text is missing.
    if (extra.length) faults.push(`${first.dir}/localization.json: missing ${extra.map((k) => `"${k}"`).join(', ')} (present in ${other.lang})`)
    const filters = filterIds(other)
    // Equal sizes together with every id found in the first set mean that the two sets are the
    // same.
    if (filters && firstFilters && (filters.size !== firstFilters.size || [...filters].some((id) => !firstFilters.has(id)))) {
      faults.push(`${other.dir}/filter.json: the filter ids differ from ${first.lang}`)
    }
  }
}

/** Packs a source folder into OUT. Returns { hashzip, archives, bytes, warnings, languages }. */
export function packCatalogue(src, out) {
  // The sources are read and checked before the output folder is touched, so a faulty catalogue
  // leaves the earlier pack in place.
  const { catalogue, warnings } = readCatalogueSources(src)
  const target = prepareOutDir(out, src)
  const result = writeServedLayout(target, catalogue)
  return { ...result, warnings, languages: catalogue.languages.map((l) => l.lang) }
}
