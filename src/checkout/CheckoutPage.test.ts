/*
 * Signs in on the fake server, mounts the checkout page on a seeded cart, taps its controls and
 * reads back the requests the server recorded. One group holds the order's answer back and taps
 * something else meanwhile. The other changes the cart on the server, plays the realtime event and
 * follows the reload up to the next order. Both rely on `open` having run first, since it sets the
 * mounted page and the router that the tests and the cleanup share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import { requests, sentinel, useFakeServer } from '../../tests/fake'
import { patch, script, signIn } from '../../tests/stores'
import { mountPage } from '../../tests/signin'
import { loadAppSettings } from '@/core/startup/loadAppSettings'
import { handleCartChange } from '@/core/startup/realtimeEvents'
import { setHostApp } from '@/core/host-app'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { placeAt, SEED_CART_ID } from '../../fake-server/areas/stores'
import { CHECKOUT_PAYLOAD } from './checkout'
import CheckoutPage from './CheckoutPage.vue'

// The checkout against the fake marketplace: what leaves while an order is on its way.

const fake = useFakeServer()
/**
 * One place feeds both the persisted place and the coordinates, so the two agree.
 */
const HOME = placeAt(40.7484, -73.9857)
let w: VueWrapper | null = null
let router: Router

afterEach(() => {
  // The element lookups search the whole document body, so anything left there would be found by
  // the next test; hence the body is emptied as well as the page unmounted.
  w?.unmount()
  w = null
  document.body.innerHTML = ''
})

// a busy machine answers slowly: each wait is for an event, with room
const until = (check: () => void) => vi.waitFor(check, { timeout: 8000 })
/**
 * Gives null while the element is absent, so waits can poll with it; the taps add `!` because a
 * missing control should fail the test.
 */
const q = (test: string) => document.body.querySelector<HTMLElement>(`[data-testid="${test}"]`)
const all = (test: string) => [...document.body.querySelectorAll<HTMLElement>(`[data-testid="${test}"]`)]

/**
 * The stores are filled before the page mounts, on the same Pinia the page gets, so the page
 * starts with a cart and a place already chosen.
 */
async function open() {
  const pinia = createPinia()
  setActivePinia(pinia)
  await signIn(fake())
  await loadAppSettings()
  const persisted = useDataStorePersisted()
  persisted.cart_uuid = SEED_CART_ID
  persisted.place_data = HOME as never
  persisted.coordinates = { lat: HOME.latitude, lng: HOME.longitude }
  const m = await mountPage(CheckoutPage, '/checkout', '/checkout', pinia)
  w = m.wrapper
  router = m.router
  // the realtime handler's dialog is the app's
  setHostApp(w.vm.$.appContext.app)
  // A button not drawn yet yields undefined, which is not false either, so this waits for the
  // button to exist as well as to be enabled.
  await until(() => expect(q('place-order')?.hasAttribute('disabled')).toBe(false))
  // The wallet control is awaited separately, since tests tap it straight after opening.
  await until(() => expect(q('wallet-use')).not.toBeNull())
}

describe('the checkout while "PlaceOrder" is on its way', () => {
  // Each row gives a name, a tap and the server action that tap would otherwise send. The tips and
  // service rows take index 1, the second choice.
  it.each<[string, () => void, string]>([
    ['the wallet', () => q('wallet-use')!.click(), 'applyDigitalWallet'],
    ['a tip', () => all('tip')[1].click(), 'addTip'],
    ['a line removed', () => q('line-remove')!.click(), 'removeCartItem'],
    ['the payment method', () => q('payment-change')!.click(), 'fetchPaymentmethod'],
    ['a promotion', () => q('promo-row')!.click(), 'fetchPromo'],
    ['the service', () => q('service-toggle')!.querySelectorAll('button')[1].click(), 'setTransactionType'],
  ])('%s: nothing is sent until the order is answered, and the order leaves with the cart shown at the tap', async (_n, act, action) => {
    await open()
    // Holding one answer back for 400 ms opens the window in which the other tap falls.
    await script(fake(), { action: 'PlaceOrder', delay: 400, times: 1 })
    q('place-order')!.click()
    // The order must have reached the server before the tap, or the row would not test a tap
    // during an order.
    await until(() => expect(requests(fake(), 'PlaceOrder')).toHaveLength(1))
    act()
    await sentinel(fake())
    expect(requests(fake(), action)).toHaveLength(0)
    // the cash order needs no payment step: on to its tracking page
    await until(() => expect(router.currentRoute.value.path).toBe('/account/trackorder'))
    await sentinel(fake())
    // Counted again once the order is answered and the page has moved on, so a tap that was only
    // queued and sent later fails too.
    expect(requests(fake(), action)).toHaveLength(0)
    // Matters most for the wallet row: its tap came after the order left, so the order still says
    // 0.
    expect(requests(fake(), 'PlaceOrder')[0].body.use_digital_wallet).toBe(0)
  })
})

describe('a store\'s change of the cart on the checkout', () => {
  it('reloads with the page\'s own sections, and shows no remainder of a wallet the server no longer applies', async () => {
    await open()
    // The wallet is applied first so that there is a remainder on screen which the reload has to
    // take away.
    q('wallet-use')!.click()
    await until(() => expect(q('payment-remainder')?.textContent).toMatch(/Pay remaining/))
    // the store's change released the wallet on the server
    await patch(fake(), 'checkout', { carts: {} })
    // The count before the event lets `slice(loads)` keep only the later loads: with 1 load so
    // far, the slice starts at the second.
    const loads = requests(fake(), 'getCartCheckout').length
    await handleCartChange({ message: JSON.stringify({ item_id: 'item-margherita' }) })
    await until(() => expect(document.querySelector('.q-dialog .q-btn')).not.toBeNull())
    document.querySelector<HTMLElement>('.q-dialog .q-btn')!.click()
    // The wallet is asked for once at entry, so a second request shows that the reload got as far
    // as the wallet.
    await until(() => expect(requests(fake(), 'getCartWallet').length).toBeGreaterThanOrEqual(2))
    await until(() => expect(q('place-order')?.hasAttribute('disabled')).toBe(false))
    const reload = requests(fake(), 'getCartCheckout').slice(loads)
    // Comparing with a one-element list checks two things at once: exactly one reload ran, and it
    // asked for the page's own sections.
    expect(reload.map((r) => r.body.payload)).toEqual([CHECKOUT_PAYLOAD])
    expect(q('payment-remainder')).toBeNull()
    expect(q('place-order-total')?.textContent).toMatch(/\$/)
    // what is shown is what leaves: no wallet
    q('place-order')!.click()
    await until(() => expect(requests(fake(), 'PlaceOrder')).toHaveLength(1))
    expect(requests(fake(), 'PlaceOrder')[0].body.use_digital_wallet).toBe(0)
  })
})
