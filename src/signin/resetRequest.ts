import { useRouter } from 'vue-router'
import { useAlert } from '@/core/composables/useAlert'
import { APIinterface, formBody } from '@/core/api'
import type { UuidReply } from '@/core/api/replies'
import type { FormFields } from '@/core/api/form'
import { useBusy } from './useBusy'

/**
 * Asks the server to send a reset code and opens the code page, which goes on to
 * the new-password page after a correct code. One request per tap.
 */
export function useResetRequest() {
  const router = useRouter()
  const { alert } = useAlert()
  const { loading, run } = useBusy()

  function send(fields: FormFields, validation_type: 'email' | 'sms') {
    return run(async () => {
      try {
        const reply = await APIinterface.fetchDataPost<UuidReply>('requestOTP', formBody(fields))
        await router.push({
          path: '/user/verify-otp',
          query: { uuid: String(reply.details?.uuid ?? ''), validation_type, msg: String(reply.msg ?? ''), cont_path: '/user/reset-password' },
        })
      } catch (err) {
        alert(err)
      }
    })
  }

  return { loading, send }
}
