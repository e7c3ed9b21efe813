/*
 * Checks that a change in the address book invalidates the saved list which the place chooser
 * keeps in the client store. Each test fills that list first, then changes the book through the
 * mounted page and looks at the store; the deletion test goes on to open the chooser. `show`
 * replaces the mounted component but keeps the same Pinia, so what the book did to the store is
 * what the chooser finds. In the store, null means that the list was dropped, while an empty array
 * means it was loaded and has no addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { QLayout, QPageContainer } from 'quasar'
import { createMemoryHistory, createRouter } from 'vue-router'
import { requests, useFakeServer } from '../../tests/fake'
import { signIn } from '../../tests/stores'
import { useClientStore } from '@/core/stores/client'
import { useDataStore } from '@/core/stores/datastore'
import AddressDetailsLocation from './AddressDetailsLocation.vue'
import AddressRecentLocation from './AddressRecentLocation.vue'
import MyAddress from './MyAddress.vue'

// Location mode: the address book and the place chooser's saved addresses are two lists
// of the same addresses. The seeded customer has one, "Home".

const fake = useFakeServer()
/**
 * Kept at module level because the mounted app must get the same instance that the tests' own
 * store calls use; with two instances a change would be invisible to the other side.
 */
let pinia: Pinia
let wrapper: VueWrapper | null = null

beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  useDataStore().attributes_data = { search_mode: 'location' } as never
  await signIn(fake())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Clears what dialogs have placed directly in the body, so the next test's selectors can't match
  // leftovers.
  document.body.innerHTML = ''
})

async function show(component: object, props: Record<string, unknown> = {}) {
  wrapper?.unmount()
  // The catch-all route renders nothing and accepts whatever path a component navigates to.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  await router.push('/account/my-address')
  // Quasar pages look for a surrounding `QLayout` and `QPageContainer`, so the component is
  // mounted inside both.
  const Page = defineComponent({ render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(component, props))) })
  wrapper = mount(Page, { global: { plugins: [pinia, router] }, attachTo: document.body })
}

const el = (selector: string) => document.body.querySelector<HTMLElement>(selector)
const savedInChooser = () => [...document.body.querySelectorAll('[data-testid="saved-row"]')].map((r) => r.textContent ?? '')
/**
 * Counts the requests so far, including the one a test makes itself, and leaves out calls with
 * other methods.
 */
const chooserLoads = () => requests(fake(), 'fetchLocationAddress').filter((r) => r.method === 'POST').length

describe("the place chooser's saved addresses after the address book changed", () => {
  it('a deleted address is no longer offered: the chooser asks for its list again', async () => {
    // the chooser's saved tab was opened once
    await useClientStore().fetchLocationAddress()
    expect(useClientStore().location_saved_address).toHaveLength(1)

    await show(MyAddress)
    await vi.waitFor(() => expect(el('[data-test="address-row"]')).not.toBeNull(), { timeout: 5000 })
    el('[data-test="delete-address"]')!.click()
    await vi.waitFor(() => expect(el('[data-testid="confirm-sheet"]')).not.toBeNull(), { timeout: 5000 })
    ;[...el('[data-testid="confirm-sheet"]')!.querySelectorAll('button')].find((b) => b.textContent?.includes('Remove'))!.click()
    // Waits for the request first and the empty list second, so a failure shows whether the click
    // or the refresh went wrong.
    await vi.waitFor(() => expect(requests(fake(), 'deleteAddress')).toHaveLength(1), { timeout: 5000 })
    await vi.waitFor(() => expect(el('[data-test="no-addresses"]')).not.toBeNull(), { timeout: 5000 })

    await show(AddressRecentLocation, { is_login: true })
    ;(wrapper!.findComponent(AddressRecentLocation).vm as unknown as { modal: boolean }).modal = true
    await vi.waitFor(() => expect(el('[data-testid="tab-saved"]')).not.toBeNull(), { timeout: 5000 })
    el('[data-testid="tab-saved"]')!.click()
    // One load from the start of the test plus one from opening the tab. Had the old list been
    // kept, the count would stay at 1.
    await vi.waitFor(() => expect(chooserLoads()).toBe(2), { timeout: 5000 })
    await vi.waitFor(() => expect(useClientStore().location_saved_address).toEqual([]))
    expect(savedInChooser()).toEqual([])
  })

  it('a saved address drops the chooser\'s list, so its next opening lists the new one', async () => {
    await useClientStore().fetchLocationAddress()
    await show(MyAddress)
    await vi.waitFor(() => expect(el('[data-test="address-row"]')).not.toBeNull(), { timeout: 5000 })
    // the form has saved a new address
    const added = { address_uuid: 'laddr-new', address_label: 'Gym', complete_address: '1 Broadway', state_id: 1, city_id: 10, area_id: 100 }
    // Emits the form's event directly, which skips filling it in. The check follows without
    // waiting, so the page must drop the list synchronously.
    wrapper!.findComponent(AddressDetailsLocation).vm.$emit('afterSaveaddress', added)
    expect(useClientStore().location_saved_address).toBeNull()
  })
})
