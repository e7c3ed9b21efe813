/*
 * Checks the selection rules, the line total and the add-button state on working states built from
 * fixture replies. Most cases follow one path: load a state, change choices through the same
 * functions the dialog uses, run ItemSummary, then compare. That pass has to be repeated after a
 * change, because the change functions touch neither the total nor the disabled flags. One group
 * of cases goes through the item and cart APIs instead, comparing the local total with the cart's.
 */
import { describe, expect, it } from 'vitest'
import { APIinterface } from '@/core/api'
import { useFakeServer } from '../../tests/fake'
import { itemApi } from './api'
import { buildAddCartRequest } from './cartRequest'
import { applyItemDetails, initialState, loadBody } from './load'
import { fillPlaceholders } from '@/i18n/messages'
import {
  addMultiple,
  hintText,
  ItemSummary,
  minusMultiple,
  pickOne,
  plusMultiple,
  qtyMinus,
  qtyPlus,
  toggleCustom,
} from './rules'
import { addon, category, reply, size, type ReplyParts } from './__fixtures__/reply'
import type { AddonItem, ItemWorkingState } from './types'

/**
 * Follows the order real use needs: blank state, reply applied, then one rule pass, so the total
 * and the disabled flags are already set when a test starts changing things.
 */
function loaded(parts: ReplyParts): ItemWorkingState {
  const state = initialState()
  applyItemDetails(state, reply(parts), 'checkbox')
  ItemSummary(state)
  return state
}

/**
 * Reads the chosen size at call time, so changing item_size_id switches the groups that the
 * helpers below work on.
 */
const groupsOf = (s: ItemWorkingState) => s.addons[String(s.item_size_id)]
/**
 * Returns the live record, not a copy: changing it changes the state. The group is given by its
 * position in the list, and the id must match in type as well as value.
 */
const choice = (s: ItemWorkingState, g: number, id: number) => groupsOf(s)[g].sub_items.find((i) => i.sub_item_id === id) as AddonItem
const disabledIds = (s: ItemWorkingState, g: number) => groupsOf(s)[g].sub_items.filter((i) => i.disabled).map((i) => i.sub_item_id)

describe('base price', () => {
  // A discount above 0 selects the price after discount, and its size doesn't matter: '1.5' with
  // '7.25' at quantity 2 gives 14.5.
  it.each([
    ['no discount', size(7, 8.5), 2, 17],
    ['discounted size sells at the price after discount', size(7, 8.5, { discount: 1, price_after_discount: 7 }), 2, 14],
    ['amounts as text', size(7, '8.50', { discount: '1.5', price_after_discount: '7.25' }), 2, 14.5],
    ['discount 0 keeps the full price even with a lower price after discount', size(7, 8.5, { discount: 0, price_after_discount: 1 }), 1, 8.5],
  ])('%s', (_name, s, qty, total) => {
    const state = loaded({ sizes: [s] })
    // The pass inside loaded ran with quantity 1, so the total is stale until the next pass.
    state.item_qty = qty
    ItemSummary(state)
    expect(state.item_total).toBeCloseTo(total)
  })

  it('a chosen size without a price record gives 0', () => {
    const state = loaded({ sizes: [size(7, 8.5)] })
    // No size record has this key, so the unit price falls back to 0 instead of turning the total
    // into NaN.
    state.item_size_id = 99
    ItemSummary(state)
    expect(state.item_total).toBe(0)
  })
})

