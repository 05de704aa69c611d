export { default } from './w-collapse.vue'
export { default as WCollapse } from './w-collapse.vue'
