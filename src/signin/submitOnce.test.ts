/*
 * Runs one scenario over a table of screens. The fake server is told to answer the row's action
 * slowly, the page is mounted and filled in, and the form or button is used twice while the first
 * request is open. The server's own list of requests is then counted, so the check does not depend
 * on how a page blocks the second tap. Counting too early would miss a late request, so sentinel
 * requests mark the point after which nothing more can arrive. A new screen needs only a new row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { requests, sentinel, useFakeServer } from '../../tests/fake'
import { patch, script } from '../../tests/stores'
import { mountPage } from '../../tests/signin'
import { useDataStore } from '@/core/stores/datastore'
import type { PhoneDefaultData } from '@/core/stores/appSettings'
import LoginWithPhone from './LoginWithPhone.vue'
import LoginUsingOTP from './LoginUsingOTP.vue'
import VerificationPage from './VerificationPage.vue'
import SignupPage from './SignupPage.vue'
import SignupMobile from './SignupMobile.vue'
import SignupComplete from './SignupComplete.vue'
import GuestInformation from './GuestInformation.vue'
import CompleteRegistration from './CompleteRegistration.vue'
import ForgotPassword from './ForgotPassword.vue'
import ResetPassword from './ResetPassword.vue'
import VerifyAccount from './VerifyAccount.vue'

// Every way of sending a form of the sign-in screens: a second tap (or Enter)
// while the request is in flight sends nothing more.

const fake = useFakeServer()
/**
 * Kept outside the test so that `afterEach` can unmount the page even when an expectation fails
 * halfway.
 */
let w: VueWrapper | null = null

afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * One way of sending a form. `action` is the request that is slowed and counted; the keys of
 * `fill` are the `data-test` names of the inputs.
 */
interface Row {
  name: string
  page: Component
  route: string
  /**
   * The full address with its query, for a page that needs one; without it the page opens at
   * `route`.
   */
  at?: string
  action: string
  fill: Record<string, string>
  /** "form": the form is sent twice; otherwise the button with this data-test is tapped twice */
  tap: 'form' | string
  /** wait for what the page loads when it opens */
  opens?: string
  /**
   * Runs before the page is mounted, for state that must be there when it opens.
   */
  setup?: () => Promise<void>
}

const rows: Row[] = [
  { name: 'phone sign-in', page: LoginWithPhone, route: '/user/login-phone', action: 'userLoginPhone', fill: { 'phone-number': '5550101', password: 'secret123' }, tap: 'form' },
  { name: 'code sign-in', page: LoginUsingOTP, route: '/user/login-otp', action: 'requestOTP', fill: { email: 'mira@example.test' }, tap: 'form' },
  {
    name: 'code check',
    page: VerificationPage,
    route: '/user/verify-otp',
    at: '/user/verify-otp?uuid=otp-1&action=userloginbyotp&validation_type=email',
    action: 'userloginbyotp',
    fill: { code: '246810' },
    tap: 'form',
  },
  {
    name: 'code resend',
    page: VerificationPage,
    route: '/user/verify-otp',
    at: '/user/verify-otp?uuid=otp-1&validation_type=sms',
    action: 'resendOTP',
    fill: {},
    tap: 'resend',
    // With a wait of 0 a countdown has nothing to count, so the resend button need not be waited
    // for. This row sets the wait in the store.
    setup: async () => {
      useDataStore().signup_resend_counter = 0
    },
  },
  {
    name: 'sign-up',
    page: SignupPage,
    route: '/user/signup',
    action: 'registerUser',
    fill: { 'first-name': 'Ada', 'last-name': 'Byron', email: 'ada@example.test', 'phone-number': '5550199', password: 'analytical', cpassword: 'analytical' },
    tap: 'form',
  },
  { name: 'phone-first sign-up', page: SignupMobile, route: '/user/signup-mobile', action: 'RegistrationPhone', fill: { 'phone-number': '5550199' }, tap: 'form' },
  {
    name: 'sign-up completion',
    page: SignupComplete,
    route: '/user/signup-complete',
    at: '/user/signup-complete?uuid=c-1',
    action: 'completeSignup',
    fill: { 'first-name': 'Ada', 'last-name': 'Byron', email: 'ada@example.test', password: 'analytical', cpassword: 'analytical' },
    tap: 'form',
  },
  { name: 'guest details', page: GuestInformation, route: '/user/guest', action: 'registerGuestUser', fill: { 'first-name': 'Ada', 'last-name': 'Byron', 'phone-number': '5550177' }, tap: 'form' },
  {
    name: 'social sign-up completion',
    page: CompleteRegistration,
    route: '/account/complete-registration',
    at: '/account/complete-registration?uuid=c-2002',
    action: 'completeSocialSignup',
    opens: 'getCustomerInfo',
    fill: { 'phone-number': '5550142', password: 'secret-99', cpassword: 'secret-99' },
    tap: 'form',
  },
  { name: 'reset code request', page: ForgotPassword, route: '/user/forgotpass', action: 'requestOTP', fill: { email: 'mira@example.test' }, tap: 'form' },
  {
    name: 'new password',
    page: ResetPassword,
    route: '/user/reset-password',
    at: '/user/reset-password?uuid=otp-1',
    action: 'resetPassword',
    fill: { password: 'n3w-pass', cpassword: 'n3w-pass' },
    tap: 'form',
  },
  {
    name: 'account verification',
    page: VerifyAccount,
    route: '/account/verify',
    at: '/account/verify?uuid=c-2001',
    action: 'verifyCodeSignup',
    opens: 'getAccountStatus',
    fill: { 'code-1': '1', 'code-2': '2', 'code-3': '3', 'code-4': '4' },
    tap: 'verify',
  },
  {
    name: 'account verification resend',
    page: VerifyAccount,
    route: '/account/verify',
    at: '/account/verify?uuid=c-2001',
    action: 'requestCode',
    opens: 'getAccountStatus',
    fill: {},
    tap: 'resend',
    // The same wait of 0, but set on the fake server instead of in the store; this page asks for
    // the account status when it opens.
    setup: async () => {
      await patch(fake(), 'social', { signup_resend_counter: 0 })
    },
  },
]

