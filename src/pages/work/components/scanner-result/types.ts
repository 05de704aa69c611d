export interface ScannerResultExpose {
  /** True while any of its popups is open: the host keeps its page still meanwhile. */
  readonly visible: boolean
  /** Opens the text area for the gun's keystrokes and keeps the screen on. */
  show(): void
}
