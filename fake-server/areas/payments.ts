/*
 * Keeps the payment side of the fake server in the "payments" slice and registers the endpoints
 * that work on it. Saving a method adds a row to the customer data and makes it the checkout's
 * method. PlaceOrder resolves the chosen method, turns the cart into an order record, takes the
 * wallet's share and stores a PlacedOrder with the amount left. The card, PayPal and Razorpay
 * charges then find that entry through chargeable and mark it paid through settle, so they must
 * come after PlaceOrder; Razorpay also needs its provider order created before verification. Bank
 * deposits work on the order record itself.
 */
import type { Db } from '../db.ts'
import type { Routes } from '../router.ts'
import type { FakeRequest, Handler } from '../types.ts'
import { fail, none, ok } from '../envelope.ts'
import { requireCustomer, type Customer } from '../session.ts'
import { customerDataOf, savedMethodsOf, shownMethod, type SavedPayment } from './stores.ts'
import { cartsOf, placedCart, type Cart } from './cart.ts'
import { orderTotal, ordersOf } from './orders.ts'
import { checkoutOf, type ShippedTo } from './checkout.ts'
import { locationOf } from './location.ts'
import { addressBookOf } from './addressbook.ts'
import { merchantAddress, storeOf } from './catalog.ts'
import { order as orderRecord, STORES, type Order, type OrderStore, type Service } from './orders-seed.ts'
import { multipartParts } from '../multipart.ts'

// Payments: the providers the marketplace and its stores offer, the customer's saved
// methods, the provider modules (card set-up and charges, PayPal, Razorpay, Mercado
// Pago), placing an order, and the proof of a bank deposit.

type Row = Record<string, unknown>

type SavedMethod = SavedPayment

/**
 * The payment side of an order, kept beside the order record and tied to it by order_uuid. The
 * charge endpoints check a request against these fields, so they must hold what PlaceOrder
 * answered to the app.
 */
export interface PlacedOrder {
  order_uuid: string
  order_id: number
  cart_uuid: string
  payment_uuid: string
  payment_code: string
  /**
   * The PlaceOrder request body as received, not a cleaned copy.
   */
  body: Row
  /**
   * True from the start for an offline method or an order the wallet covers in full; otherwise
   * settle sets it.
   */
  paid: boolean
  /** what is left to charge of the order, in cents, once the wallet's share is taken: every charge of it must be for this */
  amount: number
  /** the share paid from the checkout's wallet, in cents */
  wallet: number
  /** the provider's order prepared for it (Razorpay) */
  provider_order?: string
}

/**
 * Codes with no online charge. The list decides both the group a saved method is shown in and
 * whether PlaceOrder counts the order as settled at once, so a new offline provider has to be
 * added here too.
 */
const OFFLINE = ['cod', 'bank', 'ocr', 'paydelivery', 'offline_payment']

/**
 * The extra fields are spread last, so they replace the empty attr1 and attr2.
 */
const account = (merchant_id: number, extra: Row = {}) => ({ merchant_id, merchant_type: 'merchant', attr1: '', attr2: '', ...extra })

/**
 * Builds a fresh state on each call. The counters start above zero, so the first method saved is
 * pay-10 and the first order placed is number 10500.
 */
