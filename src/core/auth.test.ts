/*
 * Exercises the session, its check against the server, and the typed key-value storage. A token
 * and an identity are written, read back through `auth` and ended, and a rejected check is then
 * sorted into "the server refused" or "no verdict". The first test starts by expecting no session,
 * so it depends on storage being empty at that point.
 */
import { describe, expect, it } from 'vitest'
import { auth } from './auth'
import { serverRefused } from './api/http'
import { APIinterface } from './api'
import { requests, useFakeServer } from '../../tests/fake'
import { script } from '../../tests/stores'

const fake = useFakeServer()
/**
 * The base64url form used in tokens: padding is cut and "+" and "/" become "-" and "_". btoa
 * throws on characters above U+00FF, so test identities have to stay within that range.
 */
const b64 = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')
const identity = { client_uuid: 'c-9', first_name: 'Ana', last_name: 'Li', email_address: 'a@x.test' }
const token = `${b64({ alg: 'HS256' })}.${b64(identity)}.not-a-real-signature`

describe('session', () => {
  it('stores, reads, decodes and ends a session', () => {
    expect(auth.authenticated()).toBe(false)
    auth.setToken('tok-1')
    auth.setUser(token)
    expect(auth.getToken()).toBe('tok-1')
    expect(auth.authenticated()).toBe(true)
    // the signature is never checked
    expect(auth.getUser()).toMatchObject(identity)
    // Written before the logout to show that ending the session leaves other stored keys, such as
    // the cart, alone.
    APIinterface.setStorage('cart_uuid', 'cart-7')
    auth.logout()
    expect(auth.authenticated()).toBe(false)
    expect(auth.getUser()).toBe(false)
    expect(APIinterface.getStorage('cart_uuid')).toBe('cart-7')
  })

  // The words are what null and undefined turn into when stored as text.
  it.each([['null'], ['undefined'], ['']])('a token stored as %j counts as no session', (v) => {
    auth.setToken(v)
    expect(auth.authenticated()).toBe(false)
    expect(auth.getToken()).toBe(false)
  })

  // The first has no middle part to read; the others have three parts, but the middle one yields
  // no identity.
  it.each([['no dots'], ['a.bm90IGpzb24.c'], ['a.!!!.c']])('an identity %j that is not a token reads as false', (v) => {
    auth.setUser(v)
    expect(auth.getUser()).toBe(false)
  })

  // Nothing is scripted for this action, so the call rejects with a text, yet the request is still
  // recorded and can be examined.
  it('authenticate sends the token as a form field without the session header', async () => {
    auth.setToken('tok & = +')
    await expect(auth.authenticate()).rejects.toBeTypeOf('string')
    const row = requests(fake(), 'authenticate')[0]
    expect(row.body).toEqual({ token: 'tok & = +' })
    expect(row.headers.authorization).toBeUndefined()
  })

  // A null reply means nothing is scripted, so the fake server gives its own answer to a token it
  // does not know.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['the server refusing the session', null, true],
    ['a 401', { code: 2, msg: 'Unauthorized', status: 401 }, true],
    ['a 503', { raw: 'down', status: 503 }, false],
    ['a page that is not the server', { raw: '<html>Wi-Fi sign-in</html>' }, false],
  ])('a failed check tells %s apart', async (_what, reply, refused) => {
    auth.setToken('tok_unknown')
    if (reply) await script(fake(), { action: 'authenticate', ...reply })
    // The catch turns the rejection into a plain value that `serverRefused` can judge.
    const failure = await auth.authenticate().catch((e: unknown) => e)
    expect(serverRefused(failure)).toBe(refused)
  })
})

describe('storage', () => {
  // Writing in one loop and reading in another would expose keys that overwrite each other. The
  // text "true" has to come back as text, not as a boolean.
  it('keeps value types and reads null for a key never written', () => {
    const values: Array<[string, unknown]> = [['s', 'text'], ['n', 42], ['b', false], ['o', { a: [1, 'x'] }], ['l', [1, 2]], ['t', 'true']]
    for (const [k, v] of values) APIinterface.setStorage(k, v)
    for (const [k, v] of values) expect(APIinterface.getStorage(k)).toEqual(v)
    // The two readers differ for a missing key: null here, false from `auth`.
    expect(APIinterface.getStorage('never')).toBeNull()
    expect(auth.getStorage('never')).toBe(false)
    APIinterface.setSession('k', 3)
    expect(APIinterface.getSession('k')).toBe(3)
  })

  // Emptiness is not falsiness: 0, false and a lone space count as values, while the words "null"
  // and "undefined" count as empty.
  it.each([
    [undefined, true], [null, true], ['', true], ['null', true], ['undefined', true],
    [0, false], [false, false], [' ', false], [[], false], [{}, false],
  ])('empty(%j) is %s', (v, expected) => {
    expect(APIinterface.empty(v)).toBe(expected)
  })
})
