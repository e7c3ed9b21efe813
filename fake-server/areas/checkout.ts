/*
 * Keeps what a customer chose for a cart and turns it into the figures and sections of the cart
 * reply. The route handlers check a request and store the choice; they leave the cart total to
 * checkoutParts, which derives it from the stored choices each time it runs, so a percentage
 * promotion follows a changing subtotal. checkoutParts also records the delivery address it has
 * just shown, and placedFigures hands that address on with the tip, discount and fee, so a cart
 * reply has to come before an order that relies on it. Choices are kept per cart, while the wallet
 * and points balances are single values for the whole slice.
 */
import type { Db } from '../db.ts'
import type { Routes } from '../router.ts'
import type { FakeRequest, Handler } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import { requireCustomer } from '../session.ts'
import { cartsOf, money, type Cart } from './cart.ts'
import { storeOf } from './catalog.ts'
import { locationOf } from './location.ts'

// The checkout sections of the one cart model: tips, promotions, points, the wallet,
// the service and time, dine-in tables and the default payment method. Each cart's
// choices live in the "checkout" slice under its id; `checkoutParts` adds them to
// the cart reply and works out the totals.

export interface Discount {
  discount_id: string
  discount_type: string
  label: string
  /**
   * Positive dollars to take off. The label already contains this amount as text, and the number
   * itself is dropped before the discount is sent to the client.
   */
  amount: number
}

/** where a delivery goes, as an order keeps it */
export interface ShippedTo {
  address_label: string
  address: string
  /**
   * Stays empty for addresses of location mode, which have no such field.
   */
  location_name: string
  delivery_instructions: string
}

/**
 * A cart holds at most one promotion and one points redemption, and the two can stand together.
 * The promotion keeps only its identity, so its amount is worked out again for each reply; the
 * points keep the amount fixed when they were applied.
 */
export interface CartExtras {
  tip: number
  promo: { promo_id: string; promo_type: string } | null
  points: { points: number; amount: number } | null
  use_wallet: boolean
  /** the delivery address the last cart reply showed: the one the customer placed the order to */
  shipped_to?: ShippedTo | null
}

/**
 * The fields rate, min and free_delivery drive the server and are stripped from the listing. The
 * $10.00 in max_cap is only text: the cap that counts is the number in discountsOf, so the two
 * must change together.
 */
const PROMOS = [
  { promo_id: 'pr-1', promo_type: 'voucher', title: '10% off your order', sub_title: 'Min. spend $20', max_spend: 'Min. spend $20.00', max_cap: 'Up to $10.00 off', valid_to: 'Valid until Dec 31', rate: 0.1, min: 20 },
  { promo_id: 'pr-2', promo_type: 'offers', title: 'Free delivery', sub_title: 'On every order this week', max_spend: '', max_cap: '', valid_to: 'Valid until Dec 31', free_delivery: true },
]
/**
 * Keys must be upper case, because the typed code is converted to upper case before the lookup.
 */
const CODES: Record<string, { promo_id: string; label: string; off: number }> = {
  SAVE5: { promo_id: 'code-save5', label: 'SAVE5', off: 5 },
}
/**
 * The value of a threshold is its own figure and not points times POINT_VALUE: 1,000 points give
 * 12 here but would give 10 when typed.
 */
const THRESHOLDS = [
  { id: 1, points: 500, label2: '$5.00 off your order', label: '500 points', off: 5 },
  { id: 2, points: 1000, label2: '$12.00 off your order', label: '1,000 points', off: 12 },
  { id: 3, points: 2500, label2: '$30.00 off your order', label: '2,500 points', off: 30 },
]
/** points give one cent each */
const POINT_VALUE = 0.01

const ROOMS = [
  { label: 'Main hall', value: 'room-main' },
  { label: 'Terrace', value: 'room-terrace' },
]
/**
 * Each key must equal the value of a row in ROOMS, since that is what ties a table list to its
 * room.
 */
const TABLES: Record<string, Array<{ label: string; value: string }>> = {
  'room-main': [
    { label: 'Table 1 (2 seats)', value: 'table-m1' },
    { label: 'Table 2 (4 seats)', value: 'table-m2' },
  ],
  'room-terrace': [{ label: 'Terrace table A (6 seats)', value: 'table-t1' }],
}

