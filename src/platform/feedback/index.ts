import { createLoadingIndicator, type LoadingIndicator } from './loading-indicator'

/** Vant's widgets, loaded on the first call that shows one. */
export type FeedbackWidgets = typeof import('./widgets')
export type WidgetLoader = () => Promise<FeedbackWidgets>
const loadWidgets: WidgetLoader = () => import('./widgets')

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
  /** Colours of the two buttons' texts, as "#eb5757". */
  confirmColor?: string
  cancelColor?: string
  /** A text box under the title; `content` is its starting text, the answer brings what was typed. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** Editable modals, on confirm: the text in the box. */
  content?: string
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
  /** Loads the widgets ahead of the first call, so that it shows at once. */
  prepare(): void
}

/**
 * On Vant: one toast at a time, so a toast replaces a loading indicator that is up. The widgets load
 * on the first call; calls made until then wait in line and run in the order they were made.
 */
export function createVantFeedback(
  load: WidgetLoader = loadWidgets,
  indicator: LoadingIndicator = createLoadingIndicator(),
): Feedback {
  interface Step {
    run(w: FeedbackWidgets): void
    /** Answers a caller that waits, when the widgets could not be had. */
    drop?(): void
  }
  let widgets: FeedbackWidgets | null = null
  let loading = false
  const line: Step[] = []

  function whenLoaded(step: Step): void {
    if (widgets) return step.run(widgets)
    line.push(step)
    if (loading) return
    loading = true
    load().then(
      (w) => {
        // A call made while the line runs joins its end.
        for (let s = line.shift(); s; s = line.shift()) s.run(w)
        widgets = w
        loading = false
      },
      () => {
        // Nothing can show without them: the line is dropped, waiting callers hear "cancel",
        // and the next call asks for the widgets again.
        loading = false
        for (let s = line.shift(); s; s = line.shift()) s.drop?.()
      },
    )
  }

  // The toast that is up (a number given to each), 0 for none; the load that is under way.
  let toastUp = 0
  let toasts = 0
  let underWay: { title: string; mask: boolean } | null = null

  // A toast takes the place of the loading indicator that is up, as Vant's one toast did. A toast
  // that is up keeps the screen for its time: a load begun meanwhile (a page reloading after the
  // message of its last action) shows only its mask, and its spinner once the toast ends.
  function drawIndicator(): void {
    if (underWay) indicator.show({ ...underWay, boxed: !toastUp })
    else indicator.hide()
  }

  // The loading indicator is the app's own and needs no widgets: it shows at once, unless calls
  // made before it still wait for the widgets, whose turn it then keeps.
  function inTurn(run: () => void): void {
    if (line.length) whenLoaded({ run })
    else run()
  }
  const cancelled: ModalResult = { confirm: false, cancel: true }

  function modal(
    w: FeedbackWidgets,
    {
      title = '',
      content = '',
      showCancel = true,
      confirmText = '确定',
      cancelText = '取消',
      confirmColor,
      cancelColor,
      editable = false,
      placeholderText = '',
    }: ModalOptions,
  ): Promise<ModalResult> {
    const field = editable ? w.modalField({ text: content, placeholder: placeholderText }) : null
    const options = {
      title,
      message: field ? field.render : content,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      ...(confirmColor ? { confirmButtonColor: confirmColor } : {}),
      ...(cancelColor ? { cancelButtonColor: cancelColor } : {}),
    }
    return new Promise<ModalResult>((resolve) => {
      const answered = (confirm: boolean) =>
        resolve(
          field && confirm
            ? { confirm, cancel: false, content: field.text() }
            : { confirm, cancel: !confirm },
        )
      // The back button closes the dialog without an answer: that counts as cancel. A button's
      // answer comes right after the same close, so the close waits a turn to let it win.
      const closed = { onClose: () => queueMicrotask(() => answered(false)) } as Record<string, unknown>
      const shown = showCancel ? w.showConfirmDialog : w.showDialog
      shown({ ...options, ...closed }).then(
        () => answered(true),
        () => answered(false),
      )
    })
  }
  function openModal(o: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) =>
      whenLoaded({ run: (w) => void modal(w, o).then(resolve), drop: () => resolve(cancelled) }),
    )
  }

  // Vant keeps one dialog: a second one opened over the first would leave the first's answer
  // pending for ever. Modals wait their turn instead; one asked for while none is up takes its
  // place in line at once, so that a toast asked for after it comes after it.
  let modalsWaiting = 0
  let lastModal: Promise<unknown> = Promise.resolve()

  return {
    showToast({ title, icon = 'success', mask = false, duration = 1500 }) {
      const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
      whenLoaded({
        run: (w) => {
          const toast = ++toasts
          toastUp = toast
          underWay = null
          drawIndicator()
          w.showToast({
            message: title,
            type,
            forbidClick: mask,
            duration,
            onClose: () => {
              if (toastUp !== toast) return
              toastUp = 0
              drawIndicator()
            },
          })
        },
      })
    },
    hideToast() {
      whenLoaded({
        run: (w) => {
          // Vant's toast and the loading indicator were one: both go.
          toastUp = 0
          underWay = null
          drawIndicator()
          w.closeToast()
        },
      })
    },
    showLoading({ title = '', mask = true } = {}) {
      inTurn(() => {
        underWay = { title, mask }
        drawIndicator()
      })
    },
    hideLoading() {
      inTurn(() => {
        // Only the indicator goes: a toast shown after it stays up.
        underWay = null
        drawIndicator()
      })
    },
    showModal(o) {
      const answer = modalsWaiting === 0 ? openModal(o) : lastModal.then(() => openModal(o))
      modalsWaiting++
      lastModal = answer.finally(() => modalsWaiting--)
      return answer
    },
    showActionSheet(o) {
      return new Promise((resolve, reject) =>
        whenLoaded({
          run: (w) => void w.showActionSheetPicker(o).then(resolve, reject),
          drop: () => reject({ errMsg: 'showActionSheet:fail cancel' }),
        }),
      )
    },
    prepare() {
      whenLoaded({
        run: (w) => {
          // A toast of the app's own that is up stays up.
          if (!toastUp) w.makeToast()
        },
      })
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
      const confirmed = o.editable ? { confirm: true, cancel: false, content: o.content ?? '' } : undefined
      return f.modalAnswers.shift() ?? confirmed ?? { confirm: true, cancel: false }
    },
    showActionSheet: async (o) => {
      calls.push({ kind: 'actionSheet', options: o })
      const a = f.actionSheetAnswers.shift()
      if (a === null || a === undefined) throw { errMsg: 'showActionSheet:fail cancel' }
      return { tapIndex: a }
    },
    prepare: () => {},
  }
  return f
}
