/*
 * Runs the real useOrderPlacing and the real card component against scripted server replies and
 * customer answers, then compares the whole ordered log of events with an expected list. A test
 * row is a Road: walk loads it, opens a checkout and plays its steps, letting timers and promises
 * come to rest after each one. The dialog mock and the API spies take their next reply from the
 * road's queues and write to said.log. Module-level variables hold what outlives one mounted page:
 * the cart, whether the server consumed it, the held requests, and the pinia that a reload
 * replaces. beforeEach has to run before walk, because it installs the spies, the router and the
 * store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { APIinterface } from '@/core/api'
import { t } from '@/i18n/translate'
import { HttpError } from '@/core/api/http'
import { useFakeNative } from '@/core/platform/native'
import { useCartStore } from '@/core/stores/cartstore'
import { usePlacingStore } from '@/core/stores/placing'
import StripeComponents from './components/StripeComponents.vue'
import { MAY_HAVE_GONE_THROUGH, NOT_GONE_THROUGH } from './charge'
import { CART_CHANGED, KEEPS_METHOD, ORDER_AMOUNT, UNKNOWN_PAYMENT, useOrderPlacing, WENT_THROUGH } from './useOrderPlacing'
import type { PlacingCart } from './placeOrder'
import type { PaymentProvider } from './types'

// The placing road with the server, the card member and the customer's answers scripted.
// What happened is one log; a payment is never offered before the server has answered or
// the customer has said yes, and a paid order opens its tracking page.

// an answer may first change what the page shows while the question is open
const said = vi.hoisted(() => ({ log: [] as string[], answers: [] as Array<boolean | (() => boolean)> }))

/**
 * Maps full customer texts to the short tags used in the expected logs. The constants are computed
 * keys, so rewording one of those needs no change here, while the texts written out must match
 * what the code under test shows.
 */
const SHORT: Record<string, string> = {
  'Your order has been placed but not paid yet.': 'not paid yet',
  'Your last order may have been placed. Check your orders first, or place the order again.': 'may have been placed',
  'The connection was lost before the answer came. Your order may have been placed: please check your orders before trying again.': 'order may have been placed',
  [UNKNOWN_PAYMENT]: 'cannot tell',
  [KEEPS_METHOD]: 'keeps its method',
  [MAY_HAVE_GONE_THROUGH]: 'may have gone through',
  'Please note that for pickup orders, your items will be ready for collection at the restaurant.': 'pickup',
  [NOT_GONE_THROUGH]: 'did not go through',
  [WENT_THROUGH]: 'went through',
}
/**
 * Each known text becomes a bracketed tag, neighbouring tags are joined with a plus, and the
 * leftover brackets are dropped. The joining has to come before the dropping, or the border
 * between two tags would be lost. A question made of the unpaid text, the 20.00 USD amount and the
 * method text thus reads "not paid yet+charged 20.00 USD+keeps its method". Unknown text passes
 * through unchanged, as "Your card was declined." does.
 */
const short = (text: string) =>
  Object.entries({ ...SHORT, [t(ORDER_AMOUNT, { amount: '20.00 USD' })]: 'charged 20.00 USD', [t(ORDER_AMOUNT, { amount: '$20.00' })]: 'charged $20.00', [t(CART_CHANGED)]: 'cart changed' })
    .reduce((out, [long, tag]) => out.split(long).join(`<${tag}>`), text)
    .replace(/> </g, '+')
    .replace(/[<>]/g, '')

