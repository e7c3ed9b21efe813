import type { App } from 'vue'
import type { Router } from 'vue-router'
import type { QVueGlobals } from 'quasar'
import { APIinterface, formBody } from '@/core/api'
import { serverRefused } from '@/core/api/http'
import { onSessionRefused } from '@/core/api/sessionRefusal'
import { auth } from '@/core/auth'
import { endRefusedSession } from '@/core/endSession'
import { config } from '@/config'
import { native } from '@/core/platform/native'
import { preloadSound } from '@/core/platform/sounds'
import { useClientStore } from '@/core/stores/client'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { t } from '@/i18n/translate'

export const EXIT_WINDOW = 2000

/** the notify sound's file: the build setting, with the shipped extension when it names none */
export const notifySoundFile = () => (/\.[a-z0-9]+$/i.test(config.sound) ? config.sound : `${config.sound}.wav`)

const DEVICE_ID_KEY = 'device_uuid'

/** the browser has no device id of its own: one is made once and kept */
function browserDeviceId(): string {
  const kept = window.localStorage.getItem(DEVICE_ID_KEY)
  if (kept) return kept
  const id = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now()}-${Math.random().toString(16).slice(2)}`
  window.localStorage.setItem(DEVICE_ID_KEY, id)
  return id
}

export function messagingSupported(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window && 'serviceWorker' in navigator && 'PushManager' in window
}

/**
 * Checks a stored session with the server. Only a refusal ends it, through `endRefused`:
 * a start without network, with the server down, or answered by a page that is not the
 * server's keeps the customer signed in.
 */
export async function checkSession(endRefused: () => Promise<void>): Promise<void> {
  if (!auth.authenticated()) return
  // the answer can come late: after a logout and a new sign-in it speaks of a session gone
  const asked = auth.getToken()
  try {
    const reply = await auth.authenticate()
    if (auth.getToken() !== asked) return
    const settings = reply.details?.user_settings
    // a reply without a settings record leaves the ones there
    if (settings && typeof settings === 'object') useClientStore().user_settings = settings
  } catch (err) {
    if (auth.getToken() !== asked) return
    if (serverRefused(err)) await endRefused()
    else console.warn('the session could not be checked', err)
  }
}

async function deviceFacts(): Promise<void> {
  const data = useDataStore()
  if (native.inShell) {
    try {
      const id = await native.call<{ identifier?: string; uuid?: string }>('Device', 'getId')
      const value = id?.identifier ?? id?.uuid
      if (value) data.device_identifier = value
    } catch {
      // left as it was
    }
    try {
      const info = await native.call<{ platform?: string }>('Device', 'getInfo')
      if (info?.platform) data.device_platform = info.platform
    } catch {
      // left as it was
    }
    return
  }
  try {
    data.device_identifier = browserDeviceId()
  } catch {
    // storage refused
  }
  data.device_platform = 'web'
}

/** Android's hardware back button: at the root a second press within 2 s leaves the app. */
export function backButtonHandler(now: () => number = Date.now) {
  let lastPress = 0
  return (event: unknown) => {
    if ((event as { canGoBack?: boolean } | null)?.canGoBack) return
    const time = now()
    if (time - lastPress < EXIT_WINDOW) {
      native.call('App', 'exitApp').catch(() => {})
      return
    }
    lastPress = time
    native.call('Toast', 'show', { text: t('Press again to exit the app'), duration: 'short', position: 'center' }).catch(() => {})
  }
}

async function register(): Promise<void> {
  try {
    await native.call('PushNotifications', 'register')
  } catch (err) {
    console.warn('push registration failed', err)
  }
}

async function askPushPermission(): Promise<void> {
  try {
    const status = await native.call<{ receive?: string }>('PushNotifications', 'checkPermissions')
    const state = status?.receive
    if (state === 'prompt') {
      const answer = await native.call<{ receive?: string }>('PushNotifications', 'requestPermissions')
      if (answer?.receive === 'granted') await register()
    } else if (state === 'granted' || state === 'prompt-with-rationale') {
      await register()
    }
  } catch (err) {
    console.warn('push permission could not be read', err)
  }
}

function shellListeners(platform: string | null): void {
  const client = useClientStore()
  if (platform === 'android') native.on('App', 'backButton', backButtonHandler())
  native.on('App', 'appStateChange', (state) => {
    if (platform === 'ios' && (state as { isActive?: boolean } | null)?.isActive) {
      native.call('PushNotifications', 'removeAllDeliveredNotifications').catch(() => {})
    }
  })
  // the registration listener is in place before the permission request below can end in a registration
  native.on('PushNotifications', 'registration', (reg) => {
    if (platform === 'android') {
      const value = (reg as { value?: string } | null)?.value
      if (value) client.device_token = value
      return
    }
    native
      .call<{ token?: string }>('FCM', 'getToken')
      .then((r) => {
        if (r?.token) client.device_token = r.token
      })
      .catch((err) => console.warn('the messaging token could not be read', err))
  })
  native.on('PushNotifications', 'registrationError', (err) => console.warn('push registration error', err))
  void askPushPermission()
  native.call('FCM', 'setAutoInit', { enabled: true }).catch((err) => console.warn('messaging auto-init failed', err))
  native
    .call('PushNotifications', 'createChannel', {
      id: config.channel,
      name: 'tolv channel',
      description: 'TOLV mobile app channel',
      importance: 5,
      lights: true,
      vibration: true,
      visibility: 1,
      sound: config.sound,
    })
    .catch((err) => console.warn('the notification channel could not be created', err))
  // a push in front shows nothing in the app; a tap only brings the app forward
  native.on('PushNotifications', 'pushNotificationReceived', (n) => console.debug('push received', n))
  native.on('PushNotifications', 'pushNotificationActionPerformed', (a) => console.debug('push tapped', a))
}

/**
 * Start-up step: sounds, the session check, the web-push token check, device facts
 * and, in the shell, the back button, push registration and the notification channel.
 * The installed version and the network watch are the device step's. Lets no error escape.
 */
export async function AppServices(app: App, router: Router): Promise<void> {
  try {
    await preloadSound('notify', notifySoundFile())
    await preloadSound('chat', 'chat.wav')
  } catch (err) {
    console.warn('sounds could not be loaded', err)
  }

  const persisted = useDataStorePersisted()
  const data = useDataStore()
  // before the session check: a refused session deletes this browser's push token
  data.is_messaging_supported = messagingSupported()

  const endRefused = () => endRefusedSession(app.config.globalProperties.$q as QVueGlobals, router)
  const signedIn = auth.authenticated()
  await checkSession(endRefused)
  // from now on any request the server refuses for its session ends it the same way
  onSessionRefused((token) => {
    if (token === auth.getToken()) void endRefused()
  })

  if (!signedIn) persisted.web_token = null

  // the web-push code loads only for a kept token
  const webpush = data.is_messaging_supported && !APIinterface.empty(persisted.web_token) ? await import('./webpush') : null
  if (webpush && webpush.notificationPermission() === 'granted') {
    try {
      await APIinterface.fetchDataByTokenPost('PushSuscribeValidate', formBody([['platform', 'pwa'], ['token', persisted.web_token]]))
      void webpush.installForegroundHandler()
    } catch (err) {
      // only the server's no drops the token: after an outage it is still registered, and the
      // logout must still take it off the server and this browser
      if (serverRefused(err)) persisted.web_token = null
      else console.warn('the web-push token could not be checked', err)
    }
  }

  await deviceFacts()
  if (!native.inShell) return
  try {
    shellListeners(data.device_platform)
  } catch (err) {
    console.warn('shell services could not be set up', err)
  }
}
