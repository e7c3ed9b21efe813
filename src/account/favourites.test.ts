/*
 * Checks which action and query favouritesRequest builds for each tab and search mode. The tab and
 * mode pick the action, while the mode alone decides whether a point, region ids or just the page
 * number go along.
 */
import { describe, expect, it } from 'vitest'
import { favouritesRequest } from './favourites'

const point = { lat: 40.71, lng: -74.0 }
/**
 * Holds a postal_code but no postal_id, so the request's postal_id comes out empty; the null
 * area_id does too. Numeric ids are sent as text, 1 as '1', whereas lat and lng stay numbers.
 */
const region = { state_id: 1, city_id: 10, area_id: null, postal_code: '10001' }

describe('the request of a favourites page', () => {
  it.each([
    ['stores, address mode', 'restaurant', 'address', point, null, 'fetchFavourites', { page: 2, lat: 40.71, lng: -74.0 }],
    ['stores, address mode, no stored point', 'restaurant', 'address', null, null, 'fetchFavourites', { page: 2 }],
    ['stores, location mode', 'restaurant', 'location', point, region, 'fetchFavouritesLocation', { page: 2, state_id: '1', city_id: '10', area_id: '', postal_id: '' }],
    ['stores, location mode, no stored region', 'restaurant', 'location', null, null, 'fetchFavouritesLocation', { page: 2, state_id: '', city_id: '', area_id: '', postal_id: '' }],
    ['stores, settings not loaded', 'restaurant', null, point, region, 'fetchFavourites', { page: 2 }],
    ['items, address mode', 'item', 'address', point, null, 'fetchFavouritesItems', { page: 2, lat: 40.71, lng: -74.0 }],
    ['items, location mode', 'item', 'location', null, region, 'fetchFavouritesItems', { page: 2, state_id: '1', city_id: '10', area_id: '', postal_id: '' }],
  ] as const)('%s', (_what, tab, mode, coordinates, location, action, params) => {
    expect(favouritesRequest(tab, mode, 2, coordinates, location)).toEqual({ action, params })
  })
})
