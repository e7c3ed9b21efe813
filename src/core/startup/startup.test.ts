/*
 * Exercises the start-up code piece by piece: the version gate, the root view's reactions to
 * preferences and store changes, the step runner, the network watch and the payment return. A
 * router on memory history is opened at /home before each test, so a path still at /home means
 * that nothing navigated. useFakeNative decides which road the code takes: with a fake bridge it
 * behaves as in the shell and events are emitted through the bridge, without one it works with the
 * window's events and hash. Tests that read the stores directly activate a pinia first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { createFakeBridge, useFakeNative } from '@/core/platform/native'
import { getDefaultParams } from '@/core/api'
import { getLocale, setLocaleAccess } from '@/i18n/translate'
import { createAppRouter } from '@/core/router'
import type { GuardState } from '@/core/router/guard'
import { checkAppVersion, isNewerVersion } from './versionGate'
import { applyDisplayPreferences, onCartData, onUserSettings } from './rootView'
import { runStartup, servicesCode, type StartupStep } from './index'
import { watchNetwork } from './network'
import { MESSAGE_LIMIT, PaymentCallback, paymentReturn } from './PaymentCallback'
import { Notify, Quasar, type QVueGlobals } from 'quasar'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { APIinterface } from '@/core/api'
import { HttpError } from '@/core/api/http'
import { useCartStore } from '@/core/stores/cartstore'
import { usePlacingStore } from '@/core/stores/placing'
import { useDataStore } from '@/core/stores/datastore'
import { NOT_GONE_THROUGH } from '@/core/payment'

const open: GuardState = { intro: 1, searchMode: 'address', locationData: null, hasCoordinates: true, signedIn: false, signupType: 'standard', loginMethod: 'password' }
let router: Router
beforeEach(async () => {
  window.scrollTo = vi.fn() as unknown as typeof window.scrollTo
  router = createAppRouter({ history: createMemoryHistory(), readState: () => open })
  await router.push('/home')
})
// The fake bridge and the locale access are not tied to a router and outlive a test, so one left
// behind would change the road the next test takes.
afterEach(() => {
  useFakeNative(null)
  setLocaleAccess(null)
})

describe('version gate', () => {
  it.each([
    ['1.0.6', '1.0.5', true],
    ['1.10.0', '1.9.0', true],
    ['1.0.5', '1.0.5', false],
    ['1.0.4', '1.0.5', false],
    ['1.1', '1.0.9', true],
    ['1.0.0.1', '1.0', true],
    ['', '1.0.5', false],
    [null, '1.0.5', false],
    ['0', '1.0.5', false],
    ['2.x', '1.9', true],
  ])('latest %s over installed %s: %s', (latest, installed, newer) => {
    expect(isNewerVersion(latest, installed)).toBe(newer)
  })

  const versions = { mobile_app_version_android: '1.0.6', mobile_app_version_ios: '1.0.5' }

  it('replaces the route with the update page in the shell, without a history entry', async () => {
    useFakeNative(createFakeBridge())
    const [replace, push] = [vi.spyOn(router, 'replace'), vi.spyOn(router, 'push')]
    checkAppVersion(router, { app_version: '1.0.5', appversion_data: versions, device_platform: 'android' })
    // the update page is a lazy chunk: its first load is slow while the whole suite runs
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/update-app'), { timeout: 5000 })
    // replaced, not pushed: going back does not return to the old install's page
    expect(replace).toHaveBeenCalledWith('/update-app')
    expect(push).not.toHaveBeenCalled()
  })

  // Each row lacks one condition for the update. In the last one the Android version, 1.0.6, is
  // ahead of the installed 1.0.5, but the device is iOS and its 1.0.5 is equal, so the platform
  // has to pick the version.
  it.each([
    ['outside the shell', false, { app_version: '1.0.5', appversion_data: versions, device_platform: 'android' }],
    ['installed version unknown', true, { app_version: 0, appversion_data: versions, device_platform: 'android' }],
    ['no latest version for the platform', true, { app_version: '1.0.5', appversion_data: { mobile_app_version_android: '2.0.0' }, device_platform: 'ios' }],
    ['iOS is up to date', true, { app_version: '1.0.5', appversion_data: versions, device_platform: 'ios' }],
  ])('does nothing %s', async (_n, shell, facts) => {
    if (shell) useFakeNative(createFakeBridge())
    const moves = [vi.spyOn(router, 'replace'), vi.spyOn(router, 'push')]
    checkAppVersion(router, facts)
    // The path alone would prove little here, as a navigation to a lazy page would not have
    // arrived yet; the calls show at once that none began.
    for (const move of moves) expect(move).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/home')
  })
})

describe('root view', () => {
  function fakeQ() {
    const q = { dark: { set: vi.fn() }, lang: { isoName: 'en-US', rtl: false, set: vi.fn() } }
    return q as unknown as QVueGlobals & typeof q
  }

  it('applies dark mode, the stored language and direction, and sends only the language parameter', () => {
    const q = fakeQ()
    applyDisplayPreferences({ dark_mode: true, app_language: 'fa', rtl: true }, q)
    expect(q.dark.set).toHaveBeenCalledWith(true)
    expect(getLocale()).toBe('fa')
    expect(q.lang.set).toHaveBeenCalledWith(expect.objectContaining({ rtl: true }))
    expect(document.documentElement.getAttribute('dir')).toBe('rtl')
    expect(getDefaultParams()).toEqual({ language: 'fa' })
  })

  it('a stored false switches to left-to-right; empty values keep what is set', () => {
    const q = fakeQ()
    applyDisplayPreferences({ dark_mode: false, app_language: '', rtl: false }, q)
    expect(q.lang.set).toHaveBeenCalledWith(expect.objectContaining({ rtl: false }))
    expect(document.documentElement.getAttribute('dir')).toBe('ltr')
    expect(getLocale()).toBe('enz')
    expect(getDefaultParams()).toEqual({ language: 'enz' })
    const q2 = fakeQ()
    applyDisplayPreferences({ dark_mode: false, app_language: 'ru', rtl: null }, q2)
    // With rtl null the direction is left alone, so the ltr checked below is the one the first
    // call put on the document; the language still changes to ru.
    expect(q2.lang.set).not.toHaveBeenCalled()
    expect(document.documentElement.getAttribute('lang')).toBe('ru')
    expect(document.documentElement.getAttribute('dir')).toBe('ltr')
  })

  it.each([
    ['a sign-in with push on', { app_push_notifications: 1 }, true, 1],
    ['settings without the push wish', {}, false, 1],
    ['push off', { app_push_notifications: false }, false, 1],
    ['a logout (null)', null, 'unchanged', 0],
  ])('new user_settings: %s', (_n, value, push, runs) => {
    // 'unchanged' is neither true nor false, so a logout that wrote false would be told apart from
    // one that wrote nothing. A push wish of 1 must come out as the boolean true.
    const persisted = { push_enabled: 'unchanged' as unknown }
    const start = vi.fn()
    onUserSettings(value, persisted, start)
    expect(persisted.push_enabled).toBe(push)
    expect(start).toHaveBeenCalledTimes(runs)
  })

  it.each([
    ['a cart of a store', { data: { merchant: { merchant_uuid: 'm-1' } } }, [['m-1']]],
    ['a cart without a merchant', { data: {} }, [[null]]],
    ['no cart', null, []],
  ])('new cart reply: %s', (_n, value, calls) => {
    const follow = vi.fn()
    onCartData(value, follow)
    // Each call is a list of arguments: [[null]] is one call with null, which a cart without a
    // merchant makes, while [] is no call at all, so an absent cart leaves the followed channel as
    // it was.
    expect(follow.mock.calls).toEqual(calls)
  })
})

describe('start-up', () => {
  it('runs every step in order even when one fails', async () => {
    const ran: string[] = []
    const steps: StartupStep[] = [
      { name: 'a', run: () => void ran.push('a') },
      { name: 'b', run: async () => {
        ran.push('b')
        throw new Error('boom')
      } },
      { name: 'c', run: () => void ran.push('c') },
    ]
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Resolves although step b rejects after its push: the error is logged and c still has its
    // turn. The steps ignore the app, so an empty object will do.
    await runStartup({} as never, router, steps)
    expect(ran).toEqual(['a', 'b', 'c'])
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it("the services' code that can't be fetched is asked again with the next navigation, and what waits on them waits", async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const services = { AppServices: vi.fn() }
    // The first call fails and later ones give the same object, which lets toBe below prove that
    // the promise opened before the navigation received the second load.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: http://x/services-1.js'))
      .mockResolvedValue(services)
    let settled = false
    const code = servicesCode(router, load as never).then((c) => ((settled = true), c))
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
    // The failure is logged, yet the promise neither rejects nor loads again by itself; it stays
    // open until the next navigation.
    expect([settled, load.mock.calls.length]).toEqual([false, 1])

    await router.push('/cart')
    await expect(code).resolves.toBe(services)
    expect(load).toHaveBeenCalledTimes(2)
    warn.mockRestore()
    vi.unstubAllGlobals()
  })

  it('runs each step in a task of its own: what a step queues runs before the next step', async () => {
    const ran: string[] = []
    const steps: StartupStep[] = [
      { name: 'a', run: () => void (ran.push('a'), setTimeout(() => ran.push('queued by a'), 0)) },
      { name: 'b', run: async () => void ran.push('b') },
    ]
    await runStartup({} as never, router, steps)
    // Awaiting a alone would only let microtasks run and give a, b, queued by a. The timer comes
    // second because the runner gives the event loop a turn between steps.
    expect(ran).toEqual(['a', 'queued by a', 'b'])
  })
})

describe('network watch', () => {
  // the settings are in: a connection that comes back asks for nothing
  beforeEach(() => {
    setActivePinia(createPinia())
    useDataStore().settings_loaded = true
  })

  it('in the shell: no connection at start, and a later loss, lead to the error page', async () => {
    const fake = createFakeBridge({ 'Network.getStatus': { connected: false } })
    useFakeNative(fake)
    await watchNetwork(router)
    expect(router.currentRoute.value.path).toBe('/errornetwork')
    await router.push('/home')
    // Spied only after the return to /home, so that a push counted below can come only from a
    // connection event.
    const push = vi.spyOn(router, 'push')
    fake.emit('Network', 'networkStatusChange', { connected: true })
    expect(push).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/home')
    fake.emit('Network', 'networkStatusChange', { connected: false })
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/errornetwork'))
  })

  it('in a browser: the offline event leads to the error page', async () => {
    await watchNetwork(router)
    expect(router.currentRoute.value.path).toBe('/home')
    window.dispatchEvent(new Event('offline'))
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/errornetwork'))
  })
})

describe('payment link', () => {
  const LINK = 'velostrano://payment-callback'
  // Notify renders into document.body and not into the mounted element, so the tests below look
  // for notices there and the app itself can be mounted on a detached div.
  function quasarApp() {
    const app = createApp({ render: () => null })
    app.use(Quasar, { plugins: { Notify } })
    app.mount(document.createElement('div'))
    return app
  }
  async function signedInRouter() {
    const r = createAppRouter({ history: createMemoryHistory(), readState: () => ({ ...open, signedIn: true }) })
    await r.push('/home')
    return r
  }
  // what the server says of an order the link names
  let getOrder: ReturnType<typeof vi.spyOn>
  // Without an argument order_info is empty: the server answers, but does not say whether the
  // order is paid.
  const orderReply = (payment_status?: string) => ({ code: 1, msg: '', details: { order_info: payment_status ? { payment_status } : {} } })
  beforeEach(() => {
    getOrder = vi.spyOn(APIinterface, 'getOrder').mockResolvedValue(orderReply('unpaid') as never)
  })
  afterEach(() => getOrder.mockRestore())

  // The host has to be payment-callback exactly: a longer host, a port or a user makes it another
  // link, while a slash or a further path before the query is let through. The link's order_id
  // becomes order_uuid on the tracking page.
  it.each([
    ['a paid order opens its tracking page', `${LINK}?status=successful&order_id=o-7`, '/account/trackorder?order_uuid=o-7'],
    ['a paid top-up opens its receipt', `${LINK}/?status=wallet_succesful&transaction_id=t-3`, '/wallet/receipt?transaction_id=t-3'],
    ['another status is ignored', `${LINK}?status=pending&order_id=o-7`, '/home'],
    ['another link is ignored', 'velostrano://elsewhere?status=successful&order_id=o-7', '/home'],
    ['a web address is ignored', `https://evil.example/?next=${LINK}&status=successful&order_id=o-7`, '/home'],
    ['a host that only begins like the app\'s is ignored', 'velostrano://payment-callback.evil.example?status=successful&order_id=o-7', '/home'],
    ['a link with a port or a user is ignored', 'velostrano://x@payment-callback:81?status=successful&order_id=o-7', '/home'],
    ['a further path before the query is the same link', `${LINK}/done/now?status=successful&order_id=o-8`, '/account/trackorder?order_uuid=o-8'],
  ])('%s', async (_n, url, end) => {
    const fake = createFakeBridge()
    useFakeNative(fake)
    const r = await signedInRouter()
    PaymentCallback(quasarApp(), r)
    fake.emit('App', 'appUrlOpen', { url })
    // An ignored link leaves nothing to wait for, so a wrong navigation gets 20 ms to show before
    // /home is accepted.
    await new Promise((done) => setTimeout(done, 20))
    // a lazily loaded page may take longer to arrive than the wait for a link that is ignored
    await vi.waitFor(() => expect(r.currentRoute.value.fullPath).toBe(end), { timeout: 5000 })
    // a link of the app's closes the payment page it came back from
    expect(fake.calls.some((c) => c.plugin === 'Browser' && c.method === 'close')).toBe(end !== '/home')
  })

  const placedCart = { cart_uuid: 'cart-1', lines: 'r1:1' }
  const placedOrder = { order_uuid: 'o-7', payment_code: 'paypal' }
  // Only the first answer settles the placed order. Unpaid, silent and unreachable all come to the
  // same: it is kept and marked unsure.
  const answers: Array<[string, () => Promise<unknown>, boolean]> = [
    ['has it paid', () => Promise.resolve(orderReply('paid')), true],
    ['has it unpaid', () => Promise.resolve(orderReply('unpaid')), false],
    ['does not say', () => Promise.resolve(orderReply()), false],
    ['is not reached', () => Promise.reject(new HttpError('Request failed with status code 502', 'status', 'POST', 'x', 502)), false],
  ]
  // Four answers on two roads make eight tests; road comes first in each row because the title
  // takes the first two values in order.
  it.each(answers.flatMap(([server, reply, paid]) => (['link', 'web'] as const).map((road) => [road, server, reply, paid] as const)))(
    'a "successful" return by %s is proof only when the server %s',
    async (road, _server, reply, paid) => {
      setActivePinia(createPinia())
      usePlacingStore().markPlaced(placedCart, placedOrder)
      useCartStore().cart_data = { cart_uuid: 'cart-1', items_count: 1 }
      getOrder.mockImplementation(reply as never)
      if (road === 'link') {
        const fake = createFakeBridge()
        useFakeNative(fake)
        const r = await signedInRouter()
        PaymentCallback(quasarApp(), r)
        fake.emit('App', 'appUrlOpen', { url: `${LINK}?status=successful&order_id=o-7` })
        await vi.waitFor(() => expect(r.currentRoute.value.fullPath).toBe('/account/trackorder?order_uuid=o-7'), { timeout: 5000 })
        // the lines on screen became the order
        expect(useCartStore().cart_data).toBeNull()
      } else {
        // read before the stores exist; the app's stores come up meanwhile
        setActivePinia(undefined as never)
        useFakeNative(null)
        window.history.replaceState(null, '', '#/?status=successful&order_id=o-7')
        paymentReturn(quasarApp())
        expect(window.location.hash).toBe('#/account/trackorder?order_uuid=o-7')
        window.history.replaceState(null, '', '#/')
        // A new pinia holds none of the earlier stores, so the placed order expected below has to
        // come back from what was kept outside them.
        setActivePinia(createPinia())
      }
      await vi.waitFor(() => expect(getOrder).toHaveBeenCalledWith('o-7'))
      // getOrder has been called but its answer is still to be handled, and an order that stays
      // unsure gives no event to wait for.
      await new Promise((done) => setTimeout(done, 20))
      // not paid for sure: kept, and the checkout asks the server before offering to pay again
      expect(usePlacingStore().placed).toEqual(paid ? null : { ...placedCart, order: placedOrder, unsure: true })
    },
  )

  it('a "successful" link for another order leaves the placed one to be asked for, and the cart shown', async () => {
    setActivePinia(createPinia())
    usePlacingStore().markPlaced(placedCart, placedOrder)
    useCartStore().cart_data = { cart_uuid: 'cart-1', items_count: 1 }
    getOrder.mockResolvedValue(orderReply('paid') as never)
    const fake = createFakeBridge()
    useFakeNative(fake)
    const r = await signedInRouter()
    PaymentCallback(quasarApp(), r)
    fake.emit('App', 'appUrlOpen', { url: `${LINK}?status=successful&order_id=o-99` })
    await vi.waitFor(() => expect(getOrder).toHaveBeenCalledWith('o-99'))
    await new Promise((done) => setTimeout(done, 20))
    // The paid reply is about o-99, so it may not clear o-7; the placed order is only marked
    // unsure.
    expect(usePlacingStore().placed).toMatchObject({ order: placedOrder, unsure: true })
    expect(useCartStore().cart_data).toMatchObject({ cart_uuid: 'cart-1' })
  })

  it('a failed payment shows the app\'s text and the link\'s message as text on a dark notice at the top and stays', async () => {
    const fake = createFakeBridge()
    useFakeNative(fake)
    const r = await signedInRouter()
    PaymentCallback(quasarApp(), r)
    fake.emit('App', 'appUrlOpen', { url: `${LINK}?status=failed&message=${encodeURIComponent('<b>Card declined</b>')}` })
    await vi.waitFor(() => expect(document.body.querySelector('.q-notification')).not.toBeNull())
    const note = document.body.querySelector('.q-notification')!
    expect(note.textContent).toContain(`${NOT_GONE_THROUGH} <b>Card declined</b>`)
    // Tags arrive as visible characters: had the message been set as HTML, a b element would exist
    // and the text would lack the angle brackets.
    expect(note.querySelector('b')).toBeNull()
    expect(note.className).toMatch(/bg-dark/)
    expect(note.closest('.q-notifications__list--top')).not.toBeNull()
    expect(r.currentRoute.value.fullPath).toBe('/home')
  })

  it('a very long message is cut', async () => {
    const fake = createFakeBridge()
    useFakeNative(fake)
    const r = await signedInRouter()
    PaymentCallback(quasarApp(), r)
    fake.emit('App', 'appUrlOpen', { url: `${LINK}?status=failed&message=${'x'.repeat(5000)}` })
    // Notices of earlier tests may still be in the body, so this one is found by its x's and not
    // by position.
    await vi.waitFor(() => expect([...document.body.querySelectorAll('.q-notification')].some((n) => n.textContent?.includes('xxx'))).toBe(true))
    const text = [...document.body.querySelectorAll('.q-notification')].find((n) => n.textContent?.includes('xxx'))!.textContent ?? ''
    expect(text).toContain(NOT_GONE_THROUGH)
    // The cut counts the ellipsis: MESSAGE_LIMIT - 1 characters plus … make MESSAGE_LIMIT, so a
    // full run of that many x's must not appear.
    expect(text).toContain(`${'x'.repeat(MESSAGE_LIMIT - 1)}…`)
    expect(text).not.toContain('x'.repeat(MESSAGE_LIMIT))
  })

  it.each([
    ['a paid order', '#/?status=successful&order_id=o-9', '#/account/trackorder?order_uuid=o-9'],
    ['a paid top-up', '#/?status=wallet_succesful&transaction_id=t-4', '#/wallet/receipt?transaction_id=t-4'],
    ['a failure', '#/?status=failed&message=Declined', '#/'],
    ['another status', '#/?status=pending&order_id=o-9', '#/?status=pending&order_id=o-9'],
  ])('on the web the provider\'s return to the root with %s leads on before the start', async (_n, from, end) => {
    useFakeNative(null)
    window.history.replaceState(null, '', from)
    paymentReturn(quasarApp())
    // Checked without a wait, since the hash has to be rewritten before the router first reads it.
    // A failure drops its query, while an unknown status leaves the address alone.
    expect(window.location.hash).toBe(end)
    window.history.replaceState(null, '', '#/')
  })
})
