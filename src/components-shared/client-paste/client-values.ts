// What the customer pages do with recognised text and a map pick, whatever else their record holds.
import type { ClipboardRecord } from '@/components-shared/analysis-clipboard'
import type { PickedLocation } from '@/platform/location/map'

/** The customer values a paste or a map pick fills. */
export interface PastedClient {
  username: string
  mobile: string
  address: string
  detailed_address: string
  lat: number
  lng: number
}

/** Recognised name, mobile and address over the customer; what was not recognised stays. */
export function withRecognised<C extends PastedClient>(
  c: C,
  r: Partial<ClipboardRecord> | null | undefined,
): C {
  return {
    ...c,
    username: r?.name || c.username,
    mobile: r?.mobile || c.mobile,
    address: r?.address || c.address,
  }
}

/** A map pick adds its address and place to what is typed; the place becomes the contact address. */
export const withPlace = <C extends PastedClient>(c: C, p: PickedLocation): C => ({
  ...c,
  address: `${c.address}${p.address} ${p.name}`,
  detailed_address: p.name,
  lat: p.latitude,
  lng: p.longitude,
})