// Vitest lifts this mock above the imports, which is why said comes from vi.hoisted. The helper
// short is a plain constant further up, and it can be used here because it is read when a question
// is asked, not when the factory runs.
vi.mock('@/core/dialog', () => ({
  askCustomer: async (message: string) => {
    // A question the row did not script is answered no, so an unexpected one shows up in the log
    // and cannot lead to a payment.
    const answer = said.answers.shift() ?? false
    // A function answer runs while the question is still open, so what it changes is in place
    // before the code under test receives the yes or no.
    const yes = typeof answer === 'function' ? answer() : answer
    said.log.push(`ask ${short(message)}: ${yes ? 'yes' : 'no'}`)
    return yes
  },
}))
vi.mock('@/core/composables/useAlert', () => ({
  // Strings are logged as they are and other errors through String, so a raw HttpError reaching
  // the customer would appear in the log and break the comparison.
  useAlert: () => ({ alert: (err: unknown) => said.log.push(`told ${short(typeof err === 'string' ? err : String(err))}`) }),
}))

/** 'held': the server acts and holds its answer; 'made': it acts, and a proxy's 504 page comes back */
type Answer = 'ok' | 'refused' | 'lost' | 'held' | 'made' | 502 | 504
/**
 * The state 'untold' is a reply that succeeds but carries no payment_status, which differs from a
 * request that fails.
 */
type State = 'paid' | 'unpaid' | 'untold'

/**
 * A refusal is a plain string, the form of a readable server answer, while the others are
 * HttpError objects whose kind is 'network' or 'status'. 'made' turns into status 504 here, so the
 * client sees the same error as for a plain 504; the difference lies in what the server did.
 */
const failure = (a: Answer): unknown =>
  a === 'refused'
    ? 'Your card was declined.'
    : a === 'lost'
      ? new HttpError('Network Error', 'network', 'POST', 'x')
      : new HttpError(`Request failed with status code ${a === 'made' ? 504 : a}`, 'status', 'POST', 'x', a === 'made' ? 504 : (a as number))

const CARD = { payment_uuid: 'pay-card-1', payment_code: 'stripe' }
/**
 * Same payment_code as CARD but another uuid, so a charge that wrongly followed the changed method
 * would be logged as pay-card-2.
 */
const OTHER_CARD = { payment_uuid: 'pay-card-2', payment_code: 'stripe' }
const PAYPAL = { payment_uuid: 'pay-pp-1', payment_code: 'paypal' }

/**
 * In the order of a row these act as the customer, except 'answer', which releases the oldest
 * request the server still holds.
 */
type Step = 'tap' | 'change the method' | 'add a tip' | 'back to the checkout' | 'leave' | 'reload' | 'answer'

/**
 * The script of one walk. Its request queues are shifted in place as calls arrive, so a road
 * serves for one walk.
 */
interface Road {
  /**
   * Both the cart's method at the start and the one the server writes into the order. The step
   * 'change the method' touches the cart alone, so the order keeps this one.
   */
  method: typeof CARD
  placeOrder: Answer[]
  charges: Answer[]
  /** how a held request is answered, at the step "answer" */
  late: Answer[]
  /**
   * One entry per getOrder call, and 'untold' once the queue is empty. After a lost charge an
   * 'unpaid' is asked about a second time, so the row with three 'unpaid' uses two right after the
   * loss and the third at the next tap.
   */
  states: State[]
  answers: Array<boolean | (() => boolean)>
  steps: Step[]
  cart?: Partial<PlacingCart>
}

let pinia: Pinia
let router: Router
let wrapper: VueWrapper | null = null
/**
 * Read by the spies when they are called, which lets beforeEach install them before walk has set
 * the road.
 */
let server: Road
/**
 * Stays outside the mounted page, so it survives 'leave' and 'reload' as the server's cart would.
 */
const cart = ref<PlacingCart | null>(null)
/** no cart load and no change of the cart on its way */
let ready = true
/** the total the checkout shows */
let total = '$20.00'
/** the server made an order of the cart: a checkout opened later shows it empty */
let consumed = false
/** requests the server holds, answered at the step "answer" (or never, once the page is reloaded) */
let held: Array<(a: Answer) => void> = []
/** the cart of another store that the customer builds after leaving the checkout */
const ELSEWHERE = { cart_uuid: 'cart-9', data: { merchant: { restaurant_name: 'Noodle House' } } }

