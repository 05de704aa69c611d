export { default } from './w-radio-selector.vue'
export { default as WRadioSelector } from './w-radio-selector.vue'
export type { SelectorApi, SelectorExpose, SelectorRow } from '@/widgets/w-checkbox-selector/selector'
