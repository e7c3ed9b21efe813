/*
 * Answers order requests from one "orders" slice that starts out as the seeded orders plus review,
 * upload and counter state. A request first passes `withSession`, which finds the customer; most
 * handlers then narrow the orders to that customer's own and shape the reply with `listEntry` or
 * `detailsOf`. Cancelling and reviewing edit the order object in place, so the next list or
 * details reply shows the change without any save step. Amounts are worked out from the order on
 * each reply. `registerOrders` has to run for the slice, the routes and the pictures to exist.
 */
import type { Db } from '../db.ts'
import type { Routes } from '../router.ts'
import type { FakeRequest, Handler } from '../types.ts'
import { fail, none, ok } from '../envelope.ts'
import { requireCustomer } from '../session.ts'
import { cart, cartsOf, line } from './cart.ts'
import { seedOrders, type Order, type OrderLine } from './orders-seed.ts'
import { positionOf } from './driving.ts'
import { picturePath } from '../pictures.ts'
import { linePrice } from './addons.ts'

// The customer's orders: the history by tab and page, search, details, cancellation,
// buying again, the store review and the driver rating, and review photo uploads.

export const PAGE_SIZE = 10

/**
 * Starting state of the slice. The counters begin at 1, so the first upload and the first repeated
 * cart get predictable ids.
 */
export function seedOrdersArea() {
  return {
    orders: seedOrders(),
    /** bodies of accepted "addReview" and "addRiderReview" requests, for tests to read */
    reviews: [] as Array<Record<string, unknown>>,
    driver_reviews: [] as Array<Record<string, unknown>>,
    uploads: [] as Array<{ id: number; filename: string; type: string; size: number; merchant_id: string }>,
    next_upload: 1,
    next_cart: 1,
    /** false: the orders' details leave out `payment_status`, as a server that does not send it */
    tells_payment_status: true,
  }
}

/**
 * Uses the same slice name and the same factory as the registration in `registerOrders`; the two
 * must stay in step. Handlers change what this returns directly.
 */
export const ordersOf = (db: Db) => db.slice('orders', seedOrdersArea)

/**
 * A negative number would come out as "$-2.40", so the discount row formats the positive amount
 * and puts the minus in front: "-$2.40".
 */
const money = (n: number) => `$${n.toFixed(2)}`
/**
 * Taken from the request's Host header, so picture links lead back to the address the client used;
 * without that header the fallback has no port.
 */
const origin = (req: FakeRequest) => `http://${req.headers.host ?? '127.0.0.1'}`
export const picture = (req: FakeRequest, name: string) => `${origin(req)}${picturePath(name)}`

/**
 * Tests for a missing sale price, not a falsy one, so a sale price of 0 is charged as 0.
 */
const unit = (l: OrderLine) => l.sale ?? l.price
/**
 * `p` can be replaced to price the same line before its discount, as `lineOf` does; the addons are
 * counted either way.
 */
const lineTotal = (l: OrderLine, p = unit(l)) => linePrice(l.qty, p, l.addons.flatMap((g) => g.items))
const subtotal = (o: Order) => o.lines.reduce((s, l) => s + lineTotal(l), 0)
/**
 * Rounds to whole cents after adding everything up, which removes floating-point remainders, and
 * stops at 0: a subtotal of 5 with a discount of 8 gives 0, not -3. A missing service fee counts
 * as 0.
 */
export const orderTotal = (o: Order) => Math.max(Math.round((subtotal(o) + o.delivery_fee + (o.service_fee ?? 0) + o.tip - o.discount) * 100) / 100, 0)
const total = orderTotal
/**
 * Leaves out both ends: 0 is cancelled and 4 is completed.
 */
export const ongoing = (o: Order) => o.stage >= 1 && o.stage <= 3

/**
 * Keyed by `Order.status`. The details send the whole table along with the order, while the list
 * sends only the label and falls back to the raw status when there is no entry.
 */
const STATUS: Record<string, { status: string; font_color_hex: string; background_color_hex: string }> = {
  pending: { status: 'Pending', font_color_hex: '#8a5a00', background_color_hex: '#ffe9b3' },
  preparing: { status: 'Preparing', font_color_hex: '#0b5394', background_color_hex: '#d6e6f7' },
  on_the_way: { status: 'On the way', font_color_hex: '#0b5394', background_color_hex: '#d6e6f7' },
  completed: { status: 'Completed', font_color_hex: '#1e6b2e', background_color_hex: '#d7f0dc' },
  cancelled: { status: 'Cancelled', font_color_hex: '#9c1c1c', background_color_hex: '#f8d7d7' },
}

