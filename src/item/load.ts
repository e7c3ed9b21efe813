/*
 * Builds the body of an item load request and turns the reply into one mutable state object. A
 * caller creates the state blank, clears it in place before a new load, then lets applyItemDetails
 * fill in sizes, cooking references, ingredients and add-on groups. When the reply carries a cart
 * line, the line's own choices replace the defaults. The total and the add-button flag are not
 * computed here, so ItemSummary has to run after the state is filled.
 */
import { empty } from '@/core/api/storage'
import { amount, sameId, sizeLabel } from './rules'
import type {
  AddonGroup,
  AddonItem,
  ChoiceOption,
  DialogVariant,
  Id,
  IngredientOption,
  ItemDetailsReply,
  ItemDialogParams,
  ItemWorkingState,
  MetaEntry,
} from './types'
import { formBody, type FormValue } from '@/core/api/form'
import { isTruthy } from '@/core/truthy'

// Turns an item load reply into the dialog's working state.

export function initialState(): ItemWorkingState {
  return {
    item_dialog: false,
    loading: false,
    loading_add: false,
    merchantSlug: '',
    merchant_id: '',
    data_cat_id: '',
    data_item_token: '',
    items: null,
    size_datas: {},
    item_gallery: [],
    if_sold_out: '',
    size_data: [],
    item_size_id: 0,
    cooking_data: [],
    cooking_ref: 0,
    ingredients_data: [],
    ingredients: [],
    addons: {},
    item_qty: 1,
    special_instructions: '',
    cart_row: null,
    item_total: 0,
    disabled_cart: true,
  }
}

/** every load starts from here */
export function resetData(state: ItemWorkingState): void {
  // Clears in place, so code holding this object keeps seeing the current state. Quantity, cooking
  // reference and cart row must go back to their defaults here, because applyItemDetails writes
  // them only for an edited line. The gallery and merchant_id are left, since a successful load
  // overwrites both.
  state.item_qty = 1
  state.items = null
  state.size_data = []
  state.size_datas = {}
  state.cooking_data = []
  state.ingredients = []
  state.ingredients_data = []
  state.addons = {}
  state.item_size_id = 0
  state.cooking_ref = 0
  state.special_instructions = ''
  state.if_sold_out = ''
  state.data_cat_id = ''
  state.data_item_token = ''
  state.item_total = 0
  state.disabled_cart = true
  state.cart_row = null
}

/** the load body: the params in their order, then slug and currency_code (replacing any of those names) */
export function loadBody(params: ItemDialogParams, slug: string, currency_code: unknown): string {
  const fields: Array<[string, FormValue]> = []
  for (const [k, v] of Object.entries(params)) {
    // Skipping slug and currency_code here keeps each name from appearing twice, as both are
    // appended below. An absent cart_row stays out of the body.
    if (k === 'slug' || k === 'currency_code' || v === undefined) continue
    fields.push([k, v as FormValue])
  }
  fields.push(['slug', slug], ['currency_code', empty(currency_code) ? '' : String(currency_code)])
  return formBody(fields)
}

/**
 * Compares object keys as numbers: '7' comes before '12', which a text sort would reverse.
 */
const byNumber = (a: string, b: string) => Number(a) - Number(b)

function metaOptions(ids: Id[] | undefined, details: Record<string, MetaEntry> | undefined): ChoiceOption[] {
  if (!Array.isArray(ids) || ids.length === 0) return []
  const out: ChoiceOption[] = []
  for (const id of ids) {
    const entry = details?.[String(id)]
    // Ids without a detail entry are dropped and the rest keep their order. An empty result for
    // cooking references matters later: a required reference with nothing to choose blocks the
    // add.
    if (entry) out.push({ label: entry.meta_name, value: entry.meta_id })
  }
  return out
}

