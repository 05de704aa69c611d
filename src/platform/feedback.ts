import { showToast as vantToast, closeToast, showDialog, showConfirmDialog, showLoadingToast } from 'vant'
import { showActionSheetPicker } from './action-sheet'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  mask?: boolean
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
}

export interface Feedback {
  showToast(o: ToastOptions): void
  hideToast(): void
  showLoading(o?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showModal(o: ModalOptions): Promise<ModalResult>
  /** Resolves with the index tapped; rejects when the sheet is dismissed. */
  showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }>
}

/** On Vant: one toast at a time, so a toast replaces a loading indicator that is up. */
export function createVantFeedback(): Feedback {
  let current: 'loading' | 'toast' | null = null
  // Vant keeps one dialog: a second one opened over the first would leave the first's
  // answer pending for ever. Modals wait their turn instead.
  let modalTurn: Promise<unknown> = Promise.resolve()
  function modal({
    title = '',
    content = '',
    showCancel = true,
    confirmText = '确定',
    cancelText = '取消',
  }: ModalOptions): Promise<ModalResult> {
    const options = {
      title,
      message: content,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
    }
    return new Promise<ModalResult>((resolve) => {
      const answered = (confirm: boolean) => resolve({ confirm, cancel: !confirm })
      // The back button closes the dialog without an answer: that counts as cancel. A button's
      // answer comes right after the same close, so the close waits a turn to let it win.
      const closed = { onClose: () => queueMicrotask(() => answered(false)) } as Record<string, unknown>
      const shown = showCancel ? showConfirmDialog : showDialog
      shown({ ...options, ...closed }).then(
        () => answered(true),
        () => answered(false),
      )
    })
  }
  return {
    showToast({ title, icon = 'success', mask = false, duration = 1500 }) {
      current = 'toast'
      const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
      vantToast({ message: title, type, forbidClick: mask, duration, onClose: () => (current = null) })
    },
    hideToast() {
      current = null
      closeToast()
    },
    showLoading({ title = '', mask = true } = {}) {
      current = 'loading'
      showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    },
    hideLoading() {
      // Only the indicator goes: a toast shown after it stays up.
      if (current !== 'loading') return
      current = null
      closeToast()
    },
    showModal(o) {
      const answer = modalTurn.then(() => modal(o))
      modalTurn = answer
      return answer
    },
    showActionSheet(o) {
      return showActionSheetPicker(o)
    },
  }
}

export interface FakeFeedback extends Feedback {
  calls: { kind: string; options?: unknown }[]
  /** What the next modals answer; confirm when empty. */
  modalAnswers: ModalResult[]
  actionSheetAnswers: (number | null)[]
  toasts(): ToastOptions[]
  modals(): ModalOptions[]
}

export function createFakeFeedback(): FakeFeedback {
  const calls: FakeFeedback['calls'] = []
  const f: FakeFeedback = {
    calls,
    modalAnswers: [],
    actionSheetAnswers: [],
    toasts: () => calls.filter((c) => c.kind === 'toast').map((c) => c.options as ToastOptions),
    modals: () => calls.filter((c) => c.kind === 'modal').map((c) => c.options as ModalOptions),
    showToast: (o) => void calls.push({ kind: 'toast', options: o }),
    hideToast: () => void calls.push({ kind: 'hideToast' }),
    showLoading: (o) => void calls.push({ kind: 'loading', options: o }),
    hideLoading: () => void calls.push({ kind: 'hideLoading' }),
    showModal: async (o) => {
      calls.push({ kind: 'modal', options: o })
      return f.modalAnswers.shift() ?? { confirm: true, cancel: false }
    },
    showActionSheet: async (o) => {
      calls.push({ kind: 'actionSheet', options: o })
      const a = f.actionSheetAnswers.shift()
      if (a === null || a === undefined) throw { errMsg: 'showActionSheet:fail cancel' }
      return { tapIndex: a }
    },
  }
  return f
}
