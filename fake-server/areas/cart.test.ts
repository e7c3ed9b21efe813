/*
 * Drives the cart actions of a running fake server over HTTP and checks that they share one stored
 * cart. Each test starts from freshly reset data, changes a cart through one action and then reads
 * it back with getCart, so the checks look at stored state and not just at an action's own answer.
 * Refusals are read from the code and message in the JSON body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeServer, type FakeServer } from '../server'

// Every cart action of the fake marketplace works on the same cart per cart id.

let fake: FakeServer
beforeAll(async () => {
  fake = await startFakeServer(0)
})
// Two tests use the seeded cart-sunny-1 and expect its starting content, so state must not carry
// over.
beforeEach(() => fake.reset())
afterAll(() => fake.close())

/**
 * With form set, the body is URL-encoded and numbers arrive as text, which covers both body
 * formats the actions are called with here.
 */
async function call(action: string, body: Record<string, unknown>, form = false) {
  const res = await fetch(`${fake.url}/interface/${action}`, {
    method: 'POST',
    headers: { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    body: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; details: Record<string, unknown> & { data?: { items?: Array<Record<string, unknown>>; subtotal?: { raw: number } } } }
}

/**
 * extra comes last and overrides the defaults. Without a cart_uuid the server makes a new cart and
 * returns its id.
 */
const add = (extra: Record<string, unknown>) =>
  call('addCartItems', { slug: 'sunny-bistro', cat_id: 12, item_size_id: 7, item_token: 'fries-basket', item_qty: 2, special_instructions: '', item_addons: [], ...extra })

describe('one cart per cart id', () => {
  it('an add, a load, a quantity change, a removal and an empty cart all see the same lines and totals', async () => {
    const added = await add({})
    const cart_uuid = String(added.details.cart_uuid)
    let cart = (await call('getCart', { cart_uuid })).details
    expect(cart.items_count).toBe(2)
    // Two baskets cost 7, so one costs 3.50; raising the quantity to 3 below must give 10.5.
    expect(cart.data?.subtotal?.raw).toBe(7)
    // The row id is assigned by the server, so it has to be read from the cart before the line can
    // be changed.
    const row = String(cart.data!.items![0].cart_row)

    expect((await call('updateCartItems', { cart_uuid, cart_row: row, item_qty: 3 }, true)).code).toBe(1)
    cart = (await call('getCart', { cart_uuid })).details
    expect([cart.items_count, cart.data?.subtotal?.raw]).toEqual([3, 10.5])

    // Adding a second product shows that lines keep their order and that the chosen meta id comes
    // back as readable text.
    await add({ cart_uuid, cat_id: 11, item_token: 'steak', item_qty: 1, meta: { cooking_ref: [{ meta_id: 3 }] } })
    cart = (await call('getCart', { cart_uuid })).details
    expect(cart.data!.items!.map((l) => l.item_name)).toEqual(['Fries Basket', 'Steak'])
    expect(cart.data!.items![1].attributes).toEqual({ cooking_ref: ['Well done'] })

    // This action names the line "row", while updateCartItems calls it "cart_row". One steak is
    // left afterwards.
    expect((await call('removeCartItem', { cart_uuid, row }, true)).code).toBe(1)
    cart = (await call('getCart', { cart_uuid })).details
    expect(cart.items_count).toBe(1)

    expect((await call('clearCart', { cart_uuid }, true)).code).toBe(1)
    cart = (await call('getCart', { cart_uuid })).details
    // An emptied cart also gives up its store, shown by the null merchant id.
    expect([cart.items_count, cart.merchant_id]).toEqual([0, null])
  })

  it('refuses an item of another store, an item not available, a quantity below 1 and a line not in the cart', async () => {
    const cart_uuid = 'cart-sunny-1'
    // The default item belongs to sunny-bistro, so putting it in the noodle cart must be refused.
    expect((await add({ cart_uuid: 'cart-noodle-1' })).msg).toBe('Your cart has items from another store')
    expect((await add({ cart_uuid, item_token: 'onion-rings' })).msg).toBe('Sold out for today')
    expect((await call('updateCartItems', { cart_uuid, cart_row: 'row-b1', item_qty: 0 }, true)).code).not.toBe(1)
    expect((await call('removeCartItem', { cart_uuid, row: 'no-such-row' }, true)).code).not.toBe(1)
    // Still 2 after the failed calls, which shows that a refusal leaves the cart unchanged.
    const cart = (await call('getCart', { cart_uuid })).details
    expect(cart.items_count).toBe(2)
  })

  it('a line of the seeded cart is priced from the menu: size after discount plus its add-ons', async () => {
    const cart = (await call('getCart', { cart_uuid: 'cart-sunny-1' })).details
    // burger large 9.50 + BBQ sauce 0.50 + cheese 1.00, twice
    expect(cart.data?.subtotal?.raw).toBe(22)
    // The outer array fixes the number and order of the add-on groups, while objectContaining
    // leaves their other fields open.
    expect(cart.data!.items![0].addons).toEqual([
      expect.objectContaining({ subcategory_name: 'Sauce', addon_items: [expect.objectContaining({ sub_item_name: 'BBQ sauce' })] }),
      expect.objectContaining({ subcategory_name: 'Toppings', addon_items: [expect.objectContaining({ sub_item_name: 'Cheese' })] }),
    ])
  })
})
