export { default } from './day-picker.vue'
