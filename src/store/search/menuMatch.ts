import type { Id } from '@/item/types'
import { plainText } from '@/core/sanitize'
import { sameId } from '../menuRows'
import type { MenuItemRow, StoreMenuCategory } from '../types'

// The in-menu search over the loaded menu, on the device.

/** a name as the customer reads it: tags dropped, "&amp;" read as "&"; most names hold neither */
const nameText = (html: unknown) => {
  const name = typeof html === 'string' ? html : ''
  return (/[<&]/.test(name) ? plainText(name) : name).trim().toLowerCase()
}

/**
 * The items whose name holds the typed text, ignoring case, in the map's order.
 * The text is matched as text: "(" or "*" are characters like any other.
 */
export function matchMenu(items: Record<string, MenuItemRow> | null | undefined, text: string): MenuItemRow[] {
  if (!items || text === '') return []
  const needle = text.toLowerCase()
  return Object.values(items).filter((row) => nameText(row.item_name).includes(needle))
}

/** the first category, in list order, that lists the item */
export function categoryOf(category: StoreMenuCategory[] | null | undefined, row: MenuItemRow): StoreMenuCategory | undefined {
  const id = String(row.item_id)
  return (category ?? []).find((c) => Array.isArray(c.items) && c.items.includes(id))
}

export interface Unavailable {
  items_not_available?: number[] | null
  category_not_available?: number[] | null
}

const lists = (ids: Id[] | null | undefined, id: Id | null | undefined) => (ids ?? []).some((x) => sameId(x, id))

/** whether an item can be ordered now: neither it nor its first category is closed */
export function canOrder(row: MenuItemRow, category: StoreMenuCategory[] | null | undefined, closed: Unavailable): boolean {
  if (lists(closed.items_not_available, row.item_id)) return false
  const c = categoryOf(category, row)
  return !(c && lists(closed.category_not_available, c.cat_id))
}
