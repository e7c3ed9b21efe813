// Serves the built app (dist/) on 127.0.0.1 for the browser tests: plain files, the host
// page for "/", nothing else. Usage: node e2e/serve.mjs <port>
import { createServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'

/**
 * Taken from the working directory, not from this script's own folder, so it has to be started
 * from the project's root.
 */
const root = join(process.cwd(), 'dist')
/**
 * The argument wins over APP_PORT, and 4173 is used when neither is set.
 */
const port = Number(process.argv[2] ?? process.env.APP_PORT ?? 4173)
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
}

createServer(async (req, res) => {
  // The query is dropped and escapes are decoded: `/a%20b.js?v=1` becomes `/a b.js`.
  let path = decodeURIComponent(new URL(req.url ?? '/', 'http://app.local').pathname)
  if (path.endsWith('/')) path += 'index.html'
  const file = normalize(join(root, path))
  // Checked after decoding and normalizing, so `/..%2Fx` is seen as outside and gets 403. The
  // separator keeps a sibling such as `dist-old` from passing as `dist`.
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end()
    return
  }
  try {
    const body = await readFile(file)
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' })
    res.end(req.method === 'HEAD' ? undefined : body)
  } catch {
    // Unknown paths end here without falling back to the host page.
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found')
  }
}).listen(port, '127.0.0.1', () => console.log(`app served on http://127.0.0.1:${port}/`))
