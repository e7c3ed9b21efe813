import { defineStore } from 'pinia'
import { APIinterface, formBody } from '@/core/api'
import type {
  AttributesData,
  LanguageData,
  MapsConfig,
  PhoneDefaultData,
  PhonePrefix,
  RealtimeConfig,
  SettingsField,
} from './appSettings'
import { readAppSettings } from './appSettings'
import type { ConversationListRow, LastMessageEntry, NotificationItem, OrderListEntry, OrderProgress } from './types'
import { shared } from './inflight'
import { fetchedFor } from './fetchedFor'
import { heldAsRead } from './heldAsRead'
import type { DataReply } from '@/core/api/replies'

type Row = Record<string, unknown>
type Done = (() => void) | undefined

export interface FeedFilters {
  filter_sortby: string
  filter_restaurant_options: string
  filter_quick: unknown[]
  filter_promo: unknown[]
  filter_cuisine: unknown[]
  filter_order_type: string
  filter_price_range: string
}

export const feedFiltersDefault = (): FeedFilters => ({
  filter_sortby: '',
  filter_restaurant_options: '',
  filter_quick: [],
  filter_promo: [],
  filter_cuisine: [],
  filter_order_type: '',
  filter_price_range: '',
})

/** reservation status -> background and text colour of the palette */
export const STATUS_COLORS: Record<string, { bg: string; text: string }> = {
  pending: { bg: 'amber-5', text: 'black' },
  confirmed: { bg: 'blue-5', text: 'white' },
  cancelled: { bg: 'red-5', text: 'white' },
  denied: { bg: 'red-10', text: 'white' },
  finished: { bg: 'green-5', text: 'white' },
  no_show: { bg: 'grey-7', text: 'white' },
  waitlist: { bg: 'purple-5', text: 'white' },
}

export interface LatLngPosition {
  latitude?: unknown
  longitude?: unknown
}

export interface BannerLocationParams {
  city_id?: unknown
  state_id?: unknown
  area_id?: unknown
  postal_id?: unknown
  [field: string]: unknown
}

/** `details` of "getMerchantFeed": the stores and the lists beside them */
export interface MerchantFeedReply {
  data?: Row[]
  cuisine?: unknown
  reviews?: unknown
  estimation?: unknown
  services?: unknown
  promos?: unknown
  [field: string]: unknown
}

/** `details` of "searchAttributes": the filter and sort options of the search pages */
export interface SearchAttributesReply {
  price_range?: unknown
  sort_by?: unknown
  max_delivery_fee?: unknown
  sort_list?: unknown
  offers_filters?: unknown
  quick_filters?: unknown
  [field: string]: unknown
}

/** `details` of "getBanner" (both search modes) */
export interface BannerReply {
  data?: Row[]
  food_list?: unknown
  merchant_list?: unknown
  cuisine_list?: unknown
  [field: string]: unknown
}

// Server settings arrive as the server sends them; a field missing from the reply is left without a value.
// An "empty list" default of a record-valued setting is kept as the server's own empty form.
const emptyRecord = <T>() => [] as unknown as T

