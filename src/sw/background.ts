// What the background push worker shows; kept apart from the worker's wiring so it can be tested.

export interface BackgroundMessage {
  notification?: { title?: unknown; body?: unknown } | null
}

export interface NotificationShower {
  showNotification(title: string, options: { body: string; icon: string }): Promise<void>
}

const text = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback)

/** one system notification per background message */
export function showBackgroundMessage(message: BackgroundMessage | Record<string, unknown> | null | undefined, registration: NotificationShower, icon: string): Promise<void> {
  const raw = (message as BackgroundMessage | null | undefined)?.notification
  const n = raw && typeof raw === 'object' ? raw : {}
  return registration.showNotification(text(n.title, 'Background Title'), { body: text(n.body, 'Background Body'), icon })
}
