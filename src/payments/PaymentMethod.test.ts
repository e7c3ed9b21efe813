/*
 * Mounts the payment-method sheet against the fake server and taps one provider row twice, then
 * counts both the emitted event and the requests that reached the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { requests, sentinel, useFakeServer } from '../../tests/fake'
import { script, signIn } from '../../tests/stores'
import PaymentMethod from './PaymentMethod.vue'

const fake = useFakeServer()
let pinia: Pinia
let w: VueWrapper | null = null

beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  await signIn(fake())
})
// The sheet is attached to the document, so one left mounted would still be found by the next
// lookup of a row.
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * Searches the whole document, since a Quasar dialog renders its content outside the mounted
 * wrapper.
 */
const row = (name: string) =>
  [...document.body.querySelectorAll<HTMLElement>('[data-test="provider-row"]')].find((r) => r.textContent?.includes(name))

describe('the payment-method sheet', () => {
  it('a double tap on a provider without a form saves it once, though the sheet is still sliding out', async () => {
    // the save takes a while, so the second tap comes while it is on its way
    await script(fake(), { action: 'SavedPaymentProvider', delay: 150, times: 1 })
    w = mount(PaymentMethod, { props: { merchant_id: '', method: 'fetchPayment', is_login: false }, global: { plugins: [pinia] }, attachTo: document.body })
    ;(w.vm as unknown as { modal: boolean }).modal = true
    await vi.waitFor(() => expect(row('Cash On delivery')).toBeDefined())
    const cash = row('Cash On delivery')!
    cash.click()
    // Comes in the same tick as the first click, before Vue can re-render, so a disabled look
    // alone could not stop it.
    cash.click()
    await flushPromises()
    await vi.waitFor(() => expect(w!.emitted('afterAddpayment')).toHaveLength(1))
    await sentinel(fake())
    expect(requests(fake(), 'SavedPaymentProvider')).toHaveLength(1)
  })
})