/**
 * Labels for the timeline's codes, which are finer than `Order.status`: "assigned" and "picked_up"
 * occur only there.
 */
const DELIVERY_STATUS: Record<string, string> = {
  new: 'Order placed',
  accepted: 'Accepted by the store',
  preparing: 'Being prepared',
  ready_for_pickup: 'Ready for pickup',
  picked_up: 'Picked up',
  assigned: 'Driver assigned',
  on_the_way: 'On the way',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
}

/**
 * The same names in two shapes: this one is sent whole with the details, the flat one below labels
 * a single order. A new service needs an entry in both.
 */
const SERVICES = { delivery: { service_name: 'Delivery' }, pickup: { service_name: 'Pickup' }, dinein: { service_name: 'Dine in' } }
const SERVICE_NAME: Record<string, string> = { delivery: 'Delivery', pickup: 'Pickup', dinein: 'Dine in' }

/**
 * Chooses its texts by `stage`, not by `status`. At stage 3 a delivery with Sam reads "Sam is
 * heading to you", while a pickup reads "Ready". When no driver is to be shown, `driver_info` is
 * an empty array, not null.
 */
export function progressOf(o: Order, req?: FakeRequest) {
  const texts: Record<number, [string, string]> = {
    0: ['Order cancelled', 'This order was cancelled'],
    1: ['Order received', `Waiting for ${o.store.name} to confirm`],
    2: ['Preparing your order', `${o.store.name} is preparing your food`],
    3: o.service === 'delivery' ? ['On the way', `${o.driver?.first_name ?? 'Your driver'} is heading to you`] : ['Ready', 'Your order is ready'],
    4: ['Order completed', 'Enjoy your meal!'],
  }
  // Relies on the stage being 0 to 4: any other value finds no pair, and unpacking it throws.
  const [order_status, order_status_details] = texts[o.stage]
  return {
    order_uuid: o.order_uuid,
    order_progress: o.stage,
    order_status,
    order_status_details,
    is_order_late: false,
    is_preparation_late: false,
    is_driver_delivering_late: false,
    estimated_time: ongoing(o) ? '25-35 min' : '',
    // a driver shows once the order has left the store
    driver_info: o.driver && o.service === 'delivery' && o.stage >= 3 ? driverInfo(o.driver, req) : [],
  }
}

/**
 * Takes a driver that is known to exist, so callers check for null first. The coordinates are sent
 * as strings.
 */
export function driverInfo(d: NonNullable<Order['driver']>, req?: FakeRequest) {
  // Asked for on every call under the driver's uuid, because the position is not kept on the
  // order.
  const at = positionOf(d.driver_uuid)
  return {
    driver_uuid: d.driver_uuid,
    first_name: d.first_name,
    full_name: d.full_name,
    // a pushed snapshot has no request to take the host from
    photo: req ? picture(req, d.photo) : `http://127.0.0.1:${process.env.FAKE_PORT ?? 8787}${picturePath(d.photo)}`,
    average_rating: d.average_rating,
    car_maker: d.car_maker,
    plate_number: d.plate_number,
    phone: d.phone,
    latitude: String(at.lat),
    // the marketplace's own spelling
    lontitude: String(at.lng),
  }
}

/**
 * One point per whole unit of the total, rounded down: 20.49 earns 20.
 */
const points = (o: Order) => Math.floor(total(o))

export function listEntry(req: FakeRequest, o: Order) {
  // Only stage 4 counts, so a cancelled order keeps its status label and gets neither points nor
  // review prompts. The driver prompt also needs a delivery with a driver: order 10412 shows both
  // prompts, while the pickup 10415 shows only the one for the store.
  const finished = o.stage === 4
  return {
    order_uuid: o.order_uuid,
    order_id: o.order_id,
    merchant_id: o.store.merchant_id,
    merchant_logo: picture(req, `logo-${o.store.slug}`),
    restaurant_name: o.store.name,
    status: STATUS[o.status]?.status ?? o.status,
    show_status: !finished,
    date_created: o.date_created,
    total: money(total(o)),
    earn_points: finished ? `Earned ${points(o)} points` : '',
    is_order_ongoing: ongoing(o),
    progress: { order_progress: o.stage },
    show_review: finished && !o.store_reviewed,
    show_review_delivery: finished && o.service === 'delivery' && o.driver !== null && !o.driver_reviewed,
    driver_id: o.driver?.driver_id ?? '',
    share_experience: `How was your order from ${o.store.name}?`,
    share_driver_experience: o.driver ? `Tell us how ${o.driver.first_name} did` : '',
  }
}