export function seedPayments() {
  return {
    providers: [
      { payment_code: 'stripe', payment_name: 'Credit/Debit Card', logo_type: 'icon', logo_image: '', credentials: account(0, { attr2: 'pk_test_velostrano_51Hx' }) },
      { payment_code: 'cod', payment_name: 'Cash On delivery', logo_type: '', logo_image: '', credentials: account(0, { attr1: '1' }) },
      { payment_code: 'paypal', payment_name: 'Paypal', logo_type: '', logo_image: '', credentials: account(0, { attr1: 'AbC-client-id' }) },
      { payment_code: 'razorpay', payment_name: 'Razorpay', logo_type: '', logo_image: '', credentials: account(0, { attr2: 'rzp_test_key' }) },
      { payment_code: 'mercadopago', payment_name: 'Mercadopago', logo_type: '', logo_image: '', credentials: account(0) },
      { payment_code: 'bank', payment_name: 'Bank Transfer', logo_type: '', logo_image: '', credentials: account(0) },
      { payment_code: 'paydelivery', payment_name: 'Pay on delivery', logo_type: '', logo_image: '', credentials: account(0) },
      { payment_code: 'ocr', payment_name: 'Offline Credit Card', logo_type: 'icon', logo_image: '', credentials: account(0) },
    ] as Array<Row & { payment_code: string; credentials: Row }>,
    card_types: [
      { id: 1, name: 'Visa', url_image: '' },
      { id: 2, name: 'Mastercard', url_image: '' },
      { id: 3, name: 'American Express', url_image: '' },
    ],
    saved_card_types: [2] as unknown[],
    id_types: { data: [{ label: 'DNI', value: 'DNI' }, { label: 'CUIT', value: 'CUIT' }, { label: 'Passport', value: 'PAS' }], default: 'DNI' } as Row,
    /** the client secret each card set-up gets */
    next_setup: 1,
    next_method: 10,
    next_order: 10500,
    /** every accepted save, as the server received it */
    saved: [] as Array<{ action: string; body: Row }>,
    placed: [] as PlacedOrder[],
    deposits: [] as Row[],
    uploads: [] as Array<{ filename: string; type: string; size: number }>,
    /** set by a test: where a non-card, non-offline order is paid */
    payment_url: '',
  }
}

export type PaymentsSlice = ReturnType<typeof seedPayments>
/**
 * The handlers read and change the payment state through this accessor; the seed function it
 * passes is the same one registerPayments registers.
 */
export const paymentsOf = (db: Db) => db.slice('payments', seedPayments)

/**
 * Wraps a handler so that it runs only with a signed-in customer, who is passed as the third
 * argument. Without one the request ends here with a failure reply and the handler changes
 * nothing.
 */
const signedIn =
  (handler: (req: FakeRequest, db: Db, c: Customer) => ReturnType<Handler<Db>>): Handler<Db> =>
  (req, db) => {
    const c = requireCustomer(db, req)
    return c ? handler(req, db, c) : fail('Session expired, please sign in again')
  }

/**
 * Saves a method for the customer and also selects it for the cart. It does not touch the default
 * method; a caller that wants that sets default_payment_uuid itself, as SavedPaymentProvider does.
 */
function addMethod(db: Db, owner: Customer, m: Omit<SavedMethod, 'payment_uuid' | 'as_default' | 'logo_image' | 'client_uuid'>): SavedMethod {
  const p = paymentsOf(db)
  // The order of the spread matters: the caller's fields may replace the defaults before them,
  // while client_uuid comes last so the row belongs to the owner passed in.
  const method = { payment_uuid: `pay-${p.next_method++}`, as_default: 0, logo_image: '', ...m, client_uuid: owner.client_uuid } as SavedMethod
  customerDataOf(db).payments.push(method)
  useForCart(db, method)
  return method
}

/** the cart's payment method becomes the chosen one, as the checkout shows it */
function useForCart(db: Db, m: SavedMethod): void {
  const provider = paymentsOf(db).providers.find((x) => x.payment_code === m.payment_code)
  // The whole selection is replaced, so nothing of the previous method stays behind. Credentials
  // become null when no provider has the method's code.
  checkoutOf(db).payment_method = { payment_uuid: m.payment_uuid, payment_code: m.payment_code, attr1: m.attr1, attr2: m.attr2, logo: '', credentials: provider?.credentials ?? null }
}

/** a saved method of the customer, or the cart's own one */
function methodOf(db: Db, owner: Customer, payment_uuid: unknown): SavedMethod | undefined {
  // The customer's own saved rows come first; the checkout's method is the fallback and counts
  // only when its payment_uuid is the one asked for.
  const saved = savedMethodsOf(db, owner.client_uuid).find((m) => m.payment_uuid === payment_uuid)
  if (saved) return saved
  const cartMethod = checkoutOf(db).payment_method as SavedMethod | null
  return cartMethod && cartMethod.payment_uuid === payment_uuid ? cartMethod : undefined
}

/**
 * Falls back to the code itself when no provider carries it.
 */
const nameOf = (db: Db, code: string) => paymentsOf(db).providers.find((x) => x.payment_code === code)?.payment_name ?? code
/**
 * Drops everything but digits before cutting, so "4242 4242 4242 1234" gives "1234". Fewer than
 * four digits come back as they are, and null gives an empty string.
 */
const last4 = (n: unknown) => String(n ?? '').replace(/\D/g, '').slice(-4)

