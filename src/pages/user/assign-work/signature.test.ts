/*
 * Walks the signature page from a mouse stroke to the saved result: draw, confirm, fetch the
 * upload policy, upload the picture, store its address, leave the page. Canvas methods are
 * replaced for the whole run by a stub that remembers whether a canvas was stroked, so the
 * picture's text tells signed from blank. The fake uploader keeps each upload open until a test
 * answers it, which lets a test stop at any stage. Delays are waited out in real time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { routeUrl } from '@/shell'
import { standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import type { FakeUploader } from '@/platform/files/upload'
import { useStorage } from '@/hooks/storage'
import { Blank, http, feedback, pathOf, sentTo, flush } from '@/test-support'

const uploader = () => platform.uploader as FakeUploader
const SAVE = '/client/assignWord/setSignature'
const POLICY = '/common/oss/getUploadConfig'
const OSS_ENDPOINT = 'http://oss.test/__oss/'
/**
 * Waits on the real clock; the tests choose times on either side of the page's 800 ms delay.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

type Answer = { data: unknown; message?: string } | { fail: string }
/**
 * Unlisted paths succeed with null data, and `fail` yields code -1 with a message. A test lists
 * the policy path when its upload is meant to get that far.
 */
function server(answers: Record<string, Answer>) {
  http().fallback = (req) => {
    const path = pathOf(req)
    const a = answers[path] ?? { data: null }
    if ('fail' in a) return { data: { code: -1, message: a.fail, data: null } }
    return { data: { code: 1, message: a.message ?? 'ok', data: a.data } }
  }
}
/**
 * The address saved later is `intranet_endpoint` followed by the upload key, so the endpoint's
 * closing slash is needed to join the two.
 */
const POLICY_OK: Answer = {
  data: {
    host: 'http://oss.test/__oss',
    dir: 'image/d/',
    accessid: 'A',
    policy: 'P',
    signature: 'S',
    callback: 'C',
    intranet_endpoint: OSS_ENDPOINT,
  },
}

// jsdom draws nothing: each canvas gets a context that only remembers whether a stroke was made,
// and its picture says so.
const drawn = new WeakSet<HTMLCanvasElement>()
const proto = HTMLCanvasElement.prototype
/**
 * The prototype is shared by every canvas, so the original methods are kept here and put back when
 * all tests are done.
 */
const own = { getContext: proto.getContext, toDataURL: proto.toDataURL }
beforeAll(() => {
  // A plain function, because `this` must be the canvas whose context is requested. The arrow
  // functions inside keep that canvas, and as the mark lives in the shared set, separate calls for
  // one canvas agree.
  proto.getContext = function (this: HTMLCanvasElement) {
    const noop = () => {}
    return {
      beginPath: noop,
      closePath: noop,
      lineTo: noop,
      scale: noop,
      translate: noop,
      rotate: noop,
      fillRect: noop,
      clearRect: () => void drawn.delete(this),
      stroke: () => void drawn.add(this),
      // Carries the mark from the source to the canvas drawn on, so a turned copy of a signed pad
      // also counts as signed.
      drawImage: (src: HTMLCanvasElement) => void (drawn.has(src) && drawn.add(this)),
      getImageData: () => ({}),
      putImageData: noop,
    } as unknown as CanvasRenderingContext2D
  } as unknown as typeof proto.getContext
  // All unmarked canvases give the same BLANK text, so an empty pad looks identical to an
  // untouched canvas.
  proto.toDataURL = function (this: HTMLCanvasElement) {
    return `data:image/png;base64,${drawn.has(this) ? 'SIGNED' : 'BLANK'}`
  }
})
afterAll(() => {
  proto.getContext = own.getContext
  proto.toDataURL = own.toDataURL
})

let w: VueWrapper
const canvas = () => w.find('.signature-page canvas')
const button = (name: string) => w.find(`[data-action="${name}"]`)
const toasts = () => feedback().toasts()
const loadingShown = () => feedback().calls.filter((c) => c.kind === 'loading').length
const loadingHidden = () => feedback().calls.filter((c) => c.kind === 'hideLoading').length

// Runs after the hook that installs the canvas stub, as hooks are registered in file order.
beforeAll(async () => {
  await import('./signature.vue')
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage('pages/work/assign-work/assign-detail')
  standInPage('pages/home/index')
})
afterEach(() => {
  w.unmount()
})