describe('one request per tap', () => {
  // Pairs of name and row, so that `%s` prints the name alone; `as const` keeps each pair typed as
  // a tuple.
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    const pinia = createPinia()
    setActivePinia(pinia)
    const data = useDataStore()
    // A dialling code for the phone forms to start from: `defaultPhonePrefix` makes '+1' of it.
    data.phone_default_data = { phonecode: '1' } as PhoneDefaultData
    data.custom_fields = []
    // Comes after `setActivePinia`, since a setup may write to a store, and before the page is
    // mounted.
    await row.setup?.()
    // The delay of 150 ms keeps the first request open while the second tap is made. With an
    // instant answer the second tap could be a new request in its own right.
    await script(fake(), { action: row.action, delay: 150 })
    const m = await mountPage(row.page, row.route, row.at ?? row.route, pinia)
    w = m.wrapper
    if (row.opens) {
      // The opening request must have reached the server and the loading overlay must be gone
      // before anything is typed, or the reply could still change the form underneath.
      await vi.waitFor(() => expect(requests(fake(), row.opens)).toHaveLength(1))
      await vi.waitFor(() => expect(document.querySelector('.q-loading')).toBeNull())
      await flushPromises()
    }
    // Awaited one by one, so that Vue has updated the page for one field before the next is set.
    for (const [field, value] of Object.entries(row.fill)) await w.find(`input[data-test="${field}"]`).setValue(value)

    // The form or button is looked up again at each tap, because the page may have rendered it
    // anew in between.
    const tap = () => (row.tap === 'form' ? w!.find('form').trigger('submit') : w!.find(`button[data-test="${row.tap}"]`).trigger('click'))
    // A button may appear only after the page has updated, so it is waited for; a row that sends
    // the form passes at once.
    await vi.waitFor(async () => {
      if (row.tap !== 'form') expect(w!.find(`button[data-test="${row.tap}"]`).exists()).toBe(true)
    })
    await tap()
    // The second tap must wait until the first request is known to be at the server; only then
    // does it fall within the time the request is in flight.
    await vi.waitFor(() => expect(requests(fake(), row.action)).toHaveLength(1))
    await tap()
    await flushPromises()
    // a request sent now and held as long as the first is answered after it: the page has its reply
    await script(fake(), { action: 'sentinel', delay: 150, times: 1 })
    await sentinel(fake())
    await flushPromises()
    // anything the second tap or the reply started would reach the server before this one
    await sentinel(fake())
    // Still the one request of the first tap, now that its reply has been handled as well.
    expect(requests(fake(), row.action)).toHaveLength(1)
  })
})
