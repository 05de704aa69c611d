/*
 * Mounts the shell and drives the order progress page as a user would: load, tabs, link copy,
 * joining the chat and the popups. Each path has an answer in server, which a test may replace
 * before the request goes out, and open then sets the record and enters the page. Results are read
 * from the DOM, the page stack, the recorded requests and the fakes for clipboard, phone and
 * preview. is_send_note in the record picks the view: 0 in the default record gives the customer
 * view, 1 the company view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import dayjs from 'dayjs'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl, type QueryValues } from '@/shell'
import { platform } from '@/platform'
import type { FakeClipboard } from '@/platform/phone/clipboard'
import type { FakePhone } from '@/platform/phone'
import type { FakePreview } from '@/platform/media/preview'
import { useStorage } from '@/hooks/storage'
import { i18n } from '@/locales'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

// The popups stand in: the page's part is opening them with the right order and number.
const opened = vi.hoisted(() => ({ sms: [] as unknown[][], complaint: [] as number[] }))
vi.mock('@/components-shared/send-sms/send-sms.vue', () => ({
  // Marked as a module, so that the async component takes its default.
  __esModule: true,
  default: defineComponent({
    setup(_, { expose }) {
      // The whole argument list is stored as one entry, so a test sees both what was passed and
      // how many times show was called.
      expose({ show: (...a: unknown[]) => opened.sms.push(a) })
      return () => h('div')
    },
  }),
}))
vi.mock('@/components-shared/complain-order/complain-order.vue', () => ({
  __esModule: true,
  default: defineComponent({
    emits: ['close'],
    setup(_, { expose, emit }) {
      const visible = ref(false)
      // The close button emits the event and leaves visible at true, so whatever the page undoes
      // on closing must come from the event.
      expose({
        visible,
        show: (oid: number) => {
          visible.value = true
          opened.complaint.push(oid)
        },
      })
      return () => h('button', { 'data-close-complaint': '', onClick: () => emit('close') })
    },
  }),
}))

const DETAIL = '/client/order/progressDetail'
const LINK = '/client/orderMessage/getShortLink'
const RECEIPT = '/client/orderShare/progressReceipt'
const PAGE = 'pages/progress/detail'
/**
 * The page underneath in the stack; it shows whether an action went forward, stayed or relaunched.
 */
const FROM = 'pages/order-company/room-info'
/**
 * Parsed as local time, so the page prints the same clock time in whatever zone the tests run.
 */
const AT = dayjs('2027-01-02 14:03:09').unix()

/**
 * The defaults hold the edge cases several tests share. The steps have a time, a zero time and no
 * time at all. The attachments put a video between two pictures, so a picture's place among the
 * pictures differs from its place in the list. A field given in over replaces the default, even
 * when it is given as undefined.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 5601,
  order_no: 'KV20270105601',
  status: 2,
  status_list: [
    { id: 1, name: '待处理', created_at: AT },
    { id: 2, name: '处理中', created_at: 0 },
    { id: 3, name: '已完成' },
  ],
  is_send_note: 0,
  created_at: AT,
  order_person: { name: '客服小周' },
  remark: '漏水',
  opinions_scheme: '换滤芯',
  attachments: [
    { type: 'image', url: '/__oss/image/a.png' },
    { type: 'video', url: '/__oss/video/v 1.mp4' },
    { type: 'image', url: '/__oss/image/b.png' },
  ],
  username: '赵阿姨',
  mobile: '13700051153',
  express_group: { company: [], user: [] },
  master_door: [],
  assign_words: [],
  order_log: [],
  ...over,
})

let w: VueWrapper
/**
 * Tests that change the link or receipt answer can do so before calling open, which replaces the
 * detail answer alone.
 */
let server: ReturnType<typeof answerByPath>

beforeEach(() => {
  opened.sms = []
  opened.complaint = []
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  // The start page and the pages the actions lead to have to be known to the shell; the tests look
  // just at their route and options.
  for (const p of [
    FROM,
    'pages/order-client/chat',
    'pages/order-company/transfer-page',
    'pages/common/video',
    'pages/common/express-detail',
  ] as const)
    standInPage(p)
  server = answerByPath({ [DETAIL]: ok(record()), [LINK]: ok('https://k.test/s/Ab3'), [RECEIPT]: ok(1) })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  // The locale lives in the shared i18n object, not in the mount, so the English test would
  // otherwise change the texts the next test reads.
  i18n.global.locale.value = 'zh_CN'
})

/**
 * w is read at each call, so these helpers keep working after a test has mounted a second shell.
 */
