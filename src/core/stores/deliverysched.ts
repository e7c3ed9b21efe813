/*
 * Loads what a customer can choose about receiving an order: service types and time options
 * through `getDeliverySched`, dates and slots through `getDeliveryTimes`. Replies are flattened
 * into label and value lists for selection controls, and failures are logged at debug level
 * without reaching the caller. The two loads meet in `trans_data`: the first fills it with the
 * choice the server holds, and the second prefers that choice over the first date on offer. They
 * should therefore run in that order when a saved choice is to be shown. Overlapping schedule
 * loads are numbered so that only the newest one changes the results.
 */
import { defineStore } from 'pinia'
import { APIinterface, formBody } from '@/core/api'
import type { DeliveryTimes, TimeSlot } from './cartstore'
import { latest } from './inflight'

export interface Choice {
  label: string
  value: string
}

export interface TimeEntry extends TimeSlot {
  label: string
  value: string
}

export interface TransData {
  delivery_date?: string
  delivery_date_pretty?: string
  delivery_time?: TimeEntry | string
  whento_deliver?: string
}

type Row = Record<string, unknown>

/**
 * Accepts a list or an object keyed by code and gives its rows either way; null for any other
 * value lets the caller treat the reply as unusable.
 */
const entries = (v: unknown): Row[] | null =>
  Array.isArray(v) ? (v as Row[]) : v && typeof v === 'object' ? (Object.values(v) as Row[]) : null

/**
 * The end time serves as the entry's value, so two slots of one day ending at the same time could
 * not be told apart by it.
 */
const timeEntry = (slot: TimeSlot): TimeEntry => ({
  ...slot,
  label: slot.pretty_time,
  value: slot.end_time,
  start_time: slot.start_time,
  end_time: slot.end_time,
  pretty_time: slot.pretty_time,
})

