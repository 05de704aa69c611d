export { default } from './goods-board.vue'
export { default as SearchField } from './search-field.vue'
