/*
 * Drives the app in a browser and checks how it reacts to messages from outside: realtime channel
 * events, native plugin events and web push. Apart from the worker script check, a test opens the
 * app on seeded storage, waits until the app is listening, sends its messages through the fake
 * server or through hooks on `window`, then compares the screen, the Pinia stores and the logged
 * requests. Messages are handled asynchronously, so a test first waits for a visible effect and
 * only then asserts that something did not happen.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { APP_URL, fake, hashPath, openApp, settle, waitForPath, test } from './harness.ts'
import { persisted, SEED_CART_ID } from './presets.ts'

/**
 * Globals that the fake shell and fake messaging put on the page's `window`. They are optional
 * because a test has to ask for them in `openApp`; the call lists are read with an empty fallback,
 * while the emit and deliver hooks are called as if present.
 */
interface ShellPage {
  __nativeCalls?: Array<{ plugin: string; method: string; args: unknown }>
  __nativeEmit?: (plugin: string, event: string, data: unknown) => void
  __messagingCalls?: string[]
  __pushDeliver?: (message: unknown) => void
}

/**
 * One id in three roles: the realtime channel, the push topic and the `client_uuid` of a
 * registered token.
 */
const CUSTOMER = 'c-1001'
const STORE = 'm-101'

/** a shared store's state as the running app holds it */
function storeState(page: Page, id: string): Promise<Record<string, unknown>> {
  // The callback runs inside the page and cannot close over Node variables, so the id travels as
  // an argument. The app must already be mounted on `#q-app`, or the lookup throws.
  return page.evaluate((store) => {
    const app = (document.querySelector('#q-app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    const pinia = app.config.globalProperties.$pinia as { state: { value: Record<string, unknown> } }
    // The JSON round trip turns the reactive proxy into plain data that can leave the page. A
    // store not created yet comes back as null in spite of the return type, which is why
    // `waitForState` tests for it.
    return JSON.parse(JSON.stringify(pinia.state.value[store] ?? null))
  }, id)
}

/**
 * Polls every 50 ms for about five seconds and returns the copy that satisfied `check`; later
 * changes do not show in it. `check` runs in Node, so it may use the test's own variables.
 */
async function waitForState(page: Page, id: string, check: (s: Record<string, unknown>) => boolean, what: string) {
  const end = Date.now() + 5000
  for (;;) {
    const s = await storeState(page, id)
    if (s && check(s)) return s
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(s)}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

// No screen of this build shows the unread counters (the tab bar has only the cart badge),
// so the counters are read from the customer store.
test('a notification pushed to the customer channel raises the unread counters, once per event', async (t) => {
  const { page } = await openApp(t, { path: '/home', signedIn: true, storage: persisted({ place: 'address' }) })
  await fake.waitForChannel(CUSTOMER)
  // A second connection could deliver each event twice and spoil the counts below.
  assert.equal((await fake.realtime()).length, 1, 'one connection')
  // the home page's toolbar loads the counters first (the seeded customer has 1 chat and 3 alerts unread)
  await waitForState(page, 'client', (s) => s.notifications_data !== null, 'the loaded counters')

  // Starting from 1 chat and 3 alerts: this message makes 2 and 3, the unreadable one changes
  // nothing, the booking makes 2 and 4, the last chat 3 and 4.
  assert.equal(await fake.push(CUSTOMER, 'notification-event', { notification_type: 'chat-message', message: 'New message' }), 1)
  // Sent in the middle so that the events after it prove the handler still works.
  await fake.push(CUSTOMER, 'notification-event', 'not json')
  await fake.push(CUSTOMER, 'notification-event', { notification_type: 'booking', message: 'Table confirmed' })
  await fake.push(CUSTOMER, 'notification-event', { notification_type: 'chat-message', message: 'Another' })
  // The alert counter reaches 4 with the third event, before the last chat message may have
  // arrived, hence the separate wait for the chat counter and the fresh read after it.
  const client = await waitForState(page, 'client', (s) => (s.notifications_data as { alert_count?: number } | null)?.alert_count === 4, 'the counters')
  await waitForState(page, 'client', (s) => (s.notifications_data as { chat_count?: number }).chat_count === 3, 'the chat counter')
  assert.deepEqual((await storeState(page, 'client')).notifications_data, { chat_count: 3, alert_count: 4 })
  // the badges show them at once
  assert.equal(await page.getByTestId('top-bell-count').innerText(), '4')
  assert.equal(await page.getByTestId('top-chat-count').innerText(), '3')
  assert.ok(client.pusher_receive_data)
})

test('a pushed order snapshot opens the pop-up on the home page but not on the tracking page', async (t) => {
  const { page } = await openApp(t, { path: '/home', signedIn: true, storage: persisted({ place: 'address' }) })
  await fake.waitForChannel(CUSTOMER)

  // Progress 2 stays in the `quicktrack` store and serves later as the mark that the pop-up
  // ignored the next snapshot.
  await fake.push(CUSTOMER, 'event-tracking-order', {
    order_uuid: 'o-501',
    order_progress: 2,
    merchant: { restaurant_name: 'Bella Napoli' },
    estimated_time: '20 min',
    order_status: 'Preparing',
    order_status_details: 'The kitchen is on it',
  })
  const sheet = page.locator('[data-test="quick-track"]')
  await sheet.waitFor({ state: 'visible' })
  assert.match(await sheet.innerText(), /Bella Napoli[\s\S]*20 min[\s\S]*Preparing/)
  // the page behind stays usable: no backdrop
  assert.equal(await page.locator('.q-dialog__backdrop').count(), 0)

  await page.getByRole('button', { name: 'Track' }).click()
  await waitForPath(page, '/account/trackorder?order_uuid=o-501')
  await sheet.waitFor({ state: 'hidden' })

  await fake.push(CUSTOMER, 'event-tracking-order', { order_uuid: 'o-501', order_progress: 3, order_status: 'On the way' })
  // The `datastore` store takes the snapshot even where no pop-up opens, which gives a positive
  // sign that the event was handled before its absence on screen is checked.
  await waitForState(page, 'datastore', (s) => (s.tracking_data as { order_progress?: number } | null)?.order_progress === 3, 'the snapshot')
  // the handler that kept the snapshot has decided: the pop-up neither opened nor took it
  const quick = await storeState(page, 'quicktrack')
  // A progress of 3 here would mean the pop-up had taken the second snapshot.
  assert.deepEqual([quick.modal, quick.order_progress], [false, 2], 'no pop-up on the tracking page')
  assert.equal(await sheet.count(), 0)
  assert.match(hashPath(page), /^\/account\/trackorder/)

  await page.goBack()
  await waitForPath(page, '/home')
  await fake.push(CUSTOMER, 'event-tracking-order', { order_uuid: 'o-502', order_progress: 4, merchant: { restaurant_name: 'Green Bowl' } })
  await sheet.waitFor({ state: 'visible' })
  assert.match(await sheet.innerText(), /Green Bowl/)
  assert.equal(await page.getByRole('button', { name: 'Track' }).count(), 0, 'a completed order offers no Track')
})

test("a store's cart event asks the server, tells the customer and reloads the cart with the store's slug", async (t) => {
  const { page } = await openApp(t, { path: '/home', storage: persisted({ place: 'address', cart_uuid: SEED_CART_ID }) })
  // a guest follows the cart's store too, from the guest's first action on
  await page.getByTestId('home-page').waitFor()
  // Shift counts as the guest's first action yet types nothing; the store's channel is followed
  // only after it.
  await page.keyboard.press('Shift')
  await fake.waitForChannel(STORE)

  // `message` is itself a JSON string within the event, and this one cannot be parsed. It goes
  // first, so the single request counted at the end must come from the valid event.
  await fake.push(STORE, 'cart', { message: 'not json' })
  await fake.push(STORE, 'cart', { message: JSON.stringify({ item_id: 'item-margherita' }) })
  const [validate] = await fake.waitFor('validateCartItems')
  assert.equal(validate.rawBody, 'item_id=item-margherita&cart_uuid=cart-seed-1')
  assert.equal(validate.headers.authorization, undefined)
  await waitForState(page, 'datastore', (s) => s.menu_refresh === true, 'the menu signal')

  const dialog = page.locator('.q-dialog')
  await dialog.waitFor({ state: 'visible' })
  assert.match(await dialog.innerText(), /Items[\s\S]*An item in your cart was changed by the store\./)
  // persistent: a tap outside keeps it, and the dialog shakes to say so
  await dialog.evaluate((el) => {
    // The shake class may be gone again before a poll looks, so an observer installed ahead of the
    // click records it in a flag.
    const w = window as unknown as { __shaken?: boolean }
    w.__shaken = false
    new MutationObserver(() => {
      if (el.querySelector('.q-animate--scale')) w.__shaken = true
    }).observe(el, { attributes: true, attributeFilter: ['class'], subtree: true })
  })
  await page.mouse.click(5, 5)
  await page.waitForFunction(() => (window as unknown as { __shaken?: boolean }).__shaken === true)
  assert.equal(await dialog.isVisible(), true)

  // Counted before OK is pressed, because the cart may have been fetched already. With 1 earlier
  // request the wait is for 2, and the last one is the reload.
  const before = (await fake.log('getCart')).length
  await dialog.getByRole('button', { name: 'OK' }).click()
  const carts = await fake.waitFor('getCart', before + 1)
  assert.equal(carts.at(-1)!.body.slug, 'bella-napoli')
  assert.equal((await fake.log('validateCartItems')).length, 1, 'the malformed event sent nothing')
})

test('the background push worker is served from the site root and loads no outside script', async () => {
  const res = await fetch(new URL('firebase-messaging-sw.js', APP_URL))
  assert.equal(res.status, 200)
  const code = await res.text()
  // Status 200 alone could also come from a fallback page; this text shows that the script itself
  // was served.
  assert.match(code, /Background Title/)
  assert.doesNotMatch(code, /importScripts\s*\(|https?:\/\/www\.gstatic\.com/)
})

test('in the shell the start-up registers sounds, push and the channel, and a second back press at the root exits', async (t) => {
  const { page } = await openApp(t, {
    path: '/home',
    signedIn: true,
    storage: persisted({ place: 'address' }),
    fakeNative: { 'Device.getInfo': { platform: 'android' }, 'Device.getId': { identifier: 'dev-1' }, 'PushNotifications.checkPermissions': { receive: 'granted' } },
  })
  // Copies the call log out of the page at the moment of asking, so calls made later need a new
  // read.
  const calls = (): Promise<Array<{ plugin: string; method: string; args: unknown }>> =>
    page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as ShellPage).__nativeCalls ?? [])))
  const names = async () => (await calls()).map((c) => `${c.plugin}.${c.method}`)
  const topics = async () => (await calls()).filter((c) => c.plugin === 'FCM' && c.method === 'subscribeTo').map((c) => (c.args as { topic: string }).topic)
  // `evaluate` passes a single argument to the page, hence the array.
  const emit = (plugin: string, event: string, data: unknown) =>
    page.evaluate(([p, e, d]) => (window as unknown as ShellPage).__nativeEmit!(p as string, e as string, d), [plugin, event, data])

  // The customer's topic marks the point by which the calls listed below must have been made,
  // since `made` is read once, right after it.
  await page.waitForFunction(() =>
    ((window as unknown as ShellPage).__nativeCalls ?? []).some((c) => c.plugin === 'FCM' && c.method === 'subscribeTo' && (c.args as { topic?: string }).topic === 'c-1001'),
  )
  const made = await names()
  for (const call of ['NativeAudio.preload', 'Device.getId', 'PushNotifications.register', 'FCM.setAutoInit', 'PushNotifications.createChannel']) {
    assert.ok(made.includes(call), `${call} was called`)
  }
  // the topic of all installs, then the customer's own
  assert.deepEqual(await topics(), ['all_customers', 'c-1001'])
  const [saved] = await fake.waitFor('savenotifications')
  assert.equal(saved.rawBody, 'push=1')
  // the token was not registered yet when this run began
  assert.equal((await fake.log('PushSubscribe')).length, 0)

  // the registration completes; the next run (new settings, as after a sign-in) sends the token
  await emit('PushNotifications', 'registration', { value: 'fcm-android-1' })
  // The token has to be in the store before the settings change, because the run which that change
  // starts sends it.
  await waitForState(page, 'client', (s) => s.device_token === 'fcm-android-1', 'the device token')
  await page.evaluate(() => {
    const app = (document.querySelector('#q-app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    const pinia = app.config.globalProperties.$pinia as { state: { value: Record<string, Record<string, unknown>> } }
    // Writes to the live store, as a change to the copy from `storeState` would never reach the
    // app. A whole new object is assigned, so the app sees new settings.
    pinia.state.value.client.user_settings = { app_push_notifications: true }
  })
  const [subscribed] = await fake.waitFor('PushSubscribe')
  assert.equal(subscribed.rawBody, 'platform=android&token=fcm-android-1')
  assert.match(subscribed.headers.authorization ?? '', /^token \S+/)
  assert.deepEqual((await fake.slice('push')).tokens, [{ client_uuid: CUSTOMER, platform: 'android', token: 'fcm-android-1' }])

  // a push while the app is in front shows nothing inside the app; the app's handler logs it
  const received = page.waitForEvent('console', (m) => /push received/.test(m.text()))
  // The console listener is already in place, so the log line cannot slip by between the two
  // steps.
  await emit('PushNotifications', 'pushNotificationReceived', { title: 'Order ready', body: 'Come and get it' })
  await received
  await settle(page)
  assert.equal(await page.locator('.q-notification').count(), 0)

  // the web view can go back: not this handler's business
  await emit('App', 'backButton', { canGoBack: true })
  // The first press shows the toast and the second exits. Had the `canGoBack: true` event counted
  // as a press, the exit would have come one press early.
  await emit('App', 'backButton', { canGoBack: false })
  await emit('App', 'backButton', { canGoBack: false })
  const after = await calls()
  const toasts = after.filter((c) => c.plugin === 'Toast' && c.method === 'show')
  assert.equal(toasts.length, 1)
  assert.deepEqual(toasts[0].args, { text: 'Press again to exit the app', duration: 'short', position: 'center' })
  assert.equal(after.filter((c) => c.plugin === 'App' && c.method === 'exitApp').length, 1)
})

test('with a web-push token the server knows, a message in front shows its title in bold over its body, as typed', async (t) => {
  // The order matters: reset, store the token, then open with `noReset`, as a reset on opening
  // would wipe the token the server is meant to know.
  await fake.reset()
  await fake.patch('push', { tokens: [{ client_uuid: CUSTOMER, platform: 'pwa', token: 'web-token-1' }] })
  const { page } = await openApp(t, {
    path: '/home',
    signedIn: true,
    noReset: true,
    fakeMessaging: true,
    permissions: ['notifications'],
    storage: persisted({ place: 'address', web_token: 'web-token-1' }),
  })
  const [validate] = await fake.waitFor('PushSuscribeValidate')
  assert.equal(validate.rawBody, 'platform=pwa&token=web-token-1')
  // Delivery has to wait until the app has registered its `onMessage` handler.
  await page.waitForFunction(() => ((window as unknown as ShellPage).__messagingCalls ?? []).includes('onMessage'))

  await page.evaluate(() =>
    (window as unknown as ShellPage).__pushDeliver!({ notification: { title: '<img src=x onerror=alert(1)>Order ready', body: 'Your rider is <b>near</b>' } }),
  )
  const note = page.locator('.q-notification')
  await note.waitFor({ state: 'visible' })
  // Title and body stand on separate lines, so whitespace is folded before comparing. The tags
  // must appear as literal characters.
  assert.equal((await note.innerText()).replace(/\s+/g, ' ').trim(), '<img src=x onerror=alert(1)>Order ready Your rider is <b>near</b>')
  // the title is the message's own text, the body its caption on the line below
  const message = note.locator('.q-notification__message')
  // The caption sits inside the message element too, so the title is read from the first direct
  // child alone.
  const title = message.locator('> div').first()
  assert.equal(await title.innerText(), '<img src=x onerror=alert(1)>Order ready')
  assert.equal(await title.evaluate((el) => getComputedStyle(el).fontWeight), '700')
  const caption = note.locator('.q-notification__caption')
  assert.equal(await caption.innerText(), 'Your rider is <b>near</b>')
  assert.equal(await caption.evaluate((el) => getComputedStyle(el).fontWeight), '400')
  // Parsed markup would have left real `img` or `b` elements here, whatever the text looked like.
  assert.equal(await note.locator('img, b').count(), 0, 'markup in a message is not rendered')

  await note.getByRole('button').click()
  await note.waitFor({ state: 'detached' })
  // Showing and closing the message must not trigger another token check.
  assert.equal((await fake.log('PushSuscribeValidate')).length, 1)
})
