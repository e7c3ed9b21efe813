import { nextTick } from 'vue'
import type { QVueGlobals } from 'quasar'
import { APIinterface, formBody } from '@/core/api'
import { auth } from '@/core/auth'
import { hostApp } from '@/core/host-app'
import { sanitizeNow } from '@/core/sanitize'
import { realtimeEnabled } from '@/core/platform/realtime'
import { playSound } from '@/core/platform/sounds'
import { usePusherStore } from '@/core/stores/pusher'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { useClientStore } from '@/core/stores/client'
import { useCartStore } from '@/core/stores/cartstore'
import { useQuickTrackStore } from '@/core/stores/quicktrack'
import { t } from '@/i18n/translate'
import { asCartChange, asNotification, asOrderSnapshot } from './payloads'

export const NOTIFICATION_EVENT = 'notification-event'
export const TRACKING_EVENT = 'event-tracking-order'
export const CART_EVENT = 'cart'
export const TRACKING_PATH = '/account/trackorder'

/** Opens the realtime connection and, for a signed-in customer, subscribes the customer's channel. */
export function pusherSubscribe(): void {
  const signedIn = auth.authenticated()
  const settings = useDataStore().realtime_data
  if (!realtimeEnabled(settings)) return
  const pusher = usePusherStore()
  void pusher.init(settings)
  if (!signedIn) return
  // the server publishes on a public channel named by the customer's id
  const user = auth.getUser()
  const channel = user && typeof user.client_uuid === 'string' ? user.client_uuid : ''
  if (channel === '') return
  pusher.subscribeToChannel(channel, NOTIFICATION_EVENT, handleReceiveData)
  pusher.subscribeToChannel(channel, TRACKING_EVENT, handleTracking)
}

const wholeNumber = (v: unknown): number => {
  const n = typeof v === 'number' ? Math.trunc(v) : parseInt(String(v), 10)
  return Number.isFinite(n) ? n : 0
}

/** A notification for the customer: a sound and one more unread chat message or alert. */
export function handleReceiveData(payload: unknown): void {
  const data = asNotification(payload)
  if (!data) return
  const client = useClientStore()
  client.pusher_receive_data = data
  const chat = data.notification_type === 'chat-message'
  playSound(chat ? 'chat' : 'notify')
  const counters = client.notifications_data ?? { chat_count: 0, alert_count: 0 }
  const field = chat ? 'chat_count' : 'alert_count'
  const current = wholeNumber(counters[field])
  client.notifications_data = { ...counters, [field]: current > 0 ? current + 1 : 1 }
}

function currentPath(): string {
  try {
    return hostApp().config.globalProperties.$router.currentRoute.value.path
  } catch {
    return (window.location.hash.replace(/^#/, '') || '/').split('?')[0]
  }
}

/** A pushed order snapshot: kept for the tracking page, shown in the pop-up on any other page. */
export function handleTracking(payload: unknown): void {
  const snapshot = asOrderSnapshot(payload)
  if (!snapshot) return
  useDataStore().tracking_data = snapshot
  if (currentPath() !== TRACKING_PATH) useQuickTrackStore().setTracking(snapshot)
}

/** Follows the realtime channel of the store whose items are in the cart. */
export function subscribeToCart(merchant_uuid: string | null): void {
  if (APIinterface.empty(merchant_uuid)) return
  usePusherStore().subscribeToChannel(String(merchant_uuid), CART_EVENT, (payload) => void handleCartChange(payload))
}

/** raises the menu signal so that a watcher sees a change at every event, not only the first */
async function signalMenuRefresh(): Promise<void> {
  const data = useDataStore()
  if (data.menu_refresh) {
    data.menu_refresh = null
    await nextTick()
  }
  data.menu_refresh = true
}

/** A store changed an item of the cart: tell the customer and reload the cart on OK. */
export async function handleCartChange(payload: unknown): Promise<void> {
  const change = asCartChange(payload)
  if (!change) return
  await signalMenuRefresh()
  const cart_uuid = useDataStorePersisted().cart_uuid
  let reply
  try {
    reply = await APIinterface.fetchDataPost(
      'validateCartItems',
      formBody([
        ['item_id', APIinterface.empty(change.item_id) ? 'null' : change.item_id],
        ['cart_uuid', APIinterface.empty(cart_uuid) ? 'null' : cart_uuid],
      ]),
    )
  } catch {
    return
  }
  const slug = reply.details && typeof reply.details === 'object' ? reply.details.restaurant_slug : null
  await showDialog(t('Items'), reply.msg, () => {
    useCartStore()
      .getCart(true, null, typeof slug === 'string' ? slug : null)
      .catch(() => {})
  })
}

async function showDialog(title: string, message: unknown, onOk: () => void): Promise<void> {
  const app = hostApp()
  const $q = app.config.globalProperties.$q as QVueGlobals
  // the dialog plugin is heavy and rarely used: load it on first use
  const [{ default: Dialog }, cleanTitle, cleanMessage] = await Promise.all([
    import('quasar/src/plugins/dialog/Dialog.js'),
    sanitizeNow(title),
    sanitizeNow(message),
  ])
  if (!$q.dialog) Dialog.install({ $q, parentApp: app })
  $q.dialog({
    title: cleanTitle,
    message: cleanMessage,
    html: true,
    persistent: true,
    // the toolkit's own OK button
    ok: { flat: true, color: 'primary', noCaps: true },
  }).onOk(onOk)
}
