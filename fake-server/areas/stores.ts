/*
 * Registers fallback answers for the app's shared requests, most of them fixed data. Each
 * registration first asks the router whether the action is taken, so areas meant to win have to
 * register before registerStores runs. The account handlers are wrapped in signedIn and read one
 * slice, 'customer', through customerDataOf; none of the handlers here writes to it. Saved payment
 * methods are filtered by owner first and lose their owner field before they are sent.
 */
import type { Db } from '../db.ts'
import type { Routes } from '../router.ts'
import type { Handler } from '../types.ts'
import { fail, none, ok } from '../envelope.ts'
import { requireCustomer } from '../session.ts'
import { merchantAddress, storeOf } from './catalog.ts'

// Customer data, delivery schedule, reverse geocoding and the shared lists
// of the app's stores. Another area that answers one of these actions wins:
// these handlers only fill actions nobody else registered.

export { SEED_CART_ID, cartsOf, seedCart } from './cart.ts'

/**
 * Looked up once at import. The assertion relies on the catalog keeping this slug, since
 * seedMerchant reads its fields from here.
 */
const bella = storeOf('bella-napoli')!

/** the store of the seeded cart, as the shared lists show it */
export const seedMerchant = () => ({
  merchant_id: bella.merchant_id,
  merchant_uuid: bella.merchant_uuid,
  restaurant_name: bella.restaurant_name,
  merchant_address: merchantAddress(bella),
  slug: bella.slug,
  logo: '',
})

/**
 * Builds new objects on each call, so a change to one seeded state can't leak into the next. The
 * method marked as_default and default_payment_uuid have to name the same payment, here pay-1.
 */
export function seedCustomerData() {
  return {
    payments: [
      { payment_uuid: 'pay-1', payment_code: 'stripe', payment_name: 'Visa', attr1: 'Visa ending 4242', attr2: '12/29', logo_image: '', as_default: 1, client_uuid: 'c-1001' },
      { payment_uuid: 'pay-2', payment_code: 'cod', payment_name: 'Cash On delivery', attr1: 'Cash On delivery', attr2: '', logo_image: '', as_default: 0, client_uuid: 'c-1001' },
      { payment_uuid: 'pay-3', payment_code: 'offline_payment', payment_name: 'Offline card', attr1: 'Mastercard ending 5100', attr2: '', logo_image: '', as_default: 0, client_uuid: 'c-1001' },
    ] as SavedPayment[],
    default_payment_uuid: 'pay-1',
    wallet_balance: 25.4,
    points: 340,
    chat_count: 1,
    alert_count: 3,
  }
}

/**
 * Slice name and seed function are the same as in registerStores; change both places together.
 */
export const customerDataOf = (db: Db) => db.slice('customer', seedCustomerData)

/** a saved payment method and the customer it belongs to */
export interface SavedPayment {
  payment_uuid: string
  payment_code: string
  payment_name: string
  attr1: string
  attr2: string
  logo_image: string
  /**
   * 1 or 0 in the seed rather than a boolean. getCustomerDefaultPayment ignores it and goes by
   * default_payment_uuid.
   */
  as_default: number
  /**
   * The owner: savedMethodsOf filters on it and shownMethod strips it.
   */
  client_uuid: string
  /**
   * Further fields are allowed, and shownMethod passes them on to the app, since it removes
   * client_uuid alone.
   */
  [field: string]: unknown
}

/** one customer's saved payment methods (the stored rows) */
export const savedMethodsOf = (db: Db, client_uuid: string) => customerDataOf(db).payments.filter((m) => m.client_uuid === client_uuid)

/** a saved method as the app gets it, without its owner */
export const shownMethod = ({ client_uuid: _c, ...m }: SavedPayment) => m

/**
 * Two decimals in any case: the seeded 25.4 becomes $25.40.
 */
const money = (n: number) => `$${n.toFixed(2)}`

/**
 * The same shape as deliveryTimes in storepage.ts, but with fixed days. Each key in dates needs a
 * matching key in time_ranges.
 */
const openingHours = () => ({
  dates: {
    '2030-01-15': { name: 'Tue, Jan 15', value: '2030-01-15' },
    '2030-01-16': { name: 'Wed, Jan 16', value: '2030-01-16' },
  },
  time_ranges: {
    '2030-01-15': [
      { start_time: '18:00', end_time: '18:30', pretty_time: '6:00 PM - 6:30 PM' },
      { start_time: '18:30', end_time: '19:00', pretty_time: '6:30 PM - 7:00 PM' },
    ],
    '2030-01-16': [{ start_time: '12:00', end_time: '12:30', pretty_time: '12:00 PM - 12:30 PM' }],
  },
})

