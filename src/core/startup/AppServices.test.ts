/*
 * Exercises the app's start-up step from end to end: the session check, the push registration on
 * the web and in the native shell, the back button and the message shown in front. Requests go to
 * a fake server and plugin calls to a fake bridge, and both record what they receive, so the tests
 * assert on traffic as well as on stores and routes. A test first puts the session and replies in
 * place, then opens a route through the real guard, and only then runs the step under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type App } from 'vue'
import { Quasar, type QVueGlobals } from 'quasar'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createPinia, setActivePinia } from 'pinia'
import { AppServices, backButtonHandler, EXIT_WINDOW } from './AppServices'
import { pushFirebase } from './nativePush'
import { showPushMessage, PUSH_MESSAGE_TIMEOUT } from './pushMessage'
import { auth } from '@/core/auth'
import { endSession } from '@/core/endSession'
import { config } from '@/config'
import { createFakeBridge, useFakeNative, type FakeBridge } from '@/core/platform/native'
import { createFakeMessaging, useFakeMessaging } from '@/core/platform/messaging'
import { useClientStore } from '@/core/stores/client'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { APIinterface } from '@/core/api'
import { reportSessionRefused } from '@/core/api/sessionRefusal'
import { installGuard } from '@/core/router/guard'
import { readGuardState } from '@/core/router/guardState'
import { usePlacingStore } from '@/core/stores/placing'
import { useFavoriteStore } from '@/item/favorite'
import { requests, sentinel, useFakeServer } from '../../../tests/fake'
import { script } from '../../../tests/stores'
import { mountHost, signInCustomer, storeSession, until } from '../../../tests/realtime'

const fake = useFakeServer()
/**
 * Filled by shell(), and read by calls(), so a test has to call shell() before it looks at plugin
 * calls.
 */
let bridge: FakeBridge

beforeEach(() => {
  setActivePinia(createPinia())
  // Set anew before each test, which also undoes the dead address that one of the session rows
  // puts here.
  config.api_base_url = fake().url
})
afterEach(() => {
  useFakeNative(null)
  useFakeMessaging(null)
  vi.unstubAllGlobals()
  // Tests that wait on real requests would hang if an earlier test's fake timers stayed in force.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Leaving out an argument widens the match: calls('Toast') gives every call to that plugin,
 * calls('Toast', 'show') only those to one method.
 */
const calls = (plugin?: string, method?: string) =>
  bridge.calls.filter((c) => (!plugin || c.plugin === plugin) && (!method || c.method === method))

/**
 * The defaults describe an Android device that has not yet been asked about notifications. The
 * given replies are spread last, so a test can override a single answer, such as the platform.
 */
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

const screen = defineComponent({ render: () => h('div') })

/** the app's guard over a few screens, opened at `path`, and an app with the toolkit (the overlay's) */
async function startAt(path: string): Promise<{ app: App; router: Router }> {
  const app = createApp(screen).use(Quasar, { plugins: {} })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/home', component: screen },
      { path: '/checkout', component: screen, meta: { requiresAuth: true } },
      { path: '/user/login', component: screen, meta: { checkAuthLogin: true } },
    ],
  })
  installGuard(router, readGuardState)
  // The opening navigation already passes the guard, so a session must be stored before this runs;
  // a guest opening /checkout would land on the sign-in page.
  await router.push(path)
  return { app, router }
}

async function servicesAt(path: string): Promise<void> {
  const { app, router } = await startAt(path)
  await AppServices(app, router)
}

/** what a customer leaves behind: an order placed and not paid, favourites, the cart of the device */
function customerMemory() {
  // The three kinds of memory have different owners: the placed order and the favourites belong to
  // the customer, the cart to the device. Ending a session must clear the first two and leave the
  // third.
  usePlacingStore().markPlaced({ cart_uuid: 'cart-1', lines: 'r1:1' }, { order_uuid: 'o-1' })
  useFavoriteStore().items_data = { 'sunny-bistro': ['steak'] }
  useDataStorePersisted().cart_uuid = 'cart-1'
}

