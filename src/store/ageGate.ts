import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { isTruthy } from '@/core/truthy'
import { useLazyChild } from './useLazyChild'

type AgeDialog = { modal: boolean }

/**
 * The age check on the roads into a store's items that do not pass its page (home
 * sections, favourites): an adults-only store's item opens only after "Over 18". The host
 * renders `<component :is="gate.component.value" v-if="gate.component.value" :ref="gate.ref" @answered="gate.answered" />`.
 */
export function useAgeGate() {
  const persisted = useDataStorePersisted()
  const dialog = useLazyChild<AgeDialog>(() => import('./AgeVerification.vue'))
  // what each store's information said, for the life of the host
  const adultsOnly = new Map<string, boolean>()
  let waiting: ((over: boolean) => void) | null = null

  async function restricted(storeKey: string): Promise<boolean> {
    const known = adultsOnly.get(storeKey)
    if (known !== undefined) return known
    const { requestMerchantInfo } = await import('./menu')
    const flag = isTruthy((await requestMerchantInfo(storeKey)).enabled_age_verification)
    adultsOnly.set(storeKey, flag)
    return flag
  }

  /** true once the customer may see the store's items; a failed look-up rejects */
  async function pass(storeKey: unknown): Promise<boolean> {
    if (persisted.ageVerified) return true
    if (!(await restricted(String(storeKey ?? ''))) || persisted.ageVerified) return true
    const shown = await dialog.ready()
    if (!shown) return false
    waiting?.(false)
    const answer = new Promise<boolean>((resolve) => (waiting = resolve))
    shown.modal = true
    return answer
  }

  /** the dialog's answer; "Under 18" leaves the customer where they are */
  function answered(over: boolean) {
    if (!over && dialog.instance.value) dialog.instance.value.modal = false
    const resolve = waiting
    waiting = null
    resolve?.(over)
  }

  return { component: dialog.component, ref: dialog.ref, pass, answered }
}
