/*
 * Checks the checkout page's rules as tables of plain values, with no page, store or server
 * involved. Where a rule takes many inputs, a complete `base` is spread first and the row's
 * changes over it, so each row names only what differs. Flags appear as true, 1 and "0" because
 * the rules must read them all correctly. Several rows carry a text that must not show, which
 * proves that the flag decides and not the presence of the text.
 */
import { describe, expect, it } from 'vitest'
import { addressRows, keptWallet, locationBlock, paymentRow, placeOrderState, removalOf, sectionsShown, timeOptions, walletRemainder } from './checkout'

describe('the wallet remainder on the payment row', () => {
  // The released row still carries "Pay remaining $4.10", yet gives null because the wallet is not
  // in use.
  it.each([
    ['applied with a remainder', { use_wallet: true, pay_remaining: 'Pay remaining $4.10' }, 'Pay remaining $4.10'],
    ['applied, the server sends 1', { use_wallet: 1, pay_remaining: 'Pay remaining $1.00' }, 'Pay remaining $1.00'],
    ['released', { use_wallet: false, pay_remaining: 'Pay remaining $4.10' }, null],
    ['applied without a text', { use_wallet: true, pay_remaining: '' }, null],
    ['a failed apply reports none', null, null],
  ])('%s', (_name, result, shown) => {
    // Runs both steps in a row: the result is first kept or dropped, then the text is read from
    // what was kept. An empty text passes the first step and becomes null in the second.
    expect(walletRemainder(keptWallet(result))).toBe(shown)
  })
})

describe('Place Order', () => {
  // Everything is ready here, so each row below shows the effect of a single flag.
  const base = { canCheckout: true, cartLoading: false, cartReloading: false, placing: false }
  // A first load hides the button altogether, while a reload keeps it in place with a skeleton. A
  // closed store or a running order leaves it visible but not tappable.
  it.each([
    ['ready', {}, { shown: true, skeleton: false, enabled: true }],
    ['first load', { cartLoading: true }, { shown: false, skeleton: false, enabled: false }],
    ['a reload runs', { cartReloading: true }, { shown: true, skeleton: true, enabled: false }],
    ['store closed or errors', { canCheckout: false }, { shown: true, skeleton: false, enabled: false }],
    ['an order is being placed', { placing: true }, { shown: true, skeleton: false, enabled: false }],
  ])('%s', (_name, over, expected) => {
    expect(placeOrderState({ ...base, ...over })).toEqual(expected)
  })
})

describe('which sections show', () => {
  // Points start as null, the case of a cart without points, which must give no line and not fail.
  const base = { transactionType: 'delivery', tipEnabled: true, walletEnabled: false, paymentCode: 'stripe', points: null }
  // "0" is a non-empty string, which plain JavaScript counts as true, so the tips row fails if the
  // flag is tested without `isTruthy`. Disabled points give null even though their label is
  // present.
  it.each([
    ['delivery with tips', {}, { dinein: false, tips: true, wallet: false, cashChange: false, pointsLine: null }],
    ['dine-in, tips off ("0")', { transactionType: 'dinein', tipEnabled: '0' }, { dinein: true, tips: false, wallet: false, cashChange: false, pointsLine: null }],
    ['wallet enabled as 1, cash', { walletEnabled: 1, paymentCode: 'cod' }, { dinein: false, tips: true, wallet: true, cashChange: true, pointsLine: null }],
    ['points enabled', { points: { points_enabled: true, points_label: 'Earn 12 points' } }, { dinein: false, tips: true, wallet: false, cashChange: false, pointsLine: 'Earn 12 points' }],
    ['points disabled', { points: { points_enabled: false, points_label: 'Earn 12 points' } }, { dinein: false, tips: true, wallet: false, cashChange: false, pointsLine: null }],
  ])('%s', (_name, over, expected) => {
    expect(sectionsShown({ ...base, ...over })).toEqual(expected)
  })
})

