/*
 * Answers address lookups from fixed tables and keeps customers' saved addresses in the "location"
 * slice of the db. Coordinates go through geocode, which reverse geocoding returns as it stands
 * and the place details overlay with the chosen place's own texts. The state, city, area and
 * postal lists are linked by parent ids: the fetch handlers filter downwards by them, and
 * regionAddress climbs back up. savedAddress is the one handler here that changes stored data; it
 * edits the rows that locationOf returns in place.
 */
import { randomBytes } from 'node:crypto'
import type { Db } from '../db.ts'
import type { Routes } from '../router.ts'
import type { FakeRequest } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import { requireCustomer } from '../session.ts'

// Places, reverse geocoding and the location module's small geography. Points
// within ZONE_KM of the default centre (40.7128, -74.006) geocode to the nearest
// street; anything farther is refused with "Out of zone".

export const LOCATION_MODULE = 'apilocations'
/**
 * Serves three purposes: the middle of the geocoding zone, the position of the first street, and
 * the coordinates of the seeded "Work" address. Moving it means moving the first entry of streets
 * too, whose coordinates are written out separately.
 */
export const DEFAULT_CENTER = { lat: 40.7128, lng: -74.006 }
const ZONE_KM = 40

/**
 * geocode needs at least one entry, because its reduce has no starting value and would throw on an
 * empty list. When two streets are equally near, the earlier one wins.
 */
const streets = [
  // the default centre answers as the shared browser-test presets expect
  { number: '20', name: 'W 34th St', lat: 40.7128, lng: -74.006, zip: '10001', area: 'Midtown Manhattan' },
  { number: '11', name: 'Wall Street', lat: 40.7069, lng: -74.0113, zip: '10005', area: 'Financial District' },
  { number: '350', name: '5th Avenue', lat: 40.7484, lng: -73.9857, zip: '10118', area: 'Midtown' },
  { number: '1560', name: 'Broadway', lat: 40.758, lng: -73.9855, zip: '10036', area: 'Times Square' },
  { number: '4', name: 'Pennsylvania Plaza', lat: 40.7505, lng: -73.9934, zip: '10001', area: 'Chelsea' },
  { number: '200', name: 'Eastern Parkway', lat: 40.6712, lng: -73.9636, zip: '11238', area: 'Brooklyn' },
  { number: '41', name: 'Main Street', lat: 40.7033, lng: -73.9903, zip: '11201', area: 'Dumbo' },
]

/**
 * Coordinates must lie inside the zone, because getLocationDetails geocodes them and fails when
 * geocode returns null.
 */
export const places = [
  { id: 'pl-central-park', description: 'Central Park', addressLine1: 'New York, NY, USA', latitude: 40.7829, longitude: -73.9654 },
  { id: 'pl-times-square', description: 'Times Square', addressLine1: 'Manhattan, NY 10036, USA', latitude: 40.758, longitude: -73.9855 },
  { id: 'pl-brooklyn-bridge', description: 'Brooklyn Bridge', addressLine1: 'New York, NY 10038, USA', latitude: 40.7061, longitude: -73.9969 },
  { id: 'pl-empire-state', description: 'Empire State Building', addressLine1: '20 W 34th St, New York, NY 10001, USA', latitude: 40.7484, longitude: -73.9857 },
  { id: 'pl-wall-street', description: 'Wall Street', addressLine1: 'New York, NY 10005, USA', latitude: 40.7069, longitude: -74.0113 },
  { id: 'pl-madison-square', description: 'Madison Square Garden', addressLine1: '4 Pennsylvania Plaza, New York, NY 10001, USA', latitude: 40.7505, longitude: -73.9934 },
]

/**
 * Great-circle distance by the haversine formula, with 6371 as the Earth's mean radius in
 * kilometres. Differences are taken in degrees and then converted, since the trigonometric
 * functions expect radians.
 */
function km(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const r = (d: number) => (d * Math.PI) / 180
  const dLat = r(b.lat - a.lat)
  const dLng = r(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(r(a.lat)) * Math.cos(r(b.lat)) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(h))
}

/** the place record of a point, or null outside the zone */
export function geocode(lat: number, lng: number): Record<string, unknown> | null {
  // The finite checks must stay: a NaN coordinate gives a NaN distance, and NaN > 40 is false, so
  // the point would count as inside. A point exactly 40 km away is still accepted.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || km(DEFAULT_CENTER, { lat, lng }) > ZONE_KM) return null
  // Keeps the best street so far and replaces it on a strictly smaller distance. For 40.758,
  // -73.9855 the Broadway entry is at distance 0, so the reply carries 1560 Broadway and 10036,
  // while latitude and longitude remain those that were asked for.
  const s = streets.reduce((best, x) => (km(x, { lat, lng }) < km(best, { lat, lng }) ? x : best))
  return {
    place_id: `place-${lat.toFixed(4)}-${lng.toFixed(4)}`,
    formatted_address: `${s.number} ${s.name}, New York, NY ${s.zip}, USA`,
    place_text: s.area,
    latitude: lat,
    longitude: lng,
    street_number: s.number,
    street_name: s.name,
    city: 'New York',
    state: 'NY',
    postal_code: s.zip,
    country: 'United States',
  }
}

