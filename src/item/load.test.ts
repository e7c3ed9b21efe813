/*
 * Tests the dialog's state functions without mounting a component: building the load request,
 * applying a reply to the working state, resetting it, and turning it into the add-to-cart body.
 * Most tests start from a fixture reply applied to a fresh state, and an edited cart line is
 * simulated through the reply's cart details. Some then change the state by hand or through the
 * choice rules before checking it.
 */
import { describe, expect, it } from 'vitest'
import { applyItemDetails, initialState, loadBody, resetData } from './load'
import { buildAddCartRequest } from './cartRequest'
import { pickOne, toggleCustom } from './rules'
import { addon, category, reply, size, type ReplyParts } from './__fixtures__/reply'
import type { DialogVariant, ItemWorkingState } from './types'

/**
 * Applies a fixture reply to a fresh state and returns that same object, which applyItemDetails
 * fills in place.
 */
function load(parts: ReplyParts, variant: DialogVariant = 'checkbox'): ItemWorkingState {
  const state = initialState()
  applyItemDetails(state, reply(parts), variant)
  return state
}

/**
 * The cart details of a line being edited. Overrides replace whole top-level fields, so a test
 * that changes the cart has to give both its quantity and its size.
 */
const edit = (over: Record<string, unknown> = {}) => ({
  cart: { qty: 1, item_size_id: 7 },
  addons: [],
  attributes: { cooking_ref: 0, ingredients: [] },
  cart_row: 'r1',
  ...over,
})

describe('sizes', () => {
  // Given with the larger id first to prove the sorting. Size 12 has a discount and shows its sale
  // price; size 7 has none and shows the regular one.
  const sizes = [size(12, 11, { discount: 1.5, pretty_price_after_discount: '$9.50' }), size(7, 8, { pretty_price: '$8.00' })]

  it('are listed by ascending size id with the lowest chosen, discounted ones at their sale price', () => {
    const state = load({ sizes })
    expect(state.size_data).toEqual([
      { label: 'Size 7 $8.00', value: 7 },
      { label: 'Size 12 $9.50', value: 12 },
    ])
    expect(state.item_size_id).toBe(7)
  })

  it('editing a line of the larger size chooses it', () => {
    // The cart hands the size id as the string '12', and the state must hold the number 12, as the
    // size options do.
    expect(load({ sizes, cart_details: edit({ cart: { qty: 3, item_size_id: '12' } }) })).toMatchObject({ item_size_id: 12, item_qty: 3, cart_row: 'r1' })
  })

  it('no prices: no options and size 0', () => {
    expect(load({ sizes: [] })).toMatchObject({ size_data: [], item_size_id: 0 })
  })
})

describe('meta: cooking references, ingredients and gallery', () => {
  it('a reply without meta has none of them', () => {
    expect(load({ noMeta: true })).toMatchObject({ cooking_data: [], ingredients_data: [], ingredients: [], item_gallery: [] })
  })

  it('ids without details are skipped', () => {
    const r = reply({ cooking: [[1, 'Rare']], ingredients: [[4, 'Onion']] })
    // Adds ids to the lists without adding details for them, one at the end and one at the front,
    // so skipping has to work in both positions.
    r.data.meta!.cooking_ref!.push(99)
    r.data.meta!.ingredients!.unshift(98)
    const state = initialState()
    applyItemDetails(state, r, 'toggle')
    expect(state.cooking_data).toEqual([{ label: 'Rare', value: 1 }])
    expect(state.ingredients_data.map((o) => o.value)).toEqual([4])
  })

  const ingredients: Array<[number, string]> = [
    [4, 'Onion'],
    [5, 'Tomato'],
    [6, 'Lettuce'],
  ]

  it.each<[string, DialogVariant, ReplyParts['cart_details'], number[], boolean[]]>([
    ['preselected, toggle variant', 'toggle', undefined, [4, 5, 6], [true, true, true]],
    ['preselected, checkbox variant', 'checkbox', undefined, [4, 5, 6], [true, true, true]],
    ['edited line with one ingredient, toggle', 'toggle', edit({ attributes: { cooking_ref: 2, ingredients: ['5'] } }), [5], [false, true, false]],
    ['edited line with one ingredient, checkbox', 'checkbox', edit({ attributes: { cooking_ref: 2, ingredients: [5] } }), [5], [false, true, false]],
    ['edited line without attributes', 'checkbox', edit({ attributes: undefined }), [], [false, false, false]],
  ])('%s', (_name, variant, cart_details, chosen, buttons) => {
    // Preselection is on in every row, yet it counts only for a new line. An edited line keeps its
    // own ingredients, and one without attributes starts with none.
    const state = load({ ingredients, item: { ingredients_preselected: 1 }, cart_details }, variant)
    // Compared as numbers because an edited line may hand its ids as strings, as the '5' in the
    // toggle row does.
    expect(state.ingredients.map(Number)).toEqual(chosen)
    expect(state.ingredients_data.map((o) => o.onOff)).toEqual(buttons)
  })

  it('the toggle variant lists chosen ingredients in option order', () => {
    // The cart names 6 before 4, but the result follows the order in which the options are listed.
    const state = load({ ingredients, cart_details: edit({ attributes: { cooking_ref: 0, ingredients: [6, 4] } }) }, 'toggle')
    expect(state.ingredients).toEqual([4, 6])
  })
})