describe('the location block', () => {
  // The search mode matters for a delivery only: "dinein" in location mode still shows the store.
  // A delivery with no mode known falls back to the address, and no service type at all falls back
  // to the store.
  it.each([
    ['delivery', 'address', 'address'],
    ['delivery', 'location', 'location'],
    ['delivery', null, 'address'],
    ['pickup', 'address', 'store'],
    ['dinein', 'location', 'store'],
    [null, 'address', 'store'],
  ])('%s in %s mode shows %s', (type, mode, block) => {
    expect(locationBlock(type, mode)).toBe(block)
  })

  // The details stay empty until the address is found: the "x" in the second row must not come
  // through. In location mode the title is "Home" when found and the complete address when not,
  // and the caption changes from the joined region to the country. An address of false gives empty
  // rows.
  it.each([
    ['address mode, found', 'address', { is_address_found: true, name: 'Home', address: '350 5th Ave', address_details: 'Apt 12B', instructions: 'Ring twice' }, { found: true, title: 'Home', caption: '350 5th Ave', details: 'Apt 12B', instructions: 'Ring twice' }],
    ['address mode, not found', 'address', { is_address_found: false, name: '20 W 34th St', address: 'New York', address_details: 'x' }, { found: false, title: '20 W 34th St', caption: 'New York', details: '', instructions: '' }],
    ['address mode, no address', 'address', false, { found: false, title: '', caption: '', details: '', instructions: '' }],
    [
      'location mode, found',
      'location',
      { is_address_found: 1, address_label: 'Home', complete_address: '350 5th Ave', state_name: 'NY', city_name: 'New York', area_name: 'Midtown', zip_code: '10001' },
      { found: true, title: 'Home', caption: 'NY New York Midtown 10001', details: '350 5th Ave', instructions: '' },
    ],
    ['location mode, not found', 'location', { is_address_found: false, address_label: 'Home', complete_address: 'Somewhere', country_name: 'Kazakhstan' }, { found: false, title: 'Somewhere', caption: 'Kazakhstan', details: '', instructions: '' }],
  ])('%s', (_name, mode, address, rows) => {
    // The cast lets one table hold rows of different shapes, the value false among them.
    expect(addressRows(address as never, mode)).toEqual(rows)
  })
})

describe('the payment row and the discounts', () => {
  // The icon follows what is there: a logo wins, a method without one gets the card, and false
  // gets the warning with empty texts.
  it.each([
    ['a logo', { logo: 'https://x/y.png', attr1: 'Visa', attr2: '•••• 4242', payment_code: 'stripe' }, { icon: 'logo', text: 'Visa', caption: '•••• 4242', code: 'stripe' }],
    ['a method without a logo', { attr1: 'Cash on delivery', payment_code: 'cod' }, { icon: 'card', text: 'Cash on delivery', caption: '', code: 'cod' }],
    ['no method', false, { icon: 'warning', text: '', caption: '', code: '' }],
  ])('%s', (_name, payment, expected) => {
    // A partial match, because the result also has a `logo` field that the rows leave out.
    expect(paymentRow(payment as never)).toMatchObject(expected)
  })

  it('removes redeemed points with their own action, every other discount as a promotion', () => {
    // The empty object stands for a discount without a type, which is removed as a promotion.
    expect([{ discount_type: 'points_discount' }, { discount_type: 'voucher' }, {}].map(removalOf)).toEqual(['removePoints', 'removePromo', 'removePromo'])
  })

  it('marks the chosen time option and keeps the estimate caption', () => {
    // The option without an estimate gets an empty text instead of undefined, so both entries have
    // the same fields.
    expect(timeOptions([{ name: 'Standard', value: 'now', estimation: '20-30 min' }, { name: 'Schedule', value: 'schedule' }], 'schedule')).toEqual([
      { name: 'Standard', value: 'now', estimation: '20-30 min', chosen: false },
      { name: 'Schedule', value: 'schedule', estimation: '', chosen: true },
    ])
    // No options yet means an empty list, so a caller can loop over the result without checking
    // it.
    expect(timeOptions(null, 'now')).toEqual([])
  })
})
