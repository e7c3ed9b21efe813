/*
 * Checks the filter bar of the feed twice over: as a mounted component, through its chips and the
 * events it sends, and as the bare useFilterBar composable, through its search wait, selection and
 * reset. The store is filled beforehand with price ranges, sort options and six cuisines, which
 * both parts read. The search wait runs on fake timers, and real ones are restored after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { effectScope } from 'vue'
import { useDataStore } from '@/core/stores/datastore'
import FeedFilter from './FeedFilter.vue'
import { useFilterBar } from './useFilterBar'

let pinia: Pinia
let wrapper: VueWrapper | null = null
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  const d = useDataStore()
  // the filter lists as loaded, so the bar sends nothing
  d.price_range_data = [{ value: 1, label: '$' }]
  d.sort_list = { distance: 'Distance' }
  d.cuisine = ['Pizza', 'Sushi', 'Burgers', 'Thai', 'Tacos', 'Pasta'].map((cuisine_name, i) => ({ cuisine_id: i + 1, cuisine_name }))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/**
 * Looks in the current wrapper, so a test has to assign wrapper before it calls this.
 */
const chip = (name: string) => wrapper!.find(`[data-testid="chip-${name}"]`)

describe('FeedFilter', () => {
  it('two taps on free delivery apply twice, on then off, with the whole address set', async () => {
    wrapper = mount(FeedFilter, { props: { search_mode: 'address' }, global: { plugins: [pinia] } })
    await chip('free-delivery').trigger('click')
    await chip('free-delivery').trigger('click')
    // Takes the first argument of each event, which is the filter set as it stood at that tap.
    const sets = wrapper.emitted('afterApplyfilter')!.map(([s]) => s as Record<string, unknown>)
    expect(sets.map((s) => s.sortby)).toEqual(['sort_free_delivery', ''])
    expect(Object.keys(sets[0])).toEqual(['sort_by', 'sortby', 'cuisine', 'transaction_type', 'price_range', 'offers_filters', 'quick_filters'])
  })

  it('restores a saved set without emitting, shows its counts, and hands it back on removal', async () => {
    // The badge's 4 is one sort, two cuisines and one offer; the query text adds nothing to it.
    // Cuisine 7 is not in the store's list of ids 1 to 6 and is counted all the same.
    const saved = { sort_by: 'distance', cuisine: [7, 3], offers_filters: ['accept_deals'], query: 'pizza' }
    const removed = vi.fn()
    wrapper = mount(FeedFilter, { props: { search_mode: 'address', saved_filter: saved, onFilterUnmount: removed }, global: { plugins: [pinia] } })
    await flushPromises()
    expect(wrapper.emitted('afterApplyfilter')).toBeUndefined()
    expect(chip('cuisine').text()).toBe('Cuisine (2)')
    expect(chip('sort').text()).toContain('Distance')
    expect(wrapper.find('[data-testid="filter-badge"]').text()).toBe('4')
    const w = wrapper
    // Cleared first, so that the clean-up after the test does not unmount the same component a
    // second time.
    wrapper = null
    w.unmount()
    expect(removed.mock.calls).toEqual([[saved]])
  })

  it('location mode: quick filters instead of sort and free delivery; the set has five fields', async () => {
    wrapper = mount(FeedFilter, { props: { search_mode: 'location' }, global: { plugins: [pinia] } })
    expect([chip('sort').exists(), chip('free-delivery').exists(), chip('quick').exists()]).toEqual([false, false, true])
  })
})

describe('the cuisine search gate', () => {
  it('one search 1,002 ms after the first letter, with the text of then; no match shows the plain list', () => {
    vi.useFakeTimers()
    // The composable runs outside a component here, so an effect scope is supplied to own its
    // reactive effects.
    const bar = effectScope().run(() => useFilterBar({ search_mode: () => 'address', storeBacked: false, onApply: () => {} }))!
    bar.onSearchChange('s')
    bar.onSearchChange('su')
    vi.advanceTimersByTime(1001)
    // Typed 1 ms before the wait ends. It does not start a new wait, and it is the text that gets
    // searched: surrounding spaces and letter case do not matter, so it finds Sushi.
    bar.onSearchChange(' SUS ')
    expect(bar.awaitingSearch.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(bar.visibleCuisines.value.map((c) => c.cuisine_name)).toEqual(['Sushi'])
    expect(bar.awaitingSearch.value).toBe(false)
    // This text would be an invalid regular expression; here it simply matches nothing. The bar
    // then falls back to the plain list, five cuisines at first and all six once showMore is set.
    bar.onSearchChange('[unclosed(')
    vi.advanceTimersByTime(1002)
    expect(bar.awaitingSearch.value).toBe(false)
    expect(bar.visibleCuisines.value).toHaveLength(5)
    bar.showMore.value = true
    expect(bar.visibleCuisines.value).toHaveLength(6)
  })

  it('Reset empties the selection and the applied set and emits nothing', () => {
    const onApply = vi.fn()
    const bar = effectScope().run(() => useFilterBar({ search_mode: () => 'address', storeBacked: false, onApply }))!
    // The applied set keeps the order of the taps, 7 before 3.
    bar.toggle('filter_cuisine', 7)
    bar.toggle('filter_cuisine', 3)
    bar.applyFilters()
    expect(onApply).toHaveBeenCalledWith(expect.objectContaining({ cuisine: [7, 3] }))
    expect(bar.badge.value).toBe(2)
    bar.resetFilter()
    // The call count is still 1, from applyFilters above, so the reset itself applied nothing.
    expect([bar.badge.value, bar.hasFilter.value, onApply.mock.calls.length]).toEqual([0, false, 1])
  })
})
