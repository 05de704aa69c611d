export { default } from './w-popup.vue'
export { default as WPopup } from './w-popup.vue'
export type { PopupAction, PopupDialogOptions, PopupType, WPopupExpose } from './types'