describe('add-on groups', () => {
  it('an edited line with a choice in the first of two "one" groups only', () => {
    const state = load({
      groups: { 7: [category(1, 'one', [1, 2]), category(2, 'one', [3, 4])] },
      addons: [addon(1, 1), addon(2, 1), addon(3, 1), addon(4, 1)],
      cart_details: edit({ addons: [{ subcat_id: '1', sub_item_id: 2, qty: 1 }] }),
    })
    // The unanswered group holds an empty string, the mark for no choice. The cart's category id
    // '1' is a string and still finds category 1.
    expect(state.addons['7'].map((g) => g.sub_items_checked)).toEqual([2, ''])
  })

  it('an edited "multiple" choice of quantity 3 starts checked with 3; the others unchecked with 1', () => {
    const state = load({
      groups: { 7: [category(1, 'multiple', [1, 2], { multi_option_value: 5 })] },
      addons: [addon(1, 1), addon(2, 1)],
      cart_details: edit({ addons: [{ subcat_id: 1, sub_item_id: '1', qty: 3 }] }),
    })
    // The quantity comes from the cart only for the chosen add-on; the other one starts at 1, not
    // 0, so it has a usable quantity once it is checked.
    expect(state.addons['7'][0].sub_items.map((i) => [i.checked, i.qty])).toEqual([
      [true, 3],
      [false, 1],
    ])
  })

  it('an add-on listed under two sizes is one record: chosen under one, chosen under the other', () => {
    const state = load({
      sizes: [size(7, 1), size(12, 2)],
      groups: { 7: [category(1, 'custom', [50], { multi_option_value: 2 })], 12: [category(2, 'custom', [50, 51], { multi_option_value: 2 })] },
      addons: [addon(50, 1), addon(51, 1)],
    })
    // The checked mark sits on the add-on record, and both sizes point to the same record, so a
    // toggle under size 7 also shows under size 12.
    toggleCustom(state.addons['7'][0].sub_items[0])
    state.item_size_id = 12
    expect(state.addons['12'][0].sub_items[0].checked).toBe(true)
  })

  it('a "one" choice belongs to its size', () => {
    const state = load({
      sizes: [size(7, 1), size(12, 2)],
      groups: { 7: [category(1, 'one', [50])], 12: [category(1, 'one', [50])] },
      addons: [addon(50, 1)],
    })
    // Here the choice is stored on the group, not on the add-on, so the group of size 12 stays
    // empty even though both list add-on 50.
    pickOne(state.addons['7'][0], 50)
    expect(state.addons['12'][0].sub_items_checked).toBe('')
  })

  it('skips categories missing for their size and add-ons missing from the records', () => {
    const r = reply({ groups: { 7: [category(1, 'custom', [1, 404], { multi_option_value: 2 })] }, addons: [addon(1, 1)] })
    // Category 77 is listed for size 7 without a record, and size 9 has no category records at
    // all. With the unknown add-on 404 that makes three kinds of gap; size 9 still ends up with an
    // empty list rather than no entry.
    r.data.items.item_addons['7'].push(77)
    r.data.items.item_addons['9'] = [1]
    const state = initialState()
    applyItemDetails(state, r, 'checkbox')
    expect(state.addons['7'].map((g) => g.sub_items.map((i) => i.sub_item_id))).toEqual([[1]])
    expect(state.addons['9']).toEqual([])
  })
})

