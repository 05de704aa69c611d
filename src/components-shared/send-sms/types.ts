export interface SendSmsExpose {
  /** Opens the popup for that order and its customer's number ("" when it has none). */
  show(oid: number, mobile: string | number | null | undefined): void
}
