import { appLog } from '@/utils/log'

/**
 * A start with a scanned code: the resolver opens the page of the code's kind. A text of no
 * usable form opens nothing and shows nothing. The resolver loads only for such a start.
 */
export async function openScannedCode(text: string): Promise<void> {
  const { useAnalysisUrl } = await import('@/hooks/analysisUrl')
  try {
    await useAnalysisUrl(text, false, 'QR_CODE')
  } catch (e) {
    appLog('log', 'at pages/index/scanned-code', '无法识别的码', e)
  }
}
