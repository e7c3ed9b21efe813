/*
 * Checks what the API wrappers put on the wire and how a reply settles their promise. A test
 * registers a canned reply with `answer`, calls a wrapper, then reads the recorded request back
 * through `last` or `requests`. The addresses given to fetch are kept apart in `urls`, because
 * details such as a trailing "?" are lost once a query has been parsed. The tables feed `it.each`,
 * so a further case is added as a row and not as a new test body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requests, useFakeServer } from '../../../tests/fake'
import { APIinterface } from '.'
import { auth } from '../auth'

/**
 * A getter and not the server itself, so helpers and tests call `fake()` at the moment they need
 * it.
 */
const fake = useFakeServer()

const FORM = 'application/x-www-form-urlencoded'
const JSON_T = 'application/json'

/**
 * The defaults describe an accepted reply: code 1, empty msg, empty details. `code` is typed
 * unknown so that a test can also send the text "1", and `module` has to be given for actions
 * outside "interface".
 */
function answer(action: string, code: unknown = 1, msg = '', module = 'interface') {
  fake().routes.add(module, action, () => ({ code, msg, details: {} }))
}

/**
 * Picks the newest request for the action, which matters when a test sends the same one twice.
 * Throwing with the action's name makes a wrong action readable in the failure, where undefined
 * would surface as a property error.
 */
function last(action: string) {
  const row = requests(fake(), action).at(-1)
  if (!row) throw new Error(`no request for ${action}`)
  return row
}

// the address each request went to (no default parameters are set here)
let urls: string[] = []
// The fetch in place is saved in `send` before the spy replaces it. If the mock called
// globalThis.fetch instead, it would call itself without end.
beforeEach(() => {
  urls = []
  const send = globalThis.fetch
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    urls.push(String(input))
    return send(input, init)
  })
})
// Without this the next beforeEach would find the old spy still in place and take it for the
// underlying fetch.
afterEach(() => vi.restoreAllMocks())

/**
 * Calls are held back in functions because the tables are built while the tests are being
 * collected, before a beforeEach has run. A bare promise in a row would send its request too
 * early.
 */
type Call = () => Promise<unknown>
/**
 * Nested arrays, an empty text and numbers together show that a JSON body arrives with its
 * structure and types kept, which form text could not do.
 */
const addBody = {
  slug: 'sunny-bistro', cart_uuid: 'c1', cat_id: 3, item_size_id: 7, item_token: 'i9', item_qty: 1, special_instructions: '',
  transaction_type: 'delivery', meta: { cooking_ref: [], ingredients: [] }, item_addons: [],
}
// family, call, module, action, verb, body (raw text, or the JSON object), content type, session header
type Row = [string, Call, string, string, 'GET' | 'POST', string | object, string | undefined, boolean]

/**
 * A text body is compared character by character, so field order is part of the check:
 * getReview('my-store', 2) has to give page=2 before slug=my-store. An object body is compared
 * after parsing, so its key order is free. An undefined content type on a POST row means "anything
 * but JSON".
 */
