export { default } from './w-time-range.vue'
export { default as WTimeRange } from './w-time-range.vue'
export type { WTimeRangeExpose } from './types'
export { TIME_SLOTS, textsOf, windowOf, type TimeWindow, type WindowTexts } from './slots'
