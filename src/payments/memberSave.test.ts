/*
 * Checks that the cart refuses Place Order while a payment method is being saved and allows it
 * again once the save is answered. The same steps run for the shared `useMemberSave` and for the
 * offline card form, with a reply the test holds back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { QForm, QInput } from 'quasar'
import { APIinterface } from '@/core/api'
import { useCartStore } from '@/core/stores/cartstore'
import ocrComponents from './components/ocrComponents.vue'
import { useMemberSave } from './useMemberSave'

// A saved method becomes the cart's payment method: the checkout's order waits for it.

enableAutoUnmount(afterEach)
afterEach(() => vi.restoreAllMocks())

type Send = () => Promise<unknown>

/**
 * Drives the real form up to its submit; `send` replaces the `savedCards` request, so the caller
 * decides when the save is answered.
 */
async function offlineCard(send: Send) {
  vi.spyOn(APIinterface, 'savedCards').mockImplementation(send as never)
  const wrapper = mount(ocrComponents, { props: { payment_code: 'ocr' }, attachTo: document.body })
  ;(wrapper.vm as unknown as { showPaymentForm: () => void }).showPaymentForm()
  await vi.waitFor(() => expect(wrapper.findAllComponents(QInput)).toHaveLength(5))
  const values = ['4111 1111 1111 1234', 'Ada Lovelace', '12/30', '987', '1 Main St']
  // Values are matched to fields by position, so reordering the form's inputs means reordering
  // `values` too.
  wrapper.findAllComponents(QInput).forEach((field, i) => field.vm.$emit('update:modelValue', values[i]))
  await flushPromises()
  void wrapper.findComponent(QForm).vm.submit()
}

describe('saving a payment method from its form', () => {
  it.each<[string, (send: Send) => unknown]>([
    ['a member\'s save (pay on delivery, Mercado Pago, Razorpay, bank, cash)', (send) => useMemberSave(ref(true), () => {}, () => {}).save(send)],
    ['the offline card', offlineCard],
  ])('%s: Place Order waits until it is answered', async (_n, start) => {
    setActivePinia(createPinia())
    const cart = useCartStore()
    cart.cart_data = { cart_uuid: 'c-1', store_open: true }
    // Assigned only when `send` runs, which is why the test waits for that call before using it.
    let answer!: () => void
    const send = vi.fn(() => new Promise<unknown>((resolve) => (answer = () => resolve({ code: 1, msg: '', details: null }))))
    void start(send)
    await vi.waitFor(() => expect(send).toHaveBeenCalled())
    expect(cart.canPlaceOrder).toBe(false)
    answer()
    // Only the answer has changed since the check above, so the earlier false came from the
    // pending save and not from the cart's data.
    await vi.waitFor(() => expect(cart.canPlaceOrder).toBe(true))
  })
})
