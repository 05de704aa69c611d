import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import type { FakeClipboard } from '@/platform/phone/clipboard'
import type { FakePreview } from '@/platform/media/preview'
import type { Order } from '@/types/order'
import { Blank, feedback, flush } from '@/test-support'
import OrderDetail from './order-detail.vue'

/**
 * The record lists pictures and clips together in `image`, so the path is all that tells the popup
 * which is which.
 */
const PIC_A = '/__oss/image/a.png'
const PIC_B = '/__oss/image/b.png'
const CLIP = '/__oss/video/c.mp4'

const record = reactive<Partial<Order>>({})
const open = ref(false)
// The room as far as the popup sees it: the order record and the flag of its action.
const Room = defineComponent({
  // `open.value` is read inside the render function, so a change redraws the popup; read in
  // `setup` itself it would be taken once and go stale.
  setup: () => () =>
    h(OrderDetail, {
      detailInfo: record,
      modelValue: open.value,
      'onUpdate:modelValue': (v: boolean) => (open.value = v),
    }),
})

let w: VueWrapper
const popup = () => w.find('[data-order-detail]')
const row = (key: string) => popup().find(`[data-row="${key}"] dd`).text()
/**
 * Attributes are strings, hence the comparison with 'true'; a step without the attribute counts as
 * not active.
 */
const activeSteps = () =>
  popup()
    .findAll('[data-step]')
    .map((s) => s.attributes('data-active') === 'true')

function fill(fields: Partial<Order>) {
  // Clears in place, because `Room` holds this very object. Without the deletes, fields of an
  // earlier test would linger and the tests of missing fields would mean nothing.
  for (const key of Object.keys(record)) delete record[key as keyof Order]
  Object.assign(record, fields)
}

beforeEach(async () => {
  setActivePinia(createPinia())
  configureShell({ placeholder: Blank })
  // Pages are registered before `reLaunch` asks for one. The next two are only destinations,
  // checked by route and options, so they get no component.
  standInPage('pages/order-client/chat', Room)
  standInPage('pages/progress/detail')
  standInPage('pages/common/video')
  fill({ id: 31, order_no: 'SH2025040231', status: 2 })
  open.value = false
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch('/pages/order-client/chat?oid=31')
  // Opened only after the page is up, so the popup goes through a real change from closed to open.
  open.value = true
  await flush()
})
afterEach(() => w.unmount())

