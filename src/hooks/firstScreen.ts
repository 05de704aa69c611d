import { computed, ref, watch, type Ref } from 'vue'
import { afterFirstFrame } from '@/utils/frame'

/**
 * The first time a list holds more than the `first` rows a screen shows, it draws those in that
 * frame and the rest right after it: what the user sees first does not wait for rows below the
 * fold. Every later change draws whole at once.
 */
export function useFirstScreen<T>(list: Ref<readonly T[]>, first: number) {
  const held = ref(true)
  let releasing = false
  watch(
    () => list.value.length > first,
    (more) => {
      if (!more || releasing) return
      releasing = true
      afterFirstFrame(() => (held.value = false))
    },
    { immediate: true },
  )
  return computed(() => (held.value && list.value.length > first ? list.value.slice(0, first) : list.value))
}
