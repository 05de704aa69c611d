import type { AccessoryChoice } from '@/types'
import type { AccessorySelected } from './types'

type Supplier = NonNullable<AccessoryChoice['suppliers']>[number]

/** What a part and one of its suppliers set on a line; a part without a price costs 0. */
export function selectedOf(part: AccessoryChoice, supplier: Supplier): AccessorySelected {
  return {
    accessories: {
      id: Number(part.id),
      name: part.name ?? '',
      sn: part.sn ?? '',
    } as AccessorySelected['accessories'],
    supplier: { id: Number(supplier.id), name: supplier.name ?? '' } as AccessorySelected['supplier'],
    accessories_id: Number(part.id),
    supplier_id: Number(supplier.id),
    price: Number(part.specification?.price) || 0,
  }
}
