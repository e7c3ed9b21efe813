/*
 * Exercises the delayed web-push offer, the Allow path and the Don't Allow path against a fake
 * server, a fake messaging client and a stubbed browser. The setup before each test meets the
 * support and configuration conditions, and `browser` supplies display mode and permission, so a
 * test only has to break the condition it is about. The offer tests run on fake timers and read
 * `offer_modal`; the others compare the returned result, the requests the server received and the
 * values left in the stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { dontAllow, enableNotifications, OFFER_DELAY, webpushSubscribe } from './webpush'
import PushSubsribe from '@/core/widgets/PushSubsribe.vue'
import { config } from '@/config'
import { auth } from '@/core/auth'
import { createFakeMessaging, useFakeMessaging } from '@/core/platform/messaging'
import { useClientStore } from '@/core/stores/client'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { usePushStore } from '@/core/stores/push'
import { requests, useFakeServer } from '../../../tests/fake'
import { signInCustomer, until } from '../../../tests/realtime'

const fake = useFakeServer()
/**
 * A copy, because the tests write into config.firebase in place; afterEach restores the values
 * from it.
 */
const firebase = { ...config.firebase }

/**
 * `permission` is what Notification.permission reads before asking, while `answer` is what
 * requestPermission yields; an Error as `answer` makes the request reject. The two are
 * independent: answering does not update `permission`.
 */
function browser({ standalone = true, permission = 'default' as NotificationPermission, answer = 'granted' as NotificationPermission | Error } = {}) {
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: standalone && q === '(display-mode: standalone)' }))
  vi.stubGlobal('Notification', {
    permission,
    requestPermission: vi.fn(async () => {
      if (answer instanceof Error) throw answer
      return answer
    }),
  })
}

