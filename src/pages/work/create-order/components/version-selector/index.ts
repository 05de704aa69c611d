export { default } from './version-selector.vue'
