export { default, default as SendSms } from './send-sms.vue'
export type { SendSmsExpose } from './types'
