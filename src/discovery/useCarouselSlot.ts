import { computed, onMounted, ref } from 'vue'
import { useDataStore } from '@/core/stores/datastore'
import { fetchedFor } from '@/core/stores/fetchedFor'
import type { FeedPageReply } from './feed'
import type { MerchantRow } from './types'
import { heldAsRead } from '@/core/stores/heldAsRead'

// which load of a slot is the latest: an older reply never overwrites a newer one
const latest = new Map<number, number>()

/**
 * A home carousel's stores, kept in a numbered slot of the data store: loaded on mount
 * while the slot is empty, and again by `refreshData`.
 */
export function useCarouselSlot(index: () => number, send: () => Promise<{ details?: FeedPageReply | null }>) {
  const datastore = useDataStore()
  const loading = ref(false)
  const rows = computed(() => {
    const slot = datastore.car_data[index()]
    return Array.isArray(slot) ? (slot as MerchantRow[]) : []
  })
  // the first load has ended (or none was needed): the slot has the size it will keep
  const settled = ref(false)

  async function load() {
    const slot = index()
    const mine = (latest.get(slot) ?? 0) + 1
    latest.set(slot, mine)
    // stores named in a language or currency left meanwhile stay out of the emptied slot
    const key = fetchedFor(false)
    const current = () => latest.get(slot) === mine && key === fetchedFor(false)
    loading.value = true
    try {
      const res = await send()
      // the cards only read their rows
      if (current()) datastore.car_data[slot] = heldAsRead(res.details?.data ?? null)
    } catch {
      if (current()) datastore.car_data[slot] = null
    } finally {
      if (latest.get(slot) === mine) {
        loading.value = false
        settled.value = true
      }
    }
  }

  function refreshData() {
    datastore.car_data[index()] = null
    void load()
  }

  onMounted(() => {
    if (rows.value.length === 0) void load()
    else settled.value = true
  })

  return { rows, loading, settled, refreshData }
}
