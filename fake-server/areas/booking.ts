/*
 * Simulates table reservations: which days, times and tables a store offers, and placing,
 * changing, listing and cancelling a customer's bookings. Both API generations read and write the
 * same "booking" slice, so a change made through one shows in the other. The availability shown to
 * the client comes from slotsFor and tableList, and refusal runs the same two functions before a
 * booking is stored, so the offer and the check cannot drift apart. Reservations are stored raw
 * and turned into display text on the way out.
 */
import type { Db } from '../db.ts'
import type { Routes } from '../router.ts'
import type { FakeRequest, HandlerResult } from '../types.ts'
import { fail, ok } from '../envelope.ts'
import { requireCustomer, type Customer } from '../session.ts'
import { picturePath } from '../pictures.ts'

// Table booking at two stores, over both generations of the booking API: "apibookingv2"
// (GET with query parameters, form-encoded POST) and the older "apibooking" (form POSTs).
// Tests patch the "booking" slice; dates are the seven days from the day of the seed.

type Choice = { label: string; value: number | string }

/**
 * Seats is the largest party the table takes; smaller parties may have it too.
 */
interface Table {
  table_id: number
  table_name: string
  seats: number
}

interface Room {
  room_id: number
  room_name: string
  tables: Table[]
}

/**
 * The flag allowed_choose_table selects between two ways of limiting bookings. When true, each
 * reservation names a room and table, and tables run out one by one. When false, no table is
 * stored and a single active reservation fills the whole time slot.
 */
interface BookingStoreConfig {
  merchant_id: number
  merchant_uuid: string
  slug: string
  restaurant_name: string
  address: string
  allowed_choose_table: boolean
  enabled_capcha: boolean
  tc: string
  default_guest: number
  max_guest: number
  /** groups of time value -> label */
  hours: Array<Record<string, string>>
  /** days (0 = the seed's day) the store takes no reservations */
  closed_days: number[]
  rooms: Room[]
}

export type BookingStatus = 'pending' | 'confirmed' | 'cancelled' | 'denied' | 'finished' | 'no_show' | 'waitlist'

/**
 * Requests address a reservation by reservation_uuid; reservation_id is the number people see and
 * can search for. Contact details are a copy held per reservation, so editing them here leaves the
 * customer's profile alone.
 */
export interface StoredReservation {
  reservation_uuid: string
  reservation_id: number
  client_uuid: string
  merchant_uuid: string
  /** YYYY-MM-DD */
  date: string
  /** HH:MM */
  time: string
  guest: number
  status: BookingStatus
  /**
   * Empty, like table_id, for a store without table choice.
   */
  room_id: number | ''
  table_id: number | ''
  first_name: string
  last_name: string
  email_address: string
  phone_prefix: string
  phone: string
  special_request: string
  cancel_reason: string
}

/**
 * Typed as a full Record, so adding a status without a label fails type checking; the colours
 * below work the same way.
 */
const STATUS_LABEL: Record<BookingStatus, string> = {
  pending: 'pending',
  confirmed: 'confirmed',
  cancelled: 'cancelled',
  denied: 'denied',
  finished: 'finished',
  no_show: 'no show',
  waitlist: 'waitlist',
}

const STATUS_COLOR: Record<BookingStatus, { background: string; color: string }> = {
  pending: { background: '#ffca28', color: '#000000' },
  confirmed: { background: '#42a5f5', color: '#ffffff' },
  cancelled: { background: '#ef5350', color: '#ffffff' },
  denied: { background: '#b71c1c', color: '#ffffff' },
  finished: { background: '#66bb6a', color: '#ffffff' },
  no_show: { background: '#616161', color: '#ffffff' },
  waitlist: { background: '#ab47bc', color: '#ffffff' },
}

/** what the first generation reports as status groups */
const STATUS_GROUPS = {
  pending_reservation_stats: ['pending', 'waitlist'],
  confirm_reservation_stats: ['confirmed'],
  completed_reservation_stats: ['finished'],
  cancel_reservation_stats: ['cancelled', 'denied', 'finished', 'no_show'],
  cancel_reservation_stats2: ['cancelled', 'denied', 'no_show'],
}

/**
 * Besides allowing edits and cancelling, these statuses are the ones that occupy a slot or table.
 * Adding one here changes availability as well.
 */
const MODIFIABLE: BookingStatus[] = ['pending', 'confirmed', 'waitlist']

