// The customer record as the list hands it on and as the form edits and sends it.
import type { ClientFormBody } from '@/api/mobile/client'
import { rowText } from '@/components-shared/wilfulness-selector'
import { CUSTOMER_DEFAULT_AVATAR } from '@/config'
import { clientOfRow } from '@/pages/work/assign-work/components/create-work/work-form'
import type { PickedLocation } from '@/platform/location/map'
import type { ClientInfo, CompanyClient, CompanyPerson } from '@/types'

export type FormMode = 'add' | 'edit' | 'detail'

export const TITLES: Record<FormMode, string> = { add: '新增客户', edit: '编辑客户', detail: '客户详情' }

export const modeOf = (type: unknown): FormMode => (type === 'edit' || type === 'detail' ? type : 'add')

/** A user's source_type whose customers are saved with mobile_code -1. */
const MARKED_SOURCE = 4

export const isBound = (c: Pick<CompanyClient, 'uid'>) => Number(c.uid) > 0

export const avatarOf = (c: Pick<CompanyClient, 'user'>) => c.user?.avatarurl || CUSTOMER_DEFAULT_AVATAR

/** The contact block handed to the field work creation page; no position gives 0 and 0. */
export const clientInfoOf = (c: CompanyClient): ClientInfo =>
  clientOfRow({
    id: c.id,
    name: c.name ?? '',
    mobile: c.mobile ?? '',
    address: c.address ?? '',
    detailed_address: c.detailed_address ?? '',
    lat: c.lat,
    lng: c.lng,
  })

export const emptyClient = (): CompanyClient => ({
  id: 0,
  name: '',
  mobile: '',
  address: '',
  detailed_address: '',
  sex: 0,
  sex_text: '',
  star: 0,
  images: [],
  remark: '',
  bid: 0,
  lat: '',
  lng: '',
})

/** The detail answer as the form holds it: mobile_code from the bound user, the staff as ids. */
export const loadedClient = (data: CompanyClient): CompanyClient => ({
  ...data,
  images: Array.isArray(data.images) ? [...data.images] : [],
  mobile_code: Number(data.user?.source_type) === MARKED_SOURCE ? -1 : 0,
  outworker_ids: (data.outworkers ?? []).map((p) => Number(p.id)),
})

const coordinate = (v: unknown): number | '' => (Number(v) ? Number(v) : '')

/** The body of an add or an edit: every field present, empty ones as "", 0 or []; no birthday unless set. */
export function bodyOf(c: CompanyClient): ClientFormBody {
  const birthday = Number(c.birthday)
  return {
    name: c.name || '',
    mobile: c.mobile || '',
    mobile_code: c.mobile_code || 0,
    address: c.address || '',
    detailed_address: c.detailed_address || '',
    sex: c.sex || 0,
    ...(c.birthday != null && Number.isFinite(birthday) ? { birthday } : {}),
    star: c.star || 0,
    images: c.images ? [...c.images] : [],
    bid: Number(c.brand?.id) || 0,
    outworker_ids: c.outworker_ids ? [...c.outworker_ids] : [],
    remark: c.remark || '',
    lat: coordinate(c.lat),
    lng: coordinate(c.lng),
  }
}

/** A map pick: the place's name is the contact address, its address and name the detailed one. */
export const withPlace = (c: CompanyClient, p: PickedLocation): CompanyClient => ({
  ...c,
  address: p.name,
  detailed_address: `${p.address} ${p.name}`,
  lat: p.latitude,
  lng: p.longitude,
})

export const withBrand = (
  c: CompanyClient,
  b: { id: number; name: string; label?: string },
): CompanyClient => ({
  ...c,
  brand: { id: Number(b.id), name: b.name ?? '', label: b.label ?? '' },
  bid: Number(b.id) || 0,
})

export const withOutworkers = (
  c: CompanyClient,
  staff: Pick<CompanyPerson, 'id' | 'name'>[],
): CompanyClient => ({
  ...c,
  outworker_ids: staff.map((p) => Number(p.id)),
  outworker_names: staff.map((p) => p.name).join('、'),
})

export const brandText = (c: CompanyClient) => (c.brand ? rowText(c.brand) : '')

/**
 * The birthday's day "YYYY-MM-DD". It is kept as 00:00 UTC of that day, so it is read in UTC: the
 * same day in every time zone.
 */
export function birthdayText(seconds: number | null | undefined): string {
  const n = Number(seconds)
  if (seconds == null || !Number.isFinite(n)) return ''
  return new Date(n * 1000).toISOString().slice(0, 10)
}

/** 00:00 UTC of the picked day, in Unix seconds. */
export function birthdayOf(day: string): number {
  const [y, m, d] = day.split('-').map(Number)
  return Math.floor(Date.UTC(y, m - 1, d) / 1000)
}