/**
 * Gives each price before and after the discount; without a sale price the two are equal. An
 * ampersand in the name goes out as an HTML entity, so "Guacamole & Chips" has to be decoded by
 * the client. Empty `attributes` become an empty string instead of an empty array.
 */
function lineOf(req: FakeRequest, l: OrderLine) {
  // Rounded because 16 - 13.6 leaves a tiny remainder in floating point; the Diavola's discount is
  // sent as 2.4.
  const discount = l.sale === undefined ? 0 : Math.round((l.price - l.sale) * 100) / 100
  return {
    item_id: l.item_id,
    qty: l.qty,
    item_name: l.name.replace('&', '&amp;'),
    url_image: picture(req, l.picture),
    special_instructions: l.instructions,
    attributes: l.attributes.length ? l.attributes : '',
    price: {
      size_name: l.size,
      pretty_price: money(l.price),
      pretty_price_after_discount: money(unit(l)),
      discount,
      pretty_total: money(lineTotal(l, l.price)),
      pretty_total_after_discount: money(lineTotal(l)),
    },
    item_changes: l.replaced_by ? 'replacement' : '',
    item_name_replace: l.replaced_by ?? '',
    addons: l.addons.map((g) => ({
      subcategory_name: g.group,
      addon_items: g.items.map((a) => ({ qty: a.qty, sub_item_name: a.name, pretty_price: money(a.price), pretty_addons_total: money(a.qty * a.price * (a.per_line ? 1 : l.qty)) })),
    })),
  }
}

/**
 * For pickup and dine-in the address fields describe the store, and the customer's delivery
 * instructions and location name are left blank. Both points labels are always sent, whatever the
 * stage, so the client has to choose between them.
 */
function orderInfo(o: Order, tellsPayment: boolean) {
  const delivery = o.service === 'delivery'
  const info = {
    order_id: o.order_id,
    order_uuid: o.order_uuid,
    order_type: o.service,
    order_type1: SERVICE_NAME[o.service],
    service_code: o.service,
    status: o.status,
    place_on_raw: o.placed_on,
    place_on: o.placed_on,
    payment_name: o.payment_name,
    payment_name1: o.payment_name,
    pretty_total: money(total(o)),
    payment_status: o.payment_status ?? 'paid',
    address_label: delivery ? o.address_label : o.store.name,
    complete_delivery_address: delivery ? o.address : o.store.address,
    delivery_instructions: delivery ? o.delivery_instructions : '',
    location_name: delivery ? o.location_name : '',
    latitude: 40.7484,
    longitude: -73.9857,
    is_order_ongoing: ongoing(o),
    is_completed: o.stage === 4,
    is_order_failed: o.stage === 0,
    points_label2: `You will earn ${points(o)} points`,
    points_label3: `You earned ${points(o)} points`,
    upload_deposit_link: o.deposit_awaited ? `/account/upload-deposit?order_uuid=${o.order_uuid}` : '',
    estimated_time: ongoing(o) ? '7:45 PM - 7:55 PM' : o.placed_on,
    total_from_used_currency_to_based_currency_pretty: money(total(o)),
  }
  if (tellsPayment) return info
  // Takes the key out altogether, so the client sees a reply without the field and not one with an
  // empty value.
  const { payment_status: _untold, ...rest } = info
  return rest
}

