/*
 * Drives the members of APIinterface against a fake marketplace server and checks both ends: what
 * the promise settles with, and what the server recorded of the request. One table fixes, for each
 * member in it, the address, whether code 3 counts as an answer and whether the session header
 * goes along. Later cases cover stored tokens, failed exchanges, encoding and the language
 * parameter. A reply has to be scripted before the call that is meant to receive it.
 */
import { describe, expect, it } from 'vitest'
import { requests, useFakeServer } from '../../../tests/fake'
import { APIinterface, formBody, queryText, setDefaultParams } from '.'
import { auth } from '../auth'
import { HttpError } from './http'

const fake = useFakeServer()

/**
 * Registers the reply for an action under a module, 'interface' unless named. Scripting the same
 * action again replaces the reply, which lets one case go through several codes.
 */
function script(action: string, reply: Record<string, unknown>, module?: string) {
  fake().routes.add(module ?? 'interface', action, () => ({ code: reply.code, msg: reply.msg ?? 'refused', details: reply.details ?? {} }))
}

type Member = (action: string, body?: never) => Promise<unknown>

// member, address the server sees, accepts code 3, sends the session header
const members: Array<[string, Member, string, boolean, boolean]> = [
  ['fetchData', (a) => APIinterface.fetchData(a, {}), '/interface/x', false, false],
  ['fetchDataPost', (a) => APIinterface.fetchDataPost(a, ''), '/interface/x', false, false],
  ['fetchDataByBearer', (a) => APIinterface.fetchDataByBearer(a, {}), '/interface/x', false, false],
  ['fetchDataByToken', (a) => APIinterface.fetchDataByToken(a, {}), '/interface/x', true, true],
  ['fetchDataByTokenPost', (a) => APIinterface.fetchDataByTokenPost(a, ''), '/interface/x', true, true],
  ['fetchDataByTokenGet', (a) => APIinterface.fetchDataByTokenGet(a), '/interface/x', true, true],
  ['fetchDataByTokenPostPayment', (a) => APIinterface.fetchDataByTokenPostPayment(a, {}, ''), '/payv1/x', false, true],
  ['fetchDataPostTable', (a) => APIinterface.fetchDataPostTable(a, ''), '/apibooking/x', false, false],
  ['fetchDataPostTable2', (a) => APIinterface.fetchDataPostTable2(a, ''), '/apibooking/x', false, true],
  ['fetchDataChats', (a) => APIinterface.fetchDataChats(a, ''), '/chatapi/x', true, true],
  ['fetchGetChat', (a) => APIinterface.fetchGetChat(a), '/chatapi/x', false, true],
  ['fetchGet', (a) => APIinterface.fetchGet(`apilocations/${a}`), '/apilocations/x', true, true],
  ['fetchPost', (a) => APIinterface.fetchPost(`apilocations/${a}`), '/apilocations/x', false, true],
  ['fetchPost2', (a) => APIinterface.fetchPost2(`stripe/apiv2/${a}`, {}), '/stripe/apiv2/x', false, true],
  ['fetchGetRequest', (a) => APIinterface.fetchGetRequest(a, ''), '/interface/x/', false, false],
]

