import { APIinterface, formBody } from '@/core/api'
import { auth } from '@/core/auth'
import { config } from '@/config'
import { firebaseConfigured, webMessaging } from '@/core/platform/messaging'
import { useClientStore } from '@/core/stores/client'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { usePushStore } from '@/core/stores/push'
import { t } from '@/i18n/translate'
import { showPushMessage } from './pushMessage'

export const OFFER_DELAY = 1000

/** the app runs installed (standalone), not in a browser tab */
export function runsInstalled(): boolean {
  const standalone = typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches
  return standalone || (navigator as Navigator & { standalone?: boolean }).standalone === true
}

export function notificationPermission(): NotificationPermission | 'unsupported' {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission
}

/** Offers web push to a signed-in customer of the installed app who wants push and has no token yet. */
export function webpushSubscribe(): void {
  if (!auth.authenticated()) return
  const persisted = useDataStorePersisted()
  if (useDataStore().is_messaging_supported !== true || persisted.push_enabled !== true) return
  // no Firebase project in this build: web push is off
  if (!firebaseConfigured()) return
  if (!runsInstalled()) return
  if (notificationPermission() === 'default' || APIinterface.empty(persisted.web_token)) {
    // the offer is this session's: after a logout (or another sign-in) meanwhile it is not made
    const session = auth.getToken()
    setTimeout(() => {
      if (auth.getToken() === session) usePushStore().offer_modal = true
    }, OFFER_DELAY)
  }
}

/** Shows messages that arrive while a page is in front; the client keeps one such handler. */
export async function installForegroundHandler(): Promise<void> {
  try {
    const messaging = webMessaging()
    if (!(await messaging.supported())) return
    await messaging.onMessage(showPushMessage)
  } catch (err) {
    console.warn('foreground push messages are not available', err)
  }
}

const savePush = (push: 0 | 1) => APIinterface.fetchDataByTokenPost('savenotifications', formBody([['push', push]]))

function setCustomerPush(on: boolean): void {
  // in place: this must not look like new settings to the root view's watcher
  const settings = useClientStore().user_settings
  if (settings) settings.app_push_notifications = on
}

export type EnableResult =
  | { kind: 'on' }
  | { kind: 'denied' }
  | { kind: 'error'; text: string; closeDialog: boolean }
  | { kind: 'refused'; text: unknown }

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err ?? ''))

/**
 * "Allow Notifications": the browser's permission, the token, then the server.
 * Push counts as on only when the token is registered; the caller shows the result.
 */
export async function enableNotifications(onAnswered: () => void): Promise<EnableResult> {
  let permission: NotificationPermission
  try {
    permission = await Notification.requestPermission()
  } catch (err) {
    void installForegroundHandler()
    return { kind: 'error', text: t('Error getting notification permission:') + errorText(err), closeDialog: false }
  }
  onAnswered()
  try {
    if (permission !== 'granted') {
      setCustomerPush(false)
      return { kind: 'denied' }
    }
    let token: string
    try {
      token = await webMessaging().getToken(config.webpush_certificates)
      if (APIinterface.empty(token)) throw new Error('no token')
    } catch (err) {
      return { kind: 'error', text: t('Error getting notification permission:') + errorText(err), closeDialog: true }
    }
    try {
      await APIinterface.fetchDataByTokenPost('PushSubscribe', formBody([['platform', 'pwa'], ['token', token]]))
      await savePush(1)
    } catch (err) {
      // not registered: push must not look on
      setCustomerPush(false)
      return { kind: 'refused', text: err }
    }
    const persisted = useDataStorePersisted()
    persisted.web_token = token
    persisted.push_enabled = true
    setCustomerPush(true)
    return { kind: 'on' }
  } finally {
    void installForegroundHandler()
  }
}

/** "Don't Allow": the server is told first; only then is push off here. Rejects with the failure. */
export async function dontAllow(): Promise<void> {
  await savePush(0)
  useDataStorePersisted().push_enabled = false
  setCustomerPush(false)
}
