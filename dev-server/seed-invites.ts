// Who invites people to work for them by a scanned code, and the applications that answer.

export interface SupplierSeed {
  id: number
  company_id: number
  name: string
  label: string
}

/** The key of a field-work invitation a company's back office hands out. */
export interface FieldworkKeySeed {
  key: string
  company_id: number
  /** An old key the back office has replaced; it no longer opens the company. */
  expired: boolean
}

export type JoinKind = 'brand' | 'supplier' | 'company' | 'fieldwork'

/** One application; the back office reviews it later, so it stays pending here. */
export interface JoinApplication {
  id: number
  kind: JoinKind
  /** the brand, supplier or company applied to */
  target: number
  uid: number
  name: string
  mobile: string
  head_picture: string
  /** the inviting staff member, for a company application */
  sid: number
  created_at: number
}

export interface InvitesSeed {
  suppliers: SupplierSeed[]
  fieldworkKeys: FieldworkKeySeed[]
  applications: JoinApplication[]
}

export function seedInvites(): InvitesSeed {
  return {
    suppliers: [{ id: 1, company_id: 1, name: '凯瓦配件供应商', label: '滤芯配件' }],
    fieldworkKeys: [
      { key: 'FW-KEY-1', company_id: 1, expired: false },
      { key: 'FW-KEY-OLD', company_id: 1, expired: true },
    ],
    applications: [],
  }
}
