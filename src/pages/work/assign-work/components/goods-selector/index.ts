export { default } from './goods-selector.vue'
