import { createApp, h, ref, type Component } from 'vue'

/** A sheet component: shown while `show`, it emits `answer` with its value or `cancel`. */
export type SheetLoader = () => Promise<{ default: Component }>

export interface SheetRun<T> {
  /**
   * The sheet's answer, or null when it closed without one, whichever way it closed. Rejects
   * when the sheet could not be shown (its code did not load).
   */
  answer: Promise<T | null>
  /** Resolves once the sheet is mounted; rejects as `answer` does, or when closed before that. */
  shown: Promise<void>
  /** Closes the sheet as a dismiss would; its answer becomes null. */
  dismiss(): void
}

// Vant's popup leaves in 300 ms; the root goes after that, also when no end of the leave is heard.
const LEAVE_MS = 300

/** Mounts a sheet on a root of its own over the page and settles exactly once. */
export function runSheet<T>(load: SheetLoader, props: Record<string, unknown>): SheetRun<T> {
  let settle!: (answer: T | null) => void
  let fail!: (cause: unknown) => void
  const answer = new Promise<T | null>((resolve, reject) => {
    settle = resolve
    fail = reject
  })
  const show = ref(true)
  let settled = false
  let gone = false
  let unmount: (() => void) | null = null

  function finish(value: T | null): void {
    if (settled) return
    settled = true
    show.value = false
    settle(value)
    setTimeout(() => remove(), LEAVE_MS)
  }
  function remove(): void {
    gone = true
    unmount?.()
    unmount = null
  }

  const shown = load().then(
    ({ default: sheet }) => {
      // Dismissed while its code was loading: it never shows.
      if (settled) throw new Error('sheet closed before it was shown')
      const host = document.createElement('div')
      document.body.appendChild(host)
      const app = createApp({
        render: () =>
          h(sheet, {
            ...props,
            show: show.value,
            onAnswer: (value: T) => finish(value),
            onCancel: () => finish(null),
            'onUpdate:show': (v: boolean) => {
              if (!v) finish(null)
            },
          }),
      })
      app.mount(host)
      unmount = () => {
        app.unmount()
        host.remove()
      }
      if (gone) remove()
    },
    (cause) => {
      settled = true
      fail(cause)
      throw cause
    },
  )
  // The caller may watch only the answer.
  shown.catch(() => {})
  return { answer, shown, dismiss: () => finish(null) }
}
