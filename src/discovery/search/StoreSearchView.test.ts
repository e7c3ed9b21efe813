import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'
import { QLayout, QPageContainer } from 'quasar'
import { createMemoryHistory, createRouter } from 'vue-router'
import { APIinterface } from '@/core/api'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import type { SearchMode } from './useStoreSearch'
import StoreSearchView from './StoreSearchView.vue'

// The store search of both modes: after the first search ended in any way, another chosen
// suggestion is searched.

type Ending = 'last page' | 'failure' | 'results'

let pinia: Pinia
let wrapper: VueWrapper | null = null
/** the text of each store-search request, in order */
let searched: string[] = []

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  pinia = createPinia()
  setActivePinia(pinia)
  searched = []
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  vi.restoreAllMocks()
  // the rows no longer fill the screen
  delete (document.body as unknown as Record<string, unknown>).scrollHeight
  document.body.innerHTML = ''
})

const store = (id: number) => ({ merchant_id: id, restaurant_slug: `store-${id}`, restaurant_name: `Store ${id}` })

/** the server: the first text ends as the case says, any other finds one store */
function serve(mode: SearchMode, ending: Ending) {
  vi.spyOn(APIinterface, 'fetchGetRequest').mockResolvedValue({ code: 1, msg: '', details: { data: [] } })
  vi.spyOn(APIinterface, 'getMerchantFeed').mockResolvedValue({ code: 1, msg: '', details: { data: [] } })
  const answer = (text: string) => {
    searched.push(text)
    // a reply takes a moment, as over the network
    const later = <T,>(reply: () => T) => new Promise<T>((resolve) => setTimeout(() => resolve(reply()), 20))
    if (text !== 'pizza') return later(() => ({ code: 1, msg: '', details: { data: [store(2)], is_last_page: true } }))
    if (ending === 'failure') return later(() => Promise.reject(new Error('Search is resting'))) as Promise<never>
    return later(() => ({ code: 1, msg: '', details: { data: [store(1)], is_last_page: ending === 'last page' } }))
  }
  if (mode === 'address') {
    vi.spyOn(APIinterface, 'fetchData').mockImplementation(((_action: string, body: { filters: { query: string } }) => answer(body.filters.query)) as never)
  } else {
    vi.spyOn(APIinterface, 'fetchGet').mockImplementation(((_path: string, params: { query?: string }) =>
      // the recommended stores ask without a text
      params.query === undefined ? Promise.resolve({ code: 1, msg: '', details: { data: [] } }) : answer(params.query)) as never)
  }
}

async function open(mode: SearchMode) {
  const data = useDataStore()
  data.attributes_data = { search_mode: mode } as never
  const persisted = useDataStorePersisted()
  if (mode === 'address') persisted.coordinates = { lat: 40.7128, lng: -74.006 }
  else persisted.location_data = { state_id: 1, city_id: 10, area_id: 100 }
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', name: 'menu', component: { render: () => null } }] })
  const Page = defineComponent({ render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(StoreSearchView, { mode }))) })
  wrapper = mount(Page, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await flushPromises()
}

