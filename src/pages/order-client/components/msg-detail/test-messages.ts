// Messages and a mount for the card tests.
import { reactive, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { ClientOrderMessage } from '@/types/order'
import { CHECK_SETTING_KEY, MSG_LIST, REPLY_MSG, ROLLBACK_MSG } from '../../keys'

export const STAFF = { id: 31, name: '王客服', avatarurl: '' }
export const CUSTOMER = { id: 7, name: '李先生', avatarurl: '' }

/** A staff text of order 12, read, from the room's history. */
export function message(over: Partial<ClientOrderMessage> = {}): ClientOrderMessage {
  return {
    id: 100,
    oid: 12,
    qid: 5,
    type: 'text',
    content: '您好',
    is_user: 0,
    is_read: 1,
    created_at: 1_700_000_000,
    sender: STAFF,
    isAiMsg: false,
    isNewMsg: false,
    ...over,
  }
}

export interface Provided {
  msgList?: ClientOrderMessage[]
  replyMsg?: (m: unknown) => void
  rollbackMsg?: (m: unknown) => void
  checkSetting?: (o?: unknown) => Promise<boolean | undefined>
}

/** Mounts a card with a reactive message, as the room store hands them down. */
export function mountCard(card: Component, over: Partial<ClientOrderMessage> = {}, p: Provided = {}) {
  const msgDetail = reactive(message(over))
  const wrapper = mount(card, {
    props: { msgDetail },
    attachTo: document.body,
    global: {
      plugins: [createPinia()],
      provide: {
        [MSG_LIST as symbol]: ref(p.msgList ?? [msgDetail]),
        [REPLY_MSG as symbol]: p.replyMsg ?? (() => {}),
        [ROLLBACK_MSG as symbol]: p.rollbackMsg ?? (() => {}),
        [CHECK_SETTING_KEY]: p.checkSetting ?? (async () => true),
      },
    },
  })
  return { wrapper, msgDetail }
}
