import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { QLayout, QPageContainer } from 'quasar'
import { createMemoryHistory, createRouter } from 'vue-router'
import { requests, useFakeServer } from '../../tests/fake'
import { override, signIn, signUp } from '../../tests/stores'
import { ok } from '../../fake-server/envelope'
import type { FakeRequest } from '../../fake-server/types'
import { setDefaultParams } from '@/core/api'
import { emptyLanguageCaches } from '@/core/stores/caches'
import { dropCustomerData } from '@/core/stores/customerData'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { auth } from '@/core/auth'
import FeedPage from './FeedPage.vue'
import FeedLocation from './FeedLocation.vue'
import OffersPage from './OffersPage.vue'
import OffersLocation from './OffersLocation.vue'
import HomeBanner from './HomeBanner.vue'
import FeedResults from './FeedResults.vue'
import { FEED_PAYLOAD } from './feed'

// The store lists and banners kept while their page is away come back only for the language and
// the customer they were loaded for: after a language switch or another customer, the page
// asks again and shows what the new reply holds.

const fake = useFakeServer()
let pinia: Pinia
let wrapper: VueWrapper | null = null
let restore: Array<() => void> = []

// the list's spinner pauses its drawing, which the test document cannot
Object.assign(SVGElement.prototype, { pauseAnimations() {}, unpauseAnimations() {} })

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  setDefaultParams({ language: 'en' })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  restore.forEach((r) => r())
  restore = []
  setDefaultParams({})
  document.body.innerHTML = ''
})

type Mode = 'address' | 'location'

/** a request's language, and the session whose hearts the reply carries ("guest" without one) */
function answeredFor(req: FakeRequest): string {
  const session = (req.headers.authorization ?? '').replace(/^token /, '')
  return `${req.query.language} ${session === '' || session === 'false' ? 'guest' : session}`
}

/** every store list and banner action answers one row named by what it was asked for */
function serve() {
  const row = (req: FakeRequest) => ({ merchant_id: 1, restaurant_slug: 'store-1', restaurant_name: answeredFor(req), saved_store: !answeredFor(req).endsWith('guest') })
  const list = (req: FakeRequest) => ok({ data: [row(req)], is_last_page: true, total_pretty: '1 store' })
  const banner = (req: FakeRequest) => ok({ data: [{ banner_id: 1, banner_type: 'custom_link', title: answeredFor(req), image: 'https://pictures.example.com/b.jpg' }] })
  restore = [
    override(fake(), 'getMerchantFeed', list),
    override(fake(), 'getMerchantFeedAuth', list),
    override(fake(), 'getFeedV1', list, 'apilocations'),
    override(fake(), 'getFeedAuthV1', list, 'apilocations'),
    override(fake(), 'getBanner', banner),
    override(fake(), 'getBanner', banner, 'apilocations'),
  ]
}

function place(mode: Mode) {
  useDataStore().attributes_data = { search_mode: mode } as never
  const persisted = useDataStorePersisted()
  if (mode === 'address') persisted.coordinates = { lat: 40.7128, lng: -74.006 }
  else persisted.location_data = { state_id: 1, city_id: 10, area_id: 100, postal_id: '' } as never
}

async function open(page: Component, query: Record<string, string> = {}) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', name: 'menu', component: { render: () => null } }] })
  await router.push({ path: '/page', query })
  const Page = defineComponent({ render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(page))) })
  wrapper = mount(Page, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await flushPromises()
}

function leave() {
  wrapper?.unmount()
  wrapper = null
}

// a store's name, or a banner's (its title, as a screen reader hears it)
// the home page's list, with the request the home page builds
const HomeList = defineComponent({
  setup() {
    const persisted = useDataStorePersisted()
    const mode = useDataStore().getSearchMode
    const filters = { list_type: 'all', payload: [...FEED_PAYLOAD] }
    return () => h(FeedResults, { filters, search_mode: mode, coordinates: persisted.coordinates, location_data: persisted.getLocation, islogin: auth.authenticated(), full_page: true })
  },
})

const names = (selector: string) => [...document.body.querySelectorAll(selector)].map((el) => el.getAttribute('aria-label') || el.textContent?.trim())

// each page, its search mode, the action it asks and where its rows show
const pages: Array<[string, Mode, Component, string, string, Record<string, string>?]> = [
  ['a cuisine feed', 'address', FeedPage, 'getMerchantFeed', '[data-testid="merchant-name"]', { query: 'all', cuisine_id: '1', cuisine_name: 'Pizza' }],
  ['a cuisine feed', 'location', FeedLocation, 'getFeedV1', '[data-testid="merchant-name"]', { cuisine_id: '1', cuisine_name: 'Pizza' }],
  ['the offers', 'address', OffersPage, 'getMerchantFeed', '[data-testid="merchant-name"]'],
  ['the offers', 'location', OffersLocation, 'getFeedV1', '[data-testid="merchant-name"]'],
  ['the home list', 'address', HomeList, 'getMerchantFeed', '[data-testid="merchant-name"]'],
  ['the home list', 'location', HomeList, 'getFeedV1', '[data-testid="merchant-name"]'],
  ['the home banners', 'address', HomeBanner, 'getBanner', '[data-testid="banner-slide"]'],
  ['the home banners', 'location', HomeBanner, 'getBanner', '[data-testid="banner-slide"]'],
]

/** opens the page and waits until it shows what the request number `n` brought */
async function openAndWait(page: Component, action: string, selector: string, n: number, query?: Record<string, string>) {
  await open(page, query)
  await vi.waitFor(() => expect(requests(fake(), action)).toHaveLength(n))
  await vi.waitFor(() => expect(names(selector).length).toBeGreaterThan(0))
}

describe('a kept list seen again', () => {
  it.each(pages)('%s (%s mode): back on the page after a language switch, it is asked for in the new language', async (_what, mode, page, action, selector, query) => {
    serve()
    place(mode)
    await openAndWait(page, action, selector, 1, query)
    expect(names(selector)).toEqual(['en guest'])
    leave()

    // the language page: the new language, and the settings reloaded in it
    setDefaultParams({ language: 'ru' })
    emptyLanguageCaches()

    await openAndWait(page, action, selector, 2, query)
    expect(requests(fake(), action).at(-1)!.query.language).toBe('ru')
    expect(names(selector)).toEqual(['ru guest'])
  })

  it.each(pages.filter(([what]) => what !== 'the home banners'))('%s (%s mode): the next customer on the device does not see the hearts of the one before', async (_what, mode, page, action, selector, query) => {
    serve()
    place(mode)
    const signedIn = mode === 'address' ? `${action}Auth` : 'getFeedAuthV1'
    const first = await signIn(fake())
    await openAndWait(page, signedIn, selector, 1, query)
    expect(names(selector)).toEqual([`en ${first.user_token}`])
    leave()

    // the session ends, and another customer signs in on the device
    dropCustomerData()
    auth.logout()
    const next = await signUp(fake())

    await openAndWait(page, signedIn, selector, 2, query)
    expect(names(selector)).toEqual([`en ${next.user_token}`])
  })
})