const page = () => w.find('.progress-detail')
const q = (sel: string) => page().find(sel)
const texts = (sel: string) =>
  page()
    .findAll(sel)
    .map((e) => e.text())
const top = () => getCurrentPages().at(-1)!

/**
 * Overwrites any detail answer set earlier, so a test of a failing load has to navigate by itself.
 * Passing an empty query opens the page without an order id while the record would still be there
 * to fetch.
 */
async function open(over: Record<string, unknown> = {}, query: QueryValues = { order_id: 5601 }) {
  server[DETAIL] = ok(record(over))
  await reLaunch(routeUrl(FROM, { oid: 5601 }))
  await navigateTo(routeUrl(PAGE, query))
  await flush()
}
/**
 * Tabs are numbered from 1: ticket, shipment, on-site, log. The ticket tab is open at the start,
 * so its tests do not call this.
 */
async function tab(n: number) {
  await q(`[data-tab="${n}"]`).trigger('click')
  await flush()
}

describe('loading', () => {
  it('loads once with the order id and draws the steps, dates only where there is a time', async () => {
    await open()
    expect(sentTo(DETAIL)).toEqual([{ id: 5601 }])
    expect(texts('[data-step-label]')).toEqual(['待处理2027.01.02', '处理中', '已完成'])
    const steps = page().findAll('[data-step]')
    // With status 2 the first two steps are reached, and the second is the active one.
    expect(steps.map((s) => s.classes('is-reached'))).toEqual([true, true, false])
    expect(steps[1]!.find('[data-step-label]').classes('is-active')).toBe(true)
  })

  it('without order_id sends nothing', async () => {
    // The server would answer with a full record here, so the empty page shows that the load was
    // skipped, not that it failed.
    await open({}, {})
    expect(sentTo(DETAIL)).toEqual([])
    expect(page().findAll('[data-step]')).toHaveLength(0)
  })

  it('a failed load toasts why and leaves an empty page without actions', async () => {
    // Set without open, which would put a successful record back in its place.
    server[DETAIL] = failed('工单不存在')
    await reLaunch(routeUrl(FROM, { oid: 1 }))
    await navigateTo(routeUrl(PAGE, { order_id: 1 }))
    await flush()
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '工单不存在' })
    expect(page().findAll('[data-step]')).toHaveLength(0)
    expect(q('[data-join]').exists()).toBe(false)
  })
})

