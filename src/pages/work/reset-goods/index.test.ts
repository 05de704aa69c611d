/*
 * Drives the reset page from outside, through the shell that mounts it, by clicking and typing on
 * its data attributes. Requests are answered from a table keyed by path, and the camera is a fake
 * whose answers a test queues before the scan starts. The page sits on a home page, so the tests
 * can leave it and see the camera loop stop. Lookups add rows to the selection, and the options
 * then act on the ids of those rows. Delays run in real time, so waits are set a little beside the
 * 1000 ms step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import type { FakeScanner } from '@/platform/scanner'
import type { GoodsQrcode } from '@/types'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'
import ScannerResult from '../components/scanner-result'

const SEARCH = '/mobile/reset/searchQrcode'
const OUT_TIME = '/mobile/reset/setOutTime'
const HOME = 'pages/work/index'
const RESET = 'pages/work/reset-goods/index'

// 2024-05-01 10:00 in the phone's time zone.
const MAY_FIRST = new Date(2024, 4, 1, 10).getTime() / 1000
/**
 * The id drives the other values: record 1 has code KV0001 and goods id 41. Since `over` is spread
 * last, a given `goods` replaces the whole object, so a test that changes one goods field has to
 * spread the rest itself.
 */
const record = (id: number, over: Partial<GoodsQrcode> = {}) =>
  ({
    id,
    code: `KV000${id}`,
    out_time: MAY_FIRST,
    goods: { id: 40 + id, image: 'https://img.test/g.png', name: `净水器${id}`, code: `G-${id}` },
    ...over,
  }) as GoodsQrcode
/**
 * The id is the last part of the scanned address, and the page sends it on as a text, "1" rather
 * than 1.
 */
const qr = (id: number) => ({ result: `https://k.cn/s?q=p/a/add/${id}`, scanType: 'QR_CODE' })

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
/**
 * Looked up at the time of use; the cast opens the fake's own `answers` queue and `scans` log to
 * the tests.
 */
const scanner = () => platform.scanner as FakeScanner
/**
 * Searches anew on each call, so a re-render or a change of the page stack leaves no stale wrapper
 * behind.
 */
const page = () => w.findAll('.reset-goods').at(-1)!
const rows = () => page().findAll('[data-code-row]')
/**
 * Titles alone, for tests where icon and mask don't matter; the others compare the whole toast.
 */
const toasts = () =>
  feedback()
    .toasts()
    .map((t) => t.title)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(async () => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(HOME)
  for (const p of ['reset-brand', 'reset-annotation', 'reset-remark', 'reset-sn'] as const)
    standInPage(`pages/work/reset-goods/${p}`)
  server = answerByPath({ [SEARCH]: ok(record(1)), [OUT_TIME]: ok(null, '重置成功') })
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(`/${HOME}`)
  await navigateTo(`/${RESET}`)
  await flush()
})
// The shell is attached to the document body, so without this its pages would remain in the
// document for the next test.
afterEach(() => w.unmount())

async function typeCode(text: string) {
  await page().find('[data-code-field] input').setValue(text)
  await page().find('[data-lookup]').trigger('click')
  await flush()
}

async function camera() {
  await page().find('[data-camera]').trigger('click')
  await flush()
}

