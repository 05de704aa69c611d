/*
 * Mounts the shell and checks the work record list and detail pages by what they draw, what they
 * request and where they lead. A test sets the answer with serve, then enters the page with open,
 * since the page loads as soon as it is shown. Calling serve again midway changes what later
 * requests get while the page stays up, which is how the reload and failure cases work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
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
import { platform } from '@/platform'
import type { FakePreview } from '@/platform/media/preview'
import { useStorage } from '@/hooks/storage'
import { Blank, feedback, flush, http, pathOf, sentTo } from '@/test-support'

const LIST = '/client/workRecord/getByQidList'
const DETAIL = '/client/workRecord/getById'
// 2025-01-02 09:05:30 in China, written as local time of the zone the tests run in.
const WRITTEN = Math.floor(new Date(2025, 0, 2, 9, 5, 30).getTime() / 1000)

/**
 * The price key is left out, not set to undefined, when no price is given, as with the old parts;
 * a price of 0 would still be sent.
 */
const part = (name: string, sn: string, number: number, price?: number) => ({
  id: number,
  accessories: { name, sn },
  number,
  ...(price === undefined ? {} : { price }),
})

const record = (over: Record<string, unknown> = {}) => ({
  id: 602,
  type: 2,
  content: '更换滤芯',
  created_at: WRITTEN,
  operator: { name: '客服小李' },
  person: { name: '师傅老王' },
  certificate: [],
  goods_qrcode: [],
  pay_spare_part: [],
  spare_part: [],
  old_part: [],
  fund_sum_expense: 0,
  remark: '',
  ...over,
})

let answer: { code: number; message: string; data: unknown }
/**
 * The fallback reads answer when a request arrives, so both paths get whatever the latest call
 * set. Requests to other paths succeed with null data.
 */
function serve(data: unknown, code = 1, message = 'ok') {
  answer = { code, message, data }
  http().fallback = (req) =>
    [LIST, DETAIL].includes(pathOf(req)) ? { data: answer } : { data: { code: 1, message: 'ok', data: null } }
}
/**
 * total defaults to the number of rows, so the list counts as complete; a larger total says that
 * there are more pages.
 */
const list = (rows: unknown[], total = rows.length) => ({ data: rows, total })

let w: VueWrapper
const top = () => getCurrentPages().at(-1)!

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage('pages/product/info')
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

/**
 * Relaunching at the product page first leaves one known page under the one opened. flush then
 * lets the first load finish before the test looks.
 */
async function open(path: 'record-list' | 'record-detail', query: Record<string, string>) {
  await reLaunch('/pages/product/info?id=101')
  await navigateTo(routeUrl(`pages/product/work-record/${path}`, query))
  await flush()
}

describe('work record list', () => {
  const cards = () => w.findAll('.record-list__card')

  it('sends qid as a number, heads each card with its kind and time, and opens the detail', async () => {
    serve(list([record(), record({ id: 604, type: 5, content: '换芯' })]))
    await open('record-list', { qid: '101' })
    expect(sentTo(LIST)).toEqual([{ qid: 101, page: 1, per_page: 10 }])
    expect(cards().map((c) => c.find('[data-type]').text())).toEqual(['维护记录', '耗材记录'])
    expect(cards()[0].find('.record-list__time').text()).toBe('2025.01.02 09:05:30')
    expect(cards()[0].text()).toContain('记录内容：更换滤芯')
    expect(cards()[0].text()).toContain('创建人：客服小李')
    await cards()[1].trigger('click')
    // The click does not wait for the navigation it starts, so the stack is polled until the
    // detail page is on top.
    await vi.waitFor(() =>
      expect(top()).toMatchObject({
        route: 'pages/product/work-record/record-detail',
        options: { id: '604' },
      }),
    )
  })

  it('a kind the map does not know is a plain work record without icon', async () => {
    // recordType finds no entry for 4 and falls back to the text 工作 with an empty icon; the page
    // adds 记录 to that text.
    serve(list([record({ type: 4 })]))
    await open('record-list', { qid: '101' })
    expect(cards()[0].find('[data-type]').text()).toBe('工作记录')
    expect(cards()[0].find('.iconfont').exists()).toBe(false)
  })

  it('an empty list says "暂无数据"; every show loads page 1 again, the bottom the next page', async () => {
    serve(list([]))
    await open('record-list', { qid: '101' })
    expect(w.find('.w-empty-list').text()).toBe('暂无数据')
    // 11 rows at 10 per page make a second page, so reaching the bottom has something to ask for.
    // The requests are page 1 on opening, page 1 on coming back, then page 2.
    serve(list([record()], 11))
    await navigateTo('/pages/product/info?id=101')
    await navigateBack()
    await flush()
    fire(topPage(), 'reachBottom')
    await flush()
    expect(sentTo(LIST).map((b) => (b as { page: number }).page)).toEqual([1, 1, 2])
  })
})