/**
 * Both ends are included, and a fraction means part of an hour. halfHours(18, 21.5) runs from
 * minute 1080 to 1290 and gives eight entries, from "18:00" labelled "6:00 PM" to "21:30" labelled
 * "9:30 PM". The keys keep their order of insertion, which slotsFor relies on when it picks slots
 * by position.
 */
const halfHours = (from: number, to: number): Record<string, string> => {
  const out: Record<string, string> = {}
  for (let m = from * 60; m <= to * 60; m += 30) {
    // Hours 0 and 12 both give a remainder of 0 and are shown as 12, so "00:30" reads "12:30 AM"
    // and "12:00" reads "12:00 PM".
    const h = Math.floor(m / 60)
    const mm = String(m % 60).padStart(2, '0')
    out[`${String(h).padStart(2, '0')}:${mm}`] = `${h % 12 === 0 ? 12 : h % 12}:${mm} ${h < 12 ? 'AM' : 'PM'}`
  }
  return out
}

/**
 * A function and not a constant, so each seed gets fresh objects and a patch to one slice cannot
 * leak into the next.
 */
const stores = (): BookingStoreConfig[] => [
  {
    merchant_id: 101,
    merchant_uuid: 'm-101',
    slug: 'bella-napoli',
    restaurant_name: 'Bella Napoli',
    address: '210 Mulberry St, New York',
    allowed_choose_table: true,
    enabled_capcha: false,
    tc: '<p>Tables are held for <b>15 minutes</b> after the reserved time.</p><ul><li>Parties of 8 or more: a set menu applies.</li><li>Please tell us about allergies in your request.</li></ul>',
    default_guest: 2,
    max_guest: 10,
    hours: [halfHours(12, 14), halfHours(18, 21.5)],
    closed_days: [5],
    rooms: [
      {
        room_id: 1,
        room_name: 'Main dining room',
        tables: [
          { table_id: 11, table_name: 'Table 1', seats: 2 },
          { table_id: 12, table_name: 'Table 2', seats: 4 },
          { table_id: 13, table_name: 'Table 3', seats: 6 },
        ],
      },
      {
        room_id: 2,
        room_name: 'Garden terrace',
        tables: [
          { table_id: 21, table_name: 'Terrace 1', seats: 2 },
          { table_id: 22, table_name: 'Terrace 2', seats: 4 },
        ],
      },
      { room_id: 3, room_name: 'Private room', tables: [{ table_id: 31, table_name: 'Chef’s table', seats: 10 }] },
    ],
  },
  {
    merchant_id: 501,
    merchant_uuid: 'mu-501',
    slug: 'sunny-bistro',
    restaurant_name: 'Sunny Bistro',
    address: '48 Ocean Ave, Brooklyn',
    allowed_choose_table: false,
    enabled_capcha: true,
    tc: '<p>Brunch reservations are kept for <b>10 minutes</b>.</p>',
    default_guest: 2,
    max_guest: 8,
    hours: [halfHours(9, 11.5), halfHours(12, 14.5)],
    closed_days: [3],
    rooms: [],
  },
]

const isoDay = (offset: number, base = new Date()): string => {
  // Date.UTC carries day numbers outside the month into the neighbouring one, so negative offsets
  // and month ends need no special case. Working in UTC throughout keeps the local time zone from
  // shifting the day.
  const d = new Date(Date.UTC(base.getUTCFullYear(), base.getUTCMonth(), base.getUTCDate() + offset))
  return d.toISOString().slice(0, 10)
}

const dayLabel = (iso: string, long = false): string =>
  new Date(`${iso}T00:00:00Z`).toLocaleDateString('en-US', {
    timeZone: 'UTC',
    weekday: long ? 'long' : 'short',
    month: long ? 'long' : 'short',
    day: 'numeric',
    year: 'numeric',
  })

/**
 * Looks the time up in a table of the whole day: "19:00" gives "7:00 PM". A time off the half-hour
 * grid is returned unchanged.
 */
const timeLabel = (hhmm: string): string => halfHours(0, 23.5)[hhmm] ?? hhmm

export const CANCEL_REASONS = [
  'Change of plans',
  'Booked the wrong date or time',
  'Party size changed',
  'Found another restaurant',
  'Illness & personal reasons',
]

