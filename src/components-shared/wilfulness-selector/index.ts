export { default, default as WilfulnessSelector } from './wilfulness-selector.vue'
export type { WilfulnessSelectorExpose } from './types'
export { kindTitle, kindWord, rowText, type WilfulnessKind, type WilfulnessRow } from './kinds'
