/*
 * Runs the pages of returned and scrapped requests inside the real shell, with server answers set
 * by path and the feedback calls recorded. A test first sets its answers, then opens a page, acts
 * through the DOM and compares the requests sent with what is displayed. The tab's state goes
 * along with each list request and has to survive reloads, paging and a withdrawal. Scrap records
 * also carry proofs, which lead to the picture preview or the video page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import {
  configureShell,
  fire,
  getCurrentPages,
  navigateTo,
  reLaunch,
  startPullDownRefresh,
  topPage,
} from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import type { RoutePath } from '@/shell'
import { PLAY_MARK_IMG } from '@/config'
import { platform } from '@/platform'
import type { FakePreview } from '@/platform/media/preview'
import { useStorage } from '@/hooks/storage'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

const HOME = 'pages/work/index'
const RETURNED = 'pages/work/spare-store/returned'
const SCRAPPED = 'pages/work/spare-store/scrapped'
const VIDEO = 'pages/common/video'
const LIST = '/mobile/allotSparePart/getList'
const WITHDRAW = '/mobile/allotSparePart/revocation'

const line = (id: number, number: number, sn = `SN${id}`) => ({
  id,
  number,
  accessories: { name: `滤芯${id}`, sn },
  accessories_id: id * 10,
  accessories_spe_id: id * 100,
  accessories_name: `滤芯${id}`,
})
/**
 * The time is built from local date parts and divided down to seconds, so the expected "2027.01.01
 * 09:05" holds in whichever time zone the tests run. The second line has no sn and must show no
 * brackets.
 */
const request = (id: number, status: unknown, more: Record<string, unknown> = {}) => ({
  id,
  status,
  created_at: new Date(2027, 0, 1, 9, 5).getTime() / 1000,
  approve: { name: '李主管' },
  accessories: [line(1, 2), line(2, 1, '')],
  ...more,
})
/**
 * By default the total equals the rows given, so the list is complete after one page; a larger
 * total leaves a next page to fetch.
 */
const paged = (data: unknown[], total = data.length) => ok({ data, total })
/**
 * Type 20 is the scrapped list, so this expectation fits requests from that page only.
 */
const listAt = (status: unknown, page = 1) => ({ page, per_page: 10, type: 20, status })

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, '')
const cards = () => $$('.request-card')
const tag = (card: HTMLElement) => card.querySelector('[data-test="status"]')
const withdrawOf = (card: HTMLElement) => card.querySelector<HTMLElement>('[data-action="withdraw"]')
const preview = () => platform.preview as FakePreview

beforeEach(async () => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(HOME)
  // Starts without answers; a test fills in paths before the step that sends the request.
  server = answerByPath({})
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(`/${HOME}`)
})
afterEach(() => {
  // One test fakes the timers; restoring them here also covers a failure before it does so itself.
  vi.useRealTimers()
  // The shell is attached to the document and the selectors search all of it, so a leftover mount
  // would add its cards to the next test.
  w.unmount()
})

async function open(route: RoutePath) {
  await navigateTo(`/${route}`)
  await flush()
}
/**
 * A missing element fails as an assertion here instead of as an error on the click.
 */
async function click(el: HTMLElement | null | undefined) {
  expect(el).toBeTruthy()
  el!.click()
  await flush()
}

