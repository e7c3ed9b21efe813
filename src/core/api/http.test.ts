/*
 * Tests the request layer step by step: how an address gets its query, how a body is encoded, how
 * a failed exchange becomes an HttpError, how judge separates answers from refusals, and how the
 * failure predicates sort what comes out. The steps build on each other: the rejection values of
 * judge, a text or undefined, and the HttpErrors of a failed request are the inputs failureOutcome
 * classifies. Cases that need a server share one fake, and the time-out and default parameters are
 * module state that is put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { requests, useFakeServer } from '../../../tests/fake'
import { config } from '@/config'
import { auth } from '../auth'
import { HttpError, answerLost, failureOutcome, request, requestUrl, serverRefused, sessionRefused, setDefaultParams, type FailureKind } from './http'
import { post } from './transport'
import { judge } from './reply'
import { messageText } from './feedback'
import { APIinterface } from '.'

const fake = useFakeServer()
const timeout = config.request_timeout_ms
// config is one shared object, so a shortened time-out left in place could fail later cases, and
// leftover default parameters would show up in their addresses.
afterEach(() => {
  config.request_timeout_ms = timeout
  setDefaultParams({})
})

const NETWORK = 'Network error, please check your connection'
const GENERAL = 'Something went wrong'

/** answers "x" after `ms` with code 1 */
function slow(ms: number) {
  // The route answers with a promise, so the reply is held back for ms while the client waits.
  fake().routes.main('x', () => new Promise((r) => setTimeout(() => r({ code: 1, msg: 'late', details: {} }), ms)))
}

/**
 * Hands the fake a reply through its control address, using plain fetch so the client under test
 * is not involved. The dropped connection is arranged this way.
 */
async function script(reply: Record<string, unknown>) {
  const res = await fetch(`${fake().url}/__fake/script`, { method: 'POST', body: JSON.stringify(reply), headers: { 'content-type': 'application/json' } })
  expect(res.ok).toBe(true)
}

describe('a failed exchange', () => {
  // what goes wrong, the failure kind, the status, the text a notice shows
  const failures: Array<[string, () => Promise<void> | void, FailureKind, number | undefined, string]> = [
    ['an answer outside 2xx', () => fake().routes.main('x', () => ({ raw: 'boom', status: 500 })), 'status', 500, GENERAL],
    ['a 404', () => fake().routes.main('x', () => ({ raw: 'none', status: 404 })), 'status', 404, GENERAL],
    ['a connection closed without an answer', () => script({ action: 'x', drop: true }), 'network', undefined, NETWORK],
    [
      'no answer within the time-out',
      () => {
        // 60 ms against a reply due after 1000 ms; the case works because the limit is read when a
        // request is made, not when the module loads.
        config.request_timeout_ms = 60
        slow(1000)
      },
      'timeout',
      undefined,
      NETWORK,
    ],
  ]

  it.each(failures)('%s rejects with an HttpError shown as its kind of failure', async (_label, arrange, kind, status, shown) => {
    await arrange()
    const err = await APIinterface.fetchDataPost('x', 'a=1').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpError)
    expect(err).toMatchObject({ kind, status, method: 'POST' })
    expect(messageText(err)).toBe(shown)
    // the request did go out: nothing was held back
    expect(requests(fake(), 'x')).toHaveLength(1)
  })

  it('an answer that comes within the time-out is used', async () => {
    config.request_timeout_ms = 3000
    slow(30)
    await expect(APIinterface.fetchDataPost('x', '')).resolves.toMatchObject({ code: 1, msg: 'late' })
  })

  it('hides the session token and identity in its address and carries no headers or body', async () => {
    auth.setToken('tok-secret-77')
    auth.setUser('eyJ.e30.sig-identity')
    fake().routes.main('x', () => ({ raw: 'down', status: 503 }))
    const err = (await APIinterface.fetchDataByTokenGet('x', { t: 'tok-secret-77', who: 'eyJ.e30.sig-identity' }).catch((e: unknown) => e)) as HttpError
    expect(err).toBeInstanceOf(HttpError)
    expect(err.url).toContain('t=[hidden]')
    const everything = JSON.stringify({ ...err, message: err.message, stack: err.stack })
    expect(everything).not.toContain('tok-secret-77')
    expect(everything).not.toContain('sig-identity')
    expect(Object.keys(err)).not.toEqual(expect.arrayContaining(['headers']))
    // the server still got the real values
    const row = requests(fake(), 'x')[0]
    expect(row.query.t).toBe('tok-secret-77')
    expect(row.headers.authorization).toBe('token tok-secret-77')
  })
})

