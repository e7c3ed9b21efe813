import { APIinterface, formBody } from '@/core/api'
import type {
  BookingAttributes,
  BookingSearchDetails,
  BookingSummaryDetails,
  Reservation,
  ReservationDetails,
  ReservationTrackingData,
  ReserveTableRequest,
  TableList,
  TimeSlots,
  UpdateBookingRequest,
} from './types'

// The booking API over the gateway. The current generation answers GETs with query
// parameters and form-encoded POSTs; the first generation takes form text bodies, which
// are built here with every value encoded, so a value from the address cannot add fields.

export const API_BOOKING = 'apibookingv2'

type Id = string | number

export const bookingApi = {
  attributes: (merchant_uuid: string | null) =>
    APIinterface.fetchGet<BookingAttributes>(`${API_BOOKING}/Attributes`, { merchant_uuid }),

  timeSlots: (merchant_uuid: string | null | undefined, reservation_date: string, guest: Id) =>
    APIinterface.fetchGet<TimeSlots | null>(`${API_BOOKING}/fetchTimeslot`, { merchant_uuid, reservation_date, guest }),

  tableList: (merchant_uuid: string | null, reservation_date: string, reservation_time: string, guest: Id) =>
    APIinterface.fetchGet<{ table_list?: TableList } | null>(`${API_BOOKING}/fetchTableList`, { merchant_uuid, reservation_date, reservation_time, guest }),

  reserve: (fields: ReserveTableRequest) =>
    APIinterface.fetchPost<{ reservation_uuid?: string } | null>(`${API_BOOKING}/ReserveTable`, { ...fields }),

  details: (reservation_uuid: string | null) =>
    APIinterface.fetchGet<ReservationDetails | null>(`${API_BOOKING}/fetchBookingdetails`, { reservation_uuid }),

  update: (fields: UpdateBookingRequest) => APIinterface.fetchPost<unknown>(`${API_BOOKING}/UpdateBooking`, { ...fields }),

  summary: () => APIinterface.fetchGet<BookingSummaryDetails>(`${API_BOOKING}/BookingSummary`),

  /** `api` is the module the list page takes from the store */
  list: (api: string, page: number, status: string) =>
    APIinterface.fetchGet<{ data?: Reservation[] } | null>(`${api}/BookingList`, { page, status }),

  cancel: (id: string | null | undefined, reason: string) =>
    APIinterface.fetchPost<{ data?: Reservation } | null>(`${API_BOOKING}/CancelReservation`, { id: id ?? '', reason }),

  // ---- first generation ----

  trackingDetails: (id: string) => APIinterface.fetchDataPostTable2<ReservationTrackingData>('BookingDetails', formBody([['id', id]])),

  cancelReasons: (id: string) => APIinterface.fetchDataPostTable<{ data?: string[] }>('getCancelreason', formBody([['id', id]])),

  cancelFirst: (id: string, reason: string) =>
    APIinterface.fetchDataPostTable2<unknown>('CancelReservation', formBody([['id', id], ['reason', reason]])),

  search: (search: string) => APIinterface.fetchDataPostTable2<BookingSearchDetails>('BookingSearch', formBody([['search', search]])),
}
