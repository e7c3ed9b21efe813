/*
 * Runs the checkout and order routes of one fake server over real HTTP and checks the money
 * figures they answer with. One server serves the whole run; it is reset and signed in to before
 * each case, and the shared token goes with the requests that call and post send. The totals cases
 * read the cart, apply choices in order and read it again, comparing only the change. The order
 * cases place an order from the cart, then check that order, its charge and its address against
 * what the cart reply showed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeServer, type FakeServer } from '../server'

// The checkout sections change the one cart's totals; each reply is worked out again.

let fake: FakeServer
/**
 * Replaced before each case; call and post read it when they send, so they carry the session of
 * the current case.
 */
let token = ''
beforeAll(async () => {
  fake = await startFakeServer(0)
})
// Cases rely on a fresh state: one patches the wallet balance to 500 while others expect 25. The
// sign-in follows the reset, so the token belongs to the state the case runs against.
beforeEach(async () => {
  fake.reset()
  const res = await fetch(`${fake.url}/__fake/signin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ client_uuid: 'c-1001' }) })
  token = ((await res.json()) as { details: { user_token: string } }).details.user_token
})
afterAll(() => fake.close())

/**
 * The data part is optional because only some replies carry it, so the cart cases assert it with
 * an exclamation mark before they read a total.
 */
type Reply = { code: number; msg: string; details: Record<string, unknown> & { data?: { total?: { raw: number; value?: string }; subtotal?: { raw: number } } } }
/**
 * A form body turns every value into text, so a tip of 5 arrives as "5". Bodies with nested
 * objects or arrays, or with booleans that must stay booleans, pass false for form and travel as
 * JSON.
 */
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
  // Each row gives the steps and the change in dollars they must make to the total. 300 typed
  // points at one cent each take off 3; threshold 1 takes off 5 and the tip adds 2, which makes
  // -3. A step's third value is the form flag of call, and a step without one is sent as a form.
  it.each([
    ['nothing chosen', [], 0],
    ['a tip', [['addTip', { merchant_id: 101, cart_uuid: C, currency_code: '', tip_value: 5 }]], 5],
    ['a promo code', [['applyPromoCode', { cart_uuid: C, promo_code: 'SAVE5' }, false]], -5],
    ['typed points', [['applyPoints', { cart_uuid: C, currency_code: '', points: 300, merchant_id: 101 }]], -3],
    ['a threshold and a tip', [['redeemPoints', { cart_uuid: C, currency_code: '', points: '', merchant_id: 101, points_id: 1 }], ['addTip', { merchant_id: 101, cart_uuid: C, currency_code: '', tip_value: 2 }]], -3],
  ] as Array<[string, Array<[string, Record<string, unknown>, boolean?]>, number]>)('%s', async (_name, steps, change) => {
    // Read before the steps, so the expected total is this base plus the change and no price or
    // fee has to be written into the table.
    const before = (await cart()).details
    const base = before.data!.total!.raw
    // The steps are awaited one after another, and each must succeed; a refused step would
    // otherwise show up only as a puzzling total.
    for (const [action, body, form] of steps) expect((await call(action, body, form ?? true)).code).toBe(1)
    const after = (await cart()).details
    // The sum can carry a binary rounding error, so the total is compared to within half a cent,
    // while the subtotal must stay exactly the same.
    expect(after.data!.total!.raw).toBeCloseTo(base + change, 2)
    expect(after.data!.subtotal!.raw).toBe(before.data!.subtotal!.raw)
  })

  // 5000 points exceed the seeded 1200, and -1 is below the lowest tip of 0. Both handlers return
  // before they write, so the total afterwards must be exactly equal.
  it('refuses points beyond the balance and a negative tip, changing nothing', async () => {
    const base = (await cart()).details.data!.total!.raw
    expect(await call('applyPoints', { cart_uuid: C, currency_code: '', points: 5000, merchant_id: 101 })).toMatchObject({ code: 2, msg: "You don't have enough points" })
    expect((await call('addTip', { merchant_id: 101, cart_uuid: C, currency_code: '', tip_value: -1 })).code).toBe(2)
    expect((await cart()).details.data!.total!.raw).toBe(base)
  })

  // With 25 in the wallet, a total of 40 would leave "Pay remaining $15.00", and a total of 25 or
  // less is fully paid. The second request shows that the choice was stored with the cart, and the
  // last that switching off empties the remaining text.
  it('the wallet pays first and tells what remains', async () => {
    const total = (await cart()).details.data!.total!.raw
    const on = await call('applyDigitalWallet', { cart_uuid: C, currency_code: '', use_wallet: 1, amount_to_pay: total })
    expect(on.details).toEqual({ use_wallet: true, pay_remaining: total > 25 ? `Pay remaining $${(total - 25).toFixed(2)}` : 'Fully paid by your wallet' })
    expect((await call('getCartWallet', { cart_uuid: C, currency_code: '' })).details.use_wallet).toBe(true)
    expect((await call('applyDigitalWallet', { cart_uuid: C, currency_code: '', use_wallet: 0, amount_to_pay: total })).details).toEqual({ use_wallet: false, pay_remaining: '' })
  })
})

describe('an order placed from the cart', () => {
  // For paths outside /interface/, such as the payment providers. The body is JSON, so a null
  // order id arrives as null and not as the text "null".
  async function post(path: string, body: Record<string, unknown>): Promise<Reply> {
    const res = await fetch(`${fake.url}/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `token ${token}` }, body: JSON.stringify(body) })
    return (await res.json()) as Reply
  }
  // The order of steps matters: the tip comes first so the shown total includes it, and the cart
  // reply with a place comes before PlaceOrder because that reply supplies the address the order
  // falls back on. Returns the details of both replies for comparison.
  async function placeByCard() {
    expect((await call('addTip', { merchant_id: 101, cart_uuid: C, currency_code: '', tip_value: 2 })).code).toBe(1)
    const shown = (await call('getCartCheckout', { cart_uuid: C, payload: [], place_data: { place_id: 'p-9', place_text: '20 W 34th St', formatted_address: '20 W 34th St, New York, NY 10001, USA' }, latitude: 40.7486, longitude: -73.9864 }, false)).details
    // The seeded method is cash on delivery, so a card is put in its place, with the same payment
    // id that PlaceOrder names below.
    await fetch(`${fake.url}/__fake/slice/checkout`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ payment_method: { payment_uuid: 'pay-card-1', payment_code: 'stripe', attr1: 'Visa ending 4242' } }) })
    const placed = (await call('PlaceOrder', { cart_uuid: C, payment_uuid: 'pay-card-1' }, false)).details as Record<string, string>
    return { shown, placed }
  }

  it('holds the cart\'s lines, total, service, address and store', async () => {
    const { shown, placed } = await placeByCard()
    const order = (await call('getOrder', { order_uuid: placed.order_uuid })).details as { order_info: Record<string, unknown>; merchant_info: Record<string, unknown> }
    // The label is the place text sent with the cart request, and an order to be paid by card
    // stays unpaid until a charge succeeds.
    expect(order.order_info).toMatchObject({ pretty_total: shown.data!.total!.value, order_type: 'delivery', address_label: '20 W 34th St', payment_status: 'unpaid' })
    expect(order.merchant_info.restaurant_name).toBe('Bella Napoli')
    const details = (await call('orderDetails', { order_uuid: placed.order_uuid, payload: ['items'] }, false)).details as { data: { items: Array<{ item_name: string; qty: number }> } }
    const lines = (shown.data as unknown as { items: Array<{ item_name: string; qty: number }> }).items
    // Compares names and quantities in order, so a lost, added or reordered line fails.
    expect(details.data.items.map((l) => [l.item_name, l.qty])).toEqual(lines.map((l) => [l.item_name, l.qty]))
    expect((placed as unknown as { force_payment_data: { total_exchange: string } }).force_payment_data.total_exchange).toBe(shown.data!.total!.raw.toFixed(2))
  })

  // Each row changes one field of a charge that would otherwise be accepted, so the message can be
  // traced to that field alone.
  it.each([
    ['another order', { order_uuid: 'ord-1' }, 'Order not found'],
    ['another cart', { cart_uuid: 'cart-other' }, 'This payment is not for this order'],
    ['another method', { payment_uuid: 'pay-other' }, 'This payment is not for this order'],
  ])('refuses a card charge for %s', async (_n, change, msg) => {
    const { placed } = await placeByCard()
    const body = { cart_uuid: C, order_uuid: placed.order_uuid, payment_uuid: 'pay-card-1', payment_code: 'stripe', ...change }
    expect(await post('stripe/apiv2/StripePaymentIntent', body)).toMatchObject({ code: 2, msg })
  })

  it('a server that does not tell whether an order is paid leaves the field out', async () => {
    const { placed } = await placeByCard()
    await fetch(`${fake.url}/__fake/slice/orders`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ tells_payment_status: false }) })
    const order = (await call('getOrder', { order_uuid: placed.order_uuid })).details as { order_info: Record<string, unknown> }
    // Checking the id first proves that the order did come back, so the missing field below is not
    // just the result of an empty reply.
    expect(order.order_info.order_uuid).toBe(placed.order_uuid)
    expect('payment_status' in order.order_info).toBe(false)
  })

  // The same body is sent twice: the first charge turns the order from unpaid to paid, the second
  // is refused, and the last read shows that the refusal left it paid.
  it('charges an order once; a second charge is refused', async () => {
    const { placed } = await placeByCard()
    const body = { cart_uuid: C, order_uuid: placed.order_uuid, payment_uuid: 'pay-card-1', payment_code: 'stripe' }
    expect((await post('stripe/apiv2/StripePaymentIntent', body)).code).toBe(1)
    expect(await post('stripe/apiv2/StripePaymentIntent', body)).toMatchObject({ code: 2, msg: 'This order has already been paid' })
    expect(((await call('getOrder', { order_uuid: placed.order_uuid })).details as { order_info: { payment_status: string } }).order_info.payment_status).toBe('paid')
  })

  it.each([
    ['PayPal', 'paypal/apiv2/PaypalVerifyPayment', { transaction_id: 'CAP-1', order_id: 'PP-1' }],
    ['Razorpay', 'razorpay/apiv2/RazorpayVerifyPayment', { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_rz_1', razorpay_signature: 's' }],
    ['a Razorpay order', 'razorpay/apiv2/RazorpayCreateOrder', {}],
  ])('%s refuses an order never placed, or none', async (_n, path, fields) => {
    // An unknown id and a null id must get the same answer from each provider path.
    for (const order_uuid of ['ord-10421', null]) expect(await post(path, { cart_uuid: C, order_uuid, ...fields })).toMatchObject({ code: 2, msg: 'Order not found' })
  })

  // The last column is the wallet's share. The flag is sent as true in one row and as the number 0
  // in the other, and both kinds must be understood.
  it.each([
    ['with the wallet: its share first, the rest charged', true, 25],
    ['without it', 0, 0],
  ])('an order placed %s', async (_n, use_digital_wallet, fromWallet) => {
    const total = (await cart()).details.data!.total!.raw
    await fetch(`${fake.url}/__fake/slice/checkout`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ payment_method: { payment_uuid: 'pay-card-1', payment_code: 'stripe', attr1: 'Visa ending 4242' } }) })
    const placed = (await call('PlaceOrder', { cart_uuid: C, payment_uuid: 'pay-card-1', use_digital_wallet }, false)).details as { order_uuid: string; force_payment_data: { total_exchange: string } }
    // Rounded to cents because subtracting the share can leave a tiny binary remainder.
    const charged = Math.round((total - fromWallet) * 100) / 100
    expect(placed.force_payment_data.total_exchange).toBe(charged.toFixed(2))
    const slice = (await (await fetch(`${fake.url}/__fake/slice/checkout`)).json()) as { wallet_balance: number }
    expect(slice.wallet_balance).toBe(25 - fromWallet)
    const order = (await call('getOrder', { order_uuid: placed.order_uuid })).details as { order_info: { pretty_total: string } }
    // The order still shows the whole total; the wallet's share lowers only the amount to be
    // charged.
    expect(order.order_info.pretty_total).toBe(`$${total.toFixed(2)}`)
  })

  // A balance of 500 covers the total, so nothing is left for the card: the reply asks for the
  // offline method and the order is paid at once.
  it('an order the wallet pays whole needs no payment step', async () => {
    await fetch(`${fake.url}/__fake/slice/checkout`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ wallet_balance: 500, payment_method: { payment_uuid: 'pay-card-1', payment_code: 'stripe', attr1: 'Visa ending 4242' } }) })
    const placed = (await call('PlaceOrder', { cart_uuid: C, payment_uuid: 'pay-card-1', use_digital_wallet: true }, false)).details as { order_uuid: string; payment_instructions: { method: string } }
    expect(placed.payment_instructions.method).toBe('offline')
    expect(((await call('getOrder', { order_uuid: placed.order_uuid })).details as { order_info: { payment_status: string } }).order_info.payment_status).toBe('paid')
  })

  // The expected code is split from the other fields, which are matched against the stored order.
  // An empty id falls back to the address of the cart reply, while an unknown id is refused
  // instead of falling back.
  it.each([
    ['a saved address of address mode', 'addr-1', { code: 1, address_label: 'Home', complete_delivery_address: '350 5th Ave, New York, NY 10118, USA', location_name: 'Apt 12B' }],
    ['a saved address of location mode', 'laddr-1', { code: 1, address_label: 'Home', complete_delivery_address: '350 5th Ave, Manhattan, New York City, New York, 10001' }],
    ['none: the address the cart showed', '', { code: 1, address_label: '20 W 34th St' }],
    ['an address the customer does not have', 'addr-elsewhere', { code: 2 }],
  ])('a delivery goes to the address the order names: %s', async (_n, address_uuid, expected) => {
    const { code, ...shown } = expected
    // Gives the cart an address of its own first. The row without an id needs it, and in the
    // saved-address rows it proves that the named address wins.
    await call('getCartCheckout', { cart_uuid: C, payload: [], place_data: { place_id: 'p-9', place_text: '20 W 34th St', formatted_address: '20 W 34th St, New York, NY 10001, USA' }, latitude: 40.7486, longitude: -73.9864 }, false)
    const placed = await call('PlaceOrder', { cart_uuid: C, payment_uuid: 'pay-cod-1', address_uuid }, false)
    expect(placed.code).toBe(code)
    // A refused order has no id to look up.
    if (code !== 1) return
    const order = (await call('getOrder', { order_uuid: (placed.details as { order_uuid: string }).order_uuid })).details as { order_info: Record<string, unknown> }
    expect(order.order_info).toMatchObject(shown)
  })

  // The first id was not the one prepared for this order, so it is refused; the prepared id must
  // still work after that failed attempt.
  it('a Razorpay confirmation must name the provider order prepared for this order', async () => {
    const { placed } = await placeByCard()
    const made = (await post('razorpay/apiv2/RazorpayCreateOrder', { cart_uuid: C, order_uuid: placed.order_uuid })).details as { order_id: string; amount: number }
    const verify = (razorpay_order_id: string) => post('razorpay/apiv2/RazorpayVerifyPayment', { cart_uuid: C, order_uuid: placed.order_uuid, razorpay_payment_id: 'pay_1', razorpay_order_id, razorpay_signature: 's' })
    expect(await verify('order_rz_1')).toMatchObject({ code: 2, msg: 'This payment is not for this order' })
    expect((await verify(made.order_id)).code).toBe(1)
  })

  it('a line with a "multiple" add-on costs the same in the cart, the order and a cart copied from the order', async () => {
    // two bowls with two soft eggs for the line: 2 x 12 + 2 x 1.50
    const eggs = [{ subcat_id: 41, multi_option: 'multiple', sub_items: [{ sub_item_id: 401, checked: true, qty: 2 }] }]
    const body = { slug: 'noodle-house', cart_uuid: 'cart-eggs', cat_id: 61, item_token: 'shoyu-ramen', item_size_id: 7, item_qty: 2, transaction_type: 'delivery', item_addons: eggs }
    expect((await call('addCartItems', body, false)).code).toBe(1)
    const subtotal = async (cart_uuid: string) => (await call('getCartCheckout', { cart_uuid, payload: [] }, false)).details.data!.subtotal!.raw
    // The add-on quantity counts for the whole line and is not multiplied by the two bowls: 24 + 3
    // gives 27, where multiplying would give 30.
    expect(await subtotal('cart-eggs')).toBe(27)
    const placed = (await call('PlaceOrder', { cart_uuid: 'cart-eggs', payment_uuid: 'pay-cod-1', address_uuid: 'addr-1' }, false)).details as { order_uuid: string }
    const details = (await call('orderDetails', { order_uuid: placed.order_uuid, payload: ['items'] }, false)).details as { data: { items: Array<{ price: { pretty_total_after_discount: string } }> } }
    expect(details.data.items.map((l) => l.price.pretty_total_after_discount)).toEqual(['$27.00'])
    const again = (await call('orderBuyAgain', { order_uuid: placed.order_uuid }, false)).details as { cart_uuid: string }
    // The copied cart has an id of its own, and its subtotal is worked out again from the copied
    // line, so a lost add-on quantity would show here.
    expect(await subtotal(again.cart_uuid)).toBe(27)
  })

  it('the request log masks card numbers and security codes', async () => {
    await call('savedCards', { credit_card_number: '4111 1111 1111 1234', expiry_date: '12/30', cvv: '987', card_name: 'Ada', billing_address: 'x', merchant_id: 0, payment_code: 'ocr' }, false)
    const [row] = (await (await fetch(`${fake.url}/__fake/log?action=savedCards`)).json()) as Array<{ rawBody: string; body: Record<string, unknown> }>
    // The last four digits stay readable and the name is left as sent.
    expect(row.body).toMatchObject({ credit_card_number: '**** 1234', cvv: '***', card_name: 'Ada' })
    // The raw text is logged beside the parsed body, so it needs its own check for the first
    // digits and the code.
    expect(row.rawBody).not.toMatch(/4111|987/)
  })
})
