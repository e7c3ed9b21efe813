import type { OrderProgress } from '@/core/stores/types'

// Realtime payloads come from outside: each is checked before it touches a store,
// and anything that does not have the expected shape is dropped.

/** payload of "notification-event": without a type (or any type but "chat-message") an alert */
export interface NotificationPayload {
  notification_type?: string | number | null
  message?: string
  [field: string]: unknown
}

/** the record inside the `message` text of a "cart" event */
export interface CartChange {
  item_id?: string | number
  [field: string]: unknown
}

type Rec = Record<string, unknown>

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const isText = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
const optionalText = (v: unknown) => v === undefined || v === null || isText(v)

/** the client hands over parsed JSON when the data was JSON, the raw text otherwise */
function record(payload: unknown): Rec | null {
  if (isRecord(payload)) return payload
  if (typeof payload !== 'string') return null
  try {
    const v = JSON.parse(payload)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

export function asNotification(payload: unknown): NotificationPayload | null {
  const p = record(payload)
  if (!p || !optionalText(p.notification_type) || !optionalText(p.message)) return null
  return p as NotificationPayload
}

export function asOrderSnapshot(payload: unknown): OrderProgress | null {
  const p = record(payload)
  if (!p || !isText(p.order_uuid) || String(p.order_uuid) === '') return null
  if (p.order_progress !== undefined && p.order_progress !== null) {
    const stage = Number(p.order_progress)
    if (!isText(p.order_progress) || !Number.isInteger(stage) || stage < 0 || stage > 4) return null
  }
  if (p.merchant !== undefined && p.merchant !== null) {
    if (!isRecord(p.merchant) || !optionalText(p.merchant.restaurant_name)) return null
  }
  for (const f of ['estimated_time', 'order_status', 'order_status_details']) if (!optionalText(p[f])) return null
  return p as OrderProgress
}

/** the parsed `message` of a cart event; null when it is missing, not JSON or not a record */
export function asCartChange(payload: unknown): CartChange | null {
  const p = record(payload)
  if (!p) return null
  const change = record(p.message)
  if (!change || Object.keys(change).length === 0) return null
  if (!optionalText(change.item_id)) return null
  return change as CartChange
}