describe('typed codes', () => {
  it('sends the code as typed and shows the found record', async () => {
    await typeCode(' KV0001 ')
    // Type 2 marks a typed code and type 1 a scanned one. The blanks around the code stay in the
    // request, and `id` is empty because nothing was scanned before.
    expect(sentTo(SEARCH)).toEqual([{ type: 2, code: ' KV0001 ', id: '' }])
    expect(rows()).toHaveLength(1)
    expect(rows()[0].find('[data-name]').text()).toBe('净水器1')
    expect(rows()[0].find('[data-code]').text()).toBe('G-1')
    expect(rows()[0].find('[data-out-time]').text()).toBe('出厂日期：2024.05.01')
    expect(page().find('[data-options-heading]').text()).toBe('重置选项（已选择1个商品）')
  })

  it('does nothing for an empty field', async () => {
    await typeCode('')
    expect(sentTo(SEARCH)).toEqual([])
  })

  it('says "已存在" for a code already picked and adds no second row', async () => {
    await typeCode('KV0001')
    await typeCode('KV0001')
    expect(rows()).toHaveLength(1)
    expect(feedback().toasts()).toEqual([{ title: '已存在', icon: 'none', mask: true }])
  })

  it('toasts a failed lookup and keeps the selection', async () => {
    await typeCode('KV0001')
    // The table is read when a request comes in, so an answer swapped in the middle of a test
    // holds from the next lookup on.
    server[SEARCH] = failed('售后码不存在')
    await typeCode('KV9999')
    expect(toasts()).toEqual(['售后码不存在'])
    expect(rows()).toHaveLength(1)
  })

  it('hides the rows and options when the last code is deleted', async () => {
    await typeCode('KV0001')
    await rows()[0].find('[data-remove]').trigger('click')
    expect(rows()).toHaveLength(0)
    expect(page().find('[data-options-heading]').exists()).toBe(false)
    expect(page().find('[data-option]').exists()).toBe(false)
  })
})

describe('the camera loop', () => {
  it('looks the scanned code up by its id and comes back 1000 ms after each answer, also for a code already picked', async () => {
    // A list gives its answers in turn, one per request. The second repeats record 1, to show that
    // a duplicate toasts and still leads to the next scan.
    server[SEARCH] = [ok(record(1)), ok(record(1)), ok(record(2))]
    scanner().answers.push(qr(1), qr(1), qr(2))
    await camera()
    expect(sentTo(SEARCH)).toEqual([{ type: 1, code: '', id: '1' }])
    expect(scanner().scans).toHaveLength(1)
    // 900 ms is short of the 1000 ms pause, so the count stays at 1; another 150 ms makes 1050 and
    // the second scan has opened.
    await wait(900)
    expect(scanner().scans).toHaveLength(1)
    await wait(150)
    await flush()
    expect(scanner().scans).toHaveLength(2)
    expect(toasts()).toEqual(['已存在'])
    await wait(1050)
    await flush()
    expect(rows().map((r) => r.find('[data-name]').text())).toEqual(['净水器1', '净水器2'])
    // The fourth scan is cancelled: the loop ends there.
    await wait(1050)
    await flush()
    expect(scanner().scans).toHaveLength(4)
    await wait(1050)
    expect(scanner().scans).toHaveLength(4)
  })

  // The scan leaves its id 3 behind: the typed lookup after it sends type 2 with its own code and
  // still has "3" as `id`.
  it('empties the typed code and lets a later typed lookup carry the scanned id', async () => {
    await page().find('[data-code-field] input').setValue('KV0005')
    scanner().answers.push(qr(3))
    await camera()
    expect((page().find('[data-code-field] input').element as HTMLInputElement).value).toBe('')
    await typeCode('KV0001')
    expect(sentTo(SEARCH)).toEqual([
      { type: 1, code: '', id: '3' },
      { type: 2, code: 'KV0001', id: '3' },
    ])
  })

  it('ends when a lookup fails', async () => {
    server[SEARCH] = failed('无权限')
    // The second answer is there to be left over: had the loop gone on, the scan count would be 2
    // after 1100 ms.
    scanner().answers.push(qr(1), qr(2))
    await camera()
    expect(toasts()).toEqual(['无权限'])
    await wait(1100)
    expect(scanner().scans).toHaveLength(1)
  })

  // Both ways of losing the top place are covered: in the first the page is gone, in the second it
  // stays in the stack under another one. The pending 1000 ms step must open nothing in either
  // case.
  it.each([
    ['left', () => navigateBack(), [HOME]],
    [
      'covered by another page',
      () => navigateTo('/pages/work/reset-goods/reset-sn'),
      [HOME, RESET, 'pages/work/reset-goods/reset-sn'],
    ],
  ])('opens no camera once its page is %s', async (_, leave, stack) => {
    scanner().answers.push(qr(1), qr(2))
    await camera()
    await leave()
    await wait(1100)
    await flush()
    expect(scanner().scans).toHaveLength(1)
    expect(routes()).toEqual(stack)
  })

  it('sends no lookup for a scan that ends after its page is gone', async () => {
    let finish!: (r: { result: string; scanType: string }) => void
    // Keeps the scan open until the test calls `finish`, so the page can be left while the camera
    // is still up.
    scanner().scan = () => new Promise((r) => (finish = r))
    await camera()
    await navigateBack()
    finish(qr(1))
    await flush()
    expect(sentTo(SEARCH)).toEqual([])
  })
})

