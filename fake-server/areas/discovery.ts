/*
 * Turns a feed request of either search mode into a FeedAsk, lets select narrow and order the
 * stores, and has pageOf cut the page and render its rows through merchantRow. The address mode
 * reads a POST body and its own coordinates, while the location mode reads query text and measures
 * from one fixed point. Ratings, novelty and free delivery follow fixed rules on the catalogue
 * data, so the same request finds the same stores apart from the opening days, which follow the
 * clock. Requests leave the catalogue untouched; the handler that clears notification counters is
 * the one that assigns to stored state.
 */
import type { Db } from '../db.ts'
import type { Routes } from '../router.ts'
import type { FakeRequest, Handler } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import { requireCustomer } from '../session.ts'
import { CUISINES, stores, storeOf, type Store } from './catalog.ts'
import { money, origin } from './cart.ts'
import { storeArea } from './menus.ts'
import { customerDataOf } from './stores.ts'
import { picturePath } from '../pictures.ts'

// The store feed of both search modes, the home page's banners, featured items and
// cuisines, and the filter choices. Pages of ten stores; the point of the request gives
// the distances, the session the saved hearts.

const PAGE_SIZE = 10
/**
 * Monday comes first, unlike getDay, where Sunday is 0; isOpen shifts the index to fit this order.
 */
const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday']
const pic = (req: FakeRequest, name: string) => `${origin(req)}${picturePath(name)}`
const cuisineOf = (name: string) => CUISINES.find((c) => c.cuisine_name === name)
/**
 * Adding 6 modulo 7 maps Sunday from 0 to 6 and Monday from 1 to 0. The day is that of the
 * server's local time zone.
 */
const isOpen = (s: Store) => !s.closed_on.includes(DAYS[(new Date().getDay() + 6) % 7])
const popular = (s: Store) => s.ratings >= 4.4
/**
 * Picks a fixed quarter of the id range, such as 1, 5 and 9, so the carousel of new stores does
 * not change with time.
 */
const isNew = (s: Store) => s.merchant_id % 4 === 1
const freeDelivery = (s: Store) => s.merchant_id % 5 === 0 || s.slug === 'tokyo-roll'

/**
 * Great-circle distance by the haversine formula, or null when the request gives no usable point.
 * Two places one degree of latitude apart on the same longitude come out at about 69.1.
 */
function miles(s: Store, lat: unknown, lng: unknown): number | null {
  const a = Number(lat)
  const b = Number(lng)
  // Number turns null and an empty string into 0, so a blank latitude is refused here before it
  // can pass for the equator. Text that is not a number becomes NaN and gives null as well.
  if (lat === undefined || lat === null || lat === '' || !Number.isFinite(a) || !Number.isFinite(b)) return null
  const rad = (x: number) => (x * Math.PI) / 180
  const h = Math.sin(rad(s.lat - a) / 2) ** 2 + Math.cos(rad(a)) * Math.cos(rad(s.lat)) * Math.sin(rad(s.lng - b) / 2) ** 2
  return 3958.8 * 2 * Math.asin(Math.sqrt(h))
}

/**
 * Titles lose their markup, so "<b>Lunch</b> deal" becomes "Lunch deal". The first promotion keeps
 * its end date and later ones get null.
 */
function promoList(s: Store) {
  return s.promos.map((p, i) => ({
    promo_type: p.discount_type === 'voucher' ? 'voucher' : 'offer_percentage',
    title: p.title.replace(/<[^>]*>/g, ''),
    valid_to: i === 0 ? p.valid_to : null,
    min_order: 'Min. order $20.00',
    discount: p.discount_type === 'voucher' ? '10% OFF' : '',
  }))
}

/**
 * Renders one store in the shape the feed expects, with several values repeated under different
 * field names that must stay in step. A null point, or one without coordinates, leaves the
 * distance texts empty rather than showing zero.
 */