const families: Row[] = [
  ['form', () => APIinterface.CuisineList(4, 'pizza'), 'interface', 'CuisineList', 'POST', 'rows=4&q=pizza', FORM, false],
  ['form, fields not in argument order', () => APIinterface.getReview('my-store', 2), 'interface', 'getReview', 'POST', 'page=2&slug=my-store', FORM, false],
  ['form, action spelled apart', () => APIinterface.ItemFeatured('new', 3), 'interface', 'itemfeatured', 'POST', 'meta=new&rows=3', FORM, false],
  ['form, three fields', () => APIinterface.updateCartItems('c1', 2, 5), 'interface', 'updateCartItems', 'POST', 'cart_uuid=c1&cart_row=2&item_qty=5', FORM, false],
  ['form with session', () => APIinterface.orderHistory(1, 'burger'), 'interface', 'orderHistory', 'POST', 'page=1&q=burger', FORM, true],
  ['form with session, three fields', () => APIinterface.updateDevice('tk', 'dev-1', 'android'), 'interface', 'updateDevice', 'POST', 'token=tk&device_uiid=dev-1&platform=android', FORM, true],
  ['form without session, three fields', () => APIinterface.registerDevice('tk', 'dev-1', 'ios'), 'interface', 'registerDevice', 'POST', 'token=tk&device_uiid=dev-1&platform=ios', FORM, false],
  ['empty form', () => APIinterface.getSignupSettings(), 'interface', 'getSignupSettings', 'POST', '', FORM, false],
  ['empty form with session', () => APIinterface.getAddresses(), 'interface', 'getAddresses', 'POST', '', FORM, true],
  ["caller's form", () => APIinterface.getMenuItem('cat_id=3&item_uuid=i9'), 'interface', 'getMenuItem', 'POST', 'cat_id=3&item_uuid=i9', FORM, false],
  ['JSON', () => APIinterface.userLogin({ username: 'ann@x.io', password: 'pw' }), 'interface', 'userLogin', 'POST', { username: 'ann@x.io', password: 'pw' }, JSON_T, false],
  ['JSON under another action', () => APIinterface.AddToCart(addBody), 'interface', 'addCartItems', 'POST', addBody, JSON_T, false],
  ['JSON, social sign-up', () => APIinterface.socialRegistration({ id: 'g1' }), 'interface', 'SocialRegister', 'POST', { id: 'g1' }, JSON_T, false],
  ['JSON with session', () => APIinterface.PlaceOrder({ cart_uuid: 'c1' }), 'interface', 'PlaceOrder', 'POST', { cart_uuid: 'c1' }, JSON_T, true],
  ['JSON with session, no body given', () => APIinterface.clientAddresses(), 'interface', 'fetchCustomerAddresses', 'POST', {}, JSON_T, true],
  ['empty JSON', () => APIinterface.getMoneyConfig(), 'interface', 'getMoneyConfig', 'POST', {}, JSON_T, false],
  ['payment module', () => APIinterface.StripeCreateIntent({ amount: 5 }), 'payv1', 'StripeCreateIntent', 'POST', { amount: 5 }, JSON_T, true],
  ['payment module, another provider', () => APIinterface.MercadopagoCapturePayment({ id: 'm' }), 'payv1', 'MercadopagoCapturePayment', 'POST', { id: 'm' }, JSON_T, true],
  ['no body', () => APIinterface.getFooter(), 'interface', 'getFooter', 'POST', '', undefined, false],
  ['GET with query', () => APIinterface.searchAttributes('USD'), 'interface', 'searchAttributes', 'GET', '', undefined, false],
  ['GET', () => APIinterface.getFeaturedList(), 'interface', 'getFeaturedList', 'GET', '', undefined, false],
  ['GET with session', () => APIinterface.getSettings(), 'interface', 'getSettings', 'GET', '', undefined, true],
  ['GET of the category path', () => APIinterface.Category(8), 'interface', 'category', 'GET', '', undefined, false],
]

describe('wrapper families on the wire', () => {
  // The reply is registered under the module and action the row expects, and `last` looks up that
  // same action, so a wrapper asking for another name fails here.
  it.each(families)('%s', async (_family, call, module, action, verb, body, type, withSession) => {
    answer(action, 1, '', module)
    // The wrapper resolves with the whole envelope, not with `details` alone.
    await expect(call()).resolves.toEqual({ code: 1, msg: '', details: {} })

    const row = last(action)
    // Guards against a wrapper that sends its request twice, which the checks on the newest row
    // would miss.
    expect(requests(fake())).toHaveLength(1)
    expect(row.module).toBe(module)
    expect(row.method).toBe(verb)
    // Covers GET rows too: their expected body is the empty text.
    if (typeof body === 'string') expect(row.rawBody).toBe(body)
    else expect(JSON.parse(row.rawBody)).toEqual(body)
    // Compared with toContain because a content type may carry a charset after the media type.
    if (type) expect(row.headers['content-type']).toContain(type)
    else if (verb === 'POST') expect(row.headers['content-type'] ?? '').not.toContain('json')
    // no session stored: the word false stands for the token
    expect(row.headers.authorization).toBe(withSession ? 'token false' : undefined)
  })

  it('writes GET queries into the address', async () => {
    for (const a of ['searchAttributes', 'category', 'getMerchantInfo']) answer(a)
    await APIinterface.searchAttributes('USD')
    await APIinterface.Category(8)
    await APIinterface.getMerchantInfo({ slug: 'my store', merchant_id: 7 })
    // The server's base address is cut off so the expected texts do not depend on where it
    // listens. A space has to appear as %20 and not as "+", and `category` has a slash before its
    // "?".
    expect(urls.map((u) => u.replace(fake().url, ''))).toEqual([
      '/interface/searchAttributes?currency_code=USD',
      '/interface/category/?rows=8',
      '/interface/getMerchantInfo?slug=my%20store&merchant_id=7',
    ])
    // The reply is registered as `category` without the slash, yet the recorded path keeps it.
    expect(last('category').path).toBe('/interface/category/')
    expect(last('getMerchantInfo').query).toEqual({ slug: 'my store', merchant_id: '7' })
  })
})

