import { onBeforeUnmount, onMounted, onUpdated, ref, watch, type Ref } from 'vue'

// Long menus draw their rows in blocks: a block is drawn once it comes within a
// screen of the viewport and put back to an empty box of the same height once it
// is more than three screens away. The page keeps its length and the headings
// their places, and the page holds only the rows around the viewport.

type Task = () => void

// draws and undraws run one block per task, in the order they came, so a fast scroll
// that brings several at once never makes one long task of them all
const due: Task[] = []
let pumping = false
const channel = typeof MessageChannel === 'undefined' ? null : new MessageChannel()

function pump() {
  due.shift()?.()
  if (due.length) next()
  else pumping = false
}

function next() {
  if (channel) channel.port2.postMessage(0)
  else setTimeout(pump, 0)
}

if (channel) channel.port1.onmessage = pump

function schedule(task: Task) {
  due.push(task)
  if (!pumping) {
    pumping = true
    next()
  }
}

type Watcher = { observer: IntersectionObserver; tasks: Map<Element, Task> } | null

/** one observer for all lists; `when` says which crossing calls the element's task */
function watcher(rootMargin: string, when: (e: IntersectionObserverEntry) => boolean): () => Watcher {
  let made: Watcher = null
  return () => {
    if (made || typeof IntersectionObserver === 'undefined') return made
    const tasks = new Map<Element, Task>()
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!when(e)) continue
          const task = tasks.get(e.target)
          tasks.delete(e.target)
          observer.unobserve(e.target)
          if (task) schedule(task)
        }
      },
      { rootMargin },
    )
    made = { observer, tasks }
    return made
  }
}

const coming = watcher('100% 0px 100% 0px', (e) => e.isIntersecting)
const leaving = watcher('300% 0px 300% 0px', (e) => !e.isIntersecting)
// a section of a first screen: what lies beyond it waits until the customer scrolls its way
const close = watcher('160px 0px 160px 0px', (e) => e.isIntersecting)

/**
 * Whether `target` has come within 160 px of the viewport: false until it has, then true for
 * good. Without an observer (tests without one) it is near at once.
 */
export function useNear(target: Ref<Element | null>): Ref<boolean> {
  const near = ref(false)
  let watched: { el: Element; w: Exclude<Watcher, null> } | null = null
  const stop = () => {
    if (!watched) return
    watched.w.tasks.delete(watched.el)
    watched.w.observer.unobserve(watched.el)
    watched = null
  }
  watch(
    target,
    (el) => {
      stop()
      if (near.value || !el) return
      const w = close()
      if (!w) {
        near.value = true
        return
      }
      watched = { el, w }
      w.tasks.set(el, () => {
        watched = null
        near.value = true
      })
      w.observer.observe(el)
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(stop)
  return near
}

/**
 * The blocks of a list to draw now. The list draws each block of the set under `root`
 * carrying `data-drawn="<index>"`, and each other block as an empty box of its height
 * carrying `data-block="<index>"`; `key` changes when the list gets other rows.
 */
export function useNearBlocks(root: Ref<HTMLElement | null>, key: () => unknown): Ref<Set<number>> {
  const near = ref(new Set<number>())
  const watched = new Map<Element, Exclude<Watcher, null>>()
  let generation = 0

  const stop = () => {
    for (const [el, w] of watched) {
      w.tasks.delete(el)
      w.observer.unobserve(el)
    }
    watched.clear()
  }

  watch(key, () => {
    stop()
    generation++
    near.value = new Set()
  })

  const watch1 = (el: HTMLElement, w: Watcher, task: (index: number) => void, attr: string) => {
    if (watched.has(el)) return
    const index = Number(el.dataset[attr])
    if (!w) {
      // no observer (tests without one): every block is drawn
      if (attr === 'block') near.value.add(index)
      return
    }
    const at = generation
    watched.set(el, w)
    w.tasks.set(el, () => {
      watched.delete(el)
      if (at === generation) task(index)
    })
    w.observer.observe(el)
  }

  // after every draw: boxes wait to come near, drawn blocks wait to go far
  const observe = () => {
    for (const el of [...watched.keys()]) {
      if (el.isConnected) continue
      const w = watched.get(el)!
      w.tasks.delete(el)
      w.observer.unobserve(el)
      watched.delete(el)
    }
    const box = root.value
    if (!box) return
    for (const el of box.querySelectorAll<HTMLElement>('[data-block]')) watch1(el, coming(), (i) => near.value.add(i), 'block')
    for (const el of box.querySelectorAll<HTMLElement>('[data-drawn]')) watch1(el, leaving(), (i) => near.value.delete(i), 'drawn')
  }

  onMounted(observe)
  onUpdated(observe)
  onBeforeUnmount(stop)
  return near
}

/** the rows of a list cut into blocks of `size` */
export function blocksOf<T>(rows: readonly T[], size: number): T[][] {
  const out: T[][] = []
  for (let i = 0; i < rows.length; i += size) out.push(rows.slice(i, i + size))
  return out
}
