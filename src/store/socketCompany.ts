import { defineStore, getActivePinia } from 'pinia'
import { computed, ref, watch } from 'vue'
import type { OrderMessage } from '@/types'
import type {
  CompanyDeskHandlers,
  CompanyUnreadCount,
  DeskOrderCount,
  IndexNotice,
  UnreadRedDot,
} from '@/types/socket'
import { queryTabBarNumber } from '@/api/mobile/order-message'
import { useStorage } from '@/hooks/storage'
import { Subjects } from '@/utils/observer'
import { appLog } from '@/utils/log'
import { registerSocketSide, useSocket } from './socket'
import { useSocketClient } from './socketClient'
import {
  asPayload,
  checked,
  createMessageRoom,
  isRecord,
  ListenerSet,
  numberOf,
  readUnreadCount,
  recordsWithId,
  relayTo,
  withId,
  withSocket,
  type Relay,
  type Shape,
} from './messageRoom'

const TAG = '[商家端]-'
const PLACE = 'at store/socketCompany'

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

/** Unread counts by list with a red_dot record; its entries that are no count are left out. */
const unreadCountOf: Shape<CompanyUnreadCount> = (raw) => {
  const v = asPayload<unknown>(raw)
  if (!isRecord(v) || !isRecord(v.red_dot)) return null
  const red_dot = emptyRedDot()
  for (const [k, n] of Object.entries(v.red_dot)) {
    const count = numberOf(n)
    if (count !== null) red_dot[k] = count
  }
  return { red_dot, badge: numberOf(v.badge) ?? 0 }
}

/** The order count of one list. */
const orderCountOf: Shape<DeskOrderCount> = (raw) => {
  const v = asPayload<unknown>(raw)
  const order_count = isRecord(v) ? numberOf(v.order_count) : null
  return order_count === null ? null : ({ ...(v as object), order_count } as DeskOrderCount)
}

const DESK_EVENTS: Relay<CompanyDeskHandlers>[] = [
  ['merchant_order_list', 'onOrderListItemChange', withId],
  ['remove_merchant_order_list', 'onOrderListItemRemove', withId],
  ['merchant_order_count', 'onOrderListTabNumberChange', orderCountOf],
  ['merchant_unread_messages_count', 'onUnreadMessagesCountChange', withId],
  ['merchant_order_list_replace', 'onBatchReplaceOrderList', recordsWithId],
]

export const useSocketCompany = defineStore('socketCompany', () => {
  // Messages are kept exactly as the server sends them.
  const {
    oid,
    msgList,
    msgLoading,
    isOnTop,
    joinMessageRoomAndGetMsgList,
    catchUp,
    messageRoomEvent,
    leaveMessageRoom,
  } = createMessageRoom<OrderMessage>({
    place: PLACE,
    events: {
      join: 'join-order-message-room',
      leave: 'leave-order-message-room',
      message: 'order_message',
      withdraw: 'withdraw_order_message',
      read: 'merchant_message_read',
      notRead: 'merchant_message_not_read',
      delete: 'delete_order_message',
    },
    topic: Subjects.SOCKET_COMPANY_NEW_MESSAGE,
    toEntry: (m) => m,
  })
  const UnreadMsgList = ref<UnreadRedDot>(emptyRedDot())
  const totalUnreadMsgCount = computed(() => sumOf(UnreadMsgList.value))
  const badge = ref(0)

  watch(badge, (n) => badgeSink(n), { immediate: true })

  const deskListeners = new ListenerSet()
  const unreadListener = new ListenerSet()

  function applyUnread(count: CompanyUnreadCount): void {
    UnreadMsgList.value = count.red_dot
    badge.value = count.badge
  }

  /** Settles once the server has answered (or the call has failed): from then on the list's pushes come. */
  function joinChat(): Promise<void> {
    return useSocket()
      .socketController.emit('join-order-list-room', {}, (answer) =>
        appLog('log', 'at store/socketCompany', TAG + '加入订单列表房间', answer),
      )
      .then(
        () => {},
        () => {},
      )
  }

  function chatRoomEvent(): void {
    withSocket((s) =>
      unreadListener.replace(s, [
        ['unread_message_count', checked(PLACE, 'unread_message_count', unreadCountOf, applyUnread)],
      ]),
    )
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
    // The server may have let an open room go with the old identity: each open room joins again
    // and fetches what came meanwhile.
    for (const room of [useSocketClient(), useSocketCompany()])
      if (room.oid) room.joinMessageRoomAndGetMsgList(true, false).catch(() => {})
  }

  // The desk whose handlers are served; a desk that goes may take off only its own set.
  let deskOwner: CompanyDeskHandlers | null = null

  /** One handler set is served at a time: a later call replaces the listeners of an earlier one. */
  function enterChatPage(handlers: CompanyDeskHandlers = {}): void {
    deskOwner = handlers
    withSocket((s) => deskListeners.replace(s, relayTo(PLACE, DESK_EVENTS, handlers)))
  }

  /** Takes the desk's handlers off, unless a newer desk has registered its own since. */
  function leaveChatPage(handlers: CompanyDeskHandlers): void {
    if (deskOwner !== handlers) return
    deskOwner = null
    withSocket((s) => {
      if (deskOwner === null) deskListeners.clear(s)
    })
  }

  async function getUnreadMsgCount(): Promise<void> {
    await readUnreadCount(queryTabBarNumber, (data) => {
      const count = unreadCountOf(data)
      if (count) applyUnread(count)
      else appLog('warn', PLACE + ':getUnreadMsgCount', TAG + '未读数无法使用', data)
    })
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
    leaveChatPage,
    joinMessageRoomAndGetMsgList,
    catchUp,
    messageRoomEvent,
    leaveMessageRoom,
    getUnreadMsgCount,
  }
})

registerSocketSide(() => useSocketCompany())
