export { default, default as BindUserInfo } from './bind-user-info.vue'
export {
  ConsultFields as BindFields,
  type ConsultFieldsForm as BindFieldsForm,
} from '@/components-shared/consult-fields'
export { isFilled, registrationRows, type BoxRows, type BrandSwitches } from './rows'

/** What a host calls: opens the popup for the goods code. */
export interface BindUserInfoExpose {
  show(qid: number | string): void
}
