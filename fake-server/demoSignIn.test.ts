/*
 * Takes e-mail, password, phone and code out of the text of demoSignIn with regular expressions
 * and uses them against a running fake server, so a printed sign-in that no longer works fails
 * here. The second group compares the seeded customer's account with that of a fresh registration,
 * both read through the same account helper. The tests share one server, which is reset before
 * each of them, and get their tokens by signing in or signing up anew.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { startFakeServer, type FakeServer } from './server'
import { demoSignIn } from './demoSignIn'
import { DEFAULT_CENTER } from './areas/location'
import { SEED_CART_ID } from './areas/cart'

// What the demo prints signs in to the fake marketplace, and the account it opens has
// something on every screen, while a new sign-up starts empty.

let fake: FakeServer
beforeAll(async () => {
  fake = await startFakeServer(0)
})
// Without this, the customer registered in one test would still exist in the next.
beforeEach(() => fake.reset())
afterAll(() => fake.close())

type Reply = { code: number; msg: string; details: Record<string, unknown> }

/**
 * Sends a form body; the authorization header is left out when there is no token, as in the
 * sign-in calls that are there to obtain one.
 */
async function post(action: string, body: Record<string, string>, token = '', module = 'interface'): Promise<Reply> {
  const res = await fetch(`${fake.url}/${module}/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `token ${token}` } : {}) },
    body: new URLSearchParams(body).toString(),
  })
  return (await res.json()) as Reply
}
/**
 * For actions that read their arguments from the query string, such as OrderList.
 */
const get = async (action: string, query: Record<string, string>, token: string): Promise<Reply> =>
  (await fetch(`${fake.url}/interface/${action}?${new URLSearchParams(query)}`, { headers: { authorization: `token ${token}` } })).json() as Promise<Reply>

/** the sign-in the demo prints, read back from its text */
function printed() {
  const text = demoSignIn('http://127.0.0.1:4173/')
  // The second group ends at the first blank, so the password must be followed by one or by the
  // end of the text.
  const email = /e-mail (\S+), password (\S+)/.exec(text)
  // The page address ends at a blank or comma, so punctuation after it stays out. Prefix and
  // number are caught apart because requestOTP takes them as two fields.
  const phone = /phone (\+\d+) (\d+) with the one-time code (\d+) \(([^\s,]+)/.exec(text)
  // A reworded text stops here and is shown in the error, instead of failing later as a refused
  // sign-in.
  if (!email || !phone) throw new Error(`no sign-in in:\n${text}`)
  return { email: email[1], password: email[2], prefix: phone[1], number: phone[2], code: phone[3], codePage: phone[4] }
}

/**
 * Gives '' when the reply has no details or token, so a failed sign-in shows up in the checks that
 * follow and not as a type error here.
 */
const token = (r: Reply) => String(r.details?.user_token ?? '')

describe('the sign-in that the demo prints', () => {
  it('opens the seeded customer by e-mail and password', async () => {
    const s = printed()
    const r = await post('userLogin', { username: s.email, password: s.password })
    expect(r.msg).toBe('Login successful')
    // Login successful alone does not prove that the token works, so it is handed back to the
    // server to be accepted.
    expect((await post('authenticate', { token: token(r) })).code).toBe(1)
  })

  it('opens the same customer by phone and the one-time code, on the code sign-in page', async () => {
    const s = printed()
    expect(s.codePage).toBe('http://127.0.0.1:4173/#/user/login-otp')
    // The uuid in this reply ties the code to the request; the code by itself is not enough for
    // userloginbyotp below.
    const sent = await post('requestOTP', { validation_type: 'sms', email_address: '', mobile_number: s.number, mobile_prefix: s.prefix })
    expect(sent.code).toBe(1)
    const r = await post('userloginbyotp', { uuid: String(sent.details.uuid), otp: s.code })
    expect(r.msg).toBe('Login successful')
    // Signs in the other way and compares user_data, which shows that both ways lead to the same
    // customer.
    const byMail = await post('userLogin', { username: s.email, password: s.password })
    expect(r.details.user_data).toBe(byMail.details.user_data)
  })

  it('is the one the README gives', () => {
    const s = printed()
    // If no line starts with this label, the empty string takes its place and the first value
    // fails the check.
    const line = readFileSync(join(__dirname, '../README.md'), 'utf8').split('\n').find((l) => l.startsWith('Demo sign-in:')) ?? ''
    for (const value of [s.email, s.password, `${s.prefix} ${s.number}`, s.code, '#/user/login-otp']) expect(line).toContain(value)
  })
})

describe('the demo customer and a new sign-up', () => {
  const signedIn = async () => token(await post('userLogin', { username: printed().email, password: printed().password }))
  const signedUp = async () => {
    // Sent as JSON because custom_fields is a nested object, which the form body of post cannot
    // carry.
    const body = { first_name: 'Ada', last_name: 'New', email_address: 'ada@example.test', mobile_prefix: '+1', mobile_number: '5550199', password: 'pw-1', cpassword: 'pw-1', custom_fields: { 1: 'Ada' } }
    const res = await fetch(`${fake.url}/interface/registerUser`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    return token((await res.json()) as Reply)
  }

  // Addresses are reduced to a list, empty when the reply has no details, while cards and orders
  // stay whole replies so that tests can check their code as well as their rows.
  async function account(t: string) {
    const addresses = (await post('getAddresses', {}, t)).details?.data as Array<Record<string, unknown>> | undefined
    const cards = await post('Savedpayment', {}, t)
    const orders = await get('OrderList', { page: '1', order_type: 'recent' }, t)
    return { addresses: addresses ?? [], cards, orders }
  }

  it('the demo customer: two addresses, one at the default place with its details, a saved card, orders in every status', async () => {
    const t = await signedIn()
    const { addresses, cards, orders } = await account(t)
    expect(addresses).toHaveLength(2)
    // Number() lets the coordinates be strings or numbers; they must then equal the default place
    // exactly. If no address does, here is undefined and the first field check below fails.
    const here = addresses.find((a) => Number(a.latitude) === DEFAULT_CENTER.lat && Number(a.longitude) === DEFAULT_CENTER.lng)
    for (const field of ['address_label', 'street_number', 'street_name', 'location_name', 'delivery_options', 'delivery_instructions', 'formatted_address']) {
      // The second argument names the field in the failure message, which would otherwise just
      // show an empty string.
      expect(String(here?.[field] ?? ''), field).not.toBe('')
    }
    // [^}]* cannot cross a closing brace, so the code and the card text must belong to the same
    // saved method.
    expect(JSON.stringify(cards.details)).toMatch(/"payment_code":"stripe"[^}]*"attr1":"Visa ending 4242"/)
    // The set folds repeated statuses and the sort removes the order of the list, so what counts
    // is that the first page of recent orders shows exactly these five.
    const statuses = new Set((orders.details.data as Array<{ status: string }>).map((o) => o.status))
    expect([...statuses].sort()).toEqual(['Cancelled', 'Completed', 'On the way', 'Pending', 'Preparing'])
  })

  it("the checkout at the default place finds the customer's address there", async () => {
    const t = await signedIn()
    // The place id is put together from the default coordinates with four decimals, so it moves
    // along if DEFAULT_CENTER changes.
    const place = { place_id: `place-${DEFAULT_CENTER.lat.toFixed(4)}-${DEFAULT_CENTER.lng.toFixed(4)}`, place_text: 'Midtown Manhattan', formatted_address: '20 W 34th St, New York, NY 10001, USA' }
    const res = await fetch(`${fake.url}/interface/getCartCheckout`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `token ${t}` },
      body: JSON.stringify({ cart_uuid: SEED_CART_ID, payload: ['checkout'], place_data: place, latitude: DEFAULT_CENTER.lat, longitude: DEFAULT_CENTER.lng }),
    })
    const cart = ((await res.json()) as Reply).details
    // Ties the default place to one certain seeded address: moving addr-2 or DEFAULT_CENTER alone
    // breaks this.
    expect(cart.delivery_address).toMatchObject({ is_address_found: true, address_uuid: 'addr-2' })
  })

  it('a new sign-up has no address, card or order, and does not see the demo customer’s', async () => {
    const t = await signedUp()
    // An empty token would make the calls below run without a sign-in, and their refusals would
    // look like an empty account.
    expect(t).not.toBe('')
    const { addresses, cards, orders } = await account(t)
    // Both accounts are read without a reset in between, so the empty lists here and the two
    // addresses at the end show that data is kept per customer.
    expect(addresses).toEqual([])
    expect(cards.code).not.toBe(1)
    expect(orders.code).not.toBe(1)
    // the demo customer still has them
    expect((await account(await signedIn())).addresses).toHaveLength(2)
  })
})
