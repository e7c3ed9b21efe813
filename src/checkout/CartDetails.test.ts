/*
 * Mounts the cart list over a real cart store and checks how many lines show, which quantity
 * controls each screen offers and what a late quantity answer reloads. Each test fills its cart
 * through one helper, which also leaves the mounted list in a shared variable so that the hook
 * after each test can unmount it. Nothing reaches a server: the one test that changes a quantity
 * replaces both the update and the reload with spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { APIinterface } from '@/core/api'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useCartStore } from '@/core/stores/cartstore'
import CartDetails from './CartDetails.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const line = (n: number, extra: Record<string, unknown> = {}) => ({
  item_id: n,
  cart_row: `row-${n}`,
  item_token: `item-${n}`,
  cat_id: 1,
  item_name: `Dish ${n}`,
  price: { size_name: '' },
  qty: 1,
  special_instructions: '',
  subtotal_pretty: '$1.00',
  ...extra,
})

/**
 * The Pinia is made active before the store is asked for, and the same one is given to the mount,
 * so the cart filled here is the one the component reads.
 */
function mountLines(count: number, props: Record<string, unknown>) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const cart = useCartStore()
  cart.cart_loading = false
  cart.cart_data = { cart_uuid: 'c-1', items_count: count, merchant_id: 7, data: { items: Array.from({ length: count }, (_, i) => line(i + 1)) } }
  wrapper = mount(CartDetails, { props, global: { plugins: [pinia] }, attachTo: document.body })
  return wrapper
}

const shown = (w: VueWrapper) => w.findAll('[data-testid="cart-line"]').length
const toggle = (w: VueWrapper) => w.find('[data-testid="lines-toggle"]')

describe('CartDetails', () => {
  // The limit is inclusive: with 8 visible, 8 lines need no toggle, while 9 lines show 8 and a
  // "Show More". Without a limit all 12 lines show.
  it.each([
    ['the cart page with 8 lines', 8, { is_checkout: true, item_visible: 8 }, 8, null],
    ['the cart page with 9 lines', 9, { is_checkout: true, item_visible: 8 }, 8, 'Show More'],
    ['the checkout with 3 lines', 3, { is_checkout: false, item_visible: 2 }, 2, 'Show More'],
    ['no visible count given', 12, { is_checkout: true }, 12, null],
  ])('%s', (_name, count, props, visible, caption) => {
    const w = mountLines(count, props)
    expect(shown(w)).toBe(visible)
    // A missing toggle is turned into null first, because asking an absent element for its text
    // throws.
    expect(toggle(w).exists() ? toggle(w).text() : null).toBe(caption)
  })

  it('"Show More" shows every line above "Show Less", and back', async () => {
    const w = mountLines(9, { is_checkout: true, item_visible: 8 })
    await toggle(w).trigger('click')
    expect(shown(w)).toBe(9)
    expect(toggle(w).text()).toBe('Show Less')
    await toggle(w).trigger('click')
    expect(shown(w)).toBe(8)
  })

  it('a stepper at quantity 1 offers the trash control; the checkout shows a quantity tag instead', () => {
    const page = mountLines(1, { is_checkout: true, item_visible: 8 })
    expect(page.find('[data-testid="line-trash"]').exists()).toBe(true)
    expect(page.find('[data-testid="line-minus"]').exists()).toBe(false)
    // The second mount overwrites the shared wrapper, so the hook would no longer reach this first
    // list.
    page.unmount()
    const checkout = mountLines(1, { is_checkout: false, item_visible: 2 })
    expect(checkout.find('[data-testid="line-plus"]').exists()).toBe(false)
    expect(checkout.find('[data-testid="line-qty"]').text()).toBe('1x')
  })

  it('a quantity answered after the list is gone reloads with the sections of the screen now shown', async () => {
    const w = mountLines(1, { is_checkout: true, item_visible: 8 })
    const cart = useCartStore()
    let answer!: () => void
    // The promise's resolver is handed to the test, so the reply comes only when `answer` is
    // called, after the list is gone.
    vi.spyOn(APIinterface, 'updateCartItems').mockImplementation(() => new Promise((r) => (answer = () => r({ code: 1, msg: '', details: {} }))))
    const load = vi.spyOn(cart, 'getCart').mockResolvedValue({})
    await w.find('[data-testid="line-plus"]').trigger('click')
    // the customer went on to the checkout, which asked for its own sections
    w.unmount()
    // Cleared so the hook does not unmount the same list a second time.
    wrapper = null
    // Set after the tap and before the answer: the expected call holds only if the sections are
    // read when the reply arrives, not when the button was tapped.
    cart.use_payload = ['items', 'summary', 'tips']
    answer()
    await vi.waitFor(() => expect(load).toHaveBeenCalled())
    expect(load).toHaveBeenCalledWith(false, ['items', 'summary', 'tips'])
    vi.restoreAllMocks()
  })
})