export function merchantRow(req: FakeRequest, db: Db, s: Store, point: { lat?: unknown; lng?: unknown } | null) {
  const c = requireCustomer(db, req)
  // A signed-out request, or a customer who has saved nothing yet, gets an unsaved heart instead
  // of an error.
  const saved = c ? (storeArea(db).saved[c.client_uuid] ?? []).includes(s.merchant_id) : false
  const d = miles(s, point?.lat, point?.lng)
  const open = isOpen(s)
  // The suffix is cut off so that estimation can carry the bare range while the other two fields
  // add it back: "20-30 min" gives "20-30" and "20-30 min".
  const est = s.estimation.replace(/ min$/, '')
  return {
    merchant_id: s.merchant_id,
    merchant_uuid: s.merchant_uuid,
    restaurant_slug: s.slug,
    restaurant_name: s.restaurant_name,
    url_logo: pic(req, `logo-${s.slug}`),
    logo: pic(req, `logo-${s.slug}`),
    available: open,
    open_status: open ? 1 : 0,
    next_opening: open ? '' : 'Opens tomorrow at 11:00 AM',
    close_reason: open ? '' : 'Closed today',
    saved_store: saved ? 1 : 0,
    cuisine: s.cuisines,
    cuisines: s.cuisines.join(', '),
    promos: s.promos.length ? [{ id: 1 }] : [],
    vouchers: [],
    promo_list: promoList(s),
    free_delivery: freeDelivery(s),
    reviews: { ratings: s.ratings.toFixed(1), review_count: s.review_count },
    ratings: s.ratings.toFixed(1),
    review_count: s.review_count,
    estimation: est,
    estimation2: `${est} min`,
    estimated_time_min: `${est} min`,
    distance_pretty: d === null ? '' : `${d.toFixed(1)} mi`,
    distance_short: d === null ? '' : `${d.toFixed(1)} mi`,
  }
}

/**
 * Accepts an object as it is or as JSON text, because POST bodies carry the first and query
 * strings the second. The recursion also unwraps text that was encoded twice. Broken JSON, null,
 * arrays and plain values become an empty record, so callers can read fields without checks.
 */
