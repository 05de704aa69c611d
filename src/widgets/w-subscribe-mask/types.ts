import type { SubscriptionKey } from './subscription'

export interface WSubscribeMaskExpose {
  /** Shows the key's guide while its subscription is undecided; fails without subscription settings. */
  show(key: SubscriptionKey): Promise<void>
  close(): void
}