// ---- location module geography ----

export const geography = {
  states: [
    { value: '1', label: 'New York' },
    { value: '2', label: 'New Jersey' },
  ],
  cities: [
    { value: '10', label: 'New York City', state_id: '1' },
    { value: '11', label: 'Buffalo', state_id: '1' },
    { value: '20', label: 'Newark', state_id: '2' },
    { value: '21', label: 'Jersey City', state_id: '2' },
  ],
  areas: [
    { value: '100', label: 'Manhattan', city_id: '10' },
    { value: '101', label: 'Brooklyn', city_id: '10' },
    { value: '102', label: 'Queens', city_id: '10' },
    { value: '110', label: 'Elmwood Village', city_id: '11' },
    { value: '200', label: 'Ironbound', city_id: '20' },
    { value: '210', label: 'Journal Square', city_id: '21' },
  ],
  postals: [
    { value: '1', label: '10001', area_id: '100' },
    { value: '2', label: '11201', area_id: '101' },
    { value: '3', label: '07105', area_id: '200' },
  ],
}

/**
 * Drops the parent id (state_id, city_id or area_id), so that lists go out with just value and
 * label.
 */
const option = ({ value, label }: { value: string; label: string }) => ({ value, label })

/**
 * Starts at the postal entry and works upwards, taking each id from the query if present and
 * otherwise from the level below. With only postal_code=2 it finds 11201, then area 101, city 10
 * and state 1, giving "11201, Brooklyn, New York City, New York". The postal_code is matched
 * against the entry's value, not its label.
 */
function regionAddress(q: Record<string, string>): Record<string, unknown> | null {
  const postal = geography.postals.find((p) => p.value === q.postal_code)
  const area = geography.areas.find((a) => a.value === (q.area_id ?? postal?.area_id))
  const city = geography.cities.find((c) => c.value === (q.city_id ?? area?.city_id))
  const state = geography.states.find((s) => s.value === (q.state_id ?? city?.state_id))
  // City and state are the minimum for an answer. Area and postal code may be missing; they are
  // then left out of the joined text and returned as empty strings.
  if (!state || !city) return null
  const parts = [postal?.label, area?.label, city.label, state.label].filter(Boolean)
  return {
    complete_address: parts.join(', '),
    country_name: 'United States',
    state_id: state.value,
    city_id: city.value,
    area_id: area?.value ?? '',
    postal_id: postal?.value ?? '',
    state_name: state.label,
    city_name: city.label,
    area_name: area?.label ?? '',
  }
}

// ---- saved addresses of address mode ----

export interface SavedAddressRow extends Record<string, unknown> {
  /**
   * Identifies the row when a client sends it back to be edited.
   */
  address_uuid: string
  /**
   * The owner. savedAddress matches on it and removes it from the reply.
   */
  client_uuid: string
}

/**
 * Builds a row in the shape that savedAddress stores, with coordinates as strings. The place_id
 * follows geocode's pattern, so the Home address gets "place-40.7484--73.9857"; the double hyphen
 * is the separator plus the minus sign. extra is spread last and would override a field of the
 * same name.
 */
const savedRow = (address_uuid: string, label: string, number: string, street: string, zip: string, lat: number, lng: number, extra: Record<string, unknown>): SavedAddressRow => ({
  address_uuid,
  client_uuid: 'c-1001',
  address_label: label,
  street_number: number,
  street_name: street,
  formatted_address: `${number} ${street}, New York, NY ${zip}, USA`,
  place_text: `${number} ${street}`,
  place_id: `place-${lat.toFixed(4)}-${lng.toFixed(4)}`,
  city: 'New York',
  state: 'NY',
  postal_code: zip,
  country: 'United States',
  latitude: String(lat),
  longitude: String(lng),
  ...extra,
})

/** the seeded customer's saved addresses */
export const seedLocation = () => ({
  addresses: [
    savedRow('addr-1', 'Home', '350', '5th Ave', '10118', 40.7484, -73.9857, { location_name: 'Apt 12B', delivery_options: 'hand_me', delivery_instructions: 'Ring twice' }),
    // the map's default centre, where the demo's first place lands: the first order needs no address form
    savedRow('addr-2', 'Work', '20', 'W 34th St', '10001', DEFAULT_CENTER.lat, DEFAULT_CENTER.lng, { location_name: 'Floor 3', delivery_options: 'leave_door', delivery_instructions: 'Reception on the ground floor' }),
  ] as SavedAddressRow[],
})
/**
 * Uses the same slice name and seed as registerLocation; the two calls have to stay in step.
 */
export const locationOf = (db: Db) => db.slice('location', seedLocation)

/**
 * The body fields a client may set. address_uuid, client_uuid and place_text are left out because
 * savedAddress determines them itself.
 */
