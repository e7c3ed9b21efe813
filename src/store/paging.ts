import { nextTick, ref, shallowRef, type Ref } from 'vue'

/** what the infinite list hands the load handler: call it once, with true to stop for good */
export type PageDone = (stop?: boolean) => void

/** the infinite list's own controls, as its template ref gives them */
export interface Scroller {
  reset: () => void
  resume: () => void
  trigger: () => void
}

/** one page as the list keeps it: its rows and whether no page follows */
export interface PageRows<R> {
  rows: R[]
  last: boolean
}

/** the paging position a list can be put back to */
export interface PagingState<R> {
  rows: R[]
  current_page: number
  hasMore: boolean
}

/**
 * A server list asked for page by page by an infinite list. One request runs at a
 * time; a failure or the last page ends the list silently. Each reset starts a new
 * generation: a reply to a request of an older one is dropped, so rows of an old
 * filter or store never land in the new list.
 */
export function usePagedList<R, T>(fetchPage: (page: number) => Promise<T>, take: (reply: T, page: number) => PageRows<R>) {
  const rows = shallowRef<R[]>([]) as Ref<R[]>
  const current_page = ref(1)
  const hasMore = ref(true)
  const loading = ref(false)
  const scroll_disabled = ref(true)
  let generation = 0

  async function load(done: PageDone): Promise<void> {
    if (loading.value) return
    if (!hasMore.value) {
      scroll_disabled.value = true
      done(true)
      return
    }
    const mine = generation
    const page = current_page.value
    loading.value = true
    let stop = false
    try {
      const reply = await fetchPage(page)
      if (mine !== generation) return
      const got = take(reply, page)
      rows.value = [...rows.value, ...got.rows]
      current_page.value = page + 1
      if (got.last) {
        hasMore.value = false
        stop = true
      }
    } catch {
      if (mine !== generation) return
      hasMore.value = false
      stop = true
    } finally {
      // a stale reply only frees the infinite list, which then asks for the new first page
      if (mine === generation) loading.value = false
      done(stop)
    }
  }

  /** back to page 1 of an empty list; a request still running belongs to the list before */
  function reset(): void {
    generation++
    rows.value = []
    current_page.value = 1
    hasMore.value = true
    loading.value = false
    scroll_disabled.value = false
  }

  function restore(state: PagingState<R>): void {
    generation++
    rows.value = [...state.rows]
    current_page.value = state.current_page
    hasMore.value = state.hasMore
    loading.value = false
  }

  /** a reset that also has the infinite list ask for page 1 once the view shows the empty list */
  function restart(scroller: Ref<Scroller | null>): void {
    reset()
    void nextTick(() => {
      scroller.value?.reset()
      scroller.value?.resume()
      scroller.value?.trigger()
    })
  }

  /**
   * Switches the infinite list on when its screen is mounted. A restored list waits a
   * frame: coming back, the window still stands where the screen left before had it
   * until the router puts the scroll position back, and the list would take itself
   * for scrolled to its end.
   */
  function start(restored: boolean): void {
    if (restored) requestAnimationFrame(() => (scroll_disabled.value = false))
    else scroll_disabled.value = false
  }

  const snapshot = (): PagingState<R> => ({ rows: rows.value, current_page: current_page.value, hasMore: hasMore.value })

  return { rows, current_page, hasMore, loading, scroll_disabled, load, reset, restart, restore, start, snapshot }
}
