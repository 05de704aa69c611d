import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { Socket } from 'socket.io-client'
import type { ClientOrderMessage, OrderMessage } from '@/types'
import type { ClientListHandlers, RoomJoinAnswer } from '@/types/socket'
import { queryTabBarNumber } from '@/api/client/order-message'
import { platform } from '@/platform'
import { observer, Subjects } from '@/utils/observer'
import { wordToVoicePlay } from '@/utils/data'
import { appLog } from '@/utils/log'
import { useSocket } from './socket'
import {
  asPayload,
  idList,
  JoinJournal,
  mergeById,
  newestId,
  oldestId,
  removeById,
  replaceById,
  setReadById,
  upsertById,
} from './messageRoom'

const TAG = '[用户端]-'
export const ROOM_PAGE_SIZE = 20

type Listener = (...args: unknown[]) => void

/** Reads a pushed answer aloud; tests put their own speech here. */
let speak: (text: string) => Promise<unknown> = wordToVoicePlay

export function setClientSpeech(fn: (text: string) => Promise<unknown>): void {
  speak = fn
}

function decorate(m: OrderMessage, isNewMsg: boolean): ClientOrderMessage {
  const isAiMsg = !!m.can_play_audio || m.is_ai_reply === 3 || !!m.can_update_is_helpful
  return { ...m, isAiMsg, isNewMsg }
}

const LIST_EVENTS: [string, keyof ClientListHandlers][] = [
  ['order_list_user', 'onOrderListItemChange'],
  ['unread_messages_count', 'onUnreadMessagesCountChange'],
  ['remove_order_list_user', 'onOrderListItemRemove'],
]

export const useSocketClient = defineStore('socketClient', () => {
  const oid = ref(0)
  const totalUnreadMsgCount = ref(0)
  const msgList = ref<ClientOrderMessage[]>([])
  const msgLoading = ref(false)
  const isOnTop = ref(true)

  const journal = new JoinJournal<ClientOrderMessage>()
  let joinsUnderWay = 0
  // Rises on every leave, so that a join answered after it is dropped even when the same room is open again.
  let visit = 0
  let listListeners: [string, Listener][] = []
  let roomListeners: [string, Listener][] = []
  let unreadListener: Listener | null = null

  function withSocket(fn: (s: Socket) => void): void {
    const store = useSocket()
    if (store.socketInstance) fn(store.socketInstance)
    else void store.waitForInit().then(() => store.socketInstance && fn(store.socketInstance))
  }

  function joinChat(): void {
    useSocket()
      .socketController.emit('user-join-order-list-room', {}, (answer) =>
        appLog('log', 'at store/socketClient.ts:joinChat', TAG + '加入订单列表房间', answer),
      )
      .catch(() => {})
  }

  function chatRoomEvent(): void {
    withSocket((s) => {
      if (unreadListener) s.off('user_unread_message_count', unreadListener)
      unreadListener = (n) => (totalUnreadMsgCount.value = Number(asPayload(n)) || 0)
      s.on('user_unread_message_count', unreadListener)
    })
  }

  /** One handler set is served at a time: a later call replaces the listeners of an earlier one. */
  function enterChatPage(handlers: ClientListHandlers = {}): void {
    withSocket((s) => {
      for (const [event, fn] of listListeners) s.off(event, fn)
      listListeners = LIST_EVENTS.map(([event, name]): [string, Listener] => [
        event,
        (payload) => (handlers[name] as ((p: unknown) => void) | undefined)?.(asPayload(payload)),
      ])
      for (const [event, fn] of listListeners) s.on(event, fn)
    })
  }

  async function joinMessageRoomAndGetMsgList(rejoin = false, older = false): Promise<void> {
    if (older && (msgLoading.value || isOnTop.value)) return
    const room = oid.value
    const myVisit = visit
    const log = !rejoin && !older ? journal.start() : null
    joinsUnderWay++
    msgLoading.value = true
    try {
      const answer = await useSocket().socketController.emit<RoomJoinAnswer>('user-join-order-message-room', {
        oid: room,
        id: oldestId(msgList.value),
        end_message_id: rejoin ? newestId(msgList.value) : 0,
        per_page: ROOM_PAGE_SIZE,
      })
      // No room open, or the room was left meanwhile: the answer belongs to no list on screen.
      if (room === 0 || room !== oid.value || myVisit !== visit) return
      const received = (answer.data?.data ?? []).map((m) => decorate(m, false))
      let list: ClientOrderMessage[]
      if (rejoin) list = mergeById(msgList.value, received)
      else if (older) list = mergeById(received, msgList.value)
      else {
        list = mergeById(received, [])
        for (const change of log ?? []) change(list)
      }
      msgList.value = list
      isOnTop.value = list.length === 0 || list.some((m) => m.id === answer.data?.top_id)
      if (!older) observer.emit(Subjects.SOCKET_CLIENT_NEW_MESSAGE)
    } finally {
      if (log) journal.end(log)
      joinsUnderWay--
      msgLoading.value = joinsUnderWay > 0
    }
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

  function onNewMessage(raw: unknown): void {
    const m = decorate(asPayload<OrderMessage>(raw), true)
    if (m.can_play_audio && m.content) m.is_playing_voice = true
    journal.apply(msgList.value, (list) => upsertById(list, m))
    if (m.is_playing_voice) readAloud(m.id, m.content)
    observer.emit(Subjects.SOCKET_CLIENT_NEW_MESSAGE)
  }

  function onWithdraw(raw: unknown): void {
    const m = asPayload<ClientOrderMessage>(raw)
    journal.apply(msgList.value, (list) => replaceById(list, m))
  }

  function onRead(raw: unknown): void {
    const ids = idList(raw)
    journal.apply(msgList.value, (list) => setReadById(list, ids, 1))
  }

  function onDelete(raw: unknown): void {
    const id = Number(asPayload<{ id: number }>(raw)?.id)
    journal.apply(msgList.value, (list) => removeById(list, id))
  }

  function removeRoomListeners(s: Socket): void {
    for (const [event, fn] of roomListeners) s.off(event, fn)
    roomListeners = []
  }

  function messageRoomEvent(): void {
    withSocket((s) => {
      removeRoomListeners(s)
      roomListeners = [
        ['user_order_message', onNewMessage],
        ['user_withdraw_order_message', onWithdraw],
        ['user_message_read', onRead],
        ['user_delete_order_message', onDelete],
      ]
      for (const [event, fn] of roomListeners) s.on(event, fn)
    })
  }

  function leaveMessageRoom(): void {
    useSocket()
      .socketController.emit('user-leave-order-message-room', { id: oid.value }, () => {})
      .catch(() => {})
    withSocket(removeRoomListeners)
    visit++
    oid.value = 0
    msgList.value = []
    isOnTop.value = true
  }

  async function getUnreadMsgCount(): Promise<void> {
    try {
      const res = await queryTabBarNumber()
      if (res.code === 1) totalUnreadMsgCount.value = Number(res.data) || 0
    } catch (e) {
      const message = (e as { message?: string } | null)?.message
      if (message) platform.feedback.showToast({ title: message, icon: 'none' })
    }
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
    messageRoomEvent,
    leaveMessageRoom,
    getUnreadMsgCount,
  }
})
