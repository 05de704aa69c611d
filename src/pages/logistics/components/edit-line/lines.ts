import type { AccessoriesExpress, ExpressOrder, IdName, OrderExpress } from '@/types'
import type { ResponsiblePartyDefault } from '@/types/money'
import { PartyType } from '@/constants/party-type'
import { applyPicked, chooseResponsible, type PickedParty } from '../shipment-form/rules'
import type { AccessorySelected } from '../accessory-selector'

type Charge = Pick<AccessoriesExpress, 'responsible_party' | 'person_charge' | 'person_charge_text'>

/** Without the company's presets a new line is the merchant's. */
export const MERCHANT_CHARGE: Charge = {
  responsible_party: PartyType.MERCHANT,
  person_charge: 0,
  person_charge_text: '商家',
}

/** The preset party of new lines, or the merchant's when there is none. */
export function chargeOf(d: ResponsiblePartyDefault | null | undefined): Charge {
  if (!d || !Number(d.responsible_party)) return { ...MERCHANT_CHARGE }
  return {
    responsible_party: d.responsible_party as PartyType,
    person_charge: Number(d.person_charge) || 0,
    person_charge_text: d.person_charge_text ?? '',
  }
}

/** The line a shipment without lines starts from, and what "添加备件" appends. */
export function blankLine(charge: Charge): AccessoriesExpress {
  return {
    id: 0,
    accessories_id: 0,
    accessories: { id: 0, name: '', sn: '' },
    supplier_id: 0,
    supplier: { id: 0, name: '' },
    ...charge,
    is_warranty: 1,
    question_access_ids: [],
    question_accesses: [],
    question_access_desc: '',
  } as unknown as AccessoriesExpress
}

/** A copy to append: the same values as a new line. Lines are the server's JSON. */
export function copyLine(line: AccessoriesExpress): AccessoriesExpress {
  return { ...(JSON.parse(JSON.stringify(line)) as AccessoriesExpress), id: 0 }
}

/** A party tag on a line: the shipment pages' rule, with the order's brand. */
export function setLineParty(line: AccessoriesExpress, code: number, brand?: ExpressOrder['brand']): void {
  const view = {
    brand,
    responsible_party: line.responsible_party,
    person_charge: line.person_charge,
    person_charge_text: line.person_charge_text,
  } as unknown as OrderExpress
  chooseResponsible(view, code)
  line.responsible_party = view.responsible_party
  line.person_charge = view.person_charge
  line.person_charge_text = view.person_charge_text
}

/** A supplier or brand picked as the line's person in charge. */
export function setLinePerson(line: AccessoriesExpress, picked: PickedParty): void {
  applyPicked(line as unknown as OrderExpress, 'charge', picked)
}

/** The part picked for a line; its price is not taken here. */
export function setLinePart(line: AccessoriesExpress, picked: AccessorySelected): void {
  line.accessories_id = picked.accessories_id
  line.accessories = picked.accessories
  line.supplier_id = picked.supplier_id
  line.supplier = picked.supplier
}

/** The faults ticked in the picker, in the order it returned them. */
export function setLineFaults(line: AccessoriesExpress, rows: IdName[]): void {
  line.question_access_ids = rows.map((r) => Number(r.id))
  line.question_accesses = rows.map((r) => ({ id: Number(r.id), name: r.name }))
}

export function removeLineFault(line: AccessoriesExpress, id: number): void {
  line.question_access_ids = (line.question_access_ids ?? []).filter((x) => Number(x) !== Number(id))
  line.question_accesses = (line.question_accesses ?? []).filter((q) => Number(q.id) !== Number(id))
}

/** Whether the person row waits for a supplier or a brand. */
export const needsPerson = (line: Pick<AccessoriesExpress, 'responsible_party'>) =>
  Number(line.responsible_party) === PartyType.SUPPLIER || Number(line.responsible_party) === PartyType.BRAND
