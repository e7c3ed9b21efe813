import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { scroll } from 'quasar'

/**
 * The active category of a menu follows its heading lines: one visibility
 * observer over the whole viewport, one threshold of a half, watching the
 * headings only. A heading partly in view when it crosses the half wins; the
 * last of a batch wins.
 */
export function useScrollSpy(root: Ref<HTMLElement | null>, onName: (name: string) => void) {
  const active_category = ref<string | null>(null)
  const active_category_name = ref<string | null>(null)
  let observer: IntersectionObserver | null = null

  function handleIntersect(entries: IntersectionObserverEntry[]) {
    for (const e of entries) {
      if (e.intersectionRatio <= 0) continue
      const el = e.target as HTMLElement
      active_category.value = el.id
      active_category_name.value = el.dataset.name ?? ''
    }
  }

  /** watches the headings drawn now; an earlier observer is released */
  function startObserver() {
    observer?.disconnect()
    observer = null
    if (!root.value || typeof IntersectionObserver === 'undefined') return
    observer = new IntersectionObserver(handleIntersect, { threshold: 0.5 })
    for (const el of root.value.querySelectorAll('[data-heading]')) observer.observe(el)
  }

  /** scrolls the heading with this anchor to 50 px below the top, in 500 ms */
  function scrollToElement(id: string) {
    const el = root.value?.querySelector<HTMLElement>(`[id="${CSS.escape(id)}"]`)
    if (!el) return
    const target = scroll.getScrollTarget(el)
    const top =
      target === window
        ? el.getBoundingClientRect().top + window.scrollY
        : el.getBoundingClientRect().top - (target as Element).getBoundingClientRect().top + (target as Element).scrollTop
    scroll.setVerticalScrollPosition(target, Math.max(0, top - 50), 500)
  }

  watch(active_category_name, (name) => {
    if (name !== null) onName(name)
  })

  onBeforeUnmount(() => {
    observer?.disconnect()
    observer = null
  })

  return { active_category, active_category_name, startObserver, scrollToElement }
}
