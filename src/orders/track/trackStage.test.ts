/*
 * Pins how a tracked order's progress is read and shown: its stage, animation key, cancel offer,
 * bar marks, driver moves and map markers. A missing stage is null and stays apart from stage 0,
 * which means failed, and the tables cover both throughout. The marker cases work on a set keyed
 * by marker id, which the tested function fills in place.
 */
import { describe, expect, it } from 'vitest'
import { addTrackMarkers, cancelOffered, distanceMeters, movedEnough, providerPoint, stageKey, stageOf } from './trackStage'
import { stepMarks } from './progressMarks'
import type { MapMarker } from '@/location/mapMarkers'

describe('the stage of a progress record', () => {
  // Blank text must be caught before conversion, since Number('') is 0 and would turn a missing
  // stage into a failed one.
  it.each([
    [{ order_progress: 3 }, 3],
    [{ order_progress: '2' }, 2],
    [{ order_progress: 0 }, 0],
    [{}, null],
    [{ order_progress: '' }, null],
    [{ order_progress: null }, null],
    [null, null],
  ])('%j is stage %j', (p, stage) => {
    expect(stageOf(p)).toBe(stage)
  })

  // Only stage 3 looks at the service, and an empty one counts as not a delivery; a stage without
  // a key, such as 7 or null, falls back to received.
  it.each([
    [0, 'delivery', 'failed'],
    [1, 'pickup', 'received'],
    [2, 'delivery', 'cooking'],
    [3, 'delivery', 'delivering'],
    [3, 'pickup', 'pickup'],
    [3, '', 'pickup'],
    [4, 'dinein', 'completed'],
    [7, 'delivery', 'received'],
    [null, 'delivery', 'received'],
  ])('stage %j of a %j order plays %j', (stage, type, key) => {
    expect(stageKey(stage, type)).toBe(key)
  })

  // A missing flag counts as still ongoing, so only a flag that is present and false withdraws the
  // offer; the setting is checked first.
  it.each([
    [true, { is_order_ongoing: true }, true],
    [true, {}, true],
    [true, { is_order_ongoing: false }, false],
    [true, { is_order_ongoing: 0 }, false],
    [false, { is_order_ongoing: true }, false],
    [1, null, true],
  ])('cancelling with the setting %j and progress %j offered: %j', (enabled, p, offered) => {
    expect(cancelOffered(enabled, p)).toBe(offered)
  })
})

describe('the progress bar marks', () => {
  // Writes each step as letters, R reached, P in progress, F failed, or a dash for none, so a
  // whole bar fits in one row.
  const marks = (stage: unknown, n: number) =>
    stepMarks(stage, n).map((m) => [m.reached && 'R', m.inProgress && 'P', m.failed && 'F'].filter(Boolean).join('') || '-')

  // The last step is never in progress, so stage 3 is RP over four steps but plain R over three.
  it.each([
    [1, 4, ['RP', '-', '-', '-']],
    ['2', 4, ['R', 'RP', '-', '-']],
    [3, 4, ['R', 'R', 'RP', '-']],
    [4, 4, ['R', 'R', 'R', 'R']],
    [3, 3, ['R', 'R', 'R']],
    [4, 3, ['R', 'R', 'R']],
    [0, 4, ['F', 'F', 'F', 'F']],
    [0, 3, ['F', 'F', 'F']],
    [null, 4, ['-', '-', '-', '-']],
    ['', 3, ['-', '-', '-']],
  ])('stage %j over %j steps', (stage, n, expected) => {
    expect(marks(stage, n)).toEqual(expected)
  })
})

describe('following the driver', () => {
  // 50 m north of a point: 50 / 6,371,000 radians of latitude
  const north = (m: number) => ({ lat: 40.7 + ((m / 6_371_000) * 180) / Math.PI, lng: -73.98 })
  const start = { lat: 40.7, lng: -73.98 }

  it('passes on the first position, and later only a move of more than 50 m', () => {
    expect(distanceMeters(start, north(50))).toBeCloseTo(50, 6)
    expect(movedEnough(null, start)).toBe(true)
    // The comparison is strict: a move equal to the threshold is not enough.
    expect(movedEnough(start, north(50))).toBe(false)
    expect(movedEnough(start, north(50.1))).toBe(true)
  })

  // Mapbox takes an array with longitude first, Google Maps an object; the latitude comes as text
  // and is parsed to a number.
  it.each([
    ['mapbox', [-73.98, 40.7]],
    ['google.maps', { lat: 40.7, lng: -73.98 }],
    ['yandex', null],
  ])('a %s point', (provider, point) => {
    expect(providerPoint(provider, '40.7', -73.98)).toEqual(point)
  })

  it('adds the store, delivery point and driver markers the set lacks, and keeps those it holds', () => {
    const set: Partial<Record<number, MapMarker>> = {}
    const order = {
      merchant_info: { latitude: '40.72', longitude: '-73.99', address: '84 St Marks Pl' },
      order_info: { latitude: 40.74, longitude: -73.98, complete_delivery_address: '350 5th Ave' },
    }
    // The driver's longitude is read from the key lontitude; under another spelling it would parse
    // to NaN and no driver marker would be placed.
    addTrackMarkers(set, order, { full_name: 'Sam Carter', latitude: '40.73', lontitude: '-73.985' }, { provider: 'mapbox' })
    expect(Object.values(set).map((m) => [m!.id, m!.lat, m!.lng, m!.icon, m!.title])).toEqual([
      [1, 40.72, -73.99, 'marker_icon_merchant', '84 St Marks Pl'],
      [2, 40.74, -73.98, 'marker_icon_destination', '350 5th Ave'],
      [3, 40.73, -73.985, 'marker_icon_rider', 'Sam Carter'],
    ])
    const kept = set[3]
    // Slot 3 is already filled, so the new name and position are ignored and the same object
    // stays.
    addTrackMarkers(set, order, { full_name: 'Ana', latitude: 1, lontitude: 2 }, { provider: 'mapbox' })
    expect(set[3]).toBe(kept)
  })

  it.each([
    ['no driver', null],
    ['an empty driver record', {}],
    ['a driver without a position', { full_name: 'Ana', latitude: '', lontitude: null }],
  ])('places no store marker at latitude 0, and no driver marker for %s', (_case, driver) => {
    const set: Partial<Record<number, MapMarker>> = {}
    // Each marker is held back by its own check: a store latitude of 0 counts as absent, the
    // delivery longitude is empty, and the driver has no record or no coordinates that parse.
    addTrackMarkers(set, { merchant_info: { latitude: 0, longitude: 0 }, order_info: { longitude: '' } }, driver, { provider: 'google.maps', icon_rider: '/rider.png' })
    expect(set).toEqual({})
  })
})
