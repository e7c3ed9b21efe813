/*
 * Mounts the real root view with a fresh pinia and a memory router, and checks what it does on its
 * own: applying stored display preferences, starting subscriptions, following the cart's store and
 * mounting pop-ups late. The subscription functions are mocked, so the tests count calls instead
 * of opening connections. State is changed through the stores, and flushPromises then lets the
 * view's watchers run before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/core/router'
import type { GuardState } from '@/core/router/guard'
import { getDefaultParams } from '@/core/api'
import { setLocaleAccess } from '@/i18n/translate'
import { useClientStore, type UserSettings } from '@/core/stores/client'
import { useCartStore, type CartData } from '@/core/stores/cartstore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { startSubscriptions, subscribeToCart } from '@/core/startup/subscriptions'
import { startServices } from '@/core/startup'
import { useQuickTrackStore } from '@/core/stores/quicktrack'
import { usePushStore } from '@/core/stores/push'
import App from './App.vue'

// Vitest hoists this above the imports, so App.vue gets the mocked functions as well.
vi.mock('@/core/startup/subscriptions', () => ({ startSubscriptions: vi.fn(), subscribeToCart: vi.fn() }))

/**
 * A guard state with the intro seen and coordinates present, for a guest; the router reads it in
 * place of the stores.
 */
const open: GuardState = { intro: 1, searchMode: 'address', locationData: null, hasCoordinates: true, signedIn: false, signupType: 'standard', loginMethod: 'password' }
let pinia: Pinia
let w: VueWrapper | null = null

// jsdom does not implement scrollTo, so a stub takes its place. The two mocks are created once for
// the file, and without clearing them their call counts would carry over into the next test.
beforeEach(() => {
  window.scrollTo = vi.fn() as unknown as typeof window.scrollTo
  pinia = createPinia()
  setActivePinia(pinia)
  vi.mocked(startSubscriptions).mockClear()
  vi.mocked(subscribeToCart).mockClear()
})
// The view is attached to the document's body, so without the unmount its elements and watchers
// would still be there in the next test.
afterEach(() => {
  w?.unmount()
  w = null
  setLocaleAccess(null)
})

/**
 * Stores must be filled before this call when a test is about what the view finds at mount. The
 * wrapper is also kept in w, so the cleanup reaches it even when a test fails halfway.
 */
