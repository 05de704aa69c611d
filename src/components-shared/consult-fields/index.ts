export { default, default as ConsultFields, type ConsultFieldsForm } from './consult-fields.vue'
export { FIELD_TEXTS, type FieldRows, type FieldTexts } from './rows'