describe('load body', () => {
  it('params in order, then slug and currency_code replacing any the caller put in, all encoded', () => {
    // The caller's own slug and currency must not win or appear twice. The '&' in the item id has
    // to be encoded, or it would split the field in two; a null currency is sent as an empty
    // value.
    const params = { cat_id: 3, item_uuid: 'a&b', cart_row: 'r 1', slug: 'wrong', currency_code: 'X' }
    expect(loadBody(params, 'sunny-bistro', null)).toBe('cat_id=3&item_uuid=a%26b&cart_row=r%201&slug=sunny-bistro&currency_code=')
    expect(loadBody({ cat_id: 3, item_uuid: 'i' }, '', 'EUR')).toBe('cat_id=3&item_uuid=i&slug=&currency_code=EUR')
  })
})

describe('reset', () => {
  it('starts every load from quantity 1, no size, no choices and a blocked add', () => {
    // Starts from an edited line with quantity 4 and row 'r1', so the reset has something to
    // clear.
    const state = load({ cart_details: edit({ cart: { qty: 4, item_size_id: 7 } }) })
    resetData(state)
    expect(state).toMatchObject({ item_qty: 1, item_size_id: 0, cart_row: null, addons: {}, disabled_cart: true, item_total: 0 })
  })
})

describe('add-to-cart body', () => {
  // A loaded state with the slug, category and item token set by hand, because applying a reply
  // through load() involves no request parameters. The parts given by a test replace these
  // defaults.
  function ready(parts: ReplyParts = {}) {
    const state = load({ cooking: [[2, 'Rare']], ingredients: [[4, 'Onion'], [5, 'Tomato']], ...parts })
    state.merchantSlug = 'sunny-bistro'
    state.data_cat_id = 3
    state.data_item_token = 'it-1'
    return state
  }

  it('has its fields in order', () => {
    const state = ready({ groups: { 7: [category(1, 'one', [1])] }, addons: [addon(1, 1)] })
    // Chosen in the opposite order to the options; the body keeps the order of choosing.
    state.ingredients = [5, 4]
    state.cooking_ref = 2
    state.special_instructions = 'no salt'
    const body = buildAddCartRequest(state, { cart_uuid: 'cart-1', transaction_type: 'delivery' })
    // Compares the keys as a list because JSON text follows insertion order, so moving an
    // assignment in the builder would change what is sent. There is no cart_row, since no line is
    // being edited.
    expect(Object.keys(body)).toEqual([
      'slug', 'cart_uuid', 'cat_id', 'item_size_id', 'item_token', 'item_qty', 'special_instructions',
      'if_sold_out', 'transaction_type', 'meta', 'item_addons',
    ])
    expect(body.meta).toEqual({
      cooking_ref: [{ meta_id: 2, checked: 2, meta_name: '' }],
      ingredients: [{ meta_id: 5, checked: true, meta_name: '' }, { meta_id: 4, checked: true, meta_name: '' }],
    })
    // The value of the fixture's default sold-out option; the body takes the value and leaves the
    // label behind.
    expect(body.if_sold_out).toBe('substitute')
    expect(Object.keys(body.item_addons[0])).toEqual([
      'subcat_id', 'subcategory_name', 'subcategory_description', 'multi_option', 'multi_option_min',
      'multi_option_value', 'require_addon', 'pre_selected', 'sub_items_checked', 'sub_items',
    ])
  })

  it('leaves out a missing cart id and sold-out value, keeps a null service type, ends with the edited row', () => {
    const state = ready({ cart_details: edit() })
    // An option object without a value, which makes the builder omit the field instead of sending
    // undefined.
    state.if_sold_out = { label: 'x' }
    const body = buildAddCartRequest(state, { cart_uuid: undefined, transaction_type: null })
    expect(body).not.toHaveProperty('cart_uuid')
    expect(body).not.toHaveProperty('if_sold_out')
    expect(body.transaction_type).toBeNull()
    expect(Object.keys(body).at(-1)).toBe('cart_row')
    expect(body.cart_row).toBe('r1')
    // With nothing chosen the list still holds one entry, with 0 in both places, rather than being
    // empty.
    expect(body.meta.cooking_ref).toEqual([{ meta_id: 0, checked: 0, meta_name: '' }])
    // No groups exist for size 7, so the builder falls back to an empty list.
    expect(body.item_addons).toEqual([])
  })
})
