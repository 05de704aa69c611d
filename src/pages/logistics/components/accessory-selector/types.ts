import type { AccessoriesExpress } from '@/types'

export interface AccessorySelectorParams {
  /** The part chosen so far: preselected. */
  id?: number
  oid?: number
  /** Only parts of this supplier; 0 or none for all. */
  supplier_id?: number
}

/** The picked part and supplier, as they land on a shipment line. */
export type AccessorySelected = Pick<
  AccessoriesExpress,
  'accessories' | 'supplier' | 'accessories_id' | 'supplier_id' | 'price'
>

export interface AccessorySelectorExpose {
  /** Opens on page 1 of the part list. */
  show(params?: AccessorySelectorParams): Promise<void>
}
