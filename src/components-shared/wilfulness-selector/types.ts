import type { WilfulnessKind } from './kinds'

export interface WilfulnessSelectorExpose {
  /** Opens for the kind with the caller's current choice (0 or none: nothing ticked) and loads page 1. */
  show(kind: WilfulnessKind, id?: number): Promise<void>
  close(): void
}
