import { ref } from 'vue'
import { useAlert } from '@/core/composables/useAlert'
import { t } from '@/i18n/translate'

/** a field that must hold more than blanks */
export const required = [(v: string) => (typeof v === 'string' && v.trim() !== '') || t('This field is required')]

/** a record's value as the form field shows it: nothing for a missing one */
export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The fields both search modes' address forms share, and their save: one request at a
 * time; a saved address closes the form and goes to `done`, a failure is shown and kept.
 */
export function useAddressForm() {
  const { alert } = useAlert()
  const modal = ref(false)
  const address_label = ref('')
  const street_number = ref('')
  const street_name = ref('')
  const location_name = ref('')
  const delivery_instructions = ref('')
  const delivery_options = ref('Hand it to me')
  const loading = ref(false)

  async function save<R>(send: () => Promise<R>, done: (reply: R) => void) {
    if (loading.value) return
    loading.value = true
    try {
      const res = await send()
      modal.value = false
      done(res)
    } catch (err) {
      alert(err)
    } finally {
      loading.value = false
    }
  }

  return { alert, modal, address_label, street_number, street_name, location_name, delivery_instructions, delivery_options, loading, save }
}