/**
 * Builds a new object on each call, so changes made by handlers never reach the next seed. The
 * carts start empty and are filled by extrasOf.
 */
export function seedCheckout() {
  return {
    carts: {} as Record<string, CartExtras>,
    /** the customers' wallet balances and points */
    wallet_balance: 25 as number,
    points_balance: 1200 as number,
    /** points redeemed by fixed thresholds rather than typed */
    use_thresholds: false,
    /** the cart's payment method; null: none chosen yet */
    payment_method: {
      payment_uuid: 'pay-cod-1',
      payment_code: 'cod',
      attr1: 'Cash on delivery',
      attr2: 'Pay when your order arrives',
      logo: '',
    } as Record<string, unknown> | null,
    /** tests patch these to see a rejected wallet */
    wallet_error: '',
  }
}

/**
 * Derived from the seed, so a field added there is typed everywhere without a second declaration.
 */
export type CheckoutSlice = ReturnType<typeof seedCheckout>
export const checkoutOf = (db: Db) => db.slice('checkout', seedCheckout)

/**
 * Creates the entry on first use, even for a mere read, and returns the stored object itself;
 * handlers change a cart's choices by assigning to its fields.
 */
const extrasOf = (db: Db, cart_uuid: string): CartExtras =>
  (checkoutOf(db).carts[cart_uuid] ??= { tip: 0, promo: null, points: null, use_wallet: false })

/**
 * Rounds dollars to whole cents: 1.999 becomes 199.9, then 200, then 2.
 */
const round = (n: number) => Math.round(n * 100) / 100
/**
 * An empty cart pays no service fee.
 */
export const serviceFeeOf = (c: Cart) => (c.lines.length ? 0.99 : 0)
/**
 * Makes a missing field, null and an empty text all the same empty text, while 0 stays "0". The
 * checks below rely on this.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** the discounts applied to a cart of this subtotal and delivery fee */
function discountsOf(x: CartExtras, subtotal: number, delivery: number): Discount[] {
  const out: Discount[] = []
  if (x.promo) {
    // The promotion id can come from the listed promotions or from a typed code, so both tables
    // are searched, and the listed one wins.
    const listed = PROMOS.find((p) => p.promo_id === x.promo!.promo_id)
    const code = Object.values(CODES).find((c) => c.promo_id === x.promo!.promo_id)
    // Free delivery takes off the whole fee. A rate of 0.1 gives 4.50 on a subtotal of 45, and on
    // 150 the 15 is capped at 10. A code takes off its fixed amount, and an id found in neither
    // table takes off 0.
    const amount = listed ? (listed.free_delivery ? delivery : round(Math.min(subtotal * (listed.rate ?? 0), 10))) : (code?.off ?? 0)
    const label = listed ? listed.title : code ? `Promo code ${code.label}` : x.promo.promo_id
    out.push({ discount_id: x.promo.promo_id, discount_type: x.promo.promo_type, label: `${label} (-${money(amount)})`, amount })
  }
  if (x.points) out.push({ discount_id: 'points', discount_type: 'points_discount', label: `${x.points.points} points (-${money(x.points.amount)})`, amount: x.points.amount })
  return out
}

