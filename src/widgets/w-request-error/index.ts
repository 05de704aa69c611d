export { default } from './w-request-error.vue'
export { default as WRequestError } from './w-request-error.vue'
export type { WRequestErrorExpose, RequestFailure } from './types'
