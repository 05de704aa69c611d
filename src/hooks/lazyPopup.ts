import { ref } from 'vue'

/**
 * A popup that is mounted when first wanted: `ready` mounts it and hands it over once it has
 * loaded; `bind` goes on the component as its function ref.
 */
export function useLazyPopup<T>() {
  const wanted = ref(false)
  let instance: T | null = null
  let waiting: Array<(popup: T) => void> = []

  function bind(el: unknown): void {
    instance = (el as T | null) ?? null
    if (!instance) return
    const woken = waiting
    waiting = []
    for (const wake of woken) wake(instance)
  }

  function ready(): Promise<T> {
    wanted.value = true
    if (instance) return Promise.resolve(instance)
    return new Promise((resolve) => waiting.push(resolve))
  }

  return { wanted, bind, ready }
}
