import { nextTick, onScopeDispose, ref } from 'vue'
import type { QInfiniteScroll } from 'quasar'
import { usePagedList, type LoadDone } from '@/core/composables/pagedList'
import type { FeedPageReply } from './feed'
import type { MerchantRow } from './types'

export type { LoadDone }

/**
 * The paging of a store list, the one paged list of the app with the feeds' extras: the
 * total that each page carries, and restored rows that wait for the customer to scroll.
 * A reset drops the reply of the list before it and asks for the new page 1 at once.
 */
export function usePagedFeed(send: (page: number) => Promise<{ details?: FeedPageReply | null }>) {
  const total = ref<string | number | null>(null)
  const infinite = ref<QInfiniteScroll | null>(null)
  const list = usePagedList(send, { codeThree: 'page', onPage: (res) => (total.value = res.details?.total_pretty ?? null) })
  const disabled = list.scroll_disabled
  // counts the resets, so a wait begun for restored rows never enables a newer list
  let resets = 0
  let restored = false

  const load = list.onLoad

  /** empties the rows and asks for page 1 again */
  async function resetPagination(): Promise<void> {
    resets += 1
    restored = false
    await list.restart(infinite)
  }

  /** takes rows saved before; a list whose rows all came restores nothing more */
  function restore(rows: MerchantRow[], page: number | null, more: boolean | null, savedTotal: string | number | null) {
    list.restore({ rows, current_page: page ?? 1, hasMore: more ?? false })
    total.value = savedTotal
    restored = true
  }

  /**
   * Lets the list load: an empty one asks for page 1 at once; restored rows wait for the
   * customer to scroll (a wheel, a swipe, a key), since the page's own scroll restoring
   * and the sections above, still without their height, would bring the end into view.
   */
  function enable() {
    if (!restored) {
      disabled.value = false
      // whether or not the list's end is near the viewport: sections above may push it out
      void nextTick(() => infinite.value?.trigger())
      return
    }
    const mountedAt = resets
    const go = () => {
      stopWaiting()
      if (mountedAt === resets) disabled.value = false
    }
    const intents = ['wheel', 'touchmove', 'keydown'] as const
    stopWaiting = () => {
      for (const e of intents) window.removeEventListener(e, go, true)
      stopWaiting = () => {}
    }
    for (const e of intents) window.addEventListener(e, go, { capture: true, passive: true })
  }
  let stopWaiting = () => {}
  onScopeDispose(() => stopWaiting())

  const { rows: data, current_page, hasMore, loading, loaded } = list
  return { data, current_page, hasMore, loading, disabled, total, loaded, infinite, load, resetPagination, restore, enable }
}
