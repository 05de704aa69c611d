import type { ClipboardRecord } from './record'

export interface AnalysisClipboardExpose {
  /**
   * Reads the clipboard and offers what the server recognised in it. Fails with
   * {message: "剪贴板内容为空"} on an empty clipboard, without a value when it cannot be read, and
   * with the server's envelope when the recognition fails.
   */
  analysisClipboard(): Promise<void>
  /** Recognises a text without opening anything; null when nothing was recognised. */
  analysisString(text: string): Promise<ClipboardRecord | null>
}