/**
 * Reservation dates are set relative to the day of seeding, so the upcoming ones stay inside the
 * bookable week whenever the server starts. seed_day is stored with them because later date
 * arithmetic counts from it and not from the current clock.
 */
export function seedBooking() {
  const seedDay = isoDay(0)
  const mira = { client_uuid: 'c-1001', first_name: 'Mira', last_name: 'Holt', email_address: 'mira@example.test', phone_prefix: '+1', phone: '5550101' }
  // The customer's details come after the defaults and more comes last, so a single seeded row can
  // override either.
  const r = (n: number, id: number, merchant_uuid: string, day: number, time: string, guest: number, status: BookingStatus, more: Partial<StoredReservation> = {}): StoredReservation => ({
    reservation_uuid: `r-${n}`,
    reservation_id: id,
    merchant_uuid,
    date: isoDay(day),
    time,
    guest,
    status,
    room_id: '',
    table_id: '',
    special_request: '',
    cancel_reason: '',
    ...mira,
    ...more,
  })
  // Both counters start above the seeded values: the highest uuid number is 2012 and the highest
  // id 1046. The cancel reasons are copied so that patching the slice leaves the exported list
  // intact.
  return {
    seed_day: seedDay,
    stores: stores(),
    page_size: 5,
    cancel_reasons: [...CANCEL_REASONS],
    next: 3001,
    next_id: 1047,
    reservations: [
      r(2001, 1042, 'm-101', 1, '19:00', 2, 'pending', { room_id: 1, table_id: 12, special_request: 'Window seat & high chair, please' }),
      r(2002, 1043, 'mu-501', 2, '10:30', 4, 'confirmed'),
      r(2003, 1044, 'm-101', 3, '20:00', 6, 'waitlist', { room_id: 3, table_id: 31, special_request: 'Birthday dinner' }),
      r(2010, 1045, 'mu-501', 4, '12:30', 2, 'pending'),
      r(2012, 1046, 'm-101', 6, '21:00', 3, 'confirmed', { room_id: 2, table_id: 22 }),
      r(2004, 1031, 'm-101', -2, '19:30', 2, 'finished', { room_id: 1, table_id: 11 }),
      r(2005, 1029, 'mu-501', -5, '11:00', 3, 'cancelled', { cancel_reason: 'Change of plans' }),
      r(2006, 1027, 'm-101', -9, '18:30', 4, 'denied', { room_id: 2, table_id: 22 }),
      r(2007, 1025, 'mu-501', -12, '09:30', 2, 'no_show'),
      r(2008, 1021, 'm-101', -20, '20:30', 5, 'finished', { room_id: 1, table_id: 13 }),
      r(2009, 1019, 'mu-501', -26, '12:00', 2, 'finished'),
      r(2011, 1015, 'm-101', -33, '19:00', 8, 'cancelled', { room_id: 3, table_id: 31, cancel_reason: 'Party size changed' }),
    ],
  }
}

export type BookingSlice = ReturnType<typeof seedBooking>
export const bookingOf = (db: Db): BookingSlice => db.slice('booking', seedBooking)

// ---- the store's form ----

const dayIndex = (b: BookingSlice, iso: string): number =>
  Math.round((Date.parse(`${iso}T00:00:00Z`) - Date.parse(`${b.seed_day}T00:00:00Z`)) / 86400000)

const dateList = (b: BookingSlice): Choice[] =>
  Array.from({ length: 7 }, (_, i) => {
    // Counted from seed_day, so "Today" keeps meaning the day of the seed even if the server runs
    // past midnight.
    const iso = isoDay(i, new Date(`${b.seed_day}T00:00:00Z`))
    return { label: i === 0 ? 'Today' : i === 1 ? 'Tomorrow' : dayLabel(iso), value: iso }
  })

const guestList = (s: BookingStoreConfig): Choice[] =>
  Array.from({ length: s.max_guest }, (_, i) => ({ label: i === 0 ? '1 guest' : `${i + 1} guests`, value: i + 1 }))

const roomList = (s: BookingStoreConfig): Choice[] => s.rooms.map((r) => ({ label: r.room_name, value: r.room_id }))

const active = (r: StoredReservation) => MODIFIABLE.includes(r.status)

/**
 * Works out the slots of one day for a party size. except names a reservation to ignore, so that a
 * booking being edited does not block its own slot.
 */
