/*
 * Builds, prices and edits the carts held in one shared slice, and turns them into replies and
 * order data. The handlers in registerCart find a cart by its id, change its lines in place and
 * answer with little more than the cart's id, so new totals are seen by asking for the cart again.
 * Line amounts come from priced, which looks a line up in the catalogue or takes its snapshot; the
 * reply and the order both read it, so they agree on line totals. Subtotal and delivery fee then
 * go to the checkout helpers, whose parts are merged into the result.
 */
import { randomBytes } from 'node:crypto'
import type { Db } from '../db.ts'
import type { Routes } from '../router.ts'
import type { FakeRequest, Handler } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import { requireCustomer } from '../session.ts'
import { addons, cooking, groups, ingredients, linePrice, perLine } from './addons.ts'
import { itemOf, merchantAddress, storeOf, type Item, type Store } from './catalog.ts'
import { checkoutParts, placedFigures } from './checkout.ts'
import type { OrderLine } from './orders-seed.ts'
import { picturePath } from '../pictures.ts'

// The one cart model of the fake marketplace: every cart action (add, load,
// change, empty) works on the carts of the "cart" slice. A line keeps only
// ids; prices and names come from the catalogue when a reply is built, so
// totals follow the menu. Checkout sections (promotions, tips, points,
// wallet) add their own fields to `Cart` and their own parts to `cartReply`.

export const SEED_CART_ID = 'cart-seed-1'

/**
 * What a line shows when its item is not on the store's menu (a line copied from an
 * earlier order): names and prices as they were.
 */
export interface LineSnapshot {
  item_name: string
  size_name: string
  price: number
  url_image?: string
  addons: Array<{ group: string; name: string; qty: number; price: number; per_line?: boolean }>
}

export interface CartLine {
  /**
   * Identifies the line for updates and removal. Adding with an id the cart already holds replaces
   * that line, so it must stay unique within a cart.
   */
  cart_row: string
  cat_id: number | string
  item_token: string
  /**
   * Has to equal an id in the item's sizes, as a number; a line whose size isn't found stays in
   * the cart but is priced at 0 before add-ons.
   */
  item_size_id: number
  qty: number
  special_instructions: string
  if_sold_out?: string
  transaction_type?: unknown
  cooking_ref: unknown
  ingredients: unknown[]
  addons: Array<{ subcat_id: unknown; sub_item_id: unknown; qty: unknown }>
  /**
   * When present it wins over the catalogue for names, prices and add-ons, even if the item is on
   * the menu.
   */
  snapshot?: LineSnapshot
}

export interface TimeSlot {
  start_time: string
  end_time: string
  pretty_time: string
}

export interface Cart {
  cart_uuid: string
  /**
   * Null until the first item is added and again after clearCart. Removing the last line leaves
   * the old id here, which is why cartReply also looks at the number of lines before naming a
   * store.
   */
  merchant_id: number | null
  transaction_type: string
  whento_deliver: 'now' | 'schedule'
  delivery_date: string
  delivery_time: TimeSlot | null
  lines: CartLine[]
}

/**
 * The spread comes last so the caller's fields win; a key passed as undefined still replaces the
 * default, because spreading copies it.
 */
export const line = (l: Partial<CartLine> & Pick<CartLine, 'cart_row' | 'cat_id' | 'item_token' | 'item_size_id' | 'qty'>): CartLine => ({
  special_instructions: '',
  cooking_ref: 0,
  ingredients: [],
  addons: [],
  transaction_type: 'delivery',
  ...l,
})

export const cart = (cart_uuid: string, merchant_id: number | null, transaction_type: string, lines: CartLine[]): Cart => ({
  cart_uuid,
  merchant_id,
  transaction_type,
  whento_deliver: 'now',
  delivery_date: '',
  delivery_time: null,
  lines,
})

/**
 * Seeds find add-ons by name instead of a fixed id. A renamed add-on makes find return undefined,
 * and the property read then throws while the seed is being built.
 */
