export { default } from './w-subscribe-mask.vue'
export { default as WSubscribeMask } from './w-subscribe-mask.vue'
export type { WSubscribeMaskExpose } from './types'
export * from './subscription'
