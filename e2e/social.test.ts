import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { APP_URL, FACEBOOK_SDK_URL, fake, hashPath, openApp, waitForPath, test } from './harness.ts'
import { persisted, SEED_CART_ID } from './presets.ts'

// The vendors cannot be reached here: their sign-in libraries are answered by
// small stand-ins that define the vendor global and hand back a test credential.
const GOOGLE_URL = 'https://accounts.google.com/gsi/client'
const FACEBOOK_URL = FACEBOOK_SDK_URL

/** the code the fake marketplace sends for the code page */
const CODE_PAGE_CODE = '246810'

/**
 * Base64url without padding, the encoding a JWT uses for its parts.
 */
const b64url = (s: string) => Buffer.from(s, 'utf8').toString('base64url')
/**
 * Has the shape of a JWT, `header.claims.signature`, so the page can read the claims from the
 * middle part. The last part is plain text and no real signature, so this only works with a server
 * that doesn't verify it.
 */
const idToken = (claims: Record<string, unknown>) => `${b64url('{"alg":"RS256","typ":"JWT"}')}.${b64url(JSON.stringify(claims))}.stand-in-signature`

interface StandIn {
  /** requests the page made for the vendor library */
  loads: string[]
}

/**
 * Answers Google's library with a script that keeps the configuration from `initialize` and calls
 * its callback as soon as `prompt` is called. One tap on the app's button is therefore enough to
 * deliver the credential. `JSON.stringify` turns the credential into a valid string literal inside
 * the script.
 */
async function standInGoogle(page: Page, claims: Record<string, unknown>): Promise<StandIn & { credential: string }> {
  const credential = idToken(claims)
  const loads: string[] = []
  await page.route(GOOGLE_URL, (route) => {
    loads.push(route.request().url())
    return route.fulfill({
      contentType: 'text/javascript',
      body: `window.google = { accounts: { id: {
        initialize: function (cfg) { window.__gsiConfig = cfg },
        prompt: function () { window.__gsiConfig.callback({ credential: ${JSON.stringify(credential)} }) }
      } } }`,
    })
  })
  return { loads, credential }
}

/**
 * Answers Facebook's library in two steps, as the app uses it: `login` hands over an access token,
 * then `api` hands over the profile. Both call back at once. The init options, the requested scope
 * and the profile fields are left on `window` for the test to compare.
 */
async function standInFacebook(page: Page, profile: Record<string, unknown>): Promise<StandIn & { token: string }> {
  const token = 'EAAB-stand-in-access-token'
  const loads: string[] = []
  await page.route(FACEBOOK_URL, (route) => {
    loads.push(route.request().url())
    return route.fulfill({
      contentType: 'text/javascript',
      body: `window.FB = {
        init: function (o) { window.__fbInit = o },
        login: function (cb, o) { window.__fbScope = o.scope; cb({ status: 'connected', authResponse: { accessToken: ${JSON.stringify(token)} } }) },
        api: function (path, method, params, cb) { window.__fbFields = params.fields; cb(${JSON.stringify(profile)}) }
      }`,
    })
  })
  return { loads, token }
}

/** everything the page keeps on the device, as one text */
const deviceText = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie)

/**
 * Collects console messages from the moment of the call on; earlier ones are missing. It has to be
 * called before the sign-in starts, and the returned array keeps filling afterwards.
 */
