/*
 * Drives the app in a browser through its notification list, its bell and its push settings, and
 * checks both what the page shows and what the fake server logged. Every test opens its own page
 * with openApp, acts through locators, and waits for a visible result or a logged request before
 * it counts or compares. Refusals are scripted with times: 1 ahead of the action that meets them,
 * so repeating that action gets the ordinary answer. The fake's log keeps growing during a test,
 * which is why assertions pick a position in it or slice from a remembered length.
 */
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { fake, openApp, settle, waitForPath, test } from './harness.ts'

const CUSTOMER = 'c-1001'
const PAGE = '/account/notifications'
const MENU = '/account-menu'

/**
 * The locator is looked up afresh at each use, and nth counts from 0, so waiting for nth(19) means
 * that at least 20 rows are drawn.
 */
const rows = (page: Page) => page.locator('[data-test="notification-row"]')

/** a tap that a notice at the bottom of the screen, shown for its 3 seconds, does not hold up */
const tap = (target: Locator) => target.dispatchEvent('click')

/**
 * Sends a wheel event and then jumps the window to its present full height. It does not wait for
 * the rows this loads, so a caller has to wait for the next row or request itself.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.mouse.wheel(0, 20000)
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
}

/** drags a row to the left, uncovering its trash, and lets go */
async function slideAway(page: Page, index: number): Promise<void> {
  // boundingBox gives viewport coordinates and null for an element that is not visible, so the row
  // must be drawn and scrolled into view before this is called.
  const box = (await rows(page).nth(index).boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  // Seven moves, with dx at 20, 60, 100 and so on up to 260, make this a gradual drag instead of
  // one jump. The pointer ends 280 px left of the row's right edge.
  for (let dx = 20; dx <= 260; dx += 40) await page.mouse.move(box.x + box.width - 20 - dx, y)
  await page.mouse.up()
}

test('notifications page by page, each deleted by sliding, a refusal put back, then all deleted', async (t) => {
  const { page } = await openApp(t, { path: PAGE, signedIn: true })
  await rows(page).nth(19).waitFor()
  const [first] = await fake.waitFor('getNotification')
  assert.deepEqual([first.method, first.query.page], ['GET', '1'])
  assert.match(first.headers.authorization, /^token tok_/)
  assert.match(await rows(page).first().innerText(), /Your order #10482 from Bella Napoli is on its way/)

  await scrollToEnd(page)
  await rows(page).nth(39).waitFor()
  await scrollToEnd(page)
  // The seeded list is 45 rows long: 20 on page 1, 20 on page 2 and 5 on page 3, so the last row
  // has index 44.
  await rows(page).nth(44).waitFor()
  await scrollToEnd(page)
  // page 4 holds nothing: the list ends there
  const asked = await fake.waitFor('getNotification', 4)
  assert.deepEqual(asked.map((r) => r.query.page), ['1', '2', '3', '4'])
  // One more scroll after the empty page: once the page has settled the count must still be 45,
  // with no row repeated.
  await scrollToEnd(page)
  await settle(page)
  assert.equal(await rows(page).count(), 45)

  // slideAway works with viewport coordinates, so the third row has to be back on screen before it
  // is dragged.
  await page.evaluate(() => window.scrollTo(0, 0))
  // Read before the drag, because this text is what identifies the row when it comes back.
  const third = await rows(page).nth(2).innerText()
  await fake.script({ action: 'deleteNotification', code: 2, msg: 'This notification could not be deleted', times: 1 })
  await slideAway(page, 2)
  await page.getByText('This notification could not be deleted').waitFor()
  // innerText separates lines with line breaks that textContent lacks, so only the first line of
  // the remembered text is compared. Position 2 is checked too, since a row put back elsewhere
  // would still make the count right.
  await page.waitForFunction((text) => document.querySelectorAll('[data-test="notification-row"]')[2]?.textContent?.includes(text.split('\n')[0]), third)
  assert.equal(await rows(page).count(), 45, 'the refused row is back in its place')

  await slideAway(page, 2)
  // Waits for two requests: index 0 is the refused one and index 1 the repeat, which the fake
  // accepts.
  const deleted = await fake.waitFor('deleteNotification', 2)
  assert.equal(deleted[1].body.uuid, 'ntf-1002')
  await page.waitForFunction(() => document.querySelectorAll('[data-test="notification-row"]').length === 44)

  // all at once, after the confirmation; a refusal leaves the list
  await fake.script({ action: 'deleteNotifications', code: 2, msg: 'Try again in a minute', times: 1 })
  await tap(page.locator('[data-test="delete-all"]'))
  await page.getByText('Delete all notifications?').waitFor()
  await tap(page.getByRole('button', { name: 'Remove' }))
  await page.getByText('Try again in a minute').waitFor()
  // 45 rows less the one deleted above; the refused request must not have emptied the list.
  assert.equal(await rows(page).count(), 44)
  await tap(page.locator('[data-test="delete-all"]'))
  await page.getByText('Delete all notifications?').waitFor()
  await tap(page.getByRole('button', { name: 'Remove' }))
  await page.getByText('No notifications').waitFor()
  const pages = (await fake.log('getNotification')).map((r) => r.query.page)
  assert.deepEqual(pages.slice(-1), ['1'], 'the list starts again from page 1')
  // With no rows left the button for deleting all of them is gone as well.
  assert.equal(await page.locator('[data-test="delete-all"]').count(), 0)
})

test('a later visit shows the first 20 rows kept and goes on from page 2', async (t) => {
  const { page, goto } = await openApp(t, { path: PAGE, signedIn: true })
  await rows(page).nth(19).waitFor()
  await scrollToEnd(page)
  await rows(page).nth(39).waitFor()
  await goto('/account/chat')
  await page.locator('[data-test="chat-row"]').first().waitFor()
  // Remembers how many list requests were made so far, so that the final check sees only those of
  // the second visit.
  const before = (await fake.log('getNotification')).length
  await goto(PAGE)
  await rows(page).nth(19).waitFor()
  // 40 rows were on screen before leaving, but only the first 20 are shown again.
  assert.equal(await rows(page).count(), 20)
  await scrollToEnd(page)
  await rows(page).nth(39).waitFor()
  // Exactly one request, for page 2: the 20 rows shown on return came without asking for page 1
  // again.
  assert.deepEqual((await fake.log('getNotification')).slice(before).map((r) => r.query.page), ['2'])
})

const PROFILE = '/account/profile'

test('the bell: a realtime notification shows its dot and plays its sound; in the phone a local notification too', async (t) => {
  const { page, goto } = await openApp(t, { path: PROFILE, signedIn: true, fakeNative: true })
  // the root's connection and the bell's own
  await fake.waitForChannel(CUSTOMER, 2)
  assert.equal(await page.locator('[data-test="noti-dot"]').count(), 0)
  await fake.push(CUSTOMER, 'notification-event', { notification_type: 'order_update', message: 'Your order #10482 is on its way' })
  await page.locator('[data-test="noti-dot"]').waitFor()
  const calls = await page.evaluate(() => (window as unknown as { __nativeCalls: Array<{ plugin: string; method: string; args: Record<string, unknown> }> }).__nativeCalls)
  // Keeps only the calls for this one sound, in the order they were made, so the comparison also
  // proves that the sound was loaded before it was played.
  const audio = calls.filter((c) => c.plugin === 'NativeAudio' && (c.args as { assetId?: string }).assetId === 'notify4').map((c) => c.method)
  assert.deepEqual(audio, ['preload', 'play'])
  const scheduled = calls.filter((c) => c.plugin === 'LocalNotifications')
  assert.equal(scheduled.length, 1)
  const [n] = (scheduled[0].args as { notifications: Array<{ title: string; body: string; id: number }> }).notifications
  // The event's message becomes the title of the local notification, and the body stays empty.
  assert.deepEqual([n.title, n.body], ['Your order #10482 is on its way', ''])
  assert.ok(Number.isInteger(n.id) && n.id >= 1 && n.id <= 10000)

  // leaving the page closes the bell's connection and lets its sound go
  await goto('/account/chat')
  const end = Date.now() + 5000
  // The connections are known to the fake and not to the page, so they are polled from here every
  // 50 ms for up to 5 seconds. Exactly one must remain, the root's; waiting for zero would never
  // succeed.
  while ((await fake.realtime()).filter((c) => c.channels.includes(CUSTOMER)).length !== 1) {
    if (Date.now() > end) throw new Error('the bell kept its connection')
    await new Promise((r) => setTimeout(r, 50))
  }
  await page.waitForFunction(() =>
    (window as unknown as { __nativeCalls: Array<{ plugin: string; method: string }> }).__nativeCalls.some((c) => c.plugin === 'NativeAudio' && c.method === 'unload'),
  )
})

test('the bell in a browser: the dot, and a tap opens the notifications', async (t) => {
  const { page } = await openApp(t, { path: PROFILE, signedIn: true })
  await fake.waitForChannel(CUSTOMER, 2)
  await fake.push(CUSTOMER, 'notification-event', { notification_type: 'booking', message: 'Your table is confirmed' })
  await page.locator('[data-test="noti-dot"]').waitFor()
  await page.locator('[data-test="noti-button"]').click()
  await waitForPath(page, PAGE)
  await rows(page).first().waitFor()
  // a new bell starts without its dot
  await page.locator('[data-test="page-back"]').click()
  await waitForPath(page, PROFILE)
  // Waits until the bell is drawn, because a count of 0 dots would also hold on a page that has
  // not rendered yet.
  await page.locator('[data-test="noti-button"]').waitFor()
  assert.equal(await page.locator('[data-test="noti-dot"]').count(), 0)
})

test('push settings: the switch needs the browser\'s permission and is stored with Save', async (t) => {
  const { page } = await openApp(t, { path: MENU, signedIn: true, permissions: ['notifications'] })
  await page.locator('[data-test="logout"]').waitFor()
  const open = async () => {
    await tap(page.locator('[data-test="row-Notifications"]'))
    await page.locator('[data-test="push-settings"]').waitFor()
  }
  // Declared once for the whole test: the locator finds the switch of whichever dialog is open at
  // the time.
  const toggle = page.locator('[data-test="push-toggle"]')
  const isOn = async () => (await toggle.getAttribute('aria-checked')) === 'true'

  // the stored setting shows at every opening; a change is only a proposal until Save
  await open()
  assert.equal(await isOn(), true)
  await tap(toggle)
  assert.equal(await isOn(), false)
  await tap(page.locator('[data-test="push-settings-close"]'))
  await page.locator('[data-test="push-settings"]').waitFor({ state: 'detached' })
  await open()
  assert.equal(await isOn(), true)
  // Closing without Save must not have sent anything.
  assert.equal((await fake.log('saveNotifications')).length, 0)

  await tap(toggle)
  await tap(page.locator('[data-test="push-save"]'))
  await page.getByText('Setting saved').waitFor()
  const [off] = await fake.waitFor('saveNotifications')
  assert.deepEqual([off.rawBody, off.headers['content-type']], ['push=0', 'application/x-www-form-urlencoded'])
  assert.match(off.headers.authorization, /^token tok_/)

  // a refused save shows the server's message, and the next opening the stored value
  await tap(toggle)
  await fake.script({ action: 'saveNotifications', code: 2, msg: 'Push settings are locked for this account', times: 1 })
  await tap(page.locator('[data-test="push-save"]'))
  await page.getByText('Push settings are locked for this account').waitFor()
  await tap(page.locator('[data-test="push-settings-close"]'))
  await page.locator('[data-test="push-settings"]').waitFor({ state: 'detached' })
  await open()
  // Off is what the first, accepted save stored; the refused change to on is forgotten.
  assert.equal(await isOn(), false)

  // granted: on and saved
  await tap(toggle)
  await tap(page.locator('[data-test="push-save"]'))
  // The third request counts: the accepted push=0, the refused one, and this one.
  await fake.waitFor('saveNotifications', 3)
  assert.equal((await fake.log('saveNotifications'))[2].rawBody, 'push=1')
  // the choice is kept once the server's answer is in, a moment after the request
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('datastorepersisted') ?? '{}').push_enabled === true)

  // denied before: the switch goes straight back off, nothing is asked
  // as a page script: the test runner's transform would wrap functions in helpers the page lacks
  await page.evaluate(`Object.defineProperty(Notification, 'permission', { get: () => 'denied', configurable: true });
    Notification.requestPermission = () => { throw new Error('asked again') }`)
  await tap(page.locator('[data-test="push-settings-close"]'))
  await page.locator('[data-test="push-settings"]').waitFor({ state: 'detached' })
  await open()
  assert.equal(await isOn(), true)
  // The stored setting is on, so the first tap only turns the switch off; the second turns it on
  // and runs into the denied permission.
  await tap(toggle)
  await tap(toggle)
  await page.getByText('Push permission has been already denied please enabled in your browser settings').waitFor()
  assert.equal(await isOn(), false)
})

test('push settings: an undecided permission is asked for, and anything but granting turns the switch back off', async (t) => {
  const { page } = await openApp(t, { path: MENU, signedIn: true })
  await page.locator('[data-test="logout"]').waitFor()
  await page.evaluate(`Object.defineProperty(Notification, 'permission', { get: () => 'default', configurable: true });
    window.__asked = 0;
    Notification.requestPermission = async () => { window.__asked += 1; return 'default' }`)
  await tap(page.locator('[data-test="row-Notifications"]'))
  const toggle = page.locator('[data-test="push-toggle"]')
  // the stored setting is on: off first, then on again asks the browser
  await tap(toggle)
  await tap(toggle)
  await page.getByText('Notification permission denied').waitFor()
  assert.equal(await toggle.getAttribute('aria-checked'), 'false')
  // Two taps but one question: turning the switch off does not ask the browser.
  assert.equal(await page.evaluate(() => (window as unknown as { __asked: number }).__asked), 1)
})

test('a guest reaches the notifications page with nothing to show', async (t) => {
  const { page } = await openApp(t, { path: PAGE })
  await page.getByText('No notifications').waitFor()
  const [asked] = await fake.waitFor('getNotification')
  assert.equal(asked.query.page, '1')
})
