import type { InjectionKey, Ref } from 'vue'
import type { Order, OrderMessage } from '@/types/order'

// What the company room hands down to every card it draws.

/** The room's order as the company sees it; is_del_msg lets staff hide messages from the customer. */
export type CompanyRoomOrder = Partial<Order> & { is_del_msg?: number }

/** The latest order detail of the room; empty until the first answer. */
export const ORDER_INFO: InjectionKey<Ref<CompanyRoomOrder>> = Symbol('orderInfo')
/** The room's live message list, ascending id (the picture card previews every picture of it). */
export const MSG_LIST: InjectionKey<Ref<OrderMessage[]>> = Symbol('msgList')
// The permission and notice check goes down under the key every page uses for it.
export { CHECK_SETTING_KEY } from '@/widgets/w-setting-remind/types'
/** Makes a message the quote of the next text. */
export const REPLY_MSG: InjectionKey<(msg: OrderMessage) => void> = Symbol('replyMsg')
/** Recalls a staff message; the room changes when the server pushes the recalled record. */
export const ROLLBACK_MSG: InjectionKey<(msg: OrderMessage) => void> = Symbol('rollbackMsg')
/** Hides a message from the customer; the room changes through the pushes. */
export const DELETE_MSG: InjectionKey<(msg: OrderMessage) => void> = Symbol('deleteMsg')
