import type { Money } from './common'
import type { AssignWork } from './work'

import type { PartyType } from '@/constants/party-type'

/** A party that bears a cost, sends or receives a shipment; it travels with a person id and a text. */
export type { PartyType }

/** Who bears a cost. */
export interface ResponsibleParty {
  responsible_party: PartyType
  /** the supplier's or brand's id; 0 for the client and the company */
  person_charge: number
  /** "客户", "商家", or the party's name followed by its label in brackets */
  person_charge_text: string
}

/** What a money item is for, 1 to 9. */
export type ExpenseType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

/** One money item to collect on an order, a shipment, a technician visit or a field work. */
export interface OrderFund extends ResponsibleParty {
  id: number
  expense_type: ExpenseType
  expense: Money
  /** the item's wording for the client */
  expense_item: string
  /** collection state */
  status: number
  /** the state as the server words it */
  status_text: string
  /** 1 in warranty, other values out of warranty */
  quality_status: number
  /** set when the item was deleted */
  deleted_at?: number | null
  /** 2: cannot be chosen for a new collection */
  is_show_select?: number
  /** payment proof pictures */
  certificate?: string[]
  /** why a collection was refused; on a collected bill, the collection note */
  reasons_refusal?: string
  collection_time?: number
  work_record_id?: number
  /** field work items: the work and its order */
  assign_word_id?: number
  oid?: number
  assign_word?: Partial<AssignWork> | null
}

/** The collection bill behind one payment-bill message of a room. */
export interface OrderFundBill {
  order_fund: OrderFund[]
  /** the bill's collection state */
  order_fund_status: number
  order_fund_sum_expense: Money
  /** when an uncollected bill lapses */
  failure_time?: number | null
  /** payment proofs sent by the client */
  certificate: string[]
  /** the refusal reason, or the collection note once collected */
  reasons_refusal: string
  /** client side: the company's payment QR picture */
  collection_code?: string
  /** client side: 1 proofs may be submitted, 2 the proof is in */
  order_fund_pay_status?: 1 | 2
  /** company side: when the collection was recorded */
  operating_time?: number
  /** company side: a hint under the bill */
  order_fund_hint?: string
  /** company side: 1 offers refusing and confirming the collection */
  order_fund_audit_status?: number
}

/** Where a responsible-party choice is made. */
export type ResponsiblePartyScene = 'assign_work' | 'expense' | 'logistics' | 'logistics_list' | 'master_door'

/** Which party of a scene: the one that bears the cost, the receiver or the sender. */
export type ResponsiblePartyRole = 'responsible_party' | 'receiver' | 'sender'

export interface PartyOption {
  id: PartyType
  name: string
}

/** The parties each scene offers. */
export type ResponsiblePartyOptions = Record<
  ResponsiblePartyScene,
  Record<ResponsiblePartyRole, PartyOption[]>
>

/** The preset party of a scene and role; 0 and "" until known. */
export interface ResponsiblePartyDefault {
  responsible_party: PartyType | 0
  responsible_party_text: string
  person_charge: number
  person_charge_text: string
}

export type DefaultResponsibleParty = Record<
  ResponsiblePartyScene,
  Record<ResponsiblePartyRole, ResponsiblePartyDefault>
>

/** A named group of a field work's money items. */
export interface AssignWorkFundGroup {
  id: number
  name: string
  client_list: OrderFund[]
}

/** A field work's money items by collection state. */
export interface AssignWorkFundStatusList {
  assign_word: { fund_all_sum_expense: Money; fund_pay_status: number }
  /** id: the collection state of the group */
  expense_type_list: Array<{ id: number; client_list: OrderFund[] }>
}

/** The money items chosen for one collection. */
export interface AssignWorkCollection {
  expense_sum: Money
  order_fund_list: OrderFund[]
  /** the company's payment QR picture */
  collection_code: string
  /** collection state */
  status: number
}
