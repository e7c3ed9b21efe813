import { randomBytes } from 'node:crypto'
import type { Db } from '../db.ts'
import { Routes } from '../router.ts'
import type { FakeRequest, Handler } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import { requireCustomer } from '../session.ts'
import { cartsOf, registerStores } from './stores.ts'

// Menu items with sizes and add-on groups, the item dialog's load, the add to
// the cart, item favourites, and the carts the adds go to. A cart this area
// doesn't hold is answered by the shared cart of the stores area.

interface Merchant {
  merchant_id: number
  merchant_uuid: string
  slug: string
  restaurant_name: string
}

interface Addon {
  sub_item_id: number
  sub_item_name: string
  price: number
  hasimage: boolean
  image?: string
}

interface Group {
  subcat_id: number
  subcategory_name: string
  subcategory_description: string
  multi_option: 'one' | 'multiple' | 'custom'
  multi_option_min: number
  multi_option_value: number
  require_addon: number
  pre_selected: number
  sub_items: number[]
}

interface Size {
  item_size_id: number
  size_name: string
  price: number
  discount: number
  price_after_discount: number
}

interface Item {
  item_token: string
  cat_id: number
  merchant_id: number
  item_name: string
  item_description: string
  image: string
  sizes: Size[]
  /** size id -> group ids */
  groups: Record<number, number[]>
  cooking_ref: number[]
  ingredients: number[]
  gallery: string[]
  cooking_ref_required: number
  ingredients_preselected: number
  not_for_sale: number
}

export interface CartLine {
  cart_row: string
  cat_id: number | string
  item_token: string
  item_size_id: number
  qty: number
  special_instructions: string
  if_sold_out?: string
  transaction_type: unknown
  cooking_ref: unknown
  ingredients: unknown[]
  addons: Array<{ subcat_id: unknown; sub_item_id: unknown; qty: unknown }>
}

export interface FakeCart {
  cart_uuid: string
  merchant_id: number | null
  transaction_type: string
  lines: CartLine[]
}

const merchants: Merchant[] = [
  { merchant_id: 501, merchant_uuid: 'mu-501', slug: 'sunny-bistro', restaurant_name: 'Sunny Bistro' },
  { merchant_id: 502, merchant_uuid: 'mu-502', slug: 'noodle-house', restaurant_name: 'Noodle House' },
]

const cooking: Record<number, string> = { 1: 'Rare', 2: 'Medium', 3: 'Well done' }
const ingredients: Record<number, string> = { 4: 'Lettuce', 5: 'Tomato', 6: 'Onion' }

const addon = (id: number, name: string, price: number, image?: string): Addon => ({ sub_item_id: id, sub_item_name: name, price, hasimage: !!image, image })

const addons: Addon[] = [
  addon(101, 'Ketchup', 0),
  addon(102, 'BBQ sauce', 0.5, 'sauce'),
  addon(103, 'Mayo', 0.25),
  addon(111, 'Cheese', 1, 'cheese'),
  addon(112, 'Bacon', 1.5, 'bacon'),
  addon(113, 'Fried egg', 1.25),
  addon(121, 'Fries', 2, 'fries'),
  addon(122, 'Onion rings', 2.5),
  ...['Salsa', 'Guacamole', 'Sour cream', 'Hummus', 'Tzatziki', 'Aioli', 'Pesto', 'Ranch'].map((n, i) => addon(201 + i, n, 0.75)),
  ...['Olives', 'Pickles', 'Jalapenos', 'Peppers', 'Mushrooms', 'Corn', 'Beans', 'Rice', 'Nachos', 'Bread', 'Chips', 'Salad'].map((n, i) =>
    addon(301 + i, n, 1),
  ),
  addon(401, 'Soft egg', 1.5),
  addon(402, 'Chashu', 3),
]

const group = (
  id: number,
  name: string,
  kind: Group['multi_option'],
  sub_items: number[],
  o: Partial<Pick<Group, 'multi_option_min' | 'multi_option_value' | 'require_addon'>> = {},
): Group => ({
  subcat_id: id,
  subcategory_name: name,
  subcategory_description: '',
  multi_option: kind,
  multi_option_min: o.multi_option_min ?? 0,
  multi_option_value: o.multi_option_value ?? 0,
  require_addon: o.require_addon ?? 0,
  pre_selected: 0,
  sub_items,
})

