/*
 * Registers the handlers behind a store's page. The read handlers find a store through storeOf,
 * build their whole list and let paged cut out the requested page. The handlers that set a service
 * or a time go through cartFor instead, change the cart kept in db and return its cart_uuid, which
 * the client has to send again to reach the same cart. Opening days and slots are computed in UTC
 * from the store's own hours, with no state kept between calls.
 */
import type { Db } from '../db.ts'
import type { Routes } from '../router.ts'
import type { FakeRequest } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import { storeOf, type Store } from './catalog.ts'
import { cart, cartsOf, origin, type Cart, type TimeSlot } from './cart.ts'
import { menuRow } from './menus.ts'
import { picturePath } from '../pictures.ts'

// What the store page asks for around its menu: the categories of the
// category-first layout and the items of one category, page by page; an item's
// allergens; the service, and when the order is wanted, of the current cart.

export const CATEGORY_PAGE = 10
export const ITEM_PAGE = 10

/**
 * Missing, non-numeric, zero and negative pages all become 1, and fractions are cut: '2.7' gives
 * 2.
 */
const pageOf = (v: unknown) => Math.max(1, Math.floor(Number(v)) || 1)
const NOT_FOUND = 'Restaurant not found'

/**
 * With 23 rows and size 10, page 3 takes rows 20 to 22 and is last because 30 >= 23. A page past
 * the end gives no rows and is last too.
 */
function paged<T>(all: T[], pageNo: unknown, size: number) {
  const n = pageOf(pageNo)
  return { rows: all.slice((n - 1) * size, n * size), last: n * size >= all.length }
}

const ALLERGENS: Record<number, string> = {
  1: 'Milk',
  2: 'Eggs',
  3: 'Gluten',
  4: 'Peanuts',
  5: 'Soy',
  6: 'Fish',
  7: 'Shellfish',
  8: 'Sesame',
  9: 'Celery',
}