describe('tabs', () => {
  it('the ticket tab shows its rows; a picture previews the pictures, a video opens its page', async () => {
    await open()
    expect(q('[data-tab-ticket]').text()).toContain('工单号:KV20270105601')
    expect(q('[data-tab-ticket]').text()).toContain('建单时间:2027.01.02 14:03:09')
    // The second picture is the third attachment, yet the preview gets 1, because the video is
    // left out of both the urls and the count.
    await page().findAll('[data-attachment="image"]')[1]!.trigger('click')
    expect((platform.preview as FakePreview).shown).toEqual([
      { urls: ['/__oss/image/a.png', '/__oss/image/b.png'], current: 1 },
    ])
    await q('[data-attachment="video"]').trigger('click')
    await flush()
    expect(top().route).toBe('pages/common/video')
    // The url contains a space, so this also checks that it survives being carried in the page's
    // query.
    expect(top().options).toMatchObject({ url: '/__oss/video/v 1.mp4' })
  })

  it('the company view dials the contact; without a number it says there is none', async () => {
    // The dial link exists in the company view alone, so is_send_note has to be 1 for the tap to
    // be possible.
    await open({ is_send_note: 1, mobile: '' })
    await q('[data-call]').trigger('click')
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '抱歉，暂无联系方式' })
    expect((platform.phone as FakePhone).dialled).toEqual([])
  })

  it('the customer view offers no dial link', async () => {
    await open()
    expect(q('[data-call]').exists()).toBe(false)
  })

  it('shipments: numbered blocks, "暂未填写" without tracking link, parts only on sent ones', async () => {
    // One part with a serial and one with an empty one: the first is printed as 滤芯(F1)x2, the
    // second as 垫圈x1 without brackets.
    const parts = [
      { accessories: { name: '滤芯', sn: 'F1' }, total: 2 },
      { accessories: { name: '垫圈', sn: '' }, total: 1 },
    ]
    await open({
      express_group: {
        company: [
          {
            mid: 31001,
            express_name: '顺丰',
            express_code: 'SF1',
            express_service: '加急',
            accessories_express: parts,
          },
          { mid: 31002, express_name: '', express_code: '' },
        ],
        user: [
          {
            mid: 31003,
            express_name: '圆通',
            express_code: 'YT9',
            express_service: '不应显示',
            accessories_express: parts,
          },
        ],
      },
    })
    await tab(2)
    const sent = page().findAll('[data-shipment="company"]')
    // The number after each label is the shipment's place in its own group, so the returned
    // shipment further down starts at 1 again.
    expect(sent[0]!.text()).toContain('物流名称1:顺丰')
    expect(texts('[data-shipment="company"] [data-part]')).toEqual(['滤芯(F1)x2', '垫圈x1'])
    expect(sent[1]!.text()).toContain('物流名称2:暂未填写')
    expect(sent[1]!.text()).toContain('物流单号2:暂未填写')
    expect(sent[1]!.find('[data-track]').exists()).toBe(false)
    const back = q('[data-shipment="user"]')
    expect(back.text()).toContain('物流单号1:YT9')
    expect(back.text()).not.toContain('备注')
    // The returned shipment was served with a service and with parts, so their absence is a choice
    // of the page and not a lack of data.
    expect(back.find('[data-parts]').exists()).toBe(false)
    await back.find('[data-track]').trigger('click')
    await flush()
    expect(top().route).toBe('pages/common/express-detail')
    // The tracking page is opened with the shipment's mid, here 31003, which the query turns into
    // text.
    expect(top().options).toMatchObject({ id: '31003' })
  })

  it('on-site: empty lists show "暂无数据"; a field work rings the technician picked', async () => {
    await open({
      assign_words: [
        {
          type: 1,
          status: 2,
          outworker: [
            { name: '李工', mobile: '13900000001' },
            { name: '王工', mobile: '13900000002' },
          ],
          visit_time_text: '明天上午',
        },
      ],
    })
    await tab(3)
    // The empty notice belongs to the visits in master_door; the field work below it is drawn all
    // the same.
    expect(q('[data-tab-onsite] .w-empty-list').text()).toBe('暂无数据')
    expect(q('[data-work]').text()).toContain('外勤人员:李工，王工')
    expect(q('[data-work]').text()).toContain('工作类型:安装')
    // The answer has to be queued before the tap that opens the sheet. It is a zero-based index,
    // so 1 picks 王工 and the second number is dialled.
    feedback().actionSheetAnswers.push(1)
    await q('[data-call-worker]').trigger('click')
    await flush()
    expect(feedback().calls.find((c) => c.kind === 'actionSheet')?.options).toEqual({
      itemList: ['李工： 13900000001', '王工： 13900000002'],
    })
    expect((platform.phone as FakePhone).dialled).toEqual(['13900000002'])
  })

  it('a field work without technicians offers no sheet and says there is no number', async () => {
    await open({ assign_words: [{ type: 3, status: 3, outworker: [], visit_time_text: '' }] })
    await tab(3)
    await q('[data-call-worker]').trigger('click')
    await flush()
    // With an empty outworker list there is nothing to choose from, so the page has to stop before
    // the sheet and say so.
    expect(feedback().calls.some((c) => c.kind === 'actionSheet')).toBe(false)
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '抱歉，暂无联系方式' })
  })

  it('log: entries in order, the first one marked', async () => {
    await open({
      order_log: [
        { id: 2, content: '已寄出滤芯', order_person: { name: '客服小周' }, created_at: AT },
        { id: 1, content: '已受理', order_person: { name: '客服小周' }, created_at: AT - 60 },
      ],
    })
    await tab(4)
    const entries = page().findAll('[data-log]')
    // Entries are expected in the order served, newest first; AT - 60 is one minute earlier, so
    // the second reads 14:02:09.
    expect(entries.map((e) => e.text())).toEqual([
      '已寄出滤芯客服小周2027.01.02 14:03:09',
      '已受理客服小周2027.01.02 14:02:09',
    ])
    expect(entries.map((e) => e.classes('is-first'))).toEqual([true, false])
  })
})

describe('link copy', () => {
  // copiedText takes slice(-4), which returns a string shorter than four characters whole:
  // KV20270105601 gives 5601, 123 stays 123.
  it.each([
    ['the last four characters', 'KV20270105601', '5601'],
    ['a three-character number whole', '123', '123'],
  ])('copies %s of order_no', async (_, order_no, tail) => {
    await open({ order_no })
    await q('[data-copy]').trigger('click')
    await flush()
    expect(sentTo(LINK)).toEqual([{ oid: 5601 }])
    expect((platform.clipboard as FakeClipboard).writes).toEqual([
      `来自赵阿姨 13700051153的工单尾号${tail}的售后工单进度，请点击https://k.test/s/Ab3`,
    ])
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '复制成功' })
  })

  it('a refused link toasts why with the error icon and leaves the clipboard alone', async () => {
    server[LINK] = failed('链接生成失败')
    await open({ is_send_note: 1 })
    await q('[data-copy]').trigger('click')
    await flush()
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '链接生成失败', icon: 'error' })
    expect((platform.clipboard as FakeClipboard).writes).toEqual([])
  })
})