function consoleText(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/**
 * Gives the raw stored text, or null when there is no session. It is not parsed, so it serves as a
 * yes-or-no check and not as the token itself.
 */
const signedIn = (page: Page) => page.evaluate(() => localStorage.getItem('client_token'))

/**
 * Fills the completion form that new social customers get and sends it. The names and the e-mail
 * are left as the page filled them; the phone number, the password and the nickname are what
 * remains to be given. It returns after the tap, so the caller waits for the next page.
 */
async function completeRegistration(page: Page, phone: string, password: string) {
  await page.waitForSelector('[data-test=complete-registration]')
  await page.locator('[data-test=complete-registration] input[type=tel]').fill(phone)
  await page.locator('input[data-test=password]').fill(password)
  await page.locator('input[data-test=cpassword]').fill(password)
  // the server's extra fields: the sign-in area's seed has one required text field
  await page.getByLabel('Nickname').fill('ivy')
  await page.getByRole('button', { name: 'Sign Up' }).click()
}

/**
 * `as const` keeps the provider names as literal types, so the comparisons below are checked by
 * TypeScript.
 */
const cases = [
  { provider: 'google', existing: true },
  { provider: 'facebook', existing: true },
  { provider: 'google', existing: false },
  { provider: 'facebook', existing: false },
] as const

// Registers one test for each pairing of provider and customer. They share the road up to
// `SocialRegister` and part there: an existing customer goes back to the checkout, a new one
// completes the registration first.
for (const c of cases) {
  test(`${c.provider} sign-in of ${c.existing ? 'an existing' : 'a new'} customer ends signed in`, async (t) => {
    // a cart with items, which the checkout shows once signed in
    const { page, goto } = await openApp(t, { path: '/cart', storage: persisted({ place: 'address', cart_uuid: SEED_CART_ID }) })
    const lines = consoleText(page)
    // The id decides the road: `g-mira` and `f-mira` belong to customers the fake server knows,
    // `g-new-7` and `f-new-7` don't and lead to the completion page.
    const id = c.existing ? (c.provider === 'google' ? 'g-mira' : 'f-mira') : c.provider === 'google' ? 'g-new-7' : 'f-new-7'
    const vendor =
      c.provider === 'google'
        ? await standInGoogle(page, { sub: id, email: 'ivy@example.test', given_name: 'Ivy', family_name: 'Rowe' })
        : // a Facebook profile without an e-mail address
          await standInFacebook(page, { id, first_name: 'Ivy', last_name: 'Rowe' })
    const secret = 'credential' in vendor ? vendor.credential : vendor.token

    // a guest heading for the checkout is sent to sign in with it as the redirect
    await goto('/checkout')
    await waitForPath(page, '/user/login?redirect=/checkout')
    await page.waitForSelector('[data-test=social-login]')
    if (c.provider === 'google') assert.equal(vendor.loads.length, 0, "Google's library is not loaded before the customer asks for it")
    // Facebook's comes with the screen, so its login window opens within the tap
    else await page.waitForFunction(() => typeof (window as unknown as { FB?: unknown }).FB === 'object')
    await page.locator(`[data-test=${c.provider}-login]`).click()

    const [sent] = await fake.waitFor('SocialRegister')
    // The customer has no session at this point, so the request must go without the header.
    assert.equal(sent.headers.authorization, undefined)
    assert.match(String(sent.headers['content-type']), /application\/json/)
    if (c.provider === 'google') {
      // Google's claims are renamed on the way: `sub` becomes `id`, `given_name` and `family_name`
      // become `first_name` and `last_name`. The whole credential goes along as `social_token`.
      assert.deepEqual(sent.body, { id, email_address: 'ivy@example.test', first_name: 'Ivy', last_name: 'Rowe', social_strategy: 'google', social_token: secret })
    } else {
      // The profile has no e-mail, and the strict comparison demands that `email_address` is
      // absent: an empty string would fail here.
      assert.deepEqual(sent.body, { id, first_name: 'Ivy', last_name: 'Rowe', social_strategy: 'facebook', social_token: secret })
      assert.equal(await page.evaluate(() => (window as unknown as { __fbScope: string }).__fbScope), 'email,user_birthday,user_photos,user_gender')
      assert.equal(await page.evaluate(() => (window as unknown as { __fbFields: string }).__fbFields), 'email,first_name,last_name')
      assert.equal(await page.evaluate(() => (window as unknown as { __fbInit: { appId: string; cookie: boolean } }).__fbInit.cookie), false)
    }

    if (c.existing) {
      await waitForPath(page, '/checkout')
    } else {
      await waitForPath(page, /^\/account\/complete-registration\?uuid=c-/)
      const uuid = new URLSearchParams(hashPath(page).split('?')[1]).get('uuid')
      // The name arrives after the form is on screen, so the test waits for the value and not for
      // the field. The `?.` covers the time before the input exists.
      await page.waitForFunction(() => (document.querySelector('input[data-test=first_name]') as HTMLInputElement | null)?.value === 'Ivy')
      const email = await page.locator('input[data-test=email_address]').inputValue()
      // Without an e-mail from Facebook the field stays empty, and the next check shows that it is
      // read-only even then.
      assert.equal(email, c.provider === 'google' ? 'ivy@example.test' : '')
      // A boolean attribute without a value reads as an empty string; null would mean the field
      // can be edited.
      assert.equal(await page.locator('input[data-test=email_address]').getAttribute('readonly'), '')
      await completeRegistration(page, '5550199', 'Str0ng&pass')
      const [done] = await fake.waitFor('completeSocialSignup')
      // `Object.keys` is compared as a list, so an additional field or another order fails. The
      // e-mail isn't among them: the completion doesn't send it.
      assert.deepEqual(Object.keys(done.body), ['client_uuid', 'first_name', 'last_name', 'password', 'cpassword', 'mobile_prefix', 'mobile_number', 'custom_fields'])
      assert.equal(done.body.mobile_prefix, '+1')
      assert.equal(done.body.password, 'Str0ng&pass')
      assert.deepEqual(done.body.custom_fields, { 1: 'ivy', 4: [] })
      // The id from the address ties the completion to the registration that `SocialRegister`
      // began.
      assert.equal(done.body.client_uuid, uuid)
      // the completion ignores where the customer came from
      await waitForPath(page, '/home')
    }
    assert.ok(await signedIn(page), 'a session is stored')
    // Checked after the last page of either road, so a copy left behind by the completion step
    // would be found too. The app's own session token is expected in the storage; the provider's
    // is not.
    assert.ok(!(await deviceText(page)).includes(secret), 'the provider credential is not kept on the device')
    assert.ok(!lines.some((l) => l.includes(secret)), 'the provider credential is not logged')
  })
}

// Here `prompt` reports that it wasn't displayed and never calls the credential callback. The app
// must react to that report by drawing Google's own button, whose click delivers the credential.
test("without the One Tap prompt, Google's own button signs the customer in", async (t) => {
  const { page, goto } = await openApp(t, { path: '/cart', storage: persisted({ place: 'address' }) })
  const credential = idToken({ sub: 'g-mira', email: 'mira@example.test', given_name: 'Mira', family_name: 'Holt' })
  // a browser without a Google session: the prompt shows nothing; Google's button opens its window
  await page.route(GOOGLE_URL, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `window.google = { accounts: { id: {
        initialize: function (cfg) { window.__gsiConfig = cfg },
        prompt: function (listener) { listener({ isNotDisplayed: function () { return true }, getNotDisplayedReason: function () { return 'opt_out_or_no_session' } }) },
        renderButton: function (el, options) {
          var b = document.createElement('button')
          b.textContent = 'Sign in with Google'
          b.onclick = function () { window.__gsiConfig.callback({ credential: ${JSON.stringify(credential)} }) }
          el.appendChild(b)
        }
      } } }`,
    }),
  )
  await goto('/checkout')
  await waitForPath(page, '/user/login?redirect=/checkout')
  await page.locator('[data-test=google-login]').click()
  const googleButton = page.getByRole('button', { name: 'Sign in with Google' })
  await googleButton.waitFor()
  // the tap is over: the round button is ready, and no raw reply is shown
  await page.locator('[data-test=google-login] .q-spinner').waitFor({ state: 'detached' })
  assert.equal(await page.locator('.q-notification').count(), 0)
  // Drawing the button is not a sign-in: nothing may reach the server until the customer clicks
  // it.
  assert.equal((await fake.log('SocialRegister')).length, 0)

  await googleButton.click()
  const [sent] = await fake.waitFor('SocialRegister')
  assert.equal(sent.body.social_token, credential)
  await waitForPath(page, '/checkout')
  assert.ok(await signedIn(page))
})

