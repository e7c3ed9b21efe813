import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import { requests, sentinel, useFakeServer } from '../../tests/fake'
import { script, signIn } from '../../tests/stores'
import { mountPage } from '../../tests/signin'
import { loadAppSettings } from '@/core/startup/loadAppSettings'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { placeAt, SEED_CART_ID } from '../../fake-server/areas/stores'
import CheckoutPage from './CheckoutPage.vue'

// The checkout against the fake marketplace: what leaves while an order is on its way.

const fake = useFakeServer()
const HOME = placeAt(40.7484, -73.9857)
let w: VueWrapper | null = null
let router: Router

afterEach(() => {
  w?.unmount()
  w = null
  document.body.innerHTML = ''
})

const q = (test: string) => document.body.querySelector<HTMLElement>(`[data-testid="${test}"]`)
const all = (test: string) => [...document.body.querySelectorAll<HTMLElement>(`[data-testid="${test}"]`)]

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
  await vi.waitFor(() => expect(q('place-order')?.hasAttribute('disabled')).toBe(false), { timeout: 3000 })
  await vi.waitFor(() => expect(q('wallet-use')).not.toBeNull())
}

describe('the checkout while "PlaceOrder" is on its way', () => {
  it.each<[string, () => void, string]>([
    ['the wallet', () => q('wallet-use')!.click(), 'applyDigitalWallet'],
    ['a tip', () => all('tip')[1].click(), 'addTip'],
    ['a line removed', () => q('line-remove')!.click(), 'removeCartItem'],
    ['the payment method', () => q('payment-change')!.click(), 'fetchPaymentmethod'],
    ['a promotion', () => q('promo-row')!.click(), 'fetchPromo'],
    ['the service', () => q('service-toggle')!.querySelectorAll('button')[1].click(), 'setTransactionType'],
  ])('%s: nothing is sent until the order is answered, and the order leaves with the cart shown at the tap', async (_n, act, action) => {
    await open()
    await script(fake(), { action: 'PlaceOrder', delay: 400, times: 1 })
    q('place-order')!.click()
    await vi.waitFor(() => expect(requests(fake(), 'PlaceOrder')).toHaveLength(1))
    act()
    await sentinel(fake())
    expect(requests(fake(), action)).toHaveLength(0)
    // the cash order needs no payment step: on to its tracking page
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/account/trackorder'), { timeout: 3000 })
    await sentinel(fake())
    expect(requests(fake(), action)).toHaveLength(0)
    expect(requests(fake(), 'PlaceOrder')[0].body.use_digital_wallet).toBe(0)
  })
})