describe('request members', () => {
  it.each(members)('%s: address, codes, rejection value and session header', async (_name, call, path, accepts3, withSession) => {
    // The module is the address without its last part: '/stripe/apiv2/x' gives 'stripe/apiv2', and
    // dropping empty parts lets '/interface/x/' give 'interface'.
    const module = path.split('/').filter(Boolean).slice(0, -1).join('/')
    script('x', { code: 1, details: { a: 1 } }, module)
    const res = await call('x')
    expect(res).toEqual({ code: 1, msg: 'refused', details: { a: 1 } })

    const row = requests(fake(), 'x').at(-1)!
    expect(row.path).toBe(path)
    // no session stored: the word false stands for the token
    expect(row.headers.authorization).toBe(withSession ? 'token false' : undefined)

    script('x', { code: 3, msg: 'no more' }, module)
    // Members that refuse code 3 reject with the bare msg text, not with the envelope.
    if (accepts3) await expect(call('x')).resolves.toMatchObject({ code: 3 })
    else await expect(call('x')).rejects.toBe('no more')

    // Codes are compared by type as well: the text '1' is refused, even by members that accept 3.
    script('x', { code: '1', msg: 'text one' }, module)
    await expect(call('x')).rejects.toBe('text one')
  })

  it('sends "token " and the stored token once signed in', async () => {
    auth.setToken('abc123')
    script('x', { code: 1 })
    await APIinterface.fetchDataByTokenPost('x', '')
    expect(requests(fake(), 'x').at(-1)!.headers.authorization).toBe('token abc123')
  })

  it('rejects with the client error object when the exchange fails', async () => {
    // With status 500 no envelope is judged, so the caller gets an Error object where a refusal
    // would give a text.
    fake().routes.add('interface', 'x', () => ({ raw: 'boom', status: 500 }))
    const err = await APIinterface.fetchDataPost('x', '').catch((e) => e)
    expect(err).toBeInstanceOf(Error)
  })

  it('a failed exchange carries neither the session token nor the identity', async () => {
    auth.setToken('tok-secret-77')
    auth.setUser('eyJhbGciOiJIUzI1NiJ9.eyJjbGllbnRfdXVpZCI6ImMtMSJ9.sig')
    fake().routes.add('interface', 'x', () => ({ raw: 'boom', status: 500 }))
    // The secrets are planted in a text body, an object body and the session header, places an
    // error object might copy them from.
    const failures = [
      await APIinterface.fetchDataByTokenPost('x', formBody([['note', 'tok-secret-77']])).catch((e) => e),
      await APIinterface.fetchDataByToken('x', { user: 'eyJhbGciOiJIUzI1NiJ9.eyJjbGllbnRfdXVpZCI6ImMtMSJ9.sig' }).catch((e) => e),
      await auth.authenticate().catch((e) => e),
    ]
    fake().routes.add('interface', 'authenticate', () => ({ raw: 'down', status: 503 }))
    failures.push(await auth.authenticate().catch((e) => e))
    for (const err of failures.filter((e): e is HttpError => e instanceof HttpError)) {
      // message and stack are not enumerable on an Error, so the spread misses them and they are
      // added by name.
      const shown = JSON.stringify({ ...err, message: err.message, stack: err.stack, text: String(err) })
      expect(shown).not.toContain('tok-secret-77')
      expect(shown).not.toContain('eyJjbGllbnRfdXVpZCI6ImMtMSJ9')
    }
    // Guards the loop above against passing on nothing: of the four outcomes gathered, exactly
    // three must be HttpErrors.
    expect(failures.filter((e) => e instanceof HttpError)).toHaveLength(3)
    // the request itself went out with the real token
    expect(requests(fake(), 'x')[0].headers.authorization).toBe('token tok-secret-77')
  })

  it('rejects with nothing for a reply that is not an envelope', async () => {
    fake().routes.add('interface', 'x', () => ({ raw: '<html>oops</html>' }))
    // The HTML is no envelope and has no msg to pass on, so the value is undefined; failureOutcome
    // counts that as unreached.
    await expect(APIinterface.fetchDataPost('x', '')).rejects.toBeUndefined()
  })

  it('joins base and action with one slash either way', async () => {
    script('x', { code: 1 })
    await APIinterface.fetchDataPost('/x', '')
    await APIinterface.fetchDataByTokenGet('x')
    expect(requests(fake(), 'x').map((r) => r.path)).toEqual(['/interface/x', '/interface/x'])
  })

  it('fetchPost with no fields sends an empty form body with the form type', async () => {
    script('x', { code: 1 }, 'apilocations')
    await APIinterface.fetchPost('apilocations/x')
    const row = requests(fake(), 'x').at(-1)!
    // Fields left out count as an empty text, not as no body; a missing body would go without a
    // content type.
    expect(row.rawBody).toBe('')
    expect(row.headers['content-type']).toContain('application/x-www-form-urlencoded')
  })

  it('form values reach the server unchanged, whatever the customer typed', async () => {
    script('x', { code: 1 })
    const typed = 'fish & chips + 50% = a=b'
    await APIinterface.fetchDataPost('x', formBody([['q', typed], ['rows', 4]]))
    // formBody sends 'a=b' as a%3Db and '+' as %2B, so the server's decoding gives back the typed
    // text; the number 4 arrives as the text '4'.
    expect(requests(fake(), 'x').at(-1)!.body).toEqual({ q: typed, rows: '4' })
  })

  it('a query text built with queryText cannot add or cut parameters', async () => {
    script('x', { code: 1 })
    await APIinterface.fetchGetRequest('x', queryText({ q: 'a&page=9', cat: 'b c' }))
    const row = requests(fake(), 'x').at(-1)!
    // Encoded, the text travels as a%26page%3D9 and stays one value.
    expect(row.query.q).toBe('a&page=9')
    expect(row.query.page).toBeUndefined()
    expect(row.path).toBe('/interface/x/')
  })
})

describe('the language parameter', () => {
  it('is replaced wholesale and the next request of any member carries it', async () => {
    script('x', { code: 1 })
    setDefaultParams({ language: 'en', stale: 'gone' })
    await APIinterface.fetchDataPost('x', '')
    setDefaultParams({ language: 'ru' })
    await APIinterface.fetchDataByTokenGet('x', { page: 2 })
    await APIinterface.fetchGetRequest('x', queryText({ q: 'a' }))
    const rows = requests(fake(), 'x')
    // The third address already holds q, so language has to be appended to an existing query
    // there; stale disappears once the second setDefaultParams replaces the set.
    expect(rows.map((r) => r.query.language)).toEqual(['en', 'ru', 'ru'])
    expect(rows[1].query.page).toBe('2')
    expect(rows.map((r) => r.query.stale)).toEqual(['gone', undefined, undefined])
  })
})