function slotsFor(b: BookingSlice, s: BookingStoreConfig, date: string, guest: number, except?: string) {
  const day = dayIndex(b, date)
  // A date outside the seven days, a closed day or too large a party gives two empty lists, which
  // Attributes and refusal read as nothing on offer.
  if (!dateList(b).some((d) => d.value === date) || s.closed_days.includes(day) || guest > s.max_guest) {
    return { time_slot: [] as Array<Record<string, string>>, not_available_time: [] as string[] }
  }
  // Slots are blocked by their position in a group. For Bella Napoli, the seed's day blocks
  // "12:00" and "12:30", and a party of six blocks positions 2 to 4 of the second group: "19:00",
  // "19:30" and "20:00". A Set is used since the rules can name the same slot twice.
  const taken = new Set<string>()
  // the first lunch slots of the seed's day have passed
  if (day === 0) Object.keys(s.hours[0] ?? {}).slice(0, 2).forEach((t) => taken.add(t))
  // large parties only early or late in the evening
  if (guest >= 6) Object.keys(s.hours[1] ?? {}).slice(2, 5).forEach((t) => taken.add(t))
  // a store without table choice takes one party per slot
  if (!s.allowed_choose_table) {
    b.reservations
      .filter((r) => r.merchant_uuid === s.merchant_uuid && r.date === date && active(r) && r.reservation_uuid !== except)
      .forEach((r) => taken.add(r.time))
  }
  // Blocked times stay in time_slot and are named again in not_available_time. refusal needs both
  // to tell a time that does not exist from one that is taken.
  return { time_slot: s.hours.map((g) => ({ ...g })), not_available_time: [...taken] }
}

/**
 * Lists, per room id, the tables that are large enough and free at that time. On the seed's day 1
 * at "19:00", a party of four at Bella Napoli gets Table 3 in the main room: Table 1 seats two,
 * and Table 2 is held by the pending r-2001.
 */
function tableList(b: BookingSlice, s: BookingStoreConfig, date: string, time: string, guest: number, except?: string): Record<string, Choice[]> {
  // A table counts as busy for the exact start time alone; a booking at "19:00" leaves it open at
  // "19:30".
  const busy = new Set(
    b.reservations.filter((r) => r.merchant_uuid === s.merchant_uuid && r.date === date && r.time === time && active(r) && r.reservation_uuid !== except).map((r) => r.table_id),
  )
  const out: Record<string, Choice[]> = {}
  for (const room of s.rooms) {
    // A room with no suitable table keeps its key with an empty list.
    out[room.room_id] = room.tables
      .filter((t) => t.seats >= guest && !busy.has(t.table_id))
      .map((t) => ({ label: `${t.table_name} (${t.seats} seats)`, value: t.table_id }))
  }
  return out
}

const storeOf = (b: BookingSlice, merchant_uuid: unknown) => b.stores.find((s) => s.merchant_uuid === String(merchant_uuid ?? ''))
/**
 * Ids are compared as text because form posts deliver them as strings. The room id is added to the
 * found table so that refusal can check it against the requested room.
 */
const tableOf = (s: BookingStoreConfig, table_id: unknown) => s.rooms.flatMap((r) => r.tables.map((t) => ({ ...t, room_id: r.room_id }))).find((t) => String(t.table_id) === String(table_id))

// ---- records as the API returns them ----

