export { default } from './order-filter.vue'
export { default as OrderFilter } from './order-filter.vue'
export { hasCriterion, initialFilterForm, type OrderFilterForm } from './form'
