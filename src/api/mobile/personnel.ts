import type { PagedList } from '@/request'
import type { CompanyPerson } from '@/types'
import type { IdParams, Paged, Plain } from '../shared'
import { bareEndpoint, endpoint } from '../endpoint'

export type PersonnelListParams = Paged<{ keyword: string }>

/** Approving sets is_person (1 head service, 0 service); refusing sends is_check 0 alone. */
export type AuditJoinParams = { id: number; is_check: 1; is_person: 0 | 1 } | { id: number; is_check: 0 }

export const queryPersonnelManagementList = endpoint('/mobile/personnelManagement/getList')<
  PersonnelListParams,
  PagedList<CompanyPerson>
>
/** The invitation poster's address. */
export const queryInviteQrcode = bareEndpoint('/mobile/personnelManagement/getShare')<string>
export const auditJoinBrandService = endpoint('/mobile/personnelManagement/audit')<AuditJoinParams>
export const deleteJoinBrandService = endpoint('/mobile/personnelManagement/del')<IdParams>
/** The poster that binds a member's messenger account, by its address. */
export const queryBindQrcode = endpoint('/mobile/personnelManagement/getBindQrCode')<IdParams, string>
export const unbindPerson = endpoint('/mobile/personnelManagement/unbundle')<IdParams>
export const queryPersonInfo = endpoint('/mobile/personnelManagement/getById')<IdParams, CompanyPerson>
/** The whole record as it was read, with the edited fields changed in place. */
export const editPersonInfo = endpoint('/mobile/personnelManagement/edit')<Plain<CompanyPerson>>
