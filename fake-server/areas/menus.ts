/*
 * Builds the replies behind a store page: store information, the full menu, similar items, and the
 * pictures their addresses point to. Handlers resolve a store with storeOf and hand it to
 * merchantInfo, storeMenu or menuRow, which shape catalogue data for the client. A client_uuid
 * travels along to mark saved stores and favourite dishes, with null standing for a guest. The
 * saved stores are the only state changed here, by SaveStore, which toggles an entry.
 */
import type { Db } from '../db.ts'
import type { Routes } from '../router.ts'
import type { FakeRequest } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import { requireCustomer } from '../session.ts'
import { pictureFor, picturePath } from '../pictures.ts'
import { DISH_MARKS, merchantAddress, storeOf, type Item, type Store } from './catalog.ts'
import { money, origin } from './cart.ts'
import { isFavourite } from './item.ts'
import { reviewRows, type Review } from './reviews.ts'

// A store's information and its whole menu, as the store page loads them,
// and the pictures of the catalogue.

export function seedStoreArea() {
  // Creates new objects on every call. SaveStore edits these arrays in place, so a shared constant
  // would carry changes from one seeding into the next.
  return {
    /** client_uuid -> merchant ids of the saved stores */
    saved: { 'c-1001': [102] } as Record<string, number[]>,
  }
}

/**
 * Has to name the same slice and seed as registerMenus.
 */
export const storeArea = (db: Db) => db.slice('stores_saved', seedStoreArea)

/**
 * Monday comes first, which merchantInfo allows for when it picks today. The lower-case names are
 * compared directly with a store's closed_on entries.
 */
const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday']
/**
 * Needs a non-empty string, as s[0] of an empty one is undefined; here it receives names from
 * DAYS.
 */
const cap = (s: string) => s[0].toUpperCase() + s.slice(1)

/**
 * Converts 24-hour "HH:MM" to a 12-hour label. Adding 11, taking the remainder by 12 and adding 1
 * maps both 0 and 12 to 12: "00:30" becomes "12:30 AM", "12:00" becomes "12:00 PM" and "13:05"
 * becomes "1:05 PM".
 */
function clock(hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number)
  const suffix = h >= 12 ? 'PM' : 'AM'
  return `${((h + 11) % 12) + 1}:${String(m).padStart(2, '0')} ${suffix}`
}

/** the distance in miles between two points, as a label */
export function distanceLabel(s: Store, lat: unknown, lng: unknown): string {
  const a = Number(lat)
  const b = Number(lng)
  // An empty latitude needs its own test because Number('') is 0, which is finite and would be
  // measured as a point on the equator. The empty label means that the distance is unknown.
  if (lat === undefined || lat === '' || !Number.isFinite(a) || !Number.isFinite(b)) return ''
  const rad = (x: number) => (x * Math.PI) / 180
  const dLat = rad(s.lat - a)
  const dLng = rad(s.lng - b)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a)) * Math.cos(rad(s.lat)) * Math.sin(dLng / 2) ** 2
  // Haversine again, here with the Earth's radius in miles.
  const miles = 3958.8 * 2 * Math.asin(Math.sqrt(h))
  return `${miles.toFixed(1)} mi`
}

/** the share of the reviews at each star value, in percent */
function spread(reviews: Review[]): Record<number, number> {
  // All five keys exist from the start, so star values without reviews still appear as 0. Ratings
  // have to be whole numbers from 1 to 5 to land on one of these counters.
  const out: Record<number, number> = { 5: 0, 4: 0, 3: 0, 2: 0, 1: 0 }
  for (const r of reviews) out[r.rating] += 1
  // Replaces counts by percentages, with 0 for a store without reviews, where the division would
  // give NaN. Each share is rounded separately, so the sum can miss 100: three reviews of 5, 4 and
  // 3 stars give 33 each, 99 in total.
  for (const k of [1, 2, 3, 4, 5]) out[k] = reviews.length ? Math.round((out[k] / reviews.length) * 100) : 0
  return out
}

/**
 * Shared by the guest and the signed-in action. With a null client_uuid, saved_store is false
 * without a look at the saved lists.
 */
