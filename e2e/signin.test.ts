/*
 * Walks through the app's own sign-in and sign-up forms: password, one-time code, standard and
 * mobile-first sign-up, and guest details. Each test fills the real form, follows the hash route
 * from page to page and compares what the fake server recorded with what was typed. A session
 * counts as open when `client_token` is stored; the first test also asks the server whether it
 * accepts that token. Tests that change server settings reset and patch before `openApp` and pass
 * `noReset: true`.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { FAKE_URL, fake, hashPath, notice, openApp, waitForPath, test } from './harness.ts'
import { persisted, SEED_CART_ID } from './presets.ts'

/**
 * The code the fake server takes as right; the tests use `000000` for a wrong one.
 */
const CODE = '246810'
/**
 * A function, so that every call builds a new storage object. The place is there to keep the app
 * from asking for one before the sign-in pages.
 */
const withPlace = () => persisted({ place: 'address' })

const field = (page: Page, name: string) => page.locator(`input[data-test="${name}"]`)
const submit = (page: Page) => page.locator('button[data-test="submit"]').click()
/**
 * The token is stored as JSON text, so it is parsed before use. An absent key falls back to the
 * text `'false'` and gives `false`, which the tests compare against directly.
 */
const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('client_token') ?? 'false') as string | false)

/** the server itself accepts the token as a session */
async function serverAccepts(token: string): Promise<boolean> {
  // Asks the fake server itself, outside the page, so a token that is merely stored doesn't pass.
  // `code` 1 is the accepting reply. The token is encoded because the body is form text.
  const res = await fetch(`${FAKE_URL}/interface/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `token=${encodeURIComponent(token)}`,
  })
  return ((await res.json()) as { code: number }).code === 1
}

test('e-mail sign-in from the checkout guard lands back on the checkout, and later requests carry the session', async (t) => {
  const { page, goto } = await openApp(t, { path: '/checkout', storage: withPlace() })
  await waitForPath(page, '/user/login?redirect=/checkout')
  await page.getByText('Continue with email').click()
  await waitForPath(page, '/user/login-email?redirect=/checkout')
  await field(page, 'email').fill('mira@example.test')
  await field(page, 'password').fill('secret123')
  await submit(page)
  await waitForPath(page, '/checkout')

  const [login] = await fake.log('userLogin')
  assert.deepEqual(login.body, { username: 'mira@example.test', password: 'secret123' })
  // No session exists yet, so the sign-in request must go out without the header.
  assert.equal(login.headers.authorization, undefined)
  const token = await storedToken(page)
  assert.ok(token && (await serverAccepts(token)))

  // a later signed-in request (the sign-up form's extra fields) carries the header
  await goto('/user/signup')
  const [later] = await fake.waitFor('getCustomFields')
  assert.equal(later.headers.authorization, `token ${token}`)
})

test('a refused sign-in shows the server text, keeps the e-mail and clears the password', async (t) => {
  const { page } = await openApp(t, { path: '/user/login-email', storage: withPlace() })
  await field(page, 'email').fill('mira@example.test')
  await field(page, 'password').fill('not-the-password')
  await submit(page)
  await notice(page, 'Incorrect username or password')
  assert.equal(await field(page, 'email').inputValue(), 'mira@example.test')
  // The two fields differ on purpose: the e-mail is kept for the next attempt, the password has to
  // be typed again.
  assert.equal(await field(page, 'password').inputValue(), '')
  assert.equal(hashPath(page), '/user/login-email')
  assert.equal(await storedToken(page), false)
})

test('the code road: countdown, resend, a wrong code, then the redirect replaces the code page', async (t) => {
  await fake.reset()
  // A wait of 2 lets the test see the countdown run out; the later wait for the resend button
  // allows 4000 ms for it.
  await fake.patch('settings', { login_method: 'otp', details_overrides: { signup_resend_counter: 2 } })
  const { page } = await openApp(t, { path: '/checkout', storage: withPlace(), noReset: true })
  await waitForPath(page, '/user/login-otp?redirect=/checkout')
  await field(page, 'email').fill('mira@example.test')
  await submit(page)
  await waitForPath(page, /^\/user\/verify-otp\?/)
  await page.getByText('We sent a code to mira@example.test').waitFor()
  const [asked] = await fake.log('requestOTP')
  // The raw body pins field order and encoding. The unused mobile number is sent empty, and the
  // prefix `+1` travels as `%2B1`, because a bare plus in form text is read as a space.
  assert.equal(asked.rawBody, 'validation_type=email&email_address=mira%40example.test&mobile_number=&mobile_prefix=%2B1')

  await page.getByText('Resend Code in 2').waitFor()
  const resend = page.getByRole('button', { name: 'Resend OTP' })
  await resend.waitFor({ timeout: 4000 })
  await resend.click()
  await notice(page, 'We sent a new code to your email')
  // The countdown must start over after a resend, otherwise the button could be tapped again at
  // once.
  await page.getByText('Resend Code in 2').waitFor()
  const [again] = await fake.log('resendOTP')
  assert.equal(again.body.validation_type, 'email')
  // A resend belongs to the request already open, so it has to carry the id in the page's address.
  assert.equal(again.body.uuid, new URLSearchParams(hashPath(page).split('?')[1]).get('uuid'))

  await field(page, 'code').fill('000000')
  await submit(page)
  await notice(page, 'Invalid verification code')
  assert.match(hashPath(page), /^\/user\/verify-otp\?/)

  await field(page, 'code').fill(CODE)
  await submit(page)
  await waitForPath(page, '/checkout')
  assert.ok(await storedToken(page))
  // back does not return to the code page
  await page.goBack()
  // Either page is a fair place to land, depending on what the history holds; the code page isn't.
  await waitForPath(page, /^\/(home|user\/login-otp)/)
  assert.doesNotMatch(hashPath(page), /verify-otp/)
})

test('standard sign-up holds on an empty required extra field, then opens the session', async (t) => {
  const { page } = await openApp(t, { path: '/user/signup', storage: withPlace() })
  await page.locator('[data-test="custom-fields"]').waitFor()
  await field(page, 'first-name').fill('Ada')
  await field(page, 'last-name').fill('Byron')
  await field(page, 'email').fill('ada@example.test')
  await field(page, 'phone-number').fill('5550199')
  await field(page, 'password').fill('analytical')
  await field(page, 'cpassword').fill('analytical')
  await submit(page)
  // The error text sits in the field's wrapper, not in the input. Picking the wrapper that
  // contains `cf-1` ties the message to this field, so an error under another one doesn't count.
  const nickname = page.locator('.q-field', { has: page.locator('input[data-test="cf-1"]') })
  await nickname.getByText('This field is required').waitFor()
  // The form is held back in the page: the server must not have seen a request.
  assert.equal((await fake.log('registerUser')).length, 0)

  await field(page, 'cf-1').fill('Countess')
  await submit(page)
  await waitForPath(page, '/home')
  const [sent] = await fake.log('registerUser')
  // Extra fields travel keyed by their id: field 1 holds the typed text, and field 4, left
  // untouched, is sent as an empty list. The prefix and the number stay separate.
  assert.deepEqual(sent.body, {
    first_name: 'Ada',
    last_name: 'Byron',
    email_address: 'ada@example.test',
    password: 'analytical',
    cpassword: 'analytical',
    mobile_prefix: '+1',
    mobile_number: '5550199',
    local_id: null,
    custom_fields: { 1: 'Countess', 4: [] },
  })
  assert.ok(await storedToken(page))
})

test('mobile-first sign-up: number, SMS code, then the rest of the form', async (t) => {
  await fake.reset()
  await fake.patch('settings', { signup_type: 'mobile_phone' })
  const { page } = await openApp(t, { path: '/user/signup', storage: withPlace(), noReset: true })
  await waitForPath(page, '/user/signup-mobile?redirect=/user/signup')
  // choose another country from the prefix list
  await page.locator('.phone-prefix').click()
  await page.getByText('+44 United Kingdom').click()
  // The chosen prefix has to show before the number is typed and sent, since the request below
  // must carry `+44`.
  await page.locator('.phone-prefix', { hasText: '+44' }).waitFor()
  await field(page, 'phone-number').fill('2079460000')
  await submit(page)
  await waitForPath(page, /^\/user\/verify-otp\?/)
  const [phone] = await fake.log('RegistrationPhone')
  assert.equal(phone.rawBody, 'mobile_number=2079460000&mobile_prefix=%2B44')

  await field(page, 'code').fill(CODE)
  await submit(page)
  await waitForPath(page, /^\/user\/signup-complete\?uuid=c-/)
  await field(page, 'first-name').fill('Grace')
  await field(page, 'last-name').fill('Hopper')
  await field(page, 'email').fill('grace@example.test')
  await field(page, 'password').fill('cobol1959')
  await field(page, 'cpassword').fill('cobol1959')
  await field(page, 'cf-1').fill('Amazing')
  await submit(page)
  await waitForPath(page, '/home')
  const [done] = await fake.log('completeSignup')
  // The id the code was confirmed with must also be the one that completes the sign-up, or the
  // details would go to another registration.
  assert.equal(done.body.uuid, (await fake.log('verifyOTP'))[0].body.uuid)
  assert.ok(await storedToken(page))
})

test('guest details without a code open the session and replace the page with the redirect', async (t) => {
  // a cart with items: its checkout stays once the guest has a session
  const { page } = await openApp(t, { path: '/user/login?redirect=%2Fcheckout', storage: persisted({ place: 'address', cart_uuid: SEED_CART_ID }) })
  await page.getByText('Continue as Guest').click()
  await waitForPath(page, '/user/guest?redirect=/checkout')
  await field(page, 'first-name').fill('Ada')
  await field(page, 'last-name').fill('Byron')
  await field(page, 'phone-number').fill('5550177')
  await submit(page)
  await notice(page, 'Welcome, Ada!')
  await waitForPath(page, '/checkout')
  const [sent] = await fake.log('registerGuestUser')
  // The fields the guest left empty are sent as empty strings, not left out.
  assert.deepEqual(sent.body, {
    first_name: 'Ada',
    last_name: 'Byron',
    email_address: '',
    password: '',
    cpassword: '',
    mobile_prefix: '+1',
    mobile_number: '5550177',
    local_id: null,
  })
  assert.ok(await storedToken(page))
  await page.goBack()
  await waitForPath(page, /^\/(user\/login|home)/)
  assert.doesNotMatch(hashPath(page), /guest/)
})

test('guest details with an e-mail code go through the code page and land home', async (t) => {
  await fake.reset()
  // With this flag the same guest form no longer opens a session at once but asks for a code
  // first.
  await fake.patch('signin', { guest_verify: true })
  const { page } = await openApp(t, { path: '/user/guest?redirect=%2Fcheckout', storage: withPlace(), noReset: true })
  await field(page, 'first-name').fill('Ada')
  await field(page, 'last-name').fill('Byron')
  await field(page, 'phone-number').fill('5550188')
  await field(page, 'email').fill('ada@example.test')
  await field(page, 'password').fill('lovelace')
  await field(page, 'cpassword').fill('lovelace')
  await submit(page)
  await waitForPath(page, /^\/user\/verify-otp\?/)
  const query = new URLSearchParams(hashPath(page).split('?')[1])
  assert.equal(query.get('action'), 'completeSignupWithCode')
  assert.equal(query.get('validation_type'), 'email')
  // The code page isn't given the redirect, which is why this road ends on the home page although
  // the guest page was opened with `/checkout`.
  assert.equal(query.get('redirect'), null)
  // Sending the details alone must not sign the guest in; the token appears after the code.
  assert.equal(await storedToken(page), false)

  await field(page, 'code').fill(CODE)
  await submit(page)
  await waitForPath(page, '/home')
  assert.ok(await storedToken(page))
})
