/*
 * Checks that the wallet line keeps the newest apply result when answers arrive out of order. The
 * balance is answered at once, while each apply gets a promise the test settles itself. The test
 * starts three applies, answers the last one first, and then reads both what the line told its
 * parent and the message it shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useCartStore } from '@/core/stores/cartstore'
import { checkoutApi, type WalletApplyResult } from './api'
import WalletComponents from './WalletComponents.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

/** an answer the test gives when it chooses */
function held<T>() {
  // A promise runs its executor at once, so `give` is set before it is returned.
  let give!: (v: T) => void
  const promise = new Promise<T>((resolve) => (give = resolve))
  return { promise, give }
}

const reply = (details: WalletApplyResult, msg = '') => ({ code: 1, msg, details })

describe('the wallet line', () => {
  it('an older apply answered last does not replace the remainder of the newer one', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    useCartStore().cart_data = { cart_uuid: 'c-1', data: { total: { value: '$40.00', raw: 40 } } }
    vi.spyOn(checkoutApi, 'getCartWallet').mockResolvedValue(reply({ use_wallet: true, balance: '$25.00', balance_raw: 25 } as never) as never)
    const answers = [held<unknown>(), held<unknown>(), held<unknown>()]
    let asked = 0
    // Answers are handed out in the order of asking: index 0 belongs to the apply at entry, index
    // 2 to the newest.
    vi.spyOn(checkoutApi, 'applyDigitalWallet').mockImplementation(() => answers[asked++].promise as never)
    wrapper = mount(WalletComponents, { props: { cart_updated: false }, global: { plugins: [pinia] }, attachTo: document.body })
    await flushPromises()
    // the apply at entry, then two reloads each ending with the wallet applied to the new total
    for (const reloading of [true, false, true, false]) {
      // True followed by false makes one reload, so the four steps make two; with the apply at
      // entry that is 3.
      await wrapper.setProps({ cart_updated: reloading })
      await flushPromises()
    }
    expect(asked).toBe(3)
    answers[2].give(reply({ use_wallet: true, pay_remaining: 'Pay remaining $20.00' }, '$25.00 will be paid from your wallet'))
    await flushPromises()
    // Both older answers are successes with a remainder of their own, so only their age can keep
    // them out.
    answers[1].give(reply({ use_wallet: true, pay_remaining: 'Pay remaining $15.00' }, 'old'))
    answers[0].give(reply({ use_wallet: true, pay_remaining: 'Pay remaining $9.00' }, 'older'))
    await flushPromises()
    const told = wrapper.emitted('afterApplywallet')!.map(([r]) => (r as WalletApplyResult | null)?.pay_remaining ?? null)
    // the line tells first that it is new
    expect(told).toEqual([null, 'Pay remaining $20.00'])
    // The message must follow the same rule as the remainder, so neither "old" nor "older" may
    // show.
    expect(wrapper.find('[data-testid="wallet-message"]').text()).toBe('$25.00 will be paid from your wallet')
  })
})
