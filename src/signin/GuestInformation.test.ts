/*
 * Mounts the guest form on a fresh Pinia and drives it against the fake server, from the late
 * phone prefix and the posted body to the code page and the empty-form checks. `open` fills the
 * stores before mounting and leaves the wrapper in `w`, which the helpers and the clean-up share,
 * so a test has to call it before `fillRequired` or `prefixShown`. What was sent is read back from
 * the fake, and where the customer ended up from the router.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { requests, useFakeServer } from '../../tests/fake'
import { patch } from '../../tests/stores'
import { mountPage, notices } from '../../tests/signin'
import { auth } from '@/core/auth'
import { useDataStore } from '@/core/stores/datastore'
import type { PhoneDefaultData } from '@/core/stores/appSettings'
import GuestInformation from './GuestInformation.vue'

const fake = useFakeServer()
let w: VueWrapper | null = null

afterEach(() => {
  w?.unmount()
  // Back to null, so a test that skips `open` fails at once instead of querying an unmounted page.
  w = null
})

async function open(at = '/user/guest', phonecode?: string) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const data = useDataStore()
  data.phone_prefix_data = [
    { label: '+1 United States', value: '+1', flag: '' },
    { label: '+44 United Kingdom', value: '+44', flag: '' },
  ]
  // Left out, the default code stays unset, which is how the first test delivers it after the
  // mount.
  if (phonecode) data.phone_default_data = { phonecode }
  const m = await mountPage(GuestInformation, '/user/guest', at, pinia)
  w = m.wrapper
  return { ...m, data }
}

const prefixShown = () => w!.find('.phone-prefix').text()

async function fillRequired() {
  await w!.find('input[data-test="first-name"]').setValue('Ada')
  await w!.find('input[data-test="last-name"]').setValue('Byron')
  await w!.find('input[data-test="phone-number"]').setValue('5550199')
}

describe('GuestInformation', () => {
  it('fills the prefix when the settings arrive late, and never over the customer\'s choice', async () => {
    const { data } = await open()
    expect(prefixShown()).not.toMatch(/\+\d/)
    // The list set by `open` holds only +1 and +44, so a "+63" on screen has to come from these
    // bare digits, with the plus put in front.
    data.phone_default_data = { phonecode: '63' } as PhoneDefaultData
    await flushPromises()
    expect(prefixShown()).toContain('+63')
    // the customer picks another country; a later store write leaves it
    w!.findComponent({ name: 'QSelect' }).vm.$emit('update:modelValue', '+44')
    await flushPromises()
    // Two writes to the same store that have nothing to do with the phone: a page refilling its
    // prefix on any store change would go back to +63.
    data.tracking_data = null
    data.loading = true
    await flushPromises()
    expect(prefixShown()).toContain('+44')
  })

  it('sends the optional fields as empty texts and replaces the page with the redirect', async () => {
    const { router } = await open('/user/guest?redirect=%2Fcheckout', '1')
    await fillRequired()
    await w!.find('form').trigger('submit')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/checkout'))
    // `toEqual` overlooks undefined keys but tells '' and null from a missing one, so the blanks
    // are proved to be sent. The default code '1' arrives as '+1'.
    expect(requests(fake(), 'registerGuestUser')[0].body).toEqual({
      first_name: 'Ada',
      last_name: 'Byron',
      email_address: '',
      password: '',
      cpassword: '',
      mobile_prefix: '+1',
      mobile_number: '5550199',
      local_id: null,
    })
    expect(notices().join()).toContain('Welcome, Ada!')
    expect(auth.getUser()).toMatchObject({ first_name: 'Ada' })
  })

  it('hands over to the e-mail code page without the redirect when the server asks for a code', async () => {
    await patch(fake(), 'signin', { guest_verify: true })
    const { router } = await open('/user/guest?redirect=%2Fcheckout', '1')
    await fillRequired()
    await w!.find('input[data-test="email"]').setValue('ada@example.test')
    await w!.find('form').trigger('submit')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/user/verify-otp'))
    const q = router.currentRoute.value.query
    expect(q).toMatchObject({ action: 'completeSignupWithCode', validation_type: 'email', msg: 'Please enter the code we sent to ada@example.test' })
    expect(q.uuid).toMatch(/^otp-/)
    // The address did carry a redirect, yet it is not passed on; there is no session either until
    // the code is entered.
    expect(q.redirect).toBeUndefined()
    expect(auth.getToken()).toBe(false)
  })

  it('asks for the name and the number before sending', async () => {
    await open('/user/guest', '1')
    await w!.find('form').trigger('submit')
    await flushPromises()
    // The three are first name, last name and phone number, the ones `fillRequired` fills. The
    // prefix is set by '1', and the blank e-mail and passwords raise no error.
    expect(w!.findAll('.q-field--error')).toHaveLength(3)
    expect(requests(fake(), 'registerGuestUser')).toHaveLength(0)
  })
})