describe('what each group kind adds to the total', () => {
  // The size costs 0, so the totals come from add-ons alone. The maxima of 3 and 9 exceed what the
  // cases choose; a maximum of 0 would disable the choices in the first pass.
  const parts: ReplyParts = {
    sizes: [size(7, 0)],
    groups: { 7: [category(1, 'one', [11, 12]), category(2, 'custom', [21, 22, 23], { multi_option_value: 3 }), category(3, 'multiple', [31], { multi_option_value: 9 })] },
    addons: [addon(11, 1.25), addon(12, 9), addon(21, 0.5), addon(22, 1), addon(23, 7), addon(31, 2)],
  }

  // Item quantity multiplies "one" and "custom" prices: 2 x 1.25 = 2.5 and 3 x (0.5 + 1) = 4.5.
  it.each([
    ['a "one" choice of 1.25 with quantity 2', 2, (s: ItemWorkingState) => pickOne(groupsOf(s)[0], 11), 2.5],
    ['two "custom" choices of 0.50 and 1 with quantity 3', 3, (s: ItemWorkingState) => [21, 22].forEach((id) => toggleCustom(choice(s, 1, id))), 4.5],
    [
      'a "multiple" choice of 2 taken 3 times with quantity 2 (its own quantity only)',
      2,
      (s: ItemWorkingState) => {
        // Adding gives quantity 1 and two plus steps make it 3, so 3 x 2 = 6 even though the item
        // quantity is 2.
        const c = choice(s, 2, 31)
        addMultiple(c)
        plusMultiple(c)
        plusMultiple(c)
      },
      6,
    ],
  ])('%s', (_name, qty, act, total) => {
    const state = loaded(parts)
    state.item_qty = qty
    act(state)
    ItemSummary(state)
    expect(state.item_total).toBeCloseTo(total)
  })

  it('an add-on listed in two groups of the size is checked in both and counts once per group', () => {
    const state = loaded({
      sizes: [size(7, 0)],
      groups: { 7: [category(1, 'custom', [50], { multi_option_value: 2 }), category(2, 'custom', [50], { multi_option_value: 2 })] },
      addons: [addon(50, 1.5)],
    })
    // Both groups hold the same record, so one toggle checks it in both. The pass walks each group
    // separately and adds 1.5 twice.
    toggleCustom(choice(state, 0, 50))
    ItemSummary(state)
    expect(choice(state, 1, 50).checked).toBe(true)
    expect(state.item_total).toBe(3)
  })
})

describe('"custom" groups: maximum and disabling', () => {
  const parts = (max: number): ReplyParts => ({
    groups: { 7: [category(1, 'custom', [1, 2, 3, 4], { multi_option_value: max })] },
    addons: [addon(1, 1), addon(2, 1), addon(3, 1), addon(4, 1)],
  })

  it('at the maximum the unchecked choices are disabled; one less enables them again', () => {
    const state = loaded(parts(2))
    toggleCustom(choice(state, 0, 1))
    ItemSummary(state)
    expect(disabledIds(state, 0)).toEqual([])
    toggleCustom(choice(state, 0, 2))
    ItemSummary(state)
    // The two checked choices stay enabled at the maximum; otherwise the customer could not take
    // one back.
    expect(disabledIds(state, 0)).toEqual([3, 4])
    // beyond: a disabled choice can't be checked
    toggleCustom(choice(state, 0, 3))
    ItemSummary(state)
    expect(choice(state, 0, 3).checked).toBe(false)
    toggleCustom(choice(state, 0, 1))
    ItemSummary(state)
    expect(disabledIds(state, 0)).toEqual([])
  })

  it('a maximum of 0 disables every choice from the start', () => {
    // A count of 0 already reaches a maximum of 0, so the group is full before anything is chosen.
    expect(disabledIds(loaded(parts(0)), 0)).toEqual([1, 2, 3, 4])
  })

  it('a second pass changes nothing further', () => {
    const state = loaded(parts(1))
    toggleCustom(choice(state, 0, 1))
    // The pass writes flags on records it also reads, so running it again on its own result has to
    // settle on the same values.
    const first = ItemSummary(state)
    // Copies the flags out, because the records themselves are changed in place by the next pass.
    const flags = groupsOf(state)[0].sub_items.map((i) => i.disabled)
    expect(ItemSummary(state)).toEqual(first)
    expect(groupsOf(state)[0].sub_items.map((i) => i.disabled)).toEqual(flags)
  })
})

