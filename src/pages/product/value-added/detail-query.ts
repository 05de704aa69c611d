import type { Query } from '@/shell'
import type { ValueAddedServiceSpec } from '@/types'

export interface DetailQuery {
  id: number
  qid: number
  oid: number
  /** truthy: the read-only view of field staff */
  isDelivery: number
  /** the package to preselect; 0 for none */
  specId: number
  /** 0: the company view */
  isUser: number
}

const blank = (v: string | undefined) => v === undefined || v.trim() === ''

function asNumber(v: string | undefined, absent: number): number {
  if (blank(v)) return absent
  const n = Number(v)
  return Number.isFinite(n) ? n : absent
}

export function readDetailQuery(query: Readonly<Query>): DetailQuery {
  return {
    id: asNumber(query.id, 0),
    qid: asNumber(query.qid, 0),
    oid: asNumber(query.oid, 0),
    isDelivery: asNumber(query.is_delivery, 0),
    specId: asNumber(query.accretion_service_spe_id, 0),
    // Openers that predate the company view leave it out: they are all the client's.
    isUser: asNumber(query.isUser, 1),
  }
}

/** A tap chooses only a package on sale, and never in the read-only view. */
export const canChoose = (spec: Pick<ValueAddedServiceSpec, 'is_buy'>, q: DetailQuery) =>
  !!spec.is_buy && q.isDelivery === 0

/** Only the client view that may buy has the button. */
export const showsSubmit = (q: DetailQuery) => q.isDelivery === 0 && q.isUser !== 0

export function limitText(spec: Pick<ValueAddedServiceSpec, 'is_buy_number' | 'buy_number'>): string {
  return spec.is_buy_number ? `限购${spec.buy_number}次` : ''
}
