import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { APIinterface } from '@/core/api'
import type { PlaceSuggestion } from './records'

export const SEARCH_WAIT = 1000

/**
 * The place-search gate: the first change of the text opens a wait of 1,000 ms; when
 * it ends one suggestion request goes out with the text of that moment. Further
 * typing neither restarts the wait nor queues a request while one is under way.
 */
export function useSearchGate(q: Ref<string>) {
  const data = ref<PlaceSuggestion[]>([])
  const awaitingSearch = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  async function run() {
    timer = null
    const text = q.value
    if (APIinterface.empty(text)) {
      data.value = []
      awaitingSearch.value = false
      return
    }
    try {
      const res = await APIinterface.getlocationAutocomplete(text)
      const rows = res.details?.data
      data.value = Array.isArray(rows) ? rows : []
    } catch {
      // a failed search leaves the earlier rows and says nothing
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
