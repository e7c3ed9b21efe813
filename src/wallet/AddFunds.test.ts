/*
 * Drives the add-funds dialog against a fake server and checks which saved method is chosen on
 * opening and when "Add" can be pressed. A test opens the dialog through `modal`, waits for the
 * method rows, types an amount and reads the button's state. The second test also mounts the
 * payment details on the same store and server, so a deletion made there has to show at the
 * dialog's next opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { requests, useFakeServer } from '../../tests/fake'
import { script, signIn } from '../../tests/stores'
import PaymentDetails from '@/payments/PaymentDetails.vue'
import type { SavedPaymentEntry } from '@/core/stores/client'
import AddFunds from './AddFunds.vue'

const fake = useFakeServer()
let pinia: Pinia
const mounted: VueWrapper[] = []

beforeEach(async () => {
  // The same instance is made active here and passed to each mount, so stores used outside a
  // component and those inside the dialogs hold the same state.
  pinia = createPinia()
  setActivePinia(pinia)
  await signIn(fake())
})
// `splice(0)` empties the list while handing over its wrappers, so the next test starts with none
// and nothing is unmounted twice.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

function mountDialog() {
  const w = mount(AddFunds, { props: { currency_code: 'USD', currency_symbol: '$' }, global: { plugins: [pinia] }, attachTo: document.body })
  mounted.push(w)
  return w
}

const vmOf = <T,>(w: VueWrapper) => w.vm as unknown as T
/**
 * A function and not a constant, because the element exists only while the dialog is drawn; each
 * call looks it up afresh.
 */
const dialog = () => document.body.querySelector<HTMLElement>('[data-test="add-funds-dialog"]')

async function open(w: VueWrapper) {
  vmOf<{ modal: boolean }>(w).modal = true
  await flushPromises()
}

async function close(w: VueWrapper) {
  vmOf<{ modal: boolean }>(w).modal = false
  await flushPromises()
}

/** each method row: its bold line and whether its radio is chosen */
const rows = () =>
  [...(dialog()?.querySelectorAll<HTMLElement>('[data-test="topup-method"]') ?? [])].map((r) => [
    r.querySelector('.q-item__label')?.textContent?.trim(),
    r.querySelector('.q-radio')?.getAttribute('aria-checked') === 'true',
  ])

const addButton = () => dialog()!.querySelector<HTMLButtonElement>('[data-test="topup-add"]')!

async function typeAmount(value: string) {
  const input = dialog()!.querySelector<HTMLInputElement>('input[data-test="topup-amount"]')!
  input.value = value
  // Setting `value` from code fires no event, so without this one the component would never learn
  // of the amount.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('"Load Wallet" and the saved methods', () => {
  it('a default that the list does not show (a cash method) is not taken: nothing is chosen and "Add" waits for a choice', async () => {
    await script(fake(), {
      action: 'MyPayments',
      code: 1,
      details: { data: [{ payment_uuid: 'pay-1', payment_code: 'stripe', payment_name: 'Visa', attr2: '12/29' }], default_payment_uuid: 'pay-2' },
      times: 1,
    })
    const w = mountDialog()
    await open(w)
    await vi.waitFor(() => expect(rows()).toEqual([['Visa', false]]))
    await typeAmount('20')
    // The amount is already filled in, so the missing method is what keeps the button disabled:
    // the default "pay-2" matches no listed entry, and "pay-1" is not chosen in its place.
    expect(addButton().disabled).toBe(true)

    dialog()!.querySelector<HTMLElement>('[data-test="topup-method"]')!.click()
    await flushPromises()
    expect(addButton().disabled).toBe(false)
    addButton().click()
    await vi.waitFor(() => expect(requests(fake(), 'prepareAddFunds')).toHaveLength(1))
    const [sent] = requests(fake(), 'prepareAddFunds')
    expect(sent.body).toMatchObject({ amount: '20', payment_code: 'stripe', payment_uuid: 'pay-1' })
  })

  it('a method deleted elsewhere is no longer offered at the next opening, nor chosen as the default', async () => {
    const w = mountDialog()
    await open(w)
    // The starting point matters: Visa is listed and chosen here, so its absence after the
    // deletion is a real change.
    await vi.waitFor(() =>
      expect(rows()).toEqual([
        ['Visa', true],
        ['Cash On delivery', false],
      ]),
    )
    await close(w)

    // the saved-methods page deletes the card
    const details = mount(PaymentDetails, { global: { plugins: [pinia] }, attachTo: document.body })
    mounted.push(details)
    vmOf<{ show: (e: SavedPaymentEntry) => void }>(details).show({ payment_uuid: 'pay-1', payment_code: 'stripe', attr1: 'Visa ending 4242', as_default: 1 })
    await flushPromises()
    document.body.querySelector<HTMLElement>('[data-test="delete-payment"]')!.click()
    // Deleting asks for confirmation first. The flush lets the sheet render, otherwise its
    // "Remove" button could not be found below.
    await flushPromises()
    ;[...document.body.querySelectorAll<HTMLElement>('[data-testid="confirm-sheet"] .q-btn')].find((b) => b.textContent?.includes('Remove'))!.click()
    await vi.waitFor(() => expect(requests(fake(), 'deletePayment')).toHaveLength(1))
    await flushPromises()

    await open(w)
    await vi.waitFor(() => expect(rows()).toEqual([['Cash On delivery', false]]))
    // One request for each opening. A list kept from the first opening would leave the count at
    // one and still offer the deleted card.
    expect(requests(fake(), 'MyPayments')).toHaveLength(2)
    await typeAmount('20')
    // With an amount typed, the button is disabled for want of a method: the remaining cash entry
    // is listed but does not become the choice by itself.
    expect(addButton().disabled).toBe(true)
  })
})
