import { ref } from 'vue'
import { queryAccessoriesExpressInfo } from '@/api/client/express'
import { useAnalysisUrl, type ScanAnswer } from '@/hooks/analysisUrl'
import { useSystemApi } from '@/hooks/system'
import { LogisticsMaintenanceStatusMap as M } from '@/constants/status-maps'
import { platform } from '@/platform'
import type { AccessoriesExpress } from '@/types'
import { toastFailure } from '@/utils/failure'
import { addParenthesis } from '@/utils/data'
import { appLog } from '@/utils/log'
import { withRepairFields } from './proofs'
import { withLoading } from '@/hooks/loading'

export const ALREADY_ADDED = '该备件已添加'
export const NOT_REPAIR_CODE = '该码不是备件维修码'

/** A scrapped or recycled part allows no further action, a repair least of all. */
const CLOSED: number[] = [M.scrap.value, M.recycle.value]

/** The refusal of a closed line, naming it: the part, its sn and the state it is in. */
export function closedLineText(l: AccessoriesExpress): string | null {
  const status = Number(l.status)
  if (!CLOSED.includes(status)) return null
  const name = `${l.accessories?.name ?? ''}${addParenthesis(l.accessories?.sn)}`
  return `${name}${status === M.scrap.value ? M.scrap.text : M.recycle.text}，不能维修`
}

const toast = (title: string) => platform.feedback.showToast({ title, icon: 'none', mask: true })

/** The resolver answers a repair code with the line itself; every other answer names no line. */
function lineOf(answer: ScanAnswer): AccessoriesExpress | undefined {
  if (!answer || typeof answer !== 'object' || 'path' in answer) return undefined
  return Number(answer.id) ? answer : undefined
}

/** The lines of one repair session, filled by the first line and by scanned repair codes. */
export function useRepairBatch() {
  const batch = ref<AccessoriesExpress[]>([])

  /**
   * Appends the line; a failure is told and the batch stays. A scanned line that is scrapped or
   * recycled is refused at once, by name: in the batch it would get the whole batch refused.
   */
  async function addLine(id: number, scanned = false): Promise<void> {
    const data = (await withLoading(() => queryAccessoriesExpressInfo({ accessories_express_id: id })))?.data
    const closed = data && scanned ? closedLineText(data) : null
    if (closed) return void toast(closed)
    if (data) batch.value.push(withRepairFields(data))
  }

  async function scanAdd(): Promise<void> {
    let scanned: { result: string; scanType: string }
    try {
      scanned = await useSystemApi().scanCode()
    } catch {
      return
    }
    let answer: ScanAnswer
    try {
      // The batch is unsaved work: a blocked goods code is told here and nothing is relaunched.
      answer = await useAnalysisUrl(scanned.result, true, scanned.scanType, { keepPage: true })
    } catch (e) {
      appLog('log', 'at components-shared/repair-batch/use-repair-batch', e)
      const message = (e as { message?: unknown } | null)?.message
      return message ? toastFailure(e) : void toast(NOT_REPAIR_CODE)
    }
    const found = lineOf(answer)
    if (!found) {
      // A bar code the resolver found nothing for has been told already.
      if (!answer && scanned.scanType !== 'QR_CODE') return
      return void toast(NOT_REPAIR_CODE)
    }
    if (batch.value.some((l) => Number(l.id) === Number(found.id))) return void toast(ALREADY_ADDED)
    const closed = closedLineText(found)
    if (closed) return void toast(closed)
    await addLine(Number(found.id), true)
  }

  async function removeLine(index: number): Promise<void> {
    // The line the page was opened for stays.
    if (index < 1) return
    const { confirm } = await platform.feedback.showModal({
      content: '是否删除备件？',
      cancelText: '取消',
      confirmText: '确定',
      confirmColor: '#2f80ed',
      cancelColor: '#86909c',
    })
    if (confirm) batch.value.splice(index, 1)
  }

  return { batch, addLine, scanAdd, removeLine }
}
