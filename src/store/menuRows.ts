import { isTruthy } from '@/core/truthy'
import type { Id, ItemDialogParams } from '@/item/types'
import type { MenuCartLine, MenuItemRow, RowCategory } from './types'

// The rules shared by the item cards and rows of a menu category.

export type Look = 'list' | 'grid'

/** a category id matches by value: the text "12" equals the number 12 */
export const sameId = (a: Id | null | undefined, b: Id | null | undefined) => a !== null && a !== undefined && String(a) === String(b)

/** the cart lines of an item in this category, in cart order */
export function findItem(lines: readonly MenuCartLine[] | null | undefined, item_uuid: string, cat_id: Id): MenuCartLine[] {
  if (!lines || lines.length === 0) return []
  return lines.filter((l) => l.item_token === item_uuid && sameId(l.cat_id, cat_id))
}

/** how many of the item the cart holds in this category, over all its lines */
export function findItemQty(lines: readonly MenuCartLine[] | null | undefined, item_uuid: string, cat_id: Id): number {
  return findItem(lines, item_uuid, cat_id).reduce((sum, l) => sum + (Number(l.qty) || 0), 0)
}

export const isAvailable = (row: MenuItemRow) => isTruthy(row.available)

export const showsAllergens = (row: MenuItemRow) => Number(row.total_allergens) > 0

/** the grid greys the plus button of a closed category too; the list only of the item itself */
export function plusDisabled(look: Look, row: MenuItemRow, category: RowCategory): boolean {
  if (!isAvailable(row)) return true
  return look === 'grid' && !isTruthy(category.available)
}

export type Tap = { kind: 'unavailable' } | { kind: 'options'; lines: MenuCartLine[] } | { kind: 'item'; params: ItemDialogParams }

/**
 * A tap on a card or row: an item that can't be ordered only explains why; one
 * already in the cart here opens its cart lines; any other opens the item dialog.
 */
export function tapRule(row: MenuItemRow, category: RowCategory, lines: readonly MenuCartLine[] | null | undefined): Tap {
  if (!isAvailable(row)) return { kind: 'unavailable' }
  const found = findItem(lines, row.item_uuid, category.cat_id)
  if (found.length > 0) return { kind: 'options', lines: found }
  return { kind: 'item', params: { cat_id: category.cat_id, item_uuid: row.item_uuid } }
}

/** the key of a row's tooltip: the item token followed by the category id */
export const tooltipKey = (row: MenuItemRow, category: RowCategory) => `${row.item_uuid}${String(category.cat_id)}`
