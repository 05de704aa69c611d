export { default } from './w-textarea.vue'
export { default as WTextarea } from './w-textarea.vue'