const addonId = (name: string) => addons.find((a) => a.sub_item_name === name)!.sub_item_id
const groupOfAddon = (id: number) => groups.find((g) => g.sub_items.includes(id))!.subcat_id

/**
 * Returns new objects on each call, so edits to one seeded slice can't show up in another. Carts
 * are keyed by their own cart_uuid; the two must be equal, since replies give out the field and
 * handlers look up the key.
 */
export function seedCart() {
  const basil = addonId('Extra basil')
  return {
    carts: {
      [SEED_CART_ID]: cart(SEED_CART_ID, 101, 'delivery', [
        line({ cart_row: 'row-1', cat_id: 13, item_token: 'item-margherita', item_size_id: 12, qty: 2, addons: [{ subcat_id: groupOfAddon(basil), sub_item_id: basil, qty: 1 }] }),
        line({ cart_row: 'row-2', cat_id: 14, item_token: 'item-tiramisu', item_size_id: 7, qty: 1, special_instructions: 'No cocoa on top' }),
      ]),
      'cart-sunny-1': cart('cart-sunny-1', 501, 'delivery', [
        line({
          cart_row: 'row-b1',
          cat_id: 11,
          item_token: 'burger-classic',
          item_size_id: 12,
          qty: 2,
          special_instructions: 'No pickles',
          cooking_ref: 2,
          ingredients: [5],
          addons: [
            { subcat_id: 21, sub_item_id: 102, qty: 1 },
            { subcat_id: 22, sub_item_id: 111, qty: 1 },
          ],
        }),
      ]),
      'cart-noodle-1': cart('cart-noodle-1', 502, 'pickup', [line({ cart_row: 'row-n1', cat_id: 61, item_token: 'shoyu-ramen', item_size_id: 7, qty: 1, transaction_type: 'delivery' })]),
    } as Record<string, Cart>,
    next: 1,
    /** tests patch these to see a closed store, blocking messages or a passed time */
    store_open: true,
    store_open_message: '',
    /** messages that block checkout */
    error: [] as string[],
    time_already_passed: false,
  }
}

export type CartSlice = ReturnType<typeof seedCart>
export const cartsOf = (db: Db) => db.slice('cart', seedCart)

export const money = (n: number) => `$${n.toFixed(2)}`
const DELIVERY_FEE = 2.99

/**
 * Looks the cart up and, on a miss, stores a new empty one with no merchant. A given id is kept,
 * so an unknown id becomes a real cart; a blank id takes the counter, giving cart-1 and then
 * cart-2.
 */
function findOrCreateCart(db: Db, id: string): Cart {
  const slice = cartsOf(db)
  const existing = slice.carts[id]
  if (existing) return existing
  const c = cart(id || `cart-${slice.next++}`, null, 'delivery', [])
  slice.carts[c.cart_uuid] = c
  return c
}

const storeOfCart = (c: Cart) => (c.merchant_id === null ? undefined : storeOf(c.merchant_id))

/**
 * Gives a line's total plus the records it was worked out from. A snapshot returns early with no
 * item, size or chosen add-ons, so callers must read names from the snapshot instead. Otherwise a
 * missing store, item, size or add-on counts as 0 rather than throwing, and an add-on quantity
 * that is 0 or not a number counts as 1.
 */
function priced(c: Cart, l: CartLine) {
  if (l.snapshot) return { item: undefined, sz: undefined, chosen: [], total: linePrice(l.qty, l.snapshot.price, l.snapshot.addons) }
  const store = storeOfCart(c)
  const item = store && itemOf(store, l.item_token)
  const sz = item?.sizes.find((x) => x.item_size_id === l.item_size_id)
  const chosen = l.addons.map((a) => ({ ...a, rec: addons.find((x) => String(x.sub_item_id) === String(a.sub_item_id)), per_line: perLine(a.subcat_id) }))
  // The unit price is the one after discount: row-b1 passes quantity 2 and 9.5, not the list price
  // of 11.
  const total = linePrice(
    l.qty,
    sz?.price_after_discount ?? 0,
    chosen.map((a) => ({ price: a.rec?.price ?? 0, qty: Number(a.qty) || 1, per_line: a.per_line })),
  )
  return { item, sz, chosen, total }
}

