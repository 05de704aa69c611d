export { default, default as OrderDetail } from './order-detail.vue'
