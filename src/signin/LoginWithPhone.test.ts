/*
 * Walks one refused phone login from start to end: the default prefix is shown, another is chosen,
 * the form is sent, and the page is checked for what it keeps and what it clears. The stores are
 * filled before the mount, so the prefix is there from the first render.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { requests, useFakeServer } from '../../tests/fake'
import { mountPage, notices } from '../../tests/signin'
import { auth } from '@/core/auth'
import { useDataStore } from '@/core/stores/datastore'
import type { PhoneDefaultData } from '@/core/stores/appSettings'
import LoginWithPhone from './LoginWithPhone.vue'

const fake = useFakeServer()
let w: VueWrapper | null = null

afterEach(() => {
  w?.unmount()
  w = null
})

describe('LoginWithPhone', () => {
  it('sends the chosen prefix with its "+"; a refusal keeps the number and clears the password', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    const data = useDataStore()
    // The code is stored without a plus; the page is expected to show it as "+1".
    data.phone_default_data = { phonecode: '1' } as PhoneDefaultData
    data.phone_prefix_data = [
      { label: '+1 United States', value: '+1', flag: '' },
      { label: '+44 United Kingdom', value: '+44', flag: '' },
    ]
    const { wrapper, router } = await mountPage(LoginWithPhone, '/user/login-phone', '/user/login-phone', pinia)
    w = wrapper
    expect(w.find('.phone-prefix').text()).toContain('+1')
    // Emitting the select's own update event stands for picking an entry, without opening its
    // menu.
    w.findComponent({ name: 'QSelect' }).vm.$emit('update:modelValue', '+44')
    await w.find('input[data-test="phone-number"]').setValue('5550101')
    await w.find('input[data-test="password"]').setValue('secret123')
    await w.find('form').trigger('submit')
    await vi.waitFor(() => expect(notices().join()).toContain('Incorrect mobile number or password'))
    // The notice can appear before the cleared password has rendered, so the page is left to
    // settle before its fields are read.
    await flushPromises()
    expect(requests(fake(), 'userLoginPhone')[0].body).toEqual({ mobile_prefix: '+44', mobile_number: '5550101', password: 'secret123' })
    expect((w.find('input[data-test="phone-number"]').element as HTMLInputElement).value).toBe('5550101')
    expect((w.find('input[data-test="password"]').element as HTMLInputElement).value).toBe('')
    // Emptying the password from code must not set off its required check: the customer should see
    // the refusal alone.
    expect(w.text()).not.toContain('This field is required')
    expect(router.currentRoute.value.path).toBe('/user/login-phone')
    expect(auth.getToken()).toBe(false)
  })
})
