/*
 * Drives both sign-up pages against the fake server: the full form with its extra field, and the
 * short one that takes only a phone number. `open` mounts either page with one required extra
 * field and no default country, so the prefix is unset throughout. The two pages send that unset
 * prefix differently, and the tests pin each form down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { requests, useFakeServer } from '../../tests/fake'
import { patch } from '../../tests/stores'
import { mountPage } from '../../tests/signin'
import { useDataStore } from '@/core/stores/datastore'
import SignupPage from './SignupPage.vue'
import SignupMobile from './SignupMobile.vue'

const fake = useFakeServer()
let w: VueWrapper | null = null

afterEach(() => {
  w?.unmount()
  w = null
})

async function open(page: typeof SignupPage, route: string, at: string) {
  const pinia = createPinia()
  setActivePinia(pinia)
  // no default country: the prefix stays unset
  useDataStore().custom_fields = [{ field_id: 1, field_type: 'text', field_label: 'Nickname', is_required: 1 }]
  const m = await mountPage(page, route, at, pinia)
  w = m.wrapper
  return m
}

/**
 * Returns the promise of `setValue`, so each await lets the page take in the value before the next
 * one is typed.
 */
const type = (test: string, value: string) => w!.find(`input[data-test="${test}"]`).setValue(value)

describe('SignupPage', () => {
  it('sends the whole form in order and hands over to the e-mail code with an empty redirect', async () => {
    // Makes the server ask for a code; set before the form is sent, as its reply decides where the
    // page goes.
    await patch(fake(), 'signin', { signup_verify: true })
    const { router } = await open(SignupPage, '/user/signup', '/user/signup')
    await type('first-name', 'Ada')
    await type('last-name', 'Byron')
    await type('email', ' ada@example.test ')
    await type('phone-number', '5550199')
    // These characters have a meaning of their own in form-encoded text, so the password arrives
    // whole only if it is encoded properly.
    await type('password', 'pw&=+%')
    await type('cpassword', 'pw&=+%')
    // The input is named after the field's id: `field_id` 1 gives cf-1 here and the key 1 under
    // `custom_fields` in the request.
    await type('cf-1', 'Countess')
    await w!.find('form').trigger('submit')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/user/verify-otp'))
    const [sent] = requests(fake(), 'registerUser')
    // `toEqual` on an array minds the order, so this fixes the order of the keys as well as their
    // names.
    expect(Object.keys(sent.body)).toEqual(['first_name', 'last_name', 'email_address', 'password', 'cpassword', 'mobile_prefix', 'mobile_number', 'local_id', 'custom_fields'])
    // The spaces typed around the e-mail are gone, and the unset prefix is a real null, unlike the
    // text "null" of the mobile page below.
    expect(sent.body).toMatchObject({ email_address: 'ada@example.test', password: 'pw&=+%', mobile_prefix: null, local_id: null, custom_fields: { 1: 'Countess' } })
    expect(router.currentRoute.value.query).toMatchObject({ action: 'completeSignupWithCode', validation_type: 'email', redirect: '' })
  })

  it('holds the form while the required extra field is empty', async () => {
    await open(SignupPage, '/user/signup', '/user/signup')
    await w!.find('form').trigger('submit')
    await flushPromises()
    // The other fields are empty as well, so the error is looked for on the field around this
    // input instead of being counted.
    expect(w!.find('[data-test="cf-1"]').element.closest('.q-field')!.classList.contains('q-field--error')).toBe(true)
    expect(requests(fake(), 'registerUser')).toHaveLength(0)
  })
})

describe('SignupMobile', () => {
  it('sends an unset prefix as the text "null" and hands over to the SMS code', async () => {
    const { router } = await open(SignupMobile, '/user/signup-mobile', '/user/signup-mobile?redirect=%2Fcheckout')
    await type('phone-number', '5550199')
    await w!.find('form').trigger('submit')
    await flushPromises()
    // Read raw, because the point is the text itself: an unset prefix goes out as the word null,
    // not as an empty value or a missing key.
    expect(requests(fake(), 'RegistrationPhone')[0].rawBody).toBe('mobile_number=5550199&mobile_prefix=null')
    // the fake refuses a missing country code; the page stays
    expect(router.currentRoute.value.path).toBe('/user/signup-mobile')
  })
})