/** The signature page over the detail page, or alone when `query` asks for the home route. */
async function openSignature(query: Record<string, string | number> = { id: 501 }, alone = false) {
  w = mount(ShellView, { attachTo: document.body })
  // Puts the detail page underneath, so that going back has a target. In the `alone` case the
  // signature page is launched as the sole entry.
  if (!alone) await reLaunch('/pages/work/assign-work/assign-detail')
  const url = routeUrl('pages/user/assign-work/signature', query)
  await (alone ? reLaunch(url) : navigateTo(url))
  await flush()
}

/**
 * Mousedown goes to the canvas but move and release go to the window, where the mouse relay
 * listens for them. The relay turns this into a touchstart, two touchmoves and a touchend, so the
 * stroke runs from (10, 10) to (40, 60).
 */
async function draw() {
  const c = canvas().element
  c.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientX: 10, clientY: 10, bubbles: true }))
  window.dispatchEvent(new MouseEvent('mousemove', { clientX: 40, clientY: 60 }))
  window.dispatchEvent(new MouseEvent('mouseup', {}))
  await nextTick()
}

/** Confirms, lets the policy come, and answers the store; returns the stored address. */
async function confirmAndStore(): Promise<string> {
  await button('confirm').trigger('click')
  await flush()
  // Insists on exactly one upload so far, so this helper fits the first confirmation of a test and
  // not a later one.
  expect(uploader().uploads).toHaveLength(1)
  // The form data is an ordered list of name and value pairs; the second pair's value is the key
  // under which the picture is stored.
  const key = uploader().uploads[0].options.formData[1][1]
  uploader().uploads[0].answer({ statusCode: 200, data: JSON.stringify({ success: true, data: {} }) })
  await flush()
  return OSS_ENDPOINT + key
}

const route = () => getCurrentPages().map((p) => p.route)

