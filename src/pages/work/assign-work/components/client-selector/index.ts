export { default } from './client-selector.vue'
