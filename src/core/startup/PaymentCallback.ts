import type { App } from 'vue'
import type { Router } from 'vue-router'
import type { QVueGlobals } from 'quasar'
import { native } from '@/core/platform/native'

const LINK = 'velostrano://payment-callback'

type Notice = (message: string) => void

// the link's message is outside text: shown as plain text, never as markup
const darkNotice =
  (app: App): Notice =>
  (message) => {
    const $q = app.config.globalProperties.$q as QVueGlobals | undefined
    $q?.notify({ message, color: 'dark', position: 'top', timeout: 3000, html: false })
  }

function linkQuery(url: string): URLSearchParams {
  const start = url.indexOf('?')
  if (start < 0) return new URLSearchParams()
  const end = url.indexOf('#', start)
  return new URLSearchParams(url.slice(start + 1, end < 0 ? undefined : end))
}

/**
 * A payment provider sends the customer back into the app by link: a paid order
 * opens its tracking page, a paid top-up its receipt, a failure is told on a notice.
 * Any other link or status is left alone.
 */
export function handlePaymentLink(url: unknown, router: Router, notice: Notice): void {
  if (typeof url !== 'string' || !url.startsWith(LINK)) return
  const q = linkQuery(url)
  const status = q.get('status')
  if (status === 'successful') {
    router.replace({ path: '/account/trackorder', query: { order_uuid: q.get('order_id') ?? '' } }).catch(() => {})
  } else if (status === 'wallet_succesful') {
    router.replace({ path: '/wallet/receipt', query: { transaction_id: q.get('transaction_id') ?? '' } }).catch(() => {})
  } else if (status === 'failed') {
    notice(q.get('message') ?? '')
  }
}

/** Start-up step: listens for the links that open the app (the shell reports them). */
export function PaymentCallback(app: App, router: Router): void {
  const notice = darkNotice(app)
  native.on('App', 'appUrlOpen', (event) => handlePaymentLink((event as { url?: unknown } | null)?.url, router, notice))
}