/** the data store's start */
export function state() {
  return {
    // server settings
    phone_prefix_data: [] as PhonePrefix[],
    phone_default_data: emptyRecord<PhoneDefaultData>(),
    tips_data: [] as unknown[],
    maps_config: null as MapsConfig | null,
    language_data: null as LanguageData | null,
    money_config: emptyRecord<Row>(),
    realtime_data: null as RealtimeConfig | null,
    invite_friend_settings: emptyRecord<{ title?: string; text?: string; url?: string }>(),
    fb_flag: false as boolean | number | string,
    google_login_enabled: false as boolean | number | string,
    enabled_language: false as boolean | number | string,
    multicurrency_enabled: false as boolean | number | string,
    multicurrency_hide_payment: false as boolean | number | string,
    multicurrency_enabled_force: false as boolean | number | string,
    default_currency_code: '' as string,
    currency_list: '' as Record<string, string> | string,
    points_enabled: false as boolean | number | string,
    captcha_settings: emptyRecord<{ site_key?: string; language?: string }>(),
    booking_status_list: emptyRecord<Record<string, string>>(),
    addons_use_checkbox: false as boolean | number | string,
    category_use_slide: true as boolean | number | string,
    use_thresholds: false as boolean | number | string,
    digitalwallet_enabled: false as boolean | number | string,
    digitalwallet_enabled_topup: false as boolean | number | string,
    chat_enabled: false as boolean | number | string,
    appversion_data: emptyRecord<{
      mobile_app_version_android?: string
      mobile_app_version_ios?: string
      android_download_url?: string
      ios_download_url?: string
    }>(),
    enabled_include_utensils: false as boolean | number | string,
    enabled_review: true as boolean | number | string,
    address_format_use: 1 as number | string,
    password_reset_options: '' as string,
    signup_resend_counter: '' as number | string,
    cancel_order_enabled: false as boolean | number | string,
    online_services: null as Record<string, string> | null,
    default_service: null as string | null,
    delivery_option: null as Array<{ label: string; value: string }> | null,
    login_method: null as string | null,
    attributes_data: null as AttributesData | null,

    // run-time values
    loading: false,
    /** a settings reply has been copied in this run */
    settings_loaded: false,
    app_version: 0 as number | string,
    is_messaging_supported: null as boolean | null,
    device_identifier: null as string | null,
    device_platform: null as string | null,
    tracking_data: null as OrderProgress | null,
    menu_refresh: null as boolean | null,

    // caches and working fields of screens
    loading_cuisine: true,
    cuisine: [] as Row[],
    price_range_data: null as unknown,
    sort_by: [] as unknown,
    max_delivery_data: [] as unknown,
    sort_list: [] as unknown,
    offers_filters: null as unknown,
    quick_filters: [] as unknown,
    banner_loading: true,
    banner: [] as Row[],
    // the search mode and place the banners are of (or on their way for)
    banner_place: null as string | null,
    food_list: [] as unknown,
    merchant_list: [] as unknown,
    cuisine_list: [] as unknown,
    featured_data: null as unknown,
    filters: [] as unknown,
    car_loading: [true, true] as boolean[],
    car_data: [] as unknown[],
    car_cuisine: [] as unknown[],
    car_reviews: [] as unknown[],
    car_estimation: [] as unknown[],
    car_services: [] as unknown[],
    list_loading: true,
    list_loading_handle: false,
    list_data: [] as Row[],
    list_cuisine: [] as unknown,
    list_reviews: [] as unknown,
    list_estimation: [] as unknown,
    list_services: [] as unknown,
    list_featured_id: '',
    // paging of the store list; the home and checkout pages reset it when the place changes
    restaurants: [] as unknown[],
    isDataLoaded: false,
    PageIndex: null as number | null,
    promos: [] as unknown,
    legal_menu: {
      page_privacy_policy: 'Privacy Policy',
      page_terms: 'Terms and condition',
      page_aboutus: 'About us',
    } as Record<string, string>,
    loading_page: false,
    page_data: [] as unknown,
    dark_mode: false,
    suggested_data: null as unknown,
    identification_list: null as unknown,
    menu_is_scrolled: false,
    modal_search: false,
    push_handle: null as unknown,
    paused: false,
    data_chat: null as ConversationListRow[] | null,
    last_message_data: {} as Record<string, LastMessageEntry>,
    custom_fields: null as unknown,
    featured_items: null as Row[] | null,
    featured_loading: false,
    filter_home: null as unknown,
    filter_search: null as unknown,
    filter_page: null as unknown,
    feed_filter: [] as unknown,
    homepage_filters: null as unknown,
    feed_page_filter: {} as Record<string, unknown>,
    feed_filters: feedFiltersDefault(),
    recommended_data: null as Row[] | null,
    /** what the recommended stores were fetched for (`fetchedFor`) */
    recommended_for: null as string | null,
    recommended_loading: false,
    feedresults_data: [] as Row[],
    feedresults_current_page: null as number | null,
    feedresults_has_more: null as boolean | null,
    feedresults_filters: null as unknown,
    feed_saved_items: [] as Row[],
    feed_saved_currentpage: null as number | null,
    feed_saved_has_more: null as boolean | null,
    feed_featured_id: null as unknown,
    feed_saved_total: null as number | null,
    feed_saved_filters: null as unknown,
    saved_location_data: null as unknown,
    search_query: null as string | null,
    search_saved: [] as Row[],
    search_saved_currentpage: null as number | null,
    search_saved_has_more: null as boolean | null,
    /** what the kept search results were fetched for (`fetchedFor`) */
    search_saved_for: null as string | null,
    offer_saved_data: { data: [] as Row[], current_page: null as number | null, hasMore: null as boolean | null, total_found: null as number | null },
    offer_filters: null as unknown,
    fav_saved_tab: null as unknown,
    fav_saved_data: null as unknown,
    fav_saved_current_page: null as number | null,
    fav_saved_has_more: null as boolean | null,
    orders_list: null as OrderListEntry[] | null,
    PageIndexOrders: null as number | null,
    isDataLoadedOrders: false,
    orders_no_more_data: false,
    order_tab: 'recent',
    wallet_discount_data: null as unknown,
    notificationData: [] as NotificationItem[],
    notificationPage: 0,
    isNotiLoaded: false,
    review_attr_data: null as unknown,
    statusColor: STATUS_COLORS,
  }
}

