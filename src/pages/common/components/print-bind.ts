import { onBeforeUnmount, ref, type Ref } from 'vue'
import { NEXT_AFTER, trimmed, useSubmit } from '@/hooks/form'
import { useLoadData } from '@/hooks/loadList'
import type { ApiResponse } from '@/request'
import { ConcreteRequestCode } from '@/request/codes'
import { onLoad } from '@/shell'
import { goHome } from '../scan-result'

interface Options {
  load: (p: { id: string }) => Promise<ApiResponse<unknown>>
  /** Sends the template id and the trimmed nickname under the key its endpoint expects. */
  bind: (id: string, name: string) => Promise<ApiResponse<unknown>>
}

/**
 * A print template offered for binding: shown once loaded, bound under a nickname. A template bound
 * already leaves for home once its message has been read.
 */
export function usePrintTemplateBind<T>(o: Options) {
  let id = ''
  const name = ref('')
  const [template, load] = useLoadData<T, { id: string }>((p) => o.load(p) as Promise<ApiResponse<T>>)
  let leaving: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(leaving))

  onLoad((query) => {
    id = query.id ?? ''
    load({ id }).catch((e: unknown) => {
      if ((e as { code?: unknown } | null)?.code === ConcreteRequestCode.TEMPLATE_BINDED)
        leaving = setTimeout(goHome, NEXT_AFTER)
    })
  })

  // The spinner follows the call; after a success the page is on its way home anyway.
  const sending = ref(false)
  const { complete, submit } = useSubmit({
    // Only what was shown can be bound.
    complete: () => !!template.value && !!trimmed(name.value),
    async send() {
      sending.value = true
      try {
        return await o.bind(id, trimmed(name.value))
      } finally {
        sending.value = false
      }
    },
    success: (res) => res.message,
    next: goHome,
  })

  return { template: template as Ref<T | undefined>, name, complete, submit, sending }
}
