/*
 * Drives useCompanyRoom against a real Pinia store with stubbed room methods, checking when the
 * page scrolls, opens the rating and joins again. entered() takes and joins a room; the tests then
 * publish on the shared observer and event bus, or set store.oid by hand to play a room stacked on
 * top. Observer and bus outlive a test, so each test closes its room before it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { observer, Subjects } from '@/utils/observer'
import { eventBus } from '@/utils/event-bus'
import { useSocketCompany } from '@/store/socketCompany'
import { EVALUATE_DONE, NEW_MESSAGE_SCROLL_MS, useCompanyRoom } from './room'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/** A room whose joins answer at once with nothing, so only the page's own scheduling is seen. */
function entered(oid = 12) {
  const store = useSocketCompany()
  vi.spyOn(store, 'messageRoomEvent').mockImplementation(() => {})
  vi.spyOn(store, 'joinMessageRoomAndGetMsgList').mockResolvedValue()
  // The stub still clears oid, so that after close() the store no longer holds room 12 and
  // holdsOwn() turns false.
  vi.spyOn(store, 'leaveMessageRoom').mockImplementation(() => void (store.oid = 0))
  const scrollToEnd = vi.fn()
  const openEvaluate = vi.fn()
  const room = useCompanyRoom({ scrollToEnd, openEvaluate })
  room.take(oid)
  void room.join()
  return { room, scrollToEnd, openEvaluate, store }
}

describe('the company room page', () => {
  it('scrolls 300 ms after a new-message publication, and not once closed', () => {
    const { room, scrollToEnd } = entered()
    observer.emit(Subjects.SOCKET_COMPANY_NEW_MESSAGE)
    vi.advanceTimersByTime(NEW_MESSAGE_SCROLL_MS - 1)
    expect(scrollToEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(scrollToEnd).toHaveBeenCalledTimes(1)
    observer.emit(Subjects.SOCKET_COMPANY_NEW_MESSAGE)
    // Closing cancels the scroll still pending from the publication just above.
    room.close()
    vi.advanceTimersByTime(1000)
    expect(scrollToEnd).toHaveBeenCalledTimes(1)
  })

  it('scrolls once for a burst of publications, and again for one after it', () => {
    const { room, scrollToEnd } = entered()
    // Publications land at 0, 5, up to 245 ms, all inside the first 300 ms, so one scroll is due
    // whether the wait counts from the first or the last.
    for (let i = 0; i < 50; i++) {
      observer.emit(Subjects.SOCKET_COMPANY_NEW_MESSAGE)
      vi.advanceTimersByTime(5)
    }
    vi.advanceTimersByTime(NEW_MESSAGE_SCROLL_MS)
    expect(scrollToEnd).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(scrollToEnd).toHaveBeenCalledTimes(1)
    observer.emit(Subjects.SOCKET_COMPANY_NEW_MESSAGE)
    vi.advanceTimersByTime(1000)
    expect(scrollToEnd).toHaveBeenCalledTimes(2)
    room.close()
  })

  it('a page under another room neither scrolls nor opens the rating', () => {
    const { room, scrollToEnd, openEvaluate, store } = entered()
    // Id 12 is the page's own, yet both handlers drop out while the store holds 13. Further down
    // it is the reverse: the room is held, but event id 13 differs from own.
    store.oid = 13
    observer.emit(Subjects.SOCKET_COMPANY_NEW_MESSAGE)
    eventBus.emit(EVALUATE_DONE, 12)
    vi.advanceTimersByTime(1000)
    expect(scrollToEnd).not.toHaveBeenCalled()
    expect(openEvaluate).not.toHaveBeenCalled()
    store.oid = 12
    eventBus.emit(EVALUATE_DONE, 13)
    expect(openEvaluate).not.toHaveBeenCalled()
    eventBus.emit(EVALUATE_DONE, 12)
    expect(openEvaluate).toHaveBeenCalledWith(12)
    room.close()
    eventBus.emit(EVALUATE_DONE, 12)
    expect(openEvaluate).toHaveBeenCalledTimes(1)
  })

  // After the title text come the order held, the joins resume() adds and the catchUp calls. With
  // 13 held, join() runs take(12), which leaves 13 before setting oid.
  it.each([
    ['the store holds its room', 12, 0, 1],
    ['the store holds none', 0, 1, 0],
    ['the store holds another room', 13, 1, 0],
  ])('shown again when %s, it joins again %i times and subscribes once', (_, held, times, catchUps) => {
    const { room, store } = entered()
    // Over its own room it only fetches what a rejoin that did not get through missed.
    const catchUp = vi.spyOn(store, 'catchUp').mockImplementation(() => {})
    store.oid = held
    void room.resume()
    expect(store.joinMessageRoomAndGetMsgList).toHaveBeenCalledTimes(1 + times)
    expect(catchUp).toHaveBeenCalledTimes(catchUps)
    expect(store.oid).toBe(12)
    // The second join() calls listen() again, which returns early while subscriptions is filled;
    // without that a picked picture would be sent twice.
    expect(observer.Events.get(Subjects.SELECT_PICTURE_LIBRARY)).toHaveLength(1)
    room.close()
    expect(observer.Events.get(Subjects.SELECT_PICTURE_LIBRARY)).toHaveLength(0)
  })
})
