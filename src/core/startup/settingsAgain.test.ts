/*
 * Drives a router and the stores against the fake server to check that settings missing since
 * start are fetched later, without holding up the network-error page. beforeEach activates a new
 * pinia first, because the stores it fills belong to the active one. The tests count getAttributes
 * requests: the failed start is the first, so 2 means one retry. A region is stored but location
 * mode is known only from the settings, so landing on /home shows that they arrived before the
 * guard decided.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, type Router } from 'vue-router'
import { requests, useFakeServer } from '../../../tests/fake'
import { patch, script } from '../../../tests/stores'
import { createAppRouter } from '@/core/router'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { loadAppSettings } from './loadAppSettings'
import { watchNetwork } from './network'

const fake = useFakeServer()
let router: Router
let warn: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  window.scrollTo = vi.fn() as unknown as typeof window.scrollTo
  setActivePinia(createPinia())
  // a location-mode marketplace whose guest chose a region before
  await patch(fake(), 'settings', { search_mode: 'location' })
  const p = useDataStorePersisted()
  p.intro = 1
  p.location_data = { city_id: 10, complete_address: 'Medeu, Almaty' }
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  router = createAppRouter({ history: createMemoryHistory() })
})
afterEach(() => warn.mockRestore())

const asked = () => requests(fake(), 'getAttributes').length

/** a start whose settings request failed */
async function failedStart() {
  // times: 1 spends the fault on this request, so a later one gets the fake server's usual answer
  // unless a test scripts another.
  await script(fake(), { action: 'getAttributes', drop: true, times: 1 })
  await expect(loadAppSettings()).rejects.toBeDefined()
  expect(useDataStore().settings_loaded).toBe(false)
}

describe('settings missing since start', () => {
  it('are asked for again before the next screen, which the guard then decides in the right mode', async () => {
    await failedStart()
    await router.push('/home')
    expect(asked()).toBe(2)
    expect(router.currentRoute.value.path).toBe('/home')
    expect(useDataStore().getSearchMode).toBe('location')
  })

  it('once loaded, a navigation asks for nothing', async () => {
    await loadAppSettings()
    await router.push('/home')
    await router.push('/user/login')
    expect(asked()).toBe(1)
  })

  it('a second failure lets the screen open on the defaults, and the next navigation asks again', async () => {
    await failedStart()
    await script(fake(), { action: 'getAttributes', code: 2, msg: 'Maintenance', times: 1 })
    await router.push('/home')
    expect(warn).toHaveBeenCalledWith('settings could not be loaded', 'Maintenance')
    // without a search mode the guard takes the address rules
    expect(router.currentRoute.value.path).toBe('/location/map')
    await router.push('/home')
    // Three requests: the dropped one, the reply with code 2, and the one that succeeds and brings
    // the location mode, which opens /home.
    expect(asked()).toBe(3)
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it('two navigations at once share one request', async () => {
    await failedStart()
    await Promise.all([router.push('/home'), router.push('/account-menu')])
    // Both navigations find settings_loaded false, but askSettings hands the second the request
    // already on its way: 1 failed + 1 shared = 2.
    expect(asked()).toBe(2)
  })

  it('the network-error page opens without waiting for them', async () => {
    await failedStart()
    await router.push('/errornetwork')
    expect(router.currentRoute.value.path).toBe('/errornetwork')
    expect(asked()).toBe(1)
  })

  it('are asked for when the connection comes back, and not once they are in', async () => {
    await failedStart()
    await watchNetwork(router)
    window.dispatchEvent(new Event('online'))
    await vi.waitFor(() => expect(useDataStore().settings_loaded).toBe(true))
    expect(asked()).toBe(2)
    window.dispatchEvent(new Event('online'))
    await router.push('/home')
    // The navigation gives a request set off by the second online event time to show;
    // settings_loaded is true by then, so the count stays 2.
    expect(asked()).toBe(2)
  })
})
