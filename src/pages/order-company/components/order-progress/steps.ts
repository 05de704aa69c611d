// The three-step state bar of the progress popup.
import { OrderStatusMap } from '@/constants/status-maps'

export interface ProgressStep {
  text: string
  active: boolean
}

export interface ProgressSteps {
  steps: [ProgressStep, ProgressStep, ProgressStep]
  /** The line after step 1 and the line after step 2. */
  lines: [boolean, boolean]
}

const UNDERWAY_OR_LATER: readonly number[] = [
  OrderStatusMap.underway.value,
  OrderStatusMap.complete.value,
  OrderStatusMap.finish.value,
]
const DONE: readonly number[] = [OrderStatusMap.complete.value, OrderStatusMap.finish.value]

/** A finished order reads "已完成" on its last step: the bar shows three states, not four. */
export function progressSteps(status: number | undefined): ProgressSteps {
  const started = status !== undefined && UNDERWAY_OR_LATER.includes(status)
  const done = status !== undefined && DONE.includes(status)
  return {
    steps: [
      { text: OrderStatusMap.await.text, active: true },
      { text: OrderStatusMap.underway.text, active: started },
      { text: OrderStatusMap.complete.text, active: done },
    ],
    lines: [started, done],
  }
}
