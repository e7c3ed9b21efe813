import { useQuasar } from 'quasar'
import { APIinterface } from '@/core/api'
import { useAlert } from '@/core/composables/useAlert'
import { bookingApi } from './api'
import type { TimeSlots } from './types'

/**
 * Asking again for the times of a date and party size, behind the full-screen loading box
 * so the form cannot change meanwhile; a refusal is shown and the times shown stay.
 */
export function useTimeSlots() {
  const $q = useQuasar()
  const { alert } = useAlert()
  return async function refetch(merchant_uuid: string | null | undefined, date: string, guest: number | string, apply: (slots: TimeSlots) => void) {
    APIinterface.showLoadingBox('', $q)
    try {
      const res = await bookingApi.timeSlots(merchant_uuid, date, guest)
      apply(res.details ?? {})
    } catch (err) {
      alert(err)
    } finally {
      APIinterface.hideLoadingBox($q)
    }
  }
}
