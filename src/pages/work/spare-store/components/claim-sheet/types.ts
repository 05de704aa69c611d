import type { AllotSparePart } from '@/types'

export interface ClaimSheetExpose {
  /** Opens the sheet for one allotment: nothing ticked, every line at its full quantity. */
  show(entry: AllotSparePart): void
}

/** `close` on every closing; `submit` after it once a claim went through. */
export interface ClaimSheetEmits {
  close: []
  submit: []
}
