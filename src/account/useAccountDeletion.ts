import { ref, useTemplateRef } from 'vue'
import { useRouter } from 'vue-router'
import { useQuasar } from 'quasar'
import { APIinterface, formBody } from '@/core/api'
import type StepsVerification from './StepsVerification.vue'
import { endSession } from '@/core/endSession'

type Failure = (err: unknown) => void

/**
 * Deleting the account with an e-mail code: ask for the code, take it from the code
 * dialog, delete, and end the session on this device. Each screen shows failures its way.
 */
export function useAccountDeletion(fail: Failure) {
  const $q = useQuasar()
  const router = useRouter()
  const sent_message = ref('')
  const steps_verification = useTemplateRef<InstanceType<typeof StepsVerification>>('steps_verification')
  const deleting = ref(false)

  function showCodeDialog(open: boolean) {
    if (steps_verification.value) steps_verification.value.show_modal = open
  }

  /** asks the server to e-mail a code and opens the code dialog; false when refused */
  async function requestCode(): Promise<boolean> {
    try {
      const res = await APIinterface.RequestEmailCode()
      sent_message.value = res.msg
      showCodeDialog(true)
      return true
    } catch (err) {
      fail(err)
      return false
    }
  }

  /** the customer's data and session leave this device, push and realtime included */
  const signOut = () => endSession($q, router)

  /** "deleteAccount" with the typed code; a wrong code leaves the code dialog open */
  async function deleteWithCode(code: string) {
    if (deleting.value) return
    deleting.value = true
    APIinterface.showLoadingBox('', $q)
    try {
      await APIinterface.fetchDataByTokenPost('deleteAccount', formBody([['code', code]]))
      showCodeDialog(false)
      APIinterface.hideLoadingBox($q)
      await signOut()
    } catch (err) {
      fail(err)
    } finally {
      APIinterface.hideLoadingBox($q)
      deleting.value = false
    }
  }

  return { sent_message, deleting, requestCode, deleteWithCode, showCodeDialog, signOut }
}