/** fills the working state from a successful load (the state was reset before the request) */
export function applyItemDetails(state: ItemWorkingState, details: ItemDetailsReply, variant: DialogVariant): void {
  const data = details.data
  const items = data.items
  const meta = data.meta ?? null
  const edit = details.cart_details ?? null

  state.merchant_id = details.merchant_id
  state.items = items
  state.size_datas = items.price ?? {}
  state.if_sold_out = details.default_sold_out_options ?? ''
  state.item_gallery = Array.isArray(meta?.item_gallery) ? meta.item_gallery : []

  // sizes, in ascending numeric order of size id, the lowest chosen
  const sizeIds = Object.keys(items.price ?? {}).sort(byNumber)
  state.size_data = sizeIds.map((id) => ({ label: sizeLabel(items.price[id]), value: parseInt(String(items.price[id].item_size_id), 10) }))
  // With prices keyed '7' and '12' the start is 7; without prices it is 0.
  state.item_size_id = sizeIds.length ? parseInt(sizeIds[0], 10) : 0

  state.cooking_data = metaOptions(meta?.cooking_ref, data.meta_details?.cooking_ref)

  const ingredientOptions = metaOptions(meta?.ingredients, data.meta_details?.ingredients)
  // Preselection takes either the whole list of offered ingredients or none of it.
  let chosen: Id[] = isTruthy(items.ingredients_preselected) ? ingredientOptions.map((o) => o.value) : []

  // Must follow the defaults above, because the line's values overwrite them.
  if (edit) {
    // Text '2' gives 2; '0', a negative number or unreadable text gives 1.
    state.item_qty = Math.max(1, parseInt(String(edit.cart.qty), 10) || 1)
    state.cart_row = edit.cart_row
    state.item_size_id = parseInt(String(edit.cart.item_size_id), 10) || 0
    const cooking = edit.attributes?.cooking_ref ?? 0
    // the controls compare by value: take the option's own value for an id sent as text
    state.cooking_ref = state.cooking_data.find((o) => sameId(o.value, cooking))?.value ?? cooking
    // A line without an ingredient list starts with none chosen, not with the preselection.
    const listed = Array.isArray(edit.attributes?.ingredients) ? edit.attributes.ingredients : []
    // An id that is no longer offered is kept as sent, so it can stay in the checkbox variant's
    // list; the toggle variant drops it.
    chosen = listed.map((id) => ingredientOptions.find((o) => sameId(o.value, id))?.value ?? id)
  }

  const ingredients: IngredientOption[] = ingredientOptions.map((o) => ({ ...o, onOff: chosen.some((id) => sameId(id, o.value)) }))
  state.ingredients_data = ingredients
  // the toggle variant's list follows its buttons; the checkbox variant keeps the list as given
  state.ingredients = variant === 'toggle' ? ingredients.filter((o) => o.onOff).map((o) => o.value) : chosen

  state.addons = buildAddonGroups(details, edit)
}

/**
 * Builds the groups of every size in item_addons, so a change of size needs just another key. The
 * groups point at the reply's own add-on records and change them, so choices and flags are shared
 * between groups and sizes.
 */
function buildAddonGroups(details: ItemDetailsReply, edit: ItemDetailsReply['cart_details']): Record<string, AddonGroup[]> {
  const data = details.data
  const items = data.items
  const addonItems = data.addon_items ?? {}
  const out: Record<string, AddonGroup[]> = {}
  const lineChoices = edit?.addons ?? []

  for (const sizeId of Object.keys(items.item_addons ?? {}).sort(byNumber)) {
    const groups: AddonGroup[] = []
    for (const catId of items.item_addons[sizeId] ?? []) {
      const bySize = data.addons?.[sizeId]
      // A size without categories still gets an entry, an empty list.
      if (empty(bySize)) continue
      const category = bySize?.[String(catId)]
      if (empty(category) || !category) continue
      const kind = category.multi_option
      // Matched by category id alone, not by size, so the line's choices also appear under other
      // sizes that list the category.
      const choices = edit ? lineChoices.filter((c) => sameId(c.subcat_id, category.subcat_id)) : []

      const group: AddonGroup = {
        subcat_id: category.subcat_id,
        subcategory_name: category.subcategory_name,
        subcategory_description: category.subcategory_description,
        multi_option: category.multi_option,
        multi_option_min: category.multi_option_min,
        multi_option_value: category.multi_option_value,
        require_addon: category.require_addon,
        pre_selected: category.pre_selected,
        sub_items_checked: kind === 'one' && choices.length ? choices[0].sub_item_id : '',
        sub_items: [],
      }
      for (const subId of category.sub_items ?? []) {
        const record: AddonItem | undefined = addonItems[String(subId)]
        if (!record) continue
        const entry = choices.find((c) => sameId(c.sub_item_id, subId))
        // one record per add-on for the whole dialog: the last listing decides its start
        record.checked = (kind === 'custom' || kind === 'multiple') && entry !== undefined
        record.qty = kind === 'multiple' && entry ? Math.max(1, amount(entry.qty)) : 1
        // Limits are not applied here; the rule pass sets this flag once the groups are in the
        // state.
        record.disabled = false
        group.sub_items.push(record)
      }
      // Swaps an id sent as text, such as '2', for the record's own 2. A choice that is no longer
      // listed keeps its id but matches no record, so it adds no price and can't satisfy a
      // required group.
      const picked = group.sub_items.find((r) => group.sub_items_checked !== '' && sameId(r.sub_item_id, group.sub_items_checked))
      if (picked) group.sub_items_checked = picked.sub_item_id
      groups.push(group)
    }
    out[sizeId] = groups
  }
  return out
}
