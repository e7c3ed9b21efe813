import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { AppServices, backButtonHandler, checkSession, EXIT_WINDOW } from './AppServices'
import { pushFirebase } from './nativePush'
import { showPushMessage, PUSH_MESSAGE_TIMEOUT } from './pushMessage'
import { auth } from '@/core/auth'
import { config } from '@/config'
import { createFakeBridge, useFakeNative, type FakeBridge } from '@/core/platform/native'
import { useClientStore } from '@/core/stores/client'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { requests, useFakeServer } from '../../../tests/fake'
import { mountHost, signInCustomer, storeSession, until } from '../../../tests/realtime'

const fake = useFakeServer()
let bridge: FakeBridge

beforeEach(() => {
  setActivePinia(createPinia())
  config.api_base_url = fake().url
})
afterEach(() => {
  useFakeNative(null)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const calls = (plugin?: string, method?: string) =>
  bridge.calls.filter((c) => (!plugin || c.plugin === plugin) && (!method || c.method === method))

function shell(replies: Record<string, unknown> = {}) {
  bridge = createFakeBridge({
    'Device.getId': { identifier: 'dev-42' },
    'Device.getInfo': { platform: 'android' },
    'PushNotifications.checkPermissions': { receive: 'prompt' },
    'PushNotifications.requestPermissions': { receive: 'granted' },
    ...replies,
  })
  useFakeNative(bridge)
}

describe('session check at start', () => {
  it('keeps the session and takes the fresh settings when the server accepts it', async () => {
    signInCustomer(fake())
    await checkSession()
    expect(auth.authenticated()).toBe(true)
    expect(useClientStore().user_settings).toMatchObject({ app_push_notifications: true })
  })

  it('ends the session when the server refuses it', async () => {
    storeSession()
    await checkSession()
    expect(auth.authenticated()).toBe(false)
    expect(auth.getUser()).toBe(false)
  })

  it('keeps the customer signed in when the server cannot be reached', async () => {
    storeSession()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    config.api_base_url = 'http://127.0.0.1:9' // nothing listens there
    await checkSession()
    expect(auth.authenticated()).toBe(true)
    expect(auth.getUser()).toMatchObject({ client_uuid: 'c-1001' })
    expect(warn).toHaveBeenCalled()
  })
})

describe('start-up step on the web', () => {
  it('stores the device facts, clears the web-push token of a signed-out start and touches no shell plugin', async () => {
    useDataStorePersisted().web_token = 'stale'
    await AppServices()
    const data = useDataStore()
    expect(data.device_platform).toBe('web')
    expect(data.device_identifier).toEqual(expect.any(String))
    expect(data.is_messaging_supported).toBe(false)
    expect(useDataStorePersisted().web_token).toBeNull()
    expect(requests(fake())).toEqual([])
  })
})

describe('start-up step in the shell', () => {
  it('registers for push, keeps the Android token, creates the channel and exits on a second back press', async () => {
    shell()
    await AppServices()
    const data = useDataStore()
    expect([data.device_identifier, data.device_platform]).toEqual(['dev-42', 'android'])
    expect(calls('NativeAudio', 'preload').map((c) => (c.args as { assetId: string }).assetId)).toEqual(['notify', 'chat'])
    await until(() => calls('PushNotifications', 'register').length === 1, 'the registration')
    expect(calls('PushNotifications', 'requestPermissions')).toHaveLength(1)
    expect(calls('FCM', 'setAutoInit')[0].args).toEqual({ enabled: true })
    expect(calls('PushNotifications', 'createChannel')[0].args).toEqual({
      id: config.channel,
      name: 'tolv channel',
      description: 'TOLV mobile app channel',
      importance: 5,
      lights: true,
      vibration: true,
      visibility: 1,
      sound: config.sound,
    })

    bridge.emit('PushNotifications', 'registration', { value: 'fcm-android-1' })
    expect(useClientStore().device_token).toBe('fcm-android-1')

    bridge.emit('App', 'backButton', { canGoBack: false })
    bridge.emit('App', 'backButton', { canGoBack: false })
    expect(calls('Toast', 'show')).toHaveLength(1)
    expect(calls('App', 'exitApp')).toHaveLength(1)
  })

  it('on iOS takes the messaging token and registers no back button', async () => {
    shell({ 'Device.getInfo': { platform: 'ios' }, 'PushNotifications.checkPermissions': { receive: 'granted' }, 'FCM.getToken': { token: 'fcm-ios-1' } })
    await AppServices()
    bridge.emit('PushNotifications', 'registration', { value: 'apns-raw' })
    await until(() => useClientStore().device_token !== null, 'the token')
    expect(useClientStore().device_token).toBe('fcm-ios-1')
    bridge.emit('App', 'backButton', { canGoBack: false })
    expect(calls('Toast')).toHaveLength(0)
    bridge.emit('App', 'appStateChange', { isActive: true })
    expect(calls('PushNotifications', 'removeAllDeliveredNotifications')).toHaveLength(1)
  })
})

describe('back button at the root', () => {
  it('exits only on a second press within 2,000 ms', () => {
    vi.useFakeTimers()
    vi.setSystemTime(100_000)
    shell()
    const press = backButtonHandler()
    press({ canGoBack: true })
    expect(bridge.calls).toEqual([])

    press({ canGoBack: false })
    expect(calls('Toast', 'show')[0].args).toEqual({ text: 'Press again to exit the app', duration: 'short', position: 'center' })
    vi.advanceTimersByTime(EXIT_WINDOW)
    press({ canGoBack: false })
    expect([calls('Toast').length, calls('App', 'exitApp').length]).toEqual([2, 0])
    vi.advanceTimersByTime(EXIT_WINDOW - 1)
    press({ canGoBack: false })
    expect(calls('App', 'exitApp')).toHaveLength(1)
  })
})

describe('native push subscription', () => {
  it('signed in without a device token: both topics and push on, but no token registration', async () => {
    shell()
    const uuid = signInCustomer(fake())
    await pushFirebase()
    expect(calls('FCM', 'subscribeTo').map((c) => c.args)).toEqual([{ topic: config.topic }, { topic: uuid }])
    expect(requests(fake(), 'PushSubscribe')).toHaveLength(0)
    expect(requests(fake(), 'savenotifications').map((r) => r.rawBody)).toEqual(['push=1'])
    expect(useDataStorePersisted().push_enabled).toBe(true)
  })

  it('registers a known token with the platform, and turns push off when the personal topic fails', async () => {
    shell({ 'FCM.subscribeTo': undefined })
    signInCustomer(fake())
    useClientStore().device_token = 'fcm-android-1'
    useDataStore().device_platform = 'android'
    bridge.replies['FCM.subscribeTo'] = new Error('topic refused')
    await pushFirebase()
    const [sub] = requests(fake(), 'PushSubscribe')
    expect(sub.rawBody).toBe('platform=android&token=fcm-android-1')
    expect(sub.headers.authorization).toMatch(/^token tok_/)
    await until(() => requests(fake(), 'savenotifications').length === 1, 'the setting')
    expect(requests(fake(), 'savenotifications')[0].rawBody).toBe('push=0')
    expect(useDataStorePersisted().push_enabled).toBe(false)
  })

  it('signed out or push off: only the topic of all installs', async () => {
    shell()
    await pushFirebase()
    signInCustomer(fake())
    useDataStorePersisted().push_enabled = false
    await pushFirebase()
    expect(calls('FCM', 'subscribeTo').map((c) => c.args)).toEqual([{ topic: config.topic }, { topic: config.topic }])
    expect(requests(fake())).toEqual([])
  })

  it.each([
    ['false', false],
    ['0', 0],
    ['the text "0"', '0'],
  ])('a start whose session check gave push %s takes the device off the topic of all installs and turns nothing on', async (_name, push) => {
    shell()
    signInCustomer(fake())
    useClientStore().user_settings = { app_push_notifications: push }
    await pushFirebase()
    expect(calls('FCM').map((c) => [c.method, c.args])).toEqual([['unsubscribeFrom', { topic: config.topic }]])
    expect(requests(fake())).toEqual([])
  })

  it('a start whose session check gave push on subscribes both topics, as does one that gave no push field', async () => {
    shell()
    const uuid = signInCustomer(fake())
    useClientStore().user_settings = { app_push_notifications: '1' }
    await pushFirebase()
    useClientStore().user_settings = { client_uuid: uuid }
    await pushFirebase()
    expect(calls('FCM').map((c) => [c.method, c.args])).toEqual([
      ['subscribeTo', { topic: config.topic }],
      ['subscribeTo', { topic: uuid }],
      ['subscribeTo', { topic: config.topic }],
      ['subscribeTo', { topic: uuid }],
    ])
  })

  it('does nothing outside the shell', async () => {
    signInCustomer(fake())
    await pushFirebase()
    expect(requests(fake())).toEqual([])
  })
})

describe('push message in front', () => {
  it('shows the title in bold over the body as text, for 6,000 ms', async () => {
    mountHost()
    vi.useFakeTimers()
    showPushMessage({ notification: { title: '<img src=x onerror="window.__pwned=1">Order', body: 'Ready <b>now</b>' } })
    await vi.advanceTimersByTimeAsync(50)
    const note = document.querySelector('.q-notification.push-message')!
    const message = note.querySelector('.q-notification__message')!
    expect(message.querySelector('img, b')).toBeNull()
    expect(message.children[0].textContent).toBe('<img src=x onerror="window.__pwned=1">Order')
    expect(message.querySelector('.q-notification__caption')!.textContent).toBe('Ready <b>now</b>')

    await vi.advanceTimersByTimeAsync(PUSH_MESSAGE_TIMEOUT - 200)
    expect(document.querySelector('.q-notification.push-message')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1500)
    expect(document.querySelector('.q-notification.push-message')).toBeNull()
  })

  it('a message without a notification part shows empty texts without failing', async () => {
    mountHost()
    expect(() => showPushMessage({ data: { x: 1 } })).not.toThrow()
    expect(() => showPushMessage(null)).not.toThrow()
  })
})
