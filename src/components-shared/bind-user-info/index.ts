export { default, default as BindUserInfo } from './bind-user-info.vue'
export { default as BindFields, type BindFieldsForm } from './bind-fields.vue'
export { isFilled, registrationRows, type BoxRows, type BrandSwitches } from './rows'

/** What a host calls: opens the popup for the goods code. */
export interface BindUserInfoExpose {
  show(qid: number | string): void
}