describe('acceptance signature', () => {
  it('an empty pad says so and sends nothing', async () => {
    // The policy is available, so the absence of an upload can be put down to the empty pad alone.
    server({ [POLICY]: POLICY_OK })
    await openSignature()
    await button('confirm').trigger('click')
    await flush()
    expect(toasts()).toEqual([{ title: '签名不能为空', icon: 'none' }])
    expect(uploader().uploads).toHaveLength(0)
    expect(http().sent.map(pathOf)).not.toContain(POLICY)
  })

  it('a cleared pad is empty again', async () => {
    server({ [POLICY]: POLICY_OK })
    await openSignature()
    await draw()
    await button('clear').trigger('click')
    await button('confirm').trigger('click')
    await flush()
    expect(toasts()).toEqual([{ title: '签名不能为空', icon: 'none' }])
    expect(uploader().uploads).toHaveLength(0)
  })

  it('a drawing drawn with the mouse is uploaded upright, saved, and the page goes back 800 ms later', async () => {
    server({ [POLICY]: POLICY_OK, [SAVE]: { data: null, message: '验收成功' } })
    // The id is given as a string, as a URL would carry it; the save below must send the number
    // 501.
    await openSignature({ id: '501' })
    await draw()
    const stored = await confirmAndStore()
    expect(uploader().uploads[0].options.filePath).toBe('data:image/png;base64,SIGNED')
    expect(sentTo(SAVE)).toEqual([{ id: 501, signature: stored }])
    expect(loadingShown()).toBe(1)
    // One indicator spans both the upload and the save: it is shown once and taken down once.
    expect(loadingHidden()).toBe(1)
    expect(toasts()).toEqual([{ title: '验收成功', icon: 'none', duration: 800 }])
    // At 650 ms the page must still be there. Another 250 ms makes 900, past the 800 ms delay, and
    // it must be gone.
    await wait(650)
    expect(route()).toEqual(['pages/work/assign-work/assign-detail', 'pages/user/assign-work/signature'])
    await wait(250)
    await flush()
    expect(route()).toEqual(['pages/work/assign-work/assign-detail'])
  })

  // Two separate reasons to go home: in the first case a detail page does lie beneath but
  // `get_default_info` overrides it, and in the second there is nothing to go back to.
  it.each([
    ['opened with get_default_info', { id: 501, get_default_info: 1 }, false],
    ['alone on the stack', { id: 501 }, true],
  ])('%s, success goes home', async (_, query, alone) => {
    server({ [POLICY]: POLICY_OK, [SAVE]: { data: null, message: '验收成功' } })
    await openSignature(query, alone)
    await draw()
    await confirmAndStore()
    await wait(900)
    await flush()
    expect(route()).toEqual(['pages/home/index'])
  })

  it("a refused save shows the server's message, stays, and can be sent again", async () => {
    server({ [POLICY]: POLICY_OK, [SAVE]: { fail: '服务未完成，暂不能验收' } })
    await openSignature()
    await draw()
    await confirmAndStore()
    expect(loadingHidden()).toBe(1)
    expect(toasts()).toEqual([{ title: '服务未完成，暂不能验收', icon: 'none', mask: true }])
    // Waits longer than the 800 ms that follow a success, to show that a refusal schedules no
    // departure.
    await wait(900)
    expect(route()).toContain('pages/user/assign-work/signature')
    // The drawing is still there.
    await button('confirm').trigger('click')
    await flush()
    // The retry uploads the picture again instead of reusing the first address. This second upload
    // is left unanswered.
    expect(uploader().uploads).toHaveLength(2)
  })

  it("a picture the store refuses shows the store's reason for 2 s and saves nothing", async () => {
    server({ [POLICY]: POLICY_OK })
    await openSignature()
    await draw()
    await button('confirm').trigger('click')
    await flush()
    // The store refuses with a status of 400 and an XML body, unlike the JSON envelope of the
    // application's server.
    uploader().uploads[0].answer({
      statusCode: 400,
      data: '<Error><Message>Your proposed upload exceeds the maximum allowed size</Message></Error>',
    })
    await flush()
    expect(loadingHidden()).toBe(1)
    // The wording is left open, and the next check just requires that it is not empty; the icon
    // and the 2000 ms are fixed.
    expect(toasts()).toEqual([{ title: expect.any(String), icon: 'none', duration: 2000 }])
    expect(toasts()[0].title).not.toBe('')
    expect(sentTo(SAVE)).toEqual([])
  })

  it('a policy that cannot be had takes the indicator down', async () => {
    server({ [POLICY]: { fail: '上传服务不可用' } })
    await openSignature()
    await draw()
    await button('confirm').trigger('click')
    await flush()
    // The failure comes before any upload exists, so the indicator has to be taken down on this
    // earlier path too.
    expect(loadingHidden()).toBe(1)
    expect(toasts().map((t) => t.title)).toEqual(['上传服务不可用'])
    expect(uploader().uploads).toHaveLength(0)
  })

  it('a second tap while one is under way starts nothing more', async () => {
    server({ [POLICY]: POLICY_OK })
    await openSignature()
    await draw()
    await button('confirm').trigger('click')
    // Follows the first tap without a flush, and the upload is never answered, so the first
    // confirmation is still in progress throughout.
    await button('confirm').trigger('click')
    await flush()
    expect(loadingShown()).toBe(1)
    expect(uploader().uploads).toHaveLength(1)
  })
})

describe('landscape picture', () => {
  it('turns the drawing a quarter back, swapping its sides', async () => {
    const { uprightPicture } = await import('./signature-pad')
    const src = document.createElement('canvas')
    src.width = 300
    src.height = 800
    const calls: unknown[][] = []
    // Replaces the file-wide canvas stub for this one test; `mockRestore` puts that stub back.
    // Each translate call also records the size of the canvas it acts on, which shows that the
    // sides were swapped before drawing.
    const spy = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      return {
        translate: (...a: unknown[]) => calls.push(['translate', ...a, this.width, this.height]),
        rotate: (...a: unknown[]) => calls.push(['rotate', ...a]),
        drawImage: (s: unknown) => calls.push(['drawImage', s === src]),
      } as unknown as CanvasRenderingContext2D
    } as never)
    uprightPicture(src)
    spy.mockRestore()
    // A 300 by 800 source gives an 800 by 300 result. The quarter turn sends a point (x, y) to (y,
    // -x), which lies above the canvas, and the shift by 300 brings it to (y, 300 - x). So the
    // source's top right corner (300, 0) lands at (0, 0). The shift has to be issued before the
    // rotation, and the order of this list checks that.
    expect(calls).toEqual([
      ['translate', 0, 300, 800, 300],
      ['rotate', -Math.PI / 2],
      ['drawImage', true],
    ])
  })
})
