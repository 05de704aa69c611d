export { default } from './service-selector.vue'
