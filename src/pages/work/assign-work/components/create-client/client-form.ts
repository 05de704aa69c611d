import type { ClientInfo } from '@/types'

export const emptyClient = (): ClientInfo => ({
  client_id: 0,
  username: '',
  mobile: '',
  address: '',
  detailed_address: '',
  lat: 0,
  lng: 0,
})

/**
 * The toast of the first missing value; "" when the customer is complete. A map pick fills both
 * addresses, so an empty typed address most often means no pick yet: its toast asks to fetch one.
 */
export function missingClient(c: ClientInfo): string {
  if (!c.username.trim()) return '请输入客户/单位'
  if (!c.mobile.trim()) return '请输入联系手机'
  if (!c.address.trim()) return '请获取联系地址'
  if (!c.detailed_address.trim()) return '请输入详细地址'
  return ''
}
