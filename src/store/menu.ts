import { defineStore } from 'pinia'
import { APIinterface, formBody } from '@/core/api'
import { auth } from '@/core/auth'
import { useDataStore } from '@/core/stores/datastore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { keptCache } from '@/core/stores/registry'
import { fetchedFor } from '@/core/stores/fetchedFor'
import type { Id } from '@/item/types'
import { infoQuery } from './storeRules'
import type { MerchantInfoReply, SimilarItem, SimilarItemsReply, StoreMenu, StoreMenuCategory, StoreMenuReply, MenuItemRow } from './types'

type Row = Record<string, unknown>

/** the form of "geStoreMenu": the store, the display currency and, signed in, the customer */
export function menuBody(slug: string, currency: unknown, client_uuid?: string | null): string {
  const fields: Array<[string, string]> = [
    ['slug', slug],
    ['currency_code', APIinterface.empty(currency) ? '' : String(currency)],
  ]
  if (client_uuid) fields.push(['client_uuid', client_uuid])
  return formBody(fields)
}

/** a store's information: "getMerchantInfoAuth" signed in, "getMerchantInfo" for guests */
export async function requestMerchantInfo(slug: string): Promise<MerchantInfoReply> {
  const persisted = useDataStorePersisted()
  const query = infoQuery({
    slug,
    search_mode: useDataStore().getSearchMode,
    currency: persisted.useCurrency,
    cart_uuid: persisted.cart_uuid,
    coordinates: persisted.coordinates,
    location: persisted.location_data,
  })
  const res = await APIinterface.fetchDataByTokenGet<MerchantInfoReply>(auth.authenticated() ? 'getMerchantInfoAuth' : 'getMerchantInfo', query)
  if (!res.details || typeof res.details !== 'object') throw new Error('no store information in the reply')
  return res.details
}

/** the saved state of the category-first layout */
export interface CategoryFirstSavedState {
  category: Row[]
  slug: string
  current_page: number
  hasMore: boolean
}

/** the saved state of the category page */
export interface CategoryItemsSavedState {
  data: Row[]
  category: Row | null
  merchant_id: Id | null
  hasMore: boolean
  current_page: number
}

/**
 * A saved state of the whole-menu layout. The category-first layout keeps its
 * own, other shape under the same key, so a reader checks which it holds.
 */
export function isStoreMenu(value: unknown): value is StoreMenu {
  if (!value || typeof value !== 'object') return false
  const v = value as Partial<StoreMenu>
  return Array.isArray(v.category) && !!v.items && typeof v.items === 'object' && v.category.every((c) => Array.isArray(c?.item_list))
}

/**
 * What is kept around a store's menu between visits: the store information,
 * the layout's menu, the category page, and the similar items of the cart's
 * store. In memory for the app's run; the end of a session drops the menus, the category
 * pages and the store information, which carry the customer's favourite marks.
 */
