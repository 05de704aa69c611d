// A room page's hold on the client store's one open room. Rooms stack (a room, another page, a
// room again) and one room can redirect to another, so a page acts on the store only while the
// store holds its own order, and takes away only the subscriptions it made itself.
import { computed, ref } from 'vue'
import { useSocketClient } from '@/store/socketClient'
import { coalesce } from '@/utils/data'
import { eventBus } from '@/utils/event-bus'
import { observer, Subjects } from '@/utils/observer'
import type { ClientOrderMessage } from '@/types/order'

/** How long after a new-message publication the list scrolls to its end (once for a burst). */
export const NEW_MESSAGE_SCROLL_MS = 300
export const TYPING_DONE = 'stopTyping:complete'

export interface ClientRoomOptions {
  /** Scrolls the page's list to its end. */
  scrollToEnd: () => void
}

const EMPTY: ClientOrderMessage[] = []

export function useClientRoom(o: ClientRoomOptions) {
  const store = useSocketClient()
  const own = ref(0)
  let entered = false
  let topicId: string | null = null

  const holdsOwn = () => own.value !== 0 && store.oid === own.value

  // One scroll at most is pending: a burst of pushes moves the list once, not once per message.
  const scrollLater = coalesce(() => o.scrollToEnd(), NEW_MESSAGE_SCROLL_MS)
  const onPublished = () => scrollLater()
  const onTyped = () => o.scrollToEnd()

  /**
   * Makes this page's order the store's room. A room still held (the page below, or a redirect's
   * predecessor) is left first: its list must not seed this room's join.
   */
  function take(oid: number): void {
    own.value = oid
    if (store.oid !== 0 && (store.oid !== oid || store.msgList.length > 0)) store.leaveMessageRoom()
    store.oid = oid
  }

  function listen(): void {
    if (topicId !== null) return
    topicId = observer.on(Subjects.SOCKET_CLIENT_NEW_MESSAGE, onPublished)
    eventBus.on(TYPING_DONE, onTyped)
  }

  /** Installs the room's push listeners, then sends the first join. */
  function join(): Promise<void> {
    entered = true
    if (!holdsOwn()) take(own.value)
    listen()
    store.messageRoomEvent()
    return store.joinMessageRoomAndGetMsgList(false, false)
  }

  /**
   * Shown again over a store that holds another room or none: the page's own room comes back. Over
   * its own room, the room fetches what it missed if a rejoin did not get through.
   */
  function resume(): Promise<void> | null {
    if (!entered) return null
    if (holdsOwn()) {
      store.catchUp()
      return null
    }
    return join()
  }

  function close(): void {
    if (topicId !== null) observer.off(Subjects.SOCKET_CLIENT_NEW_MESSAGE, topicId)
    topicId = null
    eventBus.off(TYPING_DONE, onTyped)
    scrollLater.cancel()
    if (holdsOwn()) store.leaveMessageRoom()
  }

  return {
    take,
    join,
    resume,
    close,
    holdsOwn,
    /** The store's list while it holds this page's room; a page under another room shows none. */
    messages: computed(() => (own.value !== 0 && store.oid === own.value ? store.msgList : EMPTY)),
    isOnTop: computed(() => !holdsOwn() || store.isOnTop),
    msgLoading: computed(() => holdsOwn() && store.msgLoading),
    loadOlder: () => (holdsOwn() ? store.joinMessageRoomAndGetMsgList(false, true) : Promise.resolve()),
  }
}

/**
 * The room's query from an outside path: oid, is_url_link only when exactly "1", bind_uid and qid
 * only when given; null without an oid.
 */
export function roomQuery(q: Record<string, string | undefined>): Record<string, string> | null {
  if (!q.oid) return null
  const next: Record<string, string> = { oid: q.oid }
  if (q.is_url_link === '1') next.is_url_link = '1'
  if (q.bind_uid) next.bind_uid = q.bind_uid
  if (q.qid) next.qid = q.qid
  return next
}
