/*
 * Checks two parts of the launch apart from each other: how `loadServerConfig` turns one server
 * answer into stored configuration and template ids, and when `afterFirstFrame` runs its callback.
 * The first part queues an answer on the fake transport before each call, then reads storage, the
 * shared `SubscribeTemplateId` object and the toasts. The second drives frames by hand, so a test
 * decides when a paint happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { FakeFeedback } from '@/platform/feedback'
import { SubscribeTemplateId } from '@/config'
import { useStorage } from '@/hooks/storage'
import { loadServerConfig } from './launch'
import { afterFirstFrame } from './utils/frame'
import { http } from '@/test-support'

const ok = (data: unknown) => ({ data: { code: 1, message: 'ok', data } })
/**
 * The loader takes `operation` as one object but the first element of the two lists, so this gives
 * T, F and O.
 */
const wx = {
  operation: { template_id: 'T' },
  feedback_reply: [{ template_id: 'F' }],
  order_reminds: [{ template_id: 'O' }],
}

describe('server configuration at launch', () => {
  // In the last row `res.data[0]` is undefined: the stored value reads back as an empty string,
  // and all three ids are overwritten with undefined instead of keeping those of the row before.
  it.each([
    [
      'a full entry',
      [{ content: { app_name: 'K' }, content_arr: { wx_template: wx } }],
      { app_name: 'K' },
      ['T', 'F', 'O'],
    ],
    [
      'an entry without order_reminds',
      [{ content: { app_name: 'K' }, content_arr: { wx_template: { ...wx, order_reminds: undefined } } }],
      { app_name: 'K' },
      ['T', 'F', undefined],
    ],
    ['an empty list', [], '', [undefined, undefined, undefined]],
  ])('%s', async (_name, data, stored, ids) => {
    useStorage().setStorage('token', 't')
    http().answers.push(ok(data))
    await loadServerConfig()
    expect(JSON.parse(http().sent[0].body)).toEqual({ keyword: 'config' })
    expect(useStorage().getStorage('config')).toEqual(stored)
    expect([
      SubscribeTemplateId.TASK,
      SubscribeTemplateId.FEEDBACK,
      SubscribeTemplateId.ORDER_MESSAGE,
    ]).toEqual(ids)
    expect((platform.feedback as FakeFeedback).toasts()).toEqual([])
  })

  it('a failure shows the message and keeps what was stored', async () => {
    useStorage().setStorage('token', 't')
    useStorage().setStorage('config', { app_name: 'old' })
    // The request rejects before the loader's first write, so neither this id nor the stored
    // configuration may change.
    SubscribeTemplateId.TASK = 'keep'
    http().answers.push({ data: { code: -1, message: '配置加载失败', data: null } })
    await loadServerConfig()
    expect(useStorage().getStorage('config')).toEqual({ app_name: 'old' })
    expect(SubscribeTemplateId.TASK).toBe('keep')
    expect((platform.feedback as FakeFeedback).toasts()).toEqual([
      { title: '配置加载失败', icon: 'none', mask: true },
    ])
  })
})

describe('after the first frame', () => {
  const task = () => new Promise((r) => setTimeout(r, 0))
  let frames: FrameRequestCallback[] = []
  // `splice(0)` empties the queue before the callbacks run, so none runs twice and a frame
  // requested by one of them waits for the next paint.
  const paint = () => frames.splice(0).forEach((f) => f(0))

  function setVisibility(state: 'visible' | 'hidden') {
    // An own property on `document` hides the inherited getter; without `configurable` the next
    // call could not redefine it.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  }
  function start() {
    frames = []
    // `push` returns the new length, which serves as a non-zero frame handle.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    const fn = vi.fn()
    afterFirstFrame(fn)
    return fn
  }
  afterEach(() => {
    vi.unstubAllGlobals()
    setVisibility('visible')
  })

  it('runs once, in the task after the frame is painted, not before', async () => {
    const fn = start()
    await task()
    expect(fn).not.toHaveBeenCalled()
    paint()
    expect(fn).not.toHaveBeenCalled()
    await task()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('in a page opened in the background, runs without a frame, and once only', async () => {
    // Visibility has to be set before `start`, which calls `afterFirstFrame` straight away.
    setVisibility('hidden')
    const fn = start()
    await task()
    expect(fn).toHaveBeenCalledTimes(1)
    // A frame that comes late, once the page is painted after all, must not run the callback
    // again.
    paint()
    await task()
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