/** the sections of "orderDetails" that were asked for, under their reply fields */
export function detailsOf(req: FakeRequest, o: Order, payload: string[], tellsPayment = true) {
  // Rows worth 0 are left out, while the sub total and total are always there. The pickup order
  // 10415 has no fee, tip or discount, so it gets just those two.
  const summary = [
    { name: 'Sub total', value: money(subtotal(o)), type: 'subtotal' },
    ...(o.discount ? [{ name: 'Discount', value: `-${money(o.discount)}`, type: 'discount' }] : []),
    ...(o.delivery_fee ? [{ name: 'Delivery fee', value: money(o.delivery_fee), type: 'delivery_fee' }] : []),
    ...(o.service_fee ? [{ name: 'Service fee', value: money(o.service_fee), type: 'service_fee' }] : []),
    ...(o.tip ? [{ name: 'Tip', value: money(o.tip), type: 'tip' }] : []),
    { name: 'Total', value: money(total(o)), type: 'total' },
  ]
  // Maps each name a client may ask for to its reply field and value. The two often differ:
  // "merchant_info" is answered as "merchant" and "status_allowed_cancelled" as
  // "allowed_to_cancel". Every section is built on each call, even those not asked for.
  const sections: Record<string, [string, unknown]> = {
    merchant_info: [
      'merchant',
      {
        merchant_id: o.store.merchant_id,
        merchant_uuid: o.store.merchant_uuid,
        restaurant_name: o.store.name,
        restaurant_slug: o.store.slug,
        url_logo: picture(req, `logo-${o.store.slug}`),
        address: o.store.address,
        latitude: o.store.latitude,
        longitude: o.store.longitude,
        contact_phone: o.store.phone,
      },
    ],
    items: ['items', o.lines.map((l) => lineOf(req, l))],
    summary: ['summary', summary],
    order_info: ['order', { order_info: orderInfo(o, tellsPayment), status: STATUS, services: SERVICES }],
    progress: ['progress', progressOf(o, req)],
    refund_transaction: ['refund_transaction', o.refunds],
    status_allowed_cancelled: ['allowed_to_cancel', o.cancellable],
    pdf_link: ['pdf_link', o.pdf ? `https://receipts.marketplace.example/orders/${o.order_uuid}.pdf` : ''],
    delivery_timeline: ['delivery_timeline', o.timeline],
    order_delivery_status: ['order_delivery_status', DELIVERY_STATUS],
    allowed_to_review: ['allowed_to_review', o.stage === 4 && !o.store_reviewed],
    review_status: ['review_status', { is_driver_review: o.driver_reviewed, is_review: o.store_reviewed }],
    estimation: ['estimation', { min: 25, max: 35 }],
    charge_type: ['charge_type', 'fixed'],
  }
  const data: Record<string, unknown> = {}
  for (const name of payload) {
    // A requested name without a section is passed over and does not make the request fail.
    const s = sections[name]
    if (s) data[s[0]] = s[1]
  }
  // Set outside the loop, so this text, the labels and the table are sent even when the payload is
  // empty. An order without a table sends an empty array.
  data.share_experience = `How was your order from ${o.store.name}?`
  data.label = { your_order_from: 'Your order from', track: 'Track order', buy_again: 'Buy again' }
  data.order_table_data = o.table ?? []
  return data
}

/** the parts of a multipart body, read as text (enough for names, types and sizes) */
export function multipartParts(req: FakeRequest): Array<{ name: string; filename?: string; type?: string; body: string }> {
  // The boundary may be quoted or bare in the header; the first group catches the quoted form and
  // the second the bare one.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/.exec(String(req.headers['content-type'] ?? ''))
  // A body that is not multipart yields no parts, which the upload handler reports as a missing
  // file.
  if (!m) return []
  // In the body, each boundary line starts with two extra hyphens that the header does not have.
  const boundary = `--${m[1] ?? m[2]}`
  // The first piece is whatever precedes the first boundary and the last is the closing hyphens,
  // so both are dropped.
  return req.rawBody
    .split(boundary)
    .slice(1, -1)
    .map((chunk) => {
      // A blank line ends a part's headers; everything after it is content.
      const at = chunk.indexOf('\r\n\r\n')
      const head = chunk.slice(0, at)
      // Skips the four characters of that blank line and leaves out the line break before the next
      // boundary, so content "abc" comes back as exactly "abc".
      const body = chunk.slice(at + 4, chunk.length - 2)
      // `filename` stays undefined for an ordinary form field, which is how the upload handler
      // tells a file from text.
      return {
        name: /name="([^"]*)"/.exec(head)?.[1] ?? '',
        filename: /filename="([^"]*)"/.exec(head)?.[1],
        type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1],
        body,
      }
    })
}

/**
 * Draws the logo from the name alone, so a store gets the same one every time. "Bella Napoli"
 * gives the initials BN, and its 12 characters leave 12 % 6 = 0, which picks the first colour.
 */