describe('wrappers that choose their action', () => {
  // flag, action, session header
  const carts: Array<[string, unknown, string, boolean]> = [
    ['false', false, 'getCartCheckout', true],
    ['no flag', undefined, 'getCartCheckout', true],
    ['the text "true"', 'true', 'getCartCheckout', true],
    ['1', 1, 'getCartCheckout', true],
    ['boolean true', true, 'getCart', false],
  ]
  // Both actions get a reply, so a wrong choice shows up as a wrong name in the action list and
  // not as a failed exchange.
  it.each(carts)('getCart with %s', async (_label, flag, action, withSession) => {
    answer('getCart')
    answer('getCartCheckout')
    const body = { cart_uuid: 'c1', payload: ['items'] }
    // The undefined row really leaves the argument out, which covers callers that pass just the
    // body.
    await (flag === undefined ? APIinterface.getCart(body) : APIinterface.getCart(body, flag))
    expect(requests(fake()).map((r) => r.action)).toEqual([action])
    const row = last(action)
    expect(JSON.parse(row.rawBody)).toEqual(body)
    expect(row.headers['content-type']).toContain(JSON_T)
    expect(row.headers.authorization).toBe(withSession ? 'token false' : undefined)
  })

  // wrapper, guest action, signed-in action, what the caller gave as it reaches the server
  const bySession: Array<[string, Call, string, string, (r: ReturnType<typeof last>) => unknown, unknown]> = [
    ['getMenuItem', () => APIinterface.getMenuItem('cat_id=3&item_uuid=i9&slug=s'), 'getMenuItem', 'getMenuItem2', (r) => r.rawBody, 'cat_id=3&item_uuid=i9&slug=s'],
    ['getMerchantInfo', () => APIinterface.getMerchantInfo({ slug: 's' }), 'getMerchantInfo', 'getMerchantInfo2', (r) => r.query, { slug: 's' }],
  ]
  // The order matters: the guest call has to run before the token is stored. `sent` picks the part
  // of the request that holds the caller's input, rawBody for the form POST and query for the GET.
  it.each(bySession)('%s asks as a guest without the session header, signed in with it', async (_name, call, guest, signed, sent, expected) => {
    answer(guest)
    answer(signed)
    await call()
    // Storing a token between two calls of the same function shows that the session is looked up
    // per call and not once at load.
    auth.setToken('tok-1')
    await call()
    expect(requests(fake()).map((r) => r.action)).toEqual([guest, signed])
    // Absent, not "token false": the guest branch does not ask for a session header at all.
    expect(last(guest).headers.authorization).toBeUndefined()
    expect(last(signed).headers.authorization).toBe('token tok-1')
    expect(sent(last(guest))).toEqual(expected)
    expect(sent(last(signed))).toEqual(expected)
  })
})

