import type { AccessoriesExpress, LogisticsContactInfo, OrderExpress } from '@/types'
import type { PartyOption, ResponsiblePartyDefault } from '@/types/money'
import { PartyType } from '@/constants/party-type'
import { MobileLoginType } from '@/store/user'
import { routeUrl, type RouteUrl } from '@/shell'
import { addParenthesis, formatInputNumber } from '@/utils/data'
import { add, multiply } from '@/utils/math'

/** The send-out page or the client return page. */
export type FormPage = 'service' | 'client'

/** Which row asked the supplier or brand picker: "责任人" or "寄件人". */
export type ChargeRow = 'charge' | 'sender'

/** A supplier or partner brand as the picker hands it back. */
export interface PickedParty {
  id: number
  name?: string
  label?: string
  receiver_name?: string
  receiver_mobile?: string
  receiver_address?: string
}

/** The merchant's own shipping address (`UserInfo.company_mini`). */
export interface CompanyAddress {
  express_name?: string
  express_mobile?: string
  express_address?: string
}

/** The logistics presets of the company: who bears the cost, who receives, who sends. */
export interface LogisticsDefaults {
  responsible_party: ResponsiblePartyDefault
  receiver: ResponsiblePartyDefault
  sender: ResponsiblePartyDefault
}

/** `order_fund.status` once the fee has been collected. */
export const FEE_RECEIVED = 2
const FINISHED = 4

const NONE = 0 as PartyType

/** A supplier's or brand's display name: its name and, when it has one, its label in brackets. */
export function partyText(p?: { name?: string | null; label?: string | null } | null): string {
  if (!p) return ''
  return `${p.name ?? ''}${addParenthesis(p.label)}`
}

function blank(oid: number): OrderExpress {
  return {
    id: 0,
    oid,
    status: 0,
    send_name: '',
    send_mobile: '',
    send_address: '',
    get_name: '',
    get_mobile: '',
    get_address: '',
    send_person_type: PartyType.MERCHANT,
    send_person_id: 0,
    send_person_text: '',
    payment_method: 1,
    send_price: 0,
    express_name: '',
    express_code: '',
    is_immediately: 0,
    responsible_party: PartyType.MERCHANT,
    person_charge: 0,
    person_charge_text: '',
    is_warranty: 1,
    express_service: '',
    internal_remark: '',
    accessories_express: [],
  } as unknown as OrderExpress
}

/** The send-out page's form before anything is loaded. */
export function blankServiceSend(oid = 0): OrderExpress {
  return blank(oid)
}

/** The client return page's form before anything is loaded. */
export function blankClientReceive(oid = 0): OrderExpress {
  return {
    ...blank(oid),
    get_person_type: PartyType.MERCHANT,
    get_person_id: 0,
    get_person_text: '商家',
    send_time: 0,
    responsible_party: NONE,
  }
}

/** Every key of the prefill overwrites the form's; keys it lacks keep the form's values. */
export function applyPrefill(form: OrderExpress, prefill: Partial<OrderExpress> | null | undefined): void {
  if (prefill && typeof prefill === 'object') Object.assign(form, prefill)
}

/** The presets set only the party codes, ids and texts. */
export function applyPartyDefaults(form: OrderExpress, d: LogisticsDefaults): void {
  form.responsible_party = d.responsible_party.responsible_party as PartyType
  form.person_charge = d.responsible_party.person_charge
  form.person_charge_text = d.responsible_party.person_charge_text
  form.get_person_type = d.receiver.responsible_party as PartyType
  form.get_person_id = d.receiver.person_charge
  form.get_person_text = d.receiver.person_charge_text
  form.send_person_type = d.sender.responsible_party as PartyType
  form.send_person_id = d.sender.person_charge
  form.send_person_text = d.sender.person_charge_text
}

/** A new shipment: the server's prefill, then the company's party presets over it. */
export function applyDefaults(
  form: OrderExpress,
  prefill: Partial<OrderExpress> | null | undefined,
  d: LogisticsDefaults,
): void {
  applyPrefill(form, prefill)
  applyPartyDefaults(form, d)
}

function setSenderContact(form: OrderExpress, name = '', mobile = '', address = ''): void {
  form.send_name = name ?? ''
  form.send_mobile = mobile ?? ''
  form.send_address = address ?? ''
}

/** A tap on a "寄件方" tag. */
export function chooseSender(form: OrderExpress, code: number, company?: CompanyAddress | null): void {
  form.send_person_type = code as PartyType
  setSenderContact(form)
  switch (code) {
    case PartyType.CLIENT:
      form.send_person_id = 0
      form.send_person_text = '客户'
      break
    case PartyType.SUPPLIER:
      form.send_person_id = 0
      form.send_person_text = ''
      break
    case PartyType.BRAND: {
      const b = form.brand
      form.send_person_id = Number(b?.id) || 0
      form.send_person_text = partyText(b)
      setSenderContact(form, b?.receiver_name, b?.receiver_mobile, b?.receiver_address)
      break
    }
    case PartyType.MERCHANT:
      form.send_person_id = 0
      form.send_person_text = '商家'
      setSenderContact(form, company?.express_name, company?.express_mobile, company?.express_address)
      break
  }
}

/** An option tapped in the "责任方" sheet. */
export function chooseResponsible(form: OrderExpress, code: number): void {
  form.responsible_party = code as PartyType
  switch (code) {
    case PartyType.CLIENT:
      form.person_charge = 0
      form.person_charge_text = '客户'
      break
    case PartyType.SUPPLIER:
      form.person_charge = 0
      form.person_charge_text = ''
      break
    case PartyType.BRAND:
      form.person_charge = Number(form.brand?.id) || 0
      form.person_charge_text = partyText(form.brand)
      break
    case PartyType.MERCHANT:
      form.person_charge = 0
      form.person_charge_text = '商家'
      break
  }
}

