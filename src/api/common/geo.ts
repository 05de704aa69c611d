import { endpoint } from '../endpoint'

/** Reverse geocoding; the address found sits at result.formatted_addresses.standard_address. */
export type GeoAddress = { result?: { formatted_addresses?: { standard_address?: string } } } & Record<
  string,
  unknown
>

export const queryAddressInfoByLatLng = endpoint('/common/geo/gpsToAddress')<
  { lat: number; lng: number },
  GeoAddress
>
