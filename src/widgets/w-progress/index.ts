export { default } from './w-progress.vue'
export { default as WProgress } from './w-progress.vue'
export type { StepItem } from './steps'
