import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { APIinterface } from '@/core/api'
import type { OrderListEntry } from './types'

export const SEARCH_WAIT = 1000

/** the result rows, or null for a failed search or an answer without rows */
export type SearchOrders = (q: string) => Promise<OrderListEntry[] | null>

/**
 * The order-number search gate: the first change opens a wait of 1,000 ms, then one search
 * goes out with the text of that moment. While the wait or the request runs the gate is
 * closed and changes send nothing; an empty text clears the rows when the gate is open.
 */
export function useOrderSearchGate(q: Ref<string>, search: SearchOrders) {
  const data = ref<OrderListEntry[] | null>(null)
  const awaitingSearch = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  async function run() {
    timer = null
    try {
      data.value = await search(q.value)
    } catch (err) {
      console.warn('order search failed', err)
      data.value = null
    } finally {
      awaitingSearch.value = false
    }
  }

  watch(q, (text) => {
    if (awaitingSearch.value) return
    if (APIinterface.empty(text)) {
      data.value = []
      return
    }
    awaitingSearch.value = true
    timer = setTimeout(run, SEARCH_WAIT)
  })

  onBeforeUnmount(() => {
    if (timer) clearTimeout(timer)
  })

  return { data, awaitingSearch }
}
