/*
 * Serves a fake marketplace on one port: admin requests under /__fake, API actions, and the
 * WebSocket upgrades that the realtime and document sides attach to the same server. An API
 * request is read, logged, matched against the scripted replies, refused if its session was ended,
 * and then handed to the handler that Routes finds by module and action. Admin requests pass an
 * origin check and branch off before the log, so they leave no rows. All of this shares one Db,
 * log, script list and sequence counter held by the start function; a reset replaces the Db, so
 * code has to read it afresh.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Db } from './db.ts'
import { Routes } from './router.ts'
import { fail } from './envelope.ts'
import { isRevoked, sessionOf } from './session.ts'
import type { FakeRequest, HandlerResult, LogEntry, ScriptedReply } from './types.ts'
import { registerAreas } from './areas/index.ts'
import { attachRealtime, type FakeRealtime } from './realtime.ts'
import { attachDocuments, documentsOf, registerDocumentAdmin } from './docdb.ts'
import { pictureFormat, resetPictureFormat, setPictureFormat } from './pictures.ts'
import { closeRaster, rasterOf, rastersMade } from './raster.ts'

export interface FakeServer {
  url: string
  port: number
  server: Server
  routes: Routes
  /**
   * A function because reset puts a new Db in place; a Db kept from before a reset is no longer
   * the one requests use.
   */
  state: () => Db
  log: LogEntry[]
  realtime: FakeRealtime
  reset: () => void
  close: () => Promise<void>
}

type Headers = Record<string, string>

const CORS_COMMON = {
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
  // lets a page read the timing of its requests (the menu benchmark)
  'Timing-Allow-Origin': '*',
}
// the marketplace's API, as a real one answers the app wherever it is served from
const API_CORS: Headers = { 'Access-Control-Allow-Origin': '*', ...CORS_COMMON }

/**
 * The origins of the app that may use the admin side (`/__fake/...`: the request log with
 * its session headers, scripts, reset) from a browser: FAKE_APP_ORIGINS (comma-separated),
 * else the preview of the demo and the tests at APP_PORT (default 4173).
 */
