export { default } from './question-selector.vue'
