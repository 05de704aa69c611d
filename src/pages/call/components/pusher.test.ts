/*
 * Mounts the Pusher component by itself and checks how it ties the call store to the page. A test
 * fills the store's call, mounts, then reads the live element's attributes, the view's inline
 * style or the store after a click. Both sides reach the same store through the active Pinia, so a
 * test's changes show up in the component after a tick. The drag test runs on real timers, because
 * it has to see the view move after the finger has let go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { CallStatus, defaultPusherOptions, useCall } from '@/store/call'
import Pusher from './pusher.vue'

/**
 * The mounted wrapper shared by the finders and the cleanup. Cleanup unmounts the last one
 * assigned, so a test should mount once.
 */
let w: VueWrapper
beforeEach(() => setActivePinia(createPinia()))
afterEach(() => w.unmount())

function mountPusher(props: Record<string, unknown> = {}) {
  w = mount(Pusher, { props, attachTo: document.body })
  return w
}
/**
 * Functions rather than stored wrappers, so that each use looks the element up again after a
 * render.
 */
const view = () => w.find('.pusher__view')
const live = () => w.find('#livePusher')

describe('Pusher', () => {
  it('shows the live element once the own stream has an address, and keeps it', async () => {
    const store = useCall()
    store.call = { callStatus: CallStatus.CALLING, pusher: { ...defaultPusherOptions } }
    mountPusher()
    expect(live().exists()).toBe(false)
    store.call.pusher!.rtmp = 'rtmp://live.test/me?token=t'
    await nextTick()
    expect(live().attributes('data-url')).toBe('rtmp://live.test/me?token=t')
    // Clearing the address must not take the element away once it has been shown.
    store.call.pusher!.rtmp = ''
    await nextTick()
    expect(live().exists()).toBe(true)
  })

  it('hands the pusher settings to the element under its names', async () => {
    const store = useCall()
    store.call = {
      pusher: { ...defaultPusherOptions, rtmp: 'rtmp://a', enableMic: false, frontCamera: 'front' },
    }
    mountPusher()
    const a = live().attributes()
    // Attributes are compared as strings, and further ones are allowed. The muted flag is the
    // inverse of enableMic: false here gives "true", and switching the microphone on below gives
    // "false".
    expect(a).toMatchObject({
      'data-url': 'rtmp://a',
      'data-mode': 'RTC',
      'data-autopush': 'true',
      'data-enable-mic': 'false',
      'data-muted': 'true',
      'data-zoom': 'false',
      'data-min-bitrate': '600',
      'data-max-bitrate': '900',
      'data-beauty': '4',
      'data-whiteness': '0',
      'data-orientation': 'vertical',
      'data-aspect': '9:16',
      'data-device-position': 'front',
      'data-remote-mirror': 'false',
      'data-audio-volume-type': 'voicecall',
      'data-filter': 'standard',
    })
    store.call.pusher!.enableMic = true
    await nextTick()
    expect(live().attributes('data-muted')).toBe('false')
  })

  // The start is 98 px in from the right edge and a tenth of the height down: a window of 1024 by
  // 800 gives translate(926px, 80px).
  it('starts near the top right corner, styled by its class', () => {
    mountPusher()
    expect(view().classes()).toContain('small-view')
    expect(view().attributes('style')).toContain(
      `translate(${window.innerWidth - 89 - 9}px, ${window.innerHeight * 0.1}px)`,
    )
  })

  // The last column is bigScreenUserId after the tap. The last two rows expect the value it starts
  // with, so there the tap must leave the store alone.
  it.each([
    ['a small own view of a connected call', {}, CallStatus.CONNECTED, 'player'],
    [
      'a small counterpart view of a connected call',
      { currentLocalScreen: false },
      CallStatus.CONNECTED,
      'localVideo',
    ],
    ['the large view', { localClass: 'large-view' }, CallStatus.CONNECTED, ''],
    ['a call still ringing', {}, CallStatus.CALLING, ''],
  ])('a tap on %s', async (_, props, status, big) => {
    const store = useCall()
    store.call = { callStatus: status, bigScreenUserId: '' }
    mountPusher(props)
    await view().trigger('click')
    expect(store.call.bigScreenUserId).toBe(big)
  })

  it('follows the finger and takes the end of a drag for no tap', async () => {
    const store = useCall()
    store.call = { callStatus: CallStatus.CONNECTED, bigScreenUserId: '' }
    mountPusher()
    // The start position again: 89 + 9 = 98 px from the right edge.
    const [x0, y0] = [window.innerWidth - 98, window.innerHeight * 0.1]
    await view().trigger('pointerdown', { clientX: 950, clientY: 100 })
    // Move and release go to the window, where drag.ts listens once a press has begun, so the
    // pointerdown must come first. The finger goes 50 px left and 60 px down, about 78 px in all,
    // well past the 4 px that still count as a tap.
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: 900, clientY: 160 }))
    window.dispatchEvent(new PointerEvent('pointerup', { clientX: 900, clientY: 160 }))
    await nextTick()
    // Picks the numbers directly before "px" out of the style, x first and then y.
    const at = () => (view().attributes('style') ?? '').match(/-?[\d.]+(?=px)/g)!.map(Number)
    expect(at()).toEqual([x0 - 50, y0 + 60])
    // Let go while moving, it glides on the same way and stays inside the screen.
    await new Promise((r) => setTimeout(r, 200))
    const [x, y] = at()
    expect(x).toBeLessThan(x0 - 50)
    expect(y).toBeGreaterThan(y0 + 60)
    expect(x).toBeGreaterThanOrEqual(0)
    expect(y).toBeLessThanOrEqual(window.innerHeight)
    // On a connected call a plain tap here would store "player", as the table above shows; after a
    // drag the click must change nothing.
    await view().trigger('click')
    expect(store.call.bigScreenUserId).toBe('')
  })

  it.each([
    ['isInit and no controller', true, false, 1],
    ['isInit with a controller already', true, true, 0],
    ['no isInit', false, false, 0],
  ])('on mount with %s', (_, isInit, has, asked) => {
    const store = useCall()
    // The controller has to exist before the spy is set, or this call would be counted too.
    if (has) store.initLivePusherContext()
    const init = vi.spyOn(store, 'initLivePusherContext')
    mountPusher({ isInit })
    expect(init).toHaveBeenCalledTimes(asked)
  })
})