/** what a delivery cart sends to the address rows, from the place the request gives */
function deliveryAddress(db: Db, req: FakeRequest) {
  const b = req.body
  // A guest is allowed here; without a customer the search among saved addresses is skipped.
  const customer = requireCustomer(db, req)
  // A location object marks location mode, where state, city and area are chosen by id. An address
  // id fills in a fixed sample address; without one, only the names of the parts chosen so far are
  // filled.
  if (b.location && typeof b.location === 'object') {
    const loc = b.location as Record<string, unknown>
    const uuid = text(b.address_uuid)
    return {
      delivery_address: {
        is_address_found: uuid !== '',
        address_uuid: uuid,
        address_label: uuid ? 'Home' : '',
        complete_address: uuid ? '350 5th Ave, Midtown, New York' : '',
        state_name: text(loc.state_id) ? 'New York' : '',
        city_name: text(loc.city_id) ? 'New York City' : '',
        area_name: text(loc.area_id) ? 'Midtown' : '',
        zip_code: uuid ? '10001' : '',
        country_name: 'United States',
      },
      address_details: false,
    }
  }
  const place = (b.place_data ?? null) as Record<string, unknown> | null
  // The same shape as for a cart that is not a delivery, so readers of the reply have one way to
  // see that there is no address.
  if (!place) return { delivery_address: false, address_details: false }
  // A missing coordinate becomes NaN, and comparisons with NaN are false, so the match below then
  // rests on the place id alone.
  const lat = Number(b.latitude)
  const lng = Number(b.longitude)
  // Finds the customer's first address with the same place id or with both coordinates less than
  // 0.0005 degrees away. A latitude of 40.7489 is near enough to 40.7486, but 40.7492 is not.
  const saved = customer
    ? locationOf(db).addresses.find(
        (a) => a.client_uuid === customer.client_uuid && (a.place_id === place.place_id || (Math.abs(Number(a.latitude) - lat) < 0.0005 && Math.abs(Number(a.longitude) - lng) < 0.0005)),
      )
    : undefined
  const name = text(place.place_text) || text(place.formatted_address)
  if (saved) {
    // Empty parts are dropped before joining, so no separator is left hanging: "Apt 12B" and
    // "Home" give "Apt 12B · Home", and "Home" alone stays "Home".
    const details = [saved.location_name, saved.address_label].filter((v) => text(v) !== '').join(' · ')
    // The owner's client_uuid is set to undefined, which JSON leaves out of the reply.
    return {
      delivery_address: {
        is_address_found: true,
        address_uuid: saved.address_uuid,
        name: text(saved.place_text) || name,
        address: text(saved.formatted_address),
        address_details: details,
        instructions: text(saved.delivery_instructions),
      },
      address_details: { ...saved, client_uuid: undefined },
    }
  }
  // An unsaved place is echoed with an empty address id. The spread comes first, so the request's
  // own coordinates and the empty id win over fields of the same name in the place.
  return {
    delivery_address: { is_address_found: false, address_uuid: '', name, address: text(place.formatted_address), address_details: '', instructions: '' },
    address_details: { ...place, latitude: b.latitude, longitude: b.longitude, address_uuid: '' },
  }
}

/** the address rows of a cart reply, as the order will keep them */
function shippedTo(place: { delivery_address: unknown; address_details: unknown }): ShippedTo | null {
  const a = place.delivery_address as Record<string, unknown> | false
  if (!a) return null
  // In location mode address_details is false, so an empty object stands in and the reads below
  // give empty text.
  const saved = (place.address_details || {}) as Record<string, unknown>
  // Only the rows of location mode have these two fields, so either one being filled tells the two
  // shapes apart.
  if (text(a.complete_address) !== '' || text(a.address_label) !== '') {
    return { address_label: text(a.address_label), address: text(a.complete_address), location_name: '', delivery_instructions: '' }
  }
  // A saved address keeps its own label, such as "Home"; an unsaved one has none and takes the
  // name of the place.
  return {
    address_label: text(saved.address_label) || text(a.name),
    address: text(a.address) || text(a.name),
    location_name: text(saved.location_name),
    delivery_instructions: text(a.instructions),
  }
}

/** what an order placed from this cart costs and where it goes: the cart's own figures */
export function placedFigures(db: Db, c: Cart, subtotal: number, delivery: number) {
  // The subtotal and delivery fee come from the caller, and the discounts are worked out from them
  // by the same function as in the cart reply. This returns the parts and not a total, and the
  // address is null when the last cart reply showed none.
  const x = extrasOf(db, c.cart_uuid)
  const discount = round(discountsOf(x, subtotal, delivery).reduce((sum, d) => sum + d.amount, 0))
  return { tip: x.tip, discount, service_fee: serviceFeeOf(c), shipped_to: x.shipped_to ?? null }
}

