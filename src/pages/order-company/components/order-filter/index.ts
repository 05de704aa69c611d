export { default } from './order-filter.vue'
export { default as OrderDeskFilter } from './order-filter.vue'
export {
  defaultCriteria,
  SEARCH_DATA_RETURN,
  type OrderDeskFilterCriteria,
  type OrderDeskFilterForm,
  type PickedId,
  type PickedRecord,
  type SearchDataReturn,
} from './criteria'
