/*
 * Builds item replies in the server's shape from a short description of sizes, add-on groups,
 * cooking references and ingredients. Small builders fill one record each with defaults that can
 * be overridden, and the reply builder indexes those records by id the way the loader reads them.
 */
import type { AddonCategory, AddonItem, ItemDetailsReply, ItemRecord, SizePrice } from '../types'

// Small item replies for the unit tests.

export const size = (id: number, price: number | string, extra: Partial<SizePrice> = {}): SizePrice => ({
  item_size_id: id,
  size_name: `Size ${id}`,
  price,
  price_after_discount: price,
  discount: 0,
  pretty_price: `$${price}`,
  pretty_price_after_discount: `$${price}`,
  ...extra,
})

/**
 * The pretty price is made from the price argument, so an override of price alone leaves the old
 * text in place.
 */
export const addon = (id: number, price: number | string, extra: Partial<AddonItem> = {}): AddonItem => ({
  sub_item_id: id,
  sub_item_name: `Addon ${id}`,
  price,
  pretty_price: `$${price}`,
  hasimage: false,
  url_image: '',
  ...extra,
})

/**
 * Lists its add-ons by id only; the records themselves go in separately, so a test can name an id
 * that has no record.
 */
export const category = (id: number, kind: string, sub_items: number[], extra: Partial<AddonCategory> = {}): AddonCategory => ({
  subcat_id: id,
  subcategory_name: `Group ${id}`,
  subcategory_description: '',
  multi_option: kind,
  multi_option_min: 0,
  multi_option_value: 0,
  require_addon: 0,
  pre_selected: 0,
  sub_items,
  ...extra,
})

export interface ReplyParts {
  sizes?: SizePrice[]
  /** size id -> categories in display order */
  groups?: Record<number, AddonCategory[]>
  addons?: AddonItem[]
  item?: Partial<ItemRecord>
  cooking?: Array<[number, string]>
  ingredients?: Array<[number, string]>
  gallery?: string[]
  /**
   * Drops the id lists but still builds the details, as a reply without meta would look to the
   * loader.
   */
  noMeta?: boolean
  cart_details?: ItemDetailsReply['cart_details']
}

export function reply(parts: ReplyParts = {}): ItemDetailsReply {
  // The default applies only when sizes are left out: an empty array stays empty and gives an item
  // without prices.
  const sizes = parts.sizes ?? [size(7, 10)]
  const groups = parts.groups ?? {}
  // Groups { 7: [category 1, category 2] } become item_addons { '7': [1, 2] }. The item overrides
  // are spread last, so they replace whole fields, these derived ones included.
  const item: ItemRecord = {
    item_token: 'it-1',
    cat_id: 3,
    item_name: 'Burger',
    item_description: 'Tasty',
    url_image: '',
    save_item: false,
    cooking_ref_required: false,
    ingredients_preselected: false,
    not_for_sale: false,
    item_addons: Object.fromEntries(Object.entries(groups).map(([s, cats]) => [s, cats.map((c) => c.subcat_id)])),
    price: Object.fromEntries(sizes.map((s) => [String(s.item_size_id), s])),
    ...parts.item,
  }
  // Turns [[1, 'Rare']] into { '1': { meta_id: 1, meta_name: 'Rare' } }; a missing list becomes an
  // empty object.
  const meta = (list: Array<[number, string]> | undefined) =>
    Object.fromEntries((list ?? []).map(([id, name]) => [String(id), { meta_id: id, meta_name: name }]))
  return {
    merchant_id: 501,
    restaurant_name: 'Sunny Bistro',
    data: {
      items: item,
      meta: parts.noMeta
        ? undefined
        : { cooking_ref: (parts.cooking ?? []).map(([id]) => id), ingredients: (parts.ingredients ?? []).map(([id]) => id), item_gallery: parts.gallery ?? [] },
      meta_details: { cooking_ref: meta(parts.cooking), ingredients: meta(parts.ingredients) },
      addons: Object.fromEntries(Object.entries(groups).map(([s, cats]) => [s, Object.fromEntries(cats.map((c) => [String(c.subcat_id), c]))])),
      addon_items: Object.fromEntries((parts.addons ?? []).map((a) => [String(a.sub_item_id), a])),
    },
    sold_out_options: { substitute: 'Go with merchant recommendation' },
    default_sold_out_options: { label: 'Go with merchant recommendation', value: 'substitute' },
    cart_details: parts.cart_details,
  }
}