describe('"multiple" groups: quantities, minimum and maximum', () => {
  const parts: ReplyParts = {
    groups: { 7: [category(1, 'multiple', [1, 2], { multi_option_min: 2, multi_option_value: 3 })] },
    addons: [addon(1, 1), addon(2, 1)],
  }

  it('sum 1 blocks the add, 2 allows it, 3 disables every add and plus while minus still works', () => {
    const state = loaded(parts)
    // Both are live records, so they show later flag changes without being looked up again.
    const [a, b] = [choice(state, 0, 1), choice(state, 0, 2)]
    expect(state.disabled_cart).toBe(false) // nothing chosen passes
    addMultiple(a)
    ItemSummary(state)
    // One chosen is below the minimum of 2. The minimum starts to count once something is chosen,
    // which is why the untouched group passed.
    expect(state.disabled_cart).toBe(true)
    plusMultiple(a)
    ItemSummary(state)
    expect(state.disabled_cart).toBe(false)
    addMultiple(b)
    ItemSummary(state)
    // 2 of the first and 1 of the second make 3. Unlike in a "custom" group, checked choices are
    // disabled too, as their quantity could still grow.
    expect(disabledIds(state, 0)).toEqual([1, 2])
    plusMultiple(a)
    expect(a.qty).toBe(2) // plus is unavailable at the maximum
    // Minus ignores the disabled flag. It unchecks the second choice, the sum drops to 2, and the
    // next pass enables both again.
    minusMultiple(b)
    ItemSummary(state)
    expect([b.checked, b.qty]).toEqual([false, 1])
    expect(disabledIds(state, 0)).toEqual([])
  })

  it('minus at 1 unchecks and keeps the quantity at 1; the add control checks it again with 1', () => {
    const state = loaded(parts)
    const a = choice(state, 0, 1)
    addMultiple(a)
    // No rule pass is needed between these steps: the controls change the record directly, and
    // nothing was disabled on load.
    minusMultiple(a)
    expect([a.checked, a.qty]).toEqual([false, 1])
    addMultiple(a)
    expect([a.checked, a.qty]).toEqual([true, 1])
  })
})

describe('when the add button is enabled', () => {
  const oneGroup = (extra = {}) => ({ groups: { 7: [category(1, 'one', [1, 2], extra)] }, addons: [addon(1, 1), addon(2, 2)] })

  // The last column is the expected disabled_cart. A minimum of 2 passes with nothing chosen but
  // blocks at one. The minimum 'x' parses to NaN, and a comparison with NaN is false, so it can't
  // block. A required cooking reference needs a value above 0, which the initial 0 fails.
  it.each<[string, ReplyParts, ((s: ItemWorkingState) => void) | null, boolean]>([
    ['required "one" group without a choice', oneGroup({ require_addon: 1 }), null, true],
    ['required "one" group (as text) with a choice', oneGroup({ require_addon: '1' }), (s) => pickOne(groupsOf(s)[0], 2), false],
    ['optional "one" group without a choice', oneGroup(), null, false],
    [
      'required "custom" group with a choice',
      { groups: { 7: [category(1, 'custom', [1], { require_addon: 1, multi_option_value: 2 })] }, addons: [addon(1, 1)] },
      (s) => toggleCustom(choice(s, 0, 1)),
      false,
    ],
    ['"custom" minimum 2 with nothing chosen, not required', { groups: { 7: [category(1, 'custom', [1, 2, 3], { multi_option_min: 2, multi_option_value: 3 })] }, addons: [addon(1, 1), addon(2, 1), addon(3, 1)] }, null, false],
    [
      '"custom" minimum 2 with one chosen',
      { groups: { 7: [category(1, 'custom', [1, 2, 3], { multi_option_min: 2, multi_option_value: 3 })] }, addons: [addon(1, 1), addon(2, 1), addon(3, 1)] },
      (s) => toggleCustom(choice(s, 0, 1)),
      true,
    ],
    [
      'a minimum that is not a number never fails',
      { groups: { 7: [category(1, 'custom', [1, 2], { multi_option_min: 'x', multi_option_value: 2 })] }, addons: [addon(1, 1), addon(2, 1)] },
      (s) => toggleCustom(choice(s, 0, 1)),
      false,
    ],
    ['required cooking reference but none offered', { item: { cooking_ref_required: 1 } }, null, true],
    ['required cooking reference chosen', { item: { cooking_ref_required: true }, cooking: [[5, 'Rare']] }, (s) => (s.cooking_ref = 5), false],
    ['not for sale', { item: { not_for_sale: 1 } }, null, true],
  ])('%s: disabled %s', (_name, parts, act, disabled) => {
    const state = loaded(parts)
    // A null action leaves the state as loaded.
    act?.(state)
    ItemSummary(state)
    expect(state.disabled_cart).toBe(disabled)
  })
})

describe('item quantity', () => {
  it('minus does nothing at 1; plus has no limit; the total follows', () => {
    const state = loaded({ sizes: [size(7, 3)] })
    qtyMinus(state)
    expect(state.item_qty).toBe(1)
    // Four plus steps take 1 to 5 and the minus below brings it to 4, so the total is 4 x 3 = 12.
    for (let i = 0; i < 4; i++) qtyPlus(state)
    qtyMinus(state)
    ItemSummary(state)
    expect([state.item_qty, state.item_total]).toEqual([4, 12])
  })
})