const groups: Group[] = [
  group(21, 'Sauce', 'one', [101, 102, 103], { require_addon: 1 }),
  group(22, 'Toppings', 'custom', [111, 112, 113], { multi_option_value: 2 }),
  group(23, 'Sides', 'multiple', [121, 122], { multi_option_min: 2, multi_option_value: 3 }),
  group(31, 'Dips', 'custom', [201, 202, 203, 204, 205, 206, 207, 208], { multi_option_value: 8 }),
  group(32, 'Extras', 'custom', [301, 302, 303, 304, 305, 306, 307, 308, 309, 310, 311, 312], { multi_option_value: 12 }),
  group(41, 'Toppings', 'multiple', [401, 402], { multi_option_value: 4 }),
]

const size = (id: number, name: string, price: number, sale?: number): Size => ({
  item_size_id: id,
  size_name: name,
  price,
  discount: sale === undefined ? 0 : +(price - sale).toFixed(2),
  price_after_discount: sale ?? price,
})

const base = { cooking_ref: [], ingredients: [], gallery: [], cooking_ref_required: 0, ingredients_preselected: 0, not_for_sale: 0 }

const items: Item[] = [
  {
    ...base,
    item_token: 'burger-classic',
    cat_id: 11,
    merchant_id: 501,
    item_name: 'Classic <b>Burger</b>',
    item_description:
      'A <b>juicy</b> beef patty on a toasted brioche bun with our house sauce, crisp lettuce, ripe tomato and red onion. <img src=x onerror="window.__xss=1">Grilled to order.',
    image: 'burger',
    // the large size is listed first on purpose: the dialog sorts by size id
    sizes: [size(12, 'Large', 11, 9.5), size(7, 'Regular', 8.5)],
    groups: { 7: [21, 22, 23], 12: [21, 22] },
    cooking_ref: [1, 2, 3],
    ingredients: [4, 5, 6],
    ingredients_preselected: 1,
    gallery: ['burger', 'fries', 'cheese'],
  },
  { ...base, item_token: 'party-platter', cat_id: 11, merchant_id: 501, item_name: 'Party Platter', item_description: 'For sharing.', image: 'fries', sizes: [size(7, 'Regular', 25)], groups: { 7: [31, 32] } },
  { ...base, item_token: 'sauce-jar', cat_id: 11, merchant_id: 501, item_name: 'House Sauce Jar', item_description: 'Shown, not sold.', image: 'sauce', sizes: [size(7, 'Jar', 4)], groups: {}, not_for_sale: 1 },
  { ...base, item_token: 'steak', cat_id: 11, merchant_id: 501, item_name: 'Steak', item_description: 'Sirloin.', image: 'bacon', sizes: [size(7, 'Regular', 21)], groups: {}, cooking_ref: [1, 2, 3], cooking_ref_required: 1 },
  { ...base, item_token: 'shoyu-ramen', cat_id: 61, merchant_id: 502, item_name: 'Shoyu Ramen', item_description: 'Soy broth.', image: 'ramen', sizes: [size(7, 'Bowl', 12)], groups: { 7: [41] } },
]

const COLORS: Record<string, string> = { burger: '#c0662b', fries: '#e8b730', cheese: '#f5d24b', bacon: '#a83c32', sauce: '#7a2e1f', ramen: '#d9a066' }

const money = (n: number) => `$${n.toFixed(2)}`

export function seedItemArea() {
  const line: CartLine = {
    cart_row: 'row-b1',
    cat_id: 11,
    item_token: 'burger-classic',
    item_size_id: 12,
    qty: 2,
    special_instructions: 'No pickles',
    transaction_type: 'delivery',
    cooking_ref: 2,
    ingredients: [5],
    addons: [
      { subcat_id: 21, sub_item_id: 102, qty: 1 },
      { subcat_id: 22, sub_item_id: 111, qty: 1 },
    ],
  }
  const ramen: CartLine = {
    cart_row: 'row-n1',
    cat_id: 61,
    item_token: 'shoyu-ramen',
    item_size_id: 7,
    qty: 1,
    special_instructions: '',
    transaction_type: 'delivery',
    cooking_ref: 0,
    ingredients: [],
    addons: [],
  }
  return {
    carts: {
      'cart-sunny-1': { cart_uuid: 'cart-sunny-1', merchant_id: 501, transaction_type: 'delivery', lines: [line] },
      'cart-noodle-1': { cart_uuid: 'cart-noodle-1', merchant_id: 502, transaction_type: 'pickup', lines: [ramen] },
    } as Record<string, FakeCart>,
    /** client_uuid -> "cat_id:item_token" of the favourites */
    favourites: { 'c-1001': ['11:steak'] } as Record<string, string[]>,
  }
}