/** A supplier or brand picked for the row that asked. */
export function applyPicked(form: OrderExpress, row: ChargeRow, picked: PickedParty): void {
  const id = Number(picked.id) || 0
  if (row === 'charge') {
    form.person_charge = id
    form.person_charge_text = partyText(picked)
    return
  }
  form.send_person_id = id
  form.send_person_text = partyText(picked)
  setSenderContact(form, picked.receiver_name, picked.receiver_mobile, picked.receiver_address)
}

export function isFeeReceived(x?: { order_fund?: { status?: number } | null } | null): boolean {
  return Number(x?.order_fund?.status) === FEE_RECEIVED
}

/** What the collected fee locks; true = locked. */
export interface FormLocks {
  /** the input "寄件费用" */
  fee: boolean
  /** the "责任方" sheet and its arrow */
  chargeSheet: boolean
  /** the "责任人" picker and its arrow */
  chargePicker: boolean
  /** taps on "是否保内" */
  warranty: boolean
  /** the "寄件人" picker */
  senderPicker: boolean
}

export function formLocks(page: FormPage, form: OrderExpress): FormLocks {
  const locked = isFeeReceived(form)
  return {
    fee: locked,
    chargeSheet: locked,
    chargePicker: locked,
    warranty: locked,
    // The send-out page still lets the sender be changed after collection.
    senderPicker: page === 'client' && locked,
  }
}

const isSaved = (form: OrderExpress) => Number(form.id) > 0

function savedSendOutEditable(form: OrderExpress): boolean {
  return Number(form.status) !== FINISHED && form.is_update_accessories !== false
}

/** Whether the block "备件信息" offers "添加备件". */
export function canAddLine(page: FormPage, form: OrderExpress, loginType?: number): boolean {
  if (page === 'client') return true
  if (Number(loginType) === MobileLoginType.BRAND) return false
  return !isSaved(form) || savedSendOutEditable(form)
}

/** "编辑" and "删除" under a line: absent, shown, or shown but inert. */
export type LineRight = 'hidden' | 'enabled' | 'disabled'

export function lineRight(page: FormPage, form: OrderExpress, line: AccessoriesExpress): LineRight {
  if (page === 'client') return isFeeReceived(line) ? 'disabled' : 'enabled'
  if (!isSaved(form)) return 'enabled'
  return savedSendOutEditable(form) && !isFeeReceived(line) ? 'enabled' : 'hidden'
}

type Priced = Pick<AccessoriesExpress, 'price' | 'total'>

const amountOf = (line: Priced) => multiply(line.price || 0, line.total || 0)

export function lineAmount(line: Priced): string {
  return amountOf(line).toFixed(2)
}

export function linesTotal(lines?: Priced[] | null): string {
  return (lines ?? []).reduce<number>((sum, line) => add(sum, amountOf(line)), 0).toFixed(2)
}

/** The fee as it stands once the input is left. */
export function formatFee(value: unknown): number {
  return formatInputNumber(value as string | number | null | undefined, 2)
}

/** What the contact page starts from. */
export function contactInit(form: OrderExpress, type: 'send' | 'receive'): LogisticsContactInfo {
  const send = type === 'send'
  return {
    type,
    name: (send ? form.send_name : form.get_name) ?? '',
    mobile: (send ? form.send_mobile : form.get_mobile) ?? '',
    address: (send ? form.send_address : form.get_address) ?? '',
    get_person_type: 0,
    get_person_id: 0,
    get_person_text: '',
  }
}

/** A contact handed back; `withParty` also takes the receiving party (return page). */
export function applyContact(form: OrderExpress, info: LogisticsContactInfo, withParty: boolean): void {
  if (info?.type === 'send') {
    form.send_name = info.name
    form.send_mobile = info.mobile
    form.send_address = info.address
  } else if (info?.type === 'receive') {
    form.get_name = info.name
    form.get_mobile = info.mobile
    form.get_address = info.address
    if (withParty) {
      form.get_person_type = info.get_person_type as PartyType
      form.get_person_id = info.get_person_id
      form.get_person_text = info.get_person_text
    }
  }
}

/** A line handed back by the line page: replaces its own index, or is appended. */
export function applyLine(form: OrderExpress, hand: { editIndex: number; data: AccessoriesExpress }): void {
  const lines = [...(form.accessories_express ?? [])]
  const i = Number(hand.editIndex)
  if (i > -1) lines[i] = hand.data
  else lines.push(hand.data)
  form.accessories_express = lines
}

/** The line page, for a new line or for line `index` with its data. */
export function addAccessoryUrl(form: OrderExpress, index?: number, line?: AccessoriesExpress): RouteUrl {
  const oid = Number(form.oid) || 0
  const supId = Number(form.send_person_type) === PartyType.SUPPLIER ? Number(form.send_person_id) || 0 : 0
  const edit = index !== undefined && index > -1 && line
  return routeUrl('pages/logistics/add-accessory', {
    oid: oid || undefined,
    index: edit ? index : undefined,
    sup_id: supId,
    data: edit ? JSON.stringify(line) : undefined,
  })
}

/** The name of the option with that code; "" when none has it. */
export function optionName(options: readonly PartyOption[] | undefined, id: number): string {
  return options?.find((o) => Number(o.id) === Number(id))?.name ?? ''
}
