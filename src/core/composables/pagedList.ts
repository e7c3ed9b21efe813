import { nextTick, ref, type Ref } from 'vue'
import { isTruthy } from '@/core/truthy'

/** what the infinite list hands the load handler: call it once, with true to stop for good */
export type LoadDone = (stop?: boolean) => void

/** the infinite list's own controls, as its template ref gives them */
export interface Scroller {
  reset: () => void
  resume: () => void
  trigger: () => void
}

/** a page reply as the gateway resolves it: the rows and the last-page flag in `details` */
export interface PageReply<R> {
  code?: unknown
  details?: { data?: R[] | null; is_last_page?: unknown } | null
}

/** one answered page: its rows, and whether the server said it was the last */
export interface LoadedPage<R> {
  rows: R[]
  last: boolean
}

/** the paging position a list can be put back to */
export interface PagingState<R> {
  rows: R[]
  current_page: number
  hasMore: boolean
}

/** pages in a row that bring no rows and no end before the list stops asking */
export const EMPTY_PAGE_LIMIT = 3

/** counts answered pages without rows in a row: `ended` is true once they end the list */
export function emptyPageRun(limit = EMPTY_PAGE_LIMIT) {
  let run = 0
  return {
    ended(rows: number): boolean {
      run = rows > 0 ? 0 : run + 1
      return run >= limit
    },
    reset(): void {
      run = 0
    },
  }
}

/** the row type of a page reply */
export type RowOf<T> = T extends { details?: infer D } ? (NonNullable<D> extends { data?: infer L } ? (NonNullable<L> extends readonly (infer R)[] ? R : never) : never) : never

export interface PagedListOptions<T, R = RowOf<T>> {
  /** whether the rows of a code 3 reply show (they do unless this is false) */
  lastRows?: boolean
  /**
   * what a code 3 reply is: the last page (the default), or, for the store feeds and the store
   * search, a page like any other, which ends the list only by its flag
   */
  codeThree?: 'last' | 'page'
  /** empty pages in a row that end the list */
  emptyPages?: number
  /** reads what else an accepted page carries, such as a total or the category of page 1 */
  onPage?: (reply: T, page: number) => void
  /** what tells two rows apart; a page asked for again after `removeAt` adds only rows not shown */
  rowKey?: (row: R) => string
}

/**
 * How a page reply reads, for every paged list: code 3 is the last page (its rows shown
 * unless `lastRows` is false) unless the list reads it as a page; otherwise `details.data`
 * must be a row list, and a truthy `is_last_page` (true, 1, "1") marks the last page. A reply
 * without a row list throws, so it ends the list as a failed request does.
 */
export function readPage<R>(reply: PageReply<R>, lastRows = true, codeThree: 'last' | 'page' = 'last'): LoadedPage<R> {
  const rows = reply.details?.data
  if (reply.code === 3 && codeThree === 'last') return { rows: lastRows && Array.isArray(rows) ? rows : [], last: true }
  if (!Array.isArray(rows)) throw new Error('the page has no rows')
  return { rows, last: isTruthy(reply.details?.is_last_page) }
}

/**
 * A server list asked for page by page by an infinite list, with the end rules of every
 * paged list in one place: the last page (`readPage`), a run of empty pages, or a failure
 * ends the list silently. One request runs at a time. Each reset starts a new generation:
 * a reply to a request of an older one is dropped, so rows of an old tab, filter or store
 * never land in the new list, and the new list may ask for its page 1 at once.
 */
