/*
 * Drives the suggestion page inside the real shell on a fake clock: form checks, upload state,
 * sending, going back, and the statement popup with its countdown. The upload grid is replaced by
 * a stub, and tests push finished files straight into the list that the page handed to it. They
 * then tap submit and read the recorded requests, toasts and routes. The set-up order matters:
 * fake timers come before the mount, and the list can be fetched only once the page is open.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import type { HttpRequest } from '@/platform/http'
import { useStorage } from '@/hooks/storage'
import { http, feedback } from '@/test-support'

const ADD = '/client/notic/add'
const sent = () =>
  http()
    .sent.filter((r: HttpRequest) => new URL(r.url).pathname === ADD)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>)
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * The async form also lets promise callbacks run, so tick() with no argument settles a request
 * without moving the clock.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

// Stands in for the upload grid: the test finishes uploads into the page's list and says how
// many are still under way.
const uploads = reactive({ running: 0 })
const UploadStub = defineComponent({
  name: 'WUpload',
  props: { urlList: { type: Array, required: true } },
  setup(props, { expose }) {
    // isUploaded reads the shared counter at the moment of the call, so a test can change the
    // upload state between two submits.
    expose({ isUploaded: () => uploads.running === 0, makeFiles: () => {} })
    return () => h('div', { class: 'upload-stub', 'data-count': props.urlList.length })
  },
})
/**
 * Holds the array that the page passed down, not a copy. A push here changes what the page will
 * send.
 */
let pageList: unknown[] = []
const finishUpload = (fileType: 'image' | 'video', url: string, cover = '') =>
  pageList.push({ url, fileType, type: fileType, cover, id: url, status: 'success' })

let w: VueWrapper
const page = () => w.find('.submit-suggestion')
const field = (name: string) => page().find(`input[name="${name}"]`)
/**
 * trigger waits only for the next DOM update. The tick after it lets the request and its
 * follow-ups finish.
 */
const submit = async () => {
  await page().find('.submit-suggestion__submit').trigger('click')
  await tick()
}
const toastTitles = () =>
  feedback()
    .toasts()
    .map((t) => t.title)

beforeAll(async () => {
  await import('./submit-suggestion.vue')
})
beforeEach(async () => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  uploads.running = 0
  configureShell({ placeholder: defineComponent({ render: () => h('div') }) })
  standInPage('pages/home/index')
  standInPage('pages/user/feedback-list')
  // From here on the clock is fake, so timers started by the page, such as the countdown and the
  // delayed go-back, move only with tick.
  vi.useFakeTimers()
  w = mount(ShellView, {
    attachTo: document.body,
    global: {
      stubs: {
        WUpload: UploadStub,
      },
    },
  })
  // The list page goes underneath first, so that going back from the form has a page to land on.
  await reLaunch('/pages/user/feedback-list')
  await navigateTo('/pages/user/submit-suggestion')
  await tick()
  pageList = (w.findComponent(UploadStub).props('urlList') as unknown[]) ?? []
})
afterEach(() => {
  // Unmounting comes first, so timers cleared on unmount are cleared on the same fake clock that
  // made them.
  w.unmount()
  vi.useRealTimers()
})

async function fill(values: Partial<Record<'name' | 'phone' | 'goods_name', string>>) {
  for (const [k, v] of Object.entries(values)) await field(k).setValue(v)
}

