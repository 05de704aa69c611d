import { request } from '@/request'
import type { AccessoriesExpress } from '@/types'

export const queryAccessoriesExpressInfo = (params: { accessories_express_id: number | string }) =>
  request<AccessoriesExpress>('/client/express/accessoriesExpressInfo', params)
/**
 * The one body that is a list: whole part lines with their new status, repair_remarks and
 * repair_certificates. `request` cleans only records, so the list goes as it is.
 */
export const accessoriesExpressBatchEdit = (params: AccessoriesExpress[]) =>
  request('/client/express/accessoriesExpressBatchEdit', params as unknown as Record<string, unknown>)