export function usePagedList<T extends PageReply<unknown>, R = RowOf<T>>(fetchPage: (page: number) => Promise<T>, options: PagedListOptions<T, R> = {}) {
  const rows = ref([]) as Ref<R[]>
  const current_page = ref(1)
  const hasMore = ref(true)
  const loading = ref(false)
  // true once a load has ended, whatever its outcome; a reset keeps what the list showed
  const loaded = ref(false)
  const scroll_disabled = ref(true)
  const empties = emptyPageRun(options.emptyPages)
  let generation = 0
  // rows taken out of the list since its last page came, and the most rows a page brought
  let removed = 0
  let pageSize = 0

  /**
   * The page to ask for next. A server that pages by offset moves every later row forward
   * when one is removed, so after removals the list steps back over the pages they emptied
   * and keeps only the rows it does not show yet: nothing is skipped.
   */
  function nextPage(): number {
    const loadedPages = current_page.value - 1
    // without a row key the rows shown cannot be told apart from those of a page asked again
    if (removed === 0 || loadedPages < 1 || !options.rowKey) return current_page.value
    const size = pageSize || Math.ceil((rows.value.length + removed) / loadedPages)
    return Math.max(1, current_page.value - Math.ceil(removed / size))
  }

  function notShown(found: R[]): R[] {
    const key = options.rowKey
    if (!key) return found
    const shown = new Set(rows.value.map(key))
    return found.filter((r) => !shown.has(key(r)))
  }

  async function load(done: LoadDone): Promise<void> {
    if (loading.value) return
    if (!hasMore.value) {
      scroll_disabled.value = true
      done(true)
      return
    }
    const mine = generation
    const page = nextPage()
    const removedBefore = removed
    loading.value = true
    let stop = false
    try {
      const reply = await fetchPage(page)
      if (mine !== generation) return
      const got = readPage(reply as PageReply<R>, options.lastRows, options.codeThree)
      options.onPage?.(reply, page)
      rows.value.push(...notShown(got.rows))
      current_page.value = page + 1
      // a row put back meanwhile may have taken its removal off already
      removed = Math.max(0, removed - removedBefore)
      if (!got.last) pageSize = Math.max(pageSize, got.rows.length)
      if (empties.ended(got.rows.length) || got.last) {
        hasMore.value = false
        stop = true
      }
    } catch {
      if (mine !== generation) return
      hasMore.value = false
      stop = true
    } finally {
      // a stale reply only frees the infinite list, which then asks for the new first page
      if (mine === generation) {
        loading.value = false
        loaded.value = true
      }
      done(stop)
    }
  }

  /** the infinite list's load handler, for binding as it stands */
  const onLoad = (_index: number, done: LoadDone) => load(done)

  /** takes a row out that the server no longer lists (a removed favourite) */
  function removeAt(index: number): void {
    if (index < 0 || index >= rows.value.length) return
    rows.value.splice(index, 1)
    removed++
  }

  /** puts a row taken out by `removeAt` back at its place: the server still lists it (a refused deletion) */
  function putBack(index: number, row: R): void {
    const key = options.rowKey
    // a page asked again since may have brought it back already
    if (key && rows.value.some((r) => key(r) === key(row))) return
    rows.value.splice(Math.min(Math.max(index, 0), rows.value.length), 0, row)
    removed = Math.max(0, removed - 1)
  }

  /** back to page 1 of an empty list; a request still running belongs to the list before */
  function reset(): void {
    generation++
    empties.reset()
    removed = 0
    pageSize = 0
    rows.value = []
    current_page.value = 1
    hasMore.value = true
    loading.value = false
    scroll_disabled.value = false
  }

  function restore(state: PagingState<R>): void {
    generation++
    empties.reset()
    removed = 0
    pageSize = 0
    rows.value = [...state.rows]
    current_page.value = state.current_page
    hasMore.value = state.hasMore
    loading.value = false
    loaded.value = true
  }

  /** a reset that also has the infinite list ask for page 1 once the view shows the empty list */
  function restart(scroller: Ref<Scroller | null>): Promise<void> {
    reset()
    return nextTick(() => {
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

  /** the position to come back to; after removals, the page to ask again */
  const snapshot = (): PagingState<R> => ({ rows: rows.value, current_page: nextPage(), hasMore: hasMore.value })

  return { rows, current_page, hasMore, loading, loaded, scroll_disabled, load, onLoad, reset, restart, restore, start, snapshot, removeAt, putBack }
}

