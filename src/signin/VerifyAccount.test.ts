import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { Router } from 'vue-router'
import { APIinterface } from '@/core/api'
import type { ReplyEnvelope } from '@/core/api'
import { mountPage, notices } from '../../tests/signin'
import VerifyAccount from './VerifyAccount.vue'
import type { AccountStatusReply } from './verifyAccount'

let router: Router
let wrapper: VueWrapper | null = null

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const statusReply = (settings: Record<string, unknown>, data: Record<string, unknown> = {}): ReplyEnvelope<AccountStatusReply> => ({
  code: 1,
  msg: 'We sent a code to n***@example.test',
  details: { data, settings },
})

async function open() {
  const m = await mountPage(VerifyAccount, '/account/verify', '/account/verify?uuid=c-2001', createPinia())
  wrapper = m.wrapper
  router = m.router
}

const text = () => document.body.textContent ?? ''

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('account verification page', () => {
  it('counts down from 5, then starts again from the server wait when the status arrives late', async () => {
    const status = deferred<ReplyEnvelope<AccountStatusReply>>()
    vi.spyOn(APIinterface, 'getAccountStatus').mockReturnValue(status.promise)
    await open()
    expect(text()).toContain('Resend Code in 5')
    await vi.advanceTimersByTimeAsync(6000)
    expect(text()).toContain('Resend Code')
    expect(text()).not.toContain('Resend Code in')

    status.resolve(statusReply({ enabled_verification: '1', signup_resend_counter: '30' }))
    await flushPromises()
    expect(text()).toContain('We sent a code to n***@example.test')
    expect(text()).toContain('Resend Code in 30')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text()).toContain('Resend Code in 29')
  })

  it('a server wait of 0 offers the resend at once', async () => {
    vi.spyOn(APIinterface, 'getAccountStatus').mockResolvedValue(statusReply({ signup_resend_counter: 0 }))
    await open()
    expect(wrapper!.find('[data-test=resend]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper!.find('[data-test=resend]').exists()).toBe(true)
  })

  it('a refused status shows the server text and keeps the wait of 5', async () => {
    vi.spyOn(APIinterface, 'getAccountStatus').mockRejectedValue('Account not found')
    await open()
    await vi.waitFor(() => expect(notices().join()).toContain('Account not found'))
    await vi.advanceTimersByTimeAsync(2000)
    expect(text()).toContain('Resend Code in 3')
  })

  it('leaving the page stops the countdown', async () => {
    vi.spyOn(APIinterface, 'getAccountStatus').mockResolvedValue(statusReply({ signup_resend_counter: 60 }))
    await open()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await router.push('/user/login')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refused resend keeps the button; a successful one starts the wait again', async () => {
    vi.spyOn(APIinterface, 'getAccountStatus').mockResolvedValue(statusReply({ signup_resend_counter: 2 }))
    const requestCode = vi
      .spyOn(APIinterface, 'requestCode')
      .mockRejectedValueOnce('Please wait')
      .mockResolvedValueOnce({ code: 1, msg: 'We sent a new code', details: {} })
    await open()
    await vi.advanceTimersByTimeAsync(2000)
    await wrapper!.find('[data-test=resend]').trigger('click')
    await vi.waitFor(() => expect(notices().join()).toContain('Please wait'))
    expect(wrapper!.find('[data-test=resend]').exists()).toBe(true)

    await wrapper!.find('[data-test=resend]').trigger('click')
    await flushPromises()
    expect(requestCode).toHaveBeenCalledWith('c-2001')
    await vi.waitFor(() => expect(notices().join()).toContain('We sent a new code'))
    expect(text()).toContain('Resend Code in 2')
    expect(wrapper!.find('[data-test=resend]').exists()).toBe(false)
  })
})
