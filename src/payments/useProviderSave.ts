import { ref, type Ref } from 'vue'
import { useQuasar } from 'quasar'
import { matError } from '@quasar/extras/material-icons'
import { APIinterface } from '@/core/api'
import type { SavedPaymentProviderRequest } from '@/core/api/wrappers'

/**
 * Saving a provider from its confirm dialog: one request per tap; on success the dialog
 * closes and the parent is told, a refusal shows and the dialog stays.
 */
export function useProviderSave(open: Ref<boolean>, done: () => void) {
  const $q = useQuasar()
  const loading = ref(false)
  async function save(body: SavedPaymentProviderRequest): Promise<void> {
    if (loading.value) return
    loading.value = true
    try {
      await APIinterface.SavedPaymentProvider(body)
      open.value = false
      done()
    } catch (err) {
      APIinterface.notify('dark', err, matError, $q)
    } finally {
      loading.value = false
    }
  }
  return { loading, save }
}
