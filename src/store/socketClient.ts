import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { ClientOrderMessage, OrderMessage } from '@/types'
import type { ClientListHandlers } from '@/types/socket'
import { queryTabBarNumber } from '@/api/client/order-message'
import { Subjects } from '@/utils/observer'
import { wordToVoicePlay } from '@/utils/data'
import { appLog } from '@/utils/log'
import { registerSocketSide, useSocket } from './socket'
import {
  asPayload,
  checked,
  countOf,
  createMessageRoom,
  ListenerSet,
  readUnreadCount,
  relayTo,
  withId,
  withSocket,
  type Relay,
  type RoomEntry,
} from './messageRoom'

export { ROOM_PAGE_SIZE } from './messageRoom'

const TAG = '[用户端]-'
const PLACE = 'at store/socketClient'

/** Reads a pushed answer aloud; tests put their own speech here. */
let speak: (text: string) => Promise<unknown> = wordToVoicePlay

export function setClientSpeech(fn: (text: string) => Promise<unknown>): void {
  speak = fn
}

/** A pushed answer that can be heard is marked before it reaches the list, and read aloud once it is there. */
function toEntry(m: OrderMessage, pushed: boolean): ClientOrderMessage {
  const isAiMsg = !!m.can_play_audio || m.is_ai_reply === 3 || !!m.can_update_is_helpful
  const entry: ClientOrderMessage = { ...m, isAiMsg, isNewMsg: pushed }
  if (pushed && entry.can_play_audio && entry.content) entry.is_playing_voice = true
  return entry
}

/** The conversation that leaves the list: its record, or its id alone. */
const removedRow = (raw: unknown): RoomEntry | null => withId(raw) ?? withId({ id: asPayload(raw) })

const LIST_EVENTS: Relay<ClientListHandlers>[] = [
  ['order_list_user', 'onOrderListItemChange', withId],
  ['unread_messages_count', 'onUnreadMessagesCountChange', withId],
  ['remove_order_list_user', 'onOrderListItemRemove', removedRow],
]

export const useSocketClient = defineStore('socketClient', () => {
  const totalUnreadMsgCount = ref(0)
  const {
    oid,
    msgList,
    msgLoading,
    isOnTop,
    joinMessageRoomAndGetMsgList,
    catchUp,
    messageRoomEvent,
    leaveMessageRoom,
  } = createMessageRoom<ClientOrderMessage>({
    place: PLACE,
    events: {
      join: 'user-join-order-message-room',
      leave: 'user-leave-order-message-room',
      message: 'user_order_message',
      withdraw: 'user_withdraw_order_message',
      read: 'user_message_read',
      delete: 'user_delete_order_message',
    },
    topic: Subjects.SOCKET_CLIENT_NEW_MESSAGE,
    toEntry,
    afterPush: (m) => {
      if (m.is_playing_voice) readAloud(m.id, m.content)
    },
  })

  const listListeners = new ListenerSet()
  const unreadListener = new ListenerSet()

  /** Settles once the server has answered (or the call has failed): from then on the list's pushes come. */
  function joinChat(): Promise<void> {
    return useSocket()
      .socketController.emit('user-join-order-list-room', {}, (answer) =>
        appLog('log', 'at store/socketClient', TAG + '加入订单列表房间', answer),
      )
      .then(
        () => {},
        () => {},
      )
  }

  function chatRoomEvent(): void {
    withSocket((s) =>
      unreadListener.replace(s, [
        [
          'user_unread_message_count',
          checked(PLACE, 'user_unread_message_count', countOf, (n) => (totalUnreadMsgCount.value = n)),
        ],
      ]),
    )
  }

  /** One handler set is served at a time: a later call replaces the listeners of an earlier one. */
  function enterChatPage(handlers: ClientListHandlers = {}): void {
    withSocket((s) => listListeners.replace(s, relayTo(PLACE, LIST_EVENTS, handlers)))
  }

  function readAloud(id: number, content: string): void {
    const done = () => {
      for (const m of msgList.value) if (m.id === id) m.is_playing_voice = false
    }
    // A reading that fails ends too: the mark must not stay on the message.
    let reading: Promise<unknown>
    try {
      reading = speak(content)
    } catch (e) {
      reading = Promise.reject(e)
    }
    reading.then(done, done)
  }

  async function getUnreadMsgCount(): Promise<void> {
    await readUnreadCount(queryTabBarNumber, (n) => {
      const count = countOf(n)
      if (count === null) appLog('warn', PLACE + ':getUnreadMsgCount', TAG + '未读数无法使用', n)
      else totalUnreadMsgCount.value = count
    })
  }

  return {
    oid,
    totalUnreadMsgCount,
    msgList,
    msgLoading,
    isOnTop,
    joinChat,
    chatRoomEvent,
    enterChatPage,
    joinMessageRoomAndGetMsgList,
    catchUp,
    messageRoomEvent,
    leaveMessageRoom,
    getUnreadMsgCount,
  }
})

registerSocketSide(() => useSocketClient())
