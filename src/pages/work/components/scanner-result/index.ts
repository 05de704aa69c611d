export { default, default as ScannerResult } from './scanner-result.vue'
export { splitScannedCodes } from './split'
export type { ScannerResultExpose } from './types'
