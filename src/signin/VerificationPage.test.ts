import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { requests, useFakeServer } from '../../tests/fake'
import { script } from '../../tests/stores'
import { mountPage, notices } from '../../tests/signin'
import { auth } from '@/core/auth'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import type { AttributesData } from '@/core/stores/appSettings'
import VerificationPage from './VerificationPage.vue'

const fake = useFakeServer()
let w: VueWrapper | null = null

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
})

// the page reads the setting when it is mounted, so set it before mounting
async function openWith(counter: number | string, query: Record<string, string>) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useDataStore().signup_resend_counter = counter
  const at = `/user/verify-otp?${new URLSearchParams(query)}`
  const m = await mountPage(VerificationPage, '/user/verify-otp', at, pinia)
  useDataStore().attributes_data = { search_mode: 'address' } as AttributesData
  useDataStorePersisted().coordinates = { lat: 1, lng: 2 }
  w = m.wrapper
  return m
}

const countdown = () => w!.find('[data-test="countdown"]')
const resendButton = () => w!.find('[data-test="resend"]')

async function enter(code: string) {
  await w!.find('input[data-test="code"]').setValue(code)
  await w!.find('form').trigger('submit')
  await flushPromises()
}

describe('countdown and resend', () => {
  it('counts down from the setting, then offers the resend by how the code was sent', async () => {
    await openWith(3, { uuid: 'u1', validation_type: 'sms', msg: 'Code sent' })
    expect(w!.find('[data-test="message"]').text()).toBe('Code sent')
    expect(countdown().text()).toBe('Resend Code in 3')
    await vi.advanceTimersByTimeAsync(2000)
    expect(countdown().text()).toBe('Resend Code in 1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(resendButton().text()).toBe('Resend SMS')
    expect(countdown().exists()).toBe(false)
  })

  it('offers the resend at once for a setting of 0', async () => {
    await openWith(0, { uuid: 'u1', validation_type: 'email' })
    expect(resendButton().text()).toBe('Resend OTP')
  })

  // [the setting, the seconds counted]: without a usable wait the default; a wait that would never reach 0 is made whole
  it.each<[unknown, number]>([
    ['', 5],
    [undefined, 5],
    [null, 5],
    ['-1', 5],
    ['2.5', 5],
    ['abc', 5],
    [-1, 0],
    [2.5, 2],
    ['3', 3],
  ])('a setting of %j counts %i seconds, then offers the resend', async (setting, seconds) => {
    await openWith(setting as number | string, { uuid: 'u1', validation_type: 'email' })
    if (seconds > 0) {
      expect(countdown().text()).toBe(`Resend Code in ${seconds}`)
      await vi.advanceTimersByTimeAsync(seconds * 1000)
    }
    expect(resendButton().text()).toBe('Resend OTP')
    expect(countdown().exists()).toBe(false)
  })

  it("opened before the settings came in: the server's wait counts once it arrives", async () => {
    await openWith('', { uuid: 'u1', validation_type: 'email' })
    expect(countdown().text()).toBe('Resend Code in 5')
    useDataStore().signup_resend_counter = 30
    await flushPromises()
    expect(countdown().text()).toBe('Resend Code in 30')
    await vi.advanceTimersByTimeAsync(29_000)
    expect(countdown().text()).toBe('Resend Code in 1')
  })

  it('a resend shows the new message and counts down again from the full value', async () => {
    await script(fake(), { action: 'resendOTP', code: 1, msg: 'A new code is on its way', details: {} })
    await openWith(1, { uuid: 'u1', validation_type: 'email', msg: 'First' })
    await vi.advanceTimersByTimeAsync(1000)
    await resendButton().trigger('click')
    await vi.waitFor(() => expect(w!.find('[data-test="message"]').text()).toBe('A new code is on its way'))
    expect(countdown().text()).toBe('Resend Code in 1')
    expect(requests(fake(), 'resendOTP')[0].body).toEqual({ uuid: 'u1', validation_type: 'email' })
    expect(notices().join()).toContain('A new code is on its way')
  })

  it('a refused resend keeps the button', async () => {
    await script(fake(), { action: 'resendOTP', code: 2, msg: 'Too many requests' })
    await openWith(0, { uuid: 'u1', validation_type: 'email' })
    await resendButton().trigger('click')
    await vi.waitFor(() => expect(notices().join()).toContain('Too many requests'))
    expect(resendButton().exists()).toBe(true)
  })
})

describe('checking the code', () => {
  const reply = { user_data: 'h.e30.s', user_token: 'tok-9', user_settings: {} }

  it.each<[string, Record<string, string>, string, string]>([
    ['code sign-in', { action: 'userloginbyotp', uuid: 'u1', redirect: '/checkout' }, 'userloginbyotp', '/checkout'],
    ['sign-up code', { action: 'completeSignupWithCode', uuid: 'u1' }, 'completeSignupWithCode', '/home'],
    ['social sign-up', { action: 'verifiySocialSignup', uuid: 'u1' }, 'verifiySocialSignup', '/account/complete-registration?uuid=u1'],
    ['phone-first sign-up', { action: 'RegistrationPhone', uuid: 'c-7' }, 'verifyOTP', '/user/signup-complete?uuid=c-7'],
  ])('%s goes to its check and on', async (_name, query, check, landed) => {
    await script(fake(), { action: check, code: 1, msg: 'ok', details: reply })
    const { router } = await openWith(5, query)
    await enter('1234')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(landed))
    expect(requests(fake(), check)[0].body).toEqual({ uuid: query.uuid, otp: '1234' })
  })

  it('a success reply without a session keeps the one held, says it failed and stays', async () => {
    auth.setToken('tok-held')
    await script(fake(), { action: 'userloginbyotp', code: 1, msg: 'ok', details: { user_settings: {} } })
    const { router } = await openWith(5, { action: 'userloginbyotp', uuid: 'u1', redirect: '/checkout' })
    await enter('1234')
    await vi.waitFor(() => expect(notices().join()).toContain('Something went wrong'))
    expect(router.currentRoute.value.path).toBe('/user/verify-otp')
    expect(auth.getToken()).toBe('tok-held')
  })

  it('cont_path wins over the action and stores no session', async () => {
    await script(fake(), { action: 'userloginbyotp', code: 1, msg: 'ok', details: { ...reply, uuid: 'r-5' } })
    const { router } = await openWith(5, { action: 'userloginbyotp', uuid: 'u1', cont_path: '/user/reset-password' })
    await enter('1234')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/user/reset-password?uuid=r-5'))
    expect(auth.getToken()).toBe(false)
  })

  it('an unknown action is checked with verifyOTP and the page stays', async () => {
    await script(fake(), { action: 'verifyOTP', code: 1, msg: 'ok', details: {} })
    const { router } = await openWith(5, { action: 'somethingElse' })
    await enter('1234')
    await vi.waitFor(() => expect(requests(fake(), 'verifyOTP')).toHaveLength(1))
    expect(requests(fake(), 'verifyOTP')[0].body).toEqual({ uuid: '', otp: '1234' })
    expect(router.currentRoute.value.path).toBe('/user/verify-otp')
  })

  it('a wrong code shows the server text and the countdown goes on', async () => {
    await script(fake(), { action: 'userloginbyotp', code: 2, msg: 'Invalid verification code' })
    await openWith(5, { action: 'userloginbyotp', uuid: 'u1' })
    await enter('0000')
    await vi.waitFor(() => expect(notices().join()).toContain('Invalid verification code'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown().text()).toBe('Resend Code in 4')
    expect(auth.getToken()).toBe(false)
  })
})
