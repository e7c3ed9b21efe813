import { nextTick, onScopeDispose, ref, type Ref } from 'vue'
import type { QInfiniteScroll } from 'quasar'
import { isTruthy } from '@/core/truthy'
import type { FeedPageReply } from './feed'
import type { MerchantRow } from './types'

export type LoadDone = (stop?: boolean) => void

/**
 * The paging of a store list fed by an infinite-scroll list: one page in flight, the
 * next page number, the has-more flag, and an end on the last page or any failure.
 * A reset numbers the lists, so a reply of the list before it is dropped and the new
 * list asks for its own page 1 at once.
 */
export function usePagedFeed(send: (page: number) => Promise<{ details?: FeedPageReply | null }>) {
  const data = ref([]) as Ref<MerchantRow[]>
  const current_page = ref(1)
  const hasMore = ref(true)
  const loading = ref(false)
  const disabled = ref(true)
  const total = ref<string | number | null>(null)
  // true once a load has ended, whatever its outcome
  const loaded = ref(false)
  const infinite = ref<QInfiniteScroll | null>(null)
  let generation = 0
  let restored = false

  async function load(_index: number, done: LoadDone): Promise<void> {
    if (loading.value) return
    if (!hasMore.value) {
      disabled.value = true
      done(true)
      return
    }
    const mine = generation
    loading.value = true
    try {
      const res = await send(current_page.value)
      if (mine !== generation) return
      const rows = res.details?.data
      if (!Array.isArray(rows)) throw new Error('no rows')
      current_page.value += 1
      data.value.push(...rows)
      total.value = res.details?.total_pretty ?? null
      if (isTruthy(res.details?.is_last_page)) {
        hasMore.value = false
        done(true)
      } else done()
    } catch {
      if (mine !== generation) return
      hasMore.value = false
      done(true)
    } finally {
      if (mine === generation) {
        loading.value = false
        loaded.value = true
      }
    }
  }

  /** empties the rows and asks for page 1 again */
  async function resetPagination(): Promise<void> {
    generation += 1
    restored = false
    loading.value = false
    data.value = []
    current_page.value = 1
    hasMore.value = true
    disabled.value = false
    await nextTick()
    infinite.value?.reset()
    infinite.value?.resume()
    infinite.value?.trigger()
  }

  /** takes rows saved before; a list whose rows all came restores nothing more */
  function restore(rows: MerchantRow[], page: number | null, more: boolean | null, savedTotal: string | number | null) {
    data.value = rows
    current_page.value = page ?? 1
    hasMore.value = more ?? false
    total.value = savedTotal
    loaded.value = true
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
    const mountedGeneration = generation
    const go = () => {
      stopWaiting()
      if (mountedGeneration === generation) disabled.value = false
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

  return { data, current_page, hasMore, loading, disabled, total, loaded, infinite, load, resetPagination, restore, enable }
}
