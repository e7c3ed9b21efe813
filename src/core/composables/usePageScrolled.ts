import { ref } from 'vue'

/**
 * Whether the page is scrolled further than `threshold` px from the top; page headers
 * trade their bottom border for a shadow then. Feed `onScroll` from a q-scroll-observer.
 */
export function usePageScrolled(threshold = 140) {
  const isScrolled = ref(false)
  function onScroll(info: { position: { top: number } }) {
    isScrolled.value = info.position.top > threshold
  }
  return { isScrolled, onScroll }
}
