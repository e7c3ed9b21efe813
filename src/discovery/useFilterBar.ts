/*
 * Turns the filters a customer picks into the set a feed is asked with. Toggles and choices change
 * only the selection; `applyFilters` builds the set from it, stores it and hands it to `onApply`.
 * So `hasFilter` follows the selection at once, while `badge` counts what was last applied. The
 * cuisine search runs beside this on its own timers and changes only the list on show.
 */
import { computed, reactive, ref, type Ref } from 'vue'
import { APIinterface } from '@/core/api'
import { feedFiltersDefault, useDataStore, type FeedFilters } from '@/core/stores/datastore'
import { buildFilterSet, countFilter, hasSelection, matchCuisines, type FeedFilterSet } from './filterSet'
import type { CuisineEntry } from './cuisineLink'

export type DialogFlag = 'modal_filters' | 'modal_cuisine' | 'modal_sortby' | 'modal_promo' | 'modal_quickfilters'
export type ListField = 'filter_cuisine' | 'filter_promo' | 'filter_quick'
export type OneField = 'filter_sortby' | 'filter_restaurant_options' | 'filter_order_type' | 'filter_price_range'

export const MAX_VISIBLE = 5
const SEARCH_WAIT = 1000

/**
 * The state of a filter bar: the selection, the applied set, the dialogs and the gated
 * cuisine search. `FeedFilter` keeps its selection and set here; the location feed's bar
 * works on the data store's record and field instead.
 */
export function useFilterBar(opts: { search_mode: () => string | null | undefined; storeBacked: boolean; onApply: (set: FeedFilterSet) => void }) {
  const datastore = useDataStore()
  const own = reactive<FeedFilters>(feedFiltersDefault())
  const ownApplied = ref<FeedFilterSet | unknown[]>([]) as Ref<FeedFilterSet | unknown[]>

  // Gives the live record itself, not a copy, so writes through `selection.value` land in the
  // store's record or in `own`.
  const selection = computed<FeedFilters>(() => (opts.storeBacked ? datastore.feed_filters : own))
  const applied = computed<FeedFilterSet | unknown[]>(() => (opts.storeBacked ? datastore.feed_page_filter : ownApplied.value))

  const dialogs = reactive<Record<DialogFlag, boolean>>({ modal_filters: false, modal_cuisine: false, modal_sortby: false, modal_promo: false, modal_quickfilters: false })
  const showMore = ref(false)
  const is_free_delivery = ref(false)
  const search_cuisine = ref('')
  const awaitingSearch = ref(false)
  const cuisine_filtered_data = ref<CuisineEntry[]>([])
  let timer: ReturnType<typeof setTimeout> | null = null

  const cuisines = computed(() => datastore.cuisine as CuisineEntry[])
  // Search matches win over `showMore`. With no matches the ordinary list returns, cut to the
  // first 5 until `showMore` is set.
  const visibleCuisines = computed(() => {
    if (cuisine_filtered_data.value.length > 0) return cuisine_filtered_data.value
    return showMore.value ? cuisines.value : cuisines.value.slice(0, MAX_VISIBLE)
  })
  const hasFilter = computed(() => hasSelection(selection.value))
  const badge = computed(() => countFilter(applied.value, !opts.storeBacked))

  // Adds a missing key and removes a present one. `indexOf` compares strictly, so 3 and '3' would
  // be two entries.
  function toggle(field: ListField, key: unknown) {
    const list = selection.value[field]
    const at = list.indexOf(key)
    if (at < 0) list.push(key)
    else list.splice(at, 1)
  }

  function choose(field: OneField, value: unknown) {
    // Null and undefined become '', which leaves the field unset; a number such as 2 is kept as
    // '2'.
    selection.value[field] = String(value ?? '')
  }

  function closeAll() {
    for (const k of Object.keys(dialogs) as DialogFlag[]) dialogs[k] = false
  }

  function applyFilters() {
    closeAll()
    const set = buildFilterSet(selection.value, opts.search_mode())
    if (opts.storeBacked) datastore.feed_page_filter = set
    else ownApplied.value = set
    opts.onApply(set)
  }

  function resetFilter() {
    // Fills the existing record instead of replacing it, so whoever holds it sees the defaults.
    // `onApply` is not called here.
    Object.assign(selection.value, feedFiltersDefault())
    cuisine_filtered_data.value = []
    if (!opts.storeBacked) ownApplied.value = []
  }

  // Shares its field with the other restaurant options, so switching it replaces whichever was
  // chosen, and it applies at once without a dialog.
  function setFreeDelivery() {
    is_free_delivery.value = !is_free_delivery.value
    selection.value.filter_restaurant_options = is_free_delivery.value ? 'sort_free_delivery' : ''
    applyFilters()
  }

  /** a gate: the first change opens a wait; the search then runs once with the text of that moment */
  function onSearchChange(text: unknown) {
    search_cuisine.value = typeof text === 'string' ? text : ''
    // During a wait only the text is updated. With 'p' at 0 ms and 'pizza' at 600 ms, one search
    // runs at about 1002 ms, for 'pizza'.
    if (awaitingSearch.value) return
    if (APIinterface.empty(text)) {
      cuisine_filtered_data.value = []
      return
    }
    awaitingSearch.value = true
    timer = setTimeout(() => {
      // The inner timer takes over the same variable, so `stop` can cancel whichever of the two is
      // pending.
      timer = setTimeout(() => {
        timer = null
        cuisine_filtered_data.value = matchCuisines(cuisines.value, search_cuisine.value)
        awaitingSearch.value = false
      }, 2)
    }, SEARCH_WAIT)
  }

  function stop() {
    if (timer) clearTimeout(timer)
    timer = null
  }

  // Writes only the bar's own state and does not call `onApply`, so the caller brings back the
  // matching rows itself.
  function restore(set: unknown, selectionOfSet: FeedFilters) {
    ownApplied.value = set as FeedFilterSet | unknown[]
    Object.assign(own, selectionOfSet)
  }

  return {
    selection, applied, dialogs, showMore, is_free_delivery, search_cuisine, awaitingSearch, cuisine_filtered_data,
    cuisines, visibleCuisines, hasFilter, badge, toggle, choose, applyFilters, resetFilter, setFreeDelivery, onSearchChange, stop, restore,
  }
}

export type FilterBar = ReturnType<typeof useFilterBar>
