/*
 * Mounts the whole-menu layout several times on one Pinia and compares the headings drawn with the
 * geStoreMenu requests the fake server received. Between visits leave unmounts the page, after
 * which menu_saved_slug in the menu store names the store whose menu was kept, or is null if none
 * was. The last group follows a favourite from the item dialog back to the row behind it and to
 * the saved favourites list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { requests, useFakeServer } from '../../tests/fake'
import { script, signIn } from '../../tests/stores'
import { useMenuStore } from './menu'
import { useDataStore } from '@/core/stores/datastore'
import MenuAll from './MenuAll.vue'

// The whole-menu layout keeps its menu between visits of a store.

const fake = useFakeServer()
let pinia: Pinia
let wrapper: VueWrapper | null = null

beforeEach(() => {
  // A new Pinia for each test, so no menu kept by an earlier test can answer a first visit.
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function visit(slug = 'bella-napoli') {
  // The merchant_id stays 101 for any slug. The menu is asked for by slug, so this doesn't disturb
  // the visits to another store.
  wrapper = mount(MenuAll, { props: { slug, merchant_id: 101 }, global: { plugins: [pinia] }, attachTo: document.body })
  // Enough for a kept menu to be drawn, but not for a reply from the fake server; tests that
  // expect a fetch poll with until afterwards.
  await flushPromises()
  return wrapper
}

function leave() {
  wrapper?.unmount()
  wrapper = null
}

/** the rows' code loads on first use: on a busy machine that takes a while */
const until = (check: () => void) => vi.waitFor(check, { timeout: 8000 })

const headings = (w: VueWrapper) => w.findAll('[data-heading]').map((h) => h.text())

describe('the menu between visits', () => {
  it('a second visit of the same store shows the menu it left, without a request', async () => {
    const first = await visit()
    await until(() => expect(headings(first)).toEqual(['Pizza', 'Pasta', 'Desserts', 'Drinks']))
    leave()
    expect(useMenuStore().menu_saved_slug).toBe('bella-napoli')

    const again = await visit()
    // Checked without polling on purpose: a kept menu has to be there straight away.
    expect(headings(again)).toEqual(['Pizza', 'Pasta', 'Desserts', 'Drinks'])
    expect(again.findAll('[data-testid="menu-row"]').length).toBeGreaterThan(0)
    expect(requests(fake(), 'geStoreMenu')).toHaveLength(1)
  })

  it('another store loads its own menu and takes the saved place', async () => {
    await visit()
    // Waits only until the request has arrived, so nothing below relies on the first store's menu
    // having been drawn or kept.
    await until(() => expect(requests(fake(), 'geStoreMenu')).toHaveLength(1))
    leave()
    const other = await visit('tokyo-roll')
    await until(() => expect(headings(other)).toEqual(['Rolls', 'Noodles', 'Drinks']))
    leave()
    expect(useMenuStore().menu_saved_slug).toBe('tokyo-roll')
    expect(requests(fake(), 'geStoreMenu').map((r) => r.body.slug)).toEqual(['bella-napoli', 'tokyo-roll'])
  })

  it('a failed first load is not kept as an empty menu: the next visit asks again', async () => {
    // Only the first request is refused. The second visit gets the usual menu, which shows that
    // the failure left nothing behind to block it.
    await script(fake(), { action: 'geStoreMenu', code: 2, msg: 'Try again later', times: 1 })
    const failed = await visit()
    await until(() => expect(requests(fake(), 'geStoreMenu')).toHaveLength(1))
    await flushPromises()
    expect(headings(failed)).toEqual([])
    leave()
    expect(useMenuStore().menu_saved_slug).toBeNull()

    const again = await visit()
    await until(() => expect(headings(again)).toHaveLength(4))
    expect(requests(fake(), 'geStoreMenu')).toHaveLength(2)
  })

  it('a cleared key (a currency or language change) makes the same store load again', async () => {
    await visit()
    await until(() => expect(requests(fake(), 'geStoreMenu')).toHaveLength(1))
    leave()
    // Clearing the key by hand plays the part of the currency or language change. Without a
    // matching slug the next visit must fetch.
    useMenuStore().menu_saved_slug = null
    await visit()
    await until(() => expect(requests(fake(), 'geStoreMenu')).toHaveLength(2))
  })

  it('a refresh asks again even with a saved menu', async () => {
    const first = await visit()
    await until(() => expect(headings(first)).toHaveLength(4))
    leave()
    const again = await visit()
    // The mount before this adds no request, so the two counted below are the first visit and this
    // refresh. Awaiting the call makes the count final.
    await (again.vm as unknown as { geStoreMenu: () => Promise<void> }).geStoreMenu()
    expect(requests(fake(), 'geStoreMenu')).toHaveLength(2)
  })

  it('signed in, the request names the customer', async () => {
    await signIn(fake())
    await visit()
    await until(() => expect(requests(fake(), 'geStoreMenu')).toHaveLength(1))
    // Compared as raw text, so the order of the fields and their form encoding are fixed too, not
    // just their values.
    expect(requests(fake(), 'geStoreMenu')[0].rawBody).toBe('slug=bella-napoli&currency_code=&client_uuid=c-1001')
    // The customer is named by client_uuid in the body; no authorization header goes with this
    // request.
    expect(requests(fake(), 'geStoreMenu')[0].headers.authorization).toBeUndefined()
  })

  it('a menu without categories shows no tabs and no look switch', async () => {
    // The reply is a success with an empty list, so the missing tabs come from the menu itself and
    // not from a failed load.
    await script(fake(), { action: 'geStoreMenu', code: 1, msg: 'OK', details: { data: { category: [], items: {}, items_not_available: [], category_not_available: [], dish: [] } }, times: 1 })
    const w = await visit()
    await until(() => expect(requests(fake(), 'geStoreMenu')).toHaveLength(1))
    // Tabs are also absent before the reply is handled, so the checks below would prove little
    // without this wait.
    await flushPromises()
    expect(w.find('[data-testid="menu-tabs"]').exists()).toBe(false)
    expect(w.find('[data-testid="look-switch"]').exists()).toBe(false)
  })
})

describe('a heart tapped inside the item dialog', () => {
  it('shows on the row the dialog was opened from, and the favourites page loads afresh', async () => {
    await signIn(fake())
    const w = await visit()
    await until(() => expect(w.findAll('[data-testid="menu-row"]').length).toBeGreaterThan(0))
    const row = w.find('[data-testid="menu-row"]')
    // A function, as the attribute has to be read anew after the tap. The row is looked up once,
    // so both readings concern the row that was clicked.
    const rowHeart = () => row.find('[data-testid="fav-item"]').attributes('aria-pressed')
    expect(rowHeart()).toBe('false')
    await row.trigger('click')
    // The dialog is drawn outside the page's wrapper, so it is searched for in the document; the
    // class keeps the rows' own hearts, which share the test id, out of the match.
    const dialogHeart = () => document.querySelector<HTMLElement>('.q-dialog [data-testid="fav-item"]')
    await until(() => expect(dialogHeart()).not.toBeNull())
    // Starts as a loaded, empty list. Were it null already, the last check would pass even if the
    // tap cleared nothing.
    useDataStore().fav_saved_data = []
    dialogHeart()!.click()
    await until(() => expect(rowHeart()).toBe('true'))
    expect(requests(fake(), 'addTofav')).toHaveLength(1)
    expect(useDataStore().fav_saved_data).toBeNull()
  })
})
