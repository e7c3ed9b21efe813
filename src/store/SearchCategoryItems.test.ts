/*
 * Types into the category search with faked timeouts and a spy in place of the request function,
 * so the pause before a request can be measured to the millisecond. The open helper mounts the
 * dialog and must run before type, which looks for its input in the document. Some tests count
 * requests, while the last one holds the replies back and releases them in the wrong order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { APIinterface } from '@/core/api'
import SearchCategoryItems from './SearchCategoryItems.vue'

// The category item search: a request after a pause in typing, only for two characters
// or more, and only the reply to the latest text fills the rows.

let wrapper: VueWrapper | null = null
beforeEach(() => {
  setActivePinia(createPinia())
  // Only the timeout functions are faked, so the typing pause moves by hand while promises and
  // Vue's ticks run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  vi.restoreAllMocks()
  // The dialog's content lives in the body and not inside the wrapper, so anything left there
  // could be found by the next test's queries.
  document.body.innerHTML = ''
})

const row = (n: number) => ({ item_id: n, item_uuid: `item-${n}`, item_name: `Dish ${n}`, available: true, lowest_price: '$5.00' })

async function open() {
  wrapper = mount(SearchCategoryItems, { props: { merchant_id: 501, cat_id: 12, search_label: 'Search items in Sides' }, attachTo: document.body })
  ;(wrapper.vm as unknown as { modal: boolean }).modal = true
  // Vue needs these ticks to put the dialog and its input in the document after modal changes.
  await nextTick()
  await nextTick()
}

async function type(text: string) {
  const input = document.body.querySelector<HTMLInputElement>('[data-testid="search-category-items"] input')!
  input.value = text
  // Setting the value from code fires no event, so the component would not notice the text without
  // this one.
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

const rows = () => [...document.body.querySelectorAll('[data-testid="menu-row"]')].map((el) => el.getAttribute('data-item'))

describe('the category item search', () => {
  it('waits for 500 ms of quiet and asks once, with the text as typed; one character asks nothing', async () => {
    const spy = vi.spyOn(APIinterface, 'fetchGetRequest').mockResolvedValue({ code: 1, msg: 'OK', details: { data: [row(1)], cat_id: 12, available: true } })
    await open()
    await type('f')
    // 600 ms is longer than the pause, so the silence is due to the length of the text and not to
    // waiting too little.
    await vi.advanceTimersByTimeAsync(600)
    expect(spy).not.toHaveBeenCalled()
    await type(' fr')
    await vi.advanceTimersByTimeAsync(300)
    await type(' fri')
    // By now 799 ms have passed since " fr" but only 499 since " fri". A timer that didn't restart
    // at each change would have asked already.
    await vi.advanceTimersByTimeAsync(499)
    expect(spy).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(spy).toHaveBeenCalledOnce()
    // The leading blank is sent as %20: blanks are left out when the length is judged but not cut
    // from the query.
    expect(spy.mock.calls[0]).toEqual(['searchCategoryItems', 'q=%20fri&merchant_id=501&cat_id=12&currency_code='])
    await flushPromises()
    expect(rows()).toEqual(['item-1'])
  })

  it('a one-character text with blanks around it asks nothing and shows "No results"', async () => {
    const spy = vi.spyOn(APIinterface, 'fetchGetRequest')
    await open()
    // Five characters as typed, but one without the blanks, which is below the minimum of two.
    await type('  a  ')
    await vi.advanceTimersByTimeAsync(600)
    expect(spy).not.toHaveBeenCalled()
    expect(document.body.querySelector('[data-testid="search-none"]')).not.toBeNull()
  })

  it('drops the earlier rows at once and keeps only the reply to the latest text', async () => {
    // Holds the resolve function of each request in the order asked: 0 belongs to "fr", 1 to
    // "fries".
    const replies: Array<(v: unknown) => void> = []
    vi.spyOn(APIinterface, 'fetchGetRequest').mockImplementation(() => new Promise((resolve) => replies.push(resolve as (v: unknown) => void)) as never)
    await open()
    await type('fr')
    // The full pause passes before the next text, so the first request really goes out and its
    // reply can arrive late.
    await vi.advanceTimersByTimeAsync(500)
    await type('fries')
    await vi.advanceTimersByTimeAsync(500)
    expect(replies).toHaveLength(2)
    // The newer request is answered first. The older reply then comes last and must neither
    // replace item-2 nor bring the spinner back.
    replies[1]({ code: 1, msg: 'OK', details: { data: [row(2)], cat_id: 12, available: true } })
    await flushPromises()
    replies[0]({ code: 1, msg: 'OK', details: { data: [row(1)], cat_id: 12, available: true } })
    await flushPromises()
    expect(rows()).toEqual(['item-2'])
    expect(document.body.querySelector('[data-testid="search-category-items"] .q-spinner')).toBeNull()
  })
})
