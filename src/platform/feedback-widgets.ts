// Vant's toast, dialog and action sheet with their styles. The feedback adapter loads this on its
// first call, so none of them is in the start-up chunk.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { showToast, closeToast, showDialog, showConfirmDialog, showLoadingToast } from 'vant'
export { showActionSheetPicker } from './action-sheet'
