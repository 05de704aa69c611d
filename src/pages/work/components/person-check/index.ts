export { default } from './person-check.vue'
