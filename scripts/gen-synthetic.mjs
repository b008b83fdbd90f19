#!/usr/bin/env node
// Writes a synthetic packed catalogue of N items (same served layout as the packed sample) for benchmarks.
// Usage: node scripts/gen-synthetic.mjs N OUT [--lang en[,ru,...]]
// The output depends only on N and the languages, so benchmark runs compare like with like. Only a few
// articles get archives: opening any other one finds no article, which benchmarks do not need.
import fs from 'node:fs'
import path from 'node:path'
import { CatalogueError, DEFAULT_SOURCE, prepareOutDir, show, writeServedLayout, zipOne } from './lib/catalogue.mjs'

/**
 * The first 20 articles in id order get an archive in each language; later articles still name an
 * html_file in the list, but nothing is written for it.
 */
const ARTICLE_ARCHIVES = 20
const FILTERS = 10
/**
 * Fixes the key order of the written items and also decides which keys are written at all: the
 * helper field `seed` is absent here, so main leaves it out of the output.
 */
const KEY_ORDER = ['id', 'line_id', 'ns', 'parent_id', 'name', 'detail', 'image', 'lat', 'lng', 'html_file', 'line_desc_id', 'ord', 'filter_id']

const WORDS = {
  en: {
    first: ['North', 'South', 'Old', 'Great', 'Little', 'Red', 'White', 'Black', 'Iron', 'Stone', 'Silver', 'Windy', 'Lone', 'High'],
    second: ['Point', 'Head', 'Rock', 'Cape', 'Harbour', 'Island', 'Reef', 'Bay', 'Sound', 'Pier', 'Tower', 'Light', 'Shoal', 'Ness'],
    odd: ['île Verte', 'Éclat', 'Ångström Rock', 'de Hoek', "l'Anse", 'Öresund', 'Çeşme', 'Žuljana'],
    region: ['North Sea', 'Baltic', 'Atlantic', 'Pacific', 'Indian Ocean', 'Mediterranean', 'Arctic', 'Caribbean'],
    level: 'Region',
    filter: 'Filter',
  },
  ru: {
    first: ['Северный', 'Южный', 'Старый', 'Большой', 'Малый', 'Красный', 'Белый', 'Чёрный', 'Железный', 'Каменный'],
    second: ['мыс', 'риф', 'остров', 'берег', 'маяк', 'утёс', 'залив', 'пирс', 'огонь', 'камень'],
    odd: ['ёлкин мыс', 'Ёрш', 'эхо', 'Ясный', 'мыс Ё'],
    region: ['Балтика', 'Белое море', 'Чёрное море', 'Тихий океан', 'Каспий', 'Баренцево море'],
    level: 'Регион',
    filter: 'Фильтр',
  },
  de: {
    first: ['Nord', 'Süd', 'Alt', 'Groß', 'Klein', 'Rot', 'Weiß', 'Schwarz', 'Eisen', 'Stein'],
    second: ['spitze', 'kopf', 'felsen', 'kap', 'hafen', 'insel', 'riff', 'bucht', 'turm', 'feuer'],
    odd: ['Überfeuer', 'Ährenkap', 'ölhafen', 'de Kaap', 'Äußere Bake'],
    region: ['Nordsee', 'Ostsee', 'Atlantik', 'Pazifik', 'Mittelmeer', 'Arktis'],
    level: 'Region',
    filter: 'Filter',
  },
  ar: {
    first: ['الشمالي', 'الجنوبي', 'القديم', 'الكبير', 'الصغير', 'الأحمر', 'الأبيض', 'الأسود', 'الحديدي', 'الحجري'],
    second: ['رأس', 'صخرة', 'جزيرة', 'خليج', 'منارة', 'ميناء', 'برج', 'شعاب', 'رصيف', 'ضوء'],
    odd: ['إيل فيرت', 'آخر الضوء', 'أم الصخور', 'ئ'],
    region: ['البحر المتوسط', 'البحر الأحمر', 'الخليج', 'المحيط الهندي', 'المحيط الأطلسي'],
    level: 'منطقة',
    filter: 'مرشح',
  },
}

/**
 * Ends the process with status 2, so callers need no return after it; status 1 is used at the
 * bottom for catalogue errors.
 */
function usage(message) {
  if (message) console.error(`gen-synthetic: ${message}`)
  console.error('usage: node scripts/gen-synthetic.mjs N OUT [--lang en[,ru,...]]')
  process.exit(2)
}

