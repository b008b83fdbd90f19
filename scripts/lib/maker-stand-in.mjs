// A local stand-in of the maker's servers, with fixture answers in their formats: the app catalogue, the
// other-apps list, the remote settings (versions), pushed messages, the screenshot server and app packages.
// The tests start it themselves and lead the deployment's addresses to it; `npm run start:phone` starts it too.
import { readFileSync, existsSync } from 'node:fs'
import { createServer } from 'node:http'
import { join } from 'node:path'
import { strToU8, zipSync } from 'fflate'

const zipOne = (name, text) => Buffer.from(zipSync({ [name]: strToU8(text) }))

/** A picture for any icon, badge or screenshot address: a coloured card with the file's name. */
function picture(name) {
  let hue = 0
  for (const char of name) hue = (hue * 31 + char.charCodeAt(0)) % 360
  const label = name.replace(/[^\w.-]/g, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="260" height="460" viewBox="0 0 260 460">`
    + `<rect width="260" height="460" fill="hsl(${hue},55%,45%)"/>`
    + `<text x="130" y="240" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`
}

/** The sample's app catalogue per language, as the maker's catalogue service serves it. */
function sampleAppCatalogue(language) {
  const file = join('catalogue', 'app_store', `${language}.json`)
  return existsSync(file) ? readFileSync(file, 'utf8') : '[]'
}

export const sampleOtherApps = [
  { id: 7, name: 'Shipwrecks of the World', ord: 1, url: 'https://play.google.com/store/apps/details?id=com.example.shipwrecks^com.example.shipwrecks' },
  { id: 233, name: 'Harbours of Europe', ord: 2, fullurlicon: 'https://apps.maker.example.com/app_icon/0233.png', url: 'https://play.google.com/store/apps/details?id=com.example.harbours' },
  { id: 4040, name: 'A withdrawn app', ord: 3 },
]

/**
 * Starts the stand-in on a loopback port. `answers` maps a path to a fixture (text, or a function of the
 * request's address); what the app sent (screenshots, requests) is kept for the tests to read.
 */
export function startMakerStandIn({ port = 0, host = '127.0.0.1' } = {}) {
  const answers = new Map()
  const screenshots = []
  const requests = []
  const messages = []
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
    const send = (status, type, body) => res.writeHead(status, { ...headers, 'Content-Type': type }).end(body)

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
    if (path === '/messages') return send(200, 'application/json', JSON.stringify(messages))
    if ((match = /^\/action\/screenshot_(\w+)_end$/.exec(path))) return send(200, 'application/json', JSON.stringify({ done: match[1] }))
    if (/\.apk$/.test(path)) return send(200, 'application/vnd.android.package-archive', Buffer.from('PK stand-in package'))
    if (/\.(png|jpg|svg)$/.test(path)) return send(200, 'image/svg+xml', picture(path.split('/').pop()))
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