function origin(req: FakeRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`
}

/**
 * The picture name has the same stem as the image route registered at the end; change both
 * together. Without a store the logo is an empty string.
 */
const logoOf = (req: FakeRequest, s: BookingStoreConfig | undefined) => (s ? `${origin(req)}${picturePath(`booking-${s.slug}`)}` : '')

const guestText = (n: number) => (n === 1 ? '1 guest' : `${n} guests`)

/**
 * Builds display text from a stored row, with the raw status kept beside its label. If the store
 * is gone from the slice, its name and logo turn blank and the rest still works.
 */
function reservationRecord(req: FakeRequest, b: BookingSlice, r: StoredReservation) {
  const s = storeOf(b, r.merchant_uuid)
  return {
    reservation_uuid: r.reservation_uuid,
    reservation_id: r.reservation_id,
    restaurant_name: s?.restaurant_name ?? '',
    logo_url: logoOf(req, s),
    status: STATUS_LABEL[r.status],
    status_raw: r.status,
    guest_number: guestText(r.guest),
    reservation_date: `${dayLabel(r.date)} ${timeLabel(r.time)}`,
    reservation_datetime: `${dayLabel(r.date, true)} at ${timeLabel(r.time)}`,
    full_name: `${r.first_name} ${r.last_name}`.trim(),
    email_address: r.email_address,
    contact_phone: `${r.phone_prefix}${r.phone}`,
    special_request: r.special_request,
    can_modify: active(r),
  }
}

/**
 * Extends the display record with the unformatted values an edit form has to send back, such as
 * the guest count as a number and the date as YYYY-MM-DD.
 */
function editRecord(req: FakeRequest, b: BookingSlice, r: StoredReservation) {
  return {
    ...reservationRecord(req, b, r),
    first_name: r.first_name,
    last_name: r.last_name,
    contact_phone_without_prefix: r.phone,
    phone_prefix: r.phone_prefix,
    guest_number_raw: r.guest,
    reservation_date_raw: r.date,
    reservation_time_raw: r.time,
    room_id: r.room_id,
    table_id: r.table_id,
  }
}

// ---- checks shared by reserving and updating ----

interface Wanted {
  guest: number
  date: string
  time: string
  /**
   * Kept as sent, since refusal compares ids as text and a store without table choice ignores
   * them.
   */
  room_id: unknown
  table_id: unknown
}

/**
 * Returns the message for the first rule broken, or null if the booking can be stored. It changes
 * nothing, so callers can run it before they touch the slice.
 */
function refusal(b: BookingSlice, s: BookingStoreConfig, w: Wanted, except?: string): string | null {
  // Also catches bad input: a missing count becomes NaN, which is no integer, and a blank one
  // becomes 0.
  if (!Number.isInteger(w.guest) || w.guest < 1 || w.guest > s.max_guest) return 'Please select the number of guests'
  if (!dateList(b).some((d) => d.value === w.date)) return 'Please select a date'
  const slots = slotsFor(b, s, w.date, w.guest, except)
  // The time is request text used as a key, so the check is for own properties; a plain "in" test
  // would accept inherited names such as "constructor".
  if (!slots.time_slot.some((g) => Object.prototype.hasOwnProperty.call(g, w.time))) return 'Please select a time slot'
  if (slots.not_available_time.includes(w.time)) return 'The selected time slot is no longer available'
  if (s.allowed_choose_table) {
    const t = tableOf(s, w.table_id)
    // The table must also lie in the room that was sent, so a valid table paired with another room
    // is refused.
    if (!t || String(t.room_id) !== String(w.room_id)) return 'Please select a table'
    // Has to come before the next check: tableList leaves out small tables too, and the customer
    // would otherwise be told that the table is reserved.
    if (t.seats < w.guest) return 'This table is too small for your party'
    if (!(tableList(b, s, w.date, w.time, w.guest, except)[t.room_id] ?? []).some((c) => c.value === t.table_id)) return 'This table is already reserved at that time'
  }
  return null
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * A loose shape test: one @, no whitespace, and a dot inside the domain part.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

// ---- handlers ----

type Signed = (req: FakeRequest, db: Db, c: Customer) => HandlerResult

/**
 * Resolves the customer before the handler runs, so a wrapped handler can rely on having one and
 * never changes data without a session.
 */
const signed =
  (handler: Signed) =>
  (req: FakeRequest, db: Db): HandlerResult => {
    const c = requireCustomer(db, req)
    return c ? handler(req, db, c) : fail('Session expired, please sign in again')
  }

/**
 * Another customer's reservation gives undefined, exactly like an unknown id, so the answers do
 * not reveal that it exists.
 */
function ownReservation(db: Db, c: Customer, id: unknown): StoredReservation | undefined {
  return bookingOf(db).reservations.find((r) => r.reservation_uuid === text(id) && r.client_uuid === c.client_uuid)
}

/**
 * Shared by both API generations. Gives the changed reservation on success and the refusal message
 * as a string otherwise; callers tell them apart with typeof.
 */
function cancel(db: Db, c: Customer, id: unknown, reason: unknown): StoredReservation | string {
  const r = ownReservation(db, c, id)
  if (!r) return 'Reservation not found'
  if (!active(r)) return 'This reservation can no longer be cancelled'
  if (text(reason) === '') return 'Please select a reason'
  // Changes the stored row itself. As "cancelled" is not an active status, the slot or table is
  // open again for the next request.
  r.status = 'cancelled'
  r.cancel_reason = text(reason)
  return r
}

function svgLogo(s: BookingStoreConfig): string {
  // First letter of each word, so "Bella Napoli" becomes "BN".
  const initials = s.restaurant_name
    .split(' ')
    .map((w) => w[0])
    .join('')
  const color = s.slug === 'bella-napoli' ? '#c62828' : '#f9a825'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="24" fill="${color}"/><text x="60" y="74" font-family="sans-serif" font-size="44" font-weight="700" fill="#ffffff" text-anchor="middle">${initials}</text></svg>`
}