const asRecord = (v: unknown): Record<string, unknown> => {
  if (typeof v === 'string') {
    try {
      return asRecord(JSON.parse(v))
    } catch {
      return {}
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}
/**
 * The list counterpart of asRecord. A single value is not wrapped: the text "3" parses to a number
 * and yields an empty list, which the filters treat as no choice made.
 */
const asList = (v: unknown): unknown[] => {
  if (typeof v === 'string') {
    try {
      return asList(JSON.parse(v))
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? v : []
}

export interface FeedAsk {
  list_type?: unknown
  featured_id?: unknown
  filters: Record<string, unknown>
  sort_by?: unknown
}

/** the stores a feed request names, in the order it asks for */
export function select(ask: FeedAsk, point: { lat?: unknown; lng?: unknown } | null): Store[] {
  // The sorts below work in place, so they need a copy; sorting the shared array would change the
  // catalogue order for later requests.
  let list = [...stores]
  const f = ask.filters
  if (ask.list_type === 'promo' || asList(f.offers_filters).length > 0) list = list.filter((s) => s.promos.length > 0)
  // A featured id other than these three removes nothing, so the request falls back to the stores
  // selected so far.
  if (ask.list_type === 'featured' || (ask.featured_id !== undefined && ask.featured_id !== '')) {
    if (ask.featured_id === 'popular' || ask.featured_id === 'recommended') list = list.filter(popular)
    else if (ask.featured_id === 'new') list = list.filter(isNew)
  }
  const cuisines = asList(f.cuisine).map(String)
  // A store stays when at least one of its cuisines was chosen. Stores hold cuisine names while
  // requests send ids, hence the lookup, and both sides are compared as strings so 1 and "1" are
  // equal.
  if (cuisines.length) list = list.filter((s) => s.cuisines.some((n) => cuisines.includes(String(cuisineOf(n)?.cuisine_id))))
  // Despite its name, this sortby value narrows the list and leaves the order alone.
  if (f.sortby === 'sort_free_delivery') list = list.filter(freeDelivery)
  if (f.sortby === 'sort_rating') list.sort((a, b) => b.ratings - a.ratings)
  if (asList(f.quick_filters).includes('open_now')) list = list.filter(isOpen)
  // The request's own sort_by wins over the one inside the filters, and an empty string falls
  // through to the latter. These sorts run last and are stable, so an earlier rating order
  // survives among equals.
  const sort = ask.sort_by || f.sort_by
  // Unknown distances count as 0, so a point without coordinates makes all stores equal and keeps
  // their order.
  if (sort === 'distance' && point) list.sort((a, b) => (miles(a, point.lat, point.lng) ?? 0) - (miles(b, point.lat, point.lng) ?? 0))
  if (sort === 'rating') list.sort((a, b) => b.ratings - a.ratings)
  return list
}

function pageOf(req: FakeRequest, db: Db, list: Store[], page: unknown, point: { lat?: unknown; lng?: unknown } | null, rows?: unknown) {
  // The carousel form: rows of 0 and no page gives at most eight stores and no paging fields. A
  // request that names a page is paged even when rows is 0.
  if (rows !== undefined && Number(rows) === 0 && page === undefined) return ok({ data: list.slice(0, 8).map((s) => merchantRow(req, db, s, point)) })
  // A missing, zero, negative or non-numeric page becomes page 1.
  const n = Math.max(1, Number(page) || 1)
  // Page 2 takes indexes 10 to 19. With 60 stores page 6 is the last, since 6 times 10 reaches 60;
  // with 61 it is page 7. A page past the end is empty and still marked last.
  const slice = list.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE)
  return ok({
    data: slice.map((s) => merchantRow(req, db, s, point)),
    is_last_page: n * PAGE_SIZE >= list.length,
    total_pretty: `${list.length} ${list.length === 1 ? 'store' : 'stores'}`,
  })
}

/** a location request's point: the region's own centre */
const REGION_POINT = { lat: 40.7359, lng: -73.9911 }

export function registerDiscovery(routes: Routes): void {
  const address: Handler<Db> = (req, db) => {
    const b = req.body
    // Missing coordinates become an empty record, so the feed still answers, without distances.
    const point = asRecord(b.coordinates) as { lat?: unknown; lng?: unknown }
    const list = select({ list_type: b.list_type, featured_id: b.featured_id, filters: asRecord(b.filters), sort_by: b.sort_by }, point)
    return pageOf(req, db, list, b.page, point, b.rows)
  }
  routes.main('getMerchantFeed', address)
  routes.main('getMerchantFeedAuth', (req, db) => (requireCustomer(db, req) ? address(req, db) : fail('Session expired, please sign in again')))

  const location: Handler<Db> = (req, db) => {
    const q = req.query
    // The featured parameter is a JSON list, of which the first entry alone decides the carousel.
    const featured = asList(q.featured)[0]
    const list = select({ featured_id: featured, filters: asRecord(q.filters) }, REGION_POINT)
    // A featured request without a page passes rows 0 and no page, which leads pageOf to the short
    // list. Other requests are paged, starting at page 1 when none is named.
    return pageOf(req, db, list, q.page ?? (q.featured !== undefined ? undefined : 1), REGION_POINT, q.featured !== undefined && q.page === undefined ? 0 : undefined)
  }
  for (const action of ['getFeedV1', 'getFeedAuthV1', 'getfeedv1']) routes.add('apilocations', action, location)

  routes.main('CuisineList', (req) => {
    const q = String(req.body.q ?? '').toLowerCase()
    // An empty query is contained in every name, so it returns the whole list.
    const list = CUISINES.filter((c) => c.cuisine_name.toLowerCase().includes(q)).map((c) => ({
      cuisine_id: c.cuisine_id,
      cuisine_name: c.cuisine_name,
      slug: c.cuisine_name.toLowerCase(),
      featured_image: pic(req, c.picture),
    }))
    // every cuisine it serves, whatever row count the screen names
    return ok({ data: list })
  })

  // These values must match what select compares: the sort_by entries arrive as filters.sortby,
  // while the sort_list keys arrive as sort_by.
  routes.main('searchAttributes', () =>
    ok({
      price_range: [
        { value: 1, label: '$' },
        { value: 2, label: '$$' },
        { value: 3, label: '$$$' },
      ],
      sort_by: [
        { value: 'sort_free_delivery', label: 'Free delivery' },
        { value: 'sort_rating', label: 'Top rated' },
      ],
      max_delivery_fee: [{ label: '$1', value: 1 }, { label: '$3', value: 3 }],
      sort_list: { recommended: 'Recommended', distance: 'Distance', rating: 'Rating' },
      offers_filters: { accept_vouchers: 'Accepts vouchers', accept_deals: 'Deals' },
      quick_filters: { open_now: 'Open now', top_rated: 'Top rated' },
    }),
  )

  const banner: Handler<Db> = (req) => {
    // The banners rely on the catalogue holding this store with at least one available item for
    // sale; without either, the request throws.
    const bella = storeOf('bella-napoli')!
    const margherita = bella.items.find((i) => i.available && !i.not_for_sale)!
    // A banner carries just an id, and the lookup maps below resolve it to a slug or item. A
    // banner for another item or store needs its entry there too.
    return ok({
      data: [
        { banner_id: 1, title: `${bella.restaurant_name}: wood-fired pizza`, banner_type: 'restaurant', merchant_id: bella.merchant_id, image: pic(req, `header-pizza-${bella.slug}`) },
        { banner_id: 2, title: `${margherita.item_name} at ${bella.restaurant_name}`, banner_type: 'food', item_id: margherita.item_id, image: pic(req, `header-pizza-${bella.slug}-food`) },
        { banner_id: 3, title: 'Popular sushi near you', banner_type: 'restaurant_featured', featured: 'popular', image: pic(req, 'header-sushi-popular') },
        { banner_id: 4, title: 'Burger week', banner_type: 'cuisine', cuisine_id: 3, image: pic(req, 'header-burger-burgers') },
        { banner_id: 5, title: 'Weekend deals', banner_type: 'custom_link', featured: 'https://deals.example.com/weekend', image: pic(req, 'header-cake-weekend') },
      ],
      food_list: { [margherita.item_id]: { restaurant_slug: bella.slug, cat_id: String(margherita.cat_id), item_uuid: margherita.item_token } },
      merchant_list: { [bella.merchant_id]: { restaurant_slug: bella.slug } },
      cuisine_list: Object.fromEntries(CUISINES.map((c) => [c.cuisine_id, c.cuisine_name])),
    })
  }
  routes.main('getBanner', banner)
  routes.add('apilocations', 'getBanner', banner)

  routes.main('getFeaturedItems', (req) => {
    // Takes the first orderable item of the first eight stores; a store without one is dropped, so
    // fewer may come back. Requiring a size matters because Math.min over no prices would give
    // Infinity.
    const picks = stores
      .slice(0, 8)
      .map((s) => s.items.find((i) => i.available && !i.not_for_sale && i.sizes.length > 0))
      .filter((i) => i !== undefined)
    return ok({
      data: picks.map((i) => ({
        item_uuid: i.item_token,
        cat_id: i.cat_id,
        merchant_id: i.merchant_id,
        item_name: i.item_name,
        item_description: i.item_description,
        url_image: pic(req, i.image),
        lowest_price: money(Math.min(...i.sizes.map((z) => z.price_after_discount))),
      })),
    })
  })

  routes.main('setViewednotification', (req, db) => {
    if (!requireCustomer(db, req)) return fail('Session expired, please sign in again')
    const c = customerDataOf(db)
    // The type is read from the query string, not the body. An unknown type fails before either
    // counter changes.
    if (req.query.type === 'chat') c.chat_count = 0
    else if (req.query.type === 'alert') c.alert_count = 0
    else return fail('Unknown type')
    return ok({})
  })
}