export type DataStoreState = ReturnType<typeof state>

/** a whole number above 0, else null */
function positiveInt(value: unknown): number | null {
  const n = typeof value === 'number' ? value : parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n !== 0 ? Math.trunc(n) : null
}

export const useDataStore = defineStore('datastore', {
  state,

  getters: {
    hasCuisine: (s) => s.cuisine.length > 0,
    hasFeed: (s) => s.list_data.length > 0,
    hasPage: (s) => Array.isArray(s.page_data) && s.page_data.length > 0,
    hasMapConfig: (s) => s.maps_config !== null && s.maps_config !== undefined,
    getBookingSettings: (s) => s.captcha_settings,
    getBookingStatusList: (s) => s.booking_status_list,
    getDeliveryOptions: (s) => s.delivery_option ?? null,
    getTipList: (s) => s.tips_data ?? null,
    getPusher: (s): RealtimeConfig | false => s.realtime_data ?? false,
    getSearchMode: (s): string | null => s.attributes_data?.search_mode || null,
    getLocationType: (s): number => positiveInt(s.attributes_data?.location_searchtype) ?? 1,
    countryID: (s): number | null => positiveInt(s.attributes_data?.country_id),
    getMenuDisplayType: (s): string => s.attributes_data?.menu_display_type || 'all',
  },

  actions: {
    /** the settings fields of a read reply, in order (the loader adds the head fields) */
    applySettings(fields: Array<[SettingsField, unknown]>, prefixes: PhonePrefix[] | null) {
      const target = this as unknown as Record<SettingsField, unknown>
      for (const [field, value] of fields) target[field] = value
      if (prefixes) this.phone_prefix_data = prefixes
      // whichever road loaded them: the screens stop waiting and nothing asks again
      this.settings_loaded = true
    },

    /**
     * Reloads the server settings. A failed reload keeps every setting as it was
     * (so a screen never loses its map or money format to a flaky request).
     */
    getAttributes(done?: Done): Promise<void> {
      const run = shared(this, 'getAttributes', async () => {
        this.loading = true
        try {
          const res = await APIinterface.fetchDataPost('getAttributes', '')
          const read = readAppSettings(res.details)
          this.phone_default_data = read.phone_default_data as PhoneDefaultData
          this.applySettings(read.fields, read.phone_prefix_data)
        } catch (err) {
          console.warn('settings reload failed', err)
        } finally {
          this.loading = false
        }
      })
      return run.then(() => done?.())
    },

    // ---- shared lists ----

    CuisineList(): Promise<void> {
      const key = fetchedFor(false)
      return shared(this, `CuisineList:${key}`, async () => {
        this.loading_cuisine = true
        try {
          const res = await APIinterface.CuisineList(4, '')
          // names in a language left meanwhile are dropped; the next strip asks again
          if (key === fetchedFor(false)) this.cuisine = heldAsRead(res.details?.data ?? [])
        } catch {
          if (key === fetchedFor(false)) this.cuisine = []
        } finally {
          this.loading_cuisine = false
        }
      })
    },

    hasDataCuisine(): boolean {
      return this.cuisine.length > 0
    },

    /**
     * Loaded once (again after a failure, and after a change of language or currency empties
     * the lists), whatever currency is passed; a reply of the language or currency before a
     * change is dropped.
     */
    searchAttributes(currency_code: string): Promise<void> {
      if (this.price_range_data) return Promise.resolve()
      const key = fetchedFor(false)
      return shared(this, `searchAttributes:${key}`, async () => {
        let d: SearchAttributesReply | null = null
        try {
          const res = await APIinterface.searchAttributes<SearchAttributesReply>(currency_code)
          d = res.details ?? {}
        } catch {
          // the next bar asks again
        }
        if (key !== fetchedFor(false)) return
        if (!d) {
          this.clearFilterLists()
          return
        }
        this.price_range_data = d.price_range
        this.sort_by = d.sort_by
        this.max_delivery_data = d.max_delivery_fee
        this.sort_list = d.sort_list
        this.offers_filters = d.offers_filters
        this.quick_filters = d.quick_filters
      })
    },

    /** the filter bar's lists as after a failed load: the next bar asks for them */
    clearFilterLists() {
      this.price_range_data = null
      this.sort_by = []
      this.max_delivery_data = []
      this.sort_list = []
      this.offers_filters = []
      this.quick_filters = []
    },

    /**
     * `current`: whether the reply is still wanted when it comes (the place may have changed);
     * `asked`: what it is asked for beside the place (a request for another joins no other)
     */
    getBanner(position?: LatLngPosition | null, current: () => boolean = () => true, asked = ''): Promise<void> {
      const key = `getBanner:${String(position?.latitude ?? '')},${String(position?.longitude ?? '')}:${asked}`
      return shared(this, key, async () => {
        this.banner_loading = true
        let details: BannerReply | null | undefined = null
        try {
          details = (await APIinterface.getBanner<BannerReply>(position ?? null)).details
        } catch {
          // no banners
        }
        if (current()) {
          this.setBannerLists(details)
          this.banner_loading = false
        }
      })
    },

    getBannerLocation(params: BannerLocationParams, current: () => boolean = () => true, asked = ''): Promise<void> {
      const key = `getBannerLocation:${JSON.stringify(params ?? {})}:${asked}`
      return shared(this, key, async () => {
        let details: BannerReply | null | undefined = null
        try {
          details = (await APIinterface.fetchGet<BannerReply>('apilocations/getBanner', params)).details
        } catch {
          // no banners
        }
        if (current()) {
          this.setBannerLists(details)
          this.banner_loading = false
        }
      })
    },

    /** the home only reads the banners and their lookups: held as they came */
    setBannerLists(details: BannerReply | null | undefined) {
      this.banner = heldAsRead(details?.data ?? [])
      this.food_list = heldAsRead(details?.food_list ?? [])
      this.merchant_list = heldAsRead(details?.merchant_list ?? [])
      this.cuisine_list = heldAsRead(details?.cuisine_list ?? [])
    },

    /** `query` is a text built with `queryText` */
    fetchFeaturedItems(query: string): Promise<void> {
      if (this.featured_items && this.featured_items.length > 0) return Promise.resolve()
      const key = fetchedFor()
      return shared(this, `fetchFeaturedItems:${query}:${key}`, async () => {
        this.featured_loading = true
        try {
          const res = await APIinterface.fetchGetRequest<DataReply<Row[]>>('getFeaturedItems', query)
          // items of a place, language or currency left meanwhile are dropped
          if (key === fetchedFor()) this.featured_items = heldAsRead(res.details?.data ?? [])
        } catch {
          if (key === fetchedFor()) this.featured_items = null
        } finally {
          this.featured_loading = false
        }
      })
    },

    async getWalletdiscount(): Promise<void> {
      await shared(this, 'getWalletdiscount', async () => {
        const res = await APIinterface.fetchDataByTokenPost('getDiscount', formBody([['transaction_type', 'digital_wallet']]))
        this.wallet_discount_data = res.details
      })
    },

    /** resolves with the options, or with nothing when they were loaded before */
    fetchReviewAttributes(): Promise<unknown> {
      if (this.review_attr_data) return Promise.resolve(undefined)
      return shared(this, 'fetchReviewAttributes', async () => {
        const res = await APIinterface.fetchDataByTokenGet('reviewAttributes')
        this.review_attr_data = res.details
        return res.details
      })
    },

    // ---- colours of reservation statuses ----

    getColors(status: string): string {
      return STATUS_COLORS[status]?.bg ?? 'blue-grey-4'
    },

    getTextColors(status: string): string {
      return STATUS_COLORS[status]?.text ?? 'white'
    },

    // ---- screen state ----

    clearPageFilter() {
      this.feed_filters = feedFiltersDefault()
    },

    clearFeedSavedData() {
      this.feed_saved_items = []
      this.feed_saved_currentpage = null
      this.feed_saved_has_more = null
      this.feed_featured_id = null
      this.feed_saved_total = null
    },

    setOrders(rows: OrderListEntry[]) {
      this.orders_list = rows
      this.isDataLoadedOrders = true
    },

    appendOrders(rows: OrderListEntry[]) {
      this.orders_list = [...(this.orders_list ?? []), ...rows]
    },

    clearOrders() {
      this.orders_list = null
      this.isDataLoadedOrders = false
      this.PageIndexOrders = null
    },

    setCurrentPageOrders(n: number) {
      this.PageIndexOrders = n
    },

    clearPageOrders() {
      this.PageIndexOrders = null
    },

    clearData() {
      this.restaurants = []
      this.isDataLoaded = false
      this.PageIndex = null
    },

    setRestaurants(rows: unknown[]) {
      this.restaurants = rows
      this.isDataLoaded = true
    },

    appendRestaurants(rows: unknown[]) {
      this.restaurants = [...this.restaurants, ...rows]
    },

    setCurrentPage(n: number) {
      this.PageIndex = n
    },

    clearPage() {
      this.PageIndex = null
    },

    pauseScroll() {
      this.paused = true
    },

    resumeScroll() {
      this.paused = false
    },

    // ---- requests that no screen calls yet ----

    getFeaturedList(): Promise<void> {
      return shared(this, 'getFeaturedList', async () => {
        try {
          const res = await APIinterface.getFeaturedList()
          this.featured_data = res.details?.data
        } catch {
          this.featured_data = null
        }
      })
    },

    async getCarouselData(params: Row, slot: number): Promise<void> {
      this.car_loading[slot] = true
      try {
        const res = await APIinterface.getMerchantFeed<MerchantFeedReply>(params)
        const d = res.details ?? {}
        this.car_data[slot] = d.data
        this.car_cuisine[slot] = d.cuisine
        this.car_reviews[slot] = d.reviews
        this.car_estimation[slot] = d.estimation
        this.car_services[slot] = d.services
      } catch {
        this.car_data[slot] = []
      } finally {
        this.car_loading[slot] = false
      }
    },

    hasCarData(slot: number): boolean {
      const rows = this.car_data[slot]
      return !APIinterface.empty(rows) && Array.isArray(rows) && rows.length > 0
    },

    async getMerchantFeed(params: Row): Promise<void> {
      this.list_loading = true
      try {
        const res = await APIinterface.getMerchantFeed<MerchantFeedReply>(params)
        const d = res.details ?? {}
        this.list_data = d.data ?? []
        this.list_cuisine = d.cuisine
        this.list_reviews = d.reviews
        this.list_estimation = d.estimation
        this.list_services = d.services
        this.promos = d.promos
      } catch {
        this.list_data = []
        this.list_cuisine = []
        this.list_reviews = []
        this.list_estimation = []
        this.list_services = []
        this.promos = []
      } finally {
        this.list_loading = false
        this.list_loading_handle = !this.list_loading_handle
      }
    },

    hadPrefix(): boolean {
      return !APIinterface.empty(this.phone_prefix_data) && this.phone_prefix_data.length > 0
    },

    async getPage(done: Done, page_id: string): Promise<void> {
      if (!done) this.loading_page = true
      try {
        const res = await APIinterface.fetchDataPost('getPage', formBody([['page_id', page_id]]))
        this.page_data = res.details
      } catch {
        this.page_data = []
      } finally {
        this.loading_page = false
        done?.()
      }
    },

    /**
     * The search pages' recommended stores, by the page's own request; kept for the place,
     * language and currency they were fetched for, and asked for again when one changed.
     */
    getRecommended(load: () => Promise<{ details?: { data?: unknown } | null }>): Promise<void> {
      const key = fetchedFor()
      if (this.recommended_data && this.recommended_for === key) return Promise.resolve()
      if (this.recommended_for !== key) this.recommended_data = null
      return shared(this, `getRecommended:${key}`, async () => {
        this.recommended_loading = true
        try {
          // code 3 resolves too and reads the same; a reply without a row list loads nothing
          const rows = (await load()).details?.data
          // stores of a place the customer has left are dropped
          if (Array.isArray(rows) && key === fetchedFor()) {
            this.recommended_data = rows as Row[]
            this.recommended_for = key
          }
        } catch {
          // the search pages show their own empty state
        } finally {
          this.recommended_loading = false
        }
      })
    },
  },
})

export type DataStore = ReturnType<typeof useDataStore>
