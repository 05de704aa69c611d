import { platform } from '@/platform'
import { showPermissionModal, useSystemApi } from '@/hooks/system'
import { appLog } from '@/utils/log'

/** Recipients from one text of numbers split by ","; blanks around each go, empty parts too. */
export function smsRecipients(numbers: string | null | undefined): string[] {
  if (!numbers) return []
  return numbers
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean)
}

/** Opens the phone's SMS composer; the user sends or cancels there. */
export function useSendSMS() {
  async function sendSMS(numbers: string, body?: string): Promise<void> {
    try {
      await useSystemApi().checkAuthorize('sendSMS')
    } catch {
      void showPermissionModal('短信')
      return
    }
    try {
      await platform.phone.composeSms({ to: smsRecipients(numbers), body: body ?? '' })
      appLog('log', 'at hooks/sendSMS', '短信发送界面已打开')
    } catch (e) {
      appLog('log', 'at hooks/sendSMS', '取消发送: ', (e as { errMsg?: string })?.errMsg)
    }
  }
  return { sendSMS }
}
