import { defineStore } from 'pinia'
import type { OrderProgress } from './types'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The live-tracking pop-up: the last order snapshot handed in and whether it is shown. */
export const useQuickTrackStore = defineStore('quicktrack', {
  state: () => ({
    modal: false,
    data: null as OrderProgress | null,
    order_progress: 0,
    order_uuid: '' as string,
  }),

  actions: {
    /** shows the pop-up with this snapshot, also after the customer closed it */
    setTracking(snapshot: OrderProgress) {
      this.data = snapshot
      const stage = Number(snapshot.order_progress)
      this.order_progress = Number.isInteger(stage) ? stage : 0
      this.order_uuid = text(snapshot.order_uuid)
      this.modal = true
    },
    hide() {
      this.modal = false
    },
  },
})
