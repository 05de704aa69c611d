/**
 * Gives the holder of a goods poster one call that shows it for an address.
 */
export interface GoodsPosterExpose {
  show(address: string): void
}
