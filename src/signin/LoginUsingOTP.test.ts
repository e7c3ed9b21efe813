/*
 * Drives the one-time-code login against the fake server: the e-mail check while typing, then the
 * exact request text and the query given to the code page. `open` has to run first, since it sets
 * the `w` that `radio` and the tests read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { requests, useFakeServer } from '../../tests/fake'
import { mountPage } from '../../tests/signin'
import LoginUsingOTP from './LoginUsingOTP.vue'

const fake = useFakeServer()
let w: VueWrapper | null = null

afterEach(() => {
  w?.unmount()
  w = null
})

async function open(at: string) {
  // settings without a default phone code
  const pinia = createPinia()
  setActivePinia(pinia)
  const m = await mountPage(LoginUsingOTP, '/user/login-otp', at, pinia)
  w = m.wrapper
  return m
}

/**
 * Hands back the promise of the click, so awaiting it lets the input of the chosen way render
 * before it is looked up.
 */
const radio = (test: string) => w!.find(`[data-test="${test}"]`).trigger('click')

describe('LoginUsingOTP', () => {
  it('checks the e-mail as it is typed', async () => {
    await open('/user/login-otp')
    await w!.find('input[data-test="email"]').setValue('mira@example')
    await flushPromises()
    expect(w!.text()).toContain('Invalid email')
    await w!.find('input[data-test="email"]').setValue('m@e.t')
    await flushPromises()
    expect(w!.text()).not.toContain('Invalid email')
  })

  it('sends what both inputs hold, an unset prefix as "null", and hands the redirect to the code page', async () => {
    const { router } = await open('/user/login-otp?redirect=%2Fcheckout')
    // The number is typed under SMS before switching to e-mail; it must survive the switch, as
    // both values are expected in the request.
    await radio('by-sms')
    await w!.find('input[data-test="phone-number"]').setValue('5550101')
    await radio('by-email')
    await w!.find('input[data-test="email"]').setValue('mira@example.test')
    await w!.find('form').trigger('submit')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/user/verify-otp'))
    // The raw text is compared because it fixes the field order, the "@" sent as %40 and the unset
    // prefix sent as the four letters null.
    expect(requests(fake(), 'requestOTP')[0].rawBody).toBe(
      'validation_type=email&email_address=mira%40example.test&mobile_number=5550101&mobile_prefix=null',
    )
    const q = router.currentRoute.value.query
    expect(q).toMatchObject({ action: 'userloginbyotp', validation_type: 'email', msg: 'We sent a code to mira@example.test', redirect: '/checkout' })
    expect(q.uuid).toMatch(/^otp-/)
  })
})