describe('work record detail', () => {
  const section = (name: string) => w.find(`[data-section="${name}"]`)
  const lines = (name: string) =>
    section(name)
      .findAll('[data-part]')
      .map((p) => p.text())

  it('shows the record; sold parts come before stock parts, a part without serial shows its name alone', async () => {
    serve(
      record({
        certificate: [{ url: 'https://img/1.png' }, { url: 'https://img/2.png' }],
        goods_qrcode: [
          { id: 101, goods: { image: 'https://img/g.png', name: '智能净水器', code: 'KW-W100' } },
        ],
        pay_spare_part: [part('RO膜', 'RO-400G', 1, 399), part('PP棉', '', 2, 39)],
        spare_part: [part('密封圈', 'O-12', 4, 2.5)],
        fund_sum_expense: 487,
      }),
    )
    await open('record-detail', { id: '602' })
    expect(sentTo(DETAIL)).toEqual([{ id: 602 }])
    expect(section('record').find('.record-detail__person').text()).toBe('师傅老王')
    expect(section('record').find('.tag-blue').text()).toBe('维护')
    expect(section('record').find('.record-detail__time').text()).toBe('2025.01.02 09:05')
    expect(section('goods').text()).toContain('智能净水器')
    // A line is the name, the serial in brackets if there is one, the price and the count. The
    // amounts agree with the fee served: 399 + 78 + 10 = 487.
    expect(lines('parts')).toEqual(['RO膜(RO-400G)399x1', 'PP棉39x2', '密封圈(O-12)2.5x4'])
    expect(section('parts').find('.record-detail__fee').text()).toBe('备件费用：487')
    expect(section('old').exists()).toBe(false)
    // The preview gets both certificate pictures and the zero-based place of the one tapped, so
    // the second picture gives 1.
    await section('record').findAll('img')[1].trigger('click')
    expect((platform.preview as FakePreview).shown).toEqual([
      { urls: ['https://img/1.png', 'https://img/2.png'], current: 1 },
    ])
  })

  // An old part or a remark alone is enough to draw the old parts section, heading included, while
  // the sections without data stay away.
  it.each([
    [
      'only old parts: old parts, no parts used',
      { old_part: [part('旧膜', 'RO-400G', 1)] },
      ['旧膜(RO-400G)x1'],
      '',
    ],
    ['a remark without old parts: the remark alone', { remark: '客户自留旧滤芯' }, [], '客户自留旧滤芯'],
  ])('%s', async (_, over, old, remark) => {
    serve(record(over))
    await open('record-detail', { id: '602' })
    expect(section('parts').exists()).toBe(false)
    expect(section('goods').exists()).toBe(false)
    expect(section('old').find('h4').text()).toBe('旧件回收')
    expect(lines('old')).toEqual(old)
    expect(section('old').find('.record-detail__remark').exists()).toBe(!!remark)
    if (remark) expect(section('old').find('.record-detail__remark').text()).toBe(remark)
  })

  it('a failed load is toasted and the page keeps what it showed', async () => {
    serve(record())
    await open('record-detail', { id: '602' })
    // The second load, set off by firing show, gets the refusal; the content checked below can
    // therefore come from the first load alone.
    serve(null, -1, '记录不存在')
    fire(topPage(), 'show')
    await flush()
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toContain('记录不存在')
    expect(section('record').text()).toContain('更换滤芯')
  })
})
