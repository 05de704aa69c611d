import type { OrderFund } from '@/types'

export interface ModifyExpenseExpose {
  /** Opens on one money item of type 7 or 8. */
  show(item: OrderFund): void
}

/** submit carries the answer's data (the changed item); emitted after close. */
export type ModifyExpenseEmits = {
  close: []
  submit: [data: unknown]
}