describe('record pages', () => {
  it.each([
    [RETURNED, '退回记录', 10, '已退回'],
    [SCRAPPED, '报废记录', 20, '已报废'],
  ] as const)(
    '%s: titled %s, loads type %i of every state, tabs with %s',
    async (route, title, type, approved) => {
      server[LIST] = paged([request(1, 0), request(2, 1), request(3, 2)])
      await open(route)
      expect(text($('.w-nav-bar'))).toContain(title)
      // The first tab asks for every state with an empty string, not by leaving the field out.
      expect(sentTo(LIST)).toEqual([{ page: 1, per_page: 10, type, status: '' }])
      expect($$('[data-tab]').map(text)).toEqual(['全部', '审核中', approved, '未通过'])
      expect($$('.request-page__tab--on').map(text)).toEqual(['全部'])
      expect(cards().map((c) => text(tag(c)))).toEqual(['审核中', approved, '未通过'])
      expect(cards().map((c) => tag(c)!.getAttribute('style'))).toEqual([
        'color: var(--blue);',
        'color: var(--success);',
        'color: var(--danger);',
      ])
      // Withdrawal is offered for state 0 alone, the one still under review.
      expect(cards().map((c) => !!withdrawOf(c))).toEqual([true, false, false])
      expect(text(cards()[0])).toContain('滤芯1(SN1)x2滤芯2x1')
      // Read without `text`, which would drop the blank between date and time.
      expect(cards()[0].querySelector('[data-test="entry-time"]')!.textContent!.trim()).toBe(
        '2027.01.01 09:05',
      )
      expect(document.body.textContent).toContain('拉到底了~')
    },
  )

  it('shows neither tag nor withdrawal for a state it does not know, and "-" without a reviewer', async () => {
    // State 3 has no tag text, and a reviewer with an empty name must read the same as none at
    // all.
    server[LIST] = paged([request(1, 3, { approve: null }), request(2, 0, { approve: { name: '' } })])
    await open(RETURNED)
    expect(cards().map((c) => tag(c))).toEqual([null, expect.anything()])
    expect(cards().map((c) => !!withdrawOf(c))).toEqual([false, true])
    expect(cards().map((c) => text(c.querySelector('[data-test="reviewer"]')))).toEqual([
      '审核人：-',
      '审核人：-',
    ])
  })

  it('a tab, also the active one, reloads page 1 under its state; a show does not, a pull-down does', async () => {
    server[LIST] = paged([request(1, 1)])
    await open(SCRAPPED)
    await click($('[data-tab="1"]'))
    expect($$('.request-page__tab--on').map(text)).toEqual(['已报废'])
    await click($('[data-tab="1"]'))
    fire(topPage(), 'show')
    await flush()
    startPullDownRefresh()
    await flush()
    // One request for the opening, two for the two taps on the tab and one for the pull-down. The
    // show in between adds none, or there would be five.
    expect(sentTo(LIST)).toEqual([listAt(''), listAt(1), listAt(1), listAt(1)])
  })

  it('shows the empty placeholder for an empty list, without the end line', async () => {
    server[LIST] = paged([])
    await open(RETURNED)
    expect($('.w-empty-list')).toBeTruthy()
    expect(document.body.textContent).not.toContain('拉到底了~')
  })
})

