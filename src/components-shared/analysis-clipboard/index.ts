export { default, default as AnalysisClipboard } from './analysis-clipboard.vue'
export type { AnalysisClipboardExpose } from './types'
export type { ClipboardRecord } from './record'