/** the checkout sections of a cart reply and the totals that they change */
export function checkoutParts(db: Db, c: Cart, req: FakeRequest, subtotal: number, deliveryFee: number) {
  const slice = checkoutOf(db)
  const x = extrasOf(db, c.cart_uuid)
  const discounts = discountsOf(x, subtotal, deliveryFee)
  const off = discounts.reduce((s, d) => s + d.amount, 0)
  const serviceFee = serviceFeeOf(c)
  // A subtotal of 27, delivery 2.99, service 0.99 and a tip of 2, less 3 for points, gives 29.98.
  // Discounts larger than the sum stop at 0, so the total is never negative.
  const total = Math.max(round(subtotal + deliveryFee + serviceFee + x.tip - off), 0)
  // A cart without a merchant has no store; the estimation is then empty and the pickup
  // instructions are left out.
  const store = c.merchant_id === null ? undefined : storeOf(c.merchant_id)
  // The delivery row appears only for delivery carts and the tip row only above 0. Discounts carry
  // a negative raw value, so the rows above the total add up to it unless it was stopped at 0.
  const summary = [
    { name: 'Sub total', type: 'subtotal', value: money(subtotal), raw: subtotal },
    ...(c.transaction_type === 'delivery' ? [{ name: 'Delivery fee', type: 'delivery_fee', value: money(deliveryFee), raw: deliveryFee }] : []),
    { name: 'Service fee', type: 'service_fee', value: money(serviceFee), raw: serviceFee },
    ...(x.tip > 0 ? [{ name: 'Courier tip', type: 'tip', value: money(x.tip), raw: x.tip }] : []),
    ...discounts.map((d) => ({ name: d.discount_type === 'points_discount' ? 'Points discount' : 'Discount', type: 'discount', value: `-${money(d.amount)}`, raw: -d.amount })),
    { name: 'Total', type: 'total', value: money(total), raw: total },
  ]
  const place = c.transaction_type === 'delivery' ? deliveryAddress(db, req) : { delivery_address: false, address_details: false }
  // Written on every cart reply, so the address is the last one shown. A reply for pickup or
  // dine-in, or one requested without a place, sets it back to null.
  x.shipped_to = shippedTo(place)
  // The client gets false rather than null when no payment method is chosen, and whole points for
  // whole dollars only: a total of 29.98 earns 29. Order instructions that are undefined vanish
  // from the JSON.
  return {
    total: { value: money(total), raw: total },
    summary,
    services: [
      { label: 'Delivery', value: 'delivery' },
      { label: 'Pickup', value: 'pickup' },
      { label: 'Dine in', value: 'dinein' },
    ],
    delivery_option2: [
      { name: 'Standard', value: 'now', estimation: store?.estimation ?? '' },
      { name: 'Schedule', value: 'schedule' },
    ],
    ...place,
    order_instructions: c.transaction_type === 'pickup' && store ? { title: 'Pick up at the counter', subtitle: `Show your order number at ${store.restaurant_name}` } : undefined,
    enabled_tip: c.transaction_type === 'delivery',
    tip_list: [
      { label: 'No tip', price: 0, price_pretty: money(0), tip_type: 'fixed' },
      { label: 'Thanks', price: 2, price_pretty: money(2), tip_type: 'amount' },
      { label: 'Great', price: 5, price_pretty: money(5), tip_type: 'amount' },
      { label: 'Amazing', price: 10, price_pretty: money(10), tip_type: 'amount' },
      { label: 'Other', price: 'fixed', price_pretty: '', tip_type: 'fixed' },
    ],
    // the store suggests its largest tip until the customer chooses
    tips_data: { tips: x.tip, default_tip: 10 },
    points_data: { points_enabled: true, points_label: `You will earn ${Math.floor(total)} points with this order` },
    discount_applied: discounts.map(({ amount: _a, ...d }) => d),
    room_list: c.transaction_type === 'dinein' ? ROOMS : [],
    table_list: c.transaction_type === 'dinein' ? TABLES : [],
    payment_method: slice.payment_method ?? false,
  }
}

const NO_SESSION = 'Session expired, please sign in again'
const CART_GONE = 'Cart not found'

