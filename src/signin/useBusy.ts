import { ref } from 'vue'

/**
 * The busy flag of a submit: while a task runs, further taps are ignored, so
 * a double tap sends one request.
 */
export function useBusy() {
  const loading = ref(false)
  async function run(task: () => Promise<void>): Promise<void> {
    if (loading.value) return
    loading.value = true
    try {
      await task()
    } finally {
      loading.value = false
    }
  }
  return { loading, run }
}
