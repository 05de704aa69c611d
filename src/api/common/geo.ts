import { endpoint } from '../endpoint'

/**
 * Reverse geocoding; the address found sits at result.formatted_addresses.standard_address, a
 * short name of the place at result.formatted_addresses.recommend.
 */
export type GeoAddress = {
  result?: {
    address?: string
    formatted_addresses?: { standard_address?: string; recommend?: string }
  }
} & Record<string, unknown>

export const queryAddressInfoByLatLng = endpoint('/common/geo/gpsToAddress')<
  { lat: number; lng: number },
  GeoAddress
>
