import { CollectionStatusMap } from '@/constants/status-maps'
import { PartyType } from '@/constants/party-type'
import type { MasterDoor, Money } from '@/types'
import { addParenthesis } from '@/utils/data'

/** The partner brand of the visit's order, which party 3 presets. */
export interface CostBrand {
  id: number
  name: string
  label?: string
}

/** The money side of a technician visit, as the fee popup edits it. */
export interface CostForm {
  id: number
  /** yuan; a text while typed, a number once the field is left */
  expense: Money
  /** 1 within warranty, 2 outside */
  quality_status: number
  responsible_party: number
  person_charge: number
  person_charge_text: string
  brand: CostBrand
  /** only its status matters here */
  order_fund: { status: number } & Record<string, unknown>
}

export const initialCostForm = (): CostForm => ({
  id: 0,
  expense: 0,
  quality_status: 1,
  responsible_party: PartyType.SUPPLIER,
  person_charge: 0,
  person_charge_text: '',
  brand: { id: 0, name: '' },
  order_fund: { status: CollectionStatusMap.uncollected.value },
})

/** Every field from the visit, so nothing of an earlier one survives. */
export function costFormOf(visit: Partial<MasterDoor>): CostForm {
  const brand = visit.order?.brand
  return {
    id: Number(visit.id ?? 0),
    expense: Number(visit.expense ?? 0) || 0,
    quality_status: Number(visit.quality_status ?? 1),
    responsible_party: Number(visit.responsible_party ?? PartyType.SUPPLIER),
    person_charge: Number(visit.person_charge ?? 0),
    person_charge_text: visit.person_charge_text ?? '',
    brand: brand
      ? { id: Number(brand.id ?? 0), name: brand.name ?? '', label: brand.label ?? '' }
      : { id: 0, name: '' },
    order_fund: visit.order_fund
      ? {
          ...(visit.order_fund as unknown as Record<string, unknown>),
          status: Number(visit.order_fund.status),
        }
      : { status: CollectionStatusMap.uncollected.value },
  }
}

/** Once the money is received its amount, party and person stay as they are. */
export const isLocked = (form: Pick<CostForm, 'order_fund'>) =>
  Number(form.order_fund?.status) === CollectionStatusMap.received.value

/** Parties whose person is picked from a list: a supplier or a partner brand. */
export const picksPerson = (party: number) => party === PartyType.SUPPLIER || party === PartyType.BRAND

/** The person a party choice brings with it; null leaves the person as it was. */
export function personOf(
  party: number,
  brand: CostBrand,
): Pick<CostForm, 'person_charge' | 'person_charge_text'> | null {
  switch (party) {
    case PartyType.CLIENT:
      return { person_charge: 0, person_charge_text: '客户' }
    case PartyType.SUPPLIER:
      return { person_charge: 0, person_charge_text: '' }
    case PartyType.BRAND:
      return {
        person_charge: Number(brand.id) || 0,
        person_charge_text: `${brand.name ?? ''}${addParenthesis(brand.label)}`,
      }
    case PartyType.MERCHANT:
      return { person_charge: 0, person_charge_text: '商家' }
    default:
      return null
  }
}
