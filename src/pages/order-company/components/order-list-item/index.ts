export { default } from './order-list-item.vue'
export { default as OrderListItem } from './order-list-item.vue'
export { orderRowView, messageAge, MESSAGE_TIME_UNIT, type OrderRowView } from './row'
