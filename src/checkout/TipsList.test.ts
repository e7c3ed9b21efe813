/*
 * Mounts the tips list, opens the sheet for an own amount, types into it and checks the button,
 * the call and the message. The server action is a spy, so only its arguments count. The hook
 * empties the body as well, because the sheet is looked up in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { checkoutApi } from './api'
import TipsList from './TipsList.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('a tip of one\'s own', () => {
  // The last column drives all three checks: "-5" gives a disabled button, no call and the
  // message; "7.5" gives an enabled button, one call and no message.
  it.each<[string, string, boolean]>([
    ['a negative amount', '-5', false],
    ['an amount', '7.5', true],
  ])('%s (%s) is sent: %s', async (_n, typed, sent) => {
    const pinia = createPinia()
    setActivePinia(pinia)
    const addTip = vi.spyOn(checkoutApi, 'addTip').mockResolvedValue({ code: 1, msg: '', details: null } as never)
    const data = [
      { label: 'Great', price: 5, price_pretty: '$5.00' },
      { label: 'Other', price: 'fixed', tip_type: 'fixed' },
    ]
    wrapper = mount(TipsList, { props: { data, value: 0, cart_uuid: 'c-1', merchant_id: 7 }, global: { plugins: [pinia] }, attachTo: document.body })
    // Index 1 is the "Other" entry, the one that opens the sheet.
    document.querySelectorAll<HTMLElement>('[data-testid="tip"]')[1].click()
    await vi.waitFor(() => expect(document.querySelector('[data-testid="tip-sheet"] input')).not.toBeNull())
    const input = document.querySelector<HTMLInputElement>('[data-testid="tip-sheet"] input')!
    input.value = typed
    // Setting `value` from code fires no event, so the input event is sent by hand for the
    // component to notice the text.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    const add = document.querySelector<HTMLButtonElement>('[data-testid="tip-add"]')!
    expect(add.disabled).toBe(!sent)
    add.click()
    await flushPromises()
    // Argument 3 is the tip value, expected as the typed text "7.5" and not as a number.
    expect(addTip.mock.calls.map((c) => c[3])).toEqual(sent ? [typed] : [])
    // A sheet that has already closed counts as showing no message.
    expect(document.querySelector('[data-testid="tip-sheet"]')?.textContent?.includes('The amount cannot be negative') ?? false).toBe(!sent)
  })
})
