import { ref, type Ref } from 'vue'
import { useCartStore } from '@/core/stores/cartstore'

/**
 * The save of a payment member's add dialog: one request per tap; on success the dialog
 * closes and the parent is told; a refusal is shown as the member shows failures, and
 * the dialog stays with what was typed. A saved method becomes the cart's: the order waits for it.
 */
export function useMemberSave(open: Ref<boolean>, done: () => void, fail: (err: unknown) => void) {
  const cart = useCartStore()
  const loading = ref(false)
  async function save(task: () => Promise<unknown>): Promise<void> {
    if (loading.value) return
    loading.value = true
    try {
      await cart.changing(task)
      open.value = false
      done()
    } catch (err) {
      fail(err)
    } finally {
      loading.value = false
    }
  }
  return { loading, save }
}
