export { default } from './w-customer-form.vue'
export { default as WCustomerForm } from './w-customer-form.vue'
export type { CustomFormAnswer, WCustomerFormExpose } from './types'
export { prepareSavedRecords } from './records'
