import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { APIinterface } from '@/core/api'
import type { PlaceSuggestion } from './records'

export const SEARCH_WAIT = 1000

/**
 * The place-search gate: the first change of the text opens a wait of 1,000 ms; when
 * it ends one suggestion request goes out with the text of that moment. Further
 * typing neither restarts the wait nor sends a second request while one is under
 * way; text typed meanwhile is searched as soon as that request ends.
 */
export function useSearchGate(q: Ref<string>) {
  const data = ref<PlaceSuggestion[]>([])
  const awaitingSearch = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  let stopped = false

  async function run() {
    timer = null
    const text = q.value
    if (APIinterface.empty(text)) {
      data.value = []
      awaitingSearch.value = false
      return
    }
    try {
      const res = await APIinterface.getlocationAutocomplete<PlaceSuggestion[]>(text)
      const rows = res.details?.data
      data.value = Array.isArray(rows) ? rows : []
    } catch {
      // a failed search leaves the earlier rows and says nothing
    }
    if (stopped) return
    // the text changed while the request ran: search what stands there now
    if (q.value !== text) return void run()
    awaitingSearch.value = false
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
    stopped = true
    if (timer) clearTimeout(timer)
  })

  return { data, awaitingSearch }
}