/** a cart line as an order keeps it: names and prices as they are now */
function orderLine(c: Cart, l: CartLine): OrderLine {
  const { item, sz, chosen } = priced(c, l)
  const snap = l.snapshot
  const byGroup = new Map<string, { group: string; items: Array<{ name: string; qty: number; price: number }> }>()
  // Both sources are brought to one shape here, so the grouping below needn't know which it got.
  // Add-ons whose group can't be found share a blank name and end up in one group.
  const picked = snap
    ? snap.addons.map((a) => ({ group: a.group, name: a.name, qty: a.qty, price: a.price, per_line: a.per_line }))
    : chosen.map((a) => ({ group: groups.find((g) => String(g.subcat_id) === String(a.subcat_id))?.subcategory_name ?? '', name: a.rec?.sub_item_name ?? '', qty: Number(a.qty) || 1, price: a.rec?.price ?? 0, per_line: a.per_line }))
  for (const a of picked) {
    if (!byGroup.has(a.group)) byGroup.set(a.group, { group: a.group, items: [] })
    byGroup.get(a.group)!.items.push({ name: a.name, qty: a.qty, price: a.price, ...(a.per_line ? { per_line: true } : {}) })
  }
  const price = snap ? snap.price : (sz?.price ?? 0)
  // For a snapshot both values are equal, so no sale is stored. The large classic burger gives
  // price 11 and sale 9.5; a size without a discount gives equal values, and the sale key is left
  // out.
  const sale = snap ? snap.price : (sz?.price_after_discount ?? price)
  const cook = cooking[Number(l.cooking_ref)]
  const ingr = (l.ingredients ?? []).map((id) => ingredients[Number(id)]).filter(Boolean)
  return {
    item_id: item?.item_id ?? 0,
    item_token: l.item_token,
    cat_id: Number(l.cat_id) || 0,
    name: snap ? snap.item_name : (item?.item_name ?? ''),
    picture: item?.image ?? 'placeholder',
    size: snap ? snap.size_name : (sz?.size_name ?? ''),
    qty: l.qty,
    price,
    ...(sale !== price ? { sale } : {}),
    instructions: l.special_instructions,
    attributes: [...(cook ? [[cook]] : []), ...(ingr.length ? [ingr] : [])],
    addons: [...byGroup.values()],
  }
}

/** what an order placed from this cart holds: its lines and the figures of its last reply */
export function placedCart(db: Db, c: Cart) {
  // Same sum and fee rule as in cartReply; a change to one needs the same change in the other, or
  // the order will differ from the cart the customer saw.
  const subtotal = c.lines.reduce((s, l) => s + priced(c, l).total, 0)
  const delivery_fee = c.lines.length && c.transaction_type === 'delivery' ? DELIVERY_FEE : 0
  return { lines: c.lines.map((l) => orderLine(c, l)), delivery_fee, ...placedFigures(db, c, subtotal, delivery_fee) }
}

/** a copied line's groups of add-ons, as the cart lines read them */
function snapshotAddons(s: LineSnapshot) {
  const byGroup = new Map<string, { subcat_id: string; subcategory_name: string; addon_items: unknown[] }>()
  for (const a of s.addons) {
    if (!byGroup.has(a.group)) byGroup.set(a.group, { subcat_id: a.group, subcategory_name: a.group, addon_items: [] })
    byGroup.get(a.group)!.addon_items.push({ sub_item_name: a.name, qty: a.qty, pretty_price: money(a.price) })
  }
  return [...byGroup.values()]
}

