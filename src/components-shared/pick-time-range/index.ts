export { default, default as PickDateRange, default as PickTimeRange } from './pick-time-range.vue'
export type { PickTimeRangeExpose } from './types'
export * from './range'
