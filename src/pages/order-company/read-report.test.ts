import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { setLogSink } from '@/utils/log'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

const READ = '/mobile/orderMessage/getOrderMessageRead'
const REPORT = '/mobile/aiReport/weekReport'
const ROOM = 'pages/order-company/chat'

/**
 * The two sides nest the person differently: `user` with `nickname` for clients, `merchant` with
 * `name` for staff. Record 4 has no `is_read` and is expected to show as unread, the same as 0.
 */
const receipts = {
  client: [
    { id: 1, user: { avatarurl: 'http://oss.test/__oss/image/c1.png', nickname: '张先生' }, is_read: 1 },
    { id: 2, user: { avatarurl: '', nickname: '李女士' }, is_read: 0 },
  ],
  merchant: [
    { id: 3, merchant: { head_picture: '', name: '客服小王' }, is_read: 1 },
    { id: 4, merchant: { head_picture: '', name: '师傅老陈' } },
  ],
}

let w: VueWrapper
let logged: unknown[][]

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  logged = []
  // The place goes in front of the logged values, so `l[0]` is where an entry came from and `l[1]`
  // its first value; the level is dropped.
  setLogSink((_level, place, values) => void logged.push([place, ...values]))
  configureShell({ placeholder: Blank })
  standInPage(ROOM)
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => {
  // The sink is set outside the mounted app, so unmounting alone would not remove it.
  setLogSink(null)
  w.unmount()
})

async function openReceipts(query: Record<string, string | number>) {
  await reLaunch(`/${ROOM}`)
  await navigateTo(routeUrl('pages/order-company/unread-msg', query))
  await flush()
}
const page = () => w.find('.unread-msg')
/**
 * Boils each section down to its title and, per row, the name, the mark's text and whether the
 * mark has the read class, so text and styling must agree.
 */
const sections = () =>
  page()
    .findAll('.reader-section')
    .map((s) => ({
      title: s.find('.reader-section__title').text(),
      rows: s
        .findAll('.reader-section__row')
        .map((r) => [
          r.find('.reader-section__name').text(),
          r.find('.reader-section__mark').text(),
          r.find('.reader-section__mark--read').exists(),
        ]),
    }))

describe('read receipts', () => {
  const merchantRows = [
    ['客服小王', '已读', true],
    ['师傅老陈', '未读', false],
  ]
  it.each([
    {
      isUser: '0',
      shown: [
        {
          title: '客户',
          rows: [
            ['张先生', '已读', true],
            ['李女士', '未读', false],
          ],
        },
        { title: '商家', rows: merchantRows },
      ],
    },
    { isUser: '1', shown: [{ title: '商家', rows: merchantRows }] },
  ])('a message with is_user $isUser shows its sections', async ({ isUser, shown }) => {
    // Both sides are in the answer in either case, so the absent client section for `is_user` 1 is
    // the page's choice and not a lack of data.
    answerByPath({ [READ]: ok(receipts) })
    await openReceipts({ mid: 31002, is_user: isUser })
    expect(sentTo(READ)).toEqual([{ id: 31002 }])
    expect(w.find('.w-nav-bar').text()).toContain('消息详情')
    expect(sections()).toEqual(shown)
  })

  it('a failed load toasts the message and keeps both headings without rows', async () => {
    answerByPath({ [READ]: failed('消息不存在') })
    await openReceipts({ mid: 9, is_user: 0 })
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toContain('消息不存在')
    expect(sections()).toEqual([
      { title: '客户', rows: [] },
      { title: '商家', rows: [] },
    ])
  })

  it('an answer missing a side shows that side empty', async () => {
    answerByPath({ [READ]: ok({ merchant: receipts.merchant }) })
    await openReceipts({ mid: 9, is_user: '0' })
    expect(sections().map((s) => [s.title, s.rows.length])).toEqual([
      ['客户', 0],
      ['商家', 2],
    ])
  })
})

async function openReport() {
  await reLaunch(`/${ROOM}`)
  await navigateTo('/pages/order-company/summary-report')
  await flush()
}
const content = () => w.find('.summary-report__content')

describe('AI summary', () => {
  it('shows the report only through the sanitiser: its words stay, script and handlers go', async () => {
    // The script sits inside a paragraph, between words that must stay, and the exact text match
    // below fails if script or style source leaks in as text.
    answerByPath({
      [REPORT]: ok({
        report:
          '<h3>本周小结</h3><p>完成<b>12</b>单<script>window.__ran = 1</script></p>' +
          '<img src="x.png" onerror="window.__ran = 2"><a href="javascript:alert(1)">查看</a>' +
          '<style>p{display:none}</style><iframe src="http://x.test"></iframe>',
      }),
    })
    await openReport()
    expect(sentTo(REPORT)).toHaveLength(1)
    expect(w.find('.w-nav-bar').text()).toContain('AI小结')
    // This DOM fails the sanitiser's probe, so the words come as plain text; Chromium shows the
    // cleaned markup (tests/e2e/read-report.spec.ts).
    await vi.waitFor(() => expect(content().text()).toBe('本周小结完成12单查看'))
    for (const tag of ['script', 'style', 'iframe', 'img', 'a'])
      expect(content().find(tag).exists()).toBe(false)
    expect(content().html()).not.toContain('__ran')
    // Filtering by place keeps entries logged elsewhere out of the count; exactly two are expected
    // from this page.
    expect(logged.filter((l) => l[0] === 'at pages/order-company/summary-report').map((l) => l[1])).toEqual([
      '获取AI总结报告',
      '获取AI总结报告',
    ])
  })

  // A missing or empty `report` is a valid answer and stays silent, while null data and the number
  // 12 count as failed loads and toast the general text; a failed answer toasts its own message.
  it.each([
    ['an empty report', ok({ report: '' }), []],
    ['an answer without a report', ok({}), []],
    // Blank with no word is what a failure must never be.
    ['an answer without data', ok(null), ['加载失败，请稍后再试']],
    ['a report that is no text', ok({ report: 12 }), ['加载失败，请稍后再试']],
    ['a failed answer', failed('生成中'), ['生成中']],
  ])('%s leaves the page empty under its title, saying %o', async (_name, answer, said) => {
    answerByPath({ [REPORT]: answer })
    await openReport()
    expect(w.find('.w-nav-bar').text()).toContain('AI小结')
    expect(content().text()).toBe('')
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(said)
    expect(feedback().calls.some((c) => c.kind === 'loading')).toBe(false)
  })
})
