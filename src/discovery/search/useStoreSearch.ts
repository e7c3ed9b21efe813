import { nextTick, onBeforeUnmount, onMounted, ref, shallowRef } from 'vue'
import type { QInfiniteScroll } from 'quasar'
import { APIinterface, queryText, type ReplyEnvelope } from '@/core/api'
import { auth } from '@/core/auth'
import { config } from '@/config'
import { usePagedList } from '@/core/composables/pagedList'
import { useSearchGate } from '@/core/composables/useSearchGate'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { fetchedFor } from '@/core/stores/fetchedFor'
import type { LocationRecord } from '@/core/stores/types'
import type { MerchantRow } from '../types'
import { plainName } from './emphasis'

/** one row of the suggestions; `name` may carry highlight markup */
export interface SuggestionRow {
  name: string
  result_type?: string
  [field: string]: unknown
}

import { isFilterSet, type FeedFilterSet } from '../filterSet'

interface FeedPage {
  data?: MerchantRow[]
  is_last_page?: unknown
  [field: string]: unknown
}

export type SearchMode = 'address' | 'location'

const ADDRESS_PAYLOAD = ['cuisine', 'reviews', 'estimation', 'services', 'items_min_max', 'offers', 'promo', 'items']
export const SEARCH_PAYLOAD = ADDRESS_PAYLOAD.map((p) => (p === 'items' ? 'items_search' : p))

/** nothing to search: missing, empty or blanks only */
export const blank = (text: string | null | undefined) => typeof text !== 'string' || text.trim() === ''

const idOf = (loc: LocationRecord | null, key: 'state_id' | 'city_id' | 'area_id' | 'postal_id') => {
  const v = loc?.[key]
  return v === null || v === undefined ? '' : String(v)
}

export function locationIds(loc: LocationRecord | null) {
  return { state_id: idOf(loc, 'state_id'), city_id: idOf(loc, 'city_id'), area_id: idOf(loc, 'area_id'), postal_id: idOf(loc, 'postal_id') }
}

/**
 * The store search of both search modes: suggestions behind the search gate, the paged
 * results of a chosen text, the recent searches, the recommended stores and the cache
 * that brings the results back after a visit to a store.
 */
