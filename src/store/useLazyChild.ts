import { nextTick, ref, shallowRef, type Component } from 'vue'
import { codeFor } from '@/core/lazyCode'

/**
 * A child dialog whose code loads when it is first needed. The template renders
 * `<component :is="child.component.value" v-if="child.component.value" :ref="child.ref" />`;
 * `ready()` loads it, waits for it to mount and gives its exposed members. Code that can't be
 * fetched is answered where the customer tapped and gives null; the next `ready()` loads again.
 */
export function useLazyChild<T>(load: () => Promise<{ default: Component }>) {
  const component = shallowRef<Component | null>(null)
  const instance = ref<T | null>(null) as { value: T | null }
  let loading: Promise<T | null> | null = null

  async function ready(): Promise<T | null> {
    if (instance.value) return instance.value
    if (!loading) {
      loading = codeFor(load)
        .then(async (m) => {
          if (!m) return null
          component.value = m.default
          await nextTick()
          return instance.value
        })
        .finally(() => {
          loading = null
        })
    }
    return loading
  }

  /** the template ref setter */
  const setRef = (el: unknown) => {
    instance.value = (el as T | null) ?? null
  }

  return { component, instance, ready, ref: setRef }
}
