export interface PersonSheetExpose {
  /** Closes the sheet as its own close button does, so the picker's close handling runs. */
  close(): void
}
