/*
 * Checks the store of favourite item ids against a fake server: a normal load, a failed load, and
 * a reply that arrives after the customer has left. Each test starts with a new Pinia, so the map
 * of stores begins empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { requests, useFakeServer } from '../../tests/fake'
import { script } from '../../tests/stores'
import { defaultCustomer, signIn } from '../../fake-server/session'
import { auth } from '@/core/auth'
import { dropCustomerData } from '@/core/stores/customerData'
import { useFavoriteStore } from './favorite'

const fake = useFakeServer()

beforeEach(() => setActivePinia(createPinia()))

describe('favorite store', () => {
  it('keeps the ids of each store it loaded, with the session header and the slug', async () => {
    // Signs the customer in on the fake's own state, so the token sent in the header is one the
    // fake knows.
    auth.setToken(signIn(fake().state(), defaultCustomer()).user_token)
    const store = useFavoriteStore()
    await store.getItemFavorites('sunny-bistro')
    expect(store.items_data).toEqual({ 'sunny-bistro': ['steak'] })
    const [row] = requests(fake(), 'getItemFavorites')
    expect(row.rawBody).toBe('slug=sunny-bistro')
    expect(row.headers.authorization).toMatch(/^token tok_/)
  })

  it('a failed load records an empty map for that store, silently, and counts as done', async () => {
    const store = useFavoriteStore()
    await store.getItemFavorites('noodle-house')
    expect(store.items_data).toEqual({ 'noodle-house': {} })
    // hasData is true although no favourites are known, because it counts store slugs and the
    // failed one was recorded with an empty map.
    expect([store.loading, store.items_done, store.hasData, store.hadData()]).toEqual([false, true, true, true])
  })

  it("a reply that comes after the session ended leaves the next person none of the customer's favourites", async () => {
    auth.setToken(signIn(fake().state(), defaultCustomer()).user_token)
    await script(fake(), { action: 'getItemFavorites', delay: 100, times: 1 })
    const store = useFavoriteStore()
    const late = store.getItemFavorites('sunny-bistro')
    // Waits until the request has reached the server, so the session really ends with a reply on
    // its way.
    await vi.waitFor(() => expect(requests(fake(), 'getItemFavorites')).toHaveLength(1))
    dropCustomerData()
    auth.logout()
    await late
    // Loading is false although the late call returned before clearing it: dropping the customer's
    // data had already reset the store.
    expect([store.items_data, store.items_done, store.loading]).toEqual([{}, false, false])
  })
})
