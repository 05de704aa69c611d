// Vant's toast, dialog and action sheet with their styles. The feedback adapter loads this on its
// first call, so none of them is in the start-up chunk.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/field/style'
import { h, ref, type VNode } from 'vue'
import { closeToast, Field, showLoadingToast } from 'vant'

export { showToast, closeToast, showDialog, showConfirmDialog, showLoadingToast } from 'vant'
export { showActionSheetPicker } from './action-sheet'

/** The text box of an editable modal, drawn as the dialog's message. */
export function modalField(o: { text: string; placeholder: string }): {
  render: () => VNode
  text: () => string
} {
  const typed = ref(o.text)
  const render = () =>
    h(Field, {
      modelValue: typed.value,
      'onUpdate:modelValue': (v: string) => (typed.value = v),
      placeholder: o.placeholder,
      border: false,
      style: { marginTop: '12px', padding: '8px 12px', borderRadius: '4px', background: '#f2f3f5' },
    })
  return { render, text: () => typed.value }
}

/**
 * Vant makes its toast on the first call. Made here and closed at once, it never shows, and the
 * app's first indicator shows without that wait.
 */
export function makeToast(): void {
  showLoadingToast({ message: '', duration: 0 })
  closeToast()
}
