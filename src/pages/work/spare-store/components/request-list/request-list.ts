// The return and scrap records: the list by review state, the entries' tags and proofs, and the
// withdrawal of a request still under review.
import { onBeforeUnmount } from 'vue'
import { withdrawSpare } from '@/api/mobile/spare'
import { NEXT_AFTER } from '@/hooks/form'
import { platform } from '@/platform'
import type { AllotSparePart, AllotSparePartStatus } from '@/types'
import { toastFailure } from '@/utils/failure'
import { useStoreList } from '../store-list'

/** 10 the return records, 20 the scrap records. */
export type RequestKind = 10 | 20
export type RequestFilter = AllotSparePartStatus | ''

const APPROVED: Record<RequestKind, string> = { 10: '已退回', 20: '已报废' }

export function statusText(kind: RequestKind, status: unknown): string {
  if (status === 0) return '审核中'
  if (status === 1) return APPROVED[kind]
  if (status === 2) return '未通过'
  return ''
}

export const STATUS_TONE: Record<AllotSparePartStatus, string> = {
  0: 'var(--blue)',
  1: 'var(--success)',
  2: 'var(--danger)',
}

export function tabsOf(kind: RequestKind): { text: string; value: RequestFilter }[] {
  return [
    { text: '全部', value: '' },
    { text: '审核中', value: 0 },
    { text: APPROVED[kind], value: 1 },
    { text: '未通过', value: 2 },
  ]
}

export const canWithdraw = (entry: Pick<AllotSparePart, 'status'>) => entry.status === 0

export interface ProofTile {
  url: string
  video: boolean
}

export function proofTiles(certificate: AllotSparePart['certificate']): ProofTile[] {
  return (certificate ?? []).map((c) => ({ url: c.url, video: c.type === 'video' }))
}

/** The record's pictures in order, opened at the first one with the tapped address. */
export function previewOf(tiles: readonly ProofTile[], url: string): { urls: string[]; current: number } {
  const urls = tiles.filter((t) => !t.video).map((t) => t.url)
  return { urls, current: Math.max(0, urls.indexOf(url)) }
}

export const WITHDRAW_TITLE = '确定撤回该申请？'

export function useRequestList(kind: RequestKind) {
  const { list, loaded, reload, params } = useStoreList(kind)
  params.value.status = ''

  // From an accepted withdrawal until the list comes again, the entry must not be withdrawn twice.
  let withdrawing = false
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))

  function choose(status: RequestFilter): void {
    params.value.status = status
    void reload()
  }

  async function withdraw(entry: AllotSparePart): Promise<void> {
    if (withdrawing || !canWithdraw(entry)) return
    withdrawing = true
    let waiting = false
    try {
      const { confirm } = await platform.feedback.showModal({
        title: WITHDRAW_TITLE,
        cancelText: '取消',
        confirmText: '确定',
      })
      if (!confirm) return
      // Own ending: the answer's toast replaces the indicator.
      platform.feedback.showLoading({ title: '', mask: true })
      const res = await withdrawSpare({ id: entry.id })
      platform.feedback.showToast({ title: res.message, icon: 'none', mask: true })
      waiting = true
      // The reload reads the filter when it runs: the tab chosen then is the one shown.
      timer = setTimeout(() => {
        withdrawing = false
        void reload()
      }, NEXT_AFTER)
    } catch (e) {
      platform.feedback.hideLoading()
      toastFailure(e)
    } finally {
      if (!waiting) withdrawing = false
    }
  }

  return { list, loaded, params, choose, withdraw }
}