describe('an edited line', () => {
  it('starts from the line presets and totals them', () => {
    // The line mixes text and number ids to show that matching works by text form. Its size 12
    // replaces the default choice of the lowest size, 7, and sells at 6 because of the discount.
    const state = loaded({
      sizes: [size(7, 5), size(12, 8, { discount: 1, price_after_discount: 6 })],
      groups: {
        12: [category(1, 'one', [1, 2]), category(2, 'multiple', [3, 4], { multi_option_value: 5 }), category(3, 'custom', [5, 6], { multi_option_value: 1 })],
      },
      addons: [addon(1, 1), addon(2, 2), addon(3, 0.5), addon(4, 1), addon(5, 3), addon(6, 4)],
      cart_details: {
        cart: { qty: '2', item_size_id: '12' },
        addons: [
          { subcat_id: 1, sub_item_id: '2', qty: 1 },
          { subcat_id: 2, sub_item_id: 3, qty: '3' },
          { subcat_id: '3', sub_item_id: 6, qty: 1 },
        ],
        attributes: { cooking_ref: 0, ingredients: [] },
        cart_row: 'row-9',
      },
    })
    // 2 x 6 + 2 x 2 (one) + 3 x 0.5 (multiple) + 2 x 4 (custom)
    expect(state.item_total).toBeCloseTo(12 + 4 + 1.5 + 8)
    // The third group allows one choice and the line holds add-on 6, so 5 is closed while 6 can
    // still be unchecked.
    expect(disabledIds(state, 2)).toEqual([5])
    // Being exactly at a maximum is allowed; just going over it blocks the add.
    expect(state.disabled_cart).toBe(false)
  })
})

describe('choices over a maximum', () => {
  // the sizes share one record per add-on, so the choices made on one size stay on the other
  const sizes = [size(7, 5), size(12, 8)]
  // The same add-ons appear under both sizes, with a maximum of 2 on size 7 and 4 on size 12, so a
  // selection that fits the large size can be too much for the small one.
  const shared = (kind: string): ReplyParts => ({
    sizes,
    groups: { 7: [category(1, kind, [1, 2, 3, 4], { multi_option_value: 2 })], 12: [category(1, kind, [1, 2, 3, 4], { multi_option_value: 4 })] },
    addons: [addon(1, 1), addon(2, 1), addon(3, 1), addon(4, 1)],
  })
  // Makes the choices on size 12 and asserts that they can be added there, so a later refusal
  // comes from the switch to size 7. No pass runs after the switch; the caller's check does that.
  const largeThenSmall = (take: (s: ItemWorkingState) => void) => (s: ItemWorkingState) => {
    s.item_size_id = 12
    take(s)
    ItemSummary(s)
    expect(s.disabled_cart).toBe(false)
    s.item_size_id = 7
  }
  // Puts the excess into the cart line itself: it is over the maximum of 2 as soon as it is
  // loaded, with no change of size.
  const edited = (kind: string, addons: Array<{ sub_item_id: number; qty: number }>): ReplyParts => ({
    ...shared(kind),
    cart_details: { cart: { qty: 1, item_size_id: 7 }, addons: addons.map((a) => ({ subcat_id: 1, ...a })), attributes: { cooking_ref: 0, ingredients: [] }, cart_row: 'row-1' },
  })

  // The two functions of a row create the excess and then remove just enough of it. Four choices
  // against a maximum of 2 need two taken back; three need one.
  it.each<[string, ReplyParts, (s: ItemWorkingState) => void, (s: ItemWorkingState) => void]>([
    [
      'four "custom" toppings on the large size, then the small one that allows two',
      shared('custom'),
      largeThenSmall((s) => [1, 2, 3, 4].forEach((id) => toggleCustom(choice(s, 0, id)))),
      (s) => [3, 4].forEach((id) => toggleCustom(choice(s, 0, id))),
    ],
    [
      'four of a "multiple" choice on the large size, then the small one that allows two',
      shared('multiple'),
      largeThenSmall((s) => {
        const c = choice(s, 0, 1)
        addMultiple(c)
        // Adding gives 1 and three plus steps make 4, the maximum on the large size.
        for (let i = 0; i < 3; i++) plusMultiple(c)
      }),
      (s) => [1, 2].forEach(() => minusMultiple(choice(s, 0, 1))),
    ],
    ['an edited line with three "custom" choices where two are allowed now', edited('custom', [1, 2, 3].map((id) => ({ sub_item_id: id, qty: 1 }))), () => {}, (s) => toggleCustom(choice(s, 0, 3))],
    ['an edited line with a "multiple" choice taken three times where two are allowed now', edited('multiple', [{ sub_item_id: 2, qty: 3 }]), () => {}, (s) => minusMultiple(choice(s, 0, 2))],
  ])('%s: not added until some are taken back', (_n, parts, before, takeBack) => {
    const state = loaded(parts)
    // Runs the rule pass on every call, so the answer reflects the choices as they are at that
    // moment.
    const addable = () => !ItemSummary(state).disabled_cart
    before(state)
    expect(addable()).toBe(false)
    // Works although the group is over its limit: minus ignores the disabled flag, and a checked
    // "custom" choice can still be toggled off.
    takeBack(state)
    expect(addable()).toBe(true)
  })
})

