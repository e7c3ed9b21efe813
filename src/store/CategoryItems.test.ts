/*
 * Mounts the category page in a Quasar layout over a stubbed request function that notes each call
 * in asked as store/category. A visit unmounts the page before it and mounts a new one, while the
 * Pinia instance lasts for the whole test, so state in the stores outlives a page. Comparing asked
 * with the visits made shows whether rows were kept or fetched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { QLayout, QPageContainer } from 'quasar'
import { createMemoryHistory, createRouter } from 'vue-router'
import { APIinterface } from '@/core/api'
import { auth } from '@/core/auth'
import { useCartStore } from '@/core/stores/cartstore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import CategoryItems from './CategoryItems.vue'

// The category page keeps its rows for a return. Category ids are each store's own: two
// stores may both have a category 5.

let pinia: Pinia
let wrapper: VueWrapper | null = null
/** the store and category of each page asked for */
let asked: string[] = []

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  asked = []
  // the age check has been passed on this device
  useDataStorePersisted().ageVerified = true
  // The spy sits on the store of the Pinia made active above, and visit hands that same instance
  // to the page, so the order of these steps matters.
  vi.spyOn(useCartStore(), 'getCart').mockResolvedValue(null as never)
  vi.spyOn(APIinterface, 'fetchGetRequest').mockImplementation(((_action: string, query: string) => {
    const q = new URLSearchParams(query)
    asked.push(`${q.get('slug')}/${q.get('cat_id')}`)
    // Both stores' replies carry the same item_id, merchant_id and cat_id. Only the slug in the
    // uuid tells whose row is drawn, for example tokyo-roll-dish.
    const item_uuid = `${q.get('slug')}-dish`
    return Promise.resolve({ code: 1, msg: '', details: { merchant_id: 1, cat_id: 5, available: true, data: [{ item_id: 1, item_uuid, item_name: item_uuid }], is_last_page: true } })
  }) as never)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
  // The auth object is imported once and shared by the tests, so a new Pinia alone would leave the
  // last test's customer signed in.
  auth.logout()
  localStorage.clear()
  document.body.innerHTML = ''
})

async function visit(slug: string, cat_id: string) {
  wrapper?.unmount()
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  // Awaited before the mount, so the page finds its slug and category in the route from its first
  // setup on. The route's own component draws nothing, as the page is mounted directly.
  await router.push({ path: '/menu/category', query: { slug, cat_id, category_name: 'Mains' } })
  const Page = defineComponent({ render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(CategoryItems))) })
  wrapper = mount(Page, { global: { plugins: [pinia, router] }, attachTo: document.body })
  // Waiting for a row also makes sure the reply has been used before a later visit unmounts this
  // page.
  await vi.waitFor(() => expect(document.body.querySelector('[data-testid="menu-row"]')).not.toBeNull())
}

const shown = () => [...document.body.querySelectorAll('[data-testid="menu-row"]')].map((r) => r.getAttribute('data-item'))

describe("the category page's kept rows", () => {
  it('come back for the same store and category without a request', async () => {
    await visit('bella-napoli', '5')
    await visit('bella-napoli', '5')
    expect(asked).toEqual(['bella-napoli/5'])
  })

  it("are not shown for another store's category of the same id", async () => {
    await visit('bella-napoli', '5')
    await visit('tokyo-roll', '5')
    expect(asked).toEqual(['bella-napoli/5', 'tokyo-roll/5'])
    expect(shown()).toEqual(['tokyo-roll-dish'])
  })

  it("are not shown to a customer who signed in since: the rows carry the guest's marks", async () => {
    await visit('bella-napoli', '5')
    auth.setToken('token-1')
    // The token has three parts split by dots, and only the middle one holds data: base64 of a
    // JSON object with the customer's client_uuid.
    auth.setUser('x.' + btoa(JSON.stringify({ client_uuid: 'c-1001' })) + '.y')
    await visit('bella-napoli', '5')
    expect(asked).toEqual(['bella-napoli/5', 'bella-napoli/5'])
  })
})
