// Company room messages and a mount with the room context, for the card tests.
import { reactive, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { OrderMessage } from '@/types/order'
import {
  CHECK_SETTING_KEY,
  DELETE_MSG,
  MSG_LIST,
  ORDER_INFO,
  REPLY_MSG,
  ROLLBACK_MSG,
  type CompanyRoomOrder,
} from '../../keys'

export const STAFF = { id: 31, name: '王客服', avatarurl: '' }
export const CUSTOMER = { id: 7, name: '李先生', avatarurl: '' }

/** A visible, read staff text of order 12. */
export function staffText(over: Partial<OrderMessage> = {}): OrderMessage {
  return {
    id: 100,
    oid: 12,
    qid: 5,
    type: 'text',
    content: '您好',
    is_user: 0,
    is_read: 1,
    is_show: 1,
    is_ai_reply: 2,
    created_at: 1_700_000_000,
    sender: STAFF,
    ...over,
  }
}

/** The same from the customer. */
export const fromCustomer = { is_user: 1 as const, sender: CUSTOMER }

export interface Room {
  order?: CompanyRoomOrder
  msgList?: OrderMessage[]
  replyMsg?: (m: OrderMessage) => void
  rollbackMsg?: (m: OrderMessage) => void
  deleteMsg?: (m: OrderMessage) => void
}

/** Mounts a card on a reactive record, as the room's list holds it, inside the room's context. */
export function mountInRoom(card: Component, over: Partial<OrderMessage> = {}, room: Room = {}) {
  const msgDetail = reactive(staffText(over))
  const wrapper = mount(card, {
    props: { msgDetail },
    attachTo: document.body,
    global: {
      plugins: [createPinia()],
      provide: {
        [ORDER_INFO as symbol]: ref(room.order ?? {}),
        [MSG_LIST as symbol]: ref(room.msgList ?? [msgDetail]),
        [REPLY_MSG as symbol]: room.replyMsg ?? (() => {}),
        [ROLLBACK_MSG as symbol]: room.rollbackMsg ?? (() => {}),
        [DELETE_MSG as symbol]: room.deleteMsg ?? (() => {}),
        [CHECK_SETTING_KEY]: async () => true,
      },
    },
  })
  return { wrapper, msgDetail }
}
