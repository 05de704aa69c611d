export { default } from './w-empty-list.vue'
export { default as WEmptyList } from './w-empty-list.vue'