export const useMenuStore = defineStore('menu', {
  state: () => ({
    /** store records by slug */
    data_info: {} as Record<string, Row>,
    /** the store whose hours and gallery `open_at` ... `gallery_images` hold */
    info_slug: null as string | null,
    data_share: [] as unknown[],
    open_at: {} as unknown,
    opening_hours: {} as unknown,
    money_config: [] as unknown,
    maps_config: [] as unknown,
    loadin_info: true,
    data_charge_type: {} as unknown,
    data_estimation: {} as unknown,
    data_distance: {} as unknown,
    loading_menu: false,
    data_category: {} as StoreMenuCategory[] | Row,
    data_items: {} as Record<string, MenuItemRow>,
    data_gallery: {} as unknown,
    gallery_images: {} as unknown,
    data_similar_items: null as SimilarItem[] | null,
    similar_merchant: null as Id | null,
    loading_similar_items: false,
    items_not_available: [] as number[],
    category_not_available: [] as number[],
    merchant_uuid: '',
    restaurant_slug: '',
    booking_settings: [] as unknown as Row,
    dish: [] as unknown,
    enabled_age_verification: false,
    estimation_time: '',
    // the four caches: store information, menu layout, category page (keys and values)
    menu_saved_info: null as MerchantInfoReply | null,
    menu_info_slug: null as string | null,
    /** the place, language and currency the saved information was fetched for (`fetchedFor`) */
    menu_info_for: null as string | null,
    menu_saved_data: null as StoreMenu | CategoryFirstSavedState | null,
    menu_saved_slug: null as string | null,
    category_items_saved: null as CategoryItemsSavedState | null,
    category_items_id: null as Id | null,
    /** the store, customer, language and currency the category page's rows are of */
    category_items_for: null as string | null,
  }),

  getters: {
    isBookingEnabled: (s) => (s.booking_settings as Row)?.booking_enabled,
    getBookingTc: (s) => (s.booking_settings as Row)?.booking_reservation_terms,
    getBookingCustomMessage: (s) => (s.booking_settings as Row)?.booking_reservation_custom_message,
    allowChooseTable: (s) => (s.booking_settings as Row)?.allowed_choose_table,
    isBookingCaptcha: (s) => (s.booking_settings as Row)?.captcha_enabled,
    getItemsSimilar: (s): SimilarItem[] | null => (s.data_similar_items && s.data_similar_items.length > 0 ? s.data_similar_items : null),
  },

  actions: {
    /** the store information of the next visit is asked for again */
    cleanMerchantData() {
      this.menu_info_slug = null
      this.menu_saved_info = null
    },

    /** the saved store information, when it is of this store and place and a load gave it */
    savedInfo(slug: string): MerchantInfoReply | null {
      return this.menu_info_slug === slug && this.menu_info_for === fetchedFor() && this.menu_saved_info ? this.menu_saved_info : null
    },

    /** the saved menu of the whole-menu layout, when it is of this store */
    savedMenu(slug: string): StoreMenu | null {
      return this.menu_saved_slug === slug && isStoreMenu(this.menu_saved_data) ? this.menu_saved_data : null
    },

    dropCategoryItems() {
      this.category_items_id = null
      this.category_items_for = null
      this.category_items_saved = null
    },

    /** keeps a store's information for the information page and the search pages */
    keepInfo(slug: string, info: MerchantInfoReply) {
      this.data_info = { ...this.data_info, [slug]: (info.data ?? {}) as Row }
      this.info_slug = slug
      this.open_at = info.open_at ?? ''
      this.opening_hours = Array.isArray(info.opening_hours) ? info.opening_hours : []
      this.data_gallery = Array.isArray(info.gallery) ? info.gallery : []
      this.gallery_images = Array.isArray(info.gallery) ? info.gallery.map((g) => g.image_url ?? '') : []
    },

    /** the information page's load; it always ends its placeholders, also on failure */
    async getMerchantInfo(slug: string): Promise<void> {
      this.loadin_info = true
      try {
        this.keepInfo(slug, await requestMerchantInfo(slug))
      } catch {
        // the page shows its empty sections; the next visit asks again
      } finally {
        this.loadin_info = false
      }
    },

    /** the similar items of a merchant; not awaited, a failure empties the cache */
    async getSimilarItems(merchantId: Id): Promise<void> {
      this.loading_similar_items = true
      try {
        const currency = useDataStorePersisted().use_currency_code
        const res = await APIinterface.fetchDataPost<SimilarItemsReply>(
          'SimilarItems',
          formBody([['merchant_id', merchantId], ['currency_code', APIinterface.empty(currency) ? '' : currency]]),
        )
        this.similar_merchant = merchantId
        this.data_similar_items = res.details?.data ?? null
      } catch {
        this.similar_merchant = null
        this.data_similar_items = null
      } finally {
        this.loading_similar_items = false
      }
    },

    /** loads a store's menu into this store's own fields; the whole-menu layout sends its own request */
    async geStoreMenu(merchantSlug: string, useCurrencyCode: unknown): Promise<true> {
      this.loading_menu = true
      try {
        const res = await APIinterface.geStoreMenu<StoreMenuReply>(merchantSlug, useCurrencyCode)
        const menu = res.details.data
        this.data_category = menu.category
        this.data_items = menu.items
        this.items_not_available = menu.items_not_available
        this.category_not_available = menu.category_not_available
        this.dish = menu.dish
        return true
      } finally {
        this.loading_menu = false
      }
    },
  },
})

export type MenuStore = ReturnType<typeof useMenuStore>

// What the store pages keep between visits. The menus, the category page and the store
// information carry the customer's favourite marks; each names its store beside it.
keptCache(useMenuStore, () => ({ menu_saved_info: null, menu_info_slug: null, menu_info_for: null }), ['place', 'language', 'currency', 'customer'])
keptCache(useMenuStore, () => ({ data_info: {}, info_slug: null }), ['language', 'currency'])
keptCache(useMenuStore, () => ({ menu_saved_data: null, menu_saved_slug: null }), ['language', 'currency', 'customer'])
keptCache(useMenuStore, () => ({ category_items_saved: null, category_items_id: null }), ['language', 'currency', 'customer'])
keptCache(useMenuStore, () => ({ data_category: {} }), ['language'])