describe('values', () => {
  // The position mixes a number and a text on purpose: 14.5 becomes "14.5", while "121.0" keeps
  // its trailing zero, which a detour through a number would drop.
  it.each([
    ['no position', undefined, '/interface/getBanner?', {}],
    ['null', null, '/interface/getBanner?', {}],
    ['a position', { latitude: 14.5, longitude: '121.0' }, '/interface/getBanner?latitude=14.5&longitude=121.0', { latitude: '14.5', longitude: '121.0' }],
  ])('getBanner with %s', async (_label, pos, address, query) => {
    answer('getBanner')
    await APIinterface.getBanner(pos)
    // Checked on the raw address, since "getBanner?" and "getBanner" would both parse to an empty
    // query.
    expect(urls.at(-1)!.replace(fake().url, '')).toBe(address)
    expect(last('getBanner').query).toEqual(query)
    expect(last('getBanner').method).toBe('GET')
  })

  // an empty currency code goes as the empty text, whatever form the emptiness took
  it.each([null, 'null', undefined, 'undefined', ''])('currency code %j is sent as the empty text', async (code) => {
    answer('geStoreMenu')
    answer('Search')
    await APIinterface.geStoreMenu('my-store', code)
    await APIinterface.Search('pho', 'p1', code)
    // The field stays in the body with nothing after its "="; an empty code does not remove the
    // key.
    expect(last('geStoreMenu').rawBody).toBe('slug=my-store&currency_code=')
    expect(last('Search').rawBody).toBe('q=pho&place_id=p1&currency_code=')
  })

  it('a currency code that is not empty is sent as given', async () => {
    answer('geStoreMenu')
    answer('Search')
    await APIinterface.geStoreMenu('my-store', 'EUR')
    await APIinterface.Search('pho', 'p1', 'EUR')
    expect(last('geStoreMenu').body).toEqual({ slug: 'my-store', currency_code: 'EUR' })
    expect(last('Search').body).toEqual({ q: 'pho', place_id: 'p1', currency_code: 'EUR' })
  })

  // The characters &, =, % and + have a meaning of their own in form text. Unescaped, "&" would
  // end the field after "fish " and "+" would be read as a space.
  const typed = 'fish & chips = 50% + tax'
  it.each([
    ['CuisineList', () => APIinterface.CuisineList(0, typed), { rows: '0', q: typed }],
    ['getlocationAutocomplete', () => APIinterface.getlocationAutocomplete(typed), { q: typed }],
    ['menuSearch', () => APIinterface.menuSearch(typed, 'my-store', 'EUR'), { q: typed, slug: 'my-store', currency_code: 'EUR' }],
  ] as Array<[string, Call, object]>)('a typed search text reaches %s whole', async (action, call, fields) => {
    answer(action)
    await call()
    // `body` is the decoded form, so equality proves the escaping survives the round trip. Numbers
    // arrive as text, and zero is sent as "0" and not dropped.
    expect(last(action).body).toEqual(fields)
  })

  it('RequestEmailCode sends the empty body whatever it is given', async () => {
    answer('RequestEmailCode')
    await APIinterface.RequestEmailCode()
    await APIinterface.RequestEmailCode({ email_address: 'ann@x.io' })
    const rows = requests(fake(), 'RequestEmailCode')
    expect(rows.map((r) => r.rawBody)).toEqual(['', ''])
    expect(rows.map((r) => r.headers.authorization)).toEqual(['token false', 'token false'])
  })
})

describe('reply rule', () => {
  // wrapper, module, action, resolves on code 3
  const three: Array<[string, Call, string, string, boolean]> = [
    ['getMerchantFeed', () => APIinterface.getMerchantFeed({ page: 2 }), 'interface', 'getMerchantFeed', true],
    ['getFeaturedList', () => APIinterface.getFeaturedList(), 'interface', 'getFeaturedList', false],
    ['getSettings (GET with session)', () => APIinterface.getSettings(), 'interface', 'getSettings', false],
    ['getAddresses (form with session)', () => APIinterface.getAddresses(), 'interface', 'getAddresses', false],
    ['clientAddresses (JSON with session)', () => APIinterface.clientAddresses(), 'interface', 'fetchCustomerAddresses', false],
    ['StripeCreateIntent (payment module)', () => APIinterface.StripeCreateIntent({}), 'payv1', 'StripeCreateIntent', false],
  ]
  // The same code 3 reply is used for both outcomes. A rejection carries the msg text itself and
  // not an Error around it, which toBe checks.
  it.each(three)('%s on code 3', async (_name, call, module, action, resolves) => {
    answer(action, 3, 'nothing more', module)
    if (resolves) await expect(call()).resolves.toEqual({ code: 3, msg: 'nothing more', details: {} })
    else await expect(call()).rejects.toBe('nothing more')
  })

  it('rejects on the text "1" with the reply\'s msg and on a failed exchange with the client error', async () => {
    // The comparison with 1 is strict: the text "1" is refused even by the wrapper that also
    // accepts code 3.
    answer('getMerchantFeed', '1', 'text one')
    await expect(APIinterface.getMerchantFeed({})).rejects.toBe('text one')
    // A failed exchange rejects with an Error and a refused reply with a text, so a caller can
    // tell the two apart by type.
    fake().routes.main('clearCart', () => ({ raw: 'down', status: 500 }))
    await expect(APIinterface.clearCart('c1')).rejects.toBeInstanceOf(Error)
  })
})
