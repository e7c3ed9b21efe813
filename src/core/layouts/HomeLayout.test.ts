/*
 * Mounts the home layout with the app's own router over an in-memory history and checks its tab
 * bar: the cart badge, the moment the cart is asked for, where the Offers tab leads and which tab
 * is active. Each test gets a fresh store container and router, and the mounted wrapper is kept in
 * a shared variable so that the clean-up can remove it. The stores are filled and the cart request
 * replaced before the mount, since the layout reads them from then on. Two tests mount by
 * themselves instead of through the helper, because they look at the time before the first frame
 * or at a failed request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, type Router } from 'vue-router'
import { createAppRouter } from '@/core/router'
import type { GuardState } from '@/core/router/guard'
import { useCartStore, type CartData } from '@/core/stores/cartstore'
import { useDataStore } from '@/core/stores/datastore'
import type { AttributesData } from '@/core/stores/appSettings'
import HomeLayout from './HomeLayout.vue'
import { afterFirstFrame } from '@/core/startup/frame'

// the tab bar is under test, not the order list that "/home/orders" shows
vi.mock('@/orders/OrderList.vue', () => ({ default: { name: 'OrderList', render: () => null } }))

/**
 * The router gets this one state through `readState` in all tests here, so navigation does not
 * hang on anything stored by an earlier one.
 */
const open: GuardState = { intro: 1, searchMode: 'address', locationData: null, hasCoordinates: true, signedIn: false, signupType: 'standard', loginMethod: 'password' }
let pinia: Pinia
let router: Router
let w: VueWrapper | null = null

beforeEach(() => {
  // A simulated DOM does not really scroll, so a stub takes the calls that a route change may
  // make.
  window.scrollTo = vi.fn() as unknown as typeof window.scrollTo
  pinia = createPinia()
  // Stores taken outside a component come from the active container. The mount installs this same
  // one, so test and layout share their stores.
  setActivePinia(pinia)
  router = createAppRouter({ history: createMemoryHistory(), readState: () => open })
})
afterEach(() => {
  w?.unmount()
  // Cleared so that a test that never mounts does not unmount the previous wrapper a second time.
  w = null
})

/**
 * Fills the stores, replaces the cart request, goes to the route and only then mounts, so the
 * layout finds all of it in place. The result is given back once the cart request that follows the
 * first frame has settled.
 */
async function mountAt(path: string, opts: { searchMode?: string | null; cart?: Partial<CartData> | null } = {}) {
  const data = useDataStore()
  // Left out, the search mode stays as the store has it; null removes the settings as a whole, as
  // when none have been loaded.
  if (opts.searchMode !== undefined) data.attributes_data = (opts.searchMode === null ? null : { search_mode: opts.searchMode }) as AttributesData | null
  const cart = useCartStore()
  // Like a real load, the replacement puts its answer into the store. The "3" on the badge
  // therefore shows that the request ran and that the layout follows the store.
  const getCart = vi.spyOn(cart, 'getCart').mockImplementation(async () => {
    cart.cart_data = { items_count: '3' } as CartData
    return cart.cart_data
  })
  if (opts.cart) cart.cart_data = opts.cart as CartData
  await router.push(path)
  w = mount(HomeLayout, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await flushPromises()
  // the cart request goes after the first frame; a wait scheduled after it ends after it
  await afterFirstFrame()
  // Lets the answer of the cart request reach the store and the badge be drawn again.
  await flushPromises()
  return { w, cart, getCart }
}

/**
 * Picks the first tab link whose text contains the name; without a match the result is undefined,
 * which fails the comparison.
 */
const tabHref = (name: string) => w!.findAll('a.q-tab').find((a) => a.text().includes(name))?.attributes('href')
// the tab bar's own tabs: a page may show tabs of its own
const active = () => w!.find('[data-testid="tab-bar"] .q-tab--active').text()

describe('tab bar', () => {
  it('loads the cart at mount and shows its count on the Cart tab', async () => {
    const { getCart } = await mountAt('/home/orders', { searchMode: 'address' })
    expect(getCart).toHaveBeenCalledWith(true, null)
    expect(w!.find('[data-testid="cart-badge"]').text()).toBe('3')
  })

  it('sends no cart request when the cart already has items; no badge for 0 items', async () => {
    const { getCart, cart } = await mountAt('/home/orders', { cart: { items_count: 2 } })
    expect(getCart).not.toHaveBeenCalled()
    expect(w!.find('[data-testid="cart-badge"]').text()).toBe('2')
    // The count may come as a number or as text. The text "0" is truthy in JavaScript, so a badge
    // shown for just a truthy count would fail here.
    cart.cart_data = { items_count: '0' } as CartData
    await flushPromises()
    expect(w!.find('[data-testid="cart-badge"]').exists()).toBe(false)
  })

  it('asks for the cart only once the first frame is up, not before the first paint', async () => {
    const cart = useCartStore()
    const getCart = vi.spyOn(cart, 'getCart').mockResolvedValue({ items_count: '0' } as CartData)
    await router.push('/home/orders')
    w = mount(HomeLayout, { global: { plugins: [pinia, router] } })
    // Settles the promises that are already under way but does not wait for the frame, so a
    // request sent directly at mount would be caught by the next check.
    await flushPromises()
    expect(getCart).not.toHaveBeenCalled()
    await afterFirstFrame()
    expect(getCart).toHaveBeenCalledWith(true, null)
  })

  it('keeps quiet when the cart load fails', async () => {
    const cart = useCartStore()
    const getCart = vi.spyOn(cart, 'getCart').mockRejectedValue('down')
    await router.push('/home/orders')
    w = mount(HomeLayout, { global: { plugins: [pinia, router] } })
    await afterFirstFrame()
    await flushPromises()
    // Proves that the request did go out, so the missing badge below comes from the failure and
    // not from a load that never started.
    expect(getCart).toHaveBeenCalled()
    expect(w.find('[data-testid="cart-badge"]').exists()).toBe(false)
    expect(w.find('[data-testid="tab-bar"]').exists()).toBe(true)
  })

  // The null row has no settings at all and expects the location page, so only the mode "address"
  // leads to the plain offers page.
  it.each([
    ['address', '/home/offers'],
    ['location', '/home/offers-location'],
    [null, '/home/offers-location'],
  ])('search mode %s: the Offers tab opens %s', async (mode, href) => {
    await mountAt('/home/orders', { searchMode: mode })
    expect(tabHref('Offers')).toBe(href)
  })

  it.each([
    ['/account-menu', 'Account'],
    ['/home/orders', 'Orders'],
  ])('on %s the %s tab is active', async (path, tab) => {
    // One item in the cart keeps the cart request out of this test, as a filled cart is not asked
    // for again.
    await mountAt(path, { cart: { items_count: 1 } })
    // the tabs settle on the route once the routed page has mounted
    await vi.waitFor(() => expect(active()).toContain(tab))
  })
})