function logoSvg(name: string): string {
  const initials = name
    .split(/\s+/)
    .slice(0, 2)
    .map((w) => w[0])
    .join('')
  const colours = ['#d8432b', '#2f6f8f', '#3b7d3a', '#c0662b', '#7a4ea8', '#c04a6b']
  const colour = colours[name.length % colours.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="18" fill="${colour}"/><text x="60" y="74" font-family="sans-serif" font-size="44" font-weight="700" fill="#fff" text-anchor="middle">${initials}</text></svg>`
}

/**
 * The keys are the picture names used by the menu's lines, plus the photo returned for review
 * uploads. A dish with a new picture name needs a colour here to get a plate from this area.
 */
const PLATE: Record<string, string> = {
  pizza: '#d8432b',
  cake: '#f7d9e0',
  drink: '#f08a5d',
  sushi: '#f08a5d',
  soup: '#e6a23c',
  burger: '#c0662b',
  fries: '#e8b730',
  noodles: '#d9a066',
  dumplings: '#f4e6c8',
  curry: '#e08e2b',
  bread: '#e6b872',
  taco: '#f1c453',
  salad: '#6cbf4b',
  'review-photo': '#9bb7d4',
}

const plateSvg = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="220" height="180" viewBox="0 0 220 180"><rect width="220" height="180" fill="#fcefd0"/><ellipse cx="110" cy="96" rx="66" ry="52" fill="#fff"/><circle cx="110" cy="92" r="38" fill="${colour}"/></svg>`

const driverSvg = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="#e3f1de"/><circle cx="60" cy="46" r="22" fill="${colour}"/><path d="M22 112c4-26 20-38 38-38s34 12 38 38z" fill="${colour}"/></svg>`

/**
 * Runs the handler only when the request belongs to a customer, and hands it that customer's id;
 * otherwise the handler is skipped and the sign-in message is returned.
 */
const withSession =
  (handler: (req: FakeRequest, db: Db, client_uuid: string) => ReturnType<Handler<Db>>): Handler<Db> =>
  (req, db) => {
    const c = requireCustomer(db, req)
    return c ? handler(req, db, c.client_uuid) : fail('Session expired, please sign in again')
  }

/**
 * The array is new but the orders in it are the stored ones, so handlers can change an order they
 * found this way.
 */
const mine = (db: Db, client_uuid: string) => ordersOf(db).orders.filter((o) => o.client_uuid === client_uuid)
/**
 * Searches only the customer's own orders, so another customer's order gets the same answer as one
 * that does not exist.
 */
const byUuid = (db: Db, client_uuid: string, uuid: unknown) => mine(db, client_uuid).find((o) => o.order_uuid === String(uuid ?? ''))

export function registerOrders(routes: Routes): void {
  routes.slice('orders', seedOrdersArea)

  routes.main(
    'OrderList',
    withSession((req, db, c) => {
      // Missing, non-numeric, zero and negative pages all become page 1.
      const page = Math.max(1, Number(req.query.page) || 1)
      // Anything other than "past" is treated as the recent tab.
      const tab = req.query.order_type === 'past' ? 'past' : 'recent'
      const rows = mine(db, c).filter((o) => o.tab === tab)
      // Page 3 of the 23 past orders takes positions 20 to 29 and returns the last three.
      const slice = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      // A page beyond the end gets the "none" reply instead of an empty list. `total` counts the
      // whole tab, not just this page.
      return slice.length ? ok({ data: slice.map((o) => listEntry(req, o)), page, total: rows.length }) : none('No more orders')
    }),
  )

  routes.main(
    'SearchOrder',
    withSession((req, db, c) => {
      // Accepts the number as customers see it: "#10421" is searched as "10421".
      const q = String(req.query.q ?? '').trim().replace(/^#/, '')
      // Needed because every order number contains the empty string, so a blank search would
      // return them all.
      if (q === '') return none('No results')
      // Matches any part of the number in both tabs: "104" finds the eight seeded recent orders.
      const rows = mine(db, c).filter((o) => String(o.order_id).includes(q))
      return rows.length ? ok({ data: rows.map((o) => listEntry(req, o)) }) : none('No results')
    }),
  )

  routes.main(
    'orderDetails',
    withSession((req, db, c) => {
      const o = byUuid(db, c, req.body.order_uuid)
      if (!o) return fail('Order not found')
      // A payload that is not an array asks for no sections; the reply then holds only the fields
      // `detailsOf` always adds.
      const payload = Array.isArray(req.body.payload) ? req.body.payload.map(String) : []
      return ok({ data: detailsOf(req, o, payload, ordersOf(db).tells_payment_status) })
    }),
  )

  routes.main(
    'orderBuyAgain',
    withSession((req, db, c) => {
      const o = byUuid(db, c, req.body.order_uuid)
      if (!o) return fail('Order not found')
      const area = ordersOf(db)
      // Each use makes a new cart, "cart-again-1" and then "cart-again-2", and leaves earlier ones
      // untouched. The price put into the snapshot is the one after the discount.
      const cart_uuid = `cart-again-${area.next_cart++}`
      // the order's items as they were: the lines keep their own names and prices
      cartsOf(db).carts[cart_uuid] = cart(
        cart_uuid,
        o.store.merchant_id,
        o.service,
        o.lines.map((l, i) =>
          line({
            cart_row: `row-${i + 1}`,
            cat_id: l.cat_id,
            item_token: l.item_token,
            item_size_id: 0,
            qty: l.qty,
            special_instructions: l.instructions,
            snapshot: {
              item_name: l.name,
              size_name: l.size,
              price: unit(l),
              addons: l.addons.flatMap((g) => g.items.map((a) => ({ group: g.group, name: a.name, qty: a.qty, price: a.price, per_line: a.per_line }))),
            },
          }),
        ),
      )
      return ok({ cart_uuid, restaurant_slug: o.store.slug }, 'Items added to your cart')
    }),
  )

  // Only tells the customer what a cancellation would do. Nothing changes here; "applyCancelOrder"
  // makes the change.
  routes.main(
    'cancelOrderStatus',
    withSession((req, db, c) => {
      const o = byUuid(db, c, req.body.order_uuid)
      if (!o) return fail('Order not found')
      // A refusal is still a successful reply with `cancel_status` false, so the client can show
      // the reason in its cancel dialogue.
      if (!o.cancellable) {
        return ok({ cancel_status: false, cancel_msg: 'This order is already being handled and can no longer be cancelled.', refund_status: '', refund_msg: '' })
      }
      return ok(
        o.paid_online
          ? {
              cancel_status: true,
              cancel_msg: `Your order from ${o.store.name} will be cancelled.`,
              refund_status: 'full_refund',
              refund_msg: `${money(total(o))} goes back to ${o.payment_name} within 5 business days.`,
            }
          : { cancel_status: true, cancel_msg: 'Nothing has been charged yet; the store will stop preparing your order.', refund_status: 'no_refund', refund_msg: '' },
      )
    }),
  )

  routes.main(
    'applyCancelOrder',
    withSession((req, db, c) => {
      const o = byUuid(db, c, req.body.order_uuid)
      if (!o) return fail('Order not found')
      // Checked again because the order may have changed since the preview. The next line clears
      // the flag, so repeating the request ends here and cannot add a second refund.
      if (!o.cancellable) return fail('This order can no longer be cancelled.')
      o.cancellable = false
      // Status and stage are set together: the first changes the label, the second the progress
      // and the ongoing flag.
      o.status = 'cancelled'
      o.stage = 0
      // Takes away the deposit upload link, which the details would otherwise go on offering.
      o.deposit_awaited = false
      // Added at the front to keep the timeline newest first.
      o.timeline.unshift({ status: 'cancelled', remarks: 'Cancelled by you', created_at: 'Jan 14, 2026 7:20 PM' })
      // Refunds the full total, which does not depend on the status changed above. Orders paid by
      // cash or bank transfer get no refund entry.
      if (o.paid_online) o.refunds.push({ description: 'Order cancelled by the customer', trans_amount: money(total(o)), used_card: o.payment_name, date: 'Jan 14, 2026' })
      return ok({}, 'Your order has been cancelled')
    }),
  )

  routes.main(
    'addReview',
    withSession((req, db, c) => {
      const o = byUuid(db, c, req.body.order_uuid)
      if (!o) return fail('Order not found')
      if (o.store_reviewed) return fail('You have already reviewed this order')
      if (String(req.body.review_content ?? '').trim() === '') return fail('Please write your review')
      // Set only after the text has been checked, so a blank review leaves the order open for
      // another try. From here on the list stops asking for a review.
      o.store_reviewed = true
      ordersOf(db).reviews.push(req.body)
      return ok({}, 'Thank you for your review!')
    }),
  )

  routes.main(
    'getOrdertoreview',
    withSession((req, db, c) => {
      // Read from the query, unlike the other lookups by uuid, which take it from the body.
      const o = byUuid(db, c, req.query.order_uuid)
      if (!o) return fail('Order not found')
      return ok({
        is_driver_review: o.driver_reviewed,
        is_review: o.store_reviewed,
        driver_info: o.driver ? { driver_id: o.driver.driver_id, first_name: o.driver.first_name, photo: picture(req, o.driver.photo) } : null,
        order_info: { order_id: o.order_id, driver_id: o.driver?.driver_id ?? '', hows_your_order: `How was your delivery from ${o.store.name}?` },
        data_like_options: ['On time', 'Friendly', 'Handled with care', 'Followed instructions'],
      })
    }),
  )

  routes.main(
    'addRiderReview',
    withSession((req, db, c) => {
      const rating = Number(req.body.rating)
      // "5" is accepted because it converts to a number; 4.5, 0, 6 and a missing rating are
      // refused.
      if (!Number.isInteger(rating) || rating < 1 || rating > 5) return fail('Please choose a rating')
      // Found by its number, not its uuid, and compared as text so that 10412 and "10412" both
      // match.
      const o = mine(db, c).find((x) => String(x.order_id) === String(req.body.order_id ?? ''))
      // The driver has to be the one on that order; a wrong driver, no driver and an unknown order
      // all give the same message.
      if (!o || !o.driver || String(o.driver.driver_id) !== String(req.body.driver_id ?? '')) return fail('Order not found')
      if (o.driver_reviewed) return fail('You have already rated this delivery')
      o.driver_reviewed = true
      ordersOf(db).driver_reviews.push(req.body)
      return ok({}, `Thanks for rating ${o.driver.first_name}!`)
    }),
  )

  routes.main(
    'fetchDriver',
    withSession((req, db) => {
      const id = String(req.query.driver_id ?? '')
      // Drivers are found through the orders that carry them, so one without any order is not
      // found. Orders without a driver are skipped.
      const d = ordersOf(db)
        .orders.map((o) => o.driver)
        .find((x) => x && String(x.driver_id) === id)
      return d ? ok({ data: { driver_id: d.driver_id, first_name: d.first_name, photo: picture(req, d.photo) } }) : fail('Driver not found')
    }),
  )

  routes.main(
    'reviewAttributes',
    withSession(() => ok(['On time', 'Friendly', '<b>Careful</b> with the food', 'Followed instructions'])),
  )

  routes.main(
    'uploadReview',
    withSession((req, db) => {
      const parts = multipartParts(req)
      // Needs a filename as well as the field name, so a plain text field called "file" is not
      // taken for an upload.
      const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
      if (!file) return fail('No file was sent')
      // Either sign is enough: an image content type, or a name ending in ".jpg" in any case. A
      // ".png" sent without an image type is refused.
      if (!/^image\//.test(file.type ?? '') && !/\.jpg$/i.test(file.filename ?? '')) return fail('Only images can be uploaded')
      const area = ordersOf(db)
      const id = area.next_upload++
      // Keeps only the description of the file, not its content. `size` is the length of the body
      // as text.
      area.uploads.push({ id, filename: file.filename ?? '', type: file.type ?? '', size: file.body.length, merchant_id: parts.find((p) => p.name === 'merchant_id')?.body ?? '' })
      // The link is the same "review-photo" picture for every upload; only the id and the filename
      // tell uploads apart.
      return ok({ id, url_image: picture(req, 'review-photo'), filename: file.filename, upload_uuid: `upl-${id}` }, 'Uploaded')
    }),
  )

  // pictures of this area, unless another area serves the same names
  const serve = (name: string, svg: string) => {
    // The first registration of a name wins, which also lets the loop below offer the same store's
    // logo many times.
    if (!routes.find('images', `${name}.svg`)) routes.add('images', `${name}.svg`, () => ({ raw: svg, contentType: 'image/svg+xml' }))
  }
  // Builds the seed once more just to reach its stores; these orders are then dropped and are not
  // the ones in the slice.
  for (const o of seedOrders()) serve(`logo-${o.store.slug}`, logoSvg(o.store.name))
  for (const [name, colour] of Object.entries(PLATE)) serve(name, plateSvg(colour))
  // These two names have to match the `photo` values in DRIVERS, so a new driver needs a line
  // here.
  serve('driver-sam', driverSvg('#2f6f8f'))
  serve('driver-ana', driverSvg('#c04a6b'))
}
