export interface PickTimeRangeExpose {
  /** Opens the popup and loads the bookable dates and slots afresh. */
  show(): Promise<void>
}
