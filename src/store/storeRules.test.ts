/*
 * Checks three pure rules: where checkout leads, which query the store information gets, and which
 * links are kept. Each case passes in its whole state, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest'
import { checkoutRoute, infoQuery, webLink, type CheckoutState } from './storeRules'

describe('checkoutRoute', () => {
  // A state that passes all the checks in address mode; each row overrides only the fields that
  // should change the route.
  const base: CheckoutState = { search_mode: 'address', hasCoordinates: true, hasLocation: false, signedIn: true }
  it.each<[string, Partial<CheckoutState>, unknown]>([
    ['address mode without a point: the map, back to checkout (also signed in)', { hasCoordinates: false }, { path: '/location/map', query: { url: '/checkout' } }],
    ['location mode without an area: the area picker', { search_mode: 'location', hasLocation: false }, { path: '/location/add-location' }],
    ['a guest with a place: sign in, then checkout', { signedIn: false }, { path: '/user/login', query: { redirect: '/checkout' } }],
    ['location mode with an area, signed in: checkout', { search_mode: 'location', hasCoordinates: false, hasLocation: true }, { path: '/checkout' }],
    ['no search mode yet: the place rules do not apply', { search_mode: null, hasCoordinates: false, signedIn: false }, { path: '/user/login', query: { redirect: '/checkout' } }],
  ])('%s', (_label, state, route) => {
    expect(checkoutRoute({ ...base, ...state })).toEqual(route)
  })
})

describe('infoQuery', () => {
  // Holds both a point and a region, so each mode has to pick its own. `area_id` is null and
  // `postal_id` absent, to cover both kinds of missing value.
  const input = {
    slug: 'sunny-bistro',
    currency: 'EUR',
    cart_uuid: null,
    coordinates: { lat: 40.71, lng: -74 },
    location: { state_id: 1, city_id: 10, area_id: null },
  }
  it('address mode sends the point, the currency and the cart, in this order', () => {
    const q = infoQuery({ ...input, search_mode: 'address' })
    // The key order is compared on its own because object matchers ignore it.
    expect(Object.keys(q)).toEqual(['slug', 'currency_code', 'latitude', 'longitude', 'cart_uuid'])
    expect(q).toMatchObject({ latitude: '40.71', longitude: '-74', cart_uuid: '' })
  })
  it('location mode sends the four region ids instead of a point, missing ones empty', () => {
    const q = infoQuery({ ...input, search_mode: 'location', cart_uuid: 'c-9' })
    // An exact match, so a latitude or longitude sent in location mode would fail here.
    expect(q).toEqual({ slug: 'sunny-bistro', currency_code: 'EUR', cart_uuid: 'c-9', state_id: '1', city_id: '10', area_id: '', postal_id: '' })
  })
  it('address mode without a point sends empty texts', () => {
    expect(infoQuery({ ...input, search_mode: 'address', coordinates: null })).toMatchObject({ latitude: '', longitude: '' })
  })
})

describe('webLink', () => {
  it.each([
    ['https://example.test/bella', 'https://example.test/bella'],
    ['http://example.test/x', 'http://example.test/x'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['/relative/path', undefined],
    [null, undefined],
  ])('%s', (url, kept) => {
    // The relative path throws in the URL constructor, which gets no base, and the catch gives
    // undefined. The "javascript:" and "data:" texts do parse and are turned down by their
    // protocol. A kept link comes back as the text given.
    expect(webLink(url)).toBe(kept)
  })
})
