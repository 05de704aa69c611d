/*
 * Drives useClientRoom with fake timers and a fresh Pinia store per test. The store's join calls
 * are replaced by spies, while the observer and the event bus are the real shared ones, so a
 * publication travels the same path as in the page. Since those two outlive a test, a room that
 * subscribed is closed before its test ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { observer, Subjects } from '@/utils/observer'
import { eventBus } from '@/utils/event-bus'
import { useSocketClient } from '@/store/socketClient'
import { NEW_MESSAGE_SCROLL_MS, TYPING_DONE, useClientRoom } from './room'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/** A room whose joins answer at once with nothing, so only the page's own scheduling is seen. */
function entered() {
  const store = useSocketClient()
  vi.spyOn(store, 'messageRoomEvent').mockImplementation(() => {})
  vi.spyOn(store, 'joinMessageRoomAndGetMsgList').mockResolvedValue()
  const scrollToEnd = vi.fn()
  const room = useClientRoom({ scrollToEnd })
  // take sets the store's oid to 12, so the join that follows finds its own room held and does not
  // take it again.
  room.take(12)
  void room.join()
  return { room, scrollToEnd, store }
}

describe('the room page scrolling', () => {
  it('scrolls 300 ms after a new-message publication and at once when typing ends', () => {
    const { room, scrollToEnd } = entered()
    observer.emit(Subjects.SOCKET_CLIENT_NEW_MESSAGE)
    vi.advanceTimersByTime(NEW_MESSAGE_SCROLL_MS - 1)
    expect(scrollToEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(scrollToEnd).toHaveBeenCalledTimes(1)
    eventBus.emit(TYPING_DONE)
    expect(scrollToEnd).toHaveBeenCalledTimes(2)
    room.close()
  })

  it('scrolls once for a burst of publications, and again for one after it', () => {
    const { room, scrollToEnd } = entered()
    for (let i = 0; i < 50; i++) {
      // Fifty publications 5 ms apart span 250 ms, less than the 300 ms wait, so no scroll falls
      // due inside the loop.
      observer.emit(Subjects.SOCKET_CLIENT_NEW_MESSAGE)
      vi.advanceTimersByTime(5)
    }
    vi.advanceTimersByTime(NEW_MESSAGE_SCROLL_MS)
    expect(scrollToEnd).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(scrollToEnd).toHaveBeenCalledTimes(1)
    observer.emit(Subjects.SOCKET_CLIENT_NEW_MESSAGE)
    vi.advanceTimersByTime(1000)
    expect(scrollToEnd).toHaveBeenCalledTimes(2)
    room.close()
  })

  it('hears nothing more once closed, not even a publication made just before', () => {
    const { room, scrollToEnd } = entered()
    observer.emit(Subjects.SOCKET_CLIENT_NEW_MESSAGE)
    // The scroll is still pending here; close has to cancel it as well as unsubscribe, or it would
    // fire within the next second.
    room.close()
    eventBus.emit(TYPING_DONE)
    observer.emit(Subjects.SOCKET_CLIENT_NEW_MESSAGE)
    vi.advanceTimersByTime(1000)
    expect(scrollToEnd).not.toHaveBeenCalled()
  })

  it('subscribes once however often the room is joined again', () => {
    const { room, store, scrollToEnd } = entered()
    // With oid 0 the first resume joins again and takes 12 back; the second finds its own room
    // held and only catches up. That gives two joins in all, counting the one in entered.
    store.oid = 0
    void room.resume()
    void room.resume()
    expect(store.joinMessageRoomAndGetMsgList).toHaveBeenCalledTimes(2)
    observer.emit(Subjects.SOCKET_CLIENT_NEW_MESSAGE)
    vi.advanceTimersByTime(NEW_MESSAGE_SCROLL_MS)
    expect(scrollToEnd).toHaveBeenCalledTimes(1)
    room.close()
  })
})

describe('the room page shown again', () => {
  it.each([
    ['the store holds its room', 12, 0, 1],
    ['the store holds none', 0, 1, 0],
    ['the store holds another room', 13, 1, 0],
  ])('when %s it joins again %i times', (_, held, times, catchUps) => {
    const { room, store } = entered()
    vi.spyOn(store, 'leaveMessageRoom').mockImplementation(() => void (store.oid = 0))
    // Over its own room it only fetches what a rejoin that did not get through missed.
    const catchUp = vi.spyOn(store, 'catchUp').mockImplementation(() => {})
    store.oid = held
    void room.resume()
    // The 1 is the join made by entered; the table counts only the joins resume adds.
    expect(store.joinMessageRoomAndGetMsgList).toHaveBeenCalledTimes(1 + times)
    expect(catchUp).toHaveBeenCalledTimes(catchUps)
    if (times) expect(store.oid).toBe(12)
    room.close()
  })

  it('joins nothing when it never entered its room (the purview check said no)', () => {
    const store = useSocketClient()
    const join = vi.spyOn(store, 'joinMessageRoomAndGetMsgList').mockResolvedValue()
    const room = useClientRoom({ scrollToEnd: () => {} })
    room.take(12)
    // The store no longer holds room 12, so only the unset entered flag, which take does not
    // touch, keeps resume from joining.
    store.oid = 0
    expect(room.resume()).toBeNull()
    expect(join).not.toHaveBeenCalled()
  })
})
