export { default } from './universal-selector.vue'
