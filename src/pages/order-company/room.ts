// A company room page's hold on the company store's one open room. Rooms stack (a room, its room
// info, past orders, another room), so a page acts on the store only while the store holds its own
// order, and takes away only the subscriptions it made itself.
import { computed, ref } from 'vue'
import { sendImageMessage } from '@/api/mobile/order-message'
import { useSocketCompany } from '@/store/socketCompany'
import type { OrderMessage } from '@/types/order'
import { coalesce } from '@/utils/data'
import { eventBus } from '@/utils/event-bus'
import { toastFailure } from '@/utils/failure'
import { observer, Subjects } from '@/utils/observer'

/** How long after a new-message publication the list scrolls to its end (once for a burst). */
export const NEW_MESSAGE_SCROLL_MS = 300
/** The replay card's event: the customer's rating of this order is to be shown. */
export const EVALUATE_DONE = 'evaluate:complete'

export interface CompanyRoomOptions {
  /** Scrolls the page's list to its end. */
  scrollToEnd: () => void
  /** Opens the rating popup of the order. */
  openEvaluate?: (oid: number) => void
}

const EMPTY: OrderMessage[] = []
const sendFailed = (e: unknown) => toastFailure(e, { icon: 'none' })

export function useCompanyRoom(o: CompanyRoomOptions) {
  const store = useSocketCompany()
  const own = ref(0)
  let entered = false
  const subscriptions: [Subjects, string][] = []

  const holdsOwn = () => own.value !== 0 && store.oid === own.value

  // One scroll at most is pending: a burst of pushes moves the list once, not once per message.
  const scrollLater = coalesce(() => o.scrollToEnd(), NEW_MESSAGE_SCROLL_MS)
  // A room stacked over this one publishes too: only this page's own room moves its list.
  const onPublished = () => holdsOwn() && scrollLater()

  /** Pictures picked in the library: one message each, for the room on screen only. */
  function onPictures(payload: unknown): void {
    if (!holdsOwn()) return
    const images = Array.isArray(payload) ? payload.map(String) : []
    for (const image of images) sendImageMessage({ oid: own.value, image }).catch(sendFailed)
  }

  const onEvaluate = (oid: unknown) => {
    if (holdsOwn() && Number(oid) === own.value) o.openEvaluate?.(own.value)
  }

  /**
   * Makes this page's order the store's room. A room still held (the page below) is left first:
   * its list must not seed this room's join.
   */
  function take(oid: number): void {
    own.value = oid
    if (store.oid !== 0 && (store.oid !== oid || store.msgList.length > 0)) store.leaveMessageRoom()
    store.oid = oid
  }

  function listen(): void {
    if (subscriptions.length) return
    subscriptions.push(
      [Subjects.SOCKET_COMPANY_NEW_MESSAGE, observer.on(Subjects.SOCKET_COMPANY_NEW_MESSAGE, onPublished)],
      [Subjects.SELECT_PICTURE_LIBRARY, observer.on(Subjects.SELECT_PICTURE_LIBRARY, onPictures)],
    )
    eventBus.on(EVALUATE_DONE, onEvaluate)
  }

  /** Installs the room's push listeners and sends the first join. */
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
    for (const [topic, id] of subscriptions) observer.off(topic, id)
    subscriptions.length = 0
    eventBus.off(EVALUATE_DONE, onEvaluate)
    scrollLater.cancel()
    if (holdsOwn()) store.leaveMessageRoom()
  }

  return {
    own,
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