test('a new social sign-up that must confirm its e-mail goes through the code page first', async (t) => {
  const { page } = await openApp(t, { path: '/user/login', storage: persisted({ place: 'address' }) })
  await fake.patch('social', { social_verify_email: true })
  await standInGoogle(page, { sub: 'g-new-8', email: 'kai@example.test', given_name: 'Kai', family_name: 'Moss' })
  await page.locator('[data-test=google-login]').click()
  await waitForPath(page, /^\/user\/verify-otp\?/)
  // The code page gets its instructions through the address: the action to call, the kind of code
  // and the text to show, with the e-mail already masked.
  const query = new URLSearchParams(hashPath(page).split('?')[1])
  assert.equal(query.get('action'), 'verifiySocialSignup')
  assert.equal(query.get('validation_type'), 'email')
  assert.equal(query.get('msg'), 'We sent a code to k***@example.test')
  await page.locator('input[data-test=code]').fill(CODE_PAGE_CODE)
  await page.getByRole('button', { name: 'Continue' }).click()
  // The id must stay the same across the code page; it is the one the completion form then works
  // with.
  await waitForPath(page, `/account/complete-registration?uuid=${query.get('uuid')}`)
  await completeRegistration(page, '5550142', 'secret-99')
  await waitForPath(page, '/home')
  assert.ok(await signedIn(page))
})

