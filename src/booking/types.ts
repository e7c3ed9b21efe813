// Records of the booking API, both generations.

/** one choice of a select: what it shows and what it sends */
export interface Choice {
  label: string
  value: string | number
}

/** the offered times: groups mapping a time value (sent) to the text shown for it */
export type TimeSlotGroups = Array<Record<string, string>>

/** one table reservation as the current generation returns it */
export interface Reservation {
  reservation_uuid: string
  reservation_id?: string | number
  restaurant_name?: string
  logo_url?: string
  status?: string
  status_raw?: string
  guest_number?: string | number
  reservation_date?: string
  full_name?: string
  email_address?: string
  contact_phone?: string
  special_request?: string
  /** any true value counts */
  can_modify?: unknown
}

/** the fields the edit form reads besides those of a `Reservation` */
export interface ReservationEditFields {
  reservation_datetime?: string
  first_name?: string
  last_name?: string
  contact_phone_without_prefix?: string
  phone_prefix?: string
  guest_number_raw?: number | string
  reservation_date_raw?: string
  reservation_time_raw?: string
  room_id?: number | string
  table_id?: number | string
}

export type EditableReservation = Reservation & ReservationEditFields

/** the slot lists a time-slot request returns */
export interface TimeSlots {
  time_slot?: TimeSlotGroups
  not_available_time?: string[]
}

/** one store's booking form */
export interface BookingAttributes extends TimeSlots {
  default_guest?: number | string
  default_date?: string
  guest_list?: Choice[]
  date_list?: Choice[]
  room_list?: Choice[]
  allowed_choose_table?: unknown
  enabled_capcha?: unknown
  tc?: string
}

/** room id -> that room's tables */
export type TableList = Record<string, Choice[]>

/** one reservation with the lists of its edit form */
export interface ReservationDetails extends TimeSlots {
  data_booking?: EditableReservation
  merchant_slug?: string
  merchant_uuid?: string
  cancel_reason?: string[]
  guest_list?: Choice[]
  date_list?: Choice[]
  room_list?: Choice[]
  allowed_choose_table?: unknown
  table_list?: TableList
}

/** the status groups of a first-generation reservation, filled by the server */
export type StatusGroup =
  | 'pending_reservation_stats'
  | 'confirm_reservation_stats'
  | 'completed_reservation_stats'
  | 'cancel_reservation_stats'
  | 'cancel_reservation_stats2'

/** one reservation with its status groups, first generation */
export type ReservationTrackingData = {
  data?: {
    status?: string
    status_pretty?: string
    reservation_id?: string | number
    guest_number?: string | number
    reservation_date?: string
    reservation_time?: string
    full_name?: string
    email_address?: string
    contact_phone?: string
    special_request?: string
  }
  merchant?: { logo?: string; restaurant_name?: string; address?: string }
} & Partial<Record<StatusGroup, string[]>>

export interface BookingSummary {
  total_reservation?: number | string
}

export interface BookingSummaryDetails {
  summary?: BookingSummary | null
  cancel_reason?: string[]
}

export interface ReserveTableRequest {
  merchant_uuid: string
  guest: number | string
  reservation_date: string
  reservation_time: string
  room_id: number | string
  table_id: number | string
  special_request: string
  recaptcha_response: string
}

export interface UpdateBookingRequest {
  reservation_uuid: string
  first_name: string
  last_name: string
  email_address: string
  mobile_number: string
  mobile_prefix: string
  guest: number | string
  reservation_date: string
  reservation_time: string
  room_id: number | string
  table_id: number | string
  special_request: string
}

/** a row of the first-generation search */
export interface ReservationSearchRow {
  reservation_uuid: string
  reservation_id?: string | number
  reservation_date_raw?: string
  status?: string
  status_color?: { background?: string; color?: string }
  merchant_id?: string | number
  guest_number?: string | number
  table_id?: string | number
}

export interface BookingSearchDetails {
  data?: ReservationSearchRow[]
  merchant?: Record<string, { restaurant_name?: string; merchant_address?: string }>
  table_list?: Record<string, string>
}
