export { default as SelectTag } from './select-tag.vue'
