/*
 * Drives the account area in a real browser: menu, logout, profile, account deletion, password,
 * favourites and legal pages. A test opens the app through the harness, acts on it through
 * Playwright locators, then checks both sides: the requests logged by the fake server, and what
 * the page shows or leaves in browser storage and its stores. The fake server is shared, so a test
 * that needs it prepared calls `reset`, then `patch` or `script`, and only then `openApp` with
 * `noReset: true`. Log counts run on within a test, so a later wait names the total, not the
 * increase.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { fake, hashPath, notice, openApp, waitForPath, test } from './harness.ts'
import { persisted, SEED_CART_ID } from './presets.ts'
import { storeState, stored } from './appState.ts'

/**
 * Push tokens and favourites are seeded under this id, and the realtime channel is awaited by it,
 * so it has to be the id of the customer that `signedIn` gives. With another id the seeded rows
 * would belong to somebody else.
 */
const CUSTOMER = 'c-1001'
/**
 * The code the fake server accepts; the tests type 111111 or 000000 where they want a refusal.
 */
const CODE = '482913'

/**
 * The list is optional, so readers fall back to an empty array: a page without it then fails the
 * `includes` assertion instead of throwing inside `evaluate`.
 */
interface MessagingPage {
  __messagingCalls?: string[]
}

/**
 * Matches the whole attribute value, so the text must equal the row's name exactly. It goes into
 * the selector unescaped, so a text holding a double quote would break it.
 */
const row = (page: Page, text: string) => page.locator(`[data-test="row-${text}"]`)

/**
 * Polls for values Playwright cannot wait on itself, such as storage, input values and row counts.
 * Probes run one after another, 50 ms apart, and the accepted value is returned. A probe that
 * rejects ends the wait at once; it is not tried again.
 */
