import { ref, type Ref } from 'vue'
import type { ApiResponse } from '@/request'
import { onLoad, type Query } from '@/shell'
import { trimmed, useSubmit, type Submit } from '@/hooks/form'
import { useLoadData } from '@/hooks/loadList'
import { goHome } from '../scan-result'

export interface BindOptions<K extends object, T> {
  /** The binding's key fields, read from the scanned query. */
  key: (query: Query) => K
  load: (key: K) => Promise<ApiResponse<T>>
  /** No loading indicator for the load. */
  quietLoad?: boolean
  /** No toast for a failed load: `onLoadFailed` speaks for it, or nothing does. */
  hideLoadError?: boolean
  onLoadFailed?: (e: unknown) => void
  /** Whether the page asks for a nickname; it is then required. */
  asksName: boolean
  send: (key: K, name: string) => Promise<ApiResponse<unknown>>
}

export interface BindPage<T> extends Submit {
  /** The loaded record; undefined until the load has succeeded. */
  shown: Ref<T | undefined>
  name: Ref<string>
}

/**
 * A scanned binding: what the code stands for, at most a nickname, one confirmation, then home.
 * Confirming stays off until what the user accepts has loaded, so nobody binds to something unseen.
 */
export function useBindPage<K extends object, T>(o: BindOptions<K, T>): BindPage<T> {
  const name = ref('')
  const loaded = ref(false)
  let key: K | undefined

  const [shown, load] = useLoadData((k: K) => o.load(k), {
    hideLoading: o.quietLoad,
    hideErrorMessage: o.hideLoadError,
  })
  onLoad((query) => {
    key = o.key(query)
    load(key).then(
      () => (loaded.value = true),
      (e: unknown) => o.onLoadFailed?.(e),
    )
  })

  const submit = useSubmit({
    complete: () => loaded.value && (!o.asksName || !!trimmed(name.value)),
    loading: true,
    // Only a loaded page takes the tap, and it loads once its key is read.
    send: () => o.send(key as K, trimmed(name.value)),
    success: (answer) => answer.message,
    next: () => goHome(),
  })

  return { ...submit, shown, name }
}