describe('withdrawing a request', () => {
  it('asks first, then withdraws and reloads page 1 under the same tab after 1500 ms', async () => {
    // Two rows out of 30 keep a next page available, so the list can stand on page 2 before the
    // withdrawal.
    server[LIST] = paged([request(5, 0), request(6, 0)], 30)
    server[WITHDRAW] = ok(null, '撤回成功')
    await open(SCRAPPED)
    await click($('[data-tab="0"]'))
    fire(topPage(), 'reachBottom')
    await flush()
    expect(sentTo(LIST)).toEqual([listAt(''), listAt(0), listAt(0, 2)])

    // Faked only from here on, so that the delay can be stepped to the millisecond.
    vi.useFakeTimers()
    withdrawOf(cards()[1])!.click()
    // Advancing by 0 lets the pending promises run, from the confirmed question to the answer's
    // toast, without using up any of the 1500 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(feedback().modals()).toEqual([
      { title: '确定撤回该申请？', cancelText: '取消', confirmText: '确定' },
    ])
    expect(sentTo(WITHDRAW)).toEqual([{ id: 6 }])
    // The calls are compared from the question onward, as the list loads before it may have left
    // calls of their own.
    const kinds = feedback().calls.map((c) => c.kind)
    // The masked indicator, replaced by the answer's toast.
    expect(kinds.slice(kinds.indexOf('modal'))).toEqual(['modal', 'loading', 'toast'])
    expect(feedback().calls[kinds.indexOf('modal') + 1].options).toEqual({ title: '', mask: true })
    expect(feedback().toasts().at(-1)).toEqual({ title: '撤回成功', icon: 'none', mask: true })
    // Until the list comes again the same entry is not withdrawn twice.
    withdrawOf(cards()[1])!.click()
    // One millisecond short of the delay: no reload yet, and the second tap has sent nothing. The
    // next single millisecond completes the 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(sentTo(WITHDRAW)).toHaveLength(1)
    expect(sentTo(LIST)).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await flush()
    // Page 1 is asked for again although page 2 was the last one loaded, and state 0 is kept.
    expect(sentTo(LIST).at(-1)).toEqual(listAt(0))
    expect($$('.request-page__tab--on').map(text)).toEqual(['审核中'])
  })

  it('"取消" does nothing; a refusal keeps the list as it was', async () => {
    server[LIST] = paged([request(5, 0)])
    server[WITHDRAW] = failed('该申请已审核')
    await open(RETURNED)
    // One answer is queued, so the first tap is cancelled; the second finds the queue empty and
    // counts as confirmed.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await click(withdrawOf(cards()[0]))
    expect(sentTo(WITHDRAW)).toEqual([])

    await click(withdrawOf(cards()[0]))
    expect(sentTo(WITHDRAW)).toEqual([{ id: 5 }])
    expect(feedback().toasts()).toEqual([{ title: '该申请已审核', icon: 'none', mask: true }])
    // Waits past the 1500 ms after which an accepted withdrawal reloads, so a wrongly started
    // reload would be seen.
    await new Promise((r) => setTimeout(r, 1600))
    expect(sentTo(LIST)).toHaveLength(1)
    expect(cards()).toHaveLength(1)
  })
})

describe('proofs of scrap records', () => {
  // The blank in the name shows that the address reaches the player page's query unchanged.
  const VIDEO_URL = 'http://oss.test/__oss/video/a b.mp4'
  const A = 'http://oss.test/__oss/image/a.png'
  const B = 'http://oss.test/__oss/image/b.png'
  const withProofs = request(8, 1, {
    remark: '外壳开裂',
    certificate: [
      { type: 'video', url: VIDEO_URL },
      { type: 'image', url: A },
      { type: 'image', url: B },
    ],
  })

  it('shows the proofs with the play mark over the video, then the remark; only on scrap records', async () => {
    server[LIST] = paged([withProofs])
    await open(SCRAPPED)
    const tiles = $$('[data-tile]')
    expect(tiles.map((t) => t.dataset.tile)).toEqual(['video', 'image', 'image'])
    const video = tiles[0].querySelector('video')!
    // The tile's video brings no controls of its own; a tap on it opens the player instead.
    expect(video.hasAttribute('controls')).toBe(false)
    expect(tiles[0].querySelector('img')!.getAttribute('src')).toBe(PLAY_MARK_IMG)
    expect(text($('[data-test="remark"]'))).toBe('外壳开裂')

    // Both pages get the same answer, so the missing tiles come from the page and not from the
    // data. The last card is read because the returned list opens on top of the scrapped one.
    await navigateTo(`/${RETURNED}`)
    await flush()
    expect(cards().at(-1)!.querySelector('[data-tile]')).toBeNull()
  })

  it('a picture previews the pictures from the first with its address; the video opens the player', async () => {
    server[LIST] = paged([withProofs])
    standInPage(VIDEO)
    await open(SCRAPPED)
    await click($$('[data-tile]')[2])
    // The third tile is the second picture: the video is left out of the preview, so the index is
    // 1 and not 2.
    expect(preview().shown).toEqual([{ urls: [A, B], current: 1 }])
    await click($$('[data-tile]')[0])
    expect(getCurrentPages().at(-1)!.route).toBe(VIDEO)
    expect(topPage()!.query).toEqual({ url: VIDEO_URL })
  })
})