export function registerBooking(routes: Routes): void {
  routes.slice('booking', seedBooking)
  const v2 = (action: string, h: (req: FakeRequest, db: Db) => HandlerResult) => routes.add('apibookingv2', action, h)
  const v1 = (action: string, h: (req: FakeRequest, db: Db) => HandlerResult) => routes.add('apibooking', action, h)

  v2(
    'Attributes',
    signed((req, db) => {
      const b = bookingOf(db)
      const s = storeOf(b, req.query.merchant_uuid)
      if (!s) return fail('Restaurant not found')
      const dates = dateList(b)
      // Preselects the first day with any slots. If day 0 were closed, day 1 would be chosen; if
      // no day is open, the first date is used, and the slot lists are then empty.
      const first = dates.find((d) => slotsFor(b, s, String(d.value), s.default_guest).time_slot.length > 0) ?? dates[0]
      const slots = slotsFor(b, s, String(first.value), s.default_guest)
      return ok({
        default_guest: s.default_guest,
        default_date: first.value,
        guest_list: guestList(s),
        date_list: dates,
        time_slot: slots.time_slot,
        not_available_time: slots.not_available_time,
        room_list: roomList(s),
        allowed_choose_table: s.allowed_choose_table,
        enabled_capcha: s.enabled_capcha,
        tc: s.tc,
      })
    }),
  )

  v2(
    'fetchTimeslot',
    signed((req, db) => {
      const b = bookingOf(db)
      const s = storeOf(b, req.query.merchant_uuid)
      if (!s) return fail('Restaurant not found')
      return ok(slotsFor(b, s, text(req.query.reservation_date), Number(req.query.guest)))
    }),
  )

  v2(
    'fetchTableList',
    signed((req, db) => {
      const b = bookingOf(db)
      const s = storeOf(b, req.query.merchant_uuid)
      if (!s) return fail('Restaurant not found')
      return ok({ table_list: tableList(b, s, text(req.query.reservation_date), text(req.query.reservation_time), Number(req.query.guest)) })
    }),
  )

  v2(
    'ReserveTable',
    signed((req, db, c) => {
      const b = bookingOf(db)
      const f = req.body
      const s = storeOf(b, f.merchant_uuid)
      if (!s) return fail('Restaurant not found')
      // Form posts carry text, so the guest count is converted here. This also lets the integer
      // test in refusal do its work.
      const wanted = { guest: Number(f.guest), date: text(f.reservation_date), time: text(f.reservation_time), room_id: f.room_id, table_id: f.table_id }
      const why = refusal(b, s, wanted)
      if (why) return fail(why)
      // Any non-empty response passes. The test follows refusal, so problems with the booking
      // itself are reported first.
      if (s.enabled_capcha && text(f.recaptcha_response) === '') return fail('Please verify that you are not a robot')
      // Built after all checks, so a refused request uses up no number. The first new booking is
      // r-3001 with id 1047. Contact details come from the signed-in customer and not from the
      // request.
      const r: StoredReservation = {
        reservation_uuid: `r-${b.next++}`,
        reservation_id: b.next_id++,
        client_uuid: c.client_uuid,
        merchant_uuid: s.merchant_uuid,
        date: wanted.date,
        time: wanted.time,
        guest: wanted.guest,
        status: 'pending',
        room_id: s.allowed_choose_table ? Number(f.room_id) : '',
        table_id: s.allowed_choose_table ? Number(f.table_id) : '',
        first_name: c.first_name,
        last_name: c.last_name,
        email_address: c.email_address,
        phone_prefix: c.phone_prefix,
        phone: c.contact_number_noprefix,
        special_request: text(f.special_request),
        cancel_reason: '',
      }
      // Added at the front because BookingList returns rows in stored order, which puts the newest
      // booking on the first page.
      b.reservations.unshift(r)
      return ok({ reservation_uuid: r.reservation_uuid }, 'Your reservation has been placed')
    }),
  )

  v2(
    'fetchBookingdetails',
    signed((req, db, c) => {
      const b = bookingOf(db)
      const r = ownReservation(db, c, req.query.reservation_uuid)
      const s = r && storeOf(b, r.merchant_uuid)
      if (!r || !s) return fail('Reservation not found')
      // The reservation's own uuid is passed as except, so its current time and table are still
      // offered. Tables are listed for a party of one, which gives every free table whatever its
      // size.
      return ok({
        data_booking: editRecord(req, b, r),
        merchant_slug: s.slug,
        merchant_uuid: s.merchant_uuid,
        cancel_reason: b.cancel_reasons,
        guest_list: guestList(s),
        date_list: dateList(b),
        ...slotsFor(b, s, r.date, r.guest, r.reservation_uuid),
        room_list: roomList(s),
        allowed_choose_table: s.allowed_choose_table,
        table_list: tableList(b, s, r.date, r.time, 1, r.reservation_uuid),
      })
    }),
  )

  v2(
    'UpdateBooking',
    signed((req, db, c) => {
      const b = bookingOf(db)
      const f = req.body
      const r = ownReservation(db, c, f.reservation_uuid)
      const s = r && storeOf(b, r.merchant_uuid)
      if (!r || !s) return fail('Reservation not found')
      // Tested before the form fields, so a finished or cancelled booking gets this answer even
      // when the input is also wrong.
      if (!active(r)) return fail('This reservation can no longer be changed')
      if (text(f.first_name).trim() === '' || text(f.last_name).trim() === '') return fail('Please enter your name')
      if (!EMAIL.test(text(f.email_address))) return fail('Please enter a valid email address')
      // Digits alone, 4 to 14 of them; the country prefix arrives in its own field.
      if (!/^\d{4,14}$/.test(text(f.mobile_number))) return fail('Please enter a valid phone number')
      const wanted = { guest: Number(f.guest), date: text(f.reservation_date), time: text(f.reservation_time), room_id: f.room_id, table_id: f.table_id }
      // Excludes the reservation being edited; otherwise saving it with an unchanged time would
      // fail because of itself.
      const why = refusal(b, s, wanted, r.reservation_uuid)
      if (why) return fail(why)
      // Writes into the stored row after every check has passed, so a refused edit leaves it as it
      // was. The status and both ids are kept, and so are room and table where the store offers no
      // table choice.
      Object.assign(r, {
        first_name: text(f.first_name),
        last_name: text(f.last_name),
        email_address: text(f.email_address),
        phone: text(f.mobile_number),
        phone_prefix: text(f.mobile_prefix),
        guest: wanted.guest,
        date: wanted.date,
        time: wanted.time,
        room_id: s.allowed_choose_table ? Number(f.room_id) : r.room_id,
        table_id: s.allowed_choose_table ? Number(f.table_id) : r.table_id,
        special_request: text(f.special_request),
      })
      return ok({}, 'Your reservation has been updated')
    }),
  )

  v2(
    'BookingSummary',
    signed((_req, db, c) => {
      const b = bookingOf(db)
      // Counts bookings of every status, cancelled ones included.
      return ok({ summary: { total_reservation: b.reservations.filter((r) => r.client_uuid === c.client_uuid).length }, cancel_reason: b.cancel_reasons })
    }),
  )

  v2(
    'BookingList',
    signed((req, db, c) => {
      const b = bookingOf(db)
      const status = text(req.query.status)
      // Pages start at 1; text that is no number, 0 and negative values all fall back to the first
      // page.
      const page = Math.max(1, Number(req.query.page) || 1)
      // Matches the raw status, so "no_show" works and the label "no show" does not. A missing
      // status matches nothing; "all" switches the filter off.
      const rows = b.reservations.filter((r) => r.client_uuid === c.client_uuid && (status === 'all' || r.status === status))
      const slice = rows.slice((page - 1) * b.page_size, page * b.page_size).map((r) => reservationRecord(req, b, r))
      // Code 3 marks the last page but still carries its rows. With the 12 seeded bookings and a
      // page size of 5, pages 1 and 2 are normal answers and page 3 brings the final 2 rows with
      // code 3. A page past the end gives an empty list.
      if (page * b.page_size >= rows.length) return { code: 3, msg: 'No more reservations', details: { data: slice } }
      return ok({ data: slice })
    }),
  )

  v2(
    'CancelReservation',
    signed((req, db, c) => {
      const done = cancel(db, c, req.body.id, req.body.reason)
      if (typeof done === 'string') return fail(done)
      return ok({ data: reservationRecord(req, bookingOf(db), done) }, 'Your reservation has been cancelled')
    }),
  )

  // ---- first generation ----

  v1(
    'BookingDetails',
    signed((req, db, c) => {
      const b = bookingOf(db)
      const r = ownReservation(db, c, req.body.id)
      const s = r && storeOf(b, r.merchant_uuid)
      if (!r || !s) return fail('Reservation not found')
      // Sends the raw status together with the status groups so that the receiver can sort it;
      // "finished" is in both the completed and the first cancel group. Only "no_show" needs its
      // own pretty text, as the others just get a capital letter.
      return ok({
        data: {
          status: r.status,
          status_pretty: r.status === 'no_show' ? 'No show' : r.status.charAt(0).toUpperCase() + r.status.slice(1),
          reservation_id: r.reservation_id,
          guest_number: guestText(r.guest),
          reservation_date: dayLabel(r.date),
          reservation_time: timeLabel(r.time),
          full_name: `${r.first_name} ${r.last_name}`.trim(),
          email_address: r.email_address,
          contact_phone: `${r.phone_prefix}${r.phone}`,
          special_request: r.special_request,
        },
        merchant: { logo: logoOf(req, s), restaurant_name: s.restaurant_name, address: s.address },
        ...STATUS_GROUPS,
      })
    }),
  )

  // The one booking action registered without the session check; the list holds nothing personal
  // to a customer.
  v1('getCancelreason', (_req, db) => ok({ data: bookingOf(db).cancel_reasons }))

  v1(
    'CancelReservation',
    signed((req, db, c) => {
      const done = cancel(db, c, req.body.id, req.body.reason)
      return typeof done === 'string' ? fail(done) : ok({}, 'Your reservation has been cancelled')
    }),
  )

  v1(
    'BookingSearch',
    signed((req, db, c) => {
      const b = bookingOf(db)
      // A blank search becomes an empty string, which every text contains, so it returns all of
      // the customer's bookings.
      const q = text(req.body.search).trim().toLowerCase()
      const rows = b.reservations.filter((r) => {
        if (r.client_uuid !== c.client_uuid) return false
        const s = storeOf(b, r.merchant_uuid)
        // Joins the searchable fields with spaces and uses the status label, so typing "no show"
        // finds such bookings, as does a part of the id or the store name.
        const hay = [String(r.reservation_id), s?.restaurant_name ?? '', r.special_request, STATUS_LABEL[r.status], `${r.first_name} ${r.last_name}`].join(' ').toLowerCase()
        return hay.includes(q)
      })
      if (rows.length === 0) return { code: 3, msg: 'No results', details: null }
      const merchant: Record<string, { restaurant_name: string; merchant_address: string }> = {}
      const tables: Record<string, string> = {}
      // Lookup tables for the rows below, keyed by merchant id and table id. They cover all
      // stores, not just those in the result, and a row without a table simply has no entry.
      for (const s of b.stores) {
        merchant[s.merchant_id] = { restaurant_name: s.restaurant_name, merchant_address: s.address }
        for (const room of s.rooms) for (const t of room.tables) tables[t.table_id] = t.table_name
      }
      return ok({
        data: rows.map((r) => ({
          reservation_uuid: r.reservation_uuid,
          reservation_id: r.reservation_id,
          reservation_date_raw: `${r.date} ${r.time}`,
          status: STATUS_LABEL[r.status],
          status_color: STATUS_COLOR[r.status],
          merchant_id: storeOf(b, r.merchant_uuid)?.merchant_id ?? 0,
          guest_number: r.guest,
          table_id: r.table_id,
        })),
        merchant,
        table_list: tables,
      })
    }),
  )

  // Registered once from the built-in stores, so a store patched into the slice under a new slug
  // has no picture route.
  for (const s of stores()) routes.add('images', `booking-${s.slug}.svg`, () => ({ raw: svgLogo(s), contentType: 'image/svg+xml' }))
}