async function until<T>(what: string, probe: () => Promise<T>, ok: (v: T) => boolean, timeout = 5000): Promise<T> {
  const end = Date.now() + timeout
  for (;;) {
    const v = await probe()
    // The value is tested before the deadline, so at least one probe counts even with a timeout of
    // 0, and a slow probe that brings a good value late still passes.
    if (ok(v)) return v
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(v)}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

test('the account menu: a guest is offered the sign-in, a customer sees the name, the balance and the rows the settings allow', async (t) => {
  const guest = await openApp(t, { path: '/account-menu', storage: persisted({ place: 'address' }) })
  const header = guest.page.locator('[data-test="profile-header"]')
  await header.waitFor()
  assert.match(await header.innerText(), /Hello there![\s\S]*Sign in to place your order/)
  await guest.page.locator('[data-test="login"]').waitFor()
  // These rows show under the unpatched settings, which gives meaning to the zero counts for four
  // of them further down.
  for (const text of ['Wallet', 'Loyalty Points', 'Live Chat', 'Language', 'Currency', 'Dark Mode']) await row(guest.page, text).waitFor()
  assert.equal(await guest.page.locator('[data-test="language-caption"]').innerText(), 'English')
  assert.equal(await guest.page.locator('[data-test="currency-caption"]').innerText(), 'USD')
  await row(guest.page, 'Notifications').click()
  await waitForPath(guest.page, '/user/login')
  // Counted before the customer signs in below, whose visit does request the balance.
  assert.equal((await fake.log('getWalletBalance')).length, 0, 'no balance for a guest')

  await fake.reset()
  // The switches come as `false`, `0` and `'0'`, and each has to hide its row. A plain truthiness
  // test would take the string `'0'` as on.
  await fake.patch('settings', { details_overrides: { digitalwallet_enabled: false, points_enabled: 0, chat_enabled: '0', multicurrency_enabled: false } })
  const { page } = await openApp(t, { path: '/account-menu', signedIn: true, noReset: true, storage: persisted({ place: 'address', dark_mode: true }) })
  await page.locator('[data-test="logout"]').waitFor()
  assert.equal(await page.locator('[data-test="profile-name"]').innerText(), 'Mira Holt')
  assert.match(await page.locator('[data-test="profile-header"]').innerText(), /Edit Profile/)
  // the balance is loaded also while its row is hidden
  await fake.waitFor('getWalletBalance')
  assert.match(await page.locator('[data-test="section-Benefits"]').innerText(), /Benefits/)
  // `count()` does not wait, so on a page still loading it would give 0 for any row. The waits for
  // the logout button and the balance request above make the zero mean hidden.
  for (const text of ['Wallet', 'Loyalty Points', 'Live Chat', 'Currency']) assert.equal(await row(page, text).count(), 0, `${text} is hidden`)
  for (const text of ['Addresses', 'Favourites', 'Language', 'Dark Mode']) await row(page, text).waitFor()
  assert.equal(await page.locator('[data-test="dark-mode"]').getAttribute('aria-checked'), 'true')
  await page.locator('[data-test="dark-mode"]').click()
  // Storage was seeded with dark mode on, so `false` can only come from the click. It is polled
  // because the write may land after the click has returned.
  await until('dark mode off', async () => ((await stored(page, 'datastorepersisted')) as { dark_mode: boolean }).dark_mode, (v) => v === false)

  await page.locator('[data-test="profile-header"]').click()
  await waitForPath(page, '/account/edit-profile')
})

// Both runs share every assertion below: the server's answer must make no difference to what the
// logout clears in this browser.
for (const [what, refused] of [
  ['the server unsubscribes', false],
  ['the server refuses to unsubscribe', true],
] as const) {
  test(`logout when ${what}: push off here, no realtime, the session and the customer's data gone, the cart kept`, async (t) => {
    await fake.reset()
    // The same token is seeded on the server here and in the browser's storage below, so the app
    // starts with both sides in agreement.
    await fake.patch('push', { tokens: [{ client_uuid: CUSTOMER, platform: 'pwa', token: 'web-token-1' }] })
    if (refused) await fake.script({ action: 'PushUnsubscribe', code: 2, msg: 'Try again later' })
    const { page } = await openApp(t, {
      path: '/account-menu',
      signedIn: true,
      noReset: true,
      fakeMessaging: true,
      permissions: ['notifications'],
      storage: persisted({ place: 'address', web_token: 'web-token-1', push_enabled: false, cart_uuid: SEED_CART_ID }),
    })
    // The channel and the balance must be there before the logout. Otherwise the later checks for
    // no follower, no connection and a null balance could pass without the logout having cleared
    // anything.
    await fake.waitForChannel(CUSTOMER)
    await page.locator('[data-test="wallet-balance"]').filter({ hasText: '$25.40' }).waitFor()

    await page.locator('[data-test="logout"]').click()
    await waitForPath(page, '/home')

    const [unsubscribe] = await fake.waitFor('PushUnsubscribe')
    // The body names only the platform; the customer is known from the authorization header alone.
    // So the request has to be built while the session token still exists, before the logout drops
    // it.
    assert.equal(unsubscribe.rawBody, 'platform=pwa')
    assert.match(unsubscribe.headers.authorization ?? '', /^token tok_/)
    // the browser's token goes even when the server could not be told
    assert.ok((await page.evaluate(() => (window as unknown as MessagingPage).__messagingCalls ?? [])).includes('deleteToken'))
    assert.equal(await stored(page, 'client_token'), null)
    assert.equal(await stored(page, 'client_identity'), null)
    const prefs = (await stored(page, 'datastorepersisted')) as Record<string, unknown>
    assert.equal(prefs.web_token, null)
    // Seeded as `false`, so `true` shows that the logout puts the preference back rather than
    // leaving it alone.
    assert.equal(prefs.push_enabled, true)
    assert.equal(prefs.cart_uuid, SEED_CART_ID)
    assert.ok(prefs.place_data, 'the place stays')
    const client = await storeState(page, 'client')
    assert.equal(client.wallet_balance, null)
    assert.equal(client.user_settings, null)
    // With 0 the wait is for the channel to be left. The connection itself is checked separately
    // on the next line, as leaving a channel need not close it.
    await fake.waitForChannel(CUSTOMER, 0)
    await until('no realtime connection', () => fake.realtime(), (c) => c.length === 0)

    await page.getByRole('tab', { name: 'Account' }).click()
    await page.locator('[data-test="login"]').waitFor()
  })
}

test('a web-push check lost to an outage at start keeps the token: the logout still takes it off the server and this browser', async (t) => {
  await fake.reset()
  await fake.patch('push', { tokens: [{ client_uuid: CUSTOMER, platform: 'pwa', token: 'web-token-1' }] })
  // Only the first check fails (`times: 1`). A 502 says nothing about the token, so the app must
  // not treat it as a token the server no longer knows.
  await fake.script({ action: 'PushSuscribeValidate', status: 502, raw: '<html>Bad Gateway</html>', times: 1 })
  const { page } = await openApp(t, {
    path: '/account-menu',
    signedIn: true,
    noReset: true,
    fakeMessaging: true,
    permissions: ['notifications'],
    storage: persisted({ place: 'address', web_token: 'web-token-1' }),
    allowConsole: [/status of 502/],
  })
  await fake.waitFor('PushSuscribeValidate')
  // the start-up services are done once the customer's channel is followed
  await fake.waitForChannel(CUSTOMER)
  // The logout below depends on this: with the token forgotten at start, nothing would tell the
  // app that there is a subscription to end.
  assert.equal(((await stored(page, 'datastorepersisted')) as { web_token: unknown }).web_token, 'web-token-1')

  await page.locator('[data-test="logout"]').click()
  await waitForPath(page, '/home')
  const [unsubscribe] = await fake.waitFor('PushUnsubscribe')
  assert.equal(unsubscribe.rawBody, 'platform=pwa')
  assert.ok((await page.evaluate(() => (window as unknown as MessagingPage).__messagingCalls ?? [])).includes('deleteToken'))
  // Nothing refuses the request here, so the server's own list is checked too, not just that the
  // request was sent.
  assert.deepEqual((await fake.slice('push')).tokens, [])
})

// Three saves are expected in all: the name with an empty code, the new e-mail with the wrong
// code, and the same with the right one. Pressing save with a changed e-mail requests a code first
// and sends no `saveProfile` yet.
test('profile editing: a name change saves without a code, a new e-mail asks for one, and a new avatar goes with one save only', async (t) => {
  const { page } = await openApp(t, { path: '/account/edit-profile', signedIn: true, storage: persisted({ place: 'address' }) })
  await fake.waitFor('getProfile')
  const first = page.locator('input[data-test="first-name"]')
  // Typing before the profile has arrived would race with the form being filled from it, so both
  // the plain and the extra fields are awaited first.
  await until('the profile in the form', () => first.inputValue(), (v) => v === 'Mira')
  await until('the extra fields', () => page.locator('input[data-test="cf-1"]').inputValue(), (v) => v === 'Mira')

  await first.fill('Mirabel')
  await page.locator('[data-test="avatar-file"]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
  const [upload] = await fake.waitFor('updateAvatar')
  assert.match(upload.headers['content-type'] ?? '', /multipart\/form-data/)
  assert.match(upload.headers.authorization ?? '', /^token /)
  assert.match(upload.rawBody, /name="file"; filename="me.png"/)
  // The picture has to be shown before saving, as the save carries the file name the upload
  // returned; an earlier click could send it empty.
  await page.locator('[data-test="edit-avatar"] img').waitFor()

  await page.locator('[data-test="save-profile"]').click()
  const [save1] = await fake.waitFor('saveProfile')
  assert.equal(save1.body.code, '')
  assert.equal(save1.body.first_name, 'Mirabel')
  assert.equal(save1.body.filename, 'avatar-1.svg')
  // Comparing the key list fixes the order of the fields as well as their names, and fails on any
  // extra one.
  assert.deepEqual(Object.keys(save1.body), ['code', 'first_name', 'last_name', 'email_address', 'mobile_number', 'mobile_prefix', 'filename', 'upload_path', 'file_data', 'image_type', 'custom_fields'])
  await page.getByText('Profile updated').waitFor()
  assert.equal((await fake.log('RequestEmailCode')).length, 0)
  // The second load follows the save. Waiting for it keeps the reloaded profile from overwriting
  // the e-mail typed next.
  await fake.waitFor('getProfile', 2)

  await page.locator('input[data-test="email"]').fill('mira.holt@example.test')
  await page.locator('[data-test="save-profile"]').click()
  await fake.waitFor('RequestEmailCode')
  const dialog = page.locator('[data-test="steps-verification"]')
  await dialog.waitFor()
  assert.equal(await dialog.locator('[data-test="sent-message"] b').innerText(), 'm***@example.test')
  // Two values are allowed because a second may pass between the dialog opening and the text being
  // read.
  assert.match(await dialog.locator('[data-test="resend-wait"]').innerText(), /Resend Code in (20|19)/)

  await dialog.locator('input[data-test="code-input"]').fill('111111')
  await dialog.locator('[data-test="submit-code"]').click()
  await page.getByText('The code you entered is not valid.').waitFor()
  assert.ok(await dialog.isVisible(), 'the code dialog stays for another try')

  await dialog.locator('input[data-test="code-input"]').fill(CODE)
  await dialog.locator('[data-test="submit-code"]').click()
  // Index 2 is the third save of the test: 0 was the name change, 1 the try with 111111.
  const saves = await fake.waitFor('saveProfile', 3)
  assert.equal(saves[2].body.code, CODE)
  assert.equal(saves[2].body.filename, '', 'the avatar went with the first save only')
  await dialog.waitFor({ state: 'hidden' })
  const identity = String(await stored(page, 'client_identity'))
  // The stored identity is split at its dots and the middle part read as base64url JSON, as in a
  // JWT. Finding the new name and e-mail there shows that the save also replaced the identity kept
  // in the browser.
  const claims = JSON.parse(Buffer.from(identity.split('.')[1], 'base64url').toString()) as { email_address: string; first_name: string }
  assert.equal(claims.email_address, 'mira.holt@example.test')
  assert.equal(claims.first_name, 'Mirabel')
})

// Here the deletion takes two steps after the request: a valid code only opens the confirmation,
// and the confirmation sends that code on with `deleteAccount`.
test('account deletion on the account page: archive, code, code check, confirmation, and the session ends five seconds later', async (t) => {
  const { page } = await openApp(t, { path: '/account/manage-account', signedIn: true, storage: persisted({ place: 'address' }) })
  await page.getByRole('button', { name: 'Request Archive' }).click()
  await fake.waitFor('requestData')

  await page.getByRole('button', { name: 'Request Delete Account' }).click()
  const dialog = page.locator('[data-test="steps-verification"]')
  await dialog.waitFor()
  await dialog.locator('input[data-test="code-input"]').fill('000000')
  await dialog.locator('[data-test="submit-code"]').click()
  await page.getByText('The code you entered is not valid.').waitFor()
  assert.ok(await dialog.isVisible())
  await dialog.locator('input[data-test="code-input"]').fill(CODE)
  await dialog.locator('[data-test="submit-code"]').click()
  await page.locator('[data-test="confirm-deletion-dialog"]').waitFor()
  // Read once the confirmation is on screen, so the accepted code has already been through its
  // check by then.
  assert.equal((await fake.log('deleteAccount')).length, 0, 'nothing deleted before the confirmation')
  await page.locator('[data-test="yes-delete"]').click()
  const [del] = await fake.waitFor('deleteAccount')
  assert.equal(del.rawBody, `code=${CODE}`)
  await page.locator('[data-test="deletion-notice"]').waitFor()
  assert.equal(await page.locator('[data-test="page-back"]').isDisabled(), true)
  // Must be read while the notice is up: the token goes only when the app leaves the page by
  // itself.
  assert.notEqual(await stored(page, 'client_token'), null, 'still signed in until the notice has been read')

  // The app waits about five seconds before leaving, so the limit is set to 8000 ms to leave room
  // above that.
  await waitForPath(page, '/home', 8000)
  assert.equal(await stored(page, 'client_token'), null)
  assert.equal(await stored(page, 'client_identity'), null)
})

test('account deletion from its page deletes at once; the profile dialog stays open when no code can be sent', async (t) => {
  const { page } = await openApp(t, { path: '/account/delete', signedIn: true, storage: persisted({ place: 'address' }) })
  // On this page the accepted code leads straight to `deleteAccount`, with no further dialog and
  // no notice to wait out.
  await page.locator('[data-test="confirm-deletion"]').click()
  const dialog = page.locator('[data-test="steps-verification"]')
  await dialog.locator('input[data-test="code-input"]').fill(CODE)
  await dialog.locator('[data-test="submit-code"]').click()
  const [del] = await fake.waitFor('deleteAccount')
  assert.equal(del.rawBody, `code=${CODE}`)
  await waitForPath(page, '/home')
  assert.equal(await stored(page, 'client_token'), null)

  await fake.reset()
  // Scripted before the second app opens, so that its first request for a code is the refused one.
  await fake.script({ action: 'RequestEmailCode', code: 2, msg: 'Too many codes, wait a minute' })
  const second = await openApp(t, { path: '/account/edit-profile', signedIn: true, noReset: true, storage: persisted({ place: 'address' }) })
  await second.page.locator('[data-test="open-delete"]').click()
  const sheet = second.page.locator('[data-test="delete-account-dialog"]')
  await sheet.locator('[data-test="delete-request"]').click()
  await second.page.getByText('Too many codes, wait a minute').waitFor()
  assert.ok(await sheet.isVisible(), 'the bottom dialog stays open')
  // The server's message was awaited above, so a zero count means that the code dialog did not
  // open, not that it is still to come.
  assert.equal(await second.page.locator('[data-test="steps-verification"]').count(), 0)
})

test('password change: a refusal shows the server message with its markup and keeps the fields, a success empties them', async (t) => {
  const { page } = await openApp(t, { path: '/account/change-password', signedIn: true, storage: persisted({ place: 'address' }) })
  const old = page.locator('input[data-test="old-password"]')
  await old.fill('wrong-one')
  await page.locator('[data-test="save-password"]').click()
  // Two messages, because only the old password is filled in; the new one and its repeat are
  // empty. The form stops there, so no request is logged.
  assert.equal(await page.getByText('This field is required').count(), 2)
  assert.equal((await fake.log('updatePassword')).length, 0)

  await page.locator('input[data-test="new-password"]').fill('brand-new-1')
  await page.locator('input[data-test="confirm-password"]').fill('brand-new-1')
  await page.locator('[data-test="save-password"]').click()
  const [refused] = await fake.waitFor('updatePassword')
  assert.deepEqual(refused.body, { old_password: 'wrong-one', new_password: 'brand-new-1', confirm_password: 'brand-new-1' })
  const note = await notice(page, 'Your current password is incorrect.')
  // Finding a `b` element shows that the message's markup was rendered; escaped, the tags would
  // appear as text and the locator would find nothing.
  assert.equal(await note.locator('b').innerText(), 'incorrect')
  assert.equal(await old.inputValue(), 'wrong-one')

  await old.fill('secret123')
  await page.locator('[data-test="save-password"]').click()
  await fake.waitFor('updatePassword', 2)
  await notice(page, 'Your password has been changed.')
  // The fields are emptied after the answer, so the first one is polled; the other can then be
  // read directly.
  await until('the fields emptied', () => old.inputValue(), (v) => v === '')
  assert.equal(await page.locator('input[data-test="new-password"]').inputValue(), '')
  assert.match(hashPath(page), /^\/account\/change-password/)
})

test('favourites: stores and items page by page, a heart takes a row off, and the list comes back from the cache', async (t) => {
  await fake.reset()
  // Each entry joins a category id and an item token with a colon. For `11:steak` these are the
  // two values the heart sends back below, as `item_token=steak&cat_id=11`.
  await fake.patch('item', { favourites: { [CUSTOMER]: ['11:burger-classic', '11:steak', '11:sauce-jar', '61:shoyu-ramen'] } })
  const { page } = await openApp(t, { path: '/account/favourites', signedIn: true, noReset: true, storage: persisted({ place: 'address' }) })
  const stores = page.locator('[data-test="fav-store-row"]')
  await until('seven stores', () => stores.count(), (n) => n === 7)
  const pages = (await fake.log('fetchFavourites')).map((r) => r.query.page)
  // The seven rows were awaited first, so the log already holds the pages they came from, each
  // asked for once and in order.
  assert.deepEqual(pages, ['1', '2', '3'])
  assert.equal((await fake.log('fetchFavourites'))[0].query.lat, '40.7128')

  await stores.first().locator('[data-testid="fav-store"]').click()
  const [save] = await fake.waitFor('SaveStore')
  // Removing a favourite has no request of its own: the heart sends the store's id to `SaveStore`,
  // and the row goes from the list.
  assert.equal(save.rawBody, 'merchant_id=101')
  await until('the row gone', () => stores.count(), (n) => n === 6)
  assert.ok(!(await stores.first().innerText()).includes('Bella Napoli'))
  assert.deepEqual((await storeState(page, 'datastore')).feed_filter, [])

  await page.locator('[data-test="tab-item"]').click()
  const items = page.locator('[data-test="fav-item-row"]')
  await until('four items', () => items.count(), (n) => n === 4)
  assert.deepEqual((await fake.log('fetchFavouritesItems')).map((r) => r.query.page), ['1', '2'])
  await items.filter({ hasText: 'House Sauce Jar' }).click()
  await page.getByText('This item is not available').waitFor()

  await items.filter({ hasText: 'Steak' }).locator('[data-testid="fav-item"]').click()
  const [fav] = await fake.waitFor('addTofav')
  assert.equal(fav.rawBody, 'item_token=steak&cat_id=11')
  await until('the item gone', () => items.count(), (n) => n === 3)

  // Remembers the log's length, so that `slice(before)` further down sees only the requests made
  // after this point.
  const before = (await fake.log()).length
  // Only the part after `#` changes, so the browser does not reload the document and what the app
  // holds in memory survives. A full load would empty such a cache and make the check pointless.
  await page.goto(page.url().replace(/#.*$/, '#/account-menu'))
  await page.locator('[data-test="account-menu"]').waitFor()
  await page.locator('[data-test="row-Favourites"]').click()
  // Three, not four: the cached list has to reflect the item taken off above, and the items tab is
  // the one shown again.
  await until('the cached items', () => items.count(), (n) => n === 3)
  const later = (await fake.log()).slice(before).map((r) => r.action)
  assert.ok(!later.includes('fetchFavouritesItems') && !later.includes('fetchFavourites'), `no page asked again: ${later.join(', ')}`)
})

test('legal pages: the body is the server markup made inert, an unknown page says so, the list needs a session', async (t) => {
  await fake.reset()
  // The image, the script and the link would each set `__xss` to a different number, so if the
  // final check fails, the value tells which of them ran.
  await fake.script({
    action: 'getPage',
    times: 1,
    code: 1,
    details: {
      title: 'Terms and conditions',
      long_content: '<p>Read <b>carefully</b>.</p><img src=x onerror="window.__xss=1"><script>window.__xss=2</script><a href="javascript:window.__xss=3">more</a><a href="https://example.test/t">full terms</a>',
    },
  })
  const { page, goto } = await openApp(t, { path: '/legal/page/page_terms', noReset: true, storage: persisted({ place: 'address' }) })
  const body = page.locator('[data-test="legal-body"]')
  await body.waitFor()
  assert.equal(await body.locator('b').innerText(), 'carefully')
  assert.equal(await body.locator('img, script').count(), 0)
  // The link keeps its text but loses its address, while the ordinary https link beside it keeps
  // its own.
  assert.equal(await body.locator('a', { hasText: 'more' }).getAttribute('href'), null)
  assert.equal(await body.locator('a', { hasText: 'full terms' }).getAttribute('href'), 'https://example.test/t')
  // A `javascript:` address runs only when followed, so the link is clicked before `__xss` is
  // read.
  await body.locator('a', { hasText: 'more' }).click()
  assert.equal(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss), undefined)
  await page.locator('.q-toolbar__title', { hasText: 'Terms and conditions' }).waitFor()

  // The scripted answer was good for one request, so this page gets the fake server's own reply.
  await goto('/legal/page/page_nowhere')
  await page.getByText('Page Not Found').waitFor()
  await page.getByText("Oops! The page you're looking for isn't available.").waitFor()

  // The app was opened without `signedIn`, so the list sends the visitor to sign in, with the way
  // back in `redirect`. The single pages above opened without a session.
  await goto('/legal')
  await waitForPath(page, '/user/login?redirect=/legal')
})

test('the legal list shows the three pages in order and opens each', async (t) => {
  const { page } = await openApp(t, { path: '/legal', signedIn: true, storage: persisted({ place: 'address' }) })
  const rows = page.locator('[data-test="legal-menu"] .q-item')
  // `allInnerTexts` takes whatever is there at that moment, so the full count is awaited before
  // the names and their order are compared.
  await until('three rows', () => rows.count(), (n) => n === 3)
  assert.deepEqual(await rows.allInnerTexts(), ['Privacy Policy', 'Terms and condition', 'About us'])
  // `nth` counts from zero, so this is the third row, "About us".
  await rows.nth(2).click()
  await waitForPath(page, '/legal/page/page_aboutus')
  await page.locator('[data-test="legal-body"]', { hasText: 'local' }).waitFor()
})
