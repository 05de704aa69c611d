export { default } from './delivery-selector.vue'
