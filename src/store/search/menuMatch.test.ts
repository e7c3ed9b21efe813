/*
 * Runs the menu search and the ordering rule over one small fixed menu that all the cases share.
 * matchMenu reads only the item map, while categoryOf and canOrder also need the category list,
 * whose order decides which category counts for an item.
 */
import { describe, expect, it } from 'vitest'
import { canOrder, categoryOf, matchMenu } from './menuMatch'
import type { MenuItemRow, StoreMenuCategory } from '../types'

// The in-menu search over a small menu.

const row = (item_id: number, item_name: string): MenuItemRow => ({ item_id, item_uuid: `i-${item_id}`, item_name })
const items: Record<string, MenuItemRow> = {
  1: row(1, '  Margherita Pizza '),
  2: row(2, 'Classic <b>Burger</b>'),
  3: row(3, 'Pizza (large)'),
  4: row(4, 'Fries * 2'),
  5: row(5, 'Secret dish'),
  6: row(6, 'Fish &amp; Chips'),
  7: row(7, 'Mac &lt;3 Cheese'),
}
/**
 * Item 1 is in both categories, so list order matters for it, and item 5 is in neither. One
 * `cat_id` is a number and the other a text, while the `items` ids are texts, as categoryOf looks
 * them up.
 */
const category: StoreMenuCategory[] = [
  { cat_id: 11, category_uiid: 'a', category_name: 'Pizza', items: ['1', '3'], item_list: [] },
  { cat_id: '12', category_uiid: 'b', category_name: 'Grill', items: ['2', '4', '1'], item_list: [] },
]

describe('matching the typed text', () => {
  it.each([
    ['MARG', [1]],
    ['pizza', [1, 3]],
    ['classic burger', [2]],
    ['(', [3]],
    ['(large', [3]],
    ['* 2', [4]],
    ['[', []],
    ['.*', []],
    ['fish & chips', [6]],
    ['amp', []],
    ['<3', [7]],
  ])('%j finds items %j, in the order of the menu', (text, ids) => {
    // Names are decoded before matching: item 6 reads "fish & chips", so "amp" finds nothing.
    // Since the text is no pattern, ".*" finds nothing either.
    expect(matchMenu(items, text).map((r) => r.item_id)).toEqual(ids)
  })

  it('finds nothing while the menu has not loaded', () => {
    expect(matchMenu(null, 'pizza')).toEqual([])
    expect(matchMenu(undefined, 'pizza')).toEqual([])
  })
})

describe('whether a found item can be ordered', () => {
  it('takes the first category that lists the item; an item in none has no category', () => {
    expect(categoryOf(category, items[1])?.cat_id).toBe(11)
    expect(categoryOf(category, items[5])).toBeUndefined()
    expect(categoryOf(null, items[1])).toBeUndefined()
  })

  it.each([
    ['open item, open category', 1, { items_not_available: [], category_not_available: [] }, true],
    ['closed item', 1, { items_not_available: [1], category_not_available: [] }, false],
    ['item of a closed first category', 1, { items_not_available: [], category_not_available: [11] }, false],
    ['item of a closed later category only', 1, { items_not_available: [], category_not_available: [12] }, true],
    ['category id as text against a number', 2, { items_not_available: null, category_not_available: [12] }, false],
    ['item in no category', 5, { items_not_available: null, category_not_available: [11, 12] }, true],
  ])('%s', (_name, id, closed, expected) => {
    // Item 1 belongs first to category 11, so closing 12 leaves it orderable. Item 2 is only in
    // '12', which must equal the closed number 12.
    expect(canOrder(items[id], category, closed)).toBe(expected)
  })
})
