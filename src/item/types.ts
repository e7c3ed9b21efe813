// Records of the item options dialog: what the item load returns, the dialog's
// working state, and the add-to-cart body.

export type Id = string | number

/** a heart toggled inside the item dialog: which item, and the server's new state */
export interface FavouriteMark {
  item_uuid: string
  cat_id: Id
  found: boolean
}

/** What a screen hands to `showItem2`. */
export interface ItemDialogParams {
  cat_id: Id
  item_uuid: string
  /** only when a cart line is being edited */
  cart_row?: string
}

/** The price of one item size. */
export interface SizePrice {
  item_size_id: Id
  size_name: string
  price: number | string
  price_after_discount: number | string
  /** above 0: the size sells at `price_after_discount` */
  discount: number | string
  pretty_price: string
  pretty_price_after_discount: string
  [field: string]: unknown
}

/** One add-on choice; the dialog adds `checked`, `disabled` and `qty`. */
export interface AddonItem {
  sub_item_id: Id
  sub_item_name: string
  price: number | string
  pretty_price: string
  hasimage?: boolean | number | string
  url_image?: string
  checked?: boolean
  disabled?: boolean
  qty?: number
  [field: string]: unknown
}

export type MultiOption = 'one' | 'multiple' | 'custom'

/** An add-on group of one size as the server sends it. */
export interface AddonCategory {
  subcat_id: Id
  subcategory_name: string
  subcategory_description: string
  multi_option: MultiOption | string
  /** minimum */
  multi_option_min: number | string
  /** maximum */
  multi_option_value: number | string
  require_addon: number | string
  pre_selected: unknown
  sub_items: Id[]
  [field: string]: unknown
}

/** The dialog's working copy of one add-on category for one size; field order is the order sent back. */
export interface AddonGroup {
  subcat_id: Id
  subcategory_name: string
  subcategory_description: string
  multi_option: MultiOption | string
  multi_option_min: number | string
  multi_option_value: number | string
  require_addon: number | string
  pre_selected: unknown
  /** the chosen add-on id of a "one" group, '' when none */
  sub_items_checked: Id
  /** shared records: one per add-on id for the whole dialog */
  sub_items: AddonItem[]
}

/** An item as the dialog loads it. */
export interface ItemRecord {
  item_token: string
  cat_id: Id
  /** may hold markup */
  item_name: string
  /** markup */
  item_description: string
  url_image: string
  save_item: boolean | number | string
  cooking_ref_required: boolean | number | string
  ingredients_preselected: boolean | number | string
  not_for_sale: boolean | number | string
  /** size id -> add-on category ids in display order */
  item_addons: Record<string, Id[]>
  /** size id -> price */
  price: Record<string, SizePrice>
  [field: string]: unknown
}

export interface MetaEntry {
  meta_id: Id
  meta_name: string
}

export interface SoldOutOption {
  value?: string
  [field: string]: unknown
}

/** The line being edited, as the load returns it. */
export interface CartDetails {
  cart: { qty: number | string; item_size_id: Id }
  addons?: Array<{ subcat_id: Id; sub_item_id: Id; qty: number | string }>
  attributes?: { cooking_ref?: Id; ingredients?: Id[] }
  cart_row: string
}

/** `details` of the item load reply. */
export interface ItemDetailsReply {
  merchant_id: Id
  restaurant_name?: string
  data: {
    items: ItemRecord
    meta?: { cooking_ref?: Id[]; ingredients?: Id[]; item_gallery?: string[] } | null
    meta_details?: {
      cooking_ref?: Record<string, MetaEntry>
      ingredients?: Record<string, MetaEntry>
    } | null
    /** size id -> category id -> category */
    addons?: Record<string, Record<string, AddonCategory>> | null
    /** add-on id -> add-on */
    addon_items?: Record<string, AddonItem> | null
  }
  sold_out_options?: Record<string, string>
  default_sold_out_options?: SoldOutOption | null
  cart_details?: CartDetails | null
}

/** `details` of "addCartItems": the cart the line went into */
export interface AddCartReply {
  cart_uuid: string
  [field: string]: unknown
}

/** `details` of "addTofav": whether the item is a favourite now */
export interface FavouriteReply {
  found?: boolean | number | string
  [field: string]: unknown
}

export interface ChoiceOption {
  label: string
  value: Id
}

export interface IngredientOption extends ChoiceOption {
  /** the toggle variant's button state */
  onOff: boolean
}

/** The dialog's working state; the rules and the add read and change it. */
export interface ItemWorkingState {
  item_dialog: boolean
  loading: boolean
  loading_add: boolean
  merchantSlug: string
  merchant_id: Id
  data_cat_id: Id
  data_item_token: string
  items: ItemRecord | null
  size_datas: Record<string, SizePrice>
  item_gallery: string[]
  if_sold_out: SoldOutOption | ''
  size_data: ChoiceOption[]
  item_size_id: number
  cooking_data: ChoiceOption[]
  cooking_ref: Id
  ingredients_data: IngredientOption[]
  ingredients: Id[]
  addons: Record<string, AddonGroup[]>
  item_qty: number
  special_instructions: string
  cart_row: string | null
  item_total: number
  disabled_cart: boolean
}

export interface MetaChoice {
  meta_id: Id
  checked: Id | true
  meta_name: ''
}

/** The add-to-cart body, fields in the order they are sent. */
export interface AddCartItemsRequest {
  slug: string
  cart_uuid?: string
  cat_id: Id
  item_size_id: number
  item_token: string
  item_qty: number
  special_instructions: string
  if_sold_out?: string
  transaction_type: string | null
  meta: { cooking_ref: MetaChoice[]; ingredients: MetaChoice[] }
  item_addons: AddonGroup[]
  cart_row?: string
}

export type DialogVariant = 'toggle' | 'checkbox'
