/*
 * Checks one item card under a store: its button follows the language of the app and leads to that
 * item in the store's menu. The locale is shared state and is reset after the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { INITIAL_LOCALE, setLocale } from '@/i18n/translate'
import CarouselItems from './CarouselItems.vue'

afterEach(() => setLocale(INITIAL_LOCALE))

describe('the matching items under a store', () => {
  it('a card\'s button reads "Add" in the language of the app and opens the store at the item', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:slug/:item_uuid?/:cat_id?', name: 'menu', component: { render: () => null } }] })
    const w = mount(CarouselItems, {
      props: { items: [{ item_uuid: 'fries-basket', cat_id: 12, item_name: 'Fries', slug: 'sunny-bistro', lowest_price: '$3.50' }] },
      global: { plugins: [router] },
    })
    // The language changes after the mount, so the label has to be redrawn, not just read once.
    setLocale('kk')
    await flushPromises()
    const add = w.find('[data-testid="item-card-add"]')
    expect(add.text()).toBe('Қосу')
    await add.trigger('click')
    await flushPromises()
    // The path is filled from the item's slug, item_uuid and cat_id, in that order.
    expect(router.currentRoute.value.fullPath).toBe('/sunny-bistro/fries-basket/12')
    w.unmount()
  })
})