export const useDeliveryschedStore = defineStore('deliverysched', {
  state: () => ({
    loading: false,
    loading_sched: false,
    transaction_type: '' as string,
    transaction_list: [] as Choice[],
    delivery_options: [] as Choice[],
    trans_data: [] as unknown as TransData,
    delivery_date_list: [] as Choice[],
    delivery_time_list: [] as TimeEntry[],
    delivery_date: '' as string,
    delivery_time: '' as TimeEntry | string,
    whento_deliver: 'now' as string,
    new_transaction_type: '',
    new_whento_deliver: '',
    filters: {} as Row,
    main_layout_header: true,
    data: [] as unknown as Row,
    whento_deliver_pretty: '',
    include_utensils: false,
    // dates and time ranges of the last "getDeliveryTimes" reply, read by getTimeList
    opening_dates: {} as Record<string, Row>,
    opening_time_ranges: {} as Record<string, TimeSlot[]>,
  }),

  actions: {
    /** service types and time options of the cart; a later call discards the reply of an earlier one */
    async getDeliverySched(cart_uuid: unknown, slug: unknown, query_type?: unknown): Promise<void> {
      // The ticket is taken before the request leaves, so the numbers follow the order of the
      // calls and not that of the replies.
      const ticket = latest(this).start('sched')
      this.loading_sched = true
      // Emptied before the wait, so the previous cart's choices are not offered meanwhile, and the
      // pushes below start from nothing.
      this.transaction_list = []
      this.delivery_options = []
      try {
        const res = await APIinterface.fetchDataPost<Row | null>(
          'getDeliveryDetails',
          formBody([
            ['cart_uuid', cart_uuid as string],
            ['slug', slug as string],
            ['transaction_type', this.transaction_type],
            ['query_type', query_type as string],
          ]),
        )
        // A stale reply stops here before touching the state. The `finally` block still runs, so
        // its ticket is counted as finished.
        if (!latest(this).isNewest(ticket)) return
        const d = res.details ?? {}
        // Replaces the type that was just sent, so the next call sends the server's answer unless
        // something else sets it in between.
        this.transaction_type = d.transaction_type as string
        this.data = d.data as Row
        const services = entries(d.data)
        // Throwing leads to the `catch` below, which empties the service list. The type and data
        // copied above stay as they are.
        if (!services) throw new Error('no services in the reply')
        for (const s of services) this.transaction_list.push({ label: s.service_name as string, value: s.service_code as string })
        const options = entries(d.delivery_option)
        // The services are already in the list by now; a reply without options takes them out
        // again. An empty list of options is accepted.
        if (!options) throw new Error('no delivery options in the reply')
        for (const o of options) this.delivery_options.push({ label: o.name as string, value: o.value as string })
        this.whento_deliver = d.whento_deliver as string
        this.whento_deliver_pretty = d.whento_deliver_pretty as string
        this.trans_data = {
          delivery_date: d.delivery_date as string,
          delivery_date_pretty: d.delivery_date_pretty as string,
          delivery_time: d.delivery_time as TimeEntry | string,
          whento_deliver: d.whento_deliver as string,
        }
      } catch (err) {
        // Checked again because an old request may fail after a newer one has filled the list, and
        // must not empty it.
        if (latest(this).isNewest(ticket)) this.transaction_list = []
        console.debug('delivery details not loaded', err)
      } finally {
        latest(this).finish(ticket)
        // The flag falls only when no schedule load is left. With a slow and a fast call
        // overlapping, the fast one brings the count from 2 to 1 and loading stays on until the
        // slow one ends.
        if (latest(this).running('sched') === 0) this.loading_sched = false
      }
    },

    hadTransactionList(): boolean {
      return !APIinterface.empty(this.transaction_list) && this.transaction_list.length > 0
    },

    clearData() {
      this.delivery_date_list = []
      this.delivery_time_list = []
    },

    async getDeliveryTimes(slug: unknown): Promise<void> {
      // Both lists are filled by appending, so without this a second call would show every date
      // and slot twice.
      this.clearData()
      this.loading = true
      try {
        const cart_uuid = APIinterface.getStorage('cart_uuid')
        const res = await APIinterface.fetchDataPost<{ opening_hours?: Partial<DeliveryTimes> | null }>(
          'getDeliveryTimes',
          formBody([['cart_uuid', cart_uuid as string], ['slug', slug as string]]),
        )
        // A reply without opening hours counts as having no dates: the lists stay empty, the
        // chosen date is not touched by it, and no error is raised.
        const hours = res.details?.opening_hours ?? {}
        const dates = hours.dates ?? {}
        for (const d of Object.values(dates)) this.delivery_date_list.push({ label: d.name as string, value: d.value as string })
        this.opening_dates = dates
        this.opening_time_ranges = hours.time_ranges ?? {}
        // Keys such as '2030-01-15' keep the order in which the reply lists them, so this is the
        // server's first date, not necessarily the earliest.
        const first = Object.keys(dates)[0]
        if (first !== undefined) {
          this.delivery_date = first
          // Reads `opening_time_ranges`, so it has to come after that field has taken the new
          // reply.
          this.getTimeList(first)
          const slot = this.opening_time_ranges[first]?.[0]
          if (slot) this.delivery_time = timeEntry(slot)
        }
        // Runs last so that a saved choice wins over the first date and slot picked above. A saved
        // date without a time leaves the time empty and does not keep the first slot.
        if (!APIinterface.empty(this.trans_data?.delivery_date)) {
          this.delivery_date = this.trans_data.delivery_date as string
          this.delivery_time = this.trans_data.delivery_time ?? ''
        }
      } catch (err) {
        console.debug('delivery times not loaded', err)
      } finally {
        this.loading = false
      }
    },

    /** appends the slots of a date to `delivery_time_list` */
    getTimeList(date: string) {
      // A date without ranges adds nothing. Entries already in the list stay, so a caller
      // switching dates has to empty it first.
      for (const slot of this.opening_time_ranges[date] ?? []) this.delivery_time_list.push(timeEntry(slot))
    },
  },
})

export type DeliveryschedStore = ReturnType<typeof useDeliveryschedStore>
