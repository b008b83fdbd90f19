import { createReadStream, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { createSecureServer } from 'node:http2'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.zip': 'application/zip',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
}

/**
 * Serves a built app folder on a loopback address; resolves with the server and its address.
 * `mounts` serve other folders under path prefixes ({ '/static/data/': folder }); `gzip` compresses text
 * answers for clients that accept it, as a host would; `tls` ({ key, cert }, PEM) serves HTTPS with HTTP/2
 * (and HTTP/1.1 for clients without it), as hosts do. `rewrite` (text, path) changes the text files (scripts,
 * pages, styles, JSON) on their way out.
 */
export function serveStatic(folder, { host = '127.0.0.1', port = 0, mounts = {}, gzip = false, tls, rewrite } = {}) {
  const answer = (req, res) => {
    let path
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    const mount = Object.keys(mounts).find((prefix) => path.startsWith(prefix))
    const root = resolve(mount ? mounts[mount] : folder)
    if (mount) path = path.slice(mount.length - 1)
    let file = normalize(join(root, path))
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end()
      return
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html')
      const stat = statSync(file)
      const type = types[extname(file).toLowerCase()] ?? 'application/octet-stream'
      if (rewrite && /^(text|application\/json)/.test(type)) {
        const body = Buffer.from(rewrite(readFileSync(file, 'utf8'), path))
        res.writeHead(200, { 'content-type': type, 'content-length': body.length, 'cache-control': 'no-cache' })
        res.end(body)
        return
      }
      if (gzip && /^(text|application\/json|image\/svg)/.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        const body = gzipSync(readFileSync(file))
        res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', 'content-length': body.length, 'cache-control': 'no-cache' })
        res.end(body)
        return
      }
      res.writeHead(200, {
        'content-type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'content-length': stat.size,
        'cache-control': 'no-cache',
      })
      createReadStream(file).pipe(res)
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
    }
  }
  const server = tls ? createSecureServer({ ...tls, allowHTTP1: true }, answer) : createServer(answer)
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      const address = server.address()
      resolvePromise({ server, url: `${tls ? 'https' : 'http'}://${host}:${address.port}/` })
    })
  })
}
