import type { InjectionKey, Ref } from 'vue'
import type { ClientOrderMessage, OrderMessage } from '@/types/order'

// What the client room hands down to every card it draws.

/** The room's live message list (the picture card previews every picture of the room). */
export const MSG_LIST: InjectionKey<Ref<ClientOrderMessage[]>> = Symbol('msgList')
// The permission and subscription check goes down under the key every page uses for it.
export { CHECK_SETTING_KEY } from '@/widgets/w-setting-remind/types'
/** Makes a message the input bar's reply target. */
export const REPLY_MSG: InjectionKey<(msg: OrderMessage) => void> = Symbol('replyMsg')
/** Recalls one of the user's own messages. */
export const ROLLBACK_MSG: InjectionKey<(msg: OrderMessage) => void> = Symbol('rollbackMsg')