/** the reverse-geocoded place of a point near the default map centre */
export function placeAt(lat: number, lng: number) {
  // Only the coordinates and place_id follow the input; the address is the same for any point. The
  // id rounds to four decimals, so points closer than that can share one.
  return {
    place_id: `place-${lat.toFixed(4)}-${lng.toFixed(4)}`,
    formatted_address: '20 W 34th St, New York, NY 10001, USA',
    place_text: 'Midtown Manhattan',
    latitude: lat,
    longitude: lng,
    street_number: '20',
    street_name: 'W 34th St',
    city: 'New York',
    state: 'NY',
    postal_code: '10001',
    country: 'United States',
  }
}

/**
 * Runs the handler only after requireCustomer accepts the request. The wrapped handlers count on
 * this when they use req.session! as the client_uuid.
 */
const signedIn =
  (handler: (req: Parameters<Handler<Db>>[0], db: Db) => ReturnType<Handler<Db>>): Handler<Db> =>
  (req, db) =>
    requireCustomer(db, req) ? handler(req, db) : fail('Session expired, please sign in again')

const cuisines = [
  { cuisine_id: 1, cuisine_name: 'Pizza', slug: 'pizza', featured_image: '' },
  { cuisine_id: 2, cuisine_name: 'Sushi', slug: 'sushi', featured_image: '' },
  { cuisine_id: 3, cuisine_name: 'Burgers', slug: 'burgers', featured_image: '' },
  { cuisine_id: 4, cuisine_name: 'Desserts', slug: 'desserts', featured_image: '' },
]