describe('bodies', () => {
  // body given, sent as JSON whatever it is, content type on the wire, raw body on the wire
  const bodies: Array<[string, Parameters<typeof post>[1], boolean, string | undefined, string]> = [
    ['a text goes as a form', 'a=1&b=%26', false, 'application/x-www-form-urlencoded', 'a=1&b=%26'],
    ['an object goes as JSON', { a: 1, b: ['x'] }, false, 'application/json', '{"a":1,"b":["x"]}'],
    ['a list goes as JSON', [1, 2], false, 'application/json', '[1,2]'],
    ['nothing goes as nothing, with no type', undefined, false, undefined, ''],
    ['nothing, as JSON, goes as an empty object', undefined, true, 'application/json', '{}'],
    ['a text, as JSON, goes as a JSON text', 'a=1', true, 'application/json', '"a=1"'],
  ]
  it.each(bodies)('%s', async (_label, body, json, type, raw) => {
    fake().routes.main('x', () => ({ code: 1, msg: '', details: {} }))
    // post is called directly, so no member adds a header or judges the reply.
    await post(`${fake().url}/interface/x`, body, { json })
    const row = requests(fake(), 'x')[0]
    expect(row.method).toBe('POST')
    // JSON.stringify of undefined yields no text at all, which is why nothing sent as JSON needs
    // '{}' put in its place.
    expect(row.rawBody).toBe(raw)
    expect(row.headers['content-type']).toBe(type)
    // Members that send the session write 'token false' even without one, so a missing header
    // shows that post adds none by itself.
    expect(row.headers.authorization).toBeUndefined()
  })

  it('reads a reply that is not JSON as its text', async () => {
    fake().routes.main('x', () => ({ raw: '<html>oops</html>' }))
    // request hands over the reply unjudged; the same text through an APIinterface member rejects
    // with undefined.
    await expect(request({ method: 'GET', url: `${fake().url}/interface/x` })).resolves.toBe('<html>oops</html>')
  })
})

describe('query parameters', () => {
  const base = 'http://api.test/interface/x'
  // defaults, the request's own, the address, the address sent
  const cases: Array<[string, Record<string, string>, Record<string, unknown> | undefined, string, string]> = [
    ['none: the address unchanged', {}, undefined, `${base}?`, `${base}?`],
    ['the defaults', { language: 'ru' }, undefined, base, `${base}?language=ru`],
    ['after a query the address holds', { language: 'ru' }, undefined, `${base}?q=a`, `${base}?q=a&language=ru`],
    ['the request wins over a default', { language: 'ru' }, { language: 'en', page: 2 }, base, `${base}?language=en&page=2`],
    ['empty values left out, lists and objects spelled out', {}, { a: null, b: undefined, c: ['x', 'y'], d: { k: 1 } }, base, `${base}?c%5B%5D=x&c%5B%5D=y&d=%7B%22k%22%3A1%7D`],
    ['values encoded, so typed text adds no parameter', {}, { q: 'fish & chips=1' }, base, `${base}?q=fish%20%26%20chips%3D1`],
    ['a hash cut off', { language: 'ru' }, undefined, `${base}#top`, `${base}?language=ru`],
  ]
  it.each(cases)('%s', (_label, defaults, params, url, sent) => {
    setDefaultParams(defaults)
    // No request is made: the result depends on the arguments and the defaults set just before. In
    // the overlapping case the request's language=en replaces the default ru, so the name appears
    // once; the list c becomes c[]=x&c[]=y with its brackets encoded.
    expect(requestUrl(url, params)).toBe(sent)
  })
})

