import type { AddonGroup, AddonItem, Id, ItemWorkingState, SizePrice } from './types'
import { isTruthy } from '@/core/truthy'

// The selection rules of the item dialog and its line total. Both dialog
// variants call these; the server prices the cart itself, so the total is what
// the customer sees before adding.

/** a decimal amount as the server may send it (number or text); anything else counts 0 */
export function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN
  return Number.isFinite(n) ? n : 0
}

export const sameId = (a: unknown, b: unknown) => String(a) === String(b)

export function isRequired(group: AddonGroup): boolean {
  return isTruthy(group.require_addon)
}

/** the item needs a cooking reference and offers none to choose: it can never be added */
export function cookingUnavailable(state: Pick<ItemWorkingState, 'items' | 'cooking_data'>): boolean {
  return !!state.items && isTruthy(state.items.cooking_ref_required) && state.cooking_data.length === 0
}

/** the price a size sells at */
export function sizeUnitPrice(size: SizePrice | undefined): number {
  if (!size) return 0
  return amount(size.discount) > 0 ? amount(size.price_after_discount) : amount(size.price)
}

export function sizeLabel(size: SizePrice): string {
  return `${size.size_name} ${amount(size.discount) > 0 ? size.pretty_price_after_discount : size.pretty_price}`
}

export interface SummaryResult {
  item_total: number
  disabled_cart: boolean
}

function setDisabled(item: AddonItem, value: boolean) {
  // assign only on change, so a reactive pass that finds nothing to change triggers no further pass
  if (item.disabled !== value) item.disabled = value
}

/**
 * The rule pass: writes `item_total`, `disabled_cart` and the `disabled` flag of
 * the choices of "custom" and "multiple" groups of the chosen size.
 */
export function ItemSummary(state: ItemWorkingState): SummaryResult {
  let total = 0
  const required: AddonGroup[] = []
  const holding = new Set<AddonGroup>()
  const limited: Array<{ group: AddonGroup; selection: number; max: number }> = []
  const qty = state.item_qty

  total += qty * sizeUnitPrice(state.size_datas[String(state.item_size_id)])

  for (const group of state.addons[String(state.item_size_id)] ?? []) {
    if (isRequired(group)) required.push(group)
    const max = amount(group.multi_option_value)
    if (group.multi_option === 'custom') {
      let count = 0
      for (const item of group.sub_items) {
        if (!item.checked) continue
        count += 1
        total += qty * amount(item.price)
        holding.add(group)
      }
      if (max > 0) limited.push({ group, selection: count, max })
      const full = count >= max
      for (const item of group.sub_items) {
        if (full && !item.checked) setDisabled(item, true)
        else if (!full && item.disabled) setDisabled(item, false)
      }
    } else if (group.multi_option === 'one') {
      const chosen = group.sub_items.find((item) => group.sub_items_checked !== '' && sameId(item.sub_item_id, group.sub_items_checked))
      if (chosen) {
        total += qty * amount(chosen.price)
        holding.add(group)
      }
    } else if (group.multi_option === 'multiple') {
      let sum = 0
      for (const item of group.sub_items) {
        if (!item.checked) continue
        const q = item.qty ?? 1
        // a choice's own quantity, not multiplied by the item quantity
        total += q * amount(item.price)
        sum += q
        holding.add(group)
      }
      if (max > 0) limited.push({ group, selection: sum, max })
      const full = sum >= max
      for (const item of group.sub_items) setDisabled(item, full)
    }
  }

  let met = required.every((g) => holding.has(g))
  if (met && state.items && isTruthy(state.items.cooking_ref_required)) met = amount(state.cooking_ref) > 0
  if (met) {
    // a selection over the maximum can come with the choices (another size sharing the
    // add-ons, an edited line): it is not added until the customer has taken some back
    met = limited.every(({ group, selection, max }) => {
      const min = parseInt(String(group.multi_option_min), 10)
      return !(selection > 0 && min > selection) && selection <= max
    })
  }
  if (met && state.items && isTruthy(state.items.not_for_sale)) met = false

  state.item_total = total
  state.disabled_cart = !met
  return { item_total: total, disabled_cart: !met }
}

// ---- the customer's changes ----

/** a "one" group: the choice can be replaced, never cleared */
export function pickOne(group: AddonGroup, sub_item_id: Id): void {
  group.sub_items_checked = sub_item_id
}

/** a "custom" choice; a disabled choice that is not checked can't be checked */
export function toggleCustom(item: AddonItem): void {
  if (!item.checked && item.disabled) return
  item.checked = !item.checked
}

/** the add control of a "multiple" choice: checks it with the quantity it has */
export function addMultiple(item: AddonItem): void {
  if (item.checked || item.disabled) return
  if (!item.qty || item.qty < 1) item.qty = 1
  item.checked = true
}

export function plusMultiple(item: AddonItem): void {
  if (!item.checked || item.disabled) return
  item.qty = (item.qty ?? 1) + 1
}

/** minus is always available; at 1 it unchecks the choice and leaves its quantity at 1 */
export function minusMultiple(item: AddonItem): void {
  if (!item.checked) return
  const q = item.qty ?? 1
  if (q <= 1) {
    item.qty = 1
    item.checked = false
  } else {
    item.qty = q - 1
  }
}

export function qtyMinus(state: Pick<ItemWorkingState, 'item_qty'>): void {
  if (state.item_qty > 1) state.item_qty -= 1
}

export function qtyPlus(state: Pick<ItemWorkingState, 'item_qty'>): void {
  state.item_qty += 1
}

// ---- what the group header says ----

export interface GroupHint {
  /** text pieces: translation keys (with the numbers they hold) and the numbers between them */
  parts: Array<{ key: string; values?: Record<string, string> } | { value: string }>
  required: boolean
}

export function groupHint(group: AddonGroup): GroupHint {
  const required = isRequired(group)
  if (group.multi_option === 'one') return { parts: [{ key: 'Select 1' }], required }
  const max = String(group.multi_option_value)
  if (amount(group.multi_option_min) > 0) {
    // one sentence, so each language puts the two numbers where it says them
    return { parts: [{ key: 'Select minimum {min} to maximum {max}', values: { min: String(group.multi_option_min), max } }], required }
  }
  return { parts: [{ key: 'Choose up to' }, { value: max }], required }
}

export function hintText(group: AddonGroup, t: (key: string, values?: Record<string, string>) => string): string {
  return groupHint(group)
    .parts.map((p) => ('key' in p ? t(p.key, p.values) : p.value))
    .join(' ')
}