export const itemArea = (db: Db) => db.slice('item', seedItemArea)

const merchantOf = (key: unknown) => merchants.find((m) => m.slug === String(key) || String(m.merchant_id) === String(key))

function origin(req: FakeRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`
}

const picture = (req: FakeRequest, name: string) => `${origin(req)}/images/${name}.svg`

function itemReply(req: FakeRequest, db: Db, signedIn: string | null) {
  const m = merchantOf(req.body.slug)
  const it = m && items.find((i) => i.item_token === String(req.body.item_uuid ?? '') && i.merchant_id === m.merchant_id)
  if (!m || !it) return fail('Item not found')
  const favs = signedIn ? (itemArea(db).favourites[signedIn] ?? []) : []

  const usedGroups = new Set(Object.values(it.groups).flat())
  const addonIds = new Set(groups.filter((g) => usedGroups.has(g.subcat_id)).flatMap((g) => g.sub_items))
  const details: Record<string, unknown> = {
    merchant_id: m.merchant_id,
    restaurant_name: m.restaurant_name,
    data: {
      items: {
        item_id: items.indexOf(it) + 1,
        item_token: it.item_token,
        cat_id: it.cat_id,
        item_name: it.item_name,
        item_description: it.item_description,
        url_image: picture(req, it.image),
        save_item: favs.includes(`${it.cat_id}:${it.item_token}`),
        cooking_ref_required: it.cooking_ref_required,
        ingredients_preselected: it.ingredients_preselected,
        not_for_sale: it.not_for_sale,
        item_addons: Object.fromEntries(Object.entries(it.groups).map(([s, ids]) => [s, ids])),
        price: Object.fromEntries(
          it.sizes.map((s) => [
            String(s.item_size_id),
            {
              item_size_id: String(s.item_size_id),
              size_name: s.size_name,
              price: s.price.toFixed(2),
              price_after_discount: s.price_after_discount.toFixed(2),
              discount: s.discount.toFixed(2),
              pretty_price: money(s.price),
              pretty_price_after_discount: money(s.price_after_discount),
            },
          ]),
        ),
      },
      meta: it.cooking_ref.length || it.ingredients.length || it.gallery.length
        ? { cooking_ref: it.cooking_ref.map(String), ingredients: it.ingredients.map(String), item_gallery: it.gallery.map((g) => picture(req, g)) }
        : undefined,
      meta_details: {
        cooking_ref: Object.fromEntries(it.cooking_ref.map((id) => [String(id), { meta_id: id, meta_name: cooking[id] }])),
        ingredients: Object.fromEntries(it.ingredients.map((id) => [String(id), { meta_id: id, meta_name: ingredients[id] }])),
      },
      addons: Object.fromEntries(
        Object.entries(it.groups).map(([s, ids]) => [s, Object.fromEntries(ids.map((id) => [String(id), groups.find((g) => g.subcat_id === id)]))]),
      ),
      addon_items: Object.fromEntries(
        addons
          .filter((a) => addonIds.has(a.sub_item_id))
          .map((a) => [
            String(a.sub_item_id),
            {
              sub_item_id: a.sub_item_id,
              sub_item_name: a.sub_item_name,
              item_description: '',
              price: a.price.toFixed(2),
              pretty_price: money(a.price),
              hasimage: a.hasimage,
              url_image: a.image ? picture(req, a.image) : '',
            },
          ]),
      ),
    },
    sold_out_options: { substitute: 'Go with merchant recommendation', refund: 'Refund this item' },
    default_sold_out_options: { label: 'Go with merchant recommendation', value: 'substitute' },
  }
  const row = req.body.cart_row
  if (row !== undefined && row !== '') {
    const line = Object.values(itemArea(db).carts)
      .flatMap((c) => c.lines)
      .find((l) => l.cart_row === String(row) && l.item_token === it.item_token)
    if (line) {
      details.cart_details = {
        cart: { qty: line.qty, item_size_id: line.item_size_id },
        addons: line.addons,
        attributes: { cooking_ref: line.cooking_ref, ingredients: line.ingredients },
        cart_row: line.cart_row,
      }
    }
  }
  return ok(details)
}

type Row = Record<string, unknown>

function linesFromBody(body: Row): CartLine['addons'] {
  const out: CartLine['addons'] = []
  for (const g of (Array.isArray(body.item_addons) ? body.item_addons : []) as Row[]) {
    const subs = (Array.isArray(g.sub_items) ? g.sub_items : []) as Row[]
    if (g.multi_option === 'one') {
      if (g.sub_items_checked !== '' && g.sub_items_checked !== undefined) out.push({ subcat_id: g.subcat_id, sub_item_id: g.sub_items_checked, qty: 1 })
    } else {
      for (const s of subs) if (s.checked === true) out.push({ subcat_id: g.subcat_id, sub_item_id: s.sub_item_id, qty: s.qty ?? 1 })
    }
  }
  return out
}

function lineTotal(l: CartLine): number {
  const it = items.find((i) => i.item_token === l.item_token)
  const sz = it?.sizes.find((x) => x.item_size_id === l.item_size_id)
  const extras = l.addons.reduce((sum, a) => {
    const rec = addons.find((x) => String(x.sub_item_id) === String(a.sub_item_id))
    return sum + (rec ? rec.price * (Number(a.qty) || 1) : 0)
  }, 0)
  return l.qty * ((sz?.price_after_discount ?? 0) + extras)
}

function cartReply(cart: FakeCart) {
  const m = merchants.find((x) => x.merchant_id === cart.merchant_id)
  const has = cart.lines.length > 0
  const subtotal = cart.lines.reduce((n, l) => n + lineTotal(l), 0)
  return ok({
    cart_uuid: cart.cart_uuid,
    items_count: cart.lines.reduce((n, l) => n + l.qty, 0),
    error: [],
    merchant_id: has && m ? m.merchant_id : null,
    data: {
      merchant: has && m ? { merchant_id: m.merchant_id, merchant_uuid: m.merchant_uuid, restaurant_name: m.restaurant_name, slug: m.slug, merchant_address: '1 Main St', logo: '' } : null,
      items: cart.lines.map((l) => {
        const it = items.find((i) => i.item_token === l.item_token)
        const sz = it?.sizes.find((x) => x.item_size_id === l.item_size_id)
        return {
          ...l,
          item_name: it?.item_name ?? '',
          url_image: it ? `/images/${it.image}.svg` : '',
          price: { size_name: sz?.size_name ?? '', price: sz?.price ?? 0, price_after_discount: sz?.price_after_discount ?? 0, pretty_price: money(sz?.price_after_discount ?? 0) },
          addons: l.addons.map((a) => ({ ...a, sub_item_name: addons.find((x) => String(x.sub_item_id) === String(a.sub_item_id))?.sub_item_name ?? '' })),
          total: { value: money(lineTotal(l)), raw: lineTotal(l) },
        }
      }),
      subtotal: { value: money(subtotal), raw: subtotal },
      total: { value: money(subtotal), raw: subtotal },
      summary: [{ name: 'Sub total', type: 'subtotal', value: money(subtotal), raw: subtotal }],
    },
    transaction_info: { transaction_type: cart.transaction_type, whento_deliver: 'now', delivery_date: '', delivery_time: '' },
    store_open: true,
  })
}

/** the shared cart's own handlers, whatever order the areas register in */
function sharedCart(): Record<'getCart' | 'getCartCheckout' | 'clearCart', Handler<Db> | undefined> {
  const probe = new Routes()
  registerStores(probe)
  return { getCart: probe.find('interface', 'getCart'), getCartCheckout: probe.find('interface', 'getCartCheckout'), clearCart: probe.find('interface', 'clearCart') }
}

function svg(name: string): string {
  const color = COLORS[name] ?? '#999999'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="${color}"/><circle cx="60" cy="60" r="34" fill="#ffffff" fill-opacity="0.35"/></svg>`
}