describe('session check at start', () => {
  it('keeps the session and takes the fresh settings when the server accepts it', async () => {
    signInCustomer(fake())
    const { app, router } = await startAt('/checkout')
    await AppServices(app, router)
    expect(auth.authenticated()).toBe(true)
    expect(useClientStore().user_settings).toMatchObject({ app_push_notifications: true })
    expect(router.currentRoute.value.fullPath).toBe('/checkout')
  })

  // Only an answer that refuses the session ends it: the envelope with code 2, a 401 or a 403. A
  // server that is down, a page from something else on the network or a dropped connection says
  // nothing about the session, so the customer stays signed in.
  it.each<[string, Record<string, unknown> | null, 'ended' | 'kept']>([
    ['an envelope refusal', { code: 2, msg: 'Session expired, please sign in again' }, 'ended'],
    ['a 401 with an envelope', { code: 2, msg: 'Unauthorized', status: 401 }, 'ended'],
    ['a 403', { raw: 'Forbidden', status: 403 }, 'ended'],
    ['a 503', { raw: '<html>Service Unavailable</html>', status: 503 }, 'kept'],
    ['a 404', { raw: 'Not Found', status: 404 }, 'kept'],
    ['a dropped connection', { drop: true }, 'kept'],
    ['a 200 page that is not the server (a captive portal)', { raw: '<html><body>Sign in to the Wi-Fi</body></html>' }, 'kept'],
    ["a 200 JSON answer without a code (a proxy's own error)", { raw: '{"error":"upstream timed out"}' }, 'kept'],
    ['no server at all', null, 'kept'],
  ])('%s', async (_what, reply, outcome) => {
    signInCustomer(fake())
    customerMemory()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A null reply means no server at all: the address is pointed at a port without a listener, so
    // the request itself fails.
    if (reply) await script(fake(), { action: 'authenticate', ...reply })
    else config.api_base_url = 'http://127.0.0.1:9' // nothing listens there
    const { app, router } = await startAt('/checkout')
    const atHome = await startAt('/home')

    await AppServices(app, router)

    // The kept rows check that nothing moved (session, user, screen and placed order) and stop
    // here; the lines below hold for an ended session only.
    if (outcome === 'kept') {
      expect(auth.authenticated()).toBe(true)
      expect(auth.getUser()).toMatchObject({ client_uuid: 'c-1001' })
      expect(router.currentRoute.value.fullPath).toBe('/checkout')
      expect(usePlacingStore().placed).not.toBeNull()
      return
    }
    // Without a session getUser gives false, not null or an empty object.
    expect([auth.authenticated(), auth.getUser()]).toEqual([false, false])
    // the customer's memory goes with the session; the device's cart stays
    expect(usePlacingStore().placed).toBeNull()
    expect(useFavoriteStore().items_data).toEqual({})
    expect(useDataStorePersisted().cart_uuid).toBe('cart-1')
    // on a screen that needs the session: sign-in, with the way back
    expect(router.currentRoute.value.fullPath).toBe('/user/login?redirect=/checkout')
    // a screen that needs none stays
    expect(atHome.router.currentRoute.value.fullPath).toBe('/home')
  })

  it('a late refusal of a session the customer has since left ends nothing of the new one', async () => {
    storeSession()
    // The 300 ms delay holds the refusal back long enough for the session to be replaced while the
    // check is still open.
    await script(fake(), { action: 'authenticate', code: 2, msg: 'Session expired, please sign in again', delay: 300 })
    const { app, router } = await startAt('/checkout')
    // Deliberately not awaited: the second sign-in has to happen between the sending of the check
    // and its answer.
    const checked = AppServices(app, router)
    // meanwhile: signed out and in again
    await until(() => requests(fake(), 'authenticate').length === 1, 'the session check sent')
    signInCustomer(fake())
    const now = auth.getToken()
    await checked
    // The refusal concerns the token the check was sent with. Comparing it with the current one is
    // what keeps the new session alive.
    expect(auth.getToken()).toBe(now)
    expect(router.currentRoute.value.fullPath).toBe('/checkout')
  })

  it('a customer sent home from a sign-in page for a stored session is taken there once the server refuses it', async () => {
    storeSession()
    // The stored session makes the guard turn the sign-in page away to /home. The server then
    // refuses that session, so the page first asked for has to be opened after all.
    const { app, router } = await startAt('/user/login')
    expect(router.currentRoute.value.fullPath).toBe('/home')
    await AppServices(app, router)
    expect(router.currentRoute.value.fullPath).toBe('/user/login')
  })

  it('a request refused for its session later ends it the same way; one for an older session does not', async () => {
    signInCustomer(fake())
    customerMemory()
    const { app, router } = await startAt('/checkout')
    await AppServices(app, router)
    const stale = auth.getToken() as string
    // another customer signs in; a refusal naming the first one's session leaves this one be
    signInCustomer(fake())
    // A refusal names the token it is about. This one is no longer current, so the customer now
    // signed in must stay so.
    reportSessionRefused(stale)
    await sentinel(fake())
    expect(auth.authenticated()).toBe(true)

    await script(fake(), { action: 'getProfile', code: 2, msg: 'Unauthorized', status: 401 })
    // The caller still gets its error; ending the session and moving to the sign-in page happen
    // beside it, which is why the route is waited for afterwards.
    await expect(APIinterface.fetchDataByTokenGet('getProfile')).rejects.toBeInstanceOf(Error)
    await until(() => router.currentRoute.value.fullPath === '/user/login?redirect=/checkout', 'the sign-in page')
    expect(auth.authenticated()).toBe(false)
    expect(usePlacingStore().placed).toBeNull()
  })
})

