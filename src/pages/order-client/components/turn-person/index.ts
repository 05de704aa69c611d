export { default } from './turn-person-order.vue'
export type { TurnPersonTarget } from './turn-person-order.vue'
