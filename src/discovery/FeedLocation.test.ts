/*
 * Opens the location-mode feed from a link and checks which filters its requests carry and what
 * the cuisine chip counts. The address query goes in through a memory router, the feed turns it
 * into request filters, and a stubbed fetchGet records each set in sent for comparison. The stores
 * are new for each test but live through several openings inside one test, which is how filters
 * left over from an earlier list would show up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { QLayout, QPageContainer } from 'quasar'
import { createMemoryHistory, createRouter } from 'vue-router'
import { APIinterface } from '@/core/api'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import FeedLocation from './FeedLocation.vue'

// The location-mode feed of one cuisine, opened from its link on the home page.

let pinia: Pinia
let wrapper: VueWrapper | null = null
/** the `filters` of each feed request, as sent */
let sent: unknown[] = []

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  sent = []
  const data = useDataStore()
  data.attributes_data = { search_mode: 'location' } as never
  data.cuisine = [
    { cuisine_id: 5, cuisine_name: 'Pizza' },
    { cuisine_id: 6, cuisine_name: 'Sushi' },
  ]
  // The key open_now is what the request later carries; the text is its label.
  data.quick_filters = { open_now: 'Open now' }
  // the filter lists are in: the bar asks for nothing
  vi.spyOn(data, 'searchAttributes').mockResolvedValue(undefined as never)
  useDataStorePersisted().location_data = { state_id: 1, city_id: 10, area_id: 100 }
  vi.spyOn(APIinterface, 'fetchGet').mockImplementation(((_path: string, params: { filters?: string }) => {
    // Filters travel as JSON text and are parsed back here. A request without them is recorded as
    // undefined, which keeps "none sent" apart from an empty set.
    sent.push(params.filters === undefined ? undefined : JSON.parse(params.filters))
    return Promise.resolve({ code: 1, msg: '', details: { data: [{ merchant_id: 1, restaurant_slug: 'a', restaurant_name: 'A' }], is_last_page: true } })
  }) as never)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
  // The filter sheet is looked up in the body, outside the wrapper, so the body is emptied as
  // well.
  document.body.innerHTML = ''
})

/**
 * Goes to the address before mounting, so the feed finds its query in place from the start, and
 * returns once the first request is recorded. The layout and page container are there because
 * Quasar pages need them as ancestors.
 */
async function open(path: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  await router.push(path)
  const Page = defineComponent({ render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(FeedLocation))) })
  wrapper = mount(Page, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await vi.waitFor(() => expect(sent.length).toBeGreaterThan(0))
}

const chip = (name: string) => document.body.querySelector<HTMLElement>(`[data-testid="chip-${name}"]`)!

describe('the location feed of a cuisine link', () => {
  it("the bar counts the link's cuisine, and a quick filter applied keeps it", async () => {
    await open('/feed/location?cuisine_id=5&cuisine_name=Pizza')
    // The id is text in the address but goes out as the number 5 in a list.
    expect(sent).toEqual([{ cuisine: [5] }])
    expect(chip('cuisine').textContent?.trim()).toBe('Cuisine (1)')

    chip('quick').click()
    await vi.waitFor(() => expect(document.body.querySelector('[data-testid="filter-option-modal_quickfilters"]')).not.toBeNull())
    document.body.querySelector<HTMLElement>('[data-testid="filter-option-modal_quickfilters"]')!.click()
    await flushPromises()
    document.body.querySelector<HTMLElement>('[data-testid="filter-modal_quickfilters"] [data-testid="filter-apply"]')!.click()
    // Applying sends a second request; the opening one stays at index 0.
    await vi.waitFor(() => expect(sent).toHaveLength(2))
    // The quick filter is added beside the link's cuisine 5, and the fields left untouched go out
    // empty.
    expect(sent[1]).toEqual({ quick_filters: ['open_now'], offers_filters: [], cuisine: [5], price_range: '', transaction_type: '' })
    expect(chip('cuisine').textContent?.trim()).toBe('Cuisine (1)')
  })

  it("another list opened without passing the home takes its own filters, not the last list's", async () => {
    await open('/feed/location?cuisine_id=5&cuisine_name=Pizza')
    wrapper!.unmount()
    // Must be emptied before the next opening: open waits for a recorded request and would return
    // at once on the old one.
    sent = []
    await open('/feed/location?cuisine_id=6&cuisine_name=Sushi')
    expect(sent).toEqual([{ cuisine: [6] }])
    wrapper!.unmount()
    sent = []
    // The third list has no cuisine in its link, so a 6 left from the one before would show both
    // in the request and in the chip's count.
    await open('/feed/location?featured_id=popular')
    expect(sent).toEqual([undefined])
    expect(chip('cuisine').textContent?.trim()).toBe('Cuisine')
  })

  it('a featured list without a cuisine sends no filters and counts none', async () => {
    await open('/feed/location?featured_id=popular')
    expect(sent).toEqual([undefined])
    expect(chip('cuisine').textContent?.trim()).toBe('Cuisine')
  })
})
