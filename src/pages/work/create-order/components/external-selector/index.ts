export { default } from './external-selector.vue'
