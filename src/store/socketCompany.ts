import { defineStore, getActivePinia } from 'pinia'
import { ref, watch } from 'vue'
import type { Socket } from 'socket.io-client'
import type { OrderMessage } from '@/types'
import type { CompanyDeskHandlers, IndexNotice, RoomJoinAnswer, UnreadRedDot } from '@/types/socket'
import { queryTabBarNumber, type CompanyUnreadCount } from '@/api/mobile/order-message'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import { observer, Subjects } from '@/utils/observer'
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

const TAG = '[商家端]-'
const ROOM_PAGE_SIZE = 20

type Listener = (...args: unknown[]) => void

/** Where the app icon badge goes; the push service binds its own at start-up. */
let badgeSink: (count: number) => void = () => {}

/** A sink bound after the store was created gets the badge it holds at once, so the first value is not lost. */
export function bindBadgeSink(fn: (count: number) => void): void {
  badgeSink = fn
  if (getActivePinia()?.state.value.socketCompany) fn(useSocketCompany().badge)
}

const emptyRedDot = (): UnreadRedDot => ({ completed: 0, following: 0, process: 0, to_added: 0 })

function sumOf(red: Record<string, unknown>): number {
  return Object.values(red).reduce<number>((s, v) => s + (Number(v) || 0), 0)
}

const DESK_EVENTS: [string, keyof CompanyDeskHandlers][] = [
  ['merchant_order_list', 'onOrderListItemChange'],
  ['remove_merchant_order_list', 'onOrderListItemRemove'],
  ['merchant_order_count', 'onOrderListTabNumberChange'],
  ['merchant_unread_messages_count', 'onUnreadMessagesCountChange'],
  ['merchant_order_list_replace', 'onBatchReplaceOrderList'],
]

export const useSocketCompany = defineStore('socketCompany', () => {
  const oid = ref(0)
  const UnreadMsgList = ref<UnreadRedDot>(emptyRedDot())
  const totalUnreadMsgCount = ref(0)
  const badge = ref(0)
  const msgList = ref<OrderMessage[]>([])
  const msgLoading = ref(false)
  const isOnTop = ref(true)

  watch(badge, (n) => badgeSink(n), { immediate: true })

  const journal = new JoinJournal<OrderMessage>()
  let joinsUnderWay = 0
  // Rises on every leave, so that a join answered after it is dropped even when the same room is open again.
  let visit = 0
  let deskListeners: [string, Listener][] = []
  let roomListeners: [string, Listener][] = []
  let unreadListener: Listener | null = null

  function withSocket(fn: (s: Socket) => void): void {
    const store = useSocket()
    if (store.socketInstance) fn(store.socketInstance)
    else void store.waitForInit().then(() => store.socketInstance && fn(store.socketInstance))
  }

  function applyUnread(count: Partial<CompanyUnreadCount> | null | undefined): void {
    const red = { ...emptyRedDot(), ...(count?.red_dot ?? {}) }
    UnreadMsgList.value = red
    totalUnreadMsgCount.value = sumOf(red)
    badge.value = Number(count?.badge) || 0
  }

  function joinChat(): void {
    useSocket()
      .socketController.emit('join-order-list-room', {}, (answer) =>
        appLog('log', 'at store/socketCompany.ts:joinChat', TAG + '加入订单列表房间', answer),
      )
      .catch(() => {})
  }

  function chatRoomEvent(): void {
    withSocket((s) => {
      if (unreadListener) s.off('unread_message_count', unreadListener)
      unreadListener = (raw) => applyUnread(asPayload<CompanyUnreadCount>(raw))
      s.on('unread_message_count', unreadListener)
    })
  }

  /** Tells the server the connection now speaks for the identity of the stored token. */
  async function switchRole(): Promise<void> {
    const token = String(useStorage().getStorage('token') || '')
    const socket = useSocket()
    socket.setReconnectToken(token)
    const answer = await socket.socketController.emit<IndexNotice>('replacement-user-room', {
      Authorization: token,
    })
    socket.setNotices(answer.data)
  }

  /** One handler set is served at a time: a later call replaces the listeners of an earlier one. */
  function enterChatPage(handlers: CompanyDeskHandlers = {}): void {
    withSocket((s) => {
      for (const [event, fn] of deskListeners) s.off(event, fn)
      deskListeners = DESK_EVENTS.map(([event, name]): [string, Listener] => [
        event,
        (payload) => (handlers[name] as ((p: unknown) => void) | undefined)?.(asPayload(payload)),
      ])
      for (const [event, fn] of deskListeners) s.on(event, fn)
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
      const answer = await useSocket().socketController.emit<RoomJoinAnswer>('join-order-message-room', {
        oid: room,
        id: oldestId(msgList.value),
        end_message_id: rejoin ? newestId(msgList.value) : 0,
        per_page: ROOM_PAGE_SIZE,
      })
      // No room open, or the room was left meanwhile: the answer belongs to no list on screen.
      if (room === 0 || room !== oid.value || myVisit !== visit) return
      const received = answer.data?.data ?? []
      let list: OrderMessage[]
      if (rejoin) list = mergeById(msgList.value, received)
      else if (older) list = mergeById(received, msgList.value)
      else {
        list = mergeById(received, [])
        for (const change of log ?? []) change(list)
      }
      msgList.value = list
      isOnTop.value = list.length === 0 || list.some((m) => m.id === answer.data?.top_id)
      if (!older) observer.emit(Subjects.SOCKET_COMPANY_NEW_MESSAGE)
    } finally {
      if (log) journal.end(log)
      joinsUnderWay--
      msgLoading.value = joinsUnderWay > 0
    }
  }

  function onNewMessage(raw: unknown): void {
    const m = asPayload<OrderMessage>(raw)
    journal.apply(msgList.value, (list) => upsertById(list, m))
    observer.emit(Subjects.SOCKET_COMPANY_NEW_MESSAGE)
  }

  function onWithdraw(raw: unknown): void {
    const m = asPayload<OrderMessage>(raw)
    journal.apply(msgList.value, (list) => replaceById(list, m))
  }

  const onRead = (raw: unknown) => {
    const ids = idList(raw)
    journal.apply(msgList.value, (list) => setReadById(list, ids, 1))
  }

  const onNotRead = (raw: unknown) => {
    const ids = idList(raw)
    journal.apply(msgList.value, (list) => setReadById(list, ids, 0))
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
        ['order_message', onNewMessage],
        ['withdraw_order_message', onWithdraw],
        ['merchant_message_read', onRead],
        ['merchant_message_not_read', onNotRead],
        ['delete_order_message', onDelete],
      ]
      for (const [event, fn] of roomListeners) s.on(event, fn)
    })
  }

  function leaveMessageRoom(): void {
    useSocket()
      .socketController.emit('leave-order-message-room', { id: oid.value }, () => {})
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
      if (res.code === 1) applyUnread(res.data)
    } catch (e) {
      const message = (e as { message?: string } | null)?.message
      if (message) platform.feedback.showToast({ title: message, icon: 'none' })
    }
  }

  return {
    oid,
    UnreadMsgList,
    totalUnreadMsgCount,
    badge,
    msgList,
    msgLoading,
    isOnTop,
    joinChat,
    chatRoomEvent,
    switchRole,
    enterChatPage,
    joinMessageRoomAndGetMsgList,
    messageRoomEvent,
    leaveMessageRoom,
    getUnreadMsgCount,
  }
})