async function type(text: string) {
  const input = document.body.querySelector<HTMLInputElement>('input[data-testid="store-search-input"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

async function tapSuggestion(text: string) {
  const own = [...document.body.querySelectorAll<HTMLElement>('[data-testid="suggestion"]')].find((el) => el.textContent?.trim() === text)
  own!.click()
  await flushPromises()
}

/** types a text, waits out the search gate and taps the suggestion of the text itself */
async function searchFor(text: string) {
  await type(text)
  await vi.advanceTimersByTimeAsync(1000)
  await flushPromises()
  await tapSuggestion(text)
}

/** the list's own look at its end, a little after a page came */
async function settle() {
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
}

const shown = () => [...document.body.querySelectorAll('[data-testid="search-result"]')].map((el) => el.getAttribute('data-slug'))

describe('a second search', () => {
  it.each<[SearchMode, Ending]>([
    ['address', 'last page'],
    ['address', 'failure'],
    ['address', 'results'],
    ['location', 'last page'],
    ['location', 'failure'],
    ['location', 'results'],
  ])('%s mode, after a first search that ended with its %s, sends the new text and shows its stores', async (mode, ending) => {
    serve(mode, ending)
    await open(mode)
    await searchFor('pizza')
    // the rows fill the screen: a list with more to come waits for the customer to scroll
    Object.defineProperty(document.body, 'scrollHeight', { configurable: true, get: () => 5000 })
    await settle()
    expect(searched).toEqual(['pizza'])
    expect(shown()).toEqual(ending === 'failure' ? [] : ['store-1'])

    await searchFor('sushi')
    await settle()
    expect(searched).toEqual(['pizza', 'sushi'])
    expect(shown()).toEqual(['store-2'])
    expect(document.body.querySelector('[data-testid="search-end"]')).not.toBeNull()
  })

  it('the filter bar shows once a search is under way, not over the recent searches', async () => {
    serve('address', 'last page')
    await open('address')
    const bar = () => document.body.querySelector<HTMLElement>('[data-testid="search-filters"]')!
    expect(bar().style.display).toBe('none')
    await searchFor('pizza')
    expect(bar().style.display).toBe('')
  })

  it('a suggestion tapped while the next suggestions wait: none is asked for, none opens over the results', async () => {
    serve('address', 'last page')
    await open('address')
    await type('pizz')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    await type('pizza')
    await tapSuggestion('pizz')
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect(APIinterface.fetchGetRequest).toHaveBeenCalledOnce()
    expect(document.body.querySelector('[data-testid="suggestions"]')).toBeNull()
    expect(shown()).toEqual(['store-2'])
  })
})

describe('the text searched, not the text in the box', () => {
  /** each request as the server got it: the text and, in address mode, the filters beside it */
  let sent: Array<{ text: string; page: number; cuisine?: unknown }> = []

  /** every text has pages of its own stores, "pizza" 1xx and "sushi" 2xx; none is the last */
  function servePages(mode: SearchMode) {
    sent = []
    vi.spyOn(APIinterface, 'fetchGetRequest').mockResolvedValue({ code: 1, msg: '', details: { data: [] } })
    vi.spyOn(APIinterface, 'getMerchantFeed').mockResolvedValue({ code: 1, msg: '', details: { data: [] } })
    const answer = (text: string, page: number) => {
      const base = text === 'pizza' ? 100 : 200
      return Promise.resolve({ code: 1, msg: '', details: { data: [store(base + page)], is_last_page: false } })
    }
    if (mode === 'address') {
      vi.spyOn(APIinterface, 'fetchData').mockImplementation(((_action: string, body: { page: number; filters: { query: string; cuisine?: unknown } }) => {
        sent.push({ text: body.filters.query, page: body.page, cuisine: body.filters.cuisine })
        return answer(body.filters.query, body.page)
      }) as never)
    } else {
      vi.spyOn(APIinterface, 'fetchGet').mockImplementation(((_path: string, params: { query?: string; page?: number }) => {
        if (params.query === undefined) return Promise.resolve({ code: 1, msg: '', details: { data: [] } })
        sent.push({ text: params.query, page: Number(params.page) })
        return answer(params.query, Number(params.page))
      }) as never)
    }
  }

  type Search = { getMerchantFeed: (index: number, done: (stop?: boolean) => void) => void; afterApplyfilter: (set: Record<string, unknown>) => void }
  const search = () => (wrapper!.findComponent(StoreSearchView).vm as unknown as { search: Search }).search

  /** what the list asks for once the customer scrolls near its end */
  async function nextPage() {
    search().getMerchantFeed(0, () => {})
    await flushPromises()
  }

  /** a page of rows fills the screen: the list asks for the next one only as the customer scrolls */
  const filled = () => Object.defineProperty(document.body, 'scrollHeight', { configurable: true, get: () => 5000 })

  const boxText = () => document.body.querySelector<HTMLInputElement>('input[data-testid="store-search-input"]')!.value

  it.each<SearchMode>(['address', 'location'])('%s mode: an edited box changes no page of the search, also after leaving and coming back', async (mode) => {
    servePages(mode)
    await open(mode)
    filled()
    await searchFor('pizza')
    await settle()
    await type('sushi')
    await nextPage()
    expect(sent.map((r) => r.text)).toEqual(['pizza', 'pizza'])
    expect(shown()).toEqual(['store-101', 'store-102'])

    // back from a store: the rows come back under the text they were found for, and page on with it
    wrapper!.unmount()
    wrapper = null
    await open(mode)
    expect(shown()).toEqual(['store-101', 'store-102'])
    expect(boxText()).toBe('pizza')
    await type('sushi')
    await nextPage()
    expect(sent.map((r) => `${r.text} ${r.page}`)).toEqual(['pizza 1', 'pizza 2', 'pizza 3'])
    expect(shown()).toEqual(['store-101', 'store-102', 'store-103'])
  })

  it('a filter applied while the box holds another text searches the text searched, with the filter', async () => {
    servePages('address')
    await open('address')
    filled()
    await searchFor('pizza')
    await settle()
    await type('sushi')
    search().afterApplyfilter({ cuisine: [5] })
    await flushPromises()
    await settle()
    expect(sent.at(-1)).toEqual({ text: 'pizza', page: 1, cuisine: [5] })
    expect(shown()).toEqual(['store-101'])
  })
})
