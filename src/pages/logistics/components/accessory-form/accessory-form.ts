// The spare-part line of a shipment as its page edits it. The party rules are the shipment's own:
// they run on a stand-in shipment that carries the line's party and the order's brand.
import { PartyType } from '@/constants/party-type'
import type { AccessoriesExpress, OrderExpress } from '@/types'
import type { ResponsiblePartyDefault } from '@/types/money'
import { applyPicked, chooseResponsible, type PickedParty } from '../shipment-form/rules'
import type { AccessorySelected } from '../accessory-selector/types'

/** The line as the page holds it: the count stays as typed. */
export type LineForm = Omit<AccessoriesExpress, 'total'> & { total: number | string; oid?: number }
export type OrderBrand = NonNullable<OrderExpress['brand']>

/** A new line of the order (0 for none): one part in warranty, the merchant bearing the cost. */
export function newLine(oid: number): LineForm {
  return {
    oid,
    accessories: { name: '', sn: '' },
    supplier: { name: '' },
    accessories_id: 0,
    supplier_id: 0,
    total: 1,
    price: 0,
    responsible_party: PartyType.MERCHANT,
    person_charge: 0,
    person_charge_text: '',
    is_warranty: 1,
  } as unknown as LineForm
}

/** The line handed in as JSON text; null when it is no line. */
export function lineFrom(data: string | undefined): LineForm | null {
  if (!data) return null
  try {
    const line: unknown = JSON.parse(data)
    return line && typeof line === 'object' && !Array.isArray(line) ? (line as LineForm) : null
  } catch {
    return null
  }
}

export function withDefault(line: LineForm, d: ResponsiblePartyDefault | null | undefined): LineForm {
  if (!d) return line
  return {
    ...line,
    responsible_party: d.responsible_party as PartyType,
    person_charge: Number(d.person_charge) || 0,
    person_charge_text: d.person_charge_text ?? '',
  }
}

export function withSelected(line: LineForm, s: AccessorySelected): LineForm {
  return {
    ...line,
    accessories: s.accessories,
    supplier: s.supplier,
    accessories_id: s.accessories_id,
    supplier_id: s.supplier_id,
    price: s.price,
  }
}

function asShipment(line: LineForm, brand?: Partial<OrderBrand> | null): OrderExpress {
  return {
    brand: brand ?? null,
    responsible_party: line.responsible_party,
    person_charge: line.person_charge,
    person_charge_text: line.person_charge_text,
  } as unknown as OrderExpress
}

function partyOf(line: LineForm, s: OrderExpress): LineForm {
  return {
    ...line,
    responsible_party: s.responsible_party,
    person_charge: s.person_charge,
    person_charge_text: s.person_charge_text,
  }
}

/** An option of the "责任方" sheet. */
export function withResponsible(
  line: LineForm,
  code: number,
  brand: Partial<OrderBrand> | null | undefined,
): LineForm {
  const s = asShipment(line, brand)
  chooseResponsible(s, code)
  return partyOf(line, s)
}

/** A supplier or brand picked for "责任人". */
export function withPerson(line: LineForm, picked: PickedParty): LineForm {
  const s = asShipment(line)
  applyPicked(s, 'charge', picked)
  return partyOf(line, s)
}

export const picksPerson = (party: number) => party === PartyType.SUPPLIER || party === PartyType.BRAND

/** The checks of "提交", in their order; the first failing one speaks. */
export function missingLine(line: LineForm): string {
  if (!Number(line.accessories_id)) return '请选择备件'
  if (picksPerson(Number(line.responsible_party)) && !Number(line.person_charge)) return '请选择责任人'
  if (line.total === '' || line.total === null || line.total === undefined) return '请输入备件数量'
  return ''
}