/** a line as the cart lines of the app read it: names, picture, price and chosen options by group */
function lineReply(c: Cart, l: CartLine, origin: string) {
  const { item, sz, chosen, total } = priced(c, l)
  const byGroup = new Map<string, { subcat_id: unknown; subcategory_name: string; addon_items: unknown[] }>()
  for (const a of chosen) {
    // Keyed by string so that 21 and '21' fall in the same group; the first add-on's own form of
    // the id is what gets sent.
    const key = String(a.subcat_id)
    const g = groups.find((x) => String(x.subcat_id) === key)
    if (!byGroup.has(key)) byGroup.set(key, { subcat_id: a.subcat_id, subcategory_name: g?.subcategory_name ?? '', addon_items: [] })
    byGroup.get(key)!.addon_items.push({
      sub_item_id: a.sub_item_id,
      sub_item_name: a.rec?.sub_item_name ?? '',
      qty: Number(a.qty) || 1,
      pretty_price: money(a.rec?.price ?? 0),
    })
  }
  const snap = l.snapshot
  const attributes: Record<string, string[]> = {}
  const cook = cooking[Number(l.cooking_ref)]
  if (cook) attributes.cooking_ref = [cook]
  const ingr = (l.ingredients ?? []).map((id) => ingredients[Number(id)]).filter(Boolean)
  if (ingr.length) attributes.ingredients = ingr
  return {
    cart_row: l.cart_row,
    cat_id: l.cat_id,
    item_token: l.item_token,
    item_size_id: l.item_size_id,
    item_name: snap ? snap.item_name : (item?.item_name ?? ''),
    url_image: snap ? (snap.url_image ?? '') : item ? `${origin}${picturePath(item.image)}` : '',
    qty: l.qty,
    special_instructions: l.special_instructions,
    if_sold_out: l.if_sold_out ?? '',
    price: {
      size_name: snap ? snap.size_name : (sz?.size_name ?? ''),
      price: snap ? snap.price : (sz?.price ?? 0),
      price_after_discount: snap ? snap.price : (sz?.price_after_discount ?? 0),
      pretty_price: money(snap ? snap.price : (sz?.price ?? 0)),
      pretty_price_after_discount: money(snap ? snap.price : (sz?.price_after_discount ?? 0)),
    },
    attributes,
    addons: snap ? snapshotAddons(snap) : [...byGroup.values()],
    total: { value: money(total), raw: total },
    subtotal_pretty: money(total),
  }
}

export const origin = (req: FakeRequest) => `http://${req.headers.host ?? '127.0.0.1'}`

export function cartMerchant(s: Store, req: FakeRequest) {
  return {
    merchant_id: s.merchant_id,
    merchant_uuid: s.merchant_uuid,
    restaurant_name: s.restaurant_name,
    merchant_address: merchantAddress(s),
    slug: s.slug,
    logo: `${origin(req)}${picturePath(`logo-${s.slug}`)}`,
  }
}

const SLOT: TimeSlot = { start_time: '18:00', end_time: '18:30', pretty_time: '6:00 PM - 6:30 PM' }
const PRETTY: Record<string, string> = { delivery: 'Delivery', pickup: 'Pickup', dinein: 'Dine in' }