export function registerCheckout(routes: Routes): void {
  routes.slice('checkout', seedCheckout)
  // Registers an action only when none of that name exists yet, so a handler registered earlier by
  // another area stays in force. The order in which areas are registered therefore decides which
  // one answers.
  const main = (action: string, handler: Handler<Db>) => {
    if (!routes.find('interface', action)) routes.main(action, handler)
  }
  // Only looks the cart up and never creates one; an unknown or missing id gives undefined, which
  // both wrappers turn into a failure.
  const cartOf = (req: FakeRequest, db: Db) => cartsOf(db).carts[text(req.body.cart_uuid)]
  // Wraps actions that need a signed-in customer. The session is checked before the cart, so a
  // signed-out request hears about the session even when its cart id is wrong.
  const customerCart =
    (handler: (req: FakeRequest, db: Db, c: Cart) => ReturnType<Handler<Db>>): Handler<Db> =>
    (req, db) => {
      if (!requireCustomer(db, req)) return fail(NO_SESSION)
      const c = cartOf(req, db)
      return c ? handler(req, db, c) : fail(CART_GONE)
    }
  // Wraps actions open to guests too: the service, the time and the tip need only an existing
  // cart.
  const anyCart =
    (handler: (req: FakeRequest, db: Db, c: Cart) => ReturnType<Handler<Db>>): Handler<Db> =>
    (req, db) => {
      const c = cartOf(req, db)
      return c ? handler(req, db, c) : fail(CART_GONE)
    }

  // ---- service and time ----
  main(
    'setTransactionType',
    anyCart((req, _db, c) => {
      const type = text(req.body.transaction_type)
      // Checked before anything is written, so a refused service leaves the cart as it was.
      if (!['delivery', 'pickup', 'dinein'].includes(type)) return fail('This service is not available')
      c.transaction_type = type
      return ok({ transaction_type: type })
    }),
  )
  main(
    'setDeliveryNow',
    anyCart((_req, _db, c) => {
      // The date and slot are cleared along with the switch, so no earlier schedule lingers on a
      // cart that is to be delivered now.
      c.whento_deliver = 'now'
      c.delivery_date = ''
      c.delivery_time = null
      return ok({})
    }),
  )
  main(
    'setDeliveryTime',
    anyCart((req, _db, c) => {
      const slot = req.body.delivery_time as Record<string, unknown> | string | undefined
      if (!slot || !text(req.body.delivery_date)) return fail('Please choose a time')
      c.whento_deliver = 'schedule'
      c.delivery_date = text(req.body.delivery_date)
      // The slot may come as an object or as plain text; plain text such as "18:30" serves as
      // start, end and display text alike.
      c.delivery_time =
        typeof slot === 'object'
          ? { start_time: text(slot.start_time), end_time: text(slot.end_time), pretty_time: text(slot.pretty_time) }
          : { start_time: slot, end_time: slot, pretty_time: slot }
      return ok({ delivery_date: c.delivery_date, delivery_time: c.delivery_time })
    }),
  )

  // ---- tips ----
  main(
    'addTip',
    anyCart((req, db, c) => {
      // An empty or missing tip becomes 0 and so clears the tip, while text that is no number
      // becomes NaN and is refused. Exactly 100 is still accepted.
      const value = Number(text(req.body.tip_value))
      if (!Number.isFinite(value) || value < 0) return fail('Please enter a valid tip amount')
      if (value > 100) return fail('The tip cannot be more than $100.00')
      // Replaces the earlier tip and does not add to it.
      extrasOf(db, c.cart_uuid).tip = round(value)
      return ok({})
    }),
  )

  // ---- promotions ----
  main('fetchPromo', (req, db) => {
    if (!storeOf(req.body.merchant_id)) return fail('Store not found')
    const customer = requireCustomer(db, req)
    const slice = checkoutOf(db)
    const listed = PROMOS.map(({ rate: _r, min: _m, free_delivery: _f, ...p }) => p)
    // Guests get the listed promotions without the points entry, since points belong to a
    // customer.
    const points = customer
      ? [{ promo_id: 'points', promo_type: 'points', title: 'Redeem your points', sub_title: `${slice.points_balance} points available`, max_spend: '', max_cap: '', valid_to: '', balance: slice.points_balance, use_thresholds: slice.use_thresholds }]
      : []
    return ok({ data: [...listed, ...points] })
  })
  main(
    'applyPromo',
    customerCart((req, db, c) => {
      const p = PROMOS.find((x) => x.promo_id === text(req.body.promo_id))
      if (!p) return fail('This promotion is not available')
      // A request without a subtotal gives NaN, and the minimum is then not compared. With one, 15
      // is refused for a promotion with a minimum of 20.
      const subtotal = Number(req.body.subtotal ?? NaN)
      if (p.min && Number.isFinite(subtotal) && subtotal < p.min) return fail(`Spend at least ${money(p.min)} to use this promotion`)
      // Takes the place of any earlier promotion or typed code.
      extrasOf(db, c.cart_uuid).promo = { promo_id: p.promo_id, promo_type: p.promo_type }
      return ok({})
    }),
  )
  main(
    'applyPromoCode',
    customerCart((req, db, c) => {
      // Spaces around the code and its letter case do not matter: " save5 " finds SAVE5.
      const code = CODES[text(req.body.promo_code).trim().toUpperCase()]
      if (!code) return fail('Invalid promo code')
      extrasOf(db, c.cart_uuid).promo = { promo_id: code.promo_id, promo_type: 'voucher' }
      return ok({})
    }),
  )
  main(
    'removePromo',
    customerCart((req, db, c) => {
      const x = extrasOf(db, c.cart_uuid)
      // The id must name the promotion now applied, so a late request for an earlier one cannot
      // remove its successor.
      if (!x.promo || x.promo.promo_id !== text(req.body.promo_id)) return fail('This promotion is not applied')
      x.promo = null
      return ok({})
    }),
  )

  // ---- points ----
  main('fetchPointsthresholds', (req) => (storeOf(req.query.merchant_id ?? req.body.merchant_id) ? ok({ data: THRESHOLDS.map(({ off: _o, ...t }) => t) }) : fail('Store not found')))
  main(
    'applyPoints',
    customerCart((req, db, c) => {
      const points = Number(text(req.body.points))
      const slice = checkoutOf(db)
      // Empty text becomes 0 and is refused here, as are fractions and negative numbers.
      if (!Number.isInteger(points) || points <= 0) return fail('Please enter the points to use')
      if (points > slice.points_balance) return fail("You don't have enough points")
      // Records the redemption without lowering the balance: 300 points are stored with an amount
      // of 3.
      extrasOf(db, c.cart_uuid).points = { points, amount: round(points * POINT_VALUE) }
      return ok({})
    }),
  )
  main(
    'redeemPoints',
    customerCart((req, db, c) => {
      // Compared as text, so the id matches whether it came as a number or from a form.
      const t = THRESHOLDS.find((x) => String(x.id) === text(req.body.points_id))
      if (!t) return fail('Please choose an amount of points')
      if (t.points > checkoutOf(db).points_balance) return fail("You don't have enough points")
      // Uses the same field as typed points, so whichever was applied last counts.
      extrasOf(db, c.cart_uuid).points = { points: t.points, amount: t.off }
      return ok({})
    }),
  )
  main(
    'removePoints',
    customerCart((_req, db, c) => {
      const x = extrasOf(db, c.cart_uuid)
      if (!x.points) return fail('No points are applied')
      x.points = null
      return ok({})
    }),
  )

  // ---- wallet ----
  main(
    'getCartWallet',
    customerCart((_req, db, c) => {
      const balance = checkoutOf(db).wallet_balance
      return ok({ balance: money(balance), balance_raw: balance, use_wallet: extrasOf(db, c.cart_uuid).use_wallet })
    }),
  )
  main(
    'applyDigitalWallet',
    customerCart((req, db, c) => {
      const slice = checkoutOf(db)
      // Comes before any change, so a rejected wallet leaves the cart's earlier choice in place.
      if (slice.wallet_error) return fail(slice.wallet_error)
      const use = text(req.body.use_wallet) === '1'
      const total = Number(text(req.body.amount_to_pay))
      if (use && !Number.isFinite(total)) return fail('The amount to pay is missing')
      // Only the choice is stored; the balance is not touched here.
      extrasOf(db, c.cart_uuid).use_wallet = use
      if (!use) return ok({ use_wallet: false, pay_remaining: '' }, '')
      // The wallet pays no more than is due: of 40 a balance of 25 pays 25 and leaves 15, while a
      // total of 18 takes 18 and leaves nothing.
      const fromWallet = Math.min(slice.wallet_balance, total)
      const remaining = round(total - fromWallet)
      return ok(
        { use_wallet: true, pay_remaining: remaining > 0 ? `Pay remaining ${money(remaining)}` : 'Fully paid by your wallet' },
        `${money(fromWallet)} will be paid from your wallet`,
      )
    }),
  )
}
