import { onBeforeUnmount, reactive, ref } from 'vue'
import { useAnalysisUrl } from '@/hooks/analysisUrl'
import { useSystemApi } from '@/hooks/system'
import { platform } from '@/platform'
import type { ApiResponse } from '@/request'
import { getCurrentPages, onUnload, useCurrentPage } from '@/shell'
import type { GoodsQrcode } from '@/types'
import { toastFailure } from '@/utils/failure'
import { appLog } from '@/utils/log'

/** The camera comes back this long after each lookup answer. */
export const CAMERA_AGAIN = 1000

/** type 1 looks up by id (found in a scanned text), 2 by the typed code. */
export type CodeLookup = { type: 1 | 2; code: string; id: number | string }
/** A scan whose text named no code id is looked up without one. */
type LookupQuery = Omit<CodeLookup, 'id'> & { id?: CodeLookup['id'] }

/**
 * Codes picked on a page, unique by id in the order added, and the three ways to add them: a typed
 * code, a camera loop that keeps scanning until a scan is cancelled or a lookup fails, and the scan
 * gun's batch. `search` is the page's lookup; `id` the lookup's id before any scan. Call it in the
 * page's setup: the loop ends with the page.
 */
export function useCodeSelection(
  search: (query: CodeLookup) => Promise<ApiResponse<GoodsQrcode>>,
  id: CodeLookup['id'],
) {
  const system = useSystemApi()
  const page = useCurrentPage()
  const selection = ref<GoodsQrcode[]>([])
  const query = reactive<LookupQuery>({ type: 1, code: '', id })
  const busy = ref(false)
  let gone = false
  let again: ReturnType<typeof setTimeout> | undefined

  const onTop = () => !!page && getCurrentPages().at(-1)?.$page.id === page.id

  function leave(): void {
    gone = true
    clearTimeout(again)
  }
  onUnload(leave)
  onBeforeUnmount(leave)

  async function lookup(type: 1 | 2): Promise<void> {
    query.type = type
    busy.value = true
    try {
      const { data } = await search({ ...query } as CodeLookup)
      if (gone) return
      if (selection.value.some((r) => r.id === data.id))
        platform.feedback.showToast({ title: '已存在', icon: 'none', mask: true })
      else selection.value.push(data)
      if (type === 1)
        again = setTimeout(() => {
          appLog('log', 'at pages/work/components/code-selection/index', '打开扫码')
          void scanWithCamera()
        }, CAMERA_AGAIN)
    } catch (e) {
      if (!gone) toastFailure(e)
    } finally {
      busy.value = false
    }
  }

  /** Sends the typed code as typed, blanks included; an empty field does nothing. */
  function lookupTyped(): Promise<void> {
    if (!query.code) return Promise.resolve()
    return lookup(2)
  }

  async function scanWithCamera(): Promise<void> {
    // Never over another page, nor for a page that is gone.
    if (gone || !onTop()) return
    let scanned: { result: string; scanType: string }
    try {
      scanned = await system.scanCode()
    } catch {
      return
    }
    if (gone) return
    query.code = ''
    let target: Awaited<ReturnType<typeof useAnalysisUrl>>
    try {
      target = await useAnalysisUrl(scanned.result, true, scanned.scanType)
    } catch (e) {
      // A text of no known form: looked up without an id, so the server's answer says why.
      appLog('warn', 'at pages/work/components/code-selection/index', e)
      target = undefined
    }
    if (gone) return
    // A part of a shipment is no goods code.
    if (target && !('query' in target)) return
    const id = target?.query.id
    query.id = id === undefined ? undefined : (id as string | number)
    await lookup(1)
  }

  /** The scan gun's codes after the picked ones: the first record of each id stays, silently. */
  function merge(codes: GoodsQrcode[]): void {
    const seen = new Set(selection.value.map((r) => r.id))
    for (const code of codes) {
      if (seen.has(code.id)) continue
      seen.add(code.id)
      selection.value.push(code)
    }
  }

  function remove(id: number): void {
    selection.value = selection.value.filter((r) => r.id !== id)
  }

  return { selection, query, busy, lookupTyped, scanWithCamera, merge, remove }
}
