export { default, default as ComplainOrder } from './complain-order.vue'
export type { ComplainOrderExpose } from './types'
