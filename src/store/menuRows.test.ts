/*
 * Mounts the list and the grid of menu rows and checks that both follow the shared rules of
 * menuRows. A table of cases covers the plus button, the badge, the cart figure and the allergen
 * button, and runs once per look. Separate tests then follow taps through to the emitted events,
 * the cleaning of markup, the timed explanation and a favourite change. The show helper fills the
 * cart store before mounting, and the last group calls tapRule without a component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useCartStore } from '@/core/stores/cartstore'
import { useDataStore } from '@/core/stores/datastore'
import MenuList from './MenuList.vue'
import MenuGrid from './MenuGrid.vue'
import { tapRule } from './menuRows'
import type { MenuCartLine, MenuItemRow, RowCategory } from './types'

// The item cards and rows share their rules; each case runs in both looks.

const row = (extra: Partial<MenuItemRow> = {}): MenuItemRow => ({
  item_id: 7,
  item_uuid: 'fries',
  item_name: 'Fries',
  item_description: 'Crispy.',
  url_image: '',
  lowest_price: '$3.50',
  available: true,
  item_unavailable: '',
  total_allergens: 0,
  is_favorite: false,
  dish_list: [],
  ...extra,
})

/**
 * The default token is the item_uuid of row(), so a line counts for the fries unless a test says
 * otherwise. The row key is built from quantity and category: line(12, 2) gives "r212" and
 * line(12, 3) gives "r312".
 */
const line = (cat_id: number | string, qty: number, item_token = 'fries'): MenuCartLine => ({ cart_row: `r${qty}${cat_id}`, cat_id, item_token, qty })

/**
 * Kept outside the tests so that the hook below can unmount the component even when an expectation
 * has thrown.
 */
let wrapper: VueWrapper | null = null
beforeEach(() => setActivePinia(createPinia()))
// Unmounting comes before the body is emptied, so Vue removes its own nodes while they are still
// in place. Real timers are restored here because one test fakes them and may fail before its end.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  vi.useRealTimers()
})

async function show(look: typeof MenuList | typeof MenuGrid, rows: MenuItemRow[], category: RowCategory, lines: MenuCartLine[] = []) {
  useCartStore().cart_data = { cart_uuid: 'c1', items_count: lines.length, data: { items: lines } }
  // Attached to the real document because the explanation of an unavailable item is looked for in
  // document.body, outside the wrapper. The merchant id 501 comes back in the allergen event.
  wrapper = mount(look, { props: { data: rows, category, merchant_id: 501 }, attachTo: document.body })
  // the blocks of rows are drawn after the first render
  await flushPromises()
  return wrapper
}

const looks = [
  ['list', MenuList],
  ['grid', MenuGrid],
] as const

/**
 * An expectation left out is not checked. For inCart that differs from null: undefined skips the
 * check, while null demands that no figure is shown.
 */
interface Case {
  name: string
  row: Partial<MenuItemRow>
  category?: RowCategory
  lines?: MenuCartLine[]
  /** per look: list, grid */
  plusDisabled?: [boolean, boolean]
  badge?: boolean
  inCart?: string | null
  allergens?: boolean
}

/**
 * Cases without a category of their own run in category 12, open. Two lines of 2 and 3 there show
 * "5", while a line under category 13 leaves the plus in place.
 */
const cases: Case[] = [
  { name: 'an available item: a plus, no badge', row: {}, plusDisabled: [false, false], badge: false, inCart: null },
  { name: 'an item not available: the badge and a disabled plus', row: { available: false, item_unavailable: 'Sold out' }, plusDisabled: [true, true], badge: true },
  { name: 'a server flag of 0 is not available', row: { available: 0 }, plusDisabled: [true, true], badge: true },
  {
    name: 'a closed category greys the plus of the cards only',
    row: {},
    category: { cat_id: 12, available: false },
    plusDisabled: [false, true],
    badge: false,
  },
  { name: 'two lines of the item in this category add up', row: {}, lines: [line(12, 2), line(12, 3)], inCart: '5' },
  { name: 'a category id as text matches the number', row: {}, lines: [line('12', 2)], inCart: '2' },
  { name: 'lines added under another category are not counted', row: {}, lines: [line(13, 4)], inCart: null, plusDisabled: [false, false] },
  { name: 'lines of another item are not counted', row: {}, lines: [line(12, 4, 'onion-rings')], inCart: null },
  { name: 'allergens show the button', row: { total_allergens: '2' }, allergens: true },
  { name: 'no allergens, no button', row: { total_allergens: 0 }, allergens: false },
]

