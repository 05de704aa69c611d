import type { MasterDoor } from '@/types'

export interface ModifyCostExpose {
  /** Opens with the visit's money side; every field is taken from this visit. */
  show(visit: Partial<MasterDoor>): void
}