/** an item's allergen ids, always the same for the same item */
export function allergensOf(item_id: number, count: number): number[] {
  const out: number[] = []
  // Steps of 3 modulo 9 reach only three different ids, so the bound on k is what ends the loop
  // when count is higher. Item 101 with count 3 gives 3, 6, 9.
  for (let k = 0; out.length < count && k < 20; k++) {
    const id = ((item_id + k * 3) % 9) + 1
    if (!out.includes(id)) out.push(id)
  }
  return out
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const FULL_DAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday']

function clock(minutes: number): string {
  // Adding 11 before the modulo keeps noon and midnight at 12 instead of 0: 720 minutes gives
  // 12:00 PM, 780 gives 1:00 PM.
  const h = Math.floor(minutes / 60)
  const m = minutes % 60
  return `${((h + 11) % 12) + 1}:${String(m).padStart(2, '0')} ${h >= 12 ? 'PM' : 'AM'}`
}
const hhmm = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`
/**
 * Turns 'HH:MM' into minutes since midnight, so '18:30' becomes 1110; hhmm is the reverse.
 */
const minutesOf = (text: string) => {
  const [h, m] = text.split(':').map(Number)
  return h * 60 + m
}

/** the next five opening days of a store with their half-hour slots; today's start an hour from now */
export function deliveryTimes(s: Store, now = new Date()) {
  const dates: Record<string, { name: string; value: string }> = {}
  const time_ranges: Record<string, TimeSlot[]> = {}
  const opens = minutesOf(s.opens)
  const closes = minutesOf(s.closes)
  // Looks at seven days at most and stops once five have slots. Skipped days add no key, so they
  // don't count toward the five.
  for (let d = 0; d < 7 && Object.keys(dates).length < 5; d++) {
    // Date.UTC carries a day past the month's end into the next month, and midnight UTC keeps the
    // ISO date below on the same day.
    const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + d))
    // closed_on is matched against lower-case full weekday names; FULL_DAYS starts on Sunday
    // because getUTCDay returns 0 for it.
    if (s.closed_on.includes(FULL_DAYS[day.getUTCDay()])) continue
    const key = day.toISOString().slice(0, 10)
    // Rounds up to the next half hour, so the wait is at least an hour: at 17:10 it is 1030 + 60 =
    // 1090, which becomes 1110, or 18:30. Before opening, the opening time wins.
    const first = d === 0 ? Math.max(opens, Math.ceil((now.getUTCHours() * 60 + now.getUTCMinutes() + 60) / 30) * 30) : opens
    const slots: TimeSlot[] = []
    // A slot has to end by closing time: a store closing at 22:00 has its last slot start at
    // 21:30.
    for (let t = first; t + 30 <= closes; t += 30) slots.push({ start_time: hhmm(t), end_time: hhmm(t + 30), pretty_time: `${clock(t)} - ${clock(t + 30)}` })
    // today after closing time offers no slot, but the other days still do
    if (d === 0 && slots.length === 0) continue
    dates[key] = { name: d === 0 ? 'Today' : d === 1 ? 'Tomorrow' : `${DAYS[day.getUTCDay()]}, ${MONTHS[day.getUTCMonth()]} ${day.getUTCDate()}`, value: key }
    time_ranges[key] = slots
  }
  return { dates, time_ranges }
}

const SERVICES = ['delivery', 'pickup', 'dinein']

/**
 * Returns the cart stored under the id or creates one. An unknown id becomes the new cart's key,
 * while an empty one draws a number from slice.next, which advances in that case only.
 */
function cartFor(db: Db, id: unknown): Cart {
  const slice = cartsOf(db)
  const key = String(id ?? '')
  if (key !== '' && slice.carts[key]) return slice.carts[key]
  const c = cart(key || `cart-${slice.next++}`, null, 'delivery', [])
  slice.carts[c.cart_uuid] = c
  return c
}

/**
 * Checks the shape alone: three string fields, with other keys tolerated.
 */
const isSlot = (v: unknown): v is TimeSlot =>
  !!v && typeof v === 'object' && ['start_time', 'end_time', 'pretty_time'].every((k) => typeof (v as Record<string, unknown>)[k] === 'string')

export function registerStorePage(routes: Routes): void {
  const categoryRows = (s: Store, req: FakeRequest) =>
    s.categories.map((c) => {
      // The category borrows the picture of the first item in its list; an empty category falls
      // back to 'salad'.
      const first = s.items.find((it) => it.item_id === c.items[0])
      return { cat_id: c.cat_id, category_name: c.category_name, category_uiid: c.category_uiid, url_image: `${origin(req)}${picturePath(first?.image ?? 'salad')}` }
    })

  routes.main('getMenuCategory', (req) => {
    const s = storeOf(req.query.slug)
    if (!s) return fail(NOT_FOUND)
    const { rows, last } = paged(categoryRows(s, req), req.query.page, CATEGORY_PAGE)
    return ok({ data: rows, is_last_page: last })
  })

  routes.main('fetchCategoryItems', (req, db) => {
    const s = storeOf(req.query.slug)
    // Both ids are compared as strings because query values arrive as text.
    const c = s?.categories.find((x) => String(x.cat_id) === String(req.query.cat_id ?? ''))
    if (!s || !c) return fail('Category not found')
    const client = typeof req.query.client_uuid === 'string' && req.query.client_uuid !== '' ? req.query.client_uuid : null
    // Items keep the category's order, not the store's. The assertion relies on each id in c.items
    // having an item in the same store.
    const items = c.items.map((id) => s.items.find((it) => it.item_id === id)!).map((it) => menuRow(it, req, db, client))
    const { rows, last } = paged(items, req.query.page, ITEM_PAGE)
    return ok({ merchant_id: s.merchant_id, cat_id: c.cat_id, available: c.available, data: rows, is_last_page: last })
  })

  routes.main('getAllergenInfo', (req) => {
    const s = storeOf(req.body.merchant_id)
    const item = s?.items.find((it) => String(it.item_id) === String(req.body.item_id ?? ''))
    if (!s || !item) return fail('Item not found')
    const allergen = allergensOf(item.item_id, item.total_allergens)
    return ok({ allergen, allergen_data: Object.fromEntries(allergen.map((id) => [id, ALLERGENS[id]])) })
  })

  // ---- the service and time of the cart ----
  routes.main('getDeliveryDateTime', (req) => {
    const s = storeOf(req.body.merchant_id)
    return s ? ok({ opening_hours: deliveryTimes(s) }) : fail('Store not found')
  })

  routes.main('setTransactionType', (req, db) => {
    const type = String(req.body.transaction_type ?? '')
    // Checked before cartFor, so a refused service creates no cart.
    if (!SERVICES.includes(type)) return fail('Please choose a service')
    const c = cartFor(db, req.body.cart_uuid)
    c.transaction_type = type
    return ok({ cart_uuid: c.cart_uuid, transaction_type: type })
  })

  routes.main('setDeliveryNow', (req, db) => {
    const c = cartFor(db, req.body.cart_uuid)
    // The three fields change together, so no date or slot from an earlier schedule is left
    // behind.
    c.whento_deliver = 'now'
    c.delivery_date = ''
    c.delivery_time = null
    return ok({ cart_uuid: c.cart_uuid, whento_deliver: 'now' })
  })

  // a JSON body: the slot comes back whole, as it was offered
  routes.main('setDeliveryTime', (req, db) => {
    const date = String(req.body.delivery_date ?? '')
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !isSlot(req.body.delivery_time)) return fail('Please choose a date and a time')
    const c = cartFor(db, req.body.cart_uuid)
    // Copies just the checked fields, so extra keys in the body never reach the cart.
    const { start_time, end_time, pretty_time } = req.body.delivery_time
    c.whento_deliver = 'schedule'
    c.delivery_date = date
    c.delivery_time = { start_time, end_time, pretty_time }
    return ok({ cart_uuid: c.cart_uuid, whento_deliver: 'schedule', delivery_date: date })
  })
}