/** the server's answer: given now, or held until the test answers it */
function answered<T>(a: Answer, reply: () => T): Promise<T> {
  // The reply is built only for an 'ok', so side effects inside it do not happen for a failed
  // answer.
  const give = (b: Answer) => {
    if (b !== 'ok') throw failure(b)
    return reply()
  }
  // Going through then turns a throw into a rejection and settles the answer asynchronously, as a
  // request would.
  if (a !== 'held') return Promise.resolve().then(() => give(a))
  return new Promise<T>((resolve, reject) => {
    held.push((b) => {
      // This callback is called from walk, so without the catch a failing late answer would throw
      // into the test and leave the request pending.
      try {
        resolve(give(b))
      } catch (err) {
        reject(err)
      }
    })
  })
}

beforeEach(async () => {
  vi.useFakeTimers()
  said.log.length = 0
  held = []
  consumed = false
  pinia = createPinia()
  setActivePinia(pinia)
  useFakeNative({
    // Native calls are logged as plugin and method, which is how an opened payment page becomes
    // "Browser.open".
    call: async (plugin: string, method: string) => void said.log.push(`${plugin}.${method}`),
    on: () => () => {},
  } as never)
  router = createRouter({
    history: createMemoryHistory(),
    routes: ['/checkout', '/cart', '/account/trackorder', '/account/orders'].map((path) => ({ path, component: { render: () => null } })),
  })
  // Vue Router calls this hook for a push to the current path too, so a reload on /checkout still
  // logs "route /checkout".
  router.afterEach((to) => void said.log.push(`route ${to.fullPath}`))
  await router.push('/checkout')
  // Drops the entry of the opening navigation, so expected logs begin with the first step.
  said.log.length = 0
  vi.spyOn(APIinterface, 'PlaceOrder').mockImplementation(async () => {
    // Logged before the empty-cart check, so a second attempt counts in the log even when it is
    // refused.
    said.log.push('PlaceOrder')
    // Refuses without taking from the placeOrder queue. In the 'made' rows this is the readable
    // refusal that leads on to the order list.
    if (consumed) throw 'Your cart is empty'
    const m = server.method
    // A card order has no payment page, so it goes to the card member; the other method carries a
    // URL and ends in Browser.open.
    const url = m.payment_code === 'stripe' ? '' : 'https://pay.example/checkout?order=ord-1'
    const a = server.placeOrder.shift() ?? 'refused'
    // the server made an order of the cart: it empties the cart
    if (a === 'held' || a === 'made') consumed = true
    // For a plain failure such as 502 this reply never runs and consumed stays false, so a second
    // PlaceOrder can succeed, as in the row with 504 and then 'ok'.
    return answered(a, () => {
      consumed = true
      // The amount the order itself carries. It gives the tag "charged 20.00 USD", which stays the
      // same after a tip has raised the checkout's total to $30.00.
      const charge = { use_currency_code: 'USD', total_exchange: '20.00' }
      return { code: 1, msg: '', details: { order_uuid: 'ord-1', cart_uuid: 'cart-1', ...m, payment_url: url, payment_instructions: { method: 'online' }, force_payment_data: charge } }
    })
  })
  // the card member's charge, as the server's card module answers it
  vi.spyOn(APIinterface, 'fetchDataByTokenPostPayment').mockImplementation(async (_action, body) => {
    const b = body as Record<string, unknown>
    // Logs the uuid that was sent, which shows whether the order's own method or the cart's
    // current one was charged.
    said.log.push(`charge ${String(b.payment_uuid)}`)
    return answered(server.charges.shift() ?? 'refused', () => ({ code: 1, msg: '', details: { order_uuid: b.order_uuid } })) as never
  })
  // the order list: the order the server made of the cart, newest first, above an older one of the store
  vi.spyOn(APIinterface, 'fetchDataByTokenGet').mockImplementation(async (action) => {
    said.log.push(`${action} asked`)
    // Also ongoing and of the same store as the cart, so taking just any open order of store 101
    // would not be enough: when consumed is false this is the sole entry, and otherwise ord-1
    // stands above it.
    const older = { order_uuid: 'ord-0', merchant_id: 101, is_order_ongoing: true }
    return { code: 1, msg: '', details: { data: consumed ? [{ order_uuid: 'ord-1', merchant_id: 101, is_order_ongoing: true }, older] : [older] } } as never
  })
  vi.spyOn(APIinterface, 'getOrder').mockImplementation(async () => {
    const s = server.states.shift() ?? 'untold'
    said.log.push(`asked: ${s}`)
    return { code: 1, msg: '', details: { order_info: s === 'untold' ? {} : { payment_status: s } } }
  })
})

