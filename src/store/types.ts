// Records of the store page: the store information, the whole menu and its
// rows, as the server sends them. The page keeps them whole and reads the
// fields named here.

import type { Id, SizePrice } from '@/item/types'

/** What the share button of a store shares. */
export interface StoreShare {
  title?: string
  text?: string
  url?: string
  dialogTitle?: string
}

/** The store record of the store information. */
export interface MerchantRecord {
  merchant_id?: Id
  merchant_uuid?: string
  restaurant_name?: string
  restaurant_slug?: string
  merchant_address?: string
  address?: string
  url_logo?: string
  url_header?: string
  has_header?: unknown
  saved_store?: unknown
  ratings?: number | string
  review_count?: number | string
  review_words?: string
  /** the cuisines as server markup */
  cuisine2?: string
  short_description?: string
  static_maps?: string
  /** address of a page with directions to the store */
  map_direction?: string
  share?: StoreShare
  [field: string]: unknown
}

/** One promotion of a store. */
export interface PromoRow {
  discount_type?: 'voucher' | string
  /** may hold markup */
  title?: string
  valid_to?: string
  /** may hold markup */
  discount_name?: string
  [field: string]: unknown
}

export interface OpeningHour {
  /** the day's name */
  value?: string
  start_time?: string
  end_time?: string
  [field: string]: unknown
}

export interface GalleryImage {
  thumbnail?: string
  image_url?: string
}

/** One customer review, as the store information and the review lists carry it. */
export interface ReviewRow {
  fullname?: string
  /** the name shown instead of `fullname` when the review is anonymous */
  hidden_fullname?: string
  as_anonymous?: number | string
  url_image?: string
  rating?: number | string
  /** plain text */
  review?: string
  date_created?: string
  meta?: { tags_like?: string[] | null; upload_images?: string[] | null } | null
  [field: string]: unknown
}

/** The `details` of "getMerchantInfo" and "getMerchantInfoAuth". */
export interface MerchantInfoReply {
  data?: MerchantRecord
  menu_display_type?: string
  enabled_age_verification?: unknown
  estimation_time?: string
  distance?: { label?: string }
  promo_list?: PromoRow[]
  open_at?: string
  opening_hours?: OpeningHour[]
  gallery?: GalleryImage[]
  review_details?: Record<string, number>
  partial_review?: ReviewRow[]
  booking_settings?: { booking_enabled?: unknown; [field: string]: unknown }
  [field: string]: unknown
}

/** A dish mark of an item (vegetarian, spicy, ...). */
export interface DishMark {
  url_image?: string
  [field: string]: unknown
}

/** An item as a menu listing carries it. */
export interface MenuItemRow {
  item_id: Id
  item_uuid: string
  /** simple markup */
  item_name: string
  /** simple markup */
  item_description?: string
  url_image?: string
  /** the price as the server formats it for display */
  lowest_price?: string
  available?: unknown
  item_unavailable?: string
  total_allergens?: number | string
  is_favorite?: unknown
  dish_list?: DishMark[]
  [field: string]: unknown
}

/** The category a run of rows belongs to. */
export interface RowCategory {
  cat_id: Id
  available?: unknown
}

export interface StoreMenuCategory {
  cat_id: Id
  /** anchor of the heading, key of its tab */
  category_uiid: string
  category_name: string
  available?: unknown
  /** the ids of the category's items, as texts */
  items: string[]
  item_list: MenuItemRow[]
  [field: string]: unknown
}

/** A store's whole menu: the `data` of the "geStoreMenu" reply. */
export interface StoreMenu {
  category: StoreMenuCategory[]
  items: Record<string, MenuItemRow>
  items_not_available: number[]
  category_not_available: number[]
  dish: unknown
}

export interface StoreMenuReply {
  data: StoreMenu
}

/** A cart line as the menu reads it; the dialog of an item's lines reads the rest. */
export interface MenuCartLine {
  cart_row: string
  cat_id: Id
  item_token: string
  item_name?: string
  url_image?: string
  qty: number | string
  price?: { size_name?: string; price_after_discount?: number | string; [field: string]: unknown }
  /** groups of chosen option names */
  attributes?: Record<string, string[] | Record<string, string>> | null
  addons?: Array<{ addon_items?: Array<{ sub_item_name?: string; [field: string]: unknown }>; [field: string]: unknown }> | null
  special_instructions?: string
  [field: string]: unknown
}

/** A similar item of the cart's store. */
export type SimilarItem = MenuItemRow

export interface SimilarItemsReply {
  data: SimilarItem[]
}

/** One match of a store's item search. */
export interface ItemSearchRow {
  item_uuid: string
  cat_id: Id
  /** simple markup */
  item_name: string
  /** simple markup */
  item_description?: string
  url_image?: string
  price?: SizePrice[]
  [field: string]: unknown
}

/** `details` of "searchItems" and "menuSearch" */
export interface ItemSearchReply {
  data?: ItemSearchRow[]
}
