import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Dispose from './components/dispose.vue'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, fire, getCurrentPages, navigateTo, reLaunch, topPage } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import type { FakePhone } from '@/platform/phone'
import type { FakePreview } from '@/platform/media/preview'
import { Blank, answerByPath, failed, feedback, ok, sentTo } from '@/test-support'

const GET = '/mobile/orderComplain/getById'
const DISPOSE = '/mobile/orderComplain/dispose'
const PAGE = 'pages/work/complaint-center/complaint-detail'
const LIST = 'pages/work/complaint-center/complaint-list'
const CHAT = 'pages/order-company/chat'

const A = 'https://oss.test/complaint/a.jpg'
const B = 'https://oss.test/complaint/b.png'
const V = 'https://oss.test/complaint/clip.mp4'
/**
 * A file that is neither picture nor video. It sits between the others in the sample so the tests
 * notice if it gets a tile or shifts the picture index.
 */
const DOC = 'https://oss.test/complaint/report.docx'
/**
 * Month 11 is December, counted from 0, and the hour is local. at(3, 9) is therefore drawn as
 * 2026.12.03 09:00:00 in any time zone.
 */
const at = (d: number, h: number) => new Date(2026, 11, d, h, 0, 0).getTime() / 1000

/**
 * An unhandled complaint with an empty remark and a handling time of 0, both drawn as "-". The
 * overrides are spread last, so they win over these defaults.
 */
const complaint = (over: Record<string, unknown> = {}) => ({
  id: 31,
  name: '张三',
  mobile: '13800000031',
  status: 1,
  content: '师傅迟到两小时',
  media_files: [A, V, DOC, B],
  created_at: at(3, 9),
  order: { id: 5031, order_no: 'KV20261203001', person: { name: '小王' } },
  dispose_remark: '',
  dispose_time: 0,
  ...over,
})

/**
 * Even with 0 ms this runs the timers that are due and lets pending promises continue, which is
 * what brings a faked answer onto the page.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
const page = () => w.find('.complaint-detail')
const popup = () => page().find('[data-dispose]')
/**
 * Checks visibility as well as existence, since a closed popup may stay in the document with
 * display none. The content can't tell by itself; the style sits on the surrounding .van-popup. A
 * popup that was never opened counts as not shown.
 */
const popupShown = () => {
  const layer = popup().exists() ? (popup().element.closest('.van-popup') as HTMLElement) : null
  return !!layer && layer.style.display !== 'none'
}
const chosenStatus = () => popup().find('.dispose__tab--on').attributes('data-tab')
const remark = () => popup().find('textarea')

// Loads both components while the clock is still real. Later dynamic imports then find the modules
// ready, instead of waiting for file loading that the fake clock can't advance.
beforeAll(async () => {
  await Promise.all([import('./complaint-detail.vue'), import('./components/dispose.vue')])
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of [LIST, CHAT] as const) standInPage(p)
  // The clock is replaced before the shell is mounted, so timers started while mounting are
  // already under the test's control.
  vi.useFakeTimers()
  server = answerByPath({ [GET]: ok(complaint()) })
  w = mount(ShellView, { attachTo: document.body })
})
// The shell is unmounted while the clock is still fake, so a timer cleared during unmounting
// belongs to the same clock that created it.
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Starts from the list so the detail has a page below it. The tick lets the GET answer arrive, so
 * callers can assert on the filled page at once.
 */
async function open() {
  await reLaunch(`/${LIST}`)
  await navigateTo(`/${PAGE}?id=31`)
  await tick()
}

/**
 * The index picks among several matches, with the first as default. Inside this function it hides
 * the date helper of the same name.
 */
async function tap(sel: string, at = 0) {
  await page().findAll(sel).at(at)!.trigger('click')
  await tick()
}

/**
 * The popup may appear later than the tap itself, so its existence is polled for. The last tick
 * lets it finish filling in its status and remark.
 */
async function openPopup() {
  await tap('[data-dispose-open]')
  await vi.waitFor(() => expect(popup().exists()).toBe(true))
  await tick()
}