describe('join the chat', () => {
  // joinTarget sends the viewer to the customer chat just for a number above 0. The text '3' is
  // not a number and null is a success without data, so both lead to the transfer page.
  it.each([
    [1, 'pages/order-client/chat'],
    [0, 'pages/order-company/transfer-page'],
    ['3', 'pages/order-company/transfer-page'],
    [null, 'pages/order-company/transfer-page'],
  ])('an answer of %o relaunches at %s with the oid', async (answer, route) => {
    server[RECEIPT] = ok(answer)
    await open()
    await q('[data-join]').trigger('click')
    await flush()
    expect(sentTo(RECEIPT)).toEqual([{ oid: 5601 }])
    // A single route in the stack shows a relaunch: neither the progress page nor the page it was
    // opened from is left to go back to.
    expect(getCurrentPages().map((p) => p.route)).toEqual([route])
    expect(top().options).toEqual({ oid: '5601' })
  })

  it('a refusal toasts why and stays on the page', async () => {
    server[RECEIPT] = failed('无权查看')
    await open({ is_send_note: 1 })
    await q('[data-join]').trigger('click')
    await flush()
    expect(feedback().toasts().at(-1)).toEqual({ title: '无权查看', icon: 'none', mask: true })
    expect(top().route).toBe(PAGE)
    // The loading overlay has to be taken down on a refusal too, or it would stay over the page
    // the user remains on.
    expect(feedback().calls.filter((c) => c.kind === 'hideLoading').length).toBeGreaterThan(0)
  })
})

describe('popups', () => {
  it('"投诉" opens the complaint for the order and holds the page still until it closes', async () => {
    await open()
    await q('[data-complain]').trigger('click')
    await flush()
    expect(opened.complaint).toEqual([5601])
    // The last shell page is the one on top. The lock is an inline overflow style on it, which has
    // to be empty again after closing.
    const el = w.findAll('.shell-page').at(-1)!.element as HTMLElement
    expect(el.style.overflow).toBe('hidden')
    await q('[data-close-complaint]').trigger('click')
    await flush()
    expect(el.style.overflow).toBe('')
  })

  // The undefined mobile overrides the default number in the record, and the popup must then get
  // an empty string, not undefined.
  it.each([
    ['the order mobile', '13700051153', '13700051153'],
    ['an empty number without one', undefined, ''],
  ])('"短信通知" opens the SMS popup with the order id and %s', async (_, mobile, sent) => {
    await open({ is_send_note: 1, mobile })
    await q('[data-sms]').trigger('click')
    await flush()
    expect(opened.sms).toEqual([[5601, sent]])
  })
})

describe('views and locale', () => {
  // Matches more than the action bar and drops elements without text, so the tests using it check
  // that labels are contained and not the full list.
  const buttons = () => texts('.van-button, [role="button"]').filter(Boolean)

  it('the customer view offers complaint, link copy and the chat', async () => {
    await open()
    expect(texts('.van-button')).toEqual(['投诉', '复制链接', '加入工单群聊，在线沟通'])
    expect(q('[data-sms]').exists()).toBe(false)
  })

  it('the company view offers receipt copy, SMS and the chat', async () => {
    await open({ is_send_note: 1 })
    expect(texts('.progress-detail__bar [role="button"], .progress-detail__bar .van-button')).toEqual([
      '复制回单',
      '短信通知',
      '加入工单会话',
    ])
    expect(q('[data-complain]').exists()).toBe(false)
  })

  it('English switches the labels and tabs but not the fixed button texts', async () => {
    i18n.global.locale.value = 'en_US'
    await open()
    expect(texts('[data-tab]')).toEqual(['Ticket', 'Shipment', 'On-site', 'Log'])
    expect(q('[data-tab-ticket]').text()).toContain('Ticket ID:KV20270105601')
    expect(buttons()).toEqual(expect.arrayContaining(['投诉', '复制链接']))
    await tab(2)
    expect(q('.w-empty-list').text()).toBe('No data')
    // The first shell is unmounted before w is replaced; afterEach unmounts only what w holds, so
    // the old one would stay in the document.
    w.unmount()
    w = mount(ShellView, { attachTo: document.body })
    await open({ is_send_note: 1 })
    expect(buttons()).toEqual(expect.arrayContaining(['复制回单', '短信通知', '加入工单会话']))
  })
})
