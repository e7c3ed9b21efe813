import type { App } from 'vue'
import type { Router } from 'vue-router'
import type { QVueGlobals } from 'quasar'
import { native } from '@/core/platform/native'
import { loadNotify } from '@/core/dialog'

const SCHEME = 'velostrano:'
const HOST = 'payment-callback'
/** a failure text longer than this is cut: it comes from outside */
export const MESSAGE_LIMIT = 200

type Notice = (message: string) => void
type Outcome = { path: string; query: Record<string, string> } | { notice: string } | null

// what a return settles loads with it: few links come, and none before the first screen
const settling = () => import('./paymentReturn')

// the link's message is outside text: shown as plain text, never as markup, after the app's own words
const darkNotice =
  (app: App): Notice =>
  (message) => {
    const $q = app.config.globalProperties.$q as QVueGlobals | undefined
    // the notification plugin loads on first use
    void Promise.all([loadNotify($q), settling()])
      .then(([q, { failureText }]) => q.notify({ message: failureText(message), color: 'dark', position: 'top', timeout: 3000, html: false }))
      .catch((err: unknown) => console.warn('the failed payment could not be told', err))
  }

const capped = (text: string) => (text.length > MESSAGE_LIMIT ? `${text.slice(0, MESSAGE_LIMIT - 1)}…` : text)

/** What a payment's result asks for, from its query values; null for anything else. */
export function paymentOutcome(get: (key: string) => string | null): Outcome {
  const status = get('status')
  if (status === 'successful') return { path: '/account/trackorder', query: { order_uuid: get('order_id') ?? '' } }
  if (status === 'wallet_succesful') return { path: '/wallet/receipt', query: { transaction_id: get('transaction_id') ?? '' } }
  if (status === 'failed') return { notice: capped((get('message') ?? '').trim()) }
  return null
}

/** the link's query, when it is a link of the app's own scheme and host exactly */
function linkQuery(url: unknown): URLSearchParams | null {
  if (typeof url !== 'string') return null
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return null
  }
  if (parsed.protocol !== SCHEME || parsed.host !== HOST || parsed.username || parsed.password || parsed.port) return null
  return parsed.searchParams
}

/**
 * A link that says an order is paid is not proof of it (any page or app can send one): what
 * placing kept of the order stays until the server has it paid.
 */
function paid(outcome: { path: string; query: Record<string, string> }): void {
  if (outcome.path !== '/account/trackorder') return
  // not loaded: the order stays, and the checkout asks the server before it offers to pay
  void settling()
    .then(({ settleReturn }) => settleReturn(outcome.query.order_uuid))
    .catch(() => {})
}

/**
 * A payment provider sends the customer back into the app by link: a paid order
 * opens its tracking page, a paid top-up its receipt, a failure is told on a notice.
 * Any other link or status is left alone.
 */
export function handlePaymentLink(url: unknown, router: Router, notice: Notice): void {
  const q = linkQuery(url)
  const outcome = q && paymentOutcome((key) => q.get(key))
  if (!outcome) return
  // the payment page the app opened has done its part
  void native.call('Browser', 'close').catch(() => {})
  if ('notice' in outcome) notice(outcome.notice)
  else {
    paid(outcome)
    router.replace(outcome).catch(() => {})
  }
}

/**
 * On the web the provider's page sends the customer back to the app's root with the
 * result in the query ("/#/?status=..."). Read once, before the router is made, the
 * address is changed to where the result leads, so the start goes there directly.
 */
export function takeWebReturn(notice: Notice, target: Window = window): void {
  const hash = target.location.hash
  if (!/^#\/?\?/.test(hash)) return
  const q = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
  const outcome = paymentOutcome((key) => q.get(key))
  if (!outcome) return
  if ('notice' in outcome) {
    target.history.replaceState(target.history.state, '', '#/')
    notice(outcome.notice)
    return
  }
  paid(outcome)
  target.history.replaceState(target.history.state, '', `#${outcome.path}?${new URLSearchParams(outcome.query).toString()}`)
}

/** Before the router is made (it reads the address once): the web return of a payment. */
export function paymentReturn(app: App): void {
  if (!native.inShell) takeWebReturn(darkNotice(app))
}

/** Start-up step: listens for the links that open the app (the shell reports them). */
export function PaymentCallback(app: App, router: Router): void {
  const notice = darkNotice(app)
  native.on('App', 'appUrlOpen', (event) => handlePaymentLink((event as { url?: unknown } | null)?.url, router, notice))
}
