/*
 * Exercises the expense list of one assigned work through the mounted shell, so navigation, page
 * events and requests pass through the same stack the page uses. Each test sets the login type and
 * work state with `open`, clicks through `tap`, then reads the page, the recorded requests or the
 * recorded feedback. `server` is a map from path to answer that is looked up at request time, so
 * replacing an entry changes the next read only. Both popups are mocked, and their `show` calls
 * land in `shown`, which is reset before each mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import {
  configureShell,
  fire,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  topPage,
} from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

// The popups stand in with a recorded `show` and a button that closes and submits as the real ones do.
const shown = vi.hoisted(() => ({ calls: [] as unknown[][] }))
/**
 * A function declaration, so the `vi.mock` factories below, which vitest lifts to the top of the
 * module, can still reach it. The name goes first in each recorded call, which lets one array
 * serve both popups.
 */
function popupStub(name: string) {
  return defineComponent({
    name,
    emits: ['close', 'submit'],
    setup(_, { expose, emit }) {
      expose({ show: (...args: unknown[]) => shown.calls.push([name, ...args]) })
      return () =>
        h('div', { 'data-popup': name }, [
          h('button', { 'data-done': name, onClick: () => (emit('close'), emit('submit', {})) }),
        ])
    },
  })
}
vi.mock('./components/money-modify/modify-expense.vue', () => ({
  __esModule: true,
  default: popupStub('ModifyExpense'),
}))
vi.mock('./components/add-expense/add-expense.vue', () => ({
  __esModule: true,
  default: popupStub('AddExpense'),
}))

/**
 * The paths double as keys of `server` and as filters for `sentTo`, so a changed endpoint has to
 * be changed here only.
 */
const LIST = '/mobile/assignWord/fundList'
const DELETE = '/mobile/assignWord/delFund'
const HOME = 'pages/work/index'
const PAGE = 'pages/work/assign-work/expense-list'
const RECORD = 'pages/work/assign-work/record-edit'
const FUNDS = 'pages/work/assign-work/fund-list'

const WORK = { id: 25005, type: 2, expense_item: '上门检查费', accretion_service_order_id: 1 }
/**
 * `over` is spread last and wins over the defaults, for example an empty `expense_item` or an
 * added `work_record_id`.
 */
const fund = (id: number, expense_type: number, status: number, over: Record<string, unknown> = {}) => ({
  id,
  expense_type,
  expense: '12.35',
  expense_item: `条目${id}`,
  status,
  quality_status: 1,
  responsible_party: 4,
  assign_word_id: 25005,
  oid: 5001,
  assign_word: WORK,
  ...over,
})
/**
 * Covers the combinations the button rules depend on: types 7 and 8 with status 1 and 2, and type
 * 9 with a `work_record_id`. Group 10 has no items and must not be drawn.
 */
const GROUPS = [
  { id: 7, name: '指派工作', client_list: [fund(27000, 7, 1), fund(27012, 7, 2)] },
  {
    id: 8,
    name: '指派工作(自增费用)',
    client_list: [fund(27001, 8, 1, { expense_item: '' }), fund(27004, 8, 2)],
  },
  { id: 9, name: '指派工作(备件费用)', client_list: [fund(27011, 9, 2, { work_record_id: 26001 })] },
  { id: 10, name: '空组', client_list: [] },
]

let w: VueWrapper
let server: ReturnType<typeof answerByPath>

// Pinia has to be active before any store is used, and the answers have to be in place before a
// page is opened. HOME, RECORD and FUNDS are stood in, so only their route and options matter
// here.
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of [HOME, RECORD, FUNDS] as const) standInPage(p)
  shown.calls = []
  server = answerByPath({ [LIST]: ok(GROUPS), [DELETE]: ok(null, '删除成功') })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

const page = () => w.find('.expense-list')
const item = (id: number) => page().find(`[data-fund="${id}"]`)
const top = () => getCurrentPages().at(-1)!
const buttons = (id: number) =>
  item(id)
    .findAll('.van-button')
    .map((b) => b.text())

/**
 * The login type is written before the page opens, so it is there when the page first renders.
 * HOME is launched underneath, which starts every test from a fresh stack.
 */
async function open(loginType = 15, status = '4') {
  useUser().userInfo = { mobile_login_type: loginType } as UserInfo
  await reLaunch(routeUrl(HOME))
  await navigateTo(routeUrl(PAGE, { id: 25005, status }))
  await flush()
}
async function tap(el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click')
  await flush()
}