describe('the complaint detail', () => {
  // The query gives '31' as text, yet the request must carry the number 31. A pull-down sends the
  // same request a second time.
  it('loads the query id as a number and draws its blocks; pull-down reloads', async () => {
    await open()
    expect(sentTo(GET)).toEqual([{ id: 31 }])
    expect(page().find('.w-nav-bar').text()).toContain('投诉详情')
    expect(page().find('[data-status]').text()).toBe('未处理')
    expect(page().find('[data-content]').text()).toBe('师傅迟到两小时')
    // Of the four files a.jpg, clip.mp4, report.docx and b.png, the document drops out and the
    // others keep their order.
    expect(
      page()
        .findAll('[data-tile]')
        .map((t) => t.attributes('data-tile')),
    ).toEqual(['image', 'video', 'image'])
    expect(page().find('[data-created]').text()).toBe('2026.12.03 09:00:00')
    expect(page().find('[data-name]').text()).toBe('张三')
    expect(page().find('[data-mobile]').text()).toBe('13800000031')
    expect(page().find('[data-order-no]').text()).toBe('KV20261203001')
    expect(page().find('[data-person]').text()).toBe('小王')
    expect(page().find('[data-remark]').text()).toBe('-')
    expect(page().find('[data-disposed]').text()).toBe('-')
    expect(page().find('[data-dispose-open]').text()).toBe('马上处理')
    fire(topPage(), 'pullDownRefresh')
    await tick()
    expect(sentTo(GET)).toEqual([{ id: 31 }, { id: 31 }])
  })

  // Status 3 stands beside 2 to pin the rule that whatever is not 1 reads as handled. Without
  // remark and time such a complaint still shows "-" in both places.
  it.each([
    [
      'status 2',
      { status: 2, dispose_remark: '已回访', dispose_time: at(4, 10) },
      '已处理',
      '已回访',
      '2026.12.04 10:00:00',
    ],
    ['another status', { status: 3 }, '已处理', '-', '-'],
  ])('%s reads 已处理 with no 马上处理', async (_, over, status, text, time) => {
    server[GET] = ok(complaint(over))
    await open()
    expect(page().find('[data-status]').text()).toBe(status)
    expect(page().find('[data-status]').classes()).toContain('complaint-detail__status--success')
    expect(page().find('[data-remark]').text()).toBe(text)
    expect(page().find('[data-disposed]').text()).toBe(time)
    expect(page().find('[data-dispose-open]').exists()).toBe(false)
  })

  // b.png is fourth among the files but second among the pictures, so current must be 1. The
  // address list given to the preview leaves out the video and the document.
  it('the second picture previews the pictures only, at the second', async () => {
    await open()
    await tap('[data-tile="image"]', 1)
    expect((platform.preview as FakePreview).shown).toEqual([{ urls: [A, B], current: 1 }])
  })

  it('打电话 dials the number; 查看 opens the order room', async () => {
    await open()
    await tap('[data-call]')
    expect((platform.phone as FakePhone).dialled).toEqual(['13800000031'])
    await tap('[data-room]')
    // The room is opened with the order's id, 5031, and not with the complaint's id, 31.
    expect(getCurrentPages().at(-1)!.$page.fullPath).toBe(`/${CHAT}?oid=5031`)
  })

  it('打电话 without a number toasts and dials nothing', async () => {
    server[GET] = ok(complaint({ mobile: '' }))
    await open()
    await tap('[data-call]')
    expect((platform.phone as FakePhone).dialled).toEqual([])
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '抱歉，暂无联系方式' })
  })
})

