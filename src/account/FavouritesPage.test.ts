/*
 * Opens the favourites page on its items tab against the fake server and removes an item through
 * the heart in its dialog, not the one in its row. The test then checks the list, the request that
 * was sent and the copy of the list kept in the data store, which all have to agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { requests, useFakeServer } from '../../tests/fake'
import { patch, signIn } from '../../tests/stores'
import { mountPage } from '../../tests/signin'
import { useDataStore } from '@/core/stores/datastore'
import FavouritesPage from './FavouritesPage.vue'

const fake = useFakeServer()
let wrapper: VueWrapper | null = null

const rows = () => [...document.querySelectorAll('[data-test="fav-item-row"]')]
const row = (name: string) => rows().find((r) => r.textContent?.includes(name))
const dialogHeart = () => document.querySelector<HTMLElement>('.q-dialog [data-testid="fav-item"]')

// jsdom draws no SVG animations; the list's spinner pauses and resumes them
for (const name of ['pauseAnimations', 'unpauseAnimations'] as const) {
  // Defined only where missing, so an environment that has these methods keeps its own.
  if (!(name in SVGSVGElement.prototype)) Object.defineProperty(SVGSVGElement.prototype, name, { value: () => {}, configurable: true })
}

beforeEach(async () => {
  // Signing in comes first, then two saved items are seeded; openItems waits for exactly these two
  // rows.
  await signIn(fake())
  await patch(fake(), 'item', { favourites: { 'c-1001': ['11:burger-classic', '11:steak'] } })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function openItems() {
  const mounted = await mountPage(FavouritesPage, '/account/favourites', '/account/favourites')
  wrapper = mounted.wrapper
  document.querySelector<HTMLElement>('[data-test="tab-item"]')!.click()
  await vi.waitFor(() => expect(rows()).toHaveLength(2))
  return mounted
}

describe('a heart tapped inside the item dialog', () => {
  it('takes the row it was opened from off the list, so its own heart cannot add the item back', async () => {
    await openItems()
    row('Steak')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await vi.waitFor(() => expect(dialogHeart()).not.toBeNull())
    // Puts a non-null copy in the store first, so the null checked at the end proves that the
    // removal cleared it.
    useDataStore().fav_saved_data = []
    dialogHeart()!.click()
    await vi.waitFor(() => expect(row('Steak')).toBeUndefined())
    // Exactly one request is allowed: a second one from the row's heart would add the item back.
    expect(requests(fake(), 'addTofav').map((r) => r.rawBody)).toEqual(['item_token=steak&cat_id=11'])
    expect(row('Classic Burger')).toBeDefined()
    // a kept copy of the list would show the item again on the next visit
    expect(useDataStore().fav_saved_data).toBeNull()
  })
})
