import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { afterFirstFrame, nextTask } from '@/core/startup/frame'

/**
 * A screen drawn in steps: 0 at mount, 1 once that first render is painted, then one more per
 * task up to `last`. Each step renders in a task of its own, so the browser can paint and answer
 * between them instead of running one long task.
 */
export function useStages(last: number): Ref<number> {
  const stage = ref(0)
  let gone = false
  onMounted(async () => {
    await afterFirstFrame()
    while (!gone && stage.value < last) {
      stage.value++
      await nextTask()
    }
  })
  onBeforeUnmount(() => (gone = true))
  return stage
}
