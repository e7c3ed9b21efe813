import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

// Long menus draw their rows in blocks, and a block only once it comes within
// about a screen of the viewport; until then it is an empty box of the same
// height, so the page keeps its length and the headings their places.

type Wake = () => void

const waiting = new Map<Element, Wake>()
let observer: IntersectionObserver | null = null

// blocks that came near are drawn one per task, in the order they came, so a fast
// scroll that brings several at once never makes one long task of them all
const due: Wake[] = []
let pumping = false
const channel = typeof MessageChannel === 'undefined' ? null : new MessageChannel()

function pump() {
  const wake = due.shift()
  wake?.()
  if (due.length) next()
  else pumping = false
}

function next() {
  if (channel) channel.port2.postMessage(0)
  else setTimeout(pump, 0)
}

if (channel) channel.port1.onmessage = pump

function schedule(wake: Wake) {
  due.push(wake)
  if (!pumping) {
    pumping = true
    next()
  }
}

function shared(): IntersectionObserver | null {
  if (observer || typeof IntersectionObserver === 'undefined') return observer
  observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue
        const wake = waiting.get(e.target)
        waiting.delete(e.target)
        observer?.unobserve(e.target)
        if (wake) schedule(wake)
      }
    },
    { rootMargin: '100% 0px 100% 0px' },
  )
  return observer
}

/**
 * The blocks of a list that have come near the viewport (they stay near). The list
 * draws each block not near yet as an empty box carrying `data-block="<index>"` under
 * `root`; `key` changes when the list gets other rows, which starts over.
 */
export function useNearBlocks(root: Ref<HTMLElement | null>, key: () => unknown): Ref<Set<number>> {
  const near = ref(new Set<number>())
  const io = shared()
  const watched = new Set<Element>()
  const stop = () => {
    for (const el of watched) {
      waiting.delete(el)
      io?.unobserve(el)
    }
    watched.clear()
  }
  watch(
    key,
    () => {
      stop()
      near.value = new Set()
    },
  )
  // after every draw, boxes not watched yet are watched
  const observe = () => {
    const boxes = root.value?.querySelectorAll<HTMLElement>('[data-block]') ?? []
    for (const el of boxes) {
      if (watched.has(el)) continue
      const index = Number(el.dataset.block)
      if (!io) {
        // no observer (tests without one): every block is drawn
        near.value.add(index)
        continue
      }
      watched.add(el)
      waiting.set(el, () => {
        watched.delete(el)
        near.value.add(index)
      })
      io.observe(el)
    }
  }
  watch([root, key], observe, { flush: 'post', immediate: true })
  onBeforeUnmount(stop)
  return near
}

/** the rows of a list cut into blocks of `size` */
export function blocksOf<T>(rows: readonly T[], size: number): T[][] {
  const out: T[][] = []
  for (let i = 0; i < rows.length; i += size) out.push(rows.slice(i, i + size))
  return out
}