describe('expense list', () => {
  it('loads the work masked and shows each non-empty group with its items', async () => {
    await open()
    expect(sentTo(LIST)).toEqual([{ id: 25005 }])
    // Takes the last loading call, since others may have been recorded before it.
    expect(
      feedback()
        .calls.filter((c) => c.kind === 'loading')
        .at(-1)?.options,
    ).toMatchObject({
      mask: true,
    })
    expect(
      page()
        .findAll('[data-test="group"]')
        .map((g) => g.find('h4').text()),
    ).toEqual(['指派工作', '指派工作(自增费用)', '指派工作(备件费用)'])
    expect(item(27000).find<HTMLInputElement>('[data-test="expense"]').element.value).toBe('12.35')
    expect(item(27000).find('[data-test="wording"]').text()).toBe('条目27000')
    expect(item(27001).find('[data-test="wording"]').text()).toBe('-')
    expect(item(27000).find('[data-test="received"]').exists()).toBe(false)
    expect(item(27012).find('[data-test="received"]').text()).toBe('已收款')
  })

  // Status 2 removes 修改 from types 7 and 8 but not from type 9, and 删除 belongs to type 8 whatever
  // the status. Item 27012 (type 7, status 2) is therefore left with no button at all.
  it('修改 and 删除 follow type and status', async () => {
    await open()
    expect(buttons(27000)).toEqual(['修改'])
    expect(buttons(27012)).toEqual([])
    expect(buttons(27001)).toEqual(['删除', '修改'])
    expect(buttons(27004)).toEqual(['删除'])
    expect(buttons(27011)).toEqual(['修改'])
  })

  it('修改 of a fee of type 7 or 8 opens the change popup; its submit reloads without the indicator', async () => {
    await open()
    await tap(item(27000).find('[data-test="modify"]'))
    await flush()
    expect(shown.calls).toEqual([
      ['ModifyExpense', expect.objectContaining({ id: 27000, assign_word: WORK })],
    ])
    expect(top().route).toBe(PAGE)
    // Counted before the submit, so the comparison below sees only what the reload adds.
    const loadings = feedback().calls.filter((c) => c.kind === 'loading').length
    await tap(w.find('[data-done="ModifyExpense"]'))
    expect(sentTo(LIST)).toHaveLength(2)
    // an indicator would take the popup's success toast away
    expect(feedback().calls.filter((c) => c.kind === 'loading')).toHaveLength(loadings)
  })

  it('修改 of a spare part fee opens its work record in the editor', async () => {
    await open()
    await tap(item(27011).find('[data-test="modify"]'))
    expect(top().route).toBe(RECORD)
    // Options travel in the URL and come back as strings. `id` is the fee's `work_record_id`
    // 26001, not its own id 27011, and `default_work_type` matches `WORK.type`.
    expect(top().options).toEqual({
      assign_word_id: '25005',
      oid: '5001',
      default_work_type: '2',
      id: '26001',
      accretion_service_order_id: '1',
    })
  })

  it('删除 asks first; 确定 deletes masked and reloads without a toast', async () => {
    await open()
    // The answer is queued before the tap because the dialog takes it as soon as it opens.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await tap(item(27004).find('[data-test="delete"]'))
    expect(feedback().modals().at(-1)).toMatchObject({
      title: '确定删除？',
      content: '删除后，费用不参与对账统计',
      confirmText: '确定',
      cancelText: '取消',
    })
    expect(sentTo(DELETE)).toEqual([])

    feedback().modalAnswers.push({ confirm: true, cancel: false })
    await tap(item(27004).find('[data-test="delete"]'))
    expect(sentTo(DELETE)).toEqual([{ id: 27004 }])
    expect(sentTo(LIST)).toHaveLength(2)
    // The server's answer carries 删除成功, yet that text must not be toasted.
    expect(feedback().toasts()).toEqual([])
  })

  it('a refused delete toasts the message and keeps the item', async () => {
    server[DELETE] = failed('只能删除自增费用')
    await open()
    feedback().modalAnswers.push({ confirm: true, cancel: false })
    await tap(item(27001).find('[data-test="delete"]'))
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '只能删除自增费用', mask: true })
    // One read means the refusal triggered no reload, so the item is still the one first loaded.
    expect(sentTo(LIST)).toHaveLength(1)
    expect(item(27001).exists()).toBe(true)
  })

  // Login type 15 is offered 添加费用 in state 4 but not in 5 or 6. The `shown` parameter hides the
  // recorder of the same name inside this test.
  it.each([
    [15, '4', true],
    [15, '5', false],
    [15, '6', false],
    [1, '2', false],
  ])('login type %i on a work in state %s: 添加费用 shown %s; 去收款 always', async (type, status, shown) => {
    await open(type, status)
    expect(page().find('[data-test="add"]').exists()).toBe(shown)
    expect(page().find('[data-test="collect"]').text()).toBe('去收款')
  })

  it('添加费用 opens the add popup for the work; its submit reloads', async () => {
    await open()
    await tap(page().find('[data-test="add"]'))
    await flush()
    // The popup receives the id as a number, although the route carried it as text.
    expect(shown.calls).toEqual([['AddExpense', 25005]])
    await tap(w.find('[data-done="AddExpense"]'))
    expect(sentTo(LIST)).toHaveLength(2)
  })

  it('去收款 opens the fee record page; coming back reads the list again', async () => {
    await open()
    await tap(page().find('[data-test="collect"]'))
    expect(top().route).toBe(FUNDS)
    expect(top().options).toEqual({ id: '25005' })
    // Swapped while the page is covered, so the empty button list at the end can only come from
    // the second read: type 7 with status 2 has no button.
    server[LIST] = ok([{ id: 7, name: '指派工作', client_list: [fund(27000, 7, 2)] }])
    await navigateBack()
    await flush()
    expect(sentTo(LIST)).toHaveLength(2)
    expect(buttons(27000)).toEqual([])
  })

  it('pull-down reloads; a refused reload keeps the groups shown', async () => {
    await open()
    // The first load has already succeeded, so this refusal hits the pull-down alone and the
    // groups checked below are those of the first read.
    server[LIST] = failed('网络繁忙')
    fire(topPage(), 'pullDownRefresh')
    await flush()
    expect(sentTo(LIST)).toHaveLength(2)
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '网络繁忙' })
    expect(item(27000).exists()).toBe(true)
  })
})
