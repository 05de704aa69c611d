/*
 * Exercises the fee record page, where fees are grouped by state and the collectable ones can be
 * ticked and taken on to the collection page. The shell is mounted with `SEED` as the answer,
 * `open` brings the page up, and the helpers find panels by group id and lines by fee id. The
 * tests follow the choice through its life: ticking changes the total, 收款 turns it into route
 * options, coming back clears it and a pull-down prunes it. Replacing `server[LIST]` before a read
 * plays a change on the server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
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
import { platform } from '@/platform'
import type { FakePreview } from '@/platform/media/preview'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

const LIST = '/mobile/assignWord/fundListStatus'
const HOME = 'pages/work/index'
const PAGE = 'pages/work/assign-work/fund-list'
const DETAIL = 'pages/work/assign-work/fund-detail'
// 2027-01-03 08:05:09 local time
const COLLECTED = Math.floor(new Date(2027, 0, 3, 8, 5, 9).getTime() / 1000)

/**
 * `is_show_select` follows the status unless overridden: 1 for status 1, otherwise 2. The page
 * treats 2 as locked.
 */
const fund = (id: number, expense: string, status: number, over: Record<string, unknown> = {}) => ({
  id,
  expense_type: 8,
  expense,
  expense_item: `条目${id}`,
  status,
  quality_status: 1,
  is_show_select: status === 1 ? 1 : 2,
  ...over,
})
/**
 * The defaults are the state 7, shown as 部分收款, and a total of 276.00 which is fixed and not summed
 * from the groups.
 */
const answer = (groups: { id: number; client_list: unknown[] }[], sum = '276.00', pay = 7) =>
  ok({ assign_word: { fund_all_sum_expense: sum, fund_pay_status: pay }, expense_type_list: groups })
/**
 * Four items of status 1, three of them selectable. 27003 is locked despite its status, and 27000
 * has the other type and warranty value and no wording, for the fallback checks.
 */
const OPEN = [
  fund(27001, '0.10', 1),
  fund(27002, '0.20', 1),
  fund(27003, '5.00', 1, { is_show_select: 2 }),
  fund(27000, '12.35', 1, { expense_type: 7, quality_status: 2, expense_item: '' }),
]
/**
 * Group 6 is empty and sits before group 5, so the titles show both that it is skipped and that
 * the order of the answer is kept.
 */
const SEED = answer([
  { id: 1, client_list: OPEN },
  {
    id: 2,
    client_list: [
      fund(27004, '20.00', 2, {
        certificate: ['/a.png', '/b.png'],
        reasons_refusal: '现场扫码收款',
        collection_time: COLLECTED,
      }),
    ],
  },
  { id: 3, client_list: [fund(27005, '30.00', 3)] },
  { id: 4, client_list: [fund(27006, '8.00', 4)] },
  { id: 6, client_list: [] },
  { id: 5, client_list: [fund(27007, '9.90', 5)] },
])

let w: VueWrapper
let server: ReturnType<typeof answerByPath>

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of [HOME, DETAIL] as const) standInPage(p)
  server = answerByPath({ [LIST]: SEED })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

const page = () => w.find('.fund-list')
const panel = (g: number) => page().find(`[data-test="panel"][data-group="${g}"]`)
const line = (id: number) => page().find(`.money-line[data-fund="${id}"]`)
const tick = (id: number) => page().find(`[data-tick="${id}"]`)
/**
 * Reads the total of group 1, the panel that holds the collectable items.
 */
const total = () => panel(1).find('[data-test="total"]').text()
const top = () => getCurrentPages().at(-1)!

/**
 * The stack is home and then this page, so tests that push DETAIL and come back return to a page
 * that is still mounted.
 */
async function open() {
  await reLaunch(routeUrl(HOME))
  await navigateTo(routeUrl(PAGE, { id: 25005 }))
  await flush()
}
async function tap(el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click')
  await flush()
}

