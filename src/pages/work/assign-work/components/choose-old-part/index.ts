export { default } from './choose-old-part.vue'