describe('order detail', () => {
  // The steps add up rather than move: status 2 keeps the first step lit, and 5 and 6 both light
  // all three.
  it.each([
    [0, [true, false, false]],
    [2, [true, true, false]],
    [5, [true, true, true]],
    [6, [true, true, true]],
  ])('status %i marks the steps %j', async (status, steps) => {
    fill({ status })
    await flush()
    expect(
      popup()
        .findAll('[data-step]')
        .map((s) => s.text()),
    ).toEqual(['待接入', '进行中', '已完成'])
    expect(activeSteps()).toEqual(steps)
  })

  it('shows the record’s rows, and follows an update of the record at once', async () => {
    fill({
      order_no: 'SH2025040231',
      created_at: new Date(2024, 4, 1, 14, 3, 9).getTime() / 1000,
      user: { nickname: '示例用户', avatarurl: '', source_type: 0 },
      username: '李雷',
      mobile: '13911112222',
      address: '上海市浦东新区世纪大道100号',
      question: [{ name: '出水慢' }, { name: '漏水' }],
      remark: '厨房',
      opinions_scheme: '更换滤芯',
      qrcode: { annotation: '客厅' } as Order['qrcode'],
    })
    await flush()
    expect(row('order_no')).toContain('SH2025040231')
    // The time was built from local parts, where month 4 is May, and divided down to seconds, so
    // this text holds in any time zone.
    expect(row('created')).toBe('2024.05.01 14:03:09')
    expect(row('nickname')).toBe('示例用户')
    expect(row('username')).toBe('李雷')
    expect(row('mobile')).toBe('13911112222')
    expect(row('address')).toBe('上海市浦东新区世纪大道100号')
    expect(row('issue')).toBe('出水慢，漏水（厨房）')
    expect(row('opinions')).toBe('更换滤芯')
    expect(row('annotation')).toBe('客厅')
    // One field is changed on the open popup, without reopening it; a copy taken on opening would
    // still show the old text.
    record.opinions_scheme = '已上门处理'
    await flush()
    expect(row('opinions')).toBe('已上门处理')
  })

  it.each([
    ['no questions, a remark', { question: [], remark: '厨房' }, '-（厨房）'],
    ['no questions, no remark', { question: [], remark: '' }, '-'],
    ['questions, no remark', { question: [{ name: '漏水' }], remark: '' }, '漏水'],
  ])('%s: "%s"', async (_what, fields, text) => {
    // The remark's brackets are added after the dash as well, so an order with only a remark reads
    // "-（厨房）".
    fill(fields)
    await flush()
    expect(row('issue')).toBe(text)
  })

  it('missing fields show "-" where a dash stands for them; the address stays blank', async () => {
    // Covers both kinds of missing: the nickname is an empty string, while the other fields are
    // absent.
    fill({ id: 31, order_no: 'SH1', status: 2, user: { nickname: '', avatarurl: '', source_type: 0 } })
    await flush()
    for (const key of ['nickname', 'username', 'mobile', 'issue', 'opinions', 'annotation'])
      expect(row(key)).toBe('-')
    expect(row('address')).toBe('')
  })

  it('a video between two pictures is a video tile; a picture previews the pictures only', async () => {
    fill({ image: [PIC_A, CLIP, PIC_B] })
    await flush()
    const tiles = popup().findAll('[data-tile]')
    expect(tiles.map((t) => t.attributes('data-tile'))).toEqual(['image', 'video', 'image'])
    expect(tiles[1].find('video').attributes('controls')).toBeUndefined()
    await tiles[2].trigger('click')
    // The tapped tile is third in the record but second among the pictures, so `current` is 1, not
    // 2.
    expect((platform.preview as FakePreview).shown).toEqual([{ urls: [PIC_A, PIC_B], current: 1 }])
    await tiles[1].find('[data-play]').trigger('click')
    await flush()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/common/video')
    expect(top.options).toEqual({ url: CLIP })
  })

  it('the same picture twice previews from the one tapped', async () => {
    fill({ image: [PIC_A, CLIP, PIC_A] })
    await flush()
    await popup().findAll('[data-tile]')[2].trigger('click')
    // Looking the tapped address up in the list would find the first copy and give 0; the position
    // has to come from the tile.
    expect((platform.preview as FakePreview).shown).toEqual([{ urls: [PIC_A, PIC_A], current: 1 }])
  })

  it('copies exactly the order number', async () => {
    await popup().find('[data-copy]').trigger('click')
    await flush()
    // The row's text is only tested to contain the number; the clipboard must hold nothing besides
    // it.
    expect((platform.clipboard as FakeClipboard).writes).toEqual(['SH2025040231'])
    expect(feedback().toasts()).toMatchObject([{ title: '复制成功' }])
  })

  it('the progress button closes the popup, then opens the progress page with the order id', async () => {
    await popup().find('[data-progress]').trigger('click')
    await flush()
    expect(open.value).toBe(false)
    // The chat page stays beneath, so the user can go back to it. The id is the string '31'
    // because page options come from the query.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/order-client/chat', { oid: '31' }],
      ['pages/progress/detail', { order_id: '31' }],
    ])
  })
})

describe('opening', () => {
  it('show() opens it as the v-model does', async () => {
    // The shared set-up leaves the popup open, so it is closed first; otherwise `show()` would
    // have nothing to prove.
    open.value = false
    await flush()
    const detail = w.findComponent(OrderDetail)
    ;(detail.vm as unknown as { show(): void }).show()
    await flush()
    // `show()` has to report through the v-model too, or the parent's flag would stay false while
    // the popup is visible.
    expect(open.value).toBe(true)
    expect(popup().isVisible()).toBe(true)
  })
})
