export { default } from './w-rich-text.vue'
export { default as WRichText } from './w-rich-text.vue'
