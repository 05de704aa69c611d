import type { ClipboardRecord } from '@/components-shared/analysis-clipboard'
import type { PickedLocation } from '@/platform/map'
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

/** Recognised name, mobile and address over the customer; what was not recognised stays. */
export function withRecognised(c: ClientInfo, r: Partial<ClipboardRecord> | null | undefined): ClientInfo {
  return {
    ...c,
    username: r?.name || c.username,
    mobile: r?.mobile || c.mobile,
    address: r?.address || c.address,
  }
}

/** A map pick adds its address and place to what is typed; the place becomes the contact address. */
export const withPlace = (c: ClientInfo, p: PickedLocation): ClientInfo => ({
  ...c,
  address: `${c.address}${p.address} ${p.name}`,
  detailed_address: p.name,
  lat: p.latitude,
  lng: p.longitude,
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
