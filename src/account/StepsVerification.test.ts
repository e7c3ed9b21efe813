/*
 * Drives the code dialog the way its parent does: it opens it through show_modal, types into the
 * input, and reads the rendered text and the emitted event. The dialog is mounted afresh and
 * opened before each test, so every test starts at the beginning of a countdown. Time moves only
 * when a test advances it, and a tick then needs a nextTick before the text shows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { APIinterface } from '@/core/api'
import StepsVerification from './StepsVerification.vue'

let wrapper: VueWrapper<InstanceType<typeof StepsVerification>> | null = null
const text = () => document.body.textContent ?? ''
const input = () => document.querySelector<HTMLInputElement>('[data-test="code-input"]')!
const resend = () => document.querySelector<HTMLButtonElement>('[data-test="resend-code"]')

async function type(value: string) {
  // Setting value from code fires no event, so the input event is dispatched by hand for the
  // component to notice the typing.
  input().value = value
  input().dispatchEvent(new Event('input'))
  await nextTick()
}

async function setOpen(open: boolean) {
  wrapper!.vm.show_modal = open
  await flushPromises()
}

beforeEach(async () => {
  // Only the interval functions are faked; the other timers stay real, so flushPromises can still
  // settle.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  setActivePinia(createPinia())
  wrapper = mount(StepsVerification, { props: { sent_message: 'We sent a code to <b>m***@example.test</b>' }, attachTo: document.body })
  await setOpen(true)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the e-mail code dialog', () => {
  it('counts down from 20 each time it opens, then offers a new code; closing keeps the countdown running', async () => {
    expect(text()).toContain('Resend Code in 20')
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(text()).toContain('Resend Code in 15')
    await setOpen(false)
    // A countdown carried over from the first opening would now stand at 1 (20 - 5 - 14), so the
    // 20 below proves a restart.
    vi.advanceTimersByTime(14000)
    await setOpen(true)
    expect(text()).toContain('Resend Code in 20')
    vi.advanceTimersByTime(20000)
    await nextTick()
    expect(resend()).not.toBeNull()
    expect(text()).not.toContain('Resend Code in')
  })

  it('hands up to six digits to the parent and clears them when it closes and opens again', async () => {
    // The letter is dropped, leaving 123456789, and the first six digits are kept.
    await type('12a3456789')
    expect(input().value).toBe('123456')
    document.querySelector<HTMLButtonElement>('[data-test="submit-code"]')!.click()
    await flushPromises()
    // The outer array lists the emissions and the inner one the arguments: one emission, carrying
    // one code.
    expect(wrapper!.emitted('afterVerifycode')).toEqual([['123456']])
    await setOpen(false)
    await setOpen(true)
    expect(input().value).toBe('')
  })

  it('a new code shows the new message and restarts the wait but keeps the typed code; a refusal keeps "Resend"', async () => {
    const ask = vi.spyOn(APIinterface, 'RequestEmailCode')
    // The one-time answers are used in order: the first click is refused, the second succeeds.
    ask.mockRejectedValueOnce('Too many codes')
    ask.mockResolvedValueOnce({ code: 1, msg: 'A new code went to <b>m***@example.test</b>', details: null })
    await type('42')
    // The resend button exists only once the 20 seconds are over.
    vi.advanceTimersByTime(20000)
    await nextTick()
    resend()!.click()
    await flushPromises()
    expect(text()).toContain('Too many codes')
    expect(resend()).not.toBeNull()
    resend()!.click()
    await flushPromises()
    expect(text()).toContain('A new code went to m***@example.test')
    expect(text()).toContain('Resend Code in 20')
    expect(input().value).toBe('42')
  })
})
