import { request } from '@/request'

/** Reverse geocoding; the address found sits at result.formatted_addresses.standard_address. */
export type GeoAddress = { result?: { formatted_addresses?: { standard_address?: string } } } & Record<
  string,
  unknown
>

export const queryAddressInfoByLatLng = (params: { lat: number; lng: number }) =>
  request<GeoAddress>('/common/geo/gpsToAddress', params)
