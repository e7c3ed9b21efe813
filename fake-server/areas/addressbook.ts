/*
 * Serves the customer's saved addresses for two search modes, with the same kind of list and
 * delete actions over two separate row stores. Requests go through signedIn, which finds the
 * customer, and then through own or removeOwn, so a handler touches just the rows whose
 * client_uuid matches. Location mode rows live in the "addressbook" slice and are created or
 * edited by saveLocationAddress, which looks up region names in the shared geography and then
 * rebuilds the full address text. The owner id is stripped from rows before they are sent.
 */
import { randomBytes } from 'node:crypto'
import type { Db } from '../db.ts'
import type { Routes } from '../router.ts'
import type { FakeRequest, Handler } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import { requireCustomer, type Customer } from '../session.ts'
import { geography, LOCATION_MODULE, locationOf, type SavedAddressRow } from './location.ts'

// The customer's address book in both search modes: the saved rows of address mode
// (kept by the location area, which saves them) and those of location mode (kept here).

const NO_SESSION = 'Session expired, please sign in again'

interface LocationRow extends Record<string, unknown> {
  address_uuid: string
  client_uuid: string
}

/**
 * Later spreads win: extra can replace the defaults set above it, as the seeded row does with its
 * delivery options.
 */
const row = (address_uuid: string, label: string, house: string, street: string, number: string, area_id: string, zip: string, lat: string, lng: string, extra: Record<string, unknown> = {}): LocationRow => ({
  address_uuid,
  client_uuid: 'c-1001',
  address_label: label,
  house_number: house,
  street_name: street,
  street_number: number,
  location_name: '',
  zip_code: zip,
  delivery_options: 'hand_me',
  delivery_instructions: '',
  latitude: lat,
  longitude: lng,
  ...regionOf(area_id),
  ...extra,
})

/** the ids, names and address text of an area of the location module's geography */
function regionOf(area_id: string) {
  // Walks upward from area to city to state, and separately takes the first postal entry of the
  // area. An unknown id breaks the chain at once, and each id and name then comes back as an empty
  // string instead of undefined.
  const area = geography.areas.find((a) => a.value === area_id)
  const city = geography.cities.find((c) => c.value === area?.city_id)
  const state = geography.states.find((s) => s.value === city?.state_id)
  const postal = geography.postals.find((p) => p.area_id === area_id)
  return {
    state_id: state?.value ?? '',
    city_id: city?.value ?? '',
    area_id: area?.value ?? '',
    postal_id: postal?.value ?? '',
    state_name: state?.label ?? '',
    city_name: city?.label ?? '',
    area_name: area?.label ?? '',
    country_name: 'United States',
  }
}

/**
 * Blank parts are dropped so that no doubled commas appear. The seeded row starts with "350 5th
 * Ave" and ends with "10001"; the street number "12B" is not part of the text.
 */
const completeAddress = (r: Record<string, unknown>) =>
  [`${String(r.house_number ?? '')} ${String(r.street_name ?? '')}`.trim(), r.area_name, r.city_name, r.state_name, r.zip_code].filter((v) => v !== '' && v !== undefined).join(', ')

export function seedAddressBook() {
  const rows = [
    row('laddr-1', 'Home', '350', '5th Ave', '12B', '100', '10001', '40.7484', '-73.9857', { delivery_options: 'leave_door', delivery_instructions: 'Doorman takes parcels' }),
  ]
  for (const r of rows) r.complete_address = completeAddress(r)
  return { rows }
}

export const addressBookOf = (db: Db) => db.slice('addressbook', seedAddressBook)

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * The words "null" and "undefined" count as missing because form encoding turns such values into
 * text. A numeric 0 counts as present.
 */
const missing = (v: unknown) => text(v).trim() === '' || text(v) === 'null' || text(v) === 'undefined'

const signedIn =
  (handler: (req: FakeRequest, db: Db, c: Customer) => ReturnType<Handler<Db>>): Handler<Db> =>
  (req, db) => {
    const c = requireCustomer(db, req)
    return c ? handler(req, db, c) : fail(NO_SESSION)
  }

/** a saved row as the app gets it: without the owner, with the nested address the older chooser reads */
function addressModeRow(r: SavedAddressRow) {
  const { client_uuid: _c, ...rest } = r
  return { ...rest, address: { formatted_address: text(r.formatted_address), address2: text(r.location_name) } }
}