async function mountApp() {
  const router = createAppRouter({ history: createMemoryHistory(), readState: () => open })
  w = mount(App, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await router.push('/errornetwork')
  await flushPromises()
  return w
}

const settings = (push: unknown) => ({ app_push_notifications: push }) as unknown as UserSettings

describe('root view', () => {
  it('applies the stored display preferences when it is created', async () => {
    const persisted = useDataStorePersisted()
    persisted.dark_mode = true
    persisted.app_language = 'fa'
    persisted.rtl = true
    const app = await mountApp()
    expect(app.vm.$q.dark.isActive).toBe(true)
    expect(app.vm.$q.lang.rtl).toBe(true)
    expect(document.documentElement.getAttribute('dir')).toBe('rtl')
    expect(getDefaultParams()).toEqual({ language: 'fa' })
  })

  // What counts is a new settings object, not a changed field. The calls go 1 at mount, 2 for the
  // object with 0, still 2 after the field edit, 3 for the object with '1', and still 3 after the
  // logout.
  it('starts the subscriptions once at mount, and again for each new customer settings object', async () => {
    const client = useClientStore()
    const persisted = useDataStorePersisted()
    client.user_settings = settings(1)
    await mountApp()
    // the value present at mount is covered by the mount call alone
    expect(startSubscriptions).toHaveBeenCalledTimes(1)

    // Set to true first, so the false below can only come from the new settings.
    persisted.push_enabled = true
    client.user_settings = settings(0)
    await flushPromises()
    expect(startSubscriptions).toHaveBeenCalledTimes(2)
    expect(persisted.push_enabled).toBe(false)

    // the web-push answer changes a field inside the same object: nothing runs
    client.user_settings!.app_push_notifications = 1 as never
    await flushPromises()
    expect(startSubscriptions).toHaveBeenCalledTimes(2)
    expect(persisted.push_enabled).toBe(false)

    // The flag arrives as the string '1' here and as a number above; both forms must be
    // understood.
    client.user_settings = settings('1')
    await flushPromises()
    expect(startSubscriptions).toHaveBeenCalledTimes(3)
    expect(persisted.push_enabled).toBe(true)

    // a logout
    client.user_settings = null
    await flushPromises()
    expect(startSubscriptions).toHaveBeenCalledTimes(3)
    expect(persisted.push_enabled).toBe(true)
  })

  // Two replies for the same store give two calls, since each new cart object counts, and the
  // emptied cart gives none.
  it('follows the store channel of each new cart reply', async () => {
    await mountApp()
    const cart = useCartStore()
    cart.cart_data = { items_count: 1, data: { merchant: { merchant_uuid: 'm-1' } } } as unknown as CartData
    await flushPromises()
    cart.cart_data = { items_count: 2, data: { merchant: { merchant_uuid: 'm-1' } } } as unknown as CartData
    await flushPromises()
    cart.cart_data = null
    await flushPromises()
    expect(vi.mocked(subscribeToCart).mock.calls).toEqual([['m-1'], ['m-1']])
  })

  it('starts the subscriptions only once the start-up services are done', async () => {
    // Takes the resolver of the held service, so the test decides when start-up ends.
    let finish: (() => void) | null = null
    const held = { name: 'held', run: () => new Promise<void>((r) => (finish = r)) }
    // Called before the mount and not awaited yet, so the view mounts while start-up is still
    // under way.
    const services = startServices({} as never, {} as never, [held])
    await mountApp()
    // the services wait for the first frame, then hold
    await vi.waitFor(() => expect(finish).not.toBeNull(), { timeout: 5000 })
    await flushPromises()
    expect(startSubscriptions).not.toHaveBeenCalled()
    // a cart that arrives meanwhile is followed once they are done, after the subscriptions start
    useCartStore().cart_data = { items_count: 1, data: { merchant: { merchant_uuid: 'm-7' } } } as unknown as CartData
    await flushPromises()
    expect(subscribeToCart).not.toHaveBeenCalled()
    finish!()
    await services
    await flushPromises()
    expect(startSubscriptions).toHaveBeenCalledTimes(1)
    expect(vi.mocked(subscribeToCart).mock.calls).toEqual([['m-7']])
    // Vitest numbers calls across all mocks, so the two numbers can be compared to prove which
    // function ran first.
    expect(vi.mocked(startSubscriptions).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(subscribeToCart).mock.invocationCallOrder[0])
  })

  // the store flag that shows it, and what it shows
  it.each([
    ['the live-tracking pop-up', () => useQuickTrackStore().setTracking({ order_uuid: 'o-1', order_progress: 2 } as never), () => useQuickTrackStore().hide(), 'QuickTrack', '[data-test="quick-track"]'],
    ['the web-push offer', () => (usePushStore().offer_modal = true), () => (usePushStore().offer_modal = false), 'PushSubsribe', '[data-test="push-offer"]'],
  ])('%s is not mounted before it is first shown, and stays mounted after', async (_label, show, hide, name, shown) => {
    // The component is looked up by name, not by its elements, because a hidden pop-up may be
    // mounted without showing anything.
    const app = await mountApp()
    expect(app.findComponent({ name }).exists()).toBe(false)
    show()
    // its code is a lazy chunk: the first load is slow while the whole suite runs
    await vi.waitFor(
      async () => {
        await flushPromises()
        expect(document.body.querySelector(shown)).not.toBeNull()
      },
      { timeout: 5000 },
    )
    // Hiding must only close the pop-up; the component itself has to remain in the tree.
    hide()
    await flushPromises()
    expect(app.findComponent({ name }).exists()).toBe(true)
  })
})
