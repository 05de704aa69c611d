/*
 * Plays press, slide and release on the press-to-talk control with fake timers and a fake
 * recorder. The pointer helpers feed positions in, and the overlay helpers read back whether a
 * release would send or cancel. A recording can end by release, by the recorder's limit or by an
 * error, and the cases check what is emitted and shown for each. Time passes only through `hold`
 * and `up`, so durations are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FakeRecorder } from '@/platform/media/recorder'
import { feedback } from '@/test-support'
import RecordVoice from './record-voice.vue'

const recorder = () => platform.recorder as FakeRecorder
/**
 * `clientY` grows downwards, so BOTTOM - 20 is a finger 20 px above the lower edge, inside the
 * press area.
 */
const BOTTOM = window.innerHeight
let w: VueWrapper

/**
 * Searched in the whole document because a wrapper finds nothing that is rendered outside its own
 * tree.
 */
const overlay = () => document.querySelector('[data-record-overlay]')
const overlayText = () => overlay()?.textContent?.replace(/\s+/g, ' ').trim()
const badge = () => overlay()?.querySelector('[data-img]')?.getAttribute('data-img')

async function down(y = BOTTOM - 20) {
  await w.find('.record-voice').trigger('pointerdown', { clientY: y })
}
async function move(y: number) {
  await w.find('.record-voice').trigger('pointermove', { clientY: y })
}
async function up(after = 0) {
  await w.find('.record-voice').trigger('pointerup')
  vi.advanceTimersByTime(after)
  await w.vm.$nextTick()
}
const hold = (ms: number) => vi.advanceTimersByTime(ms)

beforeEach(() => {
  vi.useFakeTimers()
  w = mount(RecordVoice, { slots: { default: '<div class="press">按住说话</div>' }, attachTo: document.body })
})
afterEach(() => {
  // Unmounted while the fake clock is still installed, so that any timer cleanup runs against the
  // clock the timers were made on.
  w.unmount()
  vi.useRealTimers()
})

describe('press to talk', () => {
  it('records while held and hands over the recording half a second after release', async () => {
    await down()
    expect(recorder().recording).toBe(true)
    expect(overlayText()).toBe('松开发送')
    expect(badge()).toBe('normalImg')
    hold(2000)
    // The release has a delay of 500 ms: nothing at 499, the recording at the next one. The
    // recorder runs on meanwhile, so 2000 ms held gives a duration of 2500.
    await up(499)
    expect(w.emitted('recorded')).toBeUndefined()
    hold(1)
    await w.vm.$nextTick()
    expect(w.emitted('recorded')).toEqual([
      [{ tempFilePath: 'tmp://voice-1.mp3', fileSize: 4096, duration: 2500 }],
    ])
    expect(overlay()).toBeNull()
  })

  it('ends a quick tap with "说话时间太短" and no recording', async () => {
    await down()
    hold(200)
    // Even with the 500 ms after release this makes 700 ms, which still counts as too short.
    await up(500)
    expect(w.emitted('recorded')).toBeUndefined()
    expect(feedback().toasts()).toEqual([{ title: '说话时间太短', icon: 'none' }])
    expect(overlay()).toBeNull()
  })

  it('discards a recording released above the press area, and the next one starts unarmed', async () => {
    await down()
    hold(3000)
    // One pixel past the 100 px limit, enough to arm the cancel.
    await move(BOTTOM - 101)
    expect(overlayText()).toBe('松开取消')
    expect(badge()).toBe('cancelImg')
    await up(500)
    expect(w.emitted('recorded')).toBeUndefined()
    expect(feedback().toasts()).toEqual([])
    await down()
    expect(badge()).toBe('normalImg')
    hold(1500)
    await up(500)
    expect(w.emitted('recorded')).toHaveLength(1)
  })

  it('keeps a recording when the finger comes back down into the press area', async () => {
    await down()
    hold(1500)
    await move(BOTTOM - 300)
    await move(BOTTOM - 60)
    expect(overlayText()).toBe('松开发送')
    await up(500)
    expect(w.emitted('recorded')).toHaveLength(1)
  })

  it('judges the first move against 100 px, later ones against the measured press area', async () => {
    await down()
    const press = document.querySelector('[data-press-area]') as HTMLElement
    vi.spyOn(press, 'getBoundingClientRect').mockReturnValue({ height: 240 } as DOMRect)
    await move(BOTTOM - 200)
    expect(badge()).toBe('cancelImg')
    // Lets the measurement of the press area take place. The same 200 px is beyond the default of
    // 100 but within the measured 240, so the badge changes back without the finger moving.
    hold(20)
    await move(BOTTOM - 200)
    expect(badge()).toBe('normalImg')
  })

  it('ends by itself at the recorder limit, without waiting for the release', async () => {
    await down()
    hold(60000)
    await w.vm.$nextTick()
    expect(w.emitted('recorded')?.[0][0]).toMatchObject({ duration: 60000 })
    expect(overlay()).toBeNull()
    await up(500)
    // The recorder had already ended by itself, so the late release must neither stop it again nor
    // emit a second recording.
    expect(recorder().calls.filter((c) => c[0] === 'stop')).toEqual([])
    expect(w.emitted('recorded')).toHaveLength(1)
  })

  it('hides the overlay on a recorder error and says nothing', async () => {
    await down()
    await move(BOTTOM - 300)
    recorder().fail({ errMsg: 'operateRecorder:fail' })
    await w.vm.$nextTick()
    expect(overlay()).toBeNull()
    expect(feedback().toasts()).toEqual([])
    expect(w.emitted('recorded')).toBeUndefined()
    // The cancel flag went with it.
    await down()
    expect(badge()).toBe('normalImg')
  })
})
