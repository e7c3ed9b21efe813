/*
 * Tables of cases for the pure functions around placing an order: the check that names the next
 * step, the body sent to the server, the test for a lost answer, and the filter for a provider's
 * payment page. None needs a store or a server, so each row is just input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { HttpError } from '@/core/api/http'
import { placeOrderCheck, placeOrderRequest, replyLost, type PlaceOrderInput, type PlacingCart } from './placeOrder'
import { safePaymentUrl } from './paymentUrl'

/**
 * `attr1` is the switch that makes cash ask for a change amount. It is tried as the text "1" and
 * the number 1, hence the cast.
 */
const cod = (attr1: unknown) => ({ payment_code: 'cod', payment_uuid: 'pay-2', credentials: { attr1: attr1 as string } })
const found = { is_address_found: true, address_uuid: 'addr-1' }

describe('the checks before placing', () => {
  // The rows also fix the order of the checks. Delivery with neither address nor method gives
  // "address", and pickup without a method gives "pickup", so both come before any complaint about
  // the method. A negative amount such as "-20" gives "change" even when `attr1` is "0" and no
  // amount was asked for.
  it.each<[string, PlacingCart, unknown, string]>([
    ['cash that asks for change, none typed', { transaction_type: 'delivery', payment_method: cod('1'), delivery_address: found }, null, 'change'],
    ['cash that asks for change, an empty field', { transaction_type: 'delivery', payment_method: cod(1), delivery_address: found }, '', 'change'],
    ['cash that asks for change, an amount typed', { transaction_type: 'delivery', payment_method: cod('1'), delivery_address: found }, 50, 'go'],
    ['cash with a negative change amount', { transaction_type: 'delivery', payment_method: cod('0'), delivery_address: found }, '-20', 'change'],
    ['cash that does not ask', { transaction_type: 'delivery', payment_method: cod('0'), delivery_address: found }, null, 'go'],
    ['cash without credentials', { transaction_type: 'delivery', payment_method: { payment_code: 'cod', payment_uuid: 'p' }, delivery_address: found }, null, 'go'],
    ['delivery to an address not found', { transaction_type: 'delivery', payment_method: false, delivery_address: { is_address_found: false } }, null, 'address'],
    ['delivery without an address, no method', { transaction_type: 'delivery' }, null, 'address'],
    ['delivery to an address found, as the server\'s 1', { transaction_type: 'delivery', payment_method: cod('0'), delivery_address: { is_address_found: 1 } }, null, 'go'],
    ['delivery to an address found, as the text "1"', { transaction_type: 'delivery', payment_method: cod('0'), delivery_address: { is_address_found: '1' } }, null, 'go'],
    ['delivery to an address flagged "0"', { transaction_type: 'delivery', payment_method: cod('0'), delivery_address: { is_address_found: '0' } }, null, 'address'],
    ['pickup before the method check', { transaction_type: 'pickup' }, null, 'pickup'],
    ['dine-in', { transaction_type: 'dinein' }, null, 'go'],
  ])('%s', (_n, cart, change, expected) => {
    expect(placeOrderCheck(cart, change)).toBe(expected)
  })
})

describe('the order body', () => {
  // The two address records carry different ids, `addr-9` and `laddr-1`, so a body built from the
  // wrong one for its search mode fails.
  const base: PlaceOrderInput = {
    cart: { cart_uuid: 'cart-1', payment_method: { payment_uuid: 'pay-1' }, address_details: { address_uuid: 'addr-9' }, delivery_address: { address_uuid: 'laddr-1' } },
    inShell: false,
    origin: 'https://shop.example',
    include_utensils: true,
    currency_code: 'EUR',
    payment_change: null,
    booking: null,
    use_wallet: null,
    search_mode: 'address',
  }

  it('holds every field in the server\'s order, for the web without dine-in or wallet', () => {
    const body = placeOrderRequest(base)
    // Compared as entries because `toEqual` on plain objects ignores key order, while a list of
    // pairs also pins the order of the fields.
    expect(Object.entries(body)).toEqual([
      ['return_url', 'https://shop.example/#/'],
      ['cart_uuid', 'cart-1'],
      ['include_utensils', 1],
      ['payment_uuid', 'pay-1'],
      ['currency_code', 'EUR'],
      ['payment_change', null],
      ['guest_number', ''],
      ['room_uuid', ''],
      ['table_uuid', ''],
      ['use_digital_wallet', 0],
      ['address_uuid', 'addr-9'],
    ])
  })

  // Each row overrides part of `base`. The wallet has three states: `null`, when it is not shown,
  // is sent as 0, whereas a shown wallet's `true` goes out unchanged.
  it.each<[string, Partial<PlaceOrderInput>, Record<string, unknown>]>([
    ['in the shell no return address', { inShell: true }, { return_url: null }],
    ['the dine-in block and the wallet when shown', { booking: { guest_number: 3, room_uuid: 'r-1', table_uuid: 't-2' }, use_wallet: true }, { guest_number: 3, room_uuid: 'r-1', table_uuid: 't-2', use_digital_wallet: true }],
    ['location mode takes the delivery address', { search_mode: 'location' }, { address_uuid: 'laddr-1' }],
    ['no chosen currency', { currency_code: null, include_utensils: false }, { currency_code: '', include_utensils: 0 }],
    ['a change amount as typed', { payment_change: '20' }, { payment_change: '20' }],
  ])('%s', (_n, change, expected) => {
    // The spread is shallow, so a row that overrode `cart` would replace it whole. `toMatchObject`
    // looks only at the fields the row names.
    expect(placeOrderRequest({ ...base, ...change })).toMatchObject(expected)
  })

  it('leaves the address out in neither mode and sends the empty text for a missing record', () => {
    // Tests for the key itself, since reading the property would give `undefined` both for a
    // missing key and for one set to `undefined`.
    expect('address_uuid' in placeOrderRequest({ ...base, search_mode: null })).toBe(false)
    expect(placeOrderRequest({ ...base, cart: { cart_uuid: 'c' } }).address_uuid).toBe('')
  })
})

describe('a lost answer', () => {
  // The empty string and `undefined` are both falsy yet mean opposite things: a refusal without
  // text, and a reply that could not be read. A plain truthiness test in `replyLost` would mix
  // them up.
  it.each<[string, unknown, boolean]>([
    ['a dropped connection', new HttpError('Network Error', 'network', 'POST', 'x'), true],
    ['a time-out', new HttpError('timeout', 'timeout', 'POST', 'x'), true],
    ['a body that is not the envelope', undefined, true],
    ['a proxy\'s 502', new HttpError('502', 'status', 'POST', 'x', 502), true],
    ['a gateway time-out (504)', new HttpError('504', 'status', 'POST', 'x', 504), true],
    ['a 404', new HttpError('404', 'status', 'POST', 'x', 404), false],
    ['a refusal', 'The store is closed', false],
    ['a refusal without a message', '', false],
  ])('%s', (_n, err, lost) => {
    expect(replyLost(err)).toBe(lost)
  })
})

describe('the provider\'s payment page', () => {
  it.each<[unknown, string | null]>([
    ['https://pay.example/checkout?o=1', 'https://pay.example/checkout?o=1'],
    ['http://127.0.0.1:8787/pay/checkout', 'http://127.0.0.1:8787/pay/checkout'],
    ['http://pay.example/checkout', null],
    ['javascript:alert(1)', null],
    ['//pay.example', null],
    ['', null],
    [undefined, null],
  ])('%s', (url, expected) => {
    expect(safePaymentUrl(url)).toBe(expected)
  })
})