describe('handling', () => {
  it('opens on 未处理 with the current remark and holds the page still until it closes', async () => {
    server[GET] = ok(complaint({ dispose_remark: '已联系' }))
    await open()
    await openPopup()
    expect(popupShown()).toBe(true)
    expect(popup().element.closest('.van-popup')!.textContent).toContain('处理投诉内容')
    expect(chosenStatus()).toBe('1')
    expect((remark().element as HTMLTextAreaElement).value).toBe('已联系')
    expect(remark().attributes('placeholder')).toBe('添加处理备注')
    // Either way of stopping the scroll is accepted. A missing style attribute is read as empty
    // text, so the same check works again after closing.
    expect(page().attributes('style') ?? '').toMatch(/overflow:\s*hidden|position:\s*fixed/)
    await page().find('.van-overlay').trigger('click')
    await tick()
    expect(popupShown()).toBe(false)
    expect(page().attributes('style') ?? '').not.toMatch(/overflow:\s*hidden|position:\s*fixed/)
  })

  it('提交 sends what was entered, toasts unmasked, closes and reloads the detail', async () => {
    server[DISPOSE] = ok(null, '处理成功')
    await open()
    await openPopup()
    await tap('[data-dispose] [data-tab="2"]')
    await remark().setValue('已上门处理')
    // The new record has to be in place before the submit, because the reload follows the answer
    // within the same tap. Set later, the page would still be drawing status 1.
    server[GET] = ok(complaint({ status: 2, dispose_remark: '已上门处理', dispose_time: at(4, 10) }))
    await tap('[data-dispose] [data-submit]')
    expect(sentTo(DISPOSE)).toEqual([{ id: 31, status: 2, dispose_remark: '已上门处理' }])
    expect(feedback().calls).toContainEqual({ kind: 'loading', options: { title: '', mask: true } })
    expect(feedback().toasts().at(-1)).toEqual({ title: '处理成功', icon: 'none', mask: false })
    expect(popupShown()).toBe(false)
    // One request from opening the page and one from the reload after the submit.
    expect(sentTo(GET)).toHaveLength(2)
    expect(page().find('[data-status]').text()).toBe('已处理')
    expect(page().find('[data-remark]').text()).toBe('已上门处理')
    expect(page().find('[data-dispose-open]').exists()).toBe(false)
  })

  // Nothing has to be changed for a submit: the preselected status 1 and a blank remark are sent
  // as they are. The button depends on the status the server returns, and the default answer still
  // says 1.
  it('sends status 1 and an empty remark unchecked; 马上处理 stays while the server still gives 1', async () => {
    await open()
    await openPopup()
    await remark().setValue('')
    await tap('[data-dispose] [data-submit]')
    expect(sentTo(DISPOSE)).toEqual([{ id: 31, status: 1, dispose_remark: '' }])
    expect(page().find('[data-dispose-open]').exists()).toBe(true)
  })

  it('a refused send keeps the entries open; reopened after closing, it is back on 未处理', async () => {
    server[DISPOSE] = failed('投诉已关闭')
    await open()
    await openPopup()
    await tap('[data-dispose] [data-tab="2"]')
    await remark().setValue('稍后回访')
    await tap('[data-dispose] [data-submit]')
    // The loading indicator is hidden before the message is shown, so the call just before the
    // toast must be hideLoading.
    expect(feedback().calls.at(-2)).toEqual({ kind: 'hideLoading' })
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '投诉已关闭' })
    expect(popupShown()).toBe(true)
    expect(chosenStatus()).toBe('2')
    expect((remark().element as HTMLTextAreaElement).value).toBe('稍后回访')
    // A refusal changes nothing on the server, so the detail is not read again.
    expect(sentTo(GET)).toHaveLength(1)
    // The close button is searched from the surrounding .van-popup, the same element whose
    // visibility popupShown checks.
    await popup().element.closest('.van-popup')!.querySelector<HTMLElement>('.w-popup__close')!.click()
    await tick()
    expect(popupShown()).toBe(false)
    await openPopup()
    // Reopening starts from the complaint as loaded, with its empty remark and status 1, so the
    // refused entries are gone.
    expect(chosenStatus()).toBe('1')
    expect((remark().element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('the dispose popup alone', () => {
  // The listeners write into one shared array, so its order is the order of the events. The first
  // submit is refused and must leave it empty; the second succeeds and must give close before
  // submit.
  it('after a success it says close, then submit; a refusal says neither', async () => {
    const heard: string[] = []
    const popup = mount(Dispose, {
      attachTo: document.body,
      props: { onClose: () => heard.push('close'), onSubmit: () => heard.push('submit') },
    })
    server[DISPOSE] = [failed('投诉已关闭'), ok(null, '处理成功')]
    ;(popup.vm as unknown as { show(id: number, remark: string): void }).show(31, '')
    await tick()
    await popup.find('[data-submit]').trigger('click')
    await tick()
    expect(heard).toEqual([])
    await popup.find('[data-submit]').trigger('click')
    await tick()
    expect(heard).toEqual(['close', 'submit'])
    // This popup was mounted apart from the shell, so afterEach would not unmount it.
    popup.unmount()
  })
})