/** the store of a cart as an order shows it */
function orderStore(cart: Cart): OrderStore | null {
  // A cart that has no store yet has a null merchant_id, and is not looked up. Both that and an
  // unknown store give null, which PlaceOrder refuses.
  const s = cart.merchant_id === null ? undefined : storeOf(cart.merchant_id)
  if (!s) return null
  const known = STORES[s.slug]
  // The catalog supplies the name, address and position; only the phone comes from the seeded
  // order stores, with a fixed number for a store that is not among them.
  return { merchant_id: s.merchant_id, merchant_uuid: s.merchant_uuid, slug: s.slug, name: s.restaurant_name, address: merchantAddress(s), phone: known?.phone ?? '+12125550100', latitude: s.lat, longitude: s.lng }
}

/**
 * The saved address the order names (`address_uuid`), of either search mode, as the
 * order keeps it; undefined when it names none, null when it names one the customer has not.
 */
function namedAddress(db: Db, owner: Customer, address_uuid: unknown): ShippedTo | null | undefined {
  // Missing, null and empty all count as naming no address. That case must stay apart from an
  // unknown address: undefined lets the order use the cart's address, null can refuse the order.
  const id = address_uuid === undefined || address_uuid === null ? '' : String(address_uuid)
  if (id === '') return undefined
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  // Matches on the customer as well as the id, so another customer's address counts as not found.
  // The address book is searched only when this finds nothing.
  const saved = locationOf(db).addresses.find((a) => a.address_uuid === id && a.client_uuid === owner.client_uuid)
  if (saved) return { address_label: text(saved.address_label), address: text(saved.formatted_address), location_name: text(saved.location_name), delivery_instructions: text(saved.delivery_instructions) }
  const region = addressBookOf(db).rows.find((a) => a.address_uuid === id && a.client_uuid === owner.client_uuid)
  // The address book rows keep their text in complete_address and have no location name, so both
  // are mapped to the shape the first kind of address gives.
  if (region) return { address_label: text(region.address_label), address: text(region.complete_address), location_name: '', delivery_instructions: text(region.delivery_instructions) }
  return null
}

/** what the placed cart gives the order: its lines, figures, service and address (the named one, else the one the cart showed) */
function fromCart(db: Db, cart: Cart, body: Row, address: ShippedTo | undefined): Partial<Order> {
  // Must run while the cart still has its lines, since PlaceOrder gives the cart a new empty list
  // once the record is built.
  const placed = placedCart(db, cart)
  // Any transaction type outside the three known ones is recorded as delivery.
  const service = (['delivery', 'pickup', 'dinein'].includes(cart.transaction_type) ? cart.transaction_type : 'delivery') as Service
  // The address is spread into the order only for delivery; a pickup or dine-in order leaves it
  // out even when one was found. Dine-in alone gets a table, with one guest when guest_number is
  // missing, zero or not a number.
  const to = address ?? placed.shipped_to
  return {
    service,
    lines: placed.lines,
    delivery_fee: placed.delivery_fee,
    service_fee: placed.service_fee,
    tip: placed.tip,
    discount: placed.discount,
    ...(service === 'delivery' && to ? to : {}),
    table: service === 'dinein' ? { guest_number: Number(body.guest_number) || 1, room_name: String(body.room_uuid ?? ''), table_name: String(body.table_uuid ?? '') } : null,
  }
}

/** a charge of a placed order: refused unless it is for that order, its cart and method, still unpaid */
function chargeable(db: Db, b: Row, expect: { payment_uuid?: boolean } = {}): PlacedOrder | string {
  // Returns the order when it may be charged, or the refusal text as a string. Callers tell the
  // two apart with typeof before they use the result.
  const o = paymentsOf(db).placed.find((x) => x.order_uuid === b.order_uuid)
  if (!o) return 'Order not found'
  // The cart is compared only when the request sends one; a missing or null cart_uuid passes.
  if (b.cart_uuid !== undefined && b.cart_uuid !== null && String(b.cart_uuid) !== o.cart_uuid) return 'This payment is not for this order'
  // Checked only for callers that ask for it, as the card charge does. Then a missing payment_uuid
  // is refused as well, because it is compared as an empty string.
  if (expect.payment_uuid && String(b.payment_uuid ?? '') !== o.payment_uuid) return 'This payment is not for this order'
  // Stops a second charge of the same order. It also refuses orders PlaceOrder marked as paid
  // itself, such as cash on delivery.
  if (o.paid) return 'This order has already been paid'
  return o
}