const ADDRESS_FIELDS = [
  'street_number',
  'street_name',
  'location_name',
  'address_label',
  'delivery_options',
  'delivery_instructions',
  'place_id',
  'formatted_address',
  'city',
  'state',
  'postal_code',
  'country',
  'latitude',
  'longitude',
] as const

/**
 * Turns a missing value into an empty string instead of "undefined" or "null". Other falsy values
 * survive: 0 becomes "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Creates an address when the body has no address_uuid and otherwise updates the matching one.
 * Every check that can fail comes before the first write, so a refused request leaves the rows as
 * they were.
 */
function savedAddress(req: FakeRequest, db: Db) {
  const c = requireCustomer(db, req)
  if (!c) return fail('Session expired, please sign in again')
  const b = req.body
  // Trimming serves the test alone, so a label of blanks is refused, but an accepted value is
  // stored with its spaces.
  for (const f of ['address_label', 'street_number', 'street_name'] as const) {
    if (text(b[f]).trim() === '') return fail(`${f} is required`)
  }
  if (!Number.isFinite(Number(b.latitude)) || !Number.isFinite(Number(b.longitude))) return fail('Invalid coordinates')
  const rows = locationOf(db).addresses
  const uuid = text(b.address_uuid)
  // The owner must match as well as the id, so another customer's address gives the same "Address
  // not found" as an unknown id.
  let row = uuid ? rows.find((r) => r.address_uuid === uuid && r.client_uuid === c.client_uuid) : undefined
  if (uuid && !row) return fail('Address not found')
  if (!row) {
    // Six random bytes become twelve hex digits after "addr-". The row is pushed while nearly
    // empty; the writes below reach the stored list because it holds this same object.
    row = { address_uuid: `addr-${randomBytes(6).toString('hex')}`, client_uuid: c.client_uuid }
    rows.push(row)
  }
  // An update replaces the whole set of fields rather than merging: a text field missing from the
  // body is stored as an empty string. Clients therefore have to send the full address each time.
  for (const f of ADDRESS_FIELDS) row[f] = f === 'latitude' || f === 'longitude' ? String(b[f]) : text(b[f])
  // Derived after the loop, because it reads the street fields that were just written.
  row.place_text = `${row.street_number} ${row.street_name}`.trim()
  const { client_uuid: _c, ...place } = row
  return ok({ place_data: place }, 'Address saved')
}

export function registerLocation(routes: Routes): void {
  routes.slice('location', seedLocation)

  // A missing lat or lng becomes NaN through Number and is answered like a point that is too far
  // away.
  routes.main('reverseGeocoding', (req) => {
    const place = geocode(Number(req.body.lat), Number(req.body.lng))
    return place ? ok({ address_details: place }) : fail('Out of zone')
  })

  routes.main('getlocationAutocomplete', (req) => {
    const q = text(req.body.q).trim().toLowerCase()
    // The empty query needs its own case, since every string includes the empty string and all
    // places would match. The address line is searched too, so "penn" finds Madison Square Garden
    // through "4 Pennsylvania Plaza".
    const rows = q === '' ? [] : places.filter((p) => `${p.description} ${p.addressLine1}`.toLowerCase().includes(q))
    return ok({ data: rows })
  })

  routes.main('getLocationDetails', (req) => {
    const p = places.find((x) => x.id === text(req.body.place_id))
    const place = p ? geocode(p.latitude, p.longitude) : null
    if (!p || !place) return fail('Place details are not available')
    // The overrides must follow the spread, or geocode's values would win. Central Park thus keeps
    // its own id and name, while street_name and postal_code come from the nearest street, 1560
    // Broadway.
    return ok({ data: { ...place, place_id: p.id, place_text: p.description, formatted_address: `${p.description}, ${p.addressLine1}` } })
  })

  routes.main('SavedAddress', savedAddress)

  const mod = (action: string, handler: Parameters<Routes['add']>[2]) => routes.add(LOCATION_MODULE, action, handler)

  mod('fetchState', () => ok({ data: geography.states.map(option) }))
  mod('fetchCity', (req) => {
    const b = req.body
    // The mere presence of dummy, whatever its value, returns the cities of all states and skips
    // the state check.
    if (b.dummy !== undefined) return ok({ data: geography.cities.map(option) })
    const state = text(b.state_id)
    if (state === '') return fail('State is required')
    return ok({ data: geography.cities.filter((c) => c.state_id === state).map(option) })
  })
  mod('fetchArea', (req) => {
    const city = text(req.body.city_id)
    if (city === '') return fail('City is required')
    return ok({ data: geography.areas.filter((a) => a.city_id === city).map(option) })
  })
  mod('fetchPostal', () => ok({ data: geography.postals.map(option) }))
  // Reads the query, unlike the other handlers of this module that take input, which read the
  // body.
  mod('getLocationCurrentAddress', (req) => {
    const data = regionAddress(req.query)
    return data ? ok({ data }) : fail('Location not found')
  })
}
