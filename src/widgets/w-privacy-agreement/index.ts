export { default } from './w-privacy-agreement.vue'
export { default as WPrivacyAgreement } from './w-privacy-agreement.vue'
export type { WPrivacyAgreementExpose } from './types'