describe('web-push token check at start', () => {
  // The same rule as for the session: only a refusal by the server discards the token. A 502, a
  // dropped connection or a foreign page leaves it stored for a later start.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the server refuses the token', { code: 2, msg: 'Unknown token' }, false],
    ['the server is down', { raw: '<html>Bad Gateway</html>', status: 502 }, true],
    ['the connection drops', { drop: true }, true],
    ['a page that is not the server answers', { raw: '<html>Sign in to the Wi-Fi</html>' }, true],
  ])('%s: the token is kept only when the server did not say no', async (_what, reply, kept) => {
    signInCustomer(fake())
    // The test environment is given the browser features of web push (a granted permission, a push
    // manager and a service worker) along with fake messaging, so that the stored token gets
    // checked.
    vi.stubGlobal('Notification', { permission: 'granted' })
    vi.stubGlobal('PushManager', function PushManager() {})
    // Configurable, so that the finally block can delete it again; vi.unstubAllGlobals does not
    // undo a property defined this way on navigator.
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true })
    useFakeMessaging(createFakeMessaging())
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    useDataStorePersisted().web_token = 'web-token-1'
    await script(fake(), { action: 'PushSuscribeValidate', ...reply })
    try {
      await servicesAt('/home')
    } finally {
      delete (navigator as unknown as Record<string, unknown>).serviceWorker
    }
    expect(requests(fake(), 'PushSuscribeValidate').map((r) => r.rawBody)).toEqual(['platform=pwa&token=web-token-1'])
    expect(useDataStorePersisted().web_token).toBe(kept ? 'web-token-1' : null)
  })
})

describe('start-up step on the web', () => {
  // A web start without a session has nothing to ask the server, so a leftover web-push token is
  // dropped locally and the request list stays empty.
  it('stores the device facts, clears the web-push token of a signed-out start and touches no shell plugin', async () => {
    useDataStorePersisted().web_token = 'stale'
    await servicesAt('/home')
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
    await servicesAt('/home')
    const data = useDataStore()
    expect([data.device_identifier, data.device_platform]).toEqual(['dev-42', 'android'])
    expect(calls('NativeAudio', 'preload').map((c) => (c.args as { assetId: string }).assetId)).toEqual(['notify', 'chat'])
    // Waited for because the registration may still be on its way when the start-up step returns.
    // The permission stood at prompt, so exactly one request for it must come first.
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

    // Two presses with no time between them: the first shows the hint, the second leaves the app,
    // so one toast and one exit are expected.
    bridge.emit('App', 'backButton', { canGoBack: false })
    bridge.emit('App', 'backButton', { canGoBack: false })
    expect(calls('Toast', 'show')).toHaveLength(1)
    expect(calls('App', 'exitApp')).toHaveLength(1)
  })

  it('on iOS takes the messaging token and registers no back button', async () => {
    shell({ 'Device.getInfo': { platform: 'ios' }, 'PushNotifications.checkPermissions': { receive: 'granted' }, 'FCM.getToken': { token: 'fcm-ios-1' } })
    await servicesAt('/home')
    // On iOS the registration event carries a raw token that must not be stored; the one kept is
    // what FCM.getToken answers.
    bridge.emit('PushNotifications', 'registration', { value: 'apns-raw' })
    await until(() => useClientStore().device_token !== null, 'the token')
    expect(useClientStore().device_token).toBe('fcm-ios-1')
    bridge.emit('App', 'backButton', { canGoBack: false })
    expect(calls('Toast')).toHaveLength(0)
    // Coming back to the front clears the notifications already delivered.
    bridge.emit('App', 'appStateChange', { isActive: true })
    expect(calls('PushNotifications', 'removeAllDeliveredNotifications')).toHaveLength(1)
  })
})