export function appOrigins(env: Record<string, string | undefined> = process.env): string[] {
  const given = (env.FAKE_APP_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean)
  if (given.length) return given
  const port = env.APP_PORT || '4173'
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`]
}

/**
 * The CORS headers of an admin request, or null when it comes from a page that is not the
 * app. A request with no Origin is a tool (the test harness, curl) or an address typed in
 * the browser; a browser marks one that another page sent without an Origin (an image, a
 * script) as cross-site or same-site.
 */
function adminCors(req: IncomingMessage, origins: string[]): Headers | null {
  const origin = req.headers.origin
  // Vary goes with the echoed origin because the answer differs by caller. An opaque origin
  // arrives as the text "null", not undefined, so it is looked up in the list like other values.
  if (origin !== undefined) return origins.includes(origin) ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin', ...CORS_COMMON } : null
  const site = req.headers['sec-fetch-site']
  return site === undefined || site === 'none' || site === 'same-origin' ? {} : null
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export function parseBody(raw: string, contentType: string | undefined): Record<string, unknown> {
  if (raw === '') return {}
  if ((contentType ?? '').includes('application/json')) {
    try {
      const v = JSON.parse(raw)
      // A bare JSON value is wrapped to keep the result an object: 5 gives { value: 5 } and null
      // gives { value: null }. An array passes as it is.
      return v && typeof v === 'object' ? v : { value: v }
    } catch {
      return {}
    }
  }
  if ((contentType ?? '').includes('multipart/form-data')) return { multipart: true }
  // Also reached when there is no content type. A repeated field keeps its last value: "a=1&a=2"
  // gives { a: "2" }.
  return Object.fromEntries(new URLSearchParams(raw))
}

const CARD_NUMBER = /card_number|card_no|cardnumber/i
const SECURITY_CODE = /^(cvv|cvc|cvv2|security_code|card_code)$/i

function maskValue(key: string, v: unknown): unknown {
  if (typeof v !== 'string' && typeof v !== 'number') return v
  if (SECURITY_CODE.test(key)) return '***'
  if (CARD_NUMBER.test(key)) return `**** ${String(v).replace(/\D/g, '').slice(-4)}`
  return v
}

/**
 * Builds a masked copy and leaves the input alone, since handlers still need the real values. The
 * flag reports whether a value was changed at some depth, which lets the caller keep the raw text
 * when none was.
 */
function maskFields(v: unknown): { value: unknown; masked: boolean } {
  if (Array.isArray(v)) {
    const items = v.map(maskFields)
    return { value: items.map((x) => x.value), masked: items.some((x) => x.masked) }
  }
  if (!v || typeof v !== 'object') return { value: v, masked: false }
  let masked = false
  const out: Record<string, unknown> = {}
  for (const [k, x] of Object.entries(v)) {
    const inner = typeof x === 'object' ? maskFields(x) : { value: maskValue(k, x), masked: maskValue(k, x) !== x }
    out[k] = inner.value
    masked ||= inner.masked
  }
  return { value: out, masked }
}

/**
 * What the request log keeps of a body: card numbers (all but the last four digits) and
 * security codes are masked, in the parsed body and in the raw text alike.
 */
export function maskedForLog(raw: string, body: Record<string, unknown>, contentType: string | undefined): { rawBody: string; body: Record<string, unknown> } {
  const { value, masked } = maskFields(body)
  if (!masked) return { rawBody: raw, body }
  const safe = value as Record<string, unknown>
  const rawBody = (contentType ?? '').includes('application/json')
    ? JSON.stringify(safe)
    : new URLSearchParams(Object.entries(safe).map(([k, x]) => [k, String(x)])).toString()
  return { rawBody, body: safe }
}

/** "/interface/getCart" -> ["interface", "getCart"]; "/stripe/apiv2/x" -> ["stripe/apiv2", "x"] */
export function splitPath(path: string): [string, string] {
  // Empty segments are dropped, so "/a//b/" gives ["a", "b"] and "/" gives ["", ""].
  const parts = path.split('/').filter(Boolean)
  const action = parts.pop() ?? ''
  return [parts.join('/'), action]
}

/**
 * The default headers open the reply to every origin, so an admin reply has to pass its own.
 */
function send(res: ServerResponse, status: number, body: string | Buffer, contentType = 'application/json', cors: Headers = API_CORS) {
  res.writeHead(status, { ...cors, 'Content-Type': contentType })
  res.end(body)
}

const PROXY_STATUS: Record<number, string> = { 500: 'Internal Server Error', 502: 'Bad Gateway', 503: 'Service Unavailable', 504: 'Gateway Timeout' }

/** the page a proxy in front of the server answers with when the server did not answer it */
export function proxyPage(status: number): string {
  const title = `${status} ${PROXY_STATUS[status] ?? 'Error'}`
  return `<html><head><title>${title}</title></head><body><center><h1>${title}</h1></center><hr><center>proxy</center></body></html>`
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export async function startFakeServer(port = 0, host = '127.0.0.1', origins: string[] = appOrigins()): Promise<FakeServer> {
  const routes = new Routes()
  registerAreas(routes)
  registerDocumentAdmin(routes)
  // The closures below read this variable at call time, which is how they follow a reset; a
  // handler already running keeps the Db it was given.
  let db = new Db()
  const log: LogEntry[] = []
  let scripts: ScriptedReply[] = []
  let seq = 0

  // The log array is emptied in place because callers hold it. seq is left running, so a since
  // value taken before a reset still works: after row 7 the next is 8.
  const reset = () => {
    db = new Db()
    resetPictureFormat()
    log.length = 0
    scripts = []
    documents.reset()
  }

  async function admin(req: IncomingMessage, res: ServerResponse, url: URL, bytes: Buffer, cors: Headers) {
    const raw = bytes.toString('utf8')
    const path = url.pathname.replace(/^\/__fake\/?/, '')
    const json = () => (raw ? JSON.parse(raw) : {})
    const reply = (status: number, body: string) => send(res, status, body, 'application/json', cors)
    if (path === 'reset') {
      reset()
      return reply(200, '{"ok":true}')
    }
    if (path === 'log') {
      const action = url.searchParams.get('action')
      // Exclusive: since=7 starts at row 8, and the default 0 cuts nothing, as numbering starts at
      // 1.
      const since = Number(url.searchParams.get('since') ?? 0)
      const rows = log.filter((e) => e.seq > since && (!action || e.action === action))
      return reply(200, JSON.stringify(rows))
    }
    if (path === 'script') {
      const body = json()
      scripts.push(...(Array.isArray(body) ? body : [body]))
      return reply(200, '{"ok":true}')
    }
    if (path === 'push' && req.method === 'POST') {
      const body = json()
      if (typeof body.channel !== 'string' || typeof body.event !== 'string') {
        return reply(400, '{"error":"channel and event are required"}')
      }
      return reply(200, JSON.stringify({ delivered: realtime.push(body.channel, body.event, body.data) }))
    }
    // the format the replies name pictures in ({ format: "svg" | "webp" } sets it until a reset),
    // and how many raster pictures were drawn so far
    if (path === 'pictures') {
      if (req.method === 'POST' && !setPictureFormat(json().format)) return reply(400, '{"error":"format is svg or webp"}')
      return reply(200, JSON.stringify({ format: pictureFormat(), made: rastersMade() }))
    }
    if (path === 'realtime') return reply(200, JSON.stringify({ connections: realtime.connections() }))
    if (path.startsWith('slice/')) {
      const name = path.slice('slice/'.length)
      const seed = routes.slices.get(name)
      if (!seed) return reply(404, JSON.stringify({ error: `no slice ${name}` }))
      if (req.method === 'GET') return reply(200, JSON.stringify(db.slice(name, seed)))
      db.patch(name, seed, json())
      return reply(200, '{"ok":true}')
    }
    const extra = routes.find('__fake', path)
    if (extra) {
      const result = await extra(fakeRequest(req, url, bytes, '__fake', path), db)
      return reply(200, JSON.stringify(result))
    }
    return reply(404, '{"error":"unknown admin path"}')
  }

  function fakeRequest(req: IncomingMessage, url: URL, bytes: Buffer, module: string, action: string): FakeRequest {
    const raw = bytes.toString('utf8')
    return {
      method: req.method ?? 'GET',
      path: url.pathname,
      module,
      action,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      rawBody: raw,
      bytes,
      body: parseBody(raw, req.headers['content-type']),
      session: sessionOf(db, req.headers.authorization),
    }
  }

  function takeScript(module: string, action: string): ScriptedReply | undefined {
    // The oldest match wins, and a script without a module matches the action in every module. One
    // without times stays until reset and hides later ones for the same requests.
    const i = scripts.findIndex((s) => s.action === action && (s.module === undefined || s.module === module))
    if (i < 0) return undefined
    const s = scripts[i]
    if (s.times !== undefined) {
      // With times 2 the first request leaves 1 and the second removes the script; s still holds
      // it for that last answer.
      s.times -= 1
      if (s.times <= 0) scripts.splice(i, 1)
    }
    return s
  }

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://fake.local')
      const isAdmin = url.pathname.startsWith('/__fake')
      const cors = isAdmin ? adminCors(req, origins) : API_CORS
      if (!cors) {
        // Drains the body that will not be read, so the connection can go on to its next request.
        // The empty headers below keep a browser from showing the answer to the page.
        req.resume()
        return send(res, 403, '{"error":"only the app may use the admin side"}', 'application/json', {})
      }
      // Preflights end here, before the log and the scripts, so they neither add rows nor use up a
      // script.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors)
        return res.end()
      }
      const bytes = await readBody(req)
      const raw = bytes.toString('utf8')
      // The await keeps a rejection inside this try; returning the bare promise would bypass the
      // 500 reply.
      if (isAdmin) return await admin(req, res, url, bytes, cors)

      const [module, action] = splitPath(url.pathname)
      const fr = fakeRequest(req, url, bytes, module, action)
      // Logged before a script or handler runs, so a dropped or failed request leaves a row too.
      log.push({
        seq: ++seq,
        time: Date.now(),
        method: fr.method,
        path: fr.path,
        module,
        action,
        query: fr.query,
        headers: fr.headers,
        ...maskedForLog(raw, fr.body, req.headers['content-type']),
      })

      const script = takeScript(module, action)
      if (script) {
        // A delay combines with the kinds below; those are tried in order, and the first one set
        // decides the answer.
        if (script.delay) await sleep(script.delay)
        if (script.drop) return req.socket.destroy()
        if (script.cut) {
          const handler = routes.find(module, action)
          if (script.cut === 'after' && handler) await handler(fr, db)
          // Promises 64 bytes but writes 8, so the client sees a body cut short. The 20 ms wait
          // gives those bytes time to leave before the socket is destroyed.
          res.writeHead(200, { ...API_CORS, 'content-type': 'application/json', 'content-length': '64' })
          res.write('{"code":')
          return void setTimeout(() => req.socket.destroy(), 20)
        }
        if (script.gateway) {
          const handler = routes.find(module, action)
          if (script.gateway === 'after' && handler) await handler(fr, db)
          const status = script.status ?? 502
          return send(res, status, script.raw ?? proxyPage(status), 'text/html')
        }
        if (script.raw !== undefined) return send(res, script.status ?? 200, script.raw, 'text/plain')
        if (script.code !== undefined) {
          return send(res, script.status ?? 200, JSON.stringify({ code: script.code, msg: script.msg ?? '', details: script.details ?? null }))
        }
        // a delay-only script falls through to the real handler
      }

      // a session the server ended: refused for it, as a server answers an expired authorization
      if (isRevoked(db, req.headers.authorization)) return send(res, 401, JSON.stringify(fail('Session expired, please sign in again')))

      // every picture's drawing also comes as WebP, under the same name
      const webp = module === 'images' ? /^(.+)\.webp$/.exec(action) : null
      // "images/soup.webp" runs the handler as "soup.svg" and converts what it draws.
      if (webp) return await sendRaster(res, webp[1], { ...fr, action: `${webp[1]}.svg` })

      // a module may answer every action under it (pictures by file name)
      const handler = routes.find(module, action) ?? routes.find(module, '*')
      // An unknown action is answered with a fail envelope under HTTP 200, not with a 404.
      const result: HandlerResult = handler ? await handler(fr, db) : fail(`Unknown action ${module}/${action}`)
      if ('raw' in result) return send(res, result.status ?? 200, result.raw, result.contentType ?? 'text/plain')
      return send(res, 200, JSON.stringify(result))
    } catch (err) {
      send(res, 500, JSON.stringify({ code: 2, msg: `Fake server error: ${(err as Error).message}`, details: null }))
    }
  })

  async function sendRaster(res: ServerResponse, name: string, fr: FakeRequest) {
    const handler = routes.find('images', fr.action) ?? routes.find('images', '*')
    const drawn = handler ? await handler(fr, db) : null
    const picture = drawn && 'raw' in drawn && drawn.contentType === 'image/svg+xml' ? rasterOf(name, String(drawn.raw)) : null
    if (!picture) return send(res, 404, 'not found', 'text/plain')
    send(res, 200, await picture, 'image/webp')
  }

  // Attached before listen, so that the first upgrade finds its listener. reset and admin refer to
  // realtime and documents although they stand above them; neither runs until the server is up.
  const realtime = attachRealtime(server)
  routes.realtime = realtime
  // what the pages ask of the document store goes into the same log as their requests
  const documents = attachDocuments(
    server,
    () => documentsOf(db, routes),
    (action, path, body) => {
      // Shares seq with the HTTP requests, so socket and HTTP rows keep one order; the module
      // __docdb lets a script aim at these alone.
      log.push({ seq: ++seq, time: Date.now(), method: 'WS', path: path.join('/'), module: '__docdb', action, query: {}, headers: {}, rawBody: '', body: { value: body } })
    },
    (action) => takeScript('__docdb', action),
  )
  await new Promise<void>((resolve) => server.listen(port, host, resolve))
  const actual = (server.address() as AddressInfo).port
  return {
    url: `http://${host}:${actual}`,
    port: actual,
    server,
    routes,
    state: () => db,
    log,
    realtime,
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        // Sockets go first: closeAllConnections does not reach upgraded ones, and server.close
        // waits for open connections to end before it calls back.
        realtime.close()
        documents.close()
        void closeRaster()
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
