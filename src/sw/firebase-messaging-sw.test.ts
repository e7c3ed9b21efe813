import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogLevel } from 'firebase/app'
import { config } from '@/config'

// The worker as it runs in the browser: the messaging client's own push handling, with the
// worker's handler installed, in a service worker scope with no page of the app in front.
const shown: Array<[string, Record<string, unknown>]> = []
const listeners = new Map<string, (event: unknown) => void>()

class FakeRegistration {
  async showNotification(title: string, options: Record<string, unknown>) {
    shown.push([title, options])
  }
}
class FakeSubscription {
  getKey() {
    return null
  }
}
const openable = {
  open() {
    const request: { result: { close(): void }; onsuccess?: () => void } = { result: { close() {} } }
    queueMicrotask(() => request.onsuccess?.())
    return request
  },
  deleteDatabase() {},
}

beforeAll(async () => {
  const worker = {
    location: new URL('https://app.test/firebase-messaging-sw.js'),
    registration: new FakeRegistration(),
    clients: { matchAll: async () => [] },
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    indexedDB: openable,
    PushManager: class {},
    Notification: { maxActions: 2 },
  }
  vi.stubGlobal('self', worker)
  vi.stubGlobal('indexedDB', openable)
  vi.stubGlobal('Notification', worker.Notification)
  vi.stubGlobal('ServiceWorkerRegistration', FakeRegistration)
  vi.stubGlobal('PushSubscription', FakeSubscription)
  // the stand-in database holds no real stores, which the client's other parts would log about
  setLogLevel('silent')
  Object.assign(config.firebase, { apiKey: 'test-key', projectId: 'test-project', messagingSenderId: '1234', appId: '1:1234:web:abcd' })
  await import('./firebase-messaging-sw')
})
afterAll(() => vi.unstubAllGlobals())
beforeEach(() => {
  shown.length = 0
})

/** a push as the push service delivers it, handled to its end */
async function push(payload: Record<string, unknown>): Promise<void> {
  const waits: Promise<unknown>[] = []
  listeners.get('push')?.({ data: { json: () => payload }, waitUntil: (p: Promise<unknown>) => waits.push(p) })
  await Promise.all(waits)
}

describe('background push worker', () => {
  it('a message with a notification part gives exactly one notification, the messaging client\'s, which opens the app when tapped', async () => {
    await push({ from: '1234', fcmMessageId: 'm-1', notification: { title: 'Order ready', body: 'Pick it up' } })
    expect(shown).toHaveLength(1)
    const [title, options] = shown[0]
    expect([title, options.body]).toEqual(['Order ready', 'Pick it up'])
    expect(options.data).toHaveProperty('FCM_MSG')
  })

  it('a data-only message gives ours', async () => {
    await push({ from: '1234', fcmMessageId: 'm-2', data: { order_uuid: 'o-1' } })
    expect(shown).toEqual([['Background Title', { body: 'Background Body', icon: 'https://app.test/icons/icon-128x128.png' }]])
  })
})
