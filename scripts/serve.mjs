// Serves a built app (web or phone) on a loopback address: `node scripts/serve.mjs web|phone`. The emulated
// phone comes with a stand-in of the maker's servers: every maker address of the build is led to it, so that
// a first run shows the maker's screens (app catalogue, other apps, update check, messages) with their pictures.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { readDeployment } from './lib/deployment.mjs'
import { makerOrigins, startMakerStandIn } from './lib/maker-stand-in.mjs'
import { serveStatic } from './lib/static-server.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const target = process.argv[2] === 'phone' ? 'phone' : 'web'
const folder = process.env.SERVE_DIR ?? `dist/${target}`
if (!existsSync(`${folder}/index.html`)) {
  console.error(`${folder} is not built: run npm run build:${target}`)
  process.exit(1)
}
const port = Number(process.env.PORT ?? (target === 'phone' ? 4174 : 4173))

/** Every maker origin in a served text replaced by the stand-in's. */
function leadTo(origins, to) {
  const pattern = new RegExp(origins.map((origin) => origin.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'), 'g')
  return (text) => text.replace(pattern, to)
}

let rewrite
if (target === 'phone') {
  const config = JSON.parse(readFileSync(`${folder}/static/data/json/config.json`, 'utf8'))
  const origins = makerOrigins(readDeployment(root), config)
  const standIn = await startMakerStandIn({
    port: Number(process.env.MAKER_PORT ?? 0),
    firstRun: true,
    catalogue: String(config.appid ?? '').padStart(4, '0'),
    pictureOrigins: origins,
  })
  rewrite = leadTo(origins, standIn.url)
  console.log(`Stand-in of the maker's servers at ${standIn.url} (${origins.join(', ')} led to it)`)
}
const { url } = await serveStatic(folder, { port, rewrite })
console.log(`${target === 'phone' ? 'Emulated phone' : 'Web build'} serving at ${url}`)
