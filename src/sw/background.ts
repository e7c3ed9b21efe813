// What the background push worker shows; kept apart from the worker's wiring so it can be tested.

export interface BackgroundMessage {
  notification?: { title?: unknown; body?: unknown } | null
}

export interface NotificationShower {
  showNotification(title: string, options: { body: string; icon: string }): Promise<void>
}

/**
 * The messaging client shows a message with a notification part itself, whatever it holds,
 * and opens the app when it is tapped; only a data-only message needs one of ours.
 */
function shownByClient(message: BackgroundMessage | Record<string, unknown> | null | undefined): boolean {
  const part = (message as BackgroundMessage | null | undefined)?.notification
  return typeof part === 'object' && part !== null
}

/** one system notification per background message: ours for a data-only one */
export async function showBackgroundMessage(message: BackgroundMessage | Record<string, unknown> | null | undefined, registration: NotificationShower, icon: string): Promise<void> {
  if (shownByClient(message)) return
  await registration.showNotification('Background Title', { body: 'Background Body', icon })
}
