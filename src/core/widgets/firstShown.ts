import { ref, watch, type Ref } from 'vue'

/** Becomes true the first time `shown` is true and stays so: an overlay's code loads when first needed. */
export function firstShown(shown: () => boolean): Readonly<Ref<boolean>> {
  const once = ref(false)
  watch(
    shown,
    (v) => {
      if (v) once.value = true
    },
    { immediate: true },
  )
  return once
}
