#!/usr/bin/env node
// Writes the sample catalogue's gallery: the raster pictures catalogue/line_img/gallery-<nn>.jpg|png (drawn in
// headless Chromium, only when missing), catalogue/<lang>/gallery.json for every language (titles from each
// language's list_line.json) and catalogue/original_url.json (full-size addresses by the SHA-1 of an address).
// Usage: node scripts/gen-gallery.mjs [SRC=catalogue]
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { ensureChromium } from './lib/chromium.mjs'

/**
 * A relative argument is resolved against the working directory; the folder must already hold
 * line_img and one subfolder per language, since nothing here creates directories.
 */
const src = path.resolve(process.argv[2] ?? 'catalogue')
const LANGS = ['en', 'ru', 'de', 'ar']
/**
 * Joined to a picture's name this gives the address stored as url in gallery.json, and the same
 * string is hashed for original_url.json, so both outputs must use this one prefix.
 */
const IMG = 'static/data/line_img/'

// One record per article: [article id, picture, ord]. Ords are out of table order, with one tie (55) whose
// records must keep their table order; four pictures are SVG and drawn inline.
const records = [
  [101, 'gallery-01.jpg', 10], [102, 'gallery-02.jpg', 20], [103, 'gallery-03.png', 30], [104, 'gallery-04.jpg', 25],
  [105, 'gallery-05.jpg', 40], [106, 'gallery-06.jpg', 55], [107, 'gallery-07.jpg', 55], [108, 'lighthouse-red.svg', 60],
  [109, 'gallery-08.jpg', 70], [201, 'lighthouse-striped.svg', 80], [202, 'gallery-09.jpg', 90], [203, 'gallery-10.png', 100],
  [301, 'gallery-11.jpg', 110], [302, 'gallery-12.jpg', 120], [401, 'gallery-13.jpg', 130], [403, 'gallery-14.jpg', 140],
  [402, 'gallery-15.jpg', 150], [601, 'gallery-16.jpg', 160], [501, 'fresnel-lens.svg', 170], [502, 'gallery-17.jpg', 180],
  [503, 'daymark.svg', 190], [505, 'gallery-18.jpg', 200], [7, 'gallery-19.jpg', 5],
]
// Pictures with a full-size copy, and the full-size copies' names.
const fullSize = {
  'gallery-01.jpg': 'gallery-01-full.jpg',
  'gallery-19.jpg': 'gallery-19-full.jpg',
  // The picture of the Cape Hatteras article opens full size as a photograph-like drawing.
  'lighthouse-striped.svg': 'gallery-20-full.jpg',
}

/**
 * Whatever is neither .svg nor .png counts as JPEG, so a picture of another type needs its own
 * branch here.
 */
const mimeOf = (name) => (name.endsWith('.svg') ? 'image/svg+xml' : name.endsWith('.png') ? 'image/png' : 'image/jpeg')
const sha1 = (text) => crypto.createHash('sha1').update(text, 'utf8').digest('hex')

/**
 * Draws the pictures that have no file yet. Only existence is checked, so after a change to the
 * drawing or the sizes the old files must be deleted to be drawn again.
 */
