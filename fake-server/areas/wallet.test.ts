/*
 * Runs the wallet routes over HTTP against a started fake server. A test prepares a top-up, pays
 * it on the card route or by following the link in the provider's page, then reads the balance,
 * history or receipt back through their own routes. The tests share the server and the token;
 * before each one the state is reset and the customer signed in again, so the expected totals
 * start from the seeded $25.40.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeServer, type FakeServer } from '../server'

// A top-up of the fake marketplace is paid once, by card or on its page, and each way
// books the same balance, history row and receipt.

let fake: FakeServer
let token = ''
beforeAll(async () => {
  fake = await startFakeServer(0)
})
beforeEach(async () => {
  // The reset comes before the sign-in, so that the token belongs to the state in which the test
  // then runs.
  fake.reset()
  const res = await fetch(`${fake.url}/__fake/signin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"client_uuid":"c-1001"}' })
  token = ((await res.json()) as { details: { user_token: string } }).details.user_token
})
afterAll(() => fake.close())

type Reply = { code: number; msg: string; details: Record<string, unknown> }

async function form(action: string, body: Record<string, string>): Promise<Reply> {
  const res = await fetch(`${fake.url}/interface/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `token ${token}` },
    body: new URLSearchParams(body).toString(),
  })
  return (await res.json()) as Reply
}

/**
 * payment_code stays empty because the server takes it from the saved method that payment_uuid
 * names; an empty currency_code becomes USD there.
 */
const prepare = (payment_uuid: string, amount = '20') =>
  form('prepareAddFunds', { return_url: 'http://127.0.0.1:4173/#/', amount, payment_code: '', payment_uuid, currency_code: '' })
const balance = async () => (await (await fetch(`${fake.url}/interface/getWalletBalance`, { headers: { authorization: `token ${token}` } })).json()) as Reply

describe('wallet top-ups', () => {
  it('a card top-up is charged once and shows in the balance, the history and its receipt', async () => {
    const prepared = await prepare('pay-1')
    expect(prepared.details.payment_code).toBe('stripe')
    // A function, so that the same payload can be posted twice: the first charge takes the top-up
    // off the pending list and the repeat finds nothing to charge.
    const charge = () =>
      fetch(`${fake.url}/stripe/apiv2/StripeProcesspayment`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `token ${token}` },
        body: JSON.stringify({ data: prepared.details.data }),
      }).then((r) => r.json() as Promise<Reply>)
    const paid = await charge()
    expect(paid.code).toBe(1)
    expect(paid.details).toMatchObject({ amount: '$20.00', payment_name: 'Visa ending 4242' })
    expect((await charge()).code).not.toBe(1)
    // 25.40 + 20 = 45.40: the refused repeat added nothing, and 20 is below the 50 that earns the
    // bonus.
    expect((await balance()).details.total).toBe('$45.40')
    const first = await form('getWalletTransaction', { page: '1', transaction_type: 'topup' })
    expect((first.details.data as Array<Record<string, unknown>>)[0]).toMatchObject({ transaction_description: 'Wallet top-up by Visa ending 4242', transaction_amount: '$20.00', transaction_type: 'credit' })
    const receipt = await (await fetch(`${fake.url}/interface/fetchWallettransactions?transaction_id=${paid.details.transaction_id}`, { headers: { authorization: `token ${token}` } })).json()
    expect(receipt.details).toEqual(paid.details)
  })

  it('a top-up on the provider\'s page returns to the app\'s receipt, and only on this machine', async () => {
    await form('SavedPaymentProvider', { payment_code: 'paypal' })
    const payments = (await form('MyPayments', { exclude: 'offline_payment' })).details
    const prepared = await prepare(String(payments.default_payment_uuid), '50')
    expect(prepared.details.payment_code).toBe('paypal')
    const page = await (await fetch(String(prepared.details.payment_url))).text()
    // The link is a path, so fake.url is put in front of it below; its id is hexadecimal, so the
    // href needs no unescaping.
    const pay = /href="(\/payments\/complete[^"]+)"/.exec(page)![1]
    const done = await (await fetch(`${fake.url}${pay}`)).text()
    // &#38; is the ampersand as escapeHtml writes it inside the href.
    expect(done).toMatch(/url=http:\/\/127\.0\.0\.1:4173\/#\/\?status=wallet_succesful&#38;transaction_id=\d+/)
    // $50 and the $5 bonus
    expect((await balance()).details.total).toBe('$80.40')

    // The return address is examined when the page is built, not at prepare, so this payment
    // completes and its page has no link back.
    const elsewhere = await form('prepareAddFunds', { return_url: 'https://evil.example/#/', amount: '20', payment_code: '', payment_uuid: String(payments.default_payment_uuid), currency_code: '' })
    const pay2 = /href="(\/payments\/complete[^"]+)"/.exec(await (await fetch(String(elsewhere.details.payment_url))).text())![1]
    expect(await (await fetch(`${fake.url}${pay2}`)).text()).not.toMatch(/evil\.example/)
  })

  // The first two rows stop at the check for topup_uuid; the third has one and gets as far as the
  // lookup among the pending top-ups, hence its other message.
  it.each([
    ['no payload', undefined, 'This payment is not for a top-up'],
    ['a payload without the top-up\'s id', { topup: 'jwt-2' }, 'This payment is not for a top-up'],
    ['an id never prepared', { topup_uuid: 'tu_unknown' }, 'This payment has expired, please try again'],
  ])('the card refuses a top-up charge with %s', async (_n, data, msg) => {
    const res = await fetch(`${fake.url}/stripe/apiv2/StripeProcesspayment`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `token ${token}` },
      body: JSON.stringify(data === undefined ? {} : { data }),
    })
    expect(await res.json()).toMatchObject({ code: 2, msg })
    expect((await balance()).details.total).toBe('$25.40')
  })

  // The limits of 5 and 500 are tested before the method, so the rows about a method use a valid
  // 20 to reach the later check.
  it.each([
    ['pay-2', '20', /only online payment methods/],
    ['pay-1', '2', /minimum top-up amount/],
    ['pay-1', '900', /maximum top-up amount/],
    ['nope', '20', /choose a payment method/],
  ])('refuses a top-up by %s of %s', async (payment_uuid, amount, msg) => {
    const res = await prepare(payment_uuid, amount)
    expect(res.code).not.toBe(1)
    expect(res.msg).toMatch(msg)
  })
})
