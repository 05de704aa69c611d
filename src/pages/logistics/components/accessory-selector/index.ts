export { default, default as AccessorySelector } from './accessory-selector.vue'
export type { AccessorySelected, AccessorySelectorExpose, AccessorySelectorParams } from './types'
export { selectedOf } from './choice'