async function drawMissing(pictures) {
  const missing = pictures.filter(({ name }) => !fs.existsSync(path.join(src, 'line_img', name)))
  // Returning here keeps a run with all pictures in place from needing Chromium at all.
  if (missing.length === 0) return
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--no-sandbox'] })
  try {
    const page = await browser.newPage()
    for (const { name, seed, width, height } of missing) {
      const type = name.endsWith('.png') ? 'image/png' : 'image/jpeg'
      // The callback runs inside the page and can't see this module's variables, so everything it
      // uses goes in as the argument; the picture comes back as a data URL because the result must
      // be serialisable.
      const data = await page.evaluate(({ seed, width, height, type }) => {
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        const g = canvas.getContext('2d')
        // Lengths are given for a picture 480 wide and scaled by u: 1 at 480, 1.5 at 720, 3 at
        // 1440.
        const u = width / 480
        const hue = (seed * 47) % 360
        const sky = g.createLinearGradient(0, 0, 0, height * 0.65)
        // Seeds divisible by 3 get a dark sky (lightness 18 to 40), the others a bright one (45 to
        // 80).
        sky.addColorStop(0, `hsl(${hue}, 55%, ${seed % 3 === 0 ? 18 : 45}%)`)
        sky.addColorStop(1, `hsl(${(hue + 40) % 360}, 65%, ${seed % 3 === 0 ? 40 : 80}%)`)
        g.fillStyle = sky
        g.fillRect(0, 0, width, height)
        g.fillStyle = `hsl(${(hue + 180) % 360}, 45%, 30%)`
        g.fillRect(0, height * 0.65, width, height * 0.35)
        for (let i = 0; i < 6; i++) {
          g.strokeStyle = 'rgba(255,255,255,0.35)'
          g.lineWidth = 2 * u
          g.beginPath()
          g.moveTo(0, height * (0.7 + i * 0.05))
          for (let x = 0; x <= width; x += 20 * u) g.lineTo(x, height * (0.7 + i * 0.05) + Math.sin(x / (30 * u) + seed + i) * 3 * u)
          g.stroke()
        }
        // The tower stands between 0.30 and 0.69 of the width; seed 7 gives 91 % 40 = 11, hence
        // 0.41.
        const x = width * (0.3 + ((seed * 13) % 40) / 100)
        const base = height * 0.68
        g.fillStyle = '#5d5348'
        g.fillRect(x - 60 * u, base - 8 * u, 120 * u, 16 * u)
        for (let band = 0; band < 5; band++) {
          const top = base - (band + 1) * 34 * u
          // Each band starts 4 units narrower per side than the one below, which matches the taper
          // from 26 to 22 within a band, so the edges meet without a step.
          const shrink = band * 4 * u
          g.fillStyle = band % 2 === 0 ? '#f2f2ee' : seed % 2 === 0 ? '#c62828' : '#263238'
          g.beginPath()
          g.moveTo(x - 26 * u + shrink, base - band * 34 * u)
          g.lineTo(x + 26 * u - shrink, base - band * 34 * u)
          g.lineTo(x + 22 * u - shrink, top)
          g.lineTo(x - 22 * u + shrink, top)
          g.fill()
        }
        const lamp = base - 5 * 34 * u
        g.fillStyle = '#ffe082'
        g.fillRect(x - 12 * u, lamp - 22 * u, 24 * u, 22 * u)
        g.fillStyle = '#37474f'
        g.beginPath()
        g.moveTo(x - 16 * u, lamp - 22 * u)
        g.lineTo(x, lamp - 40 * u)
        g.lineTo(x + 16 * u, lamp - 22 * u)
        g.fill()
        g.fillStyle = 'rgba(255, 236, 150, 0.35)'
        g.beginPath()
        g.moveTo(x, lamp - 11 * u)
        // Odd seeds send the beam to the right edge, even seeds to the left.
        g.lineTo(seed % 2 ? width : 0, lamp - 60 * u)
        g.lineTo(seed % 2 ? width : 0, lamp + 30 * u)
        g.fill()
        return canvas.toDataURL(type, 0.82)
      }, { seed, width, height, type })
      // The Base64 data follows the comma of the data URL.
      fs.writeFileSync(path.join(src, 'line_img', name), Buffer.from(data.split(',')[1], 'base64'))
      console.log(`drew line_img/${name}`)
    }
  } finally {
    // Runs even when a drawing throws, so no browser process is left behind.
    await browser.close()
  }
}

const raster = records.map(([, name]) => name).filter((name) => !name.endsWith('.svg'))
const pictures = raster.map((name) => {
  const seed = Number(/gallery-(\d+)/.exec(name)[1])
  // Every fourth picture is wider than a phone, so that its card scrolls.
  return { name, seed, width: seed % 4 === 0 ? 720 : 480, height: 300 }
})
// A full-size copy takes its seed from the same number, so gallery-01-full.jpg repeats the scene
// of gallery-01.jpg at three times 480 by 300.
for (const name of Object.values(fullSize)) {
  pictures.push({ name, seed: Number(/gallery-(\d+)/.exec(name)[1]), width: 1440, height: 900 })
}
await drawMissing(pictures)

for (const lang of LANGS) {
  const items = JSON.parse(fs.readFileSync(path.join(src, lang, 'list_line.json'), 'utf8'))
  const byId = new Map(items.map((item) => [item.id, item]))
  const gallery = records.map(([id, name, ord]) => {
    const item = byId.get(id)
    // Stops before this language's file is written; languages earlier in LANGS already have
    // theirs.
    if (!item) throw new Error(`${lang}: no item ${id}`)
    return { url: IMG + name, mime: mimeOf(name), line_id: id, name: item.name, html_file: item.html_file, ord }
  })
  fs.writeFileSync(path.join(src, lang, 'gallery.json'), `${JSON.stringify(gallery, null, 1)}\n`)
}

/**
 * Keys are hashes of the small picture's address with its prefix, not of the bare name or the
 * file's contents.
 */
const originalUrl = Object.fromEntries(Object.entries(fullSize).map(([name, full]) => [sha1(IMG + name), IMG + full]))
fs.writeFileSync(path.join(src, 'original_url.json'), `${JSON.stringify(originalUrl, null, 1)}\n`)
console.log(`wrote gallery.json in ${LANGS.join(', ')} and original_url.json`)
