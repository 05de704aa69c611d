import type { OrderFund } from '@/types'

export { default as ClientCollection } from './client-collection.vue'

export interface ClientCollectionExpose {
  /** Offers these items; none counts as an empty offer. */
  show(items?: OrderFund[] | null): void
}