describe('the reply rule', () => {
  // reply, member accepts code 3, resolves (true) or the rejection value
  const replies: Array<[string, unknown, boolean, true | string | undefined]> = [
    ['code 1', { code: 1, msg: 'ok', details: {} }, false, true],
    ['code 3 where accepted', { code: 3, msg: 'no more', details: {} }, true, true],
    ['code 3 elsewhere', { code: 3, msg: 'no more', details: {} }, false, 'no more'],
    ['code 2', { code: 2, msg: 'refused', details: {} }, true, 'refused'],
    ['the text "1"', { code: '1', msg: 'text one', details: {} }, true, 'text one'],
    ['a refusal without a message', { code: 2, details: null }, false, ''],
    ['a text reply', '<html>oops</html>', true, undefined],
    ['no reply', null, true, undefined],
    ['an empty object', {}, true, undefined],
    ['a list', [{ code: 1 }], true, undefined],
    ["a proxy's own error object", { error: 'upstream unavailable' }, true, undefined],
  ]
  it.each(replies)('%s', async (_label, reply, accept3, outcome) => {
    const judged = judge(Promise.resolve(reply), accept3)
    // toBe asks for the same object, so an accepted reply passes through uncopied. On rejection ''
    // and undefined are kept apart: '' means the server refused without words, undefined that no
    // envelope came, and failureOutcome treats them differently.
    if (outcome === true) await expect(judged).resolves.toBe(reply)
    else await expect(judged).rejects.toBe(outcome)
  })
})

describe('what a failure tells', () => {
  const status = (n: number) => new HttpError(String(n), 'status', 'POST', 'x', n)
  it.each<[string, unknown, ReturnType<typeof failureOutcome>]>([
    ['an envelope with a failure code', 'Session expired', 'refused'],
    ['a failure envelope without a text', '', 'refused'],
    ['a 401', status(401), 'refused'],
    ['a 403', status(403), 'refused'],
    ['a 404', status(404), 'failed'],
    ['a 502 from a proxy', status(502), 'unreached'],
    ['a 503', status(503), 'unreached'],
    ['a dropped connection', new HttpError('Network Error', 'network', 'POST', 'x'), 'unreached'],
    ['a time-out', new HttpError('timeout', 'timeout', 'POST', 'x'), 'unreached'],
    ['a reply that is not the envelope', undefined, 'unreached'],
    ["a fault in the app's own code", new TypeError('x is undefined'), 'failed'],
  ])('%s', (_label, err, outcome) => {
    expect(failureOutcome(err)).toBe(outcome)
    // The predicates are views of the one outcome; for 'failed', such as a 404 or a TypeError,
    // both are false.
    expect(answerLost(err)).toBe(outcome === 'unreached')
    expect(serverRefused(err)).toBe(outcome === 'refused')
    // only an HTTP refusal is of the session; an envelope refuses the action
    expect(sessionRefused(err)).toBe(outcome === 'refused' && err instanceof HttpError)
  })

  // answered 200 with JSON that is not the envelope: a portal or a proxy answered, not the server
  it.each([
    ['{}', '{}'],
    ['[]', '[]'],
    ['null', 'null'],
    ['a JSON error object', '{"error":"Bad gateway","status":502}'],
  ])('a reply %s is not reached', async (_label, body) => {
    // The exchange itself succeeds, so the shape of the body decides: the status 502 inside the
    // JSON object is plain data.
    fake().routes.main('x', () => ({ raw: body }))
    const err = await APIinterface.fetchDataByTokenPost('x').catch((e: unknown) => e)
    expect(failureOutcome(err)).toBe('unreached')
    // In order: lost, refused, session refused. A portal's page must not pass for the server's no,
    // nor for the end of the session.
    expect([answerLost(err), serverRefused(err), sessionRefused(err)]).toEqual([true, false, false])
  })
})
