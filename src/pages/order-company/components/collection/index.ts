export { default as Collection } from './collection.vue'
export { default as ChatFundDetail } from './chat-fund-detail.vue'

export interface CollectionExpose {
  /** The amount may be left out: the field then starts empty. */
  show(oid: number | string, username: string, expense?: number | string): void
}

export interface ChatFundDetailExpose {
  /** mid: the payment message whose bill is shown. */
  show(mid: number | string): void
}
