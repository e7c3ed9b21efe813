/*
 * Opens the place sheet with one recent address and a search that finds nothing, then checks that
 * clearing the search brings the starting view back. Timers are faked, so the test itself moves
 * the clock past the search delay, and the sheet is read from the document body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { APIinterface } from '@/core/api'
import AddressRecent from './AddressRecent.vue'
import { SEARCH_WAIT } from './searchGate'

let w: VueWrapper | null = null

beforeEach(() => {
  // Installed before the mount, so the delay the sheet starts while typing runs on the fake clock.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // a search that finds nothing
  vi.spyOn(APIinterface, 'getlocationAutocomplete').mockResolvedValue({ code: 1, msg: 'OK', details: { data: [] } } as never)
})
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const sheet = () => document.body.querySelector<HTMLElement>('[data-testid="address-recent"]')!
const shown = (text: string) => (sheet().textContent ?? '').includes(text)

describe('the place sheet of address mode', () => {
  it('its clear button ends the search: current location and the recent places show again', async () => {
    // The catch-all route accepts any path and renders nothing; the memory history leaves the
    // browser address alone.
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
    w = mount(AddressRecent, {
      props: { recent_addresses: [{ place_id: 'p1', place_text: 'Home street', formatted_address: '1 Main St' }] },
      global: { plugins: [router] },
      attachTo: document.body,
    })
    ;(w.vm as unknown as { modal: boolean }).modal = true
    await flushPromises()
    expect(shown('Current location')).toBe(true)

    const input = sheet().querySelector<HTMLInputElement>('input[data-testid="recent-search"]')!
    input.value = 'zzz'
    input.dispatchEvent(new Event('input'))
    // Moves the clock by the delay itself, so the search goes out without real waiting.
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT)
    await flushPromises()
    expect(shown("Sorry, we couldn't find any results")).toBe(true)
    expect(shown('Current location')).toBe(false)

    // The clear icon that Quasar puts into a clearable field.
    sheet().querySelector<HTMLElement>('.q-field__focusable-action')!.click()
    await flushPromises()
    expect(shown("Sorry, we couldn't find any results")).toBe(false)
    expect(shown('Current location')).toBe(true)
    expect(shown('Home street')).toBe(true)
  })
})