export function useStoreSearch(mode: SearchMode) {
  const data = useDataStore()
  const persisted = useDataStorePersisted()
  const location = mode === 'location'

  const q = ref('')
  /** the text the result rows were found for; the box may have been edited since */
  const searched = ref('')
  const suggestions = ref<SuggestionRow[]>([])
  const list = usePagedList(sendPage, { codeThree: 'page' })
  const { rows, current_page: page, hasMore, loading: busy, scroll_disabled: disabled } = list
  const searching = ref(false)
  const applied = shallowRef<FeedFilterSet | null>(null)
  const search_mode = ref<string | null>(null)
  const infinite = ref<QInfiniteScroll | null>(null)
  let locationRecord: LocationRecord | null = null
  /** every new search, filter or clearing starts a new run; replies of older runs are dropped */
  let run = 0

  async function searchSuggestion(text: string): Promise<void> {
    if (blank(text)) return
    const own: SuggestionRow = { name: text, result_type: 'restaurant' }
    const asked = run
    let list: SuggestionRow[] = [own]
    try {
      const res = await APIinterface.fetchGetRequest<{ data?: SuggestionRow[] }>('searchSuggestion', queryText([['q', text]]))
      const found = res.details?.data
      if (Array.isArray(found)) list = [...found.filter((r) => r && typeof r.name === 'string'), own]
    } catch {
      // the typed text can still be searched
    }
    // a search chosen meanwhile has dropped the suggestions
    if (asked === run) suggestions.value = list
  }

  const gate = useSearchGate({ text: () => q.value, run: searchSuggestion, isEmpty: blank, onEmpty: () => clearBox() })

  function clearBox() {
    suggestions.value = []
    clearSearch()
  }

  /** every change of the box */
  function fetchSuggestions() {
    if (blank(q.value)) {
      clearBox()
      return
    }
    gate.change()
  }

  function setText(value: string | number | null) {
    q.value = value === null ? '' : String(value)
    fetchSuggestions()
  }

  let onReset: (() => void) | null = null
  /** the filter bar's own reset, when the page has one */
  function onClear(fn: () => void) {
    onReset = fn
  }

  function clearSearch() {
    run++
    void nextTick(() => onReset?.())
    applied.value = null
    searched.value = ''
    searching.value = false
    list.reset()
    disabled.value = true
    hasMore.value = location
  }

  /** page 1 again, asked for at once: an ended list would not ask by itself */
  function restartList() {
    run++
    void list.restart(infinite)
  }

  /** a suggestion (recorded) or a recent search (not recorded) starts a search */
  function setRecentSeachs(entry: { name: unknown }, record: boolean) {
    const name = plainName(entry.name)
    if (name === '') return
    q.value = name
    searched.value = name
    gate.settle()
    suggestions.value = []
    searching.value = true
    if (record) persisted.saveRecentSearch(name)
    restartList()
  }

  function afterApplyfilter(set: FeedFilterSet) {
    applied.value = set
    resetPagination()
  }

  function resetPagination() {
    restartList()
  }

  function filterUnmount(set: unknown) {
    data.filter_search = set
  }

  function sendPage(page: number): Promise<ReplyEnvelope<FeedPage>> {
    const signedIn = auth.authenticated()
    if (location) {
      const params = { page, ...locationIds(locationRecord), query: searched.value, payload: JSON.stringify(['items_search']) }
      return APIinterface.fetchGet<FeedPage>(`${config.api_location}/${signedIn ? 'getFeedAuthV1' : 'getFeedV1'}`, params)
    }
    const body = {
      list_type: 'all',
      sort_by: 'distance',
      page,
      coordinates: persisted.coordinates,
      enabled_review: data.enabled_review,
      currency_code: persisted.useCurrency,
      payload: SEARCH_PAYLOAD,
      filters: { ...(applied.value ?? {}), query: searched.value },
    }
    return signedIn ? APIinterface.fetchDataByToken<FeedPage>('getMerchantFeedAuth', body) : APIinterface.fetchData<FeedPage>('getMerchantFeed', body)
  }

  /** the result list's load handler */
  const getMerchantFeed = list.onLoad

  function fetchRecommded() {
    void data.getRecommended(() =>
      location
        ? APIinterface.fetchGet<FeedPage>(`${config.api_location}/getFeedV1`, { ...locationIds(locationRecord), featured: JSON.stringify(['popular']) })
        : APIinterface.getMerchantFeed<FeedPage>({
            list_type: 'featured',
            featured_id: 'recommended',
            sort_by: 'distance',
            coordinates: persisted.coordinates,
            enabled_review: data.enabled_review,
            payload: ADDRESS_PAYLOAD,
          }),
    )
  }

  // stores of another place, language or currency are not shown, not even until the mount
  if (data.recommended_for !== fetchedFor()) data.recommended_data = null

  onMounted(() => {
    if (location) locationRecord = persisted.getLocation
    else search_mode.value = data.getSearchMode
    fetchRecommded()
    // the kept results come back for the place, language and currency they were found for,
    // with the filters the bar shows, so that further pages and a new search send those
    if (data.search_saved.length > 0 && data.search_saved_for === fetchedFor()) {
      list.restore({ rows: data.search_saved as MerchantRow[], current_page: data.search_saved_currentpage ?? 1, hasMore: data.search_saved_has_more ?? false })
      q.value = data.search_query ?? ''
      searched.value = q.value
      if (!location && isFilterSet(data.filter_search)) applied.value = data.filter_search
    } else {
      clearSearch()
    }
    if (!location && !data.hasDataCuisine()) void data.CuisineList()
  })

  onBeforeUnmount(() => {
    // the kept rows come back under the text they were found for
    data.search_query = searched.value
    // a copy: a page that answers after the page was left changes nothing kept
    data.search_saved = [...rows.value]
    data.search_saved_currentpage = page.value
    data.search_saved_has_more = hasMore.value
    data.search_saved_for = fetchedFor()
  })

  return {
    q,
    suggestions,
    rows,
    page,
    hasMore,
    busy,
    disabled,
    searching,
    applied,
    search_mode,
    infinite,
    gateOpen: gate.busy,
    recent: () => persisted.recent_searches,
    setText,
    fetchSuggestions,
    setRecentSeachs,
    afterApplyfilter,
    resetPagination,
    filterUnmount,
    clearSearch,
    onClear,
    getMerchantFeed,
  }
}