afterEach(() => {
  // Unmounting comes first, so whatever the page does on its way out still meets the fake timers,
  // the fake native layer and the spies.
  wrapper?.unmount()
  wrapper = null
  useFakeNative(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Mounting runs setup synchronously, so placing is set by the time it is returned. It uses the
 * current pinia and router variables, so a checkout opened after a reload gets the fresh store.
 */
function openCheckout(): ReturnType<typeof useOrderPlacing> {
  let placing!: ReturnType<typeof useOrderPlacing>
  // the checkout's card member, answering with its events as on the page
  const card = ref<InstanceType<typeof StripeComponents> | null>(null)
  const Host = defineComponent({
    setup() {
      placing = useOrderPlacing({
        loading: ref(false),
        is_afterpay: ref(false),
        // A getter and not a value, so a cart replaced while a question is open is seen at the
        // next read; ready and total work the same way.
        cart: () => cart.value,
        payment_change: ref(null),
        extras: () => ({ include_utensils: false, currency_code: '', booking: null, use_wallet: 0, search_mode: 'address' }),
        // Looked up at the time of payment, because the card ref is still null while setup runs.
        // Codes without a member here give null.
        provider: (code) => (code === 'stripe' ? (card.value as PaymentProvider | null) : null),
        ready: () => ready,
        total: () => total,
        openPayment: () => said.log.push('payment dialog'),
        focusChange: () => {},
      })
      // The card member reports a finished charge through this event, which closes the loop back
      // into placing.
      return () => h('div', [h(StripeComponents, { ref: card, payment_code: 'stripe', onAfterPayment: (d: unknown) => placing.afterPayment(d) })])
    },
  })
  wrapper = mount(Host, { global: { plugins: [pinia, router] } })
  return placing
}

/** the checkout is opened again: the cart it loads is empty once the server made an order of it */
async function comeBack(): Promise<ReturnType<typeof useOrderPlacing>> {
  // Keeps the cart_uuid and empties the lines, which is what lets the checkout link the emptied
  // cart to an order made from it.
  if (consumed) cart.value = { ...cart.value!, items: [] }
  await router.push('/checkout')
  return openCheckout()
}

async function walk(road: Road): Promise<void> {
  server = road
  // Copied because the dialog mock shifts answers off the list.
  said.answers = [...road.answers]
  ready = true
  total = '$20.00'
  // The defaults pass placeOrderCheck as 'go': a delivery with its address found and a method
  // other than 'cod'. road.cart is spread last so a row can override them, for example with
  // 'pickup', which brings up the pickup question.
  cart.value = { cart_uuid: 'cart-1', merchant_id: 101, items: [{ cart_row: 'r1', qty: 1 }], transaction_type: 'delivery', payment_method: road.method, delivery_address: { is_address_found: true, address_uuid: 'addr-1' }, address_details: { address_uuid: 'addr-1' }, ...road.cart }
  let placing = openCheckout()
  let away = false
  for (const step of road.steps) {
    // Not awaited, since a held request would keep the tap pending and the later 'answer' step
    // could never run.
    if (step === 'tap') void placing.onPlaceorder()
    else if (step === 'change the method') cart.value = { ...cart.value!, payment_method: OTHER_CARD }
    else if (step === 'add a tip') total = '$30.00'
    else if (step === 'answer') held.shift()?.(road.late.shift() ?? 'ok')
    else if (step === 'leave') {
      // Back: the customer goes on with another store's cart
      wrapper?.unmount()
      await router.push('/cart')
      // Puts another cart on the screen, so a late answer to the old checkout that cleared the
      // shown cart would be noticed at the end of the walk.
      useCartStore().cart_data = ELSEWHERE
      away = true
    } else if (step === 'reload') {
      // the page and what it ran are gone; the server keeps what it received, the device its memory
      wrapper?.unmount()
      // Forgets the open requests without settling them: the old page never hears back, though
      // consumed keeps what the server did.
      held = []
      // A new pinia loses everything held in memory. It has to be active before comeBack mounts
      // the next checkout.
      pinia = createPinia()
      setActivePinia(pinia)
      placing = await comeBack()
    } else {
      wrapper?.unmount()
      away = false
      placing = await comeBack()
    }
    // Runs waits such as the pause between two state questions to their end, so each step starts
    // with nothing left moving but held requests.
    await vi.runAllTimersAsync()
    await flushPromises()
  }
  // Added only when the walk ends away from the checkout, because coming back resets away.
  if (away) said.log.push(useCartStore().cart_data?.cart_uuid === ELSEWHERE.cart_uuid ? 'the cart shown stays' : 'the cart shown was emptied')
}

/**
 * A payment after the first one comes only on the customer's yes since the last, and after
 * one that may have gone through, only once the server has answered; a second "PlaceOrder"
 * only on the customer's yes to placing again.
 */
function neverOfferedUnasked(log: string[]): void {
  // Null until the first payment, which needs no further yes. Afterwards it describes the latest
  // payment and what has been logged since.
  let last: { mayHaveGone: boolean; yes: boolean; asked: boolean } | null = null
  for (const entry of log) {
    if (entry.startsWith('charge') || entry === 'Browser.open') {
      if (last) {
        expect(last.yes, `${entry} without the customer's yes`).toBe(true)
        if (last.mayHaveGone) expect(last.asked, `${entry} before the server answered`).toBe(true)
      }
      // An opened page counts at once as possibly paid, since its outcome is unknown; a card
      // charge does so only after the "may have gone through" message. Both flags restart, so one
      // yes covers one payment.
      last = { mayHaveGone: entry === 'Browser.open', yes: false, asked: false }
    } else if (last) {
      if (entry.includes('may have gone through')) last.mayHaveGone = true
      // The colon matters: "asked: unpaid" is a state reply, while "ask ...: yes" on the next line
      // is a customer's answer, and "OrderList asked" matches neither.
      if (entry.startsWith('asked:')) last.asked = true
      if (entry.startsWith('ask ') && entry.endsWith(': yes')) last.yes = true
    }
  }
  // Collects the positions of "PlaceOrder". With positions 0 and 3, the entries from 0 up to but
  // not including 3 must hold the exact yes to placing again.
  const placed = log.flatMap((e, i) => (e === 'PlaceOrder' ? [i] : []))
  for (let i = 1; i < placed.length; i++) expect(log.slice(placed[i - 1], placed[i])).toContain('ask may have been placed: yes')
}


const TRACKING = 'route /account/trackorder?order_uuid=ord-1'

describe('placing an order and paying it', () => {
  // Each row gives a name, the changes to the default road, the exact log, and how the memory
  // ends. The quantity of state and answer entries matters, as a missing one falls back to
  // 'untold' or no.
  it.each<[string, Partial<Road>, string[], 'paid' | 'kept']>([
    [
      'a lost charge the server has paid',
      { charges: ['lost'], states: ['paid'], steps: ['tap'] },
      ['PlaceOrder', 'charge pay-card-1', 'told may have gone through', 'asked: paid', TRACKING],
      'paid',
    ],
    [
      'a lost charge first "unpaid" while still processing, then paid',
      { charges: ['lost'], states: ['unpaid', 'paid'], steps: ['tap'] },
      ['PlaceOrder', 'charge pay-card-1', 'told may have gone through', 'asked: unpaid', 'asked: paid', TRACKING],
      'paid',
    ],
    [
      'a lost charge the server has unpaid: asked again at the next tap, paid on the customer\'s yes',
      { charges: ['lost', 'ok'], states: ['unpaid', 'unpaid', 'unpaid'], answers: [true], steps: ['tap', 'tap'] },
      ['PlaceOrder', 'charge pay-card-1', 'told may have gone through', 'asked: unpaid', 'asked: unpaid', 'told did not go through', 'asked: unpaid', 'ask not paid yet+charged 20.00 USD: yes', 'charge pay-card-1', TRACKING],
      'paid',
    ],
    [
      'a payment page closed without the link, paid meanwhile',
      { method: PAYPAL, states: ['paid'], steps: ['tap', 'tap'] },
      ['PlaceOrder', 'Browser.open', 'asked: paid', TRACKING],
      'paid',
    ],
    [
      'a payment page closed without the link, not paid: opened again on the customer\'s yes',
      { method: PAYPAL, states: ['unpaid'], answers: [true], steps: ['tap', 'tap'] },
      ['PlaceOrder', 'Browser.open', 'asked: unpaid', 'ask not paid yet+charged 20.00 USD: yes', 'Browser.open'],
      'kept',
    ],
    [
      'the method changed after a decline: the order keeps its own, and the customer is told before paying',
      { charges: ['refused', 'ok'], answers: [true], steps: ['tap', 'change the method', 'tap'] },
      ['PlaceOrder', 'charge pay-card-1', 'told Your card was declined.', 'ask not paid yet+charged 20.00 USD+keeps its method: yes', 'charge pay-card-1', TRACKING],
      'paid',
    ],
    [
      'a server without the payment state: paid again once the customer says they were not charged',
      { charges: ['lost', 'ok'], states: ['untold'], answers: [true], steps: ['tap'] },
      ['PlaceOrder', 'charge pay-card-1', 'told may have gone through', 'asked: untold', 'ask cannot tell+charged 20.00 USD: yes', 'charge pay-card-1', TRACKING],
      'paid',
    ],
    [
      'a server without the payment state: the customer opens the order, and is asked at the next tap',
      { charges: ['lost'], states: ['untold', 'untold'], answers: [false, false], steps: ['tap', 'back to the checkout', 'tap'] },
      ['PlaceOrder', 'charge pay-card-1', 'told may have gone through', 'asked: untold', 'ask cannot tell+charged 20.00 USD: no', TRACKING, 'route /checkout', 'asked: untold', 'ask cannot tell+charged 20.00 USD: no', TRACKING],
      'kept',
    ],
    [
      '"View order" of an unpaid order: it stays placed, and the server is asked when the customer comes back',
      { charges: ['refused', 'ok'], states: ['unpaid'], answers: [false, true], steps: ['tap', 'tap', 'back to the checkout', 'tap'] },
      ['PlaceOrder', 'charge pay-card-1', 'told Your card was declined.', 'ask not paid yet+charged 20.00 USD: no', TRACKING, 'route /checkout', 'asked: unpaid', 'ask not paid yet+charged 20.00 USD: yes', 'charge pay-card-1', TRACKING],
      'paid',
    ],
    [
      'a 502 on "PlaceOrder": remembered, and the next tap sends nothing without the customer',
      { placeOrder: [502], answers: [false], steps: ['tap', 'tap'] },
      ['PlaceOrder', 'told order may have been placed', 'ask may have been placed: no', 'route /account/orders'],
      'kept',
    ],
    [
      'a 504 on "PlaceOrder": placed again only on the customer\'s yes',
      { placeOrder: [504, 'ok'], charges: ['ok'], answers: [true], steps: ['tap', 'tap'] },
      ['PlaceOrder', 'told order may have been placed', 'ask may have been placed: yes', 'PlaceOrder', 'charge pay-card-1', TRACKING],
      'paid',
    ],
    [
      'a 502 on the card charge the server has paid',
      { charges: [502], states: ['paid'], steps: ['tap'] },
      ['PlaceOrder', 'charge pay-card-1', 'told may have gone through', 'asked: paid', TRACKING],
      'paid',
    ],
    [
      'a 504 on the card charge the server has unpaid',
      { charges: [504, 'ok'], states: ['unpaid', 'unpaid', 'unpaid'], answers: [true], steps: ['tap', 'tap'] },
      ['PlaceOrder', 'charge pay-card-1', 'told may have gone through', 'asked: unpaid', 'asked: unpaid', 'told did not go through', 'asked: unpaid', 'ask not paid yet+charged 20.00 USD: yes', 'charge pay-card-1', TRACKING],
      'paid',
    ],
    [
      'a tip added after a decline: the question names what the order is charged and that the cart has changed',
      { charges: ['refused', 'ok'], answers: [true], steps: ['tap', 'add a tip', 'tap'] },
      ['PlaceOrder', 'charge pay-card-1', 'told Your card was declined.', 'ask not paid yet+charged 20.00 USD+cart changed: yes', 'charge pay-card-1', TRACKING],
      'paid',
    ],
    [
      'leave during the charge: paid once the checkout has gone, it is recorded, and nothing moves on the screen shown',
      { charges: ['held'], late: ['ok'], steps: ['tap', 'leave', 'answer'] },
      ['PlaceOrder', 'charge pay-card-1', 'route /cart', 'the cart shown stays'],
      'paid',
    ],
    [
      'leave during the charge: paid meanwhile, the next checkout tells it and opens the order on the customer\'s yes',
      { charges: ['held'], late: ['ok'], answers: [true], steps: ['tap', 'leave', 'answer', 'back to the checkout'] },
      ['PlaceOrder', 'charge pay-card-1', 'route /cart', 'route /checkout', 'ask went through: yes', TRACKING],
      'paid',
    ],
    [
      'leave during the charge: a decline once the checkout has gone is not told there; the next tap offers the payment',
      { charges: ['held', 'ok'], late: ['refused'], answers: [true], steps: ['tap', 'leave', 'answer', 'back to the checkout', 'tap'] },
      ['PlaceOrder', 'charge pay-card-1', 'route /cart', 'route /checkout', 'ask not paid yet+charged 20.00 USD: yes', 'charge pay-card-1', TRACKING],
      'paid',
    ],
    [
      'leave during the charge: its answer lost, the next tap asks the server first',
      { charges: ['held'], late: ['lost'], states: ['paid'], steps: ['tap', 'leave', 'answer', 'back to the checkout', 'tap'] },
      ['PlaceOrder', 'charge pay-card-1', 'route /cart', 'route /checkout', 'asked: paid', TRACKING],
      'paid',
    ],
    [
      'reload during the charge, which went through: the server is asked, and nothing is offered',
      { charges: ['held'], states: ['paid'], steps: ['tap', 'reload', 'tap'] },
      ['PlaceOrder', 'charge pay-card-1', 'route /checkout', 'asked: paid', TRACKING],
      'paid',
    ],
    [
      'reload during the charge, which did not: offered again once the server says unpaid, on the customer\'s yes',
      { charges: ['held', 'ok'], states: ['unpaid'], answers: [true], steps: ['tap', 'reload', 'tap'] },
      ['PlaceOrder', 'charge pay-card-1', 'route /checkout', 'asked: unpaid', 'ask not paid yet+charged 20.00 USD: yes', 'charge pay-card-1', TRACKING],
      'paid',
    ],
    [
      '"PlaceOrder" answered once the checkout has gone: no payment starts there, the next checkout offers it',
      { placeOrder: ['held'], late: ['ok'], charges: ['ok'], answers: [true], steps: ['tap', 'leave', 'answer', 'back to the checkout', 'tap'] },
      ['PlaceOrder', 'route /cart', 'route /checkout', 'ask not paid yet+charged 20.00 USD: yes', 'charge pay-card-1', TRACKING],
      'paid',
    ],
    [
      'reload during "PlaceOrder", which made the order: the emptied cart\'s order is found, and paid on the customer\'s yes',
      { placeOrder: ['held'], states: ['unpaid'], charges: ['ok'], answers: [true], steps: ['tap', 'reload', 'tap'] },
      ['PlaceOrder', 'route /checkout', 'OrderList asked', 'asked: unpaid', 'ask not paid yet+charged $20.00: yes', 'charge pay-card-1', TRACKING],
      'paid',
    ],
    [
      'a 504 after the server made the order: "place again" is refused, and the order is found to pay',
      { placeOrder: ['made'], states: ['unpaid'], charges: ['ok'], answers: [true, true], steps: ['tap', 'tap'] },
      ['PlaceOrder', 'told order may have been placed', 'ask may have been placed: yes', 'PlaceOrder', 'OrderList asked', 'asked: unpaid', 'ask not paid yet+charged $20.00: yes', 'charge pay-card-1', TRACKING],
      'paid',
    ],
    [
      'a 504 after the server made the order, and the customer opens it',
      { placeOrder: ['made'], states: ['unpaid'], answers: [true, false], steps: ['tap', 'tap'] },
      ['PlaceOrder', 'told order may have been placed', 'ask may have been placed: yes', 'PlaceOrder', 'OrderList asked', 'asked: unpaid', 'ask not paid yet+charged $20.00: no', TRACKING],
      'kept',
    ],
  ])('%s', async (_n, road, expected, end) => {
    // The row is spread last over a road whose single PlaceOrder succeeds, so rows name just what
    // differs.
    await walk({ method: CARD, placeOrder: ['ok'], charges: [], late: [], states: [], answers: [], steps: [], ...road })
    // Compares the full log, so an extra request, message or navigation fails the row as much as a
    // missing one.
    expect(said.log).toEqual(expected)
    neverOfferedUnasked(said.log)
    const memory = usePlacingStore()
    // 'paid' needs both memories cleared, so no later checkout asks again. 'kept' needs at least
    // one left: an order still to be paid, or a PlaceOrder whose outcome is unknown.
    if (end === 'paid') expect([memory.placed, memory.lost]).toEqual([null, null])
    else expect(memory.placed !== null || memory.lost !== null).toBe(true)
  })
})

describe('what changed while a question was open', () => {
  // Used as an answer: it says yes, but by then the cart is no longer ready, so the yes must not
  // lead to a request.
  const changing = () => {
    ready = false
    return true
  }
  // Replaces the cart during the pickup question. A second placeOrderCheck then returns 'address'
  // where the first returned 'pickup', which explains the address message in the expected log.
  const losingTheAddress = () => {
    cart.value = { ...cart.value!, transaction_type: 'delivery', delivery_address: { is_address_found: false } }
    return true
  }
  // In these rows the log ends at the yes or at the message after it, which shows that the state
  // is read again once the customer has answered.
  it.each<[string, Partial<Road>, string[]]>([
    ['a change of the cart started: the pickup order waits', { cart: { transaction_type: 'pickup' }, answers: [changing], steps: ['tap'] }, ['ask pickup: yes']],
    [
      'a reload brought a delivery without its address: the order waits, and the customer is told why',
      { cart: { transaction_type: 'pickup' }, answers: [losingTheAddress], steps: ['tap'] },
      ['ask pickup: yes', 'told Please complete your delivery address to continue.'],
    ],
    [
      'a change of the cart started: "place again" sends nothing',
      { placeOrder: ['lost'], answers: [changing], steps: ['tap', 'tap'] },
      ['PlaceOrder', 'told order may have been placed', 'ask may have been placed: yes'],
    ],
  ])('%s', async (_n, road, expected) => {
    await walk({ method: CARD, placeOrder: ['ok'], charges: [], late: [], states: [], answers: [], steps: [], ...road })
    expect(said.log).toEqual(expected)
  })
})
