export { default, default as SendImmediately } from './send-immediately.vue'
export type { SendImmediatelyExpose } from './types'