test('a refused social sign-in shows the server message and opens nothing', async (t) => {
  const { page } = await openApp(t, { path: '/user/login', storage: persisted({ place: 'address' }) })
  // `times: 1` limits the refusal to one request. The first tap is refused and the second, at the
  // end of the test, gets the normal answer and signs in.
  await fake.script({ action: 'SocialRegister', code: 2, msg: 'Social login is not available', times: 1 })
  // Only `sub` is given, so this also shows that the sign-in of a known customer works without a
  // name or an e-mail in the credential.
  await standInGoogle(page, { sub: 'g-mira' })
  await page.locator('[data-test=google-login]').click()
  await page.getByText('Social login is not available').waitFor()
  assert.equal(hashPath(page), '/user/login')
  assert.equal(await signedIn(page), null)
  // the progress overlay is gone and the button answers again
  await page.locator('.q-loading').waitFor({ state: 'detached' })
  // The second tap goes out from the same page without a reload, which proves that the refusal
  // left the library and the button usable.
  await page.locator('[data-test=google-login]').click()
  await waitForPath(page, '/home')
})

// No vendor route is installed: the credential comes from the plugin's reply, where it sits under
// `authentication.idToken`. From `SocialRegister` on the road is the same as in the browser.
test('the shell signs in through the native plugins', async (t) => {
  const { page } = await openApp(t, {
    path: '/user/login',
    storage: persisted({ place: 'address' }),
    fakeNative: {
      'GoogleAuth.signIn': { id: 'g-mira', email: 'mira@example.test', givenName: 'Mira', familyName: 'Holt', authentication: { idToken: 'native-id-token' } },
    },
  })
  await page.locator('[data-test=google-login]').click()
  const [sent] = await fake.waitFor('SocialRegister')
  assert.equal(sent.body.social_token, 'native-id-token')
  await waitForPath(page, '/home')
  // Calls made to the fake plugins are listed on `window`. If the list is absent, the empty
  // fallback makes the assertions below fail instead of throwing inside the page.
  const calls = await page.evaluate(() =>
    ((window as unknown as { __nativeCalls?: Array<{ plugin: string; method: string }> }).__nativeCalls ?? []).map((c) => `${c.plugin}.${c.method}`),
  )
  assert.ok(calls.includes('GoogleAuth.initialize') && calls.includes('GoogleAuth.signIn'))
  // Nobody tapped the Facebook button, so its plugin has to be set up with the screen.
  assert.ok(calls.includes('FacebookLogin.initialize'))
  assert.ok(!(await deviceText(page)).includes('native-id-token'))
})

