import type { Messaging } from 'firebase/messaging'
import { config } from '@/config'

/** A push message as the web messaging client hands it over. */
export interface PushMessage {
  notification?: { title?: unknown; body?: unknown } | null
  data?: Record<string, unknown>
  [field: string]: unknown
}

export type PushMessageHandler = (message: PushMessage) => void

/** Web push through Firebase Cloud Messaging; a fake replaces it in tests. */
export interface WebMessaging {
  /** the Firebase project is configured and the browser can receive web push */
  supported(): Promise<boolean>
  /** the browser's web-push token, obtained with the public VAPID key */
  getToken(vapidKey: string): Promise<string>
  /** installs the handler for messages that arrive while a page is in front; a later call replaces it */
  onMessage(handler: PushMessageHandler): Promise<void>
  deleteToken(): Promise<void>
}

export function firebaseConfigured(): boolean {
  const f = config.firebase
  return [f.apiKey, f.projectId, f.messagingSenderId, f.appId].every((v) => typeof v === 'string' && v.trim() !== '')
}

/** where the background worker is served, relative to the app's page so a sub-path install works */
const WORKER = 'firebase-messaging-sw.js'
const WORKER_SCOPE = 'firebase-cloud-messaging-push-scope'

function firebaseMessaging(): WebMessaging {
  let instance: Promise<Messaging> | null = null
  let unsubscribe: (() => void) | null = null

  const messaging = () => {
    if (!instance) {
      instance = (async () => {
        const [{ initializeApp, getApps }, { getMessaging }] = await Promise.all([import('firebase/app'), import('firebase/messaging')])
        const app = getApps()[0] ?? initializeApp({ ...config.firebase })
        return getMessaging(app)
      })()
      instance.catch(() => {
        instance = null
      })
    }
    return instance
  }

  return {
    async supported() {
      if (!firebaseConfigured()) return false
      try {
        const { isSupported } = await import('firebase/messaging')
        return await isSupported()
      } catch {
        return false
      }
    },
    async getToken(vapidKey) {
      const { getToken } = await import('firebase/messaging')
      const serviceWorkerRegistration = await navigator.serviceWorker.register(WORKER, { scope: WORKER_SCOPE })
      return getToken(await messaging(), { vapidKey, serviceWorkerRegistration })
    },
    async onMessage(handler) {
      const { onMessage } = await import('firebase/messaging')
      unsubscribe?.()
      unsubscribe = onMessage(await messaging(), (payload) => handler(payload as unknown as PushMessage))
    },
    async deleteToken() {
      const { deleteToken } = await import('firebase/messaging')
      await deleteToken(await messaging())
    },
  }
}

declare global {
  interface Window {
    __FAKE_MESSAGING__?: boolean
    __messagingCalls?: string[]
    __pushDeliver?: (message: PushMessage) => void
  }
}

/**
 * Browser tests switch on the recording fake (window.__FAKE_MESSAGING__ before the app loads), in
 * a build made with VITE_TEST_PAGES=1 only: any page script could set the switch.
 */
function pageFake(): WebMessaging | null {
  if (import.meta.env.VITE_TEST_PAGES !== '1') return null
  if (typeof window === 'undefined' || window.__FAKE_MESSAGING__ !== true) return null
  const fake = createFakeMessaging()
  window.__messagingCalls = fake.calls
  window.__pushDeliver = fake.deliver
  return fake
}

let current: WebMessaging | null = null

/** the web messaging client; created on first use */
export function webMessaging(): WebMessaging {
  if (!current) current = pageFake() ?? firebaseMessaging()
  return current
}

/** tests: replace the web messaging client (null goes back to the real one) */
export function useFakeMessaging(fake: WebMessaging | null): void {
  current = fake
}

/** A recording fake: `deliver` plays a foreground message to the installed handler. */
export function createFakeMessaging(opts: { supported?: boolean; token?: string | Error } = {}) {
  const calls: string[] = []
  let handler: PushMessageHandler | null = null
  const fake: WebMessaging & { calls: string[]; deliver: (m: PushMessage) => void; handlers: () => number } = {
    calls,
    async supported() {
      return opts.supported ?? true
    },
    async getToken(vapidKey) {
      calls.push(`getToken:${vapidKey}`)
      if (opts.token instanceof Error) throw opts.token
      return opts.token ?? 'web-token-1'
    },
    async onMessage(h) {
      calls.push('onMessage')
      handler = h
    },
    async deleteToken() {
      calls.push('deleteToken')
    },
    deliver(m) {
      handler?.(m)
    },
    handlers: () => (handler ? 1 : 0),
  }
  return fake
}