beforeEach(() => {
  setActivePinia(createPinia())
  config.api_base_url = fake().url
  Object.assign(config.firebase, { apiKey: 'k', projectId: 'p', messagingSenderId: '1', appId: 'a' })
  config.webpush_certificates = 'vapid-public'
  useDataStore().is_messaging_supported = true
})
afterEach(() => {
  Object.assign(config.firebase, firebase)
  useFakeMessaging(null)
  vi.unstubAllGlobals()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('web-push offer', () => {
  it.each([
    ['installed, never asked', { standalone: true }, true, true],
    ['in a browser tab', { standalone: false }, true, false],
    ['signed out', { standalone: true }, false, false],
  ])('%s', (_name, env, signedIn, offered) => {
    // The fake clock must be in place before webpushSubscribe runs, or its setTimeout would land
    // on the real one.
    vi.useFakeTimers()
    browser(env)
    if (signedIn) signInCustomer(fake())
    webpushSubscribe()
    // With a delay of 1000 ms, the modal must still be closed at 999 ms and may open only at 1000
    // ms.
    vi.advanceTimersByTime(OFFER_DELAY - 1)
    expect(usePushStore().offer_modal).toBe(false)
    vi.advanceTimersByTime(1)
    expect(usePushStore().offer_modal).toBe(offered)
  })

  // Each call is stopped by a different check. First, permission is granted and a token exists, so
  // neither half of the final condition holds. Then the token is gone, but push_enabled is false.
  // Last, push is on again, still without a token, but the Firebase settings lack an appId. One
  // advance of 2000 ms would fire a timer left by any of the three.
  it('is not made with a token and permission granted, with push off, or without a Firebase project', () => {
    vi.useFakeTimers()
    browser({ permission: 'granted' })
    signInCustomer(fake())
    const persisted = useDataStorePersisted()
    persisted.web_token = 'web-token-1'
    webpushSubscribe()
    persisted.web_token = null
    persisted.push_enabled = false
    webpushSubscribe()
    persisted.push_enabled = true
    config.firebase.appId = ''
    webpushSubscribe()
    vi.advanceTimersByTime(OFFER_DELAY * 2)
    expect(usePushStore().offer_modal).toBe(false)
  })

  it.each([
    ['the session ends', () => auth.logout()],
    ['another customer signs in', () => auth.setToken('tok_of_the_next_customer')],
  ])('is not made when %s before its moment', (_what, next) => {
    vi.useFakeTimers()
    browser()
    signInCustomer(fake())
    webpushSubscribe()
    vi.advanceTimersByTime(OFFER_DELAY - 1)
    // Runs at 999 ms, when the timer is already set. It fires 1 ms later, finds a token other than
    // the one webpushSubscribe captured, and leaves the modal closed.
    next()
    vi.advanceTimersByTime(1)
    expect(usePushStore().offer_modal).toBe(false)
  })
})

describe('Allow Notifications', () => {
  it('registers the token and only then counts push as on', async () => {
    browser()
    signInCustomer(fake())
    const messaging = createFakeMessaging({ token: 'web-token-7' })
    useFakeMessaging(messaging)
    // Starts as false, so the true expected below can only come from the update made after both
    // posts succeed.
    useClientStore().user_settings = { app_push_notifications: false }
    const result = await enableNotifications(() => {})
    expect(result).toEqual({ kind: 'on' })
    expect(messaging.calls).toContain('getToken:vapid-public')
    expect(requests(fake(), 'PushSubscribe')[0].rawBody).toBe('platform=pwa&token=web-token-7')
    expect(requests(fake(), 'savenotifications')[0].rawBody).toBe('push=1')
    expect(useDataStorePersisted().web_token).toBe('web-token-7')
    expect(useClientStore().user_settings?.app_push_notifications).toBe(true)
    // enableNotifications starts the handler's installation without awaiting it, so it may finish
    // after the result is returned.
    await until(() => messaging.handlers() === 1, 'the foreground handler')
  })

  it('a refused registration tells the customer and leaves push off', async () => {
    browser()
    signInCustomer(fake())
    useFakeMessaging(createFakeMessaging())
    // Code 2 makes the post reject with `msg`, which enableNotifications returns as a `refused`
    // result.
    await fetch(`${fake().url}/__fake/script`, { method: 'POST', body: JSON.stringify({ action: 'PushSubscribe', code: 2, msg: 'Push is not available' }) })
    useClientStore().user_settings = { app_push_notifications: true }
    // Goes through the widget because enableNotifications only returns the outcome; showing the
    // alert is its caller's job.
    const wrapper = mount(PushSubsribe, { attachTo: document.body })
    usePushStore().offer_modal = true
    await until(() => document.querySelector('[data-test="push-allow"]') !== null, 'the dialog')
    ;(document.querySelector('[data-test="push-allow"]') as HTMLElement).click()
    await until(() => document.querySelector('.q-notification') !== null, 'the alert')
    expect(document.querySelector('.q-notification')!.textContent).toContain('Push is not available')
    expect(useDataStorePersisted().web_token).toBeNull()
    expect(useClientStore().user_settings?.app_push_notifications).toBe(false)
    expect(usePushStore().offer_modal).toBe(false)
    // savePush(1) comes after the awaited PushSubscribe post in the same try block, so a refusal
    // skips it.
    expect(requests(fake(), 'savenotifications')).toHaveLength(0)
    wrapper.unmount()
  })

  it('a denied permission turns the setting off here only; a failed permission request keeps the dialog open', async () => {
    browser({ answer: 'denied' })
    signInCustomer(fake())
    useFakeMessaging(createFakeMessaging())
    useClientStore().user_settings = { app_push_notifications: true }
    const answered = vi.fn()
    expect(await enableNotifications(answered)).toEqual({ kind: 'denied' })
    expect(answered).toHaveBeenCalledTimes(1)
    expect(useClientStore().user_settings?.app_push_notifications).toBe(false)
    // A denial changes only the customer's settings in the client store; the persisted
    // push_enabled stays true and nothing is posted.
    expect(useDataStorePersisted().push_enabled).toBe(true)
    expect(requests(fake())).toEqual([])

    browser({ answer: new Error('blocked') })
    const again = vi.fn()
    // A rejected request returns before onAnswered is called, and closeDialog is false, so the
    // customer can try again from the same dialog.
    expect(await enableNotifications(again)).toEqual({ kind: 'error', text: 'Error getting notification permission:blocked', closeDialog: false })
    expect(again).not.toHaveBeenCalled()
  })

  it('a token that cannot be obtained is reported and nothing is sent', async () => {
    browser()
    signInCustomer(fake())
    // Here permission is granted and only getToken fails, so the function returns before either
    // post.
    useFakeMessaging(createFakeMessaging({ token: new Error('no push service') }))
    const result = await enableNotifications(() => {})
    expect(result).toMatchObject({ kind: 'error', text: 'Error getting notification permission:no push service' })
    expect(requests(fake())).toEqual([])
    expect(useDataStorePersisted().web_token).toBeNull()
  })
})

describe("Don't Allow", () => {
  it('turns push off only once the server has the answer', async () => {
    signInCustomer(fake())
    useClientStore().user_settings = { app_push_notifications: true }
    // `times: 1` refuses only the first attempt, so the second dontAllow below gets through.
    await fetch(`${fake().url}/__fake/script`, { method: 'POST', body: JSON.stringify({ action: 'savenotifications', code: 2, msg: 'Try later', times: 1 }) })
    await expect(dontAllow()).rejects.toBe('Try later')
    // The rejected post throws before push_enabled is written, which keeps the old value.
    expect(useDataStorePersisted().push_enabled).toBe(true)
    await dontAllow()
    expect(useDataStorePersisted().push_enabled).toBe(false)
    expect(useClientStore().user_settings?.app_push_notifications).toBe(false)
    // Both attempts reached the server, the refused one included.
    expect(requests(fake(), 'savenotifications').map((r) => r.rawBody)).toEqual(['push=0', 'push=0'])
  })
})