test('a forgotten password is reset by an e-mail code and the new one signs in', async (t) => {
  const { page } = await openApp(t, { path: '/user/login-email', storage: persisted({ place: 'address' }) })
  await page.getByText('Forgot Password?').click()
  await waitForPath(page, '/user/forgotpass')

  const email = page.locator('[data-test=forgot-email] input[data-test=email]')
  // An address without a dot in the domain is held back by the form, and the next check confirms
  // that no code was requested for it.
  await email.fill('mira@example')
  await page.getByRole('button', { name: 'Send OTP' }).click()
  await page.getByText('Invalid email').waitFor()
  assert.equal((await fake.log('requestOTP')).length, 0)
  await email.fill('mira@example.test')
  await page.getByRole('button', { name: 'Send OTP' }).dblclick()

  await waitForPath(page, /^\/user\/verify-otp\?/)
  const requested = await fake.log('requestOTP')
  assert.equal(requested.length, 1, 'one request for a double tap')
  assert.equal(requested[0].rawBody, 'email_address=mira%40example.test&validation_type=email')
  const query = new URLSearchParams(hashPath(page).split('?')[1])
  // This use of the code page carries a `cont_path` and no `action`: once the code is right the
  // page moves on to the reset form with an id, and no session is opened here.
  assert.equal(query.get('cont_path'), '/user/reset-password')
  assert.equal(query.get('action'), null)
  await page.getByText('We sent a code to mira@example.test').waitFor()

  await page.locator('input[data-test=code]').fill(CODE_PAGE_CODE)
  await page.getByRole('button', { name: 'Continue' }).click()
  await waitForPath(page, /^\/user\/reset-password\?uuid=otp-/)
  // Kept now, because the id leaves the address after the reset and is needed for the comparison
  // further down.
  const resetId = new URLSearchParams(hashPath(page).split('?')[1]).get('uuid')

  // a refusal keeps the form as typed
  const newPassword = 'n3w&pa+ss=%'
  // The password holds characters with a meaning in form text. Sent unencoded, `&` would end the
  // value early and `+` would turn into a space.
  await page.locator('input[data-test=password]').fill(newPassword)
  await page.locator('input[data-test=cpassword]').fill('something-else')
  await page.getByRole('button', { name: 'Reset Password' }).click()
  await page.getByText('Confirm password does not match').waitFor()
  assert.equal(await page.locator('input[data-test=password]').inputValue(), newPassword)

  await page.locator('input[data-test=cpassword]').fill(newPassword)
  await page.getByRole('button', { name: 'Reset Password' }).click()
  await page.getByText('Password Updated').waitFor()
  const resets = await fake.log('resetPassword')
  // `at(-1)` takes the latest request, whether or not the mismatched attempt reached the server.
  // In the expected text `&` has become `%26`, `+` `%2B`, `=` `%3D` and `%` `%25`.
  assert.equal(resets.at(-1)!.rawBody, `uuid=${resetId}&password=n3w%26pa%2Bss%3D%25&cpassword=n3w%26pa%2Bss%3D%25`)
  // the one-time id leaves the address once it has served
  assert.equal(hashPath(page), '/user/reset-password')
  // With the reset done there is no way back to the form, whose id has been used; the customer
  // goes on with Done.
  assert.equal(await page.locator('[data-test=back]').count(), 0)

  await page.getByRole('button', { name: 'Done' }).click()
  await waitForPath(page, '/user/login')
  await page.getByText('Continue with email').click()
  await page.getByPlaceholder('Email address').fill('mira@example.test')
  // Signing in with the same text shows that the server decoded the password to what was typed,
  // not to its encoded form.
  await page.getByPlaceholder('Password').fill(newPassword)
  await page.getByRole('button', { name: 'Sign In' }).click()
  await waitForPath(page, '/home')
  assert.ok(await signedIn(page))
})