describe('the total shown is what the fake marketplace charges for the line', () => {
  useFakeServer()
  // the classic burger: Regular 8.50; a sauce ("one"), toppings ("custom") and sides ("multiple")
  const choose: Record<string, (s: ItemWorkingState) => void> = {
    one: (s) => pickOne(groupsOf(s)[0], 102),
    custom: (s) => [111, 112].forEach((id) => toggleCustom(choice(s, 1, id))),
    multiple: (s) => {
      const fries = choice(s, 2, 121)
      // Adding and one plus step give a quantity of 2.
      addMultiple(fries)
      plusMultiple(fries)
    },
  }

  // The burger alone is 8.50, so the sauce adds 0.50 and the two toppings 2.50 together, doubled
  // at quantity 2. The fries add 4 at either quantity: 8.5 + 4 = 12.5 and 17 + 4 = 21, not 25.
  it.each<[string, number, number]>([
    ['one', 1, 9],
    ['one', 2, 18],
    ['custom', 1, 11],
    ['custom', 2, 22],
    ['multiple', 1, 12.5],
    ['multiple', 2, 21],
  ])('a "%s" choice, item quantity %s: %s', async (kind, qty, total) => {
    const state = initialState()
    const res = await itemApi.getMenuItem(loadBody({ cat_id: 11, item_uuid: 'burger-classic' }, 'sunny-bistro', ''))
    applyItemDetails(state, res.details, 'checkbox')
    // Applying the reply doesn't fill the slug, category id or item token, so they are set by hand
    // before the cart request is built from the state.
    Object.assign(state, { merchantSlug: 'sunny-bistro', data_cat_id: 11, data_item_token: 'burger-classic', item_qty: qty })
    choose[kind](state)
    ItemSummary(state)
    const added = await APIinterface.AddToCart<{ cart_uuid: string }>(buildAddCartRequest(state, { transaction_type: 'delivery' }))
    // Reads back the cart named in the add reply, so the total compared is that of the line just
    // added.
    const cart = await APIinterface.getCart<{ data: { items: Array<{ total: { raw: number } }> } }>({ cart_uuid: added.details.cart_uuid, payload: ['items'] }, true)
    // Both sides are held against the same literal, so the case fails if either one drifts, even
    // if both drift together.
    expect([state.item_total, cart.details.data.items[0].total.raw]).toEqual([total, total])
  })
})

describe('group header hint', () => {
  // A "one" group ignores its minimum and maximum. For the other kinds a minimum above 0 gives the
  // full sentence, while 0 gives the short text followed by the maximum.
  it.each([
    [category(1, 'one', []), 'Select 1'],
    [category(1, 'custom', [], { multi_option_min: 1, multi_option_value: 3 }), 'Select minimum 1 to maximum 3'],
    [category(1, 'multiple', [], { multi_option_min: 0, multi_option_value: 4 }), 'Choose up to 4'],
  ])('%#: %s', (cat, text) => {
    // Adds the working fields that a server category lacks; the hint reads neither of them, so
    // empty values will do.
    const group = { ...cat, sub_items_checked: '', sub_items: [] }
    // the English catalog's texts are their keys
    expect(hintText(group, fillPlaceholders)).toBe(text)
  })
})
