/*
 * Drives the mounted progress popup as a user would and checks what it shows and which requests it
 * sends. Before each test a fresh Pinia, a stored token and a table of answers by path are set up,
 * then the popup is mounted; show() opens it for an order and the clicks do the rest. A test
 * changes an answer by writing to the table before the action that triggers the request. The log
 * tests add their own setup, which leaves one progress and one log request already recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import dayjs from 'dayjs'
import { useStorage } from '@/hooks/storage'
import { answerByPath, failed, feedback, flush, ok, sentTo } from '@/test-support'
import OrderProgress from './order-progress.vue'

const PROGRESS = '/mobile/order/orderOperateLog'
const LOGS = '/mobile/orderMessage/orderLogList'
const ADD = '/mobile/orderMessage/orderLogAdd'
const DEL = '/mobile/orderMessage/orderLogDel'
/**
 * Parsed as local time, so a popup that formats in local time shows 08:05:09 in whatever zone the
 * tests run.
 */
const AT = dayjs('2026-04-02T08:05:09').unix()

/**
 * The second operation falls 15 hours after AT, hence 23:05:09 on the same day. The third has
 * status 8, for which the popup is expected to show no status label.
 */
const progressOf = (status: number, rsponse_overdue?: number) => ({
  order: { status, rsponse_overdue, response_time_text: '3分钟', dispose_time_text: '2小时15分' },
  list: [
    { id: 1, content: '客户发起咨询', status: 0, created_at: AT },
    { id: 2, content: '客服小李接入工单', status: 2, created_at: AT + 3600 * 15 },
    { id: 3, content: '系统同步', status: 8, created_at: AT },
  ],
})
/**
 * One entry the customer may see and one hidden, so both visibility tags appear; the second is 60
 * s later and reads 08:06:09.
 */
const LOG_ENTRIES = [
  { id: 11, content: '已电话联系客户', is_show_user: 1, order_person: { name: '客服小李' }, created_at: AT },
  {
    id: 12,
    content: '内部备注：配件缺货',
    is_show_user: 0,
    order_person: { name: '客服小王' },
    created_at: AT + 60,
  },
]

let w: VueWrapper<InstanceType<typeof OrderProgress>>
/**
 * Rebuilt for each test, so an answer replaced in one test does not carry over to the next.
 */
let table: ReturnType<typeof answerByPath>
let closes: number

/**
 * show() only starts the loading; flush() lets the answers arrive and the popup render before
 * anything is read.
 */
const open = async (oid = 5410) => {
  w.vm.show(oid)
  await flush()
}
const click = async (selector: string) => {
  await w.find(selector).trigger('click')
  await flush()
}
const write = async (text: string) => {
  await w.find('[data-input]').setValue(text)
}
/**
 * Gives one boolean per step in screen order, so a whole bar compares as [true, true, false].
 */
const steps = () => w.findAll('[data-step]').map((s) => s.classes().includes('order-progress__step--active'))
const lines = () => w.findAll('[data-line]').map((s) => s.classes().includes('order-progress__line--active'))
const entries = () =>
  w.findAll('[data-entry]').map((e) => ({
    tag: e.find('[data-visibility]').text(),
    tone: e.find('[data-visibility]').classes(),
    content: e.find('[data-content]').text(),
    writer: e.find('[data-writer]').text(),
    time: e.find('[data-time]').text(),
    primaryDot: e.find('[data-dot]').classes().includes('order-progress__dot--primary'),
  }))

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  table = answerByPath({
    [PROGRESS]: ok(progressOf(2)),
    [LOGS]: ok(LOG_ENTRIES),
    [ADD]: ok(null, '添加成功'),
    [DEL]: ok(null, '删除成功'),
  })
  closes = 0
  // Mounted into the real document, which is why each test must unmount it: otherwise popups would
  // pile up in the body.
  w = mount(OrderProgress, { attachTo: document.body, props: { onClose: () => closes++ } })
})
afterEach(() => w.unmount())

