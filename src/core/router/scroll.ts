import { nextTick } from 'vue'
import type { Router } from 'vue-router'

/** a tab's history holds no more entries than this: positions of older ones cannot be gone back to */
const KEPT = 50

type Position = { left: number; top: number }

/**
 * Back and forward return to where the page was; every other navigation starts at the top.
 * Positions are kept by history entry, for the newest entries only. The router's own store
 * keeps one for every entry ever made (and writes them all out on each navigation) whenever
 * the browser's restoration is "manual", so a long visit would grow it without end: that
 * setting is left as the browser has it, and the position is set here once the page is drawn.
 */
export function keepScrollPositions(router: Router, win: Window = window): void {
  const history = win.history
  const saved = new Map<number, Position>()
  const entry = (): number | null => {
    const position = (history.state as { position?: unknown } | null)?.position
    return typeof position === 'number' ? position : null
  }
  let shown: number | null = null
  let popped = false
  win.addEventListener('popstate', () => (popped = true))

  router.beforeEach(() => {
    if (shown === null) return
    saved.delete(shown)
    saved.set(shown, { left: win.scrollX, top: win.scrollY })
    for (const oldest of saved.keys()) {
      if (saved.size <= KEPT) break
      saved.delete(oldest)
    }
  })

  router.afterEach((_to, _from, failure) => {
    const back = popped
    popped = false
    if (failure) return
    shown = entry()
    const at = back && shown !== null ? saved.get(shown) : undefined
    void nextTick(() => win.scrollTo(at?.left ?? 0, at?.top ?? 0))
  })
}
