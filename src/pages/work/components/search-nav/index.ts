export { default } from './search-nav.vue'