function merchantInfo(s: Store, req: FakeRequest, db: Db, client_uuid: string | null) {
  const pic = (name: string) => `${origin(req)}${picturePath(name)}`
  // getDay counts from Sunday as 0, so adding 6 modulo 7 shifts it to DAYS: Sunday 0 becomes 6 and
  // Wednesday 3 becomes 2. The day is that of the server's local time zone.
  const today = DAYS[(new Date().getDay() + 6) % 7]
  const openToday = !s.closed_on.includes(today)
  const reviews = reviewRows(s, req)
  // open_at is empty on a closed day, and opening_hours leaves closed days out altogether. Gallery
  // pictures repeat after five: with a gallery_count of 7, numbers 0 to 4 are followed by 0 and 1.
  const info: Record<string, unknown> = {
    data: {
      merchant_id: s.merchant_id,
      merchant_uuid: s.merchant_uuid,
      restaurant_name: s.restaurant_name,
      restaurant_slug: s.slug,
      merchant_address: merchantAddress(s),
      address: `${s.street}, ${s.city}, NY`,
      url_logo: pic(`logo-${s.slug}`),
      url_header: pic(`header-${s.header}-${s.slug}`),
      has_header: s.has_header,
      saved_store: client_uuid !== null && (storeArea(db).saved[client_uuid] ?? []).includes(s.merchant_id),
      ratings: s.ratings,
      review_count: s.review_count,
      review_words: s.ratings >= 4.5 ? 'Excellent' : 'Very good',
      cuisine2: s.cuisines.map((c) => `<span class="cuisine">${c}</span>`).join(' • '),
      short_description: s.short_description,
      static_maps: pic(`map-${s.slug}`),
      map_direction: `https://maps.example.test/directions?destination=${s.lat},${s.lng}`,
      share: {
        title: s.restaurant_name,
        text: `Order from ${s.restaurant_name}`,
        url: `https://example.test/${s.slug}`,
        dialogTitle: `Share ${s.restaurant_name}`,
      },
    },
    estimation_time: s.estimation,
    distance: { label: distanceLabel(s, req.query.latitude, req.query.longitude) },
    promo_list: s.promos,
    open_at: openToday ? `${clock(s.opens)} - ${clock(s.closes)}` : '',
    opening_hours: DAYS.filter((d) => !s.closed_on.includes(d)).map((d) => ({ day: d, value: cap(d), start_time: clock(s.opens), end_time: clock(s.closes) })),
    gallery: Array.from({ length: s.gallery_count }, (_, n) => ({ thumbnail: pic(`${s.header}-${n % 5}`), image_url: pic(`${s.header}-${n % 5}`) })),
    review_details: spread(reviews),
    partial_review: reviews.slice(0, 5),
    booking_settings: { booking_enabled: s.booking_enabled ? 1 : 0 },
    enabled_age_verification: s.age_verification ? 1 : 0,
  }
  // Added afterwards so that the key is absent, not empty, for stores that set no display type.
  if (s.menu_display_type) info.menu_display_type = s.menu_display_type
  return info
}

/** an item as menu listings and the item searches carry it */
export function menuRow(it: Item, req: FakeRequest, db: Db, client_uuid: string | null) {
  const pic = (name: string) => `${origin(req)}${picturePath(name)}`
  // The cheapest size after discount, not the list price. An item needs at least one size, because
  // Math.min of nothing is Infinity.
  const lowest = Math.min(...it.sizes.map((s) => s.price_after_discount))
  return {
    item_id: it.item_id,
    item_uuid: it.item_token,
    cat_id: it.cat_id,
    item_name: it.item_name,
    item_description: it.item_description,
    url_image: pic(it.image),
    lowest_price: money(lowest),
    price: it.sizes.map((s) => ({
      size_id: s.item_size_id,
      size_name: s.size_name,
      price: s.price,
      price_after_discount: s.price_after_discount,
      discount: s.discount,
      pretty_price: money(s.price),
      pretty_price_after_discount: money(s.price_after_discount),
    })),
    available: it.available,
    item_unavailable: it.item_unavailable,
    total_allergens: it.total_allergens,
    is_favorite: isFavourite(db, client_uuid, it.cat_id, it.item_token),
    dish_list: it.dish.map((id) => {
      // Every dish id of an item must exist in DISH_MARKS; the non-null assertion hides a miss
      // from the type checker, and reading dish_name would then throw.
      const mark = DISH_MARKS.find((m) => m.dish_id === id)!
      return { dish_id: id, dish_name: mark.dish_name, url_image: pic(mark.image) }
    }),
  }
}