/** the placed order is paid: its record says so */
function settle(db: Db, o: PlacedOrder): void {
  // The two flags must change together: chargeable reads paid here, while the order record carries
  // its own payment_status.
  o.paid = true
  const record = ordersOf(db).orders.find((x) => x.order_uuid === o.order_uuid)
  if (record) record.payment_status = 'paid'
}

export function registerPayments(routes: Routes): void {
  routes.slice('payments', seedPayments)
  // Bound because it is called below as a plain function; without the binding it would lose the
  // routes object.
  const main = routes.main.bind(routes)

  // ---- provider lists ----
  main('PaymentMethod', signedIn((_req, db) => {
    const list = paymentsOf(db).providers
    // Credentials are taken out of the rows and sent once as a map from payment code to
    // credentials, unlike the lists below, which leave them in each row.
    return ok({ data: list.map(({ credentials: _c, ...row }) => row), credentials: Object.fromEntries(list.map((x) => [x.payment_code, x.credentials])) })
  }))
  const providersWithSaved: Handler<Db> = signedIn((req, db, c) => {
    const merchant = Number(req.query.merchant_id) || 0
    // Copies each provider and its credentials before setting the requested store, so the seeded
    // rows keep their own merchant_id. A missing or non-numeric store id becomes 0.
    const list = paymentsOf(db).providers.map((x) => ({ ...x, credentials: { ...x.credentials, merchant_id: merchant } }))
    const saved = savedMethodsOf(db, c.client_uuid).map(shownMethod)
    return ok({ data: list, saved_payment: saved.length ? saved : undefined })
  })
  main('fetchPaymentmethod', providersWithSaved)
  main('fetchPayment', providersWithSaved)

  main('SavedPaymentProvider', signedIn((req, db, owner) => {
    const code = String(req.body.payment_code ?? '')
    // Refused before anything is recorded, so the saved log holds accepted requests only.
    if (!paymentsOf(db).providers.some((x) => x.payment_code === code)) return fail('This payment method is not available')
    paymentsOf(db).saved.push({ action: 'SavedPaymentProvider', body: req.body })
    const m = addMethod(db, owner, { payment_code: code, payment_name: nameOf(db, code), attr1: nameOf(db, code), attr2: '' })
    // Done after addMethod, which creates the payment_uuid; the new method is now both the cart's
    // choice and the default.
    customerDataOf(db).default_payment_uuid = m.payment_uuid
    return ok({}, 'Payment method saved')
  }))

  main('SetDefaultPayment', signedIn((req, db, owner) => {
    const m = savedMethodsOf(db, owner.client_uuid).find((x) => x.payment_uuid === req.body.payment_uuid)
    if (!m) return fail('Payment method not found')
    customerDataOf(db).default_payment_uuid = m.payment_uuid
    // Choosing a default here also switches the cart to it, whereas setPrimaryPayment below leaves
    // the cart's method alone.
    useForCart(db, m)
    return ok({})
  }))

  // ---- saved methods ----
  main('Savedpayment', signedIn((_req, db, owner) => {
    const c = customerDataOf(db)
    // The default is kept once as a uuid in the customer data, and the flag is worked out from it
    // for each row. It comes after the spread to replace the as_default of 0 that addMethod
    // stores.
    const rows = savedMethodsOf(db, owner.client_uuid).map((m) => ({ ...shownMethod(m), as_default: m.payment_uuid === c.default_payment_uuid ? 1 : 0, logo_url: m.logo_url ?? '' }))
    if (!rows.length) return none('No saved payment')
    const online = rows.filter((m) => !OFFLINE.includes(m.payment_code))
    const offline = rows.filter((m) => OFFLINE.includes(m.payment_code))
    // The keys are the group names in the reply, and a group without methods is left out instead
    // of being sent empty.
    const data: Record<string, unknown[]> = {}
    if (online.length) data['Online payment'] = online
    if (offline.length) data['Offline payment'] = offline
    return ok({ data })
  }))
  main('setPrimaryPayment', signedIn((req, db, owner) => {
    const c = customerDataOf(db)
    const m = savedMethodsOf(db, owner.client_uuid).find((x) => x.payment_uuid === req.body.payment_uuid)
    if (!m) return fail('Payment method not found')
    // Any value other than 1 means "not the default", and clears the default only if this method
    // held it. Turning off another method leaves the current default in place.
    if (String(req.body.as_default) === '1') c.default_payment_uuid = m.payment_uuid
    else if (c.default_payment_uuid === m.payment_uuid) c.default_payment_uuid = ''
    return ok({})
  }))
  main('deletePayment', signedIn((req, db, owner) => {
    const c = customerDataOf(db)
    // Looks for the index in the shared list of all customers, since splice needs it there; the
    // owner is part of the match.
    const i = c.payments.findIndex((x) => x.payment_uuid === req.body.payment_uuid && x.client_uuid === owner.client_uuid)
    if (i < 0) return fail('Payment method not found')
    c.payments.splice(i, 1)
    return ok({}, 'Payment deleted')
  }))

  // ---- pay on delivery, offline card ----
  main('getPaydelivery', signedIn((_req, db) => ok({ data: paymentsOf(db).card_types, saved_payment: paymentsOf(db).saved_card_types })))
  main('savedPaydelivery', signedIn((req, db, owner) => {
    const p = paymentsOf(db)
    // Compared as text, so an id sent as "2" finds the card type with the number 2.
    const type = p.card_types.find((x) => String(x.id) === String(req.body.payment_id))
    if (!type) return fail('Please choose a card type')
    p.saved.push({ action: 'savedPaydelivery', body: req.body })
    p.saved_card_types.push(type.id)
    addMethod(db, owner, { payment_code: 'paydelivery', payment_name: 'Pay on delivery', attr1: 'Pay on delivery', attr2: type.name })
    return ok({})
  }))
  main('savedCards', signedIn((req, db, owner) => {
    const b = req.body
    // An empty string fails just like a missing field, and the check ends before anything is
    // logged or saved.
    for (const f of ['credit_card_number', 'expiry_date', 'cvv', 'card_name', 'billing_address']) if (!b[f]) return fail('Please complete the card details')
    // only what a real server would show again; the number and code are not kept
    paymentsOf(db).saved.push({ action: 'savedCards', body: { merchant_id: b.merchant_id, payment_code: b.payment_code, last4: last4(b.credit_card_number) } })
    addMethod(db, owner, { payment_code: 'ocr', payment_name: 'Offline Credit Card', attr1: `Card ending ${last4(b.credit_card_number)}`, attr2: String(b.expiry_date) })
    return ok({}, 'Card saved')
  }))

  // ---- Mercado Pago ----
  routes.add('mercadopago/api', 'getIdentificationList', signedIn((_req, db) => ok(paymentsOf(db).id_types)))
  routes.add('mercadopago/api', 'app_addPayment', signedIn((req, db, owner) => {
    paymentsOf(db).saved.push({ action: 'app_addPayment', body: req.body })
    addMethod(db, owner, { payment_code: 'mercadopago', payment_name: 'Mercadopago', attr1: String(req.body.email_address ?? ''), attr2: `${req.body.identification_type} ${req.body.identification_number}` })
    return ok({})
  }))

  // ---- card set-up and charges ----
  const stripe = (action: string, h: Parameters<typeof signedIn>[0]) => routes.add('stripe/apiv2', action, signedIn(h))
  // Each call uses up a number, so repeated set-ups get different secrets: seti_1_secret_fake,
  // then seti_2_secret_fake.
  stripe('StripeCreateCustomer', (_req, db) => ok({ client_secret: `seti_${paymentsOf(db).next_setup++}_secret_fake` }))
  stripe('StripeSavePayment', (req, db, owner) => {
    const pm = String(req.body.payment_method_id ?? '')
    // Only the form of the id is checked. The saved row then has the same card label whatever the
    // id is.
    if (!pm.startsWith('pm_')) return fail('The card could not be saved')
    paymentsOf(db).saved.push({ action: 'StripeSavePayment', body: req.body })
    addMethod(db, owner, { payment_code: 'stripe', payment_name: 'Visa', attr1: 'Visa ending 4242', attr2: '12/30' })
    return ok({})
  })
  stripe('StripePaymentIntent', (req, db) => {
    // The card charge must name the method the order was placed with, besides the order itself.
    const o = chargeable(db, req.body, { payment_uuid: true })
    if (typeof o === 'string') return fail(o)
    settle(db, o)
    return ok({ order_uuid: o.order_uuid })
  })

  routes.add('paypal/apiv2', 'PaypalVerifyPayment', signedIn((req, db) => {
    if (!req.body.transaction_id) return fail('Payment not captured')
    // only an order placed here, of this cart and unpaid
    const o = chargeable(db, req.body)
    if (typeof o === 'string') return fail(o)
    settle(db, o)
    return ok({ order_uuid: o.order_uuid })
  }))
  const razor = (action: string, h: Handler<Db>) => routes.add('razorpay/apiv2', action, signedIn(h))
  // The default amount and id serve Razorpaycreateneworder, which is not tied to a placed order;
  // RazorpayCreateOrder passes both.
  const rzOrder = (amount = 2150, order_id = 'order_rz_1') => ({ amount, currency: 'INR', name: 'Velostrano', description: 'Order payment', order_id, customer_id: 'cust_rz_1' })
  razor('RazorpayCreateCustomer', () => ok({}))
  razor('RazorpayCreateOrder', (req, db) => {
    const o = chargeable(db, req.body)
    if (typeof o === 'string') return fail(o)
    // Derived from the order number, so order 10500 gives order_rz_10500 and asking again gives
    // the same id. It is stored because RazorpayVerifyPayment compares the reply with it.
    o.provider_order = `order_rz_${o.order_id}`
    return ok(rzOrder(o.amount, o.provider_order))
  })
  razor('Razorpaycreateneworder', () => ok(rzOrder()))
  razor('RazorpayVerifyPayment', (req, db) => {
    if (!req.body.razorpay_signature) return fail('Signature missing')
    const o = chargeable(db, req.body)
    if (typeof o === 'string') return fail(o)
    // the window paid the provider's order prepared for this one, for its amount
    if (!o.provider_order || req.body.razorpay_order_id !== o.provider_order) return fail('This payment is not for this order')
    settle(db, o)
    return ok({ order_uuid: o.order_uuid })
  })
  razor('Razorpayprocesspayment', () => ok({ amount: '$20.00', payment_name: 'Razorpay', transaction_id: 'tx-9002', transaction_date: 'Jan 15, 2026' }))

  // ---- placing an order ----
  main('PlaceOrder', signedIn((req, db, owner) => {
    const p = paymentsOf(db)
    const b = req.body
    const cartId = String(b.cart_uuid ?? '')
    const cart = cartsOf(db).carts[cartId]
    // A cart that was already placed ends here too, since placing it empties its lines; sending
    // the same order twice gives one order.
    if (!cart || cart.lines.length === 0) return fail('Your cart is empty')
    const method = methodOf(db, owner, b.payment_uuid)
    if (!method) return fail('Please select a valid payment method')
    const store = orderStore(cart)
    if (!store) return fail('Your cart is empty')
    const address = namedAddress(db, owner, b.address_uuid)
    // An unknown address blocks only a delivery. For the other services it is ignored and passed
    // on as undefined below.
    if (address === null && cart.transaction_type === 'delivery') return fail('Please complete your delivery address to continue.')
    // The number is taken after the last refusal, so a refused request uses up no order number and
    // leaves the wallet and the cart as they were.
    const order_id = p.next_order++
    const record = orderRecord(order_id, store.slug, [], {
      ...fromCart(db, cart, b, address ?? undefined),
      client_uuid: requireCustomer(db, req)!.client_uuid,
      store,
      status: 'new',
      stage: 1,
      placed_on: 'Just now',
      date_created: 'Today',
      payment_code: method.payment_code,
      payment_name: method.payment_name,
      cancellable: true,
      store_reviewed: false,
      driver_reviewed: false,
      deposit_awaited: method.payment_code === 'bank',
      pdf: false,
    })
    // the wallet pays its share first; the rest is charged by the method
    const checkout = checkoutOf(db)
    // From here the sums are whole cents. Rounding is needed because the product may fall just
    // short: 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
    const total = Math.round(orderTotal(record) * 100)
    const useWallet = b.use_digital_wallet === true || b.use_digital_wallet === 1 || b.use_digital_wallet === '1'
    // The wallet never pays more than the total. With a balance of 5.00 and a total of 2150 cents
    // it pays 500 and leaves 1650 to charge; with 30.00 it pays 2150 and leaves nothing.
    const wallet = useWallet ? Math.min(Math.round(checkout.wallet_balance * 100), total) : 0
    // The balance is kept in currency units, so the cents are turned back: 30.00 less 2150 cents
    // leaves 8.5.
    checkout.wallet_balance = Math.round(checkout.wallet_balance * 100 - wallet) / 100
    const amount = total - wallet
    // An order the wallet covers in full is handled as offline whatever its method, as there is
    // nothing left to charge.
    const offline = OFFLINE.includes(method.payment_code) || amount === 0
    // Set after the record is built because the total is computed from the record itself.
    Object.assign(record, { paid_online: !offline, payment_status: offline ? 'paid' : 'unpaid' })
    const order: PlacedOrder = { order_uuid: record.order_uuid, order_id, cart_uuid: cartId, payment_uuid: method.payment_uuid, payment_code: method.payment_code, body: b, paid: offline, amount, wallet }
    // From now on chargeable can find the order by its order_uuid.
    p.placed.push(order)
    // Put at the front, so the newest order comes first.
    ordersOf(db).orders.unshift(record)
    // the cart became the order
    cart.lines = []
    const host = `http://${req.headers.host ?? '127.0.0.1'}`
    // An offline or card order gets an empty payment_url. The others get the address a test has
    // set, or else the page served below. total_exchange covers only what the wallet left: 1650
    // cents is sent as "16.50".
    return ok({
      order_uuid: order.order_uuid,
      cart_uuid: cartId,
      payment_uuid: method.payment_uuid,
      payment_code: method.payment_code,
      payment_url: offline || method.payment_code === 'stripe' ? '' : p.payment_url || `${host}/pay/checkout?order=${order.order_uuid}`,
      payment_instructions: { method: offline ? 'offline' : 'online' },
      force_payment_data: { use_currency_code: 'USD', total_exchange: (amount / 100).toFixed(2) },
    }, 'Your order has been placed')
  }))
  routes.add('pay', 'checkout', () => ({ raw: '<!doctype html><title>Pay</title><h1>Provider payment page</h1>', contentType: 'text/html' }))

  // ---- bank deposit proof ----
  main('getBankDeposit', signedIn((req, db) => {
    const o = ordersOf(db).orders.find((x) => x.order_uuid === req.body.order_uuid)
    if (!o) return fail('Order not found')
    const d = paymentsOf(db).deposits.find((x) => x.order_uuid === o.order_uuid)
    // Without a deposit for the order, data stays undefined while the order's own details are
    // still sent.
    return ok({ order_info: { order_id: o.order_id, total: '$32.40' }, data: d ? { account_name: d.account_name, amount: d.amount, reference_number: d.reference_number } : undefined })
  }))
  main('uploadProofPayment', signedIn((req, db) => {
    // A part counts as the file only with the field name "file" and a filename; a plain text field
    // of that name is passed over.
    const file = multipartParts(req.bytes, req.headers['content-type']).find((x) => x.name === 'file' && x.filename)
    if (!file) return fail('Please choose a file')
    if (!file.type.startsWith('image/')) return fail('Only pictures can be uploaded')
    const p = paymentsOf(db)
    // Numbered by the uploads so far, so the first is deposit-1.jpg. The extension is fixed
    // whatever the picture type, and only the name, type and size are kept, not the bytes.
    const filename = `deposit-${p.uploads.length + 1}.jpg`
    p.uploads.push({ filename, type: file.type, size: file.data.length })
    return ok({ filename, url_image: `http://${req.headers.host}/upload/deposit/${filename}` }, 'Uploaded')
  }))
  main('uploadBankDeposit', signedIn((req, db) => {
    const o = ordersOf(db).orders.find((x) => x.order_uuid === req.body.order_uuid)
    if (!o) return fail('Order not found')
    // Either the name of an earlier upload or the file data in the request is enough.
    if (!req.body.filename && !req.body.file_data) return fail('Please upload the proof of your deposit')
    // Stored whole; getBankDeposit later finds it by order_uuid and reads the account name, amount
    // and reference number from it.
    paymentsOf(db).deposits.push(req.body)
    // Clears the flag PlaceOrder sets for orders paid by bank transfer.
    o.deposit_awaited = false
    return ok({}, 'Your bank deposit has been sent. The store will confirm it soon.')
  }))
}
