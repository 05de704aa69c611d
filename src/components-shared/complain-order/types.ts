export interface ComplainOrderExpose {
  /** Whether the popup is open. */
  readonly visible: boolean
  /** Opens the popup for that order, with an empty form. */
  show(oid: number): void
}
