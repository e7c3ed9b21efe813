/*
 * Checks the path of a filter choice: from the stored selection to the set sent with a request,
 * back to a selection, and on to the badge count and the test for a filtered home page. One
 * selection with a value for both sorts and most filters feeds the first cases. The cuisine search
 * is checked apart from it, on a few plain rows.
 */
import { describe, expect, it } from 'vitest'
import { feedFiltersDefault } from '@/core/stores/datastore'
import { buildFilterSet, countFilter, matchCuisines, selectionOf } from './filterSet'
import { hasFilters } from './feed'

/**
 * Spread over the defaults, so fields not named here, such as the quick filters, keep their
 * default and come out as an empty list.
 */
const sel = { ...feedFiltersDefault(), filter_sortby: 'distance', filter_restaurant_options: 'sort_free_delivery', filter_cuisine: [7, 3], filter_order_type: 'delivery', filter_price_range: '2', filter_promo: ['accept_vouchers'] }

describe('the filter set', () => {
  it('address form: seven fields in order; location form: five, never the sorts', () => {
    // Comparing the key list checks the order as well, which comparing the objects would not.
    expect(Object.keys(buildFilterSet(sel, 'address'))).toEqual(['sort_by', 'sortby', 'cuisine', 'transaction_type', 'price_range', 'offers_filters', 'quick_filters'])
    // A search mode not known yet still gives a set with the cuisines, in the order they were
    // picked.
    expect(buildFilterSet(sel, null).cuisine).toEqual([7, 3])
    expect(buildFilterSet(sel, 'location')).toEqual({ quick_filters: [], offers_filters: ['accept_vouchers'], cuisine: [7, 3], price_range: '2', transaction_type: 'delivery' })
  })

  it('badge: 7 with the sorts, 5 without', () => {
    const set = buildFilterSet(sel, 'address')
    expect(countFilter(set)).toBe(7)
    // False leaves sort_by and sortby out of the count, which takes 7 down to 5.
    expect(countFilter(set, false)).toBe(5)
    expect(countFilter([])).toBe(0)
  })

  it('a restored set without sortby gives an empty restaurant option, and round-trips', () => {
    // Takes sortby out of a full set, to stand for a stored one that lacks the field.
    const { sortby: _drop, ...rest } = buildFilterSet(sel, 'address')
    const back = selectionOf(rest)
    expect(back.filter_restaurant_options).toBe('')
    expect(back.filter_cuisine).toEqual([7, 3])
    // An empty array is accepted as a set and gives the defaults.
    expect(selectionOf([])).toEqual(feedFiltersDefault())
  })

  it('cuisine search is plain text: case and blanks ignored, pattern characters are letters', () => {
    const rows = [{ cuisine_name: 'Pizza' }, { cuisine_name: 'Sushi (raw)' }, { cuisine_name: 'Thai' }]
    expect(matchCuisines(rows, '  PIZ ')).toEqual([{ cuisine_name: 'Pizza' }])
    expect(matchCuisines(rows, '(raw')).toEqual([{ cuisine_name: 'Sushi (raw)' }])
    // Read as a pattern, this would match all three rows, and '(raw' above would not even compile;
    // as plain text it matches none.
    expect(matchCuisines(rows, '.*')).toEqual([])
    expect(matchCuisines(rows, '   ')).toHaveLength(3)
    expect(matchCuisines(rows, undefined)).toHaveLength(3)
  })

  // A set whose fields are all empty does not count as filtered, though the object is there. A
  // sort key beside the filters is enough by itself, even with an empty filters object.
  it.each([
    [[], false],
    [{ list_type: 'all' }, false],
    [{ filters: { sort_by: '', sortby: '', cuisine: [], transaction_type: '', price_range: '', offers_filters: [], quick_filters: [] } }, false],
    [{ sort_by: 'distance', filters: {} }, true],
    [{ filters: { cuisine: [1] } }, true],
    [{ filters: { sortby: 'sort_free_delivery' } }, true],
    [{ filters: { quick_filters: ['open_now'] } }, true],
  ])('home request %j is filtered: %s', (req, on) => {
    expect(hasFilters(req)).toBe(on)
  })
})