export function registerItem(routes: Routes): void {
  routes.slice('item', seedItemArea)

  routes.main('getMenuItem', (req, db) => itemReply(req, db, null))
  routes.main('getMenuItem2', (req, db) => {
    const c = requireCustomer(db, req)
    if (!c) return fail('Session expired, please sign in again')
    return itemReply(req, db, c.client_uuid)
  })

  routes.main('addCartItems', (req, db) => {
    const b = req.body
    const m = merchantOf(b.slug)
    const it = m && items.find((i) => i.item_token === String(b.item_token ?? '') && i.merchant_id === m.merchant_id)
    if (!m || !it) return fail('Item not found')
    if (it.not_for_sale) return fail('This item is not for sale')
    const area = itemArea(db)
    let cart = b.cart_uuid ? area.carts[String(b.cart_uuid)] : undefined
    if (cart && cart.merchant_id !== null && cart.merchant_id !== m.merchant_id && cart.lines.length) {
      return fail('Your cart has items from another store')
    }
    const other = b.cart_uuid && !cart ? cartsOf(db).carts[String(b.cart_uuid)] : undefined
    if (other && other.lines.length && other.merchant_id !== m.merchant_id) return fail('Your cart has items from another store')
    if (!cart) {
      const id = b.cart_uuid ? String(b.cart_uuid) : `cart-${randomBytes(4).toString('hex')}`
      cart = { cart_uuid: id, merchant_id: m.merchant_id, transaction_type: String(b.transaction_type || 'delivery'), lines: [] }
      area.carts[id] = cart
    }
    cart.merchant_id = m.merchant_id
    const meta = (b.meta ?? {}) as { cooking_ref?: Row[]; ingredients?: Row[] }
    const line: CartLine = {
      cart_row: b.cart_row ? String(b.cart_row) : `row-${randomBytes(3).toString('hex')}`,
      cat_id: b.cat_id as number,
      item_token: it.item_token,
      item_size_id: Number(b.item_size_id),
      qty: Number(b.item_qty) || 1,
      special_instructions: String(b.special_instructions ?? ''),
      if_sold_out: b.if_sold_out as string | undefined,
      transaction_type: b.transaction_type,
      cooking_ref: meta.cooking_ref?.[0]?.meta_id ?? 0,
      ingredients: (meta.ingredients ?? []).map((x) => x.meta_id),
      addons: linesFromBody(b),
    }
    const at = cart.lines.findIndex((l) => l.cart_row === line.cart_row)
    if (at >= 0) cart.lines[at] = line
    else cart.lines.push(line)
    return ok({ cart_uuid: cart.cart_uuid })
  })

  const shared = sharedCart()
  const elsewhere = (h: Handler<Db> | undefined, req: FakeRequest, db: Db) => (h ? h(req, db) : fail('Cart not found'))
  const ownCart = (req: FakeRequest, db: Db) => itemArea(db).carts[String(req.body.cart_uuid ?? '')]

  routes.main('clearCart', (req, db) => {
    const cart = ownCart(req, db)
    if (!cart) return elsewhere(shared.clearCart, req, db)
    cart.lines = []
    cart.merchant_id = null
    return ok({}, 'Cart cleared')
  })
  routes.main('getCart', (req, db) => {
    const cart = ownCart(req, db)
    return cart ? cartReply(cart) : elsewhere(shared.getCart, req, db)
  })
  routes.main('getCartCheckout', (req, db) => {
    if (!requireCustomer(db, req)) return fail('Session expired, please sign in again')
    const cart = ownCart(req, db)
    return cart ? cartReply(cart) : elsewhere(shared.getCartCheckout, req, db)
  })

  routes.main('addTofav', (req, db) => {
    const c = requireCustomer(db, req)
    if (!c) return fail('Session expired, please sign in again')
    const key = `${String(req.body.cat_id ?? '')}:${String(req.body.item_token ?? '')}`
    const favs = itemArea(db).favourites
    const list = (favs[c.client_uuid] ??= [])
    const at = list.indexOf(key)
    if (at >= 0) list.splice(at, 1)
    else list.push(key)
    return ok({ found: at < 0 })
  })

  routes.main('getItemFavorites', (req, db) => {
    const c = requireCustomer(db, req)
    if (!c) return fail('Session expired, please sign in again')
    const m = merchantOf(req.body.slug)
    const list = itemArea(db).favourites[c.client_uuid] ?? []
    const ids = items.filter((i) => i.merchant_id === m?.merchant_id && list.includes(`${i.cat_id}:${i.item_token}`)).map((i) => i.item_token)
    return ids.length ? ok({ item_ids: ids }) : { code: 3, msg: 'No favourites', details: null }
  })

  for (const name of Object.keys(COLORS)) {
    routes.add('images', `${name}.svg`, () => ({ raw: svg(name), contentType: 'image/svg+xml' }))
  }
}