describe('progress tab', () => {
  it('opens on "进度详情" and shows the figures and the operations in the answer’s order', async () => {
    await open(5410)
    expect(w.find('.w-popup__title').text()).toBe('工单进度')
    expect(sentTo(PROGRESS)).toEqual([{ oid: 5410 }])
    // The log is not requested on opening; it waits for a tap on its tab.
    expect(sentTo(LOGS)).toEqual([])
    expect(w.find('.order-progress__tab--current').text()).toBe('进度详情')
    expect(w.findAll('[data-step]').map((s) => s.text())).toEqual(['1待接入', '2进行中', '3已完成'])
    expect(w.find('[data-response]').text()).toBe('3分钟')
    expect(w.find('[data-dispose]').text()).toBe('2小时15分')
    const ops = w.findAll('[data-operation]').map((e) => ({
      content: e.find('[data-content]').text(),
      status: e.find('[data-status]').exists() ? e.find('[data-status]').text() : null,
      colour: e.find('[data-status]').exists() ? e.find('[data-status]').classes() : [],
      time: e.find('[data-time]').text(),
    }))
    expect(ops).toEqual([
      { content: '客户发起咨询', status: '待接入', colour: ['color-danger'], time: '2026.04.02 08:05:09' },
      {
        content: '客服小李接入工单',
        status: '进行中',
        colour: ['color-success'],
        time: '2026.04.02 23:05:09',
      },
      { content: '系统同步', status: null, colour: [], time: '2026.04.02 08:05:09' },
    ])
  })

  // States 5 and 6 must look the same, since the bar has no fourth step for a finished order.
  it.each([
    [0, [true, false, false], [false, false]],
    [2, [true, true, false], [true, false]],
    [5, [true, true, true], [true, true]],
    [6, [true, true, true], [true, true]],
  ])('state %s lights its steps and lines', async (status, active, joined) => {
    // Replaced before open(), because show() sends the request.
    table[PROGRESS] = ok(progressOf(status))
    await open()
    expect(steps()).toEqual(active)
    expect(lines()).toEqual(joined)
    expect(w.findAll('[data-step]')[2].text()).toContain('已完成')
  })

  // Only the value 2 turns the figure red; 1 and a missing field leave it plain.
  it.each([
    [2, true],
    [1, false],
    [undefined, false],
  ])('rsponse_overdue %s: response time in the danger colour %s', async (overdue, danger) => {
    table[PROGRESS] = ok(progressOf(2, overdue))
    await open()
    expect(w.find('[data-response]').classes().includes('color-danger')).toBe(danger)
  })

  it('a failed reload toasts and keeps what it showed', async () => {
    table[PROGRESS] = ok(progressOf(5))
    await open()
    await click('.w-popup__close')
    expect(closes).toBe(1)
    // The same mounted popup is opened again, this time with a refusal. The three lit steps and
    // three operations checked below can then only come from the first load with state 5.
    table[PROGRESS] = failed('工单不存在')
    await open()
    expect(feedback().toasts()).toEqual([{ title: '工单不存在', icon: 'none', mask: true }])
    expect(steps()).toEqual([true, true, true])
    expect(w.findAll('[data-operation]')).toHaveLength(3)
  })
})

describe('tabs', () => {
  it('each tap on a tab loads its data again, and the next opening starts on tab 1', async () => {
    await open(5411)
    await click('[data-tab="2"]')
    expect(w.find('.order-progress__tab--current').text()).toBe('客服日志')
    await click('[data-tab="1"]')
    await click('[data-tab="2"]')
    await click('[data-tab="2"]')
    // Two progress loads: the opening and the return to tab 1. Three log loads: the first visit,
    // the second, and the repeated tap on the tab already open.
    expect(sentTo(PROGRESS)).toEqual([{ oid: 5411 }, { oid: 5411 }])
    expect(sentTo(LOGS)).toEqual([{ oid: 5411 }, { oid: 5411 }, { oid: 5411 }])
    await click('.w-popup__close')
    await open(5412)
    expect(w.find('.order-progress__tab--current').text()).toBe('进度详情')
    expect(sentTo(PROGRESS).at(-1)).toEqual({ oid: 5412 })
  })
})

