/*
 * Runs the fake server on a free port and checks it over real HTTP, above all who gets an answer
 * from the admin side and with which CORS headers. One server serves the whole run and is reset
 * before each test, so the log and scripts a test sees are its own. Tests plant scripted replies
 * through the admin endpoint, then read the log or the cart to learn whether the server acted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { appOrigins, startFakeServer, type FakeServer } from './server'

const APP = 'http://127.0.0.1:4203'
let fake: FakeServer

beforeAll(async () => {
  // Port 0 lets the system pick a free port, read back through fake.url; the origins are passed
  // in, so APP_PORT or FAKE_APP_ORIGINS in the environment cannot change the results.
  fake = await startFakeServer(0, '127.0.0.1', [APP, 'http://localhost:4203'])
})
afterAll(() => fake.close())
beforeEach(() => fake.reset())

interface Reply {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: string
}

/** a raw request, so the test sets the headers a browser would (Origin, Sec-Fetch-Site) */
function send(method: string, path: string, headers: Record<string, string> = {}, body = ''): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(`${fake.url}${path}`, { method, headers }, (res) => {
      let text = ''
      res.on('data', (c) => (text += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

const settings = () => send('POST', '/interface/getAttributes', { 'content-type': 'application/x-www-form-urlencoded' })

describe('who may use the admin side', () => {
  it.each([
    ['the app on 127.0.0.1', { origin: APP, 'sec-fetch-site': 'same-site' }, 200, APP],
    ['the app on localhost', { origin: 'http://localhost:4203', 'sec-fetch-site': 'cross-site' }, 200, 'http://localhost:4203'],
    ['a tool with no Origin (the test harness)', {}, 200, undefined],
    ['an address typed in the browser', { 'sec-fetch-site': 'none' }, 200, undefined],
    ['another site', { origin: 'http://evil.test', 'sec-fetch-site': 'cross-site' }, 403, undefined],
    ['another port of this machine', { origin: 'http://127.0.0.1:9999', 'sec-fetch-site': 'same-site' }, 403, undefined],
    ['a page with an opaque origin', { origin: 'null', 'sec-fetch-site': 'cross-site' }, 403, undefined],
    ['another page without an Origin (an image, a script)', { 'sec-fetch-site': 'cross-site' }, 403, undefined],
  ])('%s', async (_name, headers, status, allowOrigin) => {
    // Leaves one row in the log: an allowed caller must then read exactly that one, as admin
    // requests are not logged themselves, and a refused one must not see its action name.
    await settings()
    const res = await send('GET', '/__fake/log', headers)
    expect(res.status).toBe(status)
    expect(res.headers['access-control-allow-origin']).toBe(allowOrigin)
    if (status === 200) expect(JSON.parse(res.body)).toHaveLength(1)
    else expect(res.body).not.toContain('getAttributes')
  })

  it('a refused page changes nothing: no script, no reset', async () => {
    // text/plain makes the POST below one that a browser sends without a preflight, so the server
    // has to refuse the POST itself and not just the OPTIONS.
    const evil = { origin: 'http://evil.test', 'sec-fetch-site': 'cross-site', 'content-type': 'text/plain' }
    expect((await send('OPTIONS', '/__fake/script', { ...evil, 'access-control-request-method': 'POST' })).status).toBe(403)
    expect((await send('POST', '/__fake/script', evil, JSON.stringify({ action: 'getAttributes', code: 2, msg: 'Down' }))).status).toBe(403)
    // Code 1 shows that the refused script was not stored. This call also leaves the log row that
    // is counted last: a reset that went through would have emptied the log and given 0.
    expect(JSON.parse((await settings()).body).code).toBe(1)
    expect((await send('GET', '/__fake/reset', { 'sec-fetch-site': 'cross-site' })).status).toBe(403)
    expect(fake.log.filter((r) => r.action === 'getAttributes')).toHaveLength(1)
  })

  it("the app's preflight is answered for its own origin", async () => {
    const res = await send('OPTIONS', '/__fake/script', { origin: APP, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' })
    expect(res.status).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe(APP)
    expect(res.headers.vary).toBe('Origin')
    expect(res.headers['access-control-allow-headers']).toContain('Content-Type')
  })

  it('the API answers the app and any other origin, as a public API does', async () => {
    for (const origin of [APP, 'http://evil.test']) {
      const res = await send('POST', '/interface/getAttributes', { origin })
      expect([res.status, res.headers['access-control-allow-origin'], JSON.parse(res.body).code]).toEqual([200, '*', 1])
    }
  })
})

describe('the origins of the app', () => {
  // The last row shows two rules at once: the given list wins over APP_PORT, and each entry loses
  // its spaces and trailing slash.
  it.each([
    ['the default preview port', {}, ['http://127.0.0.1:4173', 'http://localhost:4173']],
    ['APP_PORT', { APP_PORT: '4203' }, ['http://127.0.0.1:4203', 'http://localhost:4203']],
    ['FAKE_APP_ORIGINS, trimmed', { APP_PORT: '4203', FAKE_APP_ORIGINS: ' https://shop.example.test/ , http://10.0.0.5:8080' }, ['https://shop.example.test', 'http://10.0.0.5:8080']],
  ])('%s', (_name, env, origins) => {
    expect(appOrigins(env)).toEqual(origins)
  })
})

describe('a proxy\'s error page in place of an answer', () => {
  // Reads the cart back through the API, since the error page cannot tell whether the handler ran;
  // the script names setTransactionType, so this call is not caught by it.
  const serviceOf = async () => {
    const res = await send('POST', '/interface/getCart', { 'content-type': 'application/json' }, JSON.stringify({ cart_uuid: 'cart-seed-1', payload: ['transaction_info'] }))
    return (JSON.parse(res.body) as { details: { transaction_info: { transaction_type: string } } }).details.transaction_info.transaction_type
  }
  // In the first row status is undefined, which JSON.stringify leaves out, so the 502 is the
  // server's default. The service stays delivery when the handler did not run and turns to pickup
  // when it did.
  it.each([
    ['a 502 before the server acted', 'before', undefined, 502, 'delivery'],
    ['a 504 after the server acted', 'after', 504, 504, 'pickup'],
  ] as const)('%s', async (_n, gateway, status, answered, service) => {
    await send('POST', '/__fake/script', {}, JSON.stringify({ action: 'setTransactionType', gateway, status, times: 1 }))
    const res = await send('POST', '/interface/setTransactionType', { 'content-type': 'application/x-www-form-urlencoded' }, 'cart_uuid=cart-seed-1&transaction_type=pickup')
    expect(res.status).toBe(answered)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.body).toContain(`<h1>${answered} `)
    expect(await serviceOf()).toBe(service)
  })
})