describe('back button at the root', () => {
  it('exits only on a second press within 2,000 ms', () => {
    vi.useFakeTimers()
    // A fixed clock lets the edge of the window be hit to the millisecond.
    vi.setSystemTime(100_000)
    shell()
    const press = backButtonHandler()
    // With history to go back to, the press concerns neither the hint nor the exit, so no plugin
    // is called.
    press({ canGoBack: true })
    expect(bridge.calls).toEqual([])

    press({ canGoBack: false })
    expect(calls('Toast', 'show')[0].args).toEqual({ text: 'Press again to exit the app', duration: 'short', position: 'center' })
    // A press exactly EXIT_WINDOW after the first is already too late: it shows the hint again and
    // opens a new window. The next one comes 1 ms inside that window and exits, giving two toasts
    // and one exit.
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
    // The order counts here: the topic of all installs comes first, then the customer's own, which
    // is named by the customer's uuid.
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
    // An Error as the reply makes the plugin call fail. The setting then has to be off in both
    // places, on the server (push=0) and on the device, though the token itself was registered.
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
    // The first run has no session, the second has one with push switched off. Each joins the
    // shared topic only, hence the same topic twice and no request.
    await pushFirebase()
    signInCustomer(fake())
    useDataStorePersisted().push_enabled = false
    await pushFirebase()
    expect(calls('FCM', 'subscribeTo').map((c) => c.args)).toEqual([{ topic: config.topic }, { topic: config.topic }])
    expect(requests(fake())).toEqual([])
  })

  // The server may send the setting as a boolean, a number or text, and all three forms of off
  // must count. The text form needs care, since a non-empty string such as "0" is truthy in
  // JavaScript.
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
    // Settings that lack the push field are not a refusal: the run subscribes both topics just as
    // an explicit 1 does.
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

  it("a logout while the device token is on its way to the server: the customer's topic, left by the logout, is not joined again", async () => {
    shell()
    const uuid = signInCustomer(fake())
    useClientStore().device_token = 'fcm-android-1'
    // The delay keeps the token request open for 150 ms, which leaves room for a whole logout
    // before pushFirebase can go on to the personal topic.
    await script(fake(), { action: 'PushSubscribe', delay: 150, times: 1 })
    const run = pushFirebase()
    await until(() => requests(fake(), 'PushSubscribe').length === 1, 'the device token sent')
    // Bare doubles for the toolkit and the router, with just the loading indicator and push, are
    // enough for endSession here.
    const $q = { loading: { show: vi.fn(), hide: vi.fn() } } as unknown as QVueGlobals
    await endSession($q, { push: vi.fn().mockResolvedValue(undefined) } as unknown as Router)
    await run
    // The logout's unsubscribe must be the last call. A subscribe after it would leave a
    // signed-out device receiving that customer's messages.
    expect(calls('FCM').map((c) => [c.method, c.args])).toEqual([
      ['subscribeTo', { topic: config.topic }],
      ['unsubscribeFrom', { topic: uuid }],
    ])
    expect(requests(fake(), 'savenotifications')).toHaveLength(0)
    // Stopping early is not a failure: unlike a refused topic, it must not turn the device's push
    // setting off.
    expect(useDataStorePersisted().push_enabled).toBe(true)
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
    // Title and body come from outside the app, so tags in them must appear as literal characters
    // and create no elements.
    expect(message.querySelector('img, b')).toBeNull()
    expect(message.children[0].textContent).toBe('<img src=x onerror="window.__pwned=1">Order')
    expect(message.querySelector('.q-notification__caption')!.textContent).toBe('Ready <b>now</b>')

    // With 6,000 ms as the timeout, 50 + 5,800 puts the clock at 5,850, when the message must
    // still be up. The further 1,500 ms cover the rest and the closing transition.
    await vi.advanceTimersByTimeAsync(PUSH_MESSAGE_TIMEOUT - 200)
    expect(document.querySelector('.q-notification.push-message')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1500)
    expect(document.querySelector('.q-notification.push-message')).toBeNull()
  })

  it('a message without a notification part shows empty texts without failing', async () => {
    mountHost()
    // Covers both a payload that carries only data and no payload at all.
    expect(() => showPushMessage({ data: { x: 1 } })).not.toThrow()
    expect(() => showPushMessage(null)).not.toThrow()
  })
})