function own<T extends { client_uuid: string }>(rows: T[], c: Customer): T[] {
  return rows.filter((r) => r.client_uuid === c.client_uuid)
}

/**
 * Splices the stored array in place, so the slice itself loses the row. A row of another customer
 * gives false, just like an unknown id.
 */
function removeOwn<T extends { client_uuid: string; address_uuid: string }>(rows: T[], c: Customer, id: string): boolean {
  const at = rows.findIndex((r) => r.address_uuid === id && r.client_uuid === c.client_uuid)
  if (at < 0) return false
  rows.splice(at, 1)
  return true
}

/**
 * Fields stored under the name they are sent with. Street name and number arrive under other names
 * and are copied separately.
 */
const LOCATION_FIELDS = ['location_name', 'address_label', 'delivery_options', 'delivery_instructions', 'latitude', 'longitude', 'house_number', 'zip_code'] as const

function saveLocationAddress(req: FakeRequest, db: Db, c: Customer) {
  const b = req.body
  // Checked in this order, and the first missing field decides the message.
  for (const [field, label] of [
    ['address_label', 'Label'],
    ['house_number', 'House number'],
    ['formatted_address', 'Street name'],
    ['address1', 'Street number'],
    ['zip_code', 'Zip code'],
  ] as const) {
    if (missing(b[field])) return fail(`${label} is required`)
  }
  if (missing(b.area_id)) return fail('Please choose your state, city and area')
  // Number('') is 0, which is finite, so a blank latitude needs the test of its own.
  if (!Number.isFinite(Number(b.latitude)) || !Number.isFinite(Number(b.longitude)) || missing(b.latitude)) return fail('Invalid coordinates')
  const rows = addressBookOf(db).rows
  const uuid = text(b.address_uuid)
  // A given uuid means an edit and must match one of the customer's rows; without one a new row is
  // made.
  let r = uuid ? rows.find((x) => x.address_uuid === uuid && x.client_uuid === c.client_uuid) : undefined
  if (uuid && !r) return fail('Address not found')
  if (!r) {
    r = { address_uuid: `laddr-${randomBytes(6).toString('hex')}`, client_uuid: c.client_uuid }
    rows.push(r)
  }
  // An edit replaces the whole set: a listed field left out of the request becomes an empty
  // string.
  for (const f of LOCATION_FIELDS) r[f] = text(b[f])
  r.street_name = text(b.formatted_address)
  r.street_number = text(b.address1)
  // Must run before completeAddress, which reads the area, city and state names set here.
  Object.assign(r, regionOf(text(b.area_id)))
  r.complete_address = completeAddress(r)
  const { client_uuid: _c, ...saved } = r
  return ok(saved, 'Address saved')
}

export function registerAddressBook(routes: Routes): void {
  routes.slice('addressbook', seedAddressBook)

  const list: Handler<Db> = signedIn((_req, db, c) => ok({ data: own(locationOf(db).addresses, c).map(addressModeRow) }))
  routes.main('getAddresses', list)
  routes.main('fetchCustomerAddresses', list)
  routes.main(
    'deleteAddress',
    signedIn((req, db, c) => (removeOwn(locationOf(db).addresses, c, text(req.body.address_uuid)) ? ok({}, 'Address deleted') : fail('Address not found'))),
  )
  // Answers by the presence of place_id alone and changes no slice.
  routes.main('SavePlaceByID', signedIn((req) => (missing(req.body.place_id) ? fail('Place not found') : ok({}, 'Place saved'))))

  const mod = (action: string, handler: Handler<Db>) => routes.add(LOCATION_MODULE, action, handler)
  mod(
    'fetchLocationAddress',
    signedIn((_req, db, c) => ok({ data: own(addressBookOf(db).rows, c).map(({ client_uuid: _c, ...r }) => r) })),
  )
  // Same action name as on the main routes, but under the location module it removes from this
  // slice's rows.
  mod(
    'deleteAddress',
    signedIn((req, db, c) => (removeOwn(addressBookOf(db).rows, c, text(req.body.address_uuid)) ? ok({}, 'Address deleted') : fail('Address not found'))),
  )
  mod('saveAddress', signedIn(saveLocationAddress))
  mod(
    'fetchZip',
    signedIn((req) => {
      const postal = geography.postals.find((p) => p.area_id === text(req.query.area_id))
      return postal ? ok({ data: { postal_code: postal.label, postal_id: postal.value } }) : fail('No zip code for this area')
    }),
  )
}
