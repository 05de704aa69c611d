import type { StyleValue } from 'vue'

export type PopupType = 'bottom' | 'center' | 'top' | 'right' | 'dialog'

export interface PopupDialogOptions {
  /** Tone of the dialog; the app uses "info". */
  type?: string
  cancelText?: string
  confirmText?: string
  showCancel?: boolean
  showConfirm?: boolean
  title?: string
  content?: string
}

/** A header action of a "bottom" popup. */
export interface PopupAction {
  text: string
  style?: StyleValue
}

export interface WPopupExpose {
  open(): void
  close(): void
}
