import type { SpareStockLine } from '@/api/mobile/spare'

export interface ScrapFormExpose {
  /** Opens the form for these lines; the form keeps its own copies. */
  show(lines: SpareStockLine[]): void
}

/** `close` on every closing; after an accepted request `close` then `submit`. */
export type ScrapFormEmits = {
  close: []
  submit: []
}