describe('service log tab', () => {
  // Runs after the outer setup. One log request is on record from here on, so a count of 2 in
  // these tests means the log was reloaded and 1 means it was not.
  beforeEach(async () => {
    await open(5413)
    await click('[data-tab="2"]')
  })

  it('shows each entry with its visibility tag, writer and time; the first dot in the primary colour', () => {
    expect(entries()).toEqual([
      {
        tag: '客户可见',
        tone: ['tag-success'],
        content: '已电话联系客户',
        writer: '客服小李',
        time: '2026.04.02 08:05:09',
        primaryDot: true,
      },
      {
        tag: '客户不可见',
        tone: ['tag-danger'],
        content: '内部备注：配件缺货',
        writer: '客服小王',
        time: '2026.04.02 08:06:09',
        primaryDot: false,
      },
    ])
  })

  it('adds an entry the customer sees, then empties the input and reloads the log', async () => {
    expect(w.find('[data-input]').attributes('placeholder')).toBe('输入日志内容(客户可见)')
    await write('  已寄出配件  ')
    await click('[data-submit]')
    // The spaces around the text are trimmed before sending, and the entry is visible to the
    // customer unless the switch is turned.
    expect(sentTo(ADD)).toEqual([{ oid: 5413, content: '已寄出配件', is_show_user: 1 }])
    expect((w.find('[data-input]').element as HTMLInputElement).value).toBe('')
    expect(sentTo(LOGS)).toHaveLength(2)
  })

  it('with the switch turned, a hidden entry sends is_show_user 0; a second tap turns it back', async () => {
    await click('[data-visibility-switch]')
    expect(w.find('[data-input]').attributes('placeholder')).toBe('输入日志内容(客户不可见)')
    expect(w.find('[data-visibility-switch]').classes()).toEqual(
      expect.arrayContaining(['van-icon-closed-eye', 'color-danger']),
    )
    await write('客户情绪激动')
    await click('[data-submit]')
    expect(sentTo(ADD)).toEqual([{ oid: 5413, content: '客户情绪激动', is_show_user: 0 }])
    await click('[data-visibility-switch]')
    expect(w.find('[data-visibility-switch]').classes()).toEqual(
      expect.arrayContaining(['van-icon-eye-o', 'color-primary']),
    )
  })

  // Closing resets the tab but not the switch, so tab 2 has to be tapped again while the entry
  // still goes out hidden, now under the new order's number.
  it('the switch keeps its position after closing and reopening', async () => {
    await click('[data-visibility-switch]')
    await click('.w-popup__close')
    await open(5414)
    await click('[data-tab="2"]')
    expect(w.find('[data-input]').attributes('placeholder')).toBe('输入日志内容(客户不可见)')
    await write('再次回访')
    await click('[data-submit]')
    expect(sentTo(ADD)).toEqual([{ oid: 5414, content: '再次回访', is_show_user: 0 }])
  })

  it.each([[''], ['   ']])('an empty input (%j) sends nothing', async (text) => {
    await write(text)
    await click('[data-submit]')
    expect(sentTo(ADD)).toEqual([])
    // The two loading indicators come from the setup, which loaded the progress and then the log;
    // a third would mean the blank text had started a request.
    expect(feedback().calls.filter((c) => c.kind === 'loading')).toHaveLength(2)
  })

  // The text is emptied only after a successful add, so the writer can shorten it and try again.
  it('a refused entry toasts the server’s message and keeps the text', async () => {
    table[ADD] = failed('日志内容过长')
    await write('很长的日志')
    await click('[data-submit]')
    expect(feedback().toasts()).toEqual([{ title: '日志内容过长', icon: 'none', mask: true }])
    expect((w.find('[data-input]').element as HTMLInputElement).value).toBe('很长的日志')
    expect(sentTo(LOGS)).toHaveLength(1)
  })

  it('"删除" asks first; "否" sends nothing', async () => {
    // The answer has to be queued before the click, since the dialog takes it as soon as it opens.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await click('[data-entry]:nth-child(2) [data-delete]')
    expect(feedback().modals()).toEqual([
      {
        title: '',
        content: '是否删除该日志？',
        cancelText: '否',
        confirmText: '是',
        cancelColor: '#86909c',
        confirmColor: '#2f80ed',
      },
    ])
    expect(sentTo(DEL)).toEqual([])
  })

  it('deleting the only entry, after "是", reloads the log and shows "暂无日志"', async () => {
    // An array answers successive requests in turn: the tap on the tab gets the single entry, and
    // the reload after the delete gets the empty list.
    table[LOGS] = [ok([LOG_ENTRIES[1]]), ok([])]
    await click('[data-tab="2"]')
    expect(entries()).toHaveLength(1)
    // No modal answer is queued here, and the delete request that follows shows that the dialog
    // then counts as confirmed.
    await click('[data-delete]')
    expect(sentTo(DEL)).toEqual([{ id: 12 }])
    expect(w.find('.w-empty-list').text()).toBe('暂无日志')
  })

  it('a refused delete toasts and keeps the entries', async () => {
    table[DEL] = failed('无权删除')
    // find() takes the first match, so this tries to delete entry 11; with the refusal both
    // entries stay and no reload follows.
    await click('[data-delete]')
    expect(feedback().toasts()).toEqual([{ title: '无权删除', icon: 'none', mask: true }])
    expect(entries()).toHaveLength(2)
    expect(sentTo(LOGS)).toHaveLength(1)
  })
})
