export { default as OrderProgress } from './order-progress.vue'
