export interface WTimeRangeExpose {
  /** Shows the window now in the props; call it once a window set or loaded is in place. */
  formatTime(): void
}
