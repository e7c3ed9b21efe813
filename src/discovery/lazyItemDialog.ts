import { defineAsyncComponent, ref, shallowRef, type Component } from 'vue'
import { useAgeGate } from '@/store/ageGate'
import { whenMounted } from './lazyDialog'
import { codeFor } from '@/core/lazyCode'

type ItemDialog = { showItem2: (p: Record<string, unknown>, slug: unknown, allowed?: Promise<boolean>) => unknown }

const loaders = {
  plain: () => import('@/item/ItemDetails.vue'),
  checkbox: () => import('@/item/ItemDetailsCheckbox.vue'),
}
const components = { plain: defineAsyncComponent(loaders.plain), checkbox: defineAsyncComponent(loaders.checkbox) }

/**
 * The item dialog of a home section, fetched at the first item tap: the section renders
 * `component` with `dialog` as its ref, and `open` waits until the dialog is there. An
 * adults-only store's item opens after its age check, which the section renders as `age`;
 * the check's look-up runs beside the item's own request, so other stores' items wait for
 * no extra round trip.
 */
export function useLazyItemDialog() {
  const component = shallowRef<Component | null>(null)
  const dialog = ref<ItemDialog | null>(null)
  const age = useAgeGate()

  async function open(checkbox: boolean, params: Record<string, unknown>, key: unknown) {
    const allowed = age.allows(key)
    const variant = checkbox ? 'checkbox' : 'plain'
    // the dialog's code first: one that can't be fetched is told, and the next tap asks again
    if (!(await codeFor<unknown>(loaders[variant]))) return
    component.value = components[variant]
    const shown = await whenMounted(() => (dialog.value?.showItem2 ? dialog.value : null))
    shown?.showItem2(params, key, allowed)
  }

  return { component, dialog, open, age }
}
