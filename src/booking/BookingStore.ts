import { defineStore } from 'pinia'
import { APIinterface } from '@/core/api'
import { customerStore } from '@/core/stores/registry'
import { messageText } from '@/core/api/feedback'
import { latest } from '@/core/stores/inflight'
import { API_BOOKING, bookingApi } from './api'
import { canCancel, statusStep, statusTextColor } from './status'
import type { BookingAttributes, BookingSummary, ReservationDetails, ReservationTrackingData } from './types'

type Done = (() => void) | null | undefined

const isRecord = (v: unknown): v is ReservationTrackingData =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0

/** what the booking screens share; in memory for the app's lifetime */
// the cancel reasons are asked apart from the details: a sequence of their own
const reasonsAsked = {}

export const useBookingStore = defineStore('BookingStore', {
  state: () => ({
    /** a first-generation request of the store is running */
    loading: true,
    /** the last first-generation reservation; an empty list when none is held */
    booking_data: [] as ReservationTrackingData | never[],
    /** the id `booking_data` was asked for: another reservation's never shows while one loads */
    booking_id: null as string | null,
    /** the reasons of the summary, which the list's cancel dialog offers */
    cancel_reason: [] as string[],
    /** the first generation's reasons, which the cancel page asks for on each visit */
    first_cancel_reason: [] as string[],
    /** the failure text of the last `getBookingDetails` */
    errors: '',
    summary: null as BookingSummary | null,
    booking_details: null as ReservationDetails | null,
    attributes_data: null as BookingAttributes | null,
    /** the store of the reserve page last left: whether `attributes_data` is still its own */
    saved_merchant_uuid: null as string | null,
  }),

  getters: {
    getSummary: (s) => s.summary,
    getErrors: (s) => s.errors,
    isLoading: (s) => s.loading,
    getBooking: (s): ReservationTrackingData | null => (isRecord(s.booking_data) ? s.booking_data : null),
    hasBookingData: (s) => isRecord(s.booking_data),
    getCancelReasonData: (s) => s.first_cancel_reason,
    CanCancelReservation(): boolean {
      return canCancel(this.getBooking)
    },
    bookingStatusColor(): string {
      return statusTextColor(this.getBooking)
    },
    getBookingStatusSteps(): number {
      return statusStep(this.getBooking)
    },
  },

  actions: {
    getAPI(): string {
      return API_BOOKING
    },

    async getAttributes(merchant_uuid: string | null): Promise<BookingAttributes> {
      const res = await bookingApi.attributes(merchant_uuid)
      this.attributes_data = res.details
      return res.details
    },

    async fetchBookingdetails(reservation_uuid: string | null): Promise<ReservationDetails | null> {
      this.booking_details = null
      const res = await bookingApi.details(reservation_uuid)
      this.booking_details = res.details ?? null
      return this.booking_details
    },

    async getBookingDetails(id: string, done?: Done): Promise<void> {
      // only the reply to the newest request is shown, the reservation on screen now
      const ticket = latest(this).start('details')
      if (id !== this.booking_id) this.booking_data = []
      this.booking_id = id
      this.loading = true
      this.errors = ''
      try {
        const res = await bookingApi.trackingDetails(id)
        if (latest(this).isNewest(ticket)) this.booking_data = res.details ?? []
      } catch (err) {
        if (latest(this).isNewest(ticket)) {
          this.booking_data = []
          this.errors = messageText(err)
        }
      } finally {
        if (latest(this).isNewest(ticket)) this.loading = false
        if (!APIinterface.empty(done)) done?.()
      }
    },

    async getCancelreason(id: string, done?: Done): Promise<void> {
      // the reasons of the reservation asked for last: none of another one's meanwhile
      const ticket = latest(reasonsAsked).start('reasons')
      this.first_cancel_reason = []
      this.loading = true
      try {
        const res = await bookingApi.cancelReasons(id)
        if (latest(reasonsAsked).isNewest(ticket)) this.first_cancel_reason = Array.isArray(res.details?.data) ? res.details.data : []
      } catch {
        // none to offer: the list stays empty
      } finally {
        if (latest(reasonsAsked).isNewest(ticket)) this.loading = false
        if (!APIinterface.empty(done)) done?.()
      }
    },

    async getBookingSummary() {
      const res = await bookingApi.summary()
      this.summary = res.details?.summary ?? null
      this.cancel_reason = Array.isArray(res.details?.cancel_reason) ? res.details.cancel_reason : []
      return res
    },
  },
})

// the reservations held are the signed-in customer's; a reply still on its way is not
customerStore(useBookingStore, (store) => {
  latest(store).start('details')
  latest(reasonsAsked).start('reasons')
  store.$reset()
})
