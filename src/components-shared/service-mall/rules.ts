import type { IdName, Money, ValueAddedService, ValueAddedServiceSpec } from '@/types'

/** The class the server may add for everything on offer: chosen first when it is there. */
export const ALL_CLASS_ID = -1

export const PER_PAGE = 10

/** The class a fresh list opens on: -1 when offered, else the first; null for no classes. */
export function firstClassId(classes: readonly Pick<IdName, 'id'>[]): number | null {
  if (classes.length === 0) return null
  return classes.some((c) => c.id === ALL_CLASS_ID) ? ALL_CLASS_ID : classes[0].id
}

/** The chosen package's price, else the service's lowest, else nothing. */
export function shownPrice(service: Partial<ValueAddedService> | null | undefined, chosenId: number): Money {
  const chosen = chosenId ? service?.accretion_service_spe?.find((s) => s.id === chosenId) : undefined
  if (chosen) return chosen.price
  return service?.price_min ?? ''
}

export interface LimitLine {
  /** "限购N次", or empty without a purchase limit */
  buy: string
  /** "有限期至：date", or empty without a deadline */
  deadline: string
}

/** A package's limit line; null when it has neither a purchase limit nor a deadline. */
export function limitLine(
  spec: Pick<ValueAddedServiceSpec, 'is_buy_number' | 'buy_number' | 'is_deadline' | 'period_validity'>,
): LimitLine | null {
  if (!spec.is_buy_number && !spec.is_deadline) return null
  return {
    buy: spec.is_buy_number ? `限购${spec.buy_number}次` : '',
    deadline: spec.is_deadline ? `有限期至：${spec.period_validity}` : '',
  }
}

/** Another page is asked for only while the list holds fewer entries than the total. */
export function hasMore(loaded: number, total: number): boolean {
  return loaded < total
}
