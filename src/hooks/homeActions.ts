// Actions the client's tab pages share.
import { navigateTo } from '@/shell'
import { useSystemApi } from '@/hooks/system'
import { useAnalysisUrl } from '@/hooks/analysisUrl'
import { getNoticList } from '@/api/client/notic'
import { GlobalRequestCode } from '@/request/codes'
import { appLog } from '@/utils/log'

/** Scans and opens what the code stands for. A cancelled scan or a code of no kind opens nothing. */
export async function scanAndOpen(place: string): Promise<void> {
  let scanned: { result: string; scanType: string }
  try {
    scanned = await useSystemApi().scanCode()
  } catch (e) {
    appLog('log', 'at hooks/homeActions', place, '扫码未完成', e)
    return
  }
  try {
    await useAnalysisUrl(scanned.result, false, scanned.scanType)
  } catch (e) {
    // The resolver has said all there is to say; a text of no known form shows nothing.
    appLog('log', 'at hooks/homeActions', place, '无法识别的码', e)
  }
}

/** Someone who has written before sees the list; a first-timer goes straight to the form. */
export async function openFeedbackEntry(): Promise<void> {
  let hasFeedback: boolean
  try {
    const res = await getNoticList({ page: 1, per_page: 10 })
    hasFeedback = res.code === GlobalRequestCode.SUCCESS && (res.data?.data?.length ?? 0) > 0
  } catch {
    return
  }
  await navigateTo(hasFeedback ? '/pages/user/feedback-list' : '/pages/user/submit-suggestion').catch(
    (e: unknown) => appLog('error', 'at hooks/homeActions', e),
  )
}
