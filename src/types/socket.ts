import type { OrderMessage, OrderSummary } from './order'

/** The three notice indicators of the index room. */
export interface IndexNotice {
  system_message: number
  system_notice: number
  order_notice: number
}

/** What a room join sends: oid, the oldest id held, the newest id on a rejoin (else 0). */
export interface RoomJoinParams {
  oid: number
  id: number
  end_message_id: number
  per_page: number
}

/** The answer of a room join; top_id is the room's first message. */
export interface RoomJoinAnswer<M = OrderMessage> {
  data: M[]
  top_id: number
}

/** Unread messages by desk list: 已完成, 关注中, 进行中, 待接入. */
export interface UnreadRedDot {
  completed: number
  following: number
  process: number
  to_added: number
  [list: string]: number
}

/** The unread counts of the company desk, from the push "unread_message_count" and its query. */
export interface CompanyUnreadCount {
  red_dot: UnreadRedDot
  /** the app icon's badge */
  badge: number
}

/** An order that leaves a desk list. */
export interface RemovedDeskOrder {
  id: number
  is_following: number
  status: number
}

/** The number of orders of one desk list. */
export interface DeskOrderCount {
  is_following: number
  status: number
  order_count: number
}

/** The handlers a client conversation list hands to its store. */
export interface ClientListHandlers {
  onOrderListItemChange?: (row: OrderSummary) => void
  onUnreadMessagesCountChange?: (row: OrderSummary) => void
  onOrderListItemRemove?: (row: Pick<OrderSummary, 'id'> & Partial<OrderSummary>) => void
}

/** The handlers the company order desk hands to its store. */
export interface CompanyDeskHandlers {
  onOrderListItemChange?: (row: OrderSummary) => void
  onOrderListItemRemove?: (row: RemovedDeskOrder) => void
  onOrderListTabNumberChange?: (count: DeskOrderCount) => void
  onUnreadMessagesCountChange?: (row: OrderSummary) => void
  onBatchReplaceOrderList?: (rows: (Pick<OrderSummary, 'id'> & Partial<OrderSummary>)[]) => void
}