/** the whole menu of a store, as "geStoreMenu" returns it */
export function storeMenu(s: Store, req: FakeRequest, db: Db, client_uuid: string | null) {
  // Each row is built once and then used twice, in its category's item_list and in the items
  // object keyed by id. Categories look rows up by id, so an id that is not among the store's
  // items would give an undefined entry. The ids in a category's items are turned into strings,
  // the form object keys take.
  const rows = new Map(s.items.map((it) => [it.item_id, menuRow(it, req, db, client_uuid)]))
  return {
    category: s.categories.map((c) => ({
      cat_id: c.cat_id,
      category_uiid: c.category_uiid,
      category_name: c.category_name,
      available: c.available,
      items: c.items.map(String),
      item_list: c.items.map((id) => rows.get(id)),
    })),
    items: Object.fromEntries(rows),
    items_not_available: s.items.filter((it) => !it.available).map((it) => it.item_id),
    category_not_available: s.categories.filter((c) => !c.available).map((c) => c.cat_id),
    dish: DISH_MARKS.map((m) => ({ dish_id: m.dish_id, dish_name: m.dish_name, url_image: `${origin(req)}${picturePath(m.image)}` })),
  }
}

const NOT_FOUND = 'Restaurant not found'

export function registerMenus(routes: Routes): void {
  routes.slice('stores_saved', seedStoreArea)

  // the store information is asked for by GET, its fields in the query
  routes.main('getMerchantInfo', (req, db) => {
    const s = storeOf(req.query.slug)
    return s ? ok(merchantInfo(s, req, db, null)) : fail(NOT_FOUND)
  })
  // Same reply as the guest action, except that saved_store reflects the customer. The session is
  // checked before the store, so an expired session is reported even for an unknown slug.
  routes.main('getMerchantInfoAuth', (req, db) => {
    const c = requireCustomer(db, req)
    if (!c) return fail('Session expired, please sign in again')
    const s = storeOf(req.query.slug)
    return s ? ok(merchantInfo(s, req, db, c.client_uuid)) : fail(NOT_FOUND)
  })

  routes.main('geStoreMenu', (req, db) => {
    const s = storeOf(req.body.slug)
    if (!s) return fail(NOT_FOUND)
    // Anything but a non-empty string counts as a guest, for whom menuRow passes null on to
    // isFavourite.
    const client = typeof req.body.client_uuid === 'string' && req.body.client_uuid !== '' ? req.body.client_uuid : null
    return ok({ data: storeMenu(s, req, db, client) })
  })

  routes.main('SaveStore', (req, db) => {
    const c = requireCustomer(db, req)
    if (!c) return fail('Session expired, please sign in again')
    // Passes a merchant id where the actions above pass a slug, so storeOf has to resolve both.
    const s = storeOf(req.body.merchant_id)
    if (!s) return fail(NOT_FOUND)
    // The assignment puts a new list into the slice on a customer's first save; with a plain
    // fallback to [] the push below would be lost.
    const list = (storeArea(db).saved[c.client_uuid] ??= [])
    const at = list.indexOf(s.merchant_id)
    if (at >= 0) list.splice(at, 1)
    else list.push(s.merchant_id)
    // Tells whether the store is saved after the call. With 102 already in the list, at is 0, the
    // entry is removed and found is false; a second call finds at -1, adds it again and returns
    // true.
    return ok({ found: at < 0 })
  })

  routes.main('SimilarItems', (req, db) => {
    const s = storeOf(req.body.merchant_id)
    if (!s) return fail(NOT_FOUND)
    // Filtering comes before the cut, so unavailable items don't use up the eight places. The
    // picks are simply the store's first sellable items in catalogue order.
    const picks = s.items.filter((it) => it.available && !it.not_for_sale).slice(0, 8)
    return ok({ data: picks.map((it) => menuRow(it, req, db, null)) })
  })

  // Falls back to the slug itself, so a picture can carry a name even when no store matches.
  const nameOf = (slug: string) => storeOf(slug)?.restaurant_name ?? slug
  // One wildcard route covers all pictures; the requested name arrives as req.action. The replies
  // are raw, without the ok/fail envelope, because an image element loads them directly.
  routes.add('images', '*', (req) => {
    const svg = pictureFor(req.action, nameOf)
    return svg === null ? { raw: 'not found', status: 404 } : { raw: svg, contentType: 'image/svg+xml' }
  })
}
