import { nextTick } from 'vue'
import { APIinterface, formBody } from '@/core/api'
import { auth } from '@/core/auth'
import { hostApp } from '@/core/host-app'
import { loadDialog } from '@/core/dialog'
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
import type { OrderProgress } from '@/core/stores/types'

export const NOTIFICATION_EVENT = 'notification-event'
export const TRACKING_EVENT = 'event-tracking-order'
export const CART_EVENT = 'cart'
export const TRACKING_PATH = '/account/trackorder'
const RELOAD_AFTER_RECONNECT = 'pushed state'

/** Opens the realtime connection and, for a signed-in customer, subscribes the customer's channel. */
export function pusherSubscribe(): void {
  const signedIn = auth.authenticated()
  const settings = useDataStore().realtime_data
  if (!realtimeEnabled(settings)) return
  const pusher = usePusherStore()
  void pusher.init(settings)
  pusher.whenReconnected(RELOAD_AFTER_RECONNECT, reloadAfterReconnect)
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

/**
 * A pushed order snapshot: kept for the tracking page, shown in the pop-up on any other page.
 * On the tracking page no pop-up opens, but one still shown for the pushed order is kept
 * current, so that it never tells an older stage than the pushes did.
 */
export function handleTracking(payload: unknown): void {
  const snapshot = asOrderSnapshot(payload)
  if (!snapshot) return
  useDataStore().tracking_data = snapshot
  const track = useQuickTrackStore()
  if (currentPath() !== TRACKING_PATH || (track.modal && track.order_uuid === String(snapshot.order_uuid))) track.setTracking(snapshot)
}

/**
 * The connection came back: events pushed while it was lost are gone, so what they keep
 * up to date is read again over HTTP. The cart when one is loaded or stored (a store may
 * have changed its items), the unread counters once they were loaded, and the order in
 * the live-tracking pop-up while it is shown. Failures keep what is there.
 */
export function reloadAfterReconnect(): void {
  const cart = useCartStore()
  if (cart.cart_data !== null || !APIinterface.empty(useDataStorePersisted().cart_uuid)) {
    cart.getCart(false, cart.use_payload).catch(() => {})
  }
  if (!auth.authenticated()) return
  const client = useClientStore()
  if (client.notifications_data !== null) client.fetchNotification().catch(() => {})
  void reloadTracking()
}

async function reloadTracking(): Promise<void> {
  const track = useQuickTrackStore()
  const order_uuid = track.order_uuid
  const shown = track.data
  if (!track.modal || order_uuid === '') return
  let reply: OrderProgress | null
  try {
    const res = await APIinterface.fetchDataByTokenGet<{ data?: unknown } | null>('trackOrder', { order_uuid })
    reply = asOrderSnapshot(res.details?.data)
  } catch {
    return
  }
  // the customer may have closed the pop-up, or a push (of this order or another) come, meanwhile
  if (!reply || !track.modal || track.data !== shown || track.order_uuid !== order_uuid || String(reply.order_uuid) !== order_uuid) return
  // the reply names no store: the pop-up keeps the one it showed
  const snapshot = APIinterface.empty(reply.merchant) && shown?.merchant ? { ...reply, merchant: shown.merchant } : reply
  // the tracking page would take the reply for a push and rank it above its own records;
  // it reloads its order on a reconnect itself
  if (currentPath() !== TRACKING_PATH) useDataStore().tracking_data = snapshot
  track.setTracking(snapshot)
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
    reply = await APIinterface.fetchDataPost<{ restaurant_slug?: unknown } | null>(
      'validateCartItems',
      formBody([
        ['item_id', APIinterface.empty(change.item_id) ? 'null' : change.item_id],
        ['cart_uuid', APIinterface.empty(cart_uuid) ? 'null' : cart_uuid],
      ]),
    )
  } catch {
    return
  }
  const slug = reply.details?.restaurant_slug
  await showDialog(t('Items'), reply.msg, () => {
    const cart = useCartStore()
    // with the sections of the screen shown (the checkout's total, tips and tables)
    cart.getCart(true, cart.use_payload, typeof slug === 'string' ? slug : null).catch(() => {})
  })
}

async function showDialog(title: string, message: unknown, onOk: () => void): Promise<void> {
  const [$q, cleanTitle, cleanMessage] = await Promise.all([loadDialog(), sanitizeNow(title), sanitizeNow(message)])
  $q.dialog({
    title: cleanTitle,
    message: cleanMessage,
    html: true,
    persistent: true,
    // the toolkit's own OK button
    ok: { flat: true, color: 'primary', noCaps: true },
  }).onOk(onOk)
}
