export { default } from './w-wrapper.vue'
export { default as WWrapper } from './w-wrapper.vue'
