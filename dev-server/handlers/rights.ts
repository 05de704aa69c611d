// Rights by login type: the calls behind the buttons and pages that the app hides from some login
// types are refused to them here too, so that a page that offered them would be caught. One table,
// applied by `route` to every path it names.
import type { ApiPath } from './types'

/** The refusal of a gated call, worded as the server's other refusals. */
export const NOT_PERMITTED = '无权限操作'

const FIELD_STAFF = 15
/** A partner brand's account and its staff: the company's own pages are not theirs. */
const BRAND_SIDE = [20, 31, 32] as const

export interface Gate {
  paths: readonly ApiPath[]
  /** The login types refused. */
  refused: readonly number[]
  /** Only calls of this form are gated; without it, every call of the paths. */
  when?: (body: Record<string, unknown>) => boolean
}

export const GATES: readonly Gate[] = [
  // The room's "收款": not for field staff nor a partner brand.
  { paths: ['/mobile/orderMessage/initiateCollection'], refused: [FIELD_STAFF, 20] },
  // "客服寄出" and "客户寄回" start a shipment: not for field staff nor a partner brand.
  {
    paths: ['/mobile/orderMessage/customerSend', '/mobile/orderMessage/customerReturn'],
    refused: [FIELD_STAFF, 20],
  },
  // The shipment pages' edit and collect buttons: not for field staff.
  {
    paths: ['/mobile/orderMessage/updateCustomerSend', '/mobile/orderMessage/sendReceive'],
    refused: [FIELD_STAFF],
  },
  // "师傅上门" and the visit pages behind it: not for field staff.
  {
    paths: [
      '/mobile/orderMessage/masterDoorList',
      '/mobile/orderMessage/masterDoorById',
      '/mobile/orderMessage/masterDoorFormat',
      '/mobile/orderMessage/otherRegistration',
      '/mobile/orderMessage/sendMasterDoor',
      '/mobile/orderMessage/editExpense',
    ],
    refused: [FIELD_STAFF],
  },
  // The company's own workbench pages: data analysis and the complaint centre.
  {
    paths: [
      '/mobile/statistics/orderStatistics',
      '/mobile/statistics/performance',
      '/mobile/statistics/logisticsStatistics',
      '/mobile/statistics/sparePartsStatistics',
      '/mobile/statistics/maintenanceStatistics',
      '/mobile/statistics/faultStatistics',
      '/mobile/statistics/productionStatistics',
      '/mobile/statistics/sparePartsUse',
      '/mobile/statistics/aiStatistics',
      '/mobile/statistics/goodsQrcodeStatistics',
      '/mobile/orderComplain/getList',
      '/mobile/orderComplain/getById',
      '/mobile/orderComplain/dispose',
    ],
    refused: BRAND_SIDE,
  },
  // "全部工单" asks for every order of the company; the desk's own lists stay open to the brand.
  {
    paths: ['/mobile/order/getOrderAll'],
    refused: BRAND_SIDE,
    // In every form the desk's search reads as "all".
    when: (body) => [true, 1, '1', 'true'].includes(body.is_all as never),
  },
]

const byPath = new Map<string, Gate[]>()
for (const gate of GATES) for (const path of gate.paths) byPath.set(path, [...(byPath.get(path) ?? []), gate])

/** Whether a call of that login type and body to that path is refused by a gate. */
export function isRefused(path: string, loginType: number, body: Record<string, unknown>): boolean {
  return (byPath.get(path) ?? []).some((g) => g.refused.includes(loginType) && (!g.when || g.when(body)))
}
