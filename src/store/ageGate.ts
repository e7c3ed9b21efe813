import { useAlert } from '@/core/composables/useAlert'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import { isTruthy } from '@/core/truthy'
import { useLazyChild } from './useLazyChild'
import { loadCode } from '@/core/codeLoad'

type AgeDialog = { modal: boolean }

/**
 * The age check on the roads into a store's items that do not pass its page (home
 * sections, favourites, the store's search pages reached by a link): an adults-only
 * store's item opens only after "Over 18". The host renders
 * `<component :is="gate.component.value" v-if="gate.component.value" :ref="gate.ref" @answered="gate.answered" />`.
 */
export function useAgeGate() {
  const persisted = useDataStorePersisted()
  const { alert } = useAlert()
  const dialog = useLazyChild<AgeDialog>(() => import('./AgeVerification.vue'))
  // what each store's information said (or is saying), for the life of the host
  const adultsOnly = new Map<string, Promise<boolean>>()
  let waiting: ((over: boolean) => void) | null = null

  function restricted(storeKey: string): Promise<boolean> {
    if (storeKey === '') return Promise.resolve(false)
    let known = adultsOnly.get(storeKey)
    if (!known) {
      // the store's information held for its page answers without a request
      known = loadCode(() => import('./menu'))
        .then(({ requestMerchantInfo, useMenuStore }) => useMenuStore().savedInfo(storeKey) ?? requestMerchantInfo(storeKey))
        .then((info) => isTruthy(info.enabled_age_verification))
      // a failed look-up is asked again at the next tap
      known.catch(() => adultsOnly.delete(storeKey))
      adultsOnly.set(storeKey, known)
    }
    return known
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

  /** the same, a failed look-up shown to the customer and opening nothing */
  async function allows(storeKey: unknown): Promise<boolean> {
    try {
      return await pass(storeKey)
    } catch (err) {
      alert(err)
      return false
    }
  }

  /** the dialog's answer; after "Under 18" the dialog itself goes home, where a home section keeps the customer */
  function answered(over: boolean) {
    if (!over && dialog.instance.value) dialog.instance.value.modal = false
    const resolve = waiting
    waiting = null
    resolve?.(over)
  }

  return { component: dialog.component, ref: dialog.ref, allows, answered }
}
