export { default } from './w-checkbox-selector.vue'
export { default as WCheckboxSelector } from './w-checkbox-selector.vue'
export type { SelectorApi, SelectorExpose, SelectorParams, SelectorRow } from './selector'