test('account verification: a wrong code, the resend wait, then the right code signs in', async (t) => {
  await fake.reset()
  // A wait of 2 lets the test live through the whole countdown. Reset and patch come before
  // `openApp` because the page asks for the wait when it opens.
  await fake.patch('social', { signup_resend_counter: 2 })
  const { page } = await openApp(t, { path: '/account/verify?uuid=c-2001', noReset: true })
  await page.getByText('We sent a code to n***@example.test').waitFor()
  await page.getByText(/Resend Code in \d/).waitFor()
  // The countdown and the button exclude each other: while one shows, the other isn't on the page.
  assert.equal(await page.getByRole('button', { name: 'Resend Code' }).count(), 0)

  // typing moves from box to box
  await page.keyboard.type('9999')
  await page.getByRole('button', { name: 'Verify Now' }).click()
  await page.getByText('Invalid verification code').waitFor()
  const boxes = page.locator('input[data-test^=code-]')
  // A refused code stays in the boxes, so the customer can correct a single digit.
  assert.deepEqual(await boxes.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)), ['9', '9', '9', '9'])

  // the server's wait runs out and a new code may be asked for
  await page.getByRole('button', { name: 'Resend Code' }).click({ timeout: 5000 })
  await page.getByText('We sent a new code to n***@example.test').waitFor()
  // Either number will do, since the restarted countdown may already have moved from 2 to 1.
  await page.getByText(/Resend Code in [12]/).waitFor()
  assert.equal((await fake.log('requestCode'))[0].rawBody, 'client_uuid=c-2001')

  // emptying a box goes back one
  await boxes.nth(3).click()
  // The click put the focus in the last box. Each Backspace empties one box and moves to the one
  // before it, so four of them end in the first box, and `1234` then fills the row from the start.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace')
  await page.keyboard.type('1234')
  await page.getByRole('button', { name: 'Verify Now' }).click()
  // This device was opened without a stored place, so the customer is asked for a location and not
  // taken home.
  await waitForPath(page, '/location')
  const sent = await fake.log('verifyCodeSignup')
  // Both attempts are compared in full: the refused one and the accepted one differ in the code
  // alone.
  assert.deepEqual(
    sent.map((r) => r.body),
    [
      { auto_login: true, client_uuid: 'c-2001', verification_code: '9999', local_id: null },
      { auto_login: true, client_uuid: 'c-2001', verification_code: '1234', local_id: null },
    ],
  )
  assert.ok(await signedIn(page))
})

test('account verification of a Facebook account leads to the completion page without a session', async (t) => {
  const { page } = await openApp(t, { path: '/account/verify?uuid=c-2002' })
  await page.getByText('We sent a code to t***@example.test').waitFor()
  await page.keyboard.type('1234')
  await page.getByRole('button', { name: 'Verify Now' }).click()
  await waitForPath(page, '/account/complete-registration?uuid=c-2002')
  const [sent] = await fake.log('verifyCodeSignup')
  // `auto_login` is false for this account, where the previous test sent true. The right code
  // therefore opens no session, and the registration has to be completed first.
  assert.deepEqual(sent.body, { auto_login: false, client_uuid: 'c-2002', verification_code: '1234', local_id: null })
  assert.equal(await signedIn(page), null)
  await page.waitForFunction(() => (document.querySelector('input[data-test=first_name]') as HTMLInputElement | null)?.value === 'Theo')
})

// Without the share interface the app falls back to the clipboard, and without the clipboard to a
// message. The two rounds take one step of that order each.
for (const clipboard of [true, false]) {
  test(`share without a share interface ${clipboard ? 'copies the link' : 'says sharing is not available'}`, async (t) => {
    const { page, context } = await openApp(t, { path: '/home' })
    // The page needs write permission for the copy, and the test needs read permission to look at
    // the result.
    if (clipboard) await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // a plain text script: nothing of the test's own build reaches the page
    await context.addInitScript(
      `window.__TEST_HARNESS__ = true; delete Navigator.prototype.share;` +
        (clipboard ? '' : `Object.defineProperty(Navigator.prototype, 'clipboard', { get() { return undefined } });`),
    )
    // a new address (not only a new hash) loads the page afresh, so the init script runs first
    await page.goto(`${APP_URL}?harness=1#/__test/share`)
    await page.waitForSelector('[data-test=share-harness]')
    // Confirms that the init script ran before the page did; with the interface still there, the
    // tap would take another road.
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined')
    await page.getByRole('button', { name: 'Share' }).first().click()
    if (clipboard) {
      await page.getByText('Link copied').waitFor()
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'https://shop.example.test/item/item-margherita')
    } else {
      await page.getByText('Sharing is not available on this device').waitFor()
    }
  })
}

test('the share harness page does not exist without the test flag', async (t) => {
  const { page } = await openApp(t, { path: '/__test/share', storage: persisted({ place: 'address' }) })
  // the address was resolved to another screen: the page of a store by that slug, which says there is none
  await page.getByTestId('store-unavailable').waitFor()
  // Read after the store page has settled, so the zero means the harness was not opened and not
  // that it was still loading.
  assert.equal(await page.locator('[data-test=share-harness]').count(), 0)
})
