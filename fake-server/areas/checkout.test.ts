import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeServer, type FakeServer } from '../server'

// The checkout sections change the one cart's totals; each reply is worked out again.

let fake: FakeServer
let token = ''
beforeAll(async () => {
  fake = await startFakeServer(0)
})
beforeEach(async () => {
  fake.reset()
  const res = await fetch(`${fake.url}/__fake/signin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ client_uuid: 'c-1001' }) })
  token = ((await res.json()) as { details: { user_token: string } }).details.user_token
})
afterAll(() => fake.close())

type Reply = { code: number; msg: string; details: Record<string, unknown> & { data?: { total?: { raw: number }; subtotal?: { raw: number } } } }
async function call(action: string, body: Record<string, unknown>, form = true): Promise<Reply> {
  const res = await fetch(`${fake.url}/interface/${action}`, {
    method: 'POST',
    headers: { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json', authorization: `token ${token}` },
    body: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  })
  return (await res.json()) as Reply
}
const cart = () => call('getCartCheckout', { cart_uuid: 'cart-seed-1', payload: [] }, false)
const C = 'cart-seed-1'

describe('checkout totals', () => {
  it.each([
    ['nothing chosen', [], 0],
    ['a tip', [['addTip', { merchant_id: 101, cart_uuid: C, currency_code: '', tip_value: 5 }]], 5],
    ['a promo code', [['applyPromoCode', { cart_uuid: C, promo_code: 'SAVE5' }, false]], -5],
    ['typed points', [['applyPoints', { cart_uuid: C, currency_code: '', points: 300, merchant_id: 101 }]], -3],
    ['a threshold and a tip', [['redeemPoints', { cart_uuid: C, currency_code: '', points: '', merchant_id: 101, points_id: 1 }], ['addTip', { merchant_id: 101, cart_uuid: C, currency_code: '', tip_value: 2 }]], -3],
  ] as Array<[string, Array<[string, Record<string, unknown>, boolean?]>, number]>)('%s', async (_name, steps, change) => {
    const before = (await cart()).details
    const base = before.data!.total!.raw
    for (const [action, body, form] of steps) expect((await call(action, body, form ?? true)).code).toBe(1)
    const after = (await cart()).details
    expect(after.data!.total!.raw).toBeCloseTo(base + change, 2)
    expect(after.data!.subtotal!.raw).toBe(before.data!.subtotal!.raw)
  })

  it('refuses points beyond the balance and a negative tip, changing nothing', async () => {
    const base = (await cart()).details.data!.total!.raw
    expect(await call('applyPoints', { cart_uuid: C, currency_code: '', points: 5000, merchant_id: 101 })).toMatchObject({ code: 2, msg: "You don't have enough points" })
    expect((await call('addTip', { merchant_id: 101, cart_uuid: C, currency_code: '', tip_value: -1 })).code).toBe(2)
    expect((await cart()).details.data!.total!.raw).toBe(base)
  })

  it('the wallet pays first and tells what remains', async () => {
    const total = (await cart()).details.data!.total!.raw
    const on = await call('applyDigitalWallet', { cart_uuid: C, currency_code: '', use_wallet: 1, amount_to_pay: total })
    expect(on.details).toEqual({ use_wallet: true, pay_remaining: total > 25 ? `Pay remaining $${(total - 25).toFixed(2)}` : 'Fully paid by your wallet' })
    expect((await call('getCartWallet', { cart_uuid: C, currency_code: '' })).details.use_wallet).toBe(true)
    expect((await call('applyDigitalWallet', { cart_uuid: C, currency_code: '', use_wallet: 0, amount_to_pay: total })).details).toEqual({ use_wallet: false, pay_remaining: '' })
  })
})
