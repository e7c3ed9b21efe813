import { loadNotify } from '@/core/dialog'
import type { PushMessage } from '@/core/platform/messaging'
import { isRecord } from './payloads'
import './pushMessage.css'
import { matClose, matNotifications } from '@quasar/extras/material-icons'

export const PUSH_MESSAGE_TIMEOUT = 6000

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * A push message that arrives while a page is in front: the title in bold above the
 * body, at the top for 6 s. Both go in as text, so markup in a message shows as typed.
 */
export function showPushMessage(message: PushMessage | null | undefined): void {
  const n = isRecord(message) && isRecord(message.notification) ? message.notification : {}
  void loadNotify().then((q) =>
    q.notify({
    message: text(n.title),
    caption: text(n.body),
    html: false,
    position: 'top',
    timeout: PUSH_MESSAGE_TIMEOUT,
    color: 'secondary',
    icon: matNotifications,
    classes: 'push-message',
    actions: [{ icon: matClose, color: 'white', round: true, handler: () => {} }],
  }),
  )
}