/** the cart as "getCart" and "getCartCheckout" return it */
export function cartReply(db: Db, c: Cart, req: FakeRequest) {
  // The store flags and messages sit on the slice, not on a cart, so patching one affects every
  // cart's reply.
  const slice = cartsOf(db)
  // An empty cart shows no store, even when merchant_id still holds one after the last line was
  // removed.
  const store = c.lines.length ? storeOfCart(c) : undefined
  const subtotal = c.lines.reduce((s, l) => s + priced(c, l).total, 0)
  const delivery = c.lines.length && c.transaction_type === 'delivery' ? DELIVERY_FEE : 0
  const scheduled = c.whento_deliver === 'schedule'
  // total and summary belong inside data, so they are taken out here; the remaining parts are
  // spread at the end of the reply and replace earlier fields of the same name.
  const { total, summary, ...checkout } = checkoutParts(db, c, req, subtotal, delivery)
  return {
    cart_uuid: c.cart_uuid,
    items_count: c.lines.reduce((s, l) => s + l.qty, 0),
    error: slice.error,
    merchant_id: store ? store.merchant_id : null,
    data: {
      merchant: store ? cartMerchant(store, req) : null,
      items: c.lines.map((l) => lineReply(c, l, origin(req))),
      subtotal: { value: money(subtotal), raw: subtotal },
      total,
      summary,
    },
    delivery_option: [
      { name: 'Leave it at my door', value: 'leave_door' },
      { name: 'Hand it to me', value: 'hand_me' },
    ],
    delivery_option_list: [
      { name: 'Now', value: 'now', estimation: store?.estimation ?? '' },
      { name: 'Schedule for later', value: 'schedule' },
    ],
    transaction_info: {
      transaction_type: c.transaction_type,
      transaction_type_pretty: PRETTY[c.transaction_type] ?? c.transaction_type,
      whento_deliver: c.whento_deliver,
      delivery_date: scheduled ? c.delivery_date : '',
      delivery_time: scheduled ? (c.delivery_time ?? SLOT) : '',
    },
    // a closed store takes scheduled orders only: the customer must choose a time first
    enabled_select_time: !slice.store_open && c.lines.length > 0 && !scheduled,
    store_open: slice.store_open,
    show_schedule: true,
    store_open_message: slice.store_open_message,
    time_already_passed: slice.time_already_passed,
    distance_pretty: '1.2 mi',
    distance_pretty1: '1.2 miles away',
    estimation_time: store?.estimation ?? '',
    estimation_time_pretty: store?.estimation ?? '',
    standard_estimation_time: store ? store.estimation : '',
    ...checkout,
  }
}

type Row = Record<string, unknown>

/** the add-ons of an add body, in the cart's own form */
function chosenAddons(body: Row): CartLine['addons'] {
  const out: CartLine['addons'] = []
  for (const g of (Array.isArray(body.item_addons) ? body.item_addons : []) as Row[]) {
    const subs = (Array.isArray(g.sub_items) ? g.sub_items : []) as Row[]
    // A single-choice group names its pick in sub_items_checked, with blank or undefined meaning
    // none: group 21 with 102 checked gives sub_item_id 102 and qty 1. Other groups flag each
    // sub-item, and just those with checked exactly true are taken.
    if (g.multi_option === 'one') {
      if (g.sub_items_checked !== '' && g.sub_items_checked !== undefined) out.push({ subcat_id: g.subcat_id, sub_item_id: g.sub_items_checked, qty: 1 })
    } else {
      for (const s of subs) if (s.checked === true) out.push({ subcat_id: g.subcat_id, sub_item_id: s.sub_item_id, qty: s.qty ?? 1 })
    }
  }
  return out
}

/** the cart line being edited, in whichever cart holds it */
export function lineOf(db: Db, cart_row: unknown, item: Item): CartLine | undefined {
  // Row ids are looked up across all carts, since no cart id is given here; requiring the item's
  // token as well keeps a row of a different item from matching.
  return Object.values(cartsOf(db).carts)
    .flatMap((c) => c.lines)
    .find((l) => l.cart_row === String(cart_row) && l.item_token === item.item_token)
}

const SESSION = 'Session expired, please sign in again'