describe('the scan gun', () => {
  it('appends the new codes after the picked ones, keeping the first of each id, without a message', async () => {
    await typeCode('KV0001')
    const gun = page().findComponent(ScannerResult)
    // Emitted by hand in place of a real gun. Of the ids 2, 1, 3, 2 the 1 is already picked and
    // the last 2 repeats, so 2 and 3 are added, and row 1 keeps its first name.
    gun.vm.$emit('submit', [
      record(2),
      record(1, { goods: { ...record(1).goods, name: '另一个' } }),
      record(3),
      record(2),
    ])
    await flush()
    expect(rows().map((r) => r.find('[data-name]').text())).toEqual(['净水器1', '净水器2', '净水器3'])
    expect(toasts()).toEqual([])
  })
})

describe('the reset options', () => {
  beforeEach(async () => {
    // The second record has no goods, which the brand option below has to cope with.
    server[SEARCH] = [ok(record(1)), ok(record(2, { goods: undefined as unknown as GoodsQrcode['goods'] }))]
    await typeCode('KV0001')
    await typeCode('KV0002')
  })

  it('sends the start of the picked local day with the ids in order, and keeps the rows as they were', async () => {
    await page().find('[data-option="out_time"] button').trigger('click')
    await flush()
    const picker = w.find('.out-time-picker')
    const columns = picker.findAll('.van-picker-column')
    expect(columns).toHaveLength(3)
    // Picked by the picker's own confirm with the value it holds: set through its model.
    const vm = page().findComponent({ name: 'VanDatePicker' })
    vm.vm.$emit('update:modelValue', ['2023', '03', '15'])
    await flush()
    await picker.find('.van-picker__confirm').trigger('click')
    await flush()
    // Months count from 0 in `Date`, so the picked "03" is 2 here. The expected value is local
    // midnight in whole seconds.
    expect(sentTo(OUT_TIME)).toEqual([{ out_time: new Date(2023, 2, 15).getTime() / 1000, ids: [1, 2] }])
    expect(feedback().toasts()).toEqual([{ title: '重置成功', icon: 'none', mask: true }])
    // The rows aren't fetched again after the reset, so the old date is still shown.
    expect(rows()[0].find('[data-out-time]').text()).toBe('出厂日期：2024.05.01')
  })

  // The gids "41," come from goods id 41 and an empty place for the record without goods, which
  // keeps both lists equally long.
  it.each([
    ['brand', 'pages/work/reset-goods/reset-brand', { gids: '41,', qids: '1,2' }],
    ['annotation', 'pages/work/reset-goods/reset-annotation', { qids: '1,2' }],
    ['remark', 'pages/work/reset-goods/reset-remark', { qids: '1,2' }],
    ['sn', 'pages/work/reset-goods/reset-sn', { qids: '1,2' }],
  ])('%s opens its page with the picked codes', async (key, route, query) => {
    await page().find(`[data-option="${key}"] button`).trigger('click')
    await flush()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe(route)
    expect(top.options).toEqual(query)
  })
})
