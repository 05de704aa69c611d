export { default } from './w-media-mask.vue'
export { default as WMediaMask } from './w-media-mask.vue'
export type { MediaGuideKind, WMediaMaskExpose } from './types'