export function registerCart(routes: Routes): void {
  routes.slice('cart', seedCart)

  // Reading also creates: a request with no known cart id leaves a new cart behind, and the reply
  // carries its id for later calls.
  const getCart: Handler<Db> = (req, db) => ok(cartReply(db, findOrCreateCart(db, String(req.body.cart_uuid ?? '')), req))
  routes.main('getCart', getCart)
  routes.main('getCartCheckout', (req, db) => (requireCustomer(db, req) ? getCart(req, db) : fail(SESSION)))

  routes.main('addCartItems', (req, db) => {
    const b = req.body
    const store = storeOf(b.slug)
    const item = store && itemOf(store, b.item_token)
    if (!store || !item) return fail('Item not found')
    if (item.not_for_sale) return fail('This item is not for sale')
    if (!item.available) return fail(item.item_unavailable || 'This item is not available')
    const slice = cartsOf(db)
    let c = b.cart_uuid ? slice.carts[String(b.cart_uuid)] : undefined
    // One cart serves one store. A cart is bound while it has lines; an empty one moves to the new
    // store below.
    if (c && c.lines.length && c.merchant_id !== null && c.merchant_id !== store.merchant_id) return fail('Your cart has items from another store')
    if (!c) {
      const id = b.cart_uuid ? String(b.cart_uuid) : `cart-${randomBytes(4).toString('hex')}`
      c = cart(id, store.merchant_id, String(b.transaction_type || 'delivery'), [])
      slice.carts[id] = c
    }
    // Needed for a cart that getCart created with no merchant, and for an emptied one changing
    // store; without it priced would find no store and price the item at 0.
    c.merchant_id = store.merchant_id
    const meta = (b.meta ?? {}) as { cooking_ref?: Row[]; ingredients?: Row[] }
    const added = line({
      cart_row: b.cart_row ? String(b.cart_row) : `row-${randomBytes(3).toString('hex')}`,
      cat_id: b.cat_id as number,
      item_token: item.item_token,
      item_size_id: Number(b.item_size_id),
      qty: Number(b.item_qty) || 1,
      special_instructions: String(b.special_instructions ?? ''),
      if_sold_out: b.if_sold_out as string | undefined,
      transaction_type: b.transaction_type,
      cooking_ref: meta.cooking_ref?.[0]?.meta_id ?? 0,
      ingredients: (meta.ingredients ?? []).map((x) => x.meta_id),
      addons: chosenAddons(b),
    })
    // An edit sends the row id of an existing line: the whole line is replaced at its old
    // position, quantity included, rather than merged.
    const at = c.lines.findIndex((l) => l.cart_row === added.cart_row)
    if (at >= 0) c.lines[at] = added
    else c.lines.push(added)
    return ok({ cart_uuid: c.cart_uuid })
  })

  const existing = (req: FakeRequest, db: Db) => cartsOf(db).carts[String(req.body.cart_uuid ?? '')]

  routes.main('updateCartItems', (req, db) => {
    const c = existing(req, db)
    const l = c?.lines.find((x) => x.cart_row === String(req.body.cart_row ?? ''))
    if (!c || !l) return fail('This item is no longer in your cart')
    const qty = Number(req.body.item_qty)
    // The string '3' passes after Number(); 0, negatives, fractions and NaN are refused, so a line
    // can't be removed by setting its quantity to 0.
    if (!Number.isInteger(qty) || qty < 1) return fail('Invalid quantity')
    l.qty = qty
    return ok({ cart_uuid: c.cart_uuid })
  })

  routes.main('removeCartItem', (req, db) => {
    const c = existing(req, db)
    // The row id is read from row here, not from cart_row as in updateCartItems.
    const at = c ? c.lines.findIndex((x) => x.cart_row === String(req.body.row ?? '')) : -1
    if (!c || at < 0) return fail('This item is no longer in your cart')
    c.lines.splice(at, 1)
    return ok({ cart_uuid: c.cart_uuid })
  })

  routes.main('clearCart', (req, db) => {
    const c = existing(req, db)
    if (!c) return fail('Cart not found')
    c.lines = []
    // Frees the cart for another store; the cart itself and its id stay.
    c.merchant_id = null
    return ok({}, 'Cart cleared')
  })
}
