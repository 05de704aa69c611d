export { default } from './w-setting-remind.vue'
export { default as WSettingRemind } from './w-setting-remind.vue'
export { CHECK_SETTING_KEY } from './types'
export type { CheckSetting, CheckSettingOptions, CheckType, WSettingRemindExpose } from './types'
