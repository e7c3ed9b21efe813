import { onBeforeUnmount } from 'vue'
import './liftNotices.css'

// While a screen's bottom bar holds its main button ("Confirm Location", "Save"), bottom
// notices stand above that bar instead of covering the button for their 3 s. The newest
// bar shown wins; releasing it gives the place back to the one under it.

const bars: HTMLElement[] = []
const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => apply())

function apply() {
  const body = document.body
  const top = bars.at(-1)
  body.classList.toggle('notices-lifted', !!top)
  if (top) body.style.setProperty('--notices-lift', `${top.offsetHeight}px`)
  else body.style.removeProperty('--notices-lift')
}

/** lift bottom notices above `bar` until the returned release is called (safe to call twice) */
export function liftNotices(bar: HTMLElement): () => void {
  bars.push(bar)
  observer?.observe(bar)
  apply()
  return () => {
    const i = bars.lastIndexOf(bar)
    if (i < 0) return
    bars.splice(i, 1)
    if (!bars.includes(bar)) observer?.unobserve(bar)
    apply()
  }
}

/**
 * For a bar that comes and goes with its dialog: `lift` when it shows, `drop` when it hides;
 * leaving the screen drops it too.
 */
export function useLiftedNotices(bar: () => HTMLElement | null | undefined) {
  let released: (() => void) | null = null
  const drop = () => {
    released?.()
    released = null
  }
  const lift = () => {
    drop()
    const el = bar()
    if (el) released = liftNotices(el)
  }
  onBeforeUnmount(drop)
  return { lift, drop }
}
