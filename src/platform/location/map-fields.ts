import type { PickedLocation } from './map'

/** The picker's fields as typed. */
export interface PlaceDraft {
  name: string
  address: string
  latitude: string
  longitude: string
}

export type PlaceErrors = Partial<Record<keyof PlaceDraft, string>>

export type PlaceCheck =
  { place: PickedLocation; errors?: undefined } | { place?: undefined; errors: PlaceErrors }

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

// A Chinese keyboard may type full-width digits and signs.
function halfWidth(s: string): string {
  return s.replace(/[\uff0b\uff0d\uff0e\uff10-\uff19]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
}

function coordinate(text: string, label: string, limit: number): { value: number } | { error: string } {
  const t = halfWidth(text.trim())
  if (!t) return { error: `请填写${label}` }
  if (!NUMBER.test(t)) return { error: `${label}须为数字，如 ${label === '纬度' ? '31.2304' : '121.4737'}` }
  const value = Number(t)
  if (value < -limit || value > limit) return { error: `${label}须在 -${limit} 到 ${limit} 之间` }
  // Everywhere else in the app a 0 coordinate means "no position": such a pick could not be shown.
  if (value === 0) return { error: `${label}不能为 0` }
  return { value }
}

/** The place the fields describe, or what is wrong with each field that is wrong. */
export function checkPlace(d: PlaceDraft): PlaceCheck {
  const errors: PlaceErrors = {}
  const name = d.name.trim()
  const address = d.address.trim()
  if (!name) errors.name = '请填写地点名称'
  if (!address) errors.address = '请填写详细地址'
  const lat = coordinate(d.latitude, '纬度', 90)
  const lng = coordinate(d.longitude, '经度', 180)
  if ('error' in lat) errors.latitude = lat.error
  if ('error' in lng) errors.longitude = lng.error
  if ('error' in lat || 'error' in lng || Object.keys(errors).length) return { errors }
  return { place: { name, address, latitude: lat.value, longitude: lng.value } }
}
