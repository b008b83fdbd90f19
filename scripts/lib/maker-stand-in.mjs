// A local stand-in of the maker's servers, with fixture answers in their formats: the app catalogue, the
// other-apps list, the remote settings (versions), pushed messages, the screenshot server and app packages.
// The tests start it themselves and lead the maker's addresses to it; `npm run start:phone` starts it with the
// answers of a first run (`firstRun`) and serves the app with those addresses led to it.
import { readFileSync, existsSync } from 'node:fs'
import { createServer } from 'node:http'
import { join } from 'node:path'
import { strToU8, zipSync } from 'fflate'

const zipText = (name, text) => Buffer.from(zipSync({ [name]: strToU8(text) }))

/** A picture for any icon, badge or screenshot address: a coloured card with the file's name. */
function picture(name) {
  let hue = 0
  for (const char of name) hue = (hue * 31 + char.charCodeAt(0)) % 360
  const label = name.replace(/[^\w.-]/g, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="260" height="460" viewBox="0 0 260 460">`
    + `<rect width="260" height="460" fill="hsl(${hue},55%,45%)"/>`
    + `<text x="130" y="240" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`
}

/** The sample's link data per language, as the maker's site serves it. */
function sampleLinkData(language) {
  const file = join('catalogue', language, 'link.json')
  return existsSync(file) ? readFileSync(file, 'utf8') : '[]'
}

/** The sample's app catalogue per language, as the maker's catalogue service serves it. */
function sampleAppCatalogue(language) {
  const file = join('catalogue', 'app_store', `${language}.json`)
  return existsSync(file) ? readFileSync(file, 'utf8') : '[]'
}

/** The maker's origins a build names: the deployment's servers and the configuration's site and mirrors. */
export function makerOrigins(deployment, config) {
  const addresses = [
    ...['makerSite', 'appStoreService', 'appCatalogueSite', 'messageServer', 'screenshotServer'].map((key) => deployment[key]),
    config.app_url,
    ...(Array.isArray(config.app_url_arr) ? config.app_url_arr : []),
  ]
  return [...new Set(addresses.filter((address) => typeof address === 'string' && address !== '').map((address) => new URL(address).origin))]
}

/** Picture addresses on these origins, in a text, led to another origin (path kept). */
export function leadPictures(text, origins, to) {
  let out = text
  for (const origin of origins) {
    const escaped = origin.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    out = out.replace(new RegExp(`${escaped}(/[^"'\\s]*?\\.(?:png|jpe?g|svg|webp|gif))`, 'gi'), `${to}$1`)
  }
  return out
}

/** What a first run meets: remote settings with a newer version and the privacy policy, onboarding, messages. */
function firstRunAnswers(catalogue) {
  const app = (file) => `https://maker.example.com/apk/${file}`
  return new Map([
    [`/settings/android-${catalogue}.json`, JSON.stringify({
      current_version: 90000,
      url_android_en: app('lighthouses-90000.apk'),
      url_android_ru: app('lighthouses-90000.apk'),
      url_android_de: app('lighthouses-90000.apk'),
      url_android_ar: app('lighthouses-90000.apk'),
      privacy_policy: 'https://maker.example.com/privacy.html',
      is_app_store: 1,
    })],
    ...['en', 'ru', 'de', 'ar'].map((language) => [`/onboarding/directory/${language}/_metadate.json`, '{}']),
  ])
}

/** Pushed messages of a first run (in Russian, as the maker sends them): a picture card, a quiz, a zoomable map. */
export const sampleMessages = [
  {
    id: 1,
    name: 'Маяк Эддистоун',
    message: '<p>Четвёртая башня на скале Эддистоун стоит с 1882 года.</p>',
    image: 'https://apps.maker.example.com/message/eddystone.png',
    source: 'https://maker.example.com/news/eddystone',
    source_name: 'Новости каталога',
  },
  {
    id: 2,
    name: 'Какой маяк старше?',
    message: '<p>Выберите ответ.</p>',
    message_quiz: [
      { id: 'first-run-q1-a', name: 'Маяк Бел-Рок', answer_comment: 'Построен в 1810 году.' },
      { id: 'first-run-q1-b', name: 'Башня Геркулеса', right_answer: true, answer_comment: 'Ей почти две тысячи лет.' },
    ],
  },
  { id: 3, name: 'Карта маяков Северного моря', image: 'https://apps.maker.example.com/message/north-sea.svg', contentWidth: 260, contentHeight: 460 },
]

export const sampleOtherApps = [
  { id: 7, name: 'Shipwrecks of the World', ord: 1, url: 'https://play.google.com/store/apps/details?id=com.example.shipwrecks^com.example.shipwrecks' },
  { id: 233, name: 'Harbours of Europe', ord: 2, fullurlicon: 'https://apps.maker.example.com/app_icon/0233.png', url: 'https://play.google.com/store/apps/details?id=com.example.harbours' },
  { id: 4040, name: 'A withdrawn app', ord: 3 },
]

/**
 * Starts the stand-in on a loopback port. `answers` maps a path to a fixture (text, or a function of the
 * request's address); what the app sent (screenshots, requests) is kept for the tests to read.
 */
export function startMakerStandIn({ port = 0, host = '127.0.0.1', firstRun = false, catalogue = '0151', pictureOrigins = [] } = {}) {
  const answers = firstRun ? firstRunAnswers(catalogue) : new Map()
  const screenshots = []
  const requests = []
  const messages = firstRun ? structuredClone(sampleMessages) : []
  const state = { answers, screenshots, requests, messages }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const path = url.pathname
    const headers = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Cache-Control': 'no-store' }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...headers, 'Access-Control-Allow-Methods': 'GET, POST, PUT' }).end()
      return
    }
    requests.push(`${req.method} ${path}${url.search}`)
    const own = `http://${host}:${server.address().port}`
    // Pictures the answers name on the maker's origins are asked of the stand-in as well.
    const led = (text) => (pictureOrigins.length > 0 ? leadPictures(text, pictureOrigins, own) : text)
    const send = (status, type, body) => res.writeHead(status, { ...headers, 'Content-Type': type }).end(typeof body === 'string' ? led(body) : body)
    const zipOne = (name, text) => zipText(name, led(text))

    if (req.method === 'POST' || req.method === 'PUT') {
      const chunks = []
      req.on('data', (chunk) => chunks.push(chunk))
      req.on('end', () => {
        const upload = /^\/upload\/([\w.-]+)$/.exec(path)
        if (!upload) return send(404, 'text/plain', 'not found')
        screenshots.push({ name: decodeURIComponent(upload[1]), bytes: Buffer.concat(chunks) })
        send(200, 'application/json', '{"saved":true}')
      })
      return
    }

    const fixture = answers.get(path)
    if (fixture !== undefined) {
      const answer = typeof fixture === 'function' ? fixture(url) : fixture
      if (answer === undefined) return send(404, 'text/plain', 'not found')
      if (typeof answer === 'object' && 'status' in answer) return send(answer.status, answer.type ?? 'text/plain', answer.body ?? '')
      const body = path.endsWith('.zip') ? zipOne(path.split('/').pop().replace(/\.zip$/, '.json'), answer) : answer
      return send(200, path.endsWith('.zip') ? 'application/zip' : 'application/json', body)
    }

    let match
    if ((match = /^\/app_store\/json\/(\w+)\.zip$/.exec(path))) {
      return send(200, 'application/zip', zipOne(`${match[1]}.json`, sampleAppCatalogue(match[1])))
    }
    if ((match = /^\/other_app[^/]*\/\d{4,}\/(\w+)\.zip$/.exec(path))) {
      return send(200, 'application/zip', zipOne(`${match[1]}.json`, JSON.stringify(sampleOtherApps)))
    }
    if (firstRun && (match = /^\/link[^/]*\/\d{4,}\/(\w+)\.zip$/.exec(path))) {
      return send(200, 'application/zip', zipOne(`${match[1]}.json`, sampleLinkData(match[1])))
    }
    if (path === '/messages') return send(200, 'application/json', JSON.stringify(messages))
    if ((match = /^\/action\/screenshot_(\w+)_end$/.exec(path))) return send(200, 'application/json', JSON.stringify({ done: match[1] }))
    if (/\.apk$/.test(path)) return send(200, 'application/vnd.android.package-archive', Buffer.from('PK stand-in package'))
    if (/\.(png|jpe?g|svg|webp|gif)$/.test(path)) return send(200, 'image/svg+xml', picture(path.split('/').pop()))
    send(404, 'text/plain', 'not found')
  })

  return new Promise((resolve) => {
    server.listen(port, host, () => {
      const address = server.address()
      resolve({
        ...state,
        url: `http://${host}:${address.port}`,
        close: () => new Promise((done) => {
          server.closeAllConnections?.()
          server.close(() => done())
        }),
      })
    })
  })
}
