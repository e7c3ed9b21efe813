import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { afterFirstFrame } from '@/core/startup/frame'

/**
 * A screen drawn in steps: 0 at mount, 1 once that first render is painted, then one more per
 * frame up to `last`. Each step renders in a task of its own and is laid out and painted before
 * the next, so the browser can paint and answer between them instead of running one long task
 * or one long frame.
 */
export function useStages(last: number): Ref<number> {
  const stage = ref(0)
  let gone = false
  onMounted(async () => {
    await afterFirstFrame()
    while (!gone && stage.value < last) {
      stage.value++
      // a background tab paints no frame: the steps go on a moment apart there
      await afterFirstFrame(100)
    }
  })
  onBeforeUnmount(() => (gone = true))
  return stage
}
