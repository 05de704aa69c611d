export { default } from './brand-selector.vue'
