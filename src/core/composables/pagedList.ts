import { ref, type Ref } from 'vue'

/** one answered page: its rows, and whether the server said it was the last */
export interface LoadedPage<R> {
  rows: R[]
  last: boolean
}

/** the infinite-scroll list's completion: true stops it */
export type LoadDone = (stop?: boolean) => void

/** pages in a row that bring no rows and no end before the list stops asking */
export const EMPTY_PAGE_LIMIT = 3

/**
 * The rows of a paged list fed by an infinite-scroll list. One page request is in flight
 * at a time; a load asked for meanwhile (a fresh list after a tab change) waits for it
 * and then runs. A restart (tab change, pull-to-refresh) drops the reply of a request
 * made before it, so only rows of the current list from its page 1 on are shown.
 */
export function usePagedList<R>(load: (page: number) => Promise<LoadedPage<R>>) {
  const data = ref([]) as Ref<R[]>
  const page = ref(0)
  const loading = ref(false)
  let generation = 0
  let emptyRun = 0
  let waiting: { index: number; done: LoadDone } | null = null

  async function fetchData(index: number, done: LoadDone): Promise<void> {
    if (loading.value) {
      waiting = { index, done }
      return
    }
    loading.value = true
    page.value = index
    const ticket = generation
    let stop = false
    try {
      const reply = await load(index)
      if (ticket === generation) {
        data.value.push(...reply.rows)
        if (reply.last) stop = true
        else if (reply.rows.length > 0) emptyRun = 0
        else stop = ++emptyRun >= EMPTY_PAGE_LIMIT
      }
    } catch {
      // a failure ends the list silently; one from before a restart ends nothing
      stop = ticket === generation
    } finally {
      loading.value = false
    }
    done(stop)
    const next = waiting
    waiting = null
    if (next) void fetchData(next.index, next.done)
  }

  function restart(): void {
    generation += 1
    emptyRun = 0
    page.value = 0
    data.value = []
  }

  return { data, page, loading, fetchData, restart }
}
