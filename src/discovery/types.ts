// Records of the store lists, as the server sends them.

/** one promotion of a store, as a chip under its row */
export interface PromoEntry {
  promo_type?: string
  title?: string
  valid_to?: string | null
  min_order?: string | null
  discount?: string | null
  [field: string]: unknown
}

/** an item shown as a card: matching items of a row, featured items, favourite items */
export interface ItemCard {
  item_uuid: string
  cat_id: number | string
  item_name?: string
  /** markup */
  item_description?: string
  url_image?: string
  lowest_price?: string
  slug?: string
  merchant_id?: number | string
  item_available?: boolean | number | string
  save_fav?: boolean | number | string
  [field: string]: unknown
}

/** a store as the feeds, the store search and the favourites list give it */
export interface MerchantRow {
  merchant_id?: number | string
  restaurant_slug?: string
  restaurant_name?: string
  url_logo?: string
  logo?: string
  available?: boolean | number | string
  open_status?: boolean | number | string
  next_opening?: string
  close_reason?: string
  saved_store?: boolean | number | string
  cuisine?: string[]
  cuisines?: string
  promos?: unknown[]
  vouchers?: unknown[]
  promo_list?: PromoEntry[] | null
  free_delivery?: boolean | number | string
  reviews?: { ratings?: string | number | null } | null
  ratings?: string | number | null
  review_count?: string | number
  estimation?: string
  estimation2?: string | null
  estimated_time_min?: string
  distance_pretty?: string
  distance_short?: string
  items_list?: ItemCard[]
  [field: string]: unknown
}