function parseArgs(argv) {
  const positional = []
  let langs = ['en']
  for (let i = 0; i < argv.length; i++) {
    // `++i` consumes the value along with the option. When it is missing, usage exits before
    // `split` could run on undefined.
    if (argv[i] === '--lang') langs = (argv[++i] ?? usage('--lang needs a value')).split(',')
    else if (argv[i].startsWith('--lang=')) langs = argv[i].slice(7).split(',')
    else if (argv[i].startsWith('-')) usage(`unknown option ${argv[i]}`)
    else positional.push(argv[i])
  }
  if (positional.length !== 2) usage()
  const n = Number(positional[0])
  if (!Number.isInteger(n) || n < 10) usage('N must be a whole number of at least 10')
  // An empty piece, as in "en,", fails the two-letter pattern as well. A code without a word list
  // passes, since main then falls back to the English words.
  if (!langs.every((l) => /^[a-z]{2}$/.test(l)) || new Set(langs).size !== langs.length) usage('--lang takes distinct two-letter codes')
  return { n, out: positional[1], langs }
}

// Small seeded generator (mulberry32): the same N gives the same catalogue.
function random(seed) {
  // The state is kept as an unsigned 32-bit number, and the final division by 2^32 gives a result
  // from 0 up to but excluding 1, so `Math.floor(rnd() * length)` stays a valid index.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** The language-independent shape of the catalogue: ids, tree, order and the optional fields. */
function buildShape(n, images) {
  // All values come from this one stream in a fixed order. Adding, removing or moving a draw
  // changes what follows it, and with it the benchmark data for a given N.
  const rnd = random(n)
  const pick = (list) => list[Math.floor(rnd() * list.length)]
  // Levels number about the square root of N and root levels about the square root of that: N =
  // 10000 gives 100 levels, 10 of them at the root.
  const levelCount = Math.max(2, Math.round(Math.sqrt(n)))
  const rootLevels = Math.max(1, Math.round(Math.sqrt(levelCount)))
  const shape = []
  for (let id = 1; id <= levelCount; id++) {
    const rec = { id, ns: id === rootLevels ? 14 : 1, ord: id * 10, seed: rnd() }
    // Deeper levels are dealt to the root levels in turn. With 10 root levels, id 11 goes under 1,
    // id 12 under 2 and id 21 under 1 again.
    if (id > rootLevels) rec.parent_id = 1 + ((id - 1) % rootLevels)
    shape.push(rec)
  }
  for (let id = levelCount + 1; id <= n; id++) {
    const rec = { id, ns: 0, ord: id * 10, seed: rnd() }
    // One draw picks the kind of placement: below 0.005 no parent, up to 0.015 two parents,
    // otherwise a single one.
    const r = rnd()
    if (r < 0.005) {
      // at the root
    } else if (r < 0.015) {
      // Both parents stay within 1 to levelCount, which are the level ids. With 100 levels, a =
      // 100 and an offset of 0 wrap round to b = 1.
      const a = 1 + Math.floor(rnd() * levelCount)
      const b = 1 + ((a + Math.floor(rnd() * (levelCount - 1))) % levelCount)
      rec.parent_id = a === b ? a : [a, b]
    } else {
      rec.parent_id = 1 + Math.floor(rnd() * levelCount)
    }
    if (rnd() < 0.002) rec.line_id = 1_000_000 + id
    // Some neighbours share a description, as alias entries do in real catalogues.
    rec.line_desc_id = id % 40 === 0 ? 100_000 + id - 1 : 100_000 + id
    // Puts some items out of id order: id 97 gets ord 475, which falls between ids 47 (470) and 48
    // (480).
    if (id % 97 === 0) rec.ord = (id - 50) * 10 + 5
    if (rnd() < 0.06) rec.image = pick(images)
    if (rnd() < 0.2) {
      rec.lat = Math.round((rnd() * 150 - 70) * 1e4) / 1e4
      rec.lng = Math.round((rnd() * 360 - 180) * 1e4) / 1e4
    }
    if (rnd() < 0.15) {
      // Filter ids run from -1 to -10 and must match the ids of the filter table that main builds
      // from the same constant.
      const f1 = -1 - Math.floor(rnd() * FILTERS)
      const f2 = -1 - Math.floor(rnd() * FILTERS)
      rec.filter_id = f1 === f2 || rnd() < 0.6 ? [f1] : [f1, f2]
    }
    shape.push(rec)
  }
  return shape
}

/**
 * Works from the stored seed instead of a fresh draw, so a record's name can be built again for
 * each language without disturbing the random stream.
 */
function nameOf(rec, words) {
  const s = rec.seed
  const a = words.first[Math.floor(s * 997) % words.first.length]
  const b = words.second[Math.floor(s * 7919) % words.second.length]
  // The bucket, 0 to 99, varies the form of the name: seed 0.02 gives an odd name, 0.05 one that
  // starts with a number, 0.08 one in lower case.
  const bucket = Math.floor(s * 100)
  if (rec.ns !== 0) return `${words.level} ${rec.id} · ${a} ${b}`
  if (bucket < 4) return `${words.odd[rec.id % words.odd.length]} ${rec.id}`
  if (bucket < 7) return `${rec.id % 100} ${a} ${b}`
  if (bucket < 10) return `${a.toLowerCase()} ${b} ${rec.id}`
  return `${a} ${b} ${rec.id}`
}

function articleHtml(title, lang, words) {
  // The text depends on `k` and the word lists alone, so articles of one language differ just in
  // their title. The modulo keeps indexes in range for lists of any length; k = 5 gives the year
  // 1985.
  const para = (k) =>
    `<p>${Array.from({ length: 6 }, (_, j) => `${words.first[(k + j) % words.first.length]} ${words.second[(k * 3 + j) % words.second.length]}`).join(', ')}. ` +
    `${words.region[k % words.region.length]} ${1800 + ((k * 37) % 200)}.</p>`
  const sections = Array.from({ length: 4 }, (_, k) => `<h2>${words.region[k % words.region.length]}</h2>\n${para(k)}\n<h3>${words.second[k % words.second.length]}</h3>\n${para(k + 1)}\n${para(k + 2)}`)
  return `<!DOCTYPE html>\n<html lang="${lang}"><head><meta charset="utf-8"><title>${title}</title></head>\n<body>\n${sections.join('\n')}\n</body></html>\n`
}

function readSample(file) {
  return JSON.parse(fs.readFileSync(path.join(DEFAULT_SOURCE, file), 'utf8'))
}

function main() {
  const { n, out, langs } = parseArgs(process.argv.slice(2))
  const started = Date.now()
  const imgDir = path.join(DEFAULT_SOURCE, 'line_img')
  // Sorted because buildShape picks pictures by index, and the order in which a folder is listed
  // can differ between systems.
  const imageNames = fs.readdirSync(imgDir).sort()
  const shape = buildShape(n, imageNames)

  const config = { ...readSample('config.json'), lang: langs, is_group: true, list_map: [] }
  const articleIds = shape.filter((r) => r.ns === 0).slice(0, ARTICLE_ARCHIVES).map((r) => r.line_id ?? r.id)

  const languages = langs.map((lang) => {
    const words = WORDS[lang] ?? WORDS.en
    const localizationFile = fs.existsSync(path.join(DEFAULT_SOURCE, lang, 'localization.json')) ? `${lang}/localization.json` : 'en/localization.json'
    // Keyed by the id an article is stored under (line_id, else id), so that each article's title
    // below equals its name in the list.
    const names = new Map()
    const listLine = shape.map((rec) => {
      const name = nameOf(rec, words)
      names.set(rec.line_id ?? rec.id, name)
      const filled = {
        ...rec,
        name,
        detail: `${words.region[Math.floor(rec.seed * 61) % words.region.length]} · ${1700 + Math.floor(rec.seed * 320)}`,
        html_file: rec.ns === 0 ? `art_${rec.line_id ?? rec.id}.html` : undefined,
      }
      const item = {}
      for (const key of KEY_ORDER) if (filled[key] !== undefined) item[key] = filled[key]
      return item
    })
    const filter = Array.from({ length: FILTERS }, (_, i) => ({ id: -1 - i, name: `${words.filter} ${i + 1}`, ord: i + 1 }))
    return {
      lang,
      tables: { localization: readSample(localizationFile), list_line: listLine, filter, link: { link: {}, link_app: {}, link_app_name: {} } },
      articles: articleIds.map((id) => [id, articleHtml(names.get(id), lang, words)]),
    }
  })

  // Called once all tables are built, so a failure while reading the sample leaves an earlier
  // result in the folder untouched.
  const target = prepareOutDir(out)
  const result = writeServedLayout(target, {
    configText: JSON.stringify(config, null, 2) + '\n',
    languages,
    images: imageNames.map((name) => ({ name, file: path.join(imgDir, name) })),
  })
  // The web build reads the maker's app catalogue from its own site; this catalogue's is empty.
  fs.mkdirSync(path.join(target, 'app_store/json'), { recursive: true })
  // Written outside writeServedLayout, so these archives are not part of the count and size
  // reported below.
  for (const lang of langs) fs.writeFileSync(path.join(target, 'app_store/json', `${lang}.zip`), zipOne(`${lang}.json`, '[]'))
  const levels = shape.filter((r) => r.ns !== 0).length
  console.log(
    `synthetic catalogue in ${show(target)}: ${n} items (${levels} levels), ${langs.join(', ')}; ` +
      `${result.archives} archives, ${(result.bytes / 1024 / 1024).toFixed(1)} MiB, ${Date.now() - started} ms`,
  )
}

try {
  main()
} catch (err) {
  // A CatalogueError is meant for the user and shown as one line; anything else is rethrown with
  // its stack.
  if (!(err instanceof CatalogueError)) throw err
  console.error(`gen-synthetic: ${err.message}`)
  process.exit(1)
}