describe.each(looks)('%s look', (look, component) => {
  it.each(cases)('$name', async (c) => {
    const w = await show(component, [row(c.row)], c.category ?? { cat_id: 12, available: true }, c.lines)
    const add = w.find('[data-testid="row-add"]')
    // A disabled attribute can be an empty string, which is falsy, so its presence is tested
    // against undefined. The plus has to exist for this, so such a case cannot also have lines
    // that match the row.
    if (c.plusDisabled) expect(add.attributes('disabled') !== undefined).toBe(c.plusDisabled[look === 'list' ? 0 : 1])
    if (c.badge !== undefined) expect(w.find('[data-testid="row-not-available"]').exists()).toBe(c.badge)
    if (c.inCart !== undefined) {
      const figure = w.find('[data-testid="row-in-cart"]')
      expect(figure.exists() ? figure.text() : null).toBe(c.inCart)
      // The figure takes the place of the plus: exactly one of the two is on the row.
      expect(add.exists()).toBe(c.inCart === null)
    }
    if (c.allergens !== undefined) expect(w.find('[data-testid="row-allergens"]').exists()).toBe(c.allergens)
  })

  it('shows the markup of names and descriptions cleaned, and the price as the server wrote it', async () => {
    const w = await show(component, [row({ item_name: 'Classic <b>Burger</b>', item_description: 'Juicy <img src=x onerror="window.__rows=1"><i>grilled</i>', lowest_price: '$9.50' })], {
      cat_id: 11,
      available: true,
    })
    // the sanitiser loads with the first text that holds markup
    await vi.waitFor(() => expect(w.find('[data-testid="row-name"] b').exists()).toBe(true))
    expect(w.find('[data-testid="row-name"] b').text()).toBe('Burger')
    expect(w.html()).not.toContain('onerror')
    expect(w.find('img[src="x"]').exists()).toBe(false)
    // Other i elements may be on the row, so the text is looked for among all of them. It shows
    // that harmless markup survives while the img is dropped.
    expect(w.findAll('i').map((i) => i.text())).toContain('grilled')
    expect(w.find('[data-testid="row-price"]').text()).toBe('$9.50')
  })

  it('a tap on an item in the cart hands its lines, on another item the dialog parameters', async () => {
    // Both lines match the fries in category 12, and a tap must hand over the two of them, in cart
    // order. The shake matches neither, so its plus leads to the item dialog.
    const lines = [line(12, 2), line(12, 1)]
    const w = await show(component, [row(), row({ item_id: 8, item_uuid: 'shake' })], { cat_id: 12, available: true }, lines)
    const [fries, shake] = w.findAll('[data-testid="menu-row"]')
    await fries.trigger('click')
    await w.find('[data-testid="row-in-cart"]').trigger('click')
    await shake.find('[data-testid="row-add"]').trigger('click')
    // Two taps, two events: one from the row itself and one from the figure inside it. A click on
    // the figure that was handled again by the row would add a third.
    expect(w.emitted('showOptions')).toEqual([[lines], [lines]])
    expect(w.emitted('onClickitems')).toEqual([[{ cat_id: 12, item_uuid: 'shake' }]])
  })

  it('an item not available explains itself for 2 seconds and opens nothing', async () => {
    // Faked before mounting, so that the timers the component starts are driven by the advances
    // below.
    vi.useFakeTimers()
    const w = await show(component, [row({ available: false, item_unavailable: 'Sold out for today' })], { cat_id: 12, available: true })
    await w.find('[data-testid="menu-row"]').trigger('click')
    // A short step for the tooltip to appear. With the next advance 2100 ms have passed since the
    // tap, just beyond the 2 seconds it stays.
    await vi.advanceTimersByTimeAsync(100)
    expect(document.body.textContent).toContain('Sold out for today')
    await vi.advanceTimersByTimeAsync(2000)
    expect(document.body.querySelector('.q-tooltip')).toBeNull()
    expect(w.emitted('onClickitems')).toBeUndefined()
    expect(w.emitted('showOptions')).toBeUndefined()
  })

  it('the allergen button names the store and the item', async () => {
    const w = await show(component, [row({ total_allergens: 3 })], { cat_id: 12, available: true })
    await w.find('[data-testid="row-allergens"]').trigger('click')
    expect(w.emitted('showAllergens')).toEqual([[{ merchant_id: 501, item_id: 7 }]])
    // The button lies inside the row, so its click must not count as a tap on the item too.
    expect(w.emitted('onClickitems')).toBeUndefined()
  })
})

describe('after a favourite change on a row', () => {
  it('the row reports the new state and the home list and favourites reload when next shown', async () => {
    const data = useDataStore()
    // Both values start out filled, otherwise the empty results at the end would prove nothing.
    data.feed_filter = [{ page: 2 }]
    data.fav_saved_data = { rows: [] }
    const w = await show(MenuList, [row()], { cat_id: 12, available: true })
    const heart = w.findComponent({ name: 'FavsItem' })
    // The event is emitted on the child directly, so the test covers what the row does after a
    // saved change and needs no request.
    heart.vm.$emit('onSaved', row(), true)
    // The first argument, the row, is cut off; the category and the new state are compared.
    expect(w.emitted('onSavedfav')?.[0].slice(1)).toEqual([{ cat_id: 12, available: true }, true])
    expect(data.feed_filter).toEqual([])
    expect(data.fav_saved_data).toBeNull()
  })
})

describe('tapRule', () => {
  it('tests only the item, not its category', () => {
    // The closed category makes no difference here, although plusDisabled greys the grid's plus
    // for it.
    expect(tapRule(row(), { cat_id: 12, available: false }, [])).toEqual({ kind: 'item', params: { cat_id: 12, item_uuid: 'fries' } })
    // Availability is tested before the cart: the matching line would give "options" if the order
    // were reversed.
    expect(tapRule(row({ available: false }), { cat_id: 12, available: true }, [line(12, 1)])).toEqual({ kind: 'unavailable' })
  })
})