describe('suggestion form', () => {
  // Each step fills one field more, which pins the order of the checks: name, phone, goods, media.
  // Spaces alone count as empty, while '138' gets past the phone check. The first missing field
  // stops the submit, so just one toast appears.
  it.each([
    [{}, '请输入联系人'],
    [{ name: '   ' }, '请输入联系人'],
    [{ name: '张三' }, '请输入手机号码'],
    [{ name: '张三', phone: '138' }, '请输入报修商品'],
    [{ name: '张三', phone: '138', goods_name: ' 净水器 ' }, '请上传图片或视频'],
  ])('with %j it toasts %s and sends nothing', async (values, toast) => {
    await fill(values)
    await submit()
    expect(toastTitles()).toEqual([toast])
    expect(feedback().toasts()[0]).toMatchObject({ icon: 'none' })
    expect(sent()).toEqual([])
  })

  // The list is still empty here, so the missing-media message wins over the one about a running
  // upload.
  it('a picture still uploading does not count as media', async () => {
    await fill({ name: '张三', phone: '138', goods_name: '净水器' })
    uploads.running = 1
    await submit()
    expect(toastTitles()).toEqual(['请上传图片或视频'])
    expect(sent()).toEqual([])
  })

  it('sends nothing while an upload is still running, and says so', async () => {
    await fill({ name: '张三', phone: '138', goods_name: '净水器' })
    // One file is finished and another is running. The list is no longer empty, so this time the
    // running upload is what holds the form back.
    finishUpload('image', 'https://oss/a.jpg')
    uploads.running = 1
    await submit()
    expect(toastTitles()).toEqual(['图片或视频正在上传，请稍候'])
    expect(sent()).toEqual([])
    uploads.running = 0
    await submit()
    expect(sent()).toHaveLength(1)
  })

  it('sends the trimmed form with the media in upload order, once, and goes back 800 ms later', async () => {
    await fill({ name: ' 张三 ', phone: ' 13800000000 ', goods_name: ' 净水器 ' })
    await page().find('textarea').setValue('漏水')
    finishUpload('video', 'https://oss/v.mp4', 'https://oss/v.jpg')
    finishUpload('image', 'https://oss/a.jpg')
    // Two taps in a row: the second comes while the first is still sending.
    const button = page().find('.submit-suggestion__submit').element as HTMLElement
    // Plain DOM clicks run one after the other with no promise callback in between. The page must
    // therefore mark itself as sending before its first await, or two requests would go out.
    button.click()
    button.click()
    await tick()
    // In the profile, url becomes upload_url and cover becomes thumbnail_url, which stays an empty
    // string for the picture. The video comes first because it was pushed first.
    expect(sent()).toEqual([
      {
        name: '张三',
        phone: '13800000000',
        goods_name: '净水器',
        content: '漏水',
        profile: [
          { file_type: 'video', thumbnail_url: 'https://oss/v.jpg', upload_url: 'https://oss/v.mp4' },
          { file_type: 'image', thumbnail_url: '', upload_url: 'https://oss/a.jpg' },
        ],
      },
    ])
    // A third tap after the success, during the wait before going back, must not send again
    // either.
    await submit()
    expect(sent()).toHaveLength(1)
    expect(toastTitles()).toEqual([])
    // The ticks so far moved the clock by 0 ms, so 799 ms stops just short of the go-back and 1 ms
    // more reaches 800.
    await tick(799)
    expect(routes()).toEqual(['pages/user/feedback-list', 'pages/user/submit-suggestion'])
    await tick(1)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/user/feedback-list']))
  })

  it("a refusal toasts the server's message, keeps the form and lets it be sent again", async () => {
    // Only one refusal is queued, so it meets the first submit and the second one gets the default
    // answer.
    http().answers.push({ data: { code: -1, message: '提交太频繁', data: null } })
    await fill({ name: '张三', phone: '138', goods_name: '净水器' })
    finishUpload('image', 'https://oss/a.jpg')
    await submit()
    expect(toastTitles()).toEqual(['提交太频繁'])
    expect((field('name').element as HTMLInputElement).value).toBe('张三')
    // 1000 ms is longer than the 800 ms of the success path, which shows that a refusal starts no
    // go-back.
    await tick(1000)
    expect(routes()).toEqual(['pages/user/feedback-list', 'pages/user/submit-suggestion'])
    await submit()
    expect(sent()).toHaveLength(2)
  })
})

describe('statement', () => {
  const button = () => document.querySelector<HTMLElement>('.statement__button')
  // A closed popup may stay in the document with display set to none, so finding the element is
  // not enough to call it open.
  const open = () => {
    const layer = document.querySelector<HTMLElement>('.w-popup--center')
    return !!layer && layer.style.display !== 'none'
  }

  // The label reads 3s at 0 ms and 2s at 1000 ms. The taps at 0, 1000 and 2000 ms are ignored, and
  // at 3000 ms the number and the waiting class go away.
  it('counts down from 3 and closes only after the countdown', async () => {
    expect(button()?.textContent?.trim()).toBe('我知道了 (3s)')
    button()!.click()
    await tick(1000)
    expect(button()?.textContent?.trim()).toBe('我知道了 (2s)')
    button()!.click()
    await tick(1000)
    button()!.click()
    await tick()
    expect(open()).toBe(true)
    expect(button()?.classList.contains('statement__button--waiting')).toBe(true)
    await tick(1000)
    expect(button()?.textContent?.trim()).toBe('我知道了')
    expect(button()?.classList.contains('statement__button--waiting')).toBe(false)
    // Five more seconds must leave the label alone: the count stops at zero and does not run below
    // it.
    await tick(5000)
    expect(button()?.textContent?.trim()).toBe('我知道了')
    button()!.click()
    await tick(500)
    expect(open()).toBe(false)
  })
})