export function registerStores(routes: Routes): void {
  // The lookup happens at registration, not per request. It checks the 'interface' module, while
  // under does the same for a module given by name.
  const main = (action: string, handler: Handler<Db>) => {
    if (!routes.find('interface', action)) routes.main(action, handler)
  }
  const under = (module: string, action: string, handler: Handler<Db>) => {
    if (!routes.find(module, action)) routes.add(module, action, handler)
  }
  routes.slice('customer', seedCustomerData)

  // ---- cart neighbours ----
  main('fetchPromo', (req) =>
    req.body.merchant_id
      ? ok({
          data: [
            { promo_id: 'pr-1', promo_type: 'voucher', title: '10% off your order', sub_title: 'Min. spend $20', valid_to: 'Valid until Dec 31' },
            { promo_id: 'pr-2', promo_type: 'offers', title: 'Free delivery', sub_title: 'On orders over $30', valid_to: 'Valid until Dec 31' },
          ],
        })
      : fail('Store not found'),
  )

  // ---- delivery schedule ----
  main('getDeliveryDetails', (req) =>
    ok({
      transaction_type: req.body.transaction_type || 'delivery',
      data: {
        delivery: { service_code: 'delivery', service_name: 'Delivery' },
        pickup: { service_code: 'pickup', service_name: 'Pickup' },
        dinein: { service_code: 'dinein', service_name: 'Dine in' },
      },
      delivery_option: [
        { name: 'Now', value: 'now' },
        { name: 'Schedule for later', value: 'schedule' },
      ],
      whento_deliver: 'now',
      whento_deliver_pretty: 'Now',
      delivery_date: '',
      delivery_date_pretty: '',
      delivery_time: '',
    }),
  )
  main('getDeliveryTimes', () => ok({ opening_hours: openingHours() }))

  // ---- position ----
  main('reverseGeocoding', (req) => {
    const lat = Number(req.body.lat)
    const lng = Number(req.body.lng)
    // Number('') is 0, which would pass as a real latitude, so an empty lat is refused by name.
    // Text that isn't a number becomes NaN and fails the finite check.
    if (req.body.lat === undefined || req.body.lat === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return fail('Invalid coordinates')
    return ok({ address_details: placeAt(lat, lng) })
  })

  // ---- customer data ----
  main('getWalletBalance', signedIn((_req, db) => ok({ total: money(customerDataOf(db).wallet_balance) })))
  // Points go out as a plain number, unlike the wallet balance, which is formatted as money.
  main('getAvailablePoints', signedIn((_req, db) => ok({ total: customerDataOf(db).points })))
  main(
    'getCustomerDefaultPayment',
    signedIn((req, db) => {
      // The default is searched among the customer's own methods, so a customer who doesn't own
      // that payment gets the none reply instead of someone else's card.
      const d = savedMethodsOf(db, req.session!).find((p) => p.payment_uuid === customerDataOf(db).default_payment_uuid)
      return d ? ok({ data: shownMethod(d) }) : none('No default payment')
    }),
  )
  main(
    'MyPayments',
    signedIn((req, db) => {
      // Matches payment_code, not payment_uuid: 'cod' drops pay-2. Without it the empty string
      // equals no seeded code and the full list is returned.
      const exclude = String(req.body.exclude ?? '')
      const data = savedMethodsOf(db, req.session!).filter((p) => p.payment_code !== exclude).map(shownMethod)
      return ok({ data, default_payment_uuid: customerDataOf(db).default_payment_uuid })
    }),
  )
  main(
    'Savedpayment',
    signedIn((req, db) => {
      // All methods go into a single titled group; with no methods the reply is none, not an empty
      // group.
      const items = savedMethodsOf(db, req.session!).map(shownMethod)
      return items.length ? ok({ data: [{ title: 'Saved payment methods', items }] }) : none('No saved payment')
    }),
  )
  main('fetchNotification', signedIn((_req, db) => ok({ chat_count: customerDataOf(db).chat_count, alert_count: customerDataOf(db).alert_count })))

  // ---- shared lists ----
  main('CuisineList', (req) => {
    // A missing, zero or non-numeric rows means no limit. The search runs before the cut: q 's'
    // finds Sushi, Burgers and Desserts, and rows 2 keeps the first two.
    const rows = Number(req.body.rows ?? 0)
    const q = String(req.body.q ?? '').toLowerCase()
    const list = cuisines.filter((c) => c.cuisine_name.toLowerCase().includes(q))
    return ok({ data: rows > 0 ? list.slice(0, rows) : list })
  })
  main('searchAttributes', () =>
    ok({
      price_range: { 1: '$', 2: '$$', 3: '$$$', 4: '$$$$' },
      sort_by: { sort_most_popular: 'Most popular', sort_rating: 'Rating', sort_distance: 'Distance' },
      max_delivery_fee: [{ label: '$1', value: 1 }, { label: '$3', value: 3 }],
      sort_list: { recommended: 'Recommended', distance: 'Distance' },
      offers_filters: { free_delivery: 'Free delivery', promo: 'Offers' },
      quick_filters: [{ label: 'Open now', value: 'open_now' }, { label: 'Top rated', value: 'top_rated' }],
    }),
  )
  // The banner's meta_value is the key of its store in merchant_list, so the two 101s have to
  // change together.
  const banner = () =>
    ok({
      data: [{ banner_id: 1, title: 'Two pizzas, one price', image: '', banner_type: 'merchant', meta_value: 101 }],
      food_list: [],
      merchant_list: { 101: seedMerchant() },
      cuisine_list: [],
    })
  main('getBanner', banner)
  // Actions are looked up per module, so the same banner is registered a second time for
  // 'apilocations'.
  under('apilocations', 'getBanner', banner)
  // stand-in for the discovery area's own feed: two stores, one page
  main('getMerchantFeed', () => {
    // extra is spread last so that it overrides the defaults; the second store replaces its
    // cuisine, delivery and review fields this way.
    const row = (m: ReturnType<typeof seedMerchant>, extra: Record<string, unknown>) => ({
      merchant_id: m.merchant_id,
      restaurant_slug: m.slug,
      restaurant_name: m.restaurant_name,
      url_logo: '',
      logo: '',
      available: true,
      open_status: 1,
      saved_store: 0,
      cuisine: ['Pizza'],
      cuisines: 'Pizza',
      promos: [],
      vouchers: [],
      promo_list: [],
      free_delivery: false,
      reviews: { ratings: '4.6' },
      estimation: '25-35',
      distance_pretty: '1.2 mi',
      distance_short: '1.2 mi',
      ...extra,
    })
    // Copies the seeded store and replaces its identity, so the address and logo remain those of
    // the first one.
    const other = { ...seedMerchant(), merchant_id: 102, merchant_uuid: 'm-102', restaurant_name: 'Tokyo Roll', slug: 'tokyo-roll' }
    // The maps beside data are keyed by merchant_id, so another store in the feed needs entries
    // there as well as a row.
    return ok({
      data: [row(seedMerchant(), {}), row(other, { cuisine: ['Sushi'], cuisines: 'Sushi', free_delivery: true, reviews: { ratings: '4.8' } })],
      cuisine: { 101: ['Pizza'], 102: ['Sushi'] },
      reviews: { 101: { ratings: '4.6', review_count: 120 }, 102: { ratings: '4.8', review_count: 64 } },
      estimation: { 101: '25-35', 102: '30-40' },
      services: { 101: ['delivery', 'pickup'], 102: ['delivery'] },
      promos: [],
      is_last_page: true,
      total_pretty: '2 stores',
    })
  })
  main('getFeaturedItems', () =>
    ok({ data: [{ item_uuid: 'item-margherita', cat_id: 11, item_name: 'Margherita', price: '$12.50', merchant: seedMerchant() }] }),
  )
  main('getFeaturedList', () => ok({ data: [{ id: 'popular', title: 'Popular near you' }] }))
  // The only fixed list here that requires a signed-in customer.
  main('getDiscount', signedIn(() => ok({ data: [{ amount: 50, bonus: 5, label: 'Top up $50, get $5' }] })))
  // Any non-empty page_id gets the same text; only a missing one fails.
  main('getPage', (req) =>
    req.body.page_id ? ok({ title: 'About us', long_content: '<p>We bring food from local stores to your door.</p>' }) : fail('Page not found'),
  )
}