describe('fee record page', () => {
  it('loads masked and shows the total, the state and a panel per non-empty group', async () => {
    await open()
    expect(sentTo(LIST)).toEqual([{ id: 25005 }])
    expect(page().find('[data-test="sum"]').text()).toBe('¥276.00')
    expect(page().find('[data-test="pay-state"]').text()).toBe('部分收款')
    expect(
      page()
        .findAll('[data-test="title"]')
        .map((t) => t.text()),
    ).toEqual(['待收款(4)', '已收款(1)', '审核中(1)', '审核未通过(1)', '已删除(1)'])
    // Only groups 3 and 4, under review and refused, carry a hint; each hint is traced back to its
    // group through the closest panel.
    expect(
      page()
        .findAll('[data-test="hint"]')
        .map((h) => h.element.closest('[data-group]')!.getAttribute('data-group')),
    ).toEqual(['3', '4'])
    expect(line(27007).find('[data-test="deleted"]').exists()).toBe(true)
    expect(line(27005).find('[data-test="deleted"]').exists()).toBe(false)
    expect(line(27000).find('[data-test="kind"]').text()).toBe('指派工作')
    expect(line(27000).find('[data-test="wording"]').text()).toBe('-')
    expect(line(27000).find('[data-test="warranty"]').attributes('alt')).toBe('保外')
    expect(line(27006).find('[data-test="state"]').text()).toBe('审核未通过')
  })

  // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, so the total must be
  // worked out in a way that avoids that error. It also drops trailing zeros: 0.20 is shown as
  // 0.2.
  it('ticking 0.1 and 0.2 shows 0.3; a locked item cannot be ticked and is greyed', async () => {
    await open()
    expect(total()).toBe('0')
    await tap(tick(27001))
    await tap(tick(27002))
    expect(total()).toBe('0.3')
    // 5.00 is not added, so the tap on the locked 27003 changed nothing.
    await tap(tick(27003))
    expect(total()).toBe('0.3')
    expect(line(27003).classes()).toContain('money-line--locked')
    // A second tap takes the item out again, leaving 0.20 of the 0.30.
    await tap(tick(27001))
    expect(total()).toBe('0.2')
  })

  it('收款 with nothing chosen says 请选择款项; with a choice it opens the collection page', async () => {
    await open()
    await tap(panel(1).find('[data-test="collect"]'))
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '请选择款项', mask: true })
    expect(top().route).toBe(PAGE)

    await tap(tick(27001))
    await tap(tick(27000))
    await tap(panel(1).find('[data-test="collect"]'))
    expect(top().route).toBe(DETAIL)
    // The choice leaves as comma-joined text, the form the collection page reads from its route.
    expect(top().options).toEqual({ ids: '27001,27000' })
  })

  // Items may have been collected on the page just left, so a choice kept across the return could
  // hold fees that are no longer open.
  it('coming back clears the choice and reads the groups again', async () => {
    await open()
    await tap(tick(27001))
    await tap(panel(1).find('[data-test="collect"]'))
    await navigateBack()
    await flush()
    expect(sentTo(LIST)).toHaveLength(2)
    expect(total()).toBe('0')
  })

  // Unlike coming back, a pull-down keeps the choice but checks it against the new answer. With
  // 0.10 and 0.20 ticked and 27002 moved to group 2, the total falls to 0.1 and only 27001 may be
  // sent.
  it('a pull-down keeps only the chosen items that can still be collected, so 收款 sends what the total shows', async () => {
    await open()
    await tap(tick(27001))
    await tap(tick(27002))
    // 27002 was collected meanwhile
    server[LIST] = answer([
      { id: 1, client_list: [OPEN[0], OPEN[2], OPEN[3]] },
      { id: 2, client_list: [fund(27002, '0.20', 2)] },
    ])
    fire(topPage(), 'pullDownRefresh')
    await flush()
    expect(total()).toBe('0.1')
    await tap(panel(1).find('[data-test="collect"]'))
    expect(top().options).toEqual({ ids: '27001' })
  })

  it('a choice that became locked is dropped on the next load too', async () => {
    await open()
    await tap(tick(27001))
    // 27001 stays in group 1 with status 1 and changes only its lock, so looking at the status or
    // the group alone would wrongly keep it chosen.
    server[LIST] = answer([{ id: 1, client_list: [{ ...OPEN[0], is_show_select: 2 }, OPEN[1]] }])
    fire(topPage(), 'pullDownRefresh')
    await flush()
    await tap(panel(1).find('[data-test="collect"]'))
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '请选择款项' })
    expect(top().route).toBe(PAGE)
  })

  it('a work all received shows 已收款 and no 收款', async () => {
    // State 2 and no group 1: with nothing left to collect, the button must be gone as well as the
    // wording changed.
    server[LIST] = answer([{ id: 2, client_list: [fund(27020, '88.00', 2)] }], '100.35', 2)
    await open()
    expect(page().find('[data-test="pay-state"]').text()).toBe('已收款')
    expect(page().find('[data-test="collect"]').exists()).toBe(false)
  })

  it('a header folds and unfolds its panel', async () => {
    await open()
    // Looked up anew on each call. Folding hides the body through its style and leaves the element
    // in place, so the display value is what is compared.
    const body = () => panel(2).find('[data-test="body"]').element as HTMLElement
    expect(body().style.display).toBe('')
    await tap(panel(2).find('[data-test="head"]'))
    expect(body().style.display).toBe('none')
    await tap(panel(2).find('[data-test="head"]'))
    expect(body().style.display).toBe('')
  })

  it('a collected item shows its remark, proofs and time; a tap previews all from the tapped one', async () => {
    await open()
    const proof = line(27004).find('[data-test="proof"]')
    expect(proof.text()).toContain('收款信息')
    expect(proof.text()).toContain('现场扫码收款')
    expect(proof.find('[data-test="collected"]').text()).toBe('2027.01.03 08:05:09')
    // Index 1 is the second picture; the preview gets the whole list and starts at that one.
    await tap(proof.findAll('[data-test="picture"]')[1]!)
    expect((platform.preview as FakePreview).shown.at(-1)).toEqual({ urls: ['/a.png', '/b.png'], current: 1 })
    expect(line(27001).find('[data-test="proof"]').exists()).toBe(false)
  })

  it('a refused load on show leaves the page empty; a refused pull-down keeps what was shown', async () => {
    server[LIST] = failed('服务繁忙')
    await open()
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '服务繁忙', mask: true })
    expect(page().findAll('[data-test="panel"]')).toHaveLength(0)

    // The page recovers by being shown again: opening DETAIL and going back triggers a new read,
    // which brings five panels from the six groups because one is empty.
    server[LIST] = SEED
    await navigateTo(routeUrl(DETAIL))
    await navigateBack()
    await flush()
    expect(page().findAll('[data-test="panel"]')).toHaveLength(5)
    // Now there is something on screen, and a failed pull-down must not wipe it the way a failed
    // read on show leaves the page empty.
    server[LIST] = failed('服务繁忙')
    fire(topPage(), 'pullDownRefresh')
    await flush()
    expect(page().findAll('[data-test="panel"]')).toHaveLength(5)
  })
})
