// Serves a built app (web or phone) on a loopback address: `node scripts/serve.mjs web|phone`.
import { existsSync } from 'node:fs'
import { serveStatic } from './lib/static-server.mjs'

const target = process.argv[2] === 'phone' ? 'phone' : 'web'
const folder = `dist/${target}`
if (!existsSync(`${folder}/index.html`)) {
  console.error(`${folder} is not built: run npm run build:${target}`)
  process.exit(1)
}
const port = Number(process.env.PORT ?? (target === 'phone' ? 4174 : 4173))
const { url } = await serveStatic(folder, { port })
console.log(`${target === 'phone' ? 'Emulated phone' : 'Web build'} serving at ${url}`)
