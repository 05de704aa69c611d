import type { AccessoriesExpress } from '@/types'
import { endpoint } from '../endpoint'

export const queryAccessoriesExpressInfo = endpoint('/client/express/accessoriesExpressInfo')<
  { accessories_express_id: number | string },
  AccessoriesExpress
>
/**
 * The one body that is a list: whole part lines with their new status, repair_remarks and
 * repair_certificates. `request` cleans only records, so the list goes as it is.
 */
export const accessoriesExpressBatchEdit = endpoint('/client/express/accessoriesExpressBatchEdit')<
  AccessoriesExpress[]
>
