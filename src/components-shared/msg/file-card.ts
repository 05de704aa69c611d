import { useSystemApi } from '@/hooks/system'
import { platform } from '@/platform'
import { appLog } from '@/utils/log'
import { docKindsOf, type DocKind } from './units'

const DOC_ICON: Record<DocKind, { label: string; color: string }> = {
  doc: { label: 'W', color: '#2f80ed' },
  xls: { label: 'X', color: '#00b42a' },
  pdf: { label: 'PDF', color: '#eb5757' },
}

/** The type marks a file card shows for its address. */
export function docIconsOf(address: string | undefined) {
  return docKindsOf(address).map((kind) => ({ kind, ...DOC_ICON[kind] }))
}

/** Opens a message's file; a file opened before opens from the phone. The indicator goes whatever happens. */
export async function openMessageFile(address: string | undefined): Promise<void> {
  const { downloadFile, openDocument } = useSystemApi()
  const { feedback } = platform
  // Own ending: a failure is logged and said in a text of its own.
  feedback.showLoading({ title: '', mask: true })
  // Which step failed is what the user can act on: a download again later, a file in another app.
  let failed = ''
  try {
    const { tempFilePath } = await downloadFile(address ?? '', true).catch((e: unknown) => {
      failed = '文件下载失败'
      throw e
    })
    await openDocument(tempFilePath)
  } catch (e) {
    appLog('warn', 'at components-shared/msg/file-card', e)
    failed ||= '文件打开失败'
  }
  feedback.hideLoading()
  if (failed) feedback.showToast({ title: failed, icon: 'none' })
}
