import { ref } from 'vue'
import type { ReplyEnvelope } from '@/core/api'
import type { DataStore } from '@/core/stores/datastore'
import { emptyPageRun, readPage } from '@/core/composables/pagedList'
import type { OrderListEntry, OrderListReply } from './types'

export type LoadPage = (page: number, order_type: string) => Promise<ReplyEnvelope<OrderListReply>>
/** the infinite list's completion callback: true stops it */
export type Done = (stop?: boolean) => void

/**
 * An order changed on another screen (cancelled, reviewed, its driver rated): the list held
 * for the order list would still show it as it was, so it is loaded afresh at its next showing.
 */
export function dropHeldOrders(data: DataStore): void {
  data.clearOrders()
  data.orders_no_more_data = false
}

/**
 * Paging of the order list over the list cache of `datastore`, with the end rules of every
 * paged list (`readPage`, a run of empty pages). `PageIndexOrders` is the last page answered
 * with entries or before the end, so a screen mounted again over a stored list goes on
 * with the page after it and never appends a page twice. A reply that comes back after the
 * list was started over (another tab, a refresh) or after the screen was left is dropped.
 */
export function useOrderPaging(data: DataStore, load: LoadPage) {
  const loading = ref(false)
  /** the page asked for last */
  const page = ref(0)
  const empties = emptyPageRun()
  let generation = 0

  async function onLoad(n: number, done: Done): Promise<void> {
    if (loading.value) return done()
    if (data.orders_no_more_data) return done(true)
    const mine = generation
    const order_type = data.order_tab
    loading.value = true
    page.value = n
    let stop = false
    try {
      const res = await load(n, order_type)
      if (mine !== generation) return
      const got = readPage<OrderListEntry>(res, false)
      // a page without rows stores nothing, so an empty list still shows its empty panel
      if (got.rows.length > 0) {
        if (data.isDataLoadedOrders) data.appendOrders(got.rows)
        else data.setOrders(got.rows)
      }
      if (got.rows.length > 0 || !got.last) data.setCurrentPageOrders(n)
      if (empties.ended(got.rows.length) || got.last) {
        data.orders_no_more_data = true
        stop = true
      }
    } catch {
      // a failed page stops the list quietly; what is stored stays
      stop = mine === generation
    } finally {
      loading.value = false
      // a dropped reply releases the list, which then asks for the page it is at now
      done(stop)
    }
  }

  /** empties the cache; the caller restarts the list, which asks for page 1 */
  function startOver(): void {
    generation++
    empties.reset()
    dropHeldOrders(data)
  }

  /** replies still out are not stored */
  function leave(): void {
    generation++
  }

  /** where the list's page counter starts: the last stored page */
  const initialIndex = () => (data.orders_list === null ? 0 : (data.PageIndexOrders ?? 0))

  return { loading, page, onLoad, startOver, leave, initialIndex }
}
