import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import type { FakePreview } from '@/platform/media/preview'
import type { FakeScanner } from '@/platform/scanner'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { answerByPath, Blank, failed, feedback, flush, http, ok, sentTo } from '@/test-support'

const LOOKUP = '/mobile/queryGoods/searchQrcode'
const UNBIND = '/mobile/queryGoods/unbindGoodsQrcode'
const RESET = '/mobile/queryGoods/resetOverTime'
const REPAIR_LINE = '/client/express/accessoriesExpressInfo'
const PAGE = 'pages/work/search-goods'

/**
 * A bound code with values for the rows under test. Fields in `over` replace whole top-level
 * values. The empty label and code of the brand show that its brackets are printed even with
 * nothing in them.
 */
const code = (over: Record<string, unknown> = {}) => ({
  id: 23001,
  code: 'KV0001',
  brand: { name: '净水宝', label: '', code: '' },
  goods: { name: '净水器', code: 'G100' },
  batch_name: '2024春',
  deploy_remark: '含前置过滤\n含配件包',
  is_bind: 1,
  user: { id: 9, avatarurl: '', nickname: '小张' },
  bind_image: ['http://oss.test/__oss/image/p1.png', 'http://oss.test/__oss/image/v1.mp4'],
  over_time: 0,
  custom_form_records: [
    { form: { type: 2, title: '安装说明' }, input: '一楼\n厨房' },
    { form: { type: 14, title: '附件' }, files: ['/a.pdf'] },
  ],
  ...over,
})

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
const scanner = () => platform.scanner as FakeScanner

beforeEach(async () => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of ['pages/work/index', 'pages/work/accessory-list', 'pages/common/video'] as const)
    standInPage(p)
  server = answerByPath({ [LOOKUP]: ok(code()) })
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(`/${PAGE}`)
  await flush()
})
// Takes the attached shell out of the document body, so that the next test finds its own page
// alone.
afterEach(() => w.unmount())

const page = () => w.findAll('.search-goods').at(-1)!
/**
 * Finds a value by the name of its row. On a missing row `text()` throws, so tests for absence ask
 * the row for `exists()` instead.
 */
const field = (row: string) => page().find(`[data-row="${row}"] [data-value]`)

async function type(text: string) {
  await page().find('.search-goods__input input').setValue(text)
  await page().find('.search-goods__search').trigger('click')
  await flush()
}
/**
 * The answer is queued before the click, as the scan takes it at once. A click with nothing queued
 * counts as cancelled.
 */
async function scan(result: string, scanType = 'QR_CODE') {
  scanner().answers.push({ result, scanType })
  await page().find('.search-goods__scan').trigger('click')
  await flush()
}

describe('lookups', () => {
  // Blanks alone count as empty, since the text is trimmed first. `%j` prints the quotes, which
  // keeps the two titles apart.
  it.each(['', '   '])('"查询" with the text %j sends nothing', async (text) => {
    await type(text)
    expect(sentTo(LOOKUP)).toEqual([])
    expect(page().text()).not.toContain('查询结果')
  })

  // The remark is compared through `textContent`, because `text()` trims and would hide blanks
  // added around it by the template.
  it('a typed code goes out trimmed with type 2 and shows "查询结果" with its fields', async () => {
    expect(page().find('.w-nav-bar').text()).toContain('查询商品')
    await type('  KV0001 ')
    expect(sentTo(LOOKUP)).toEqual([{ type: 2, code: 'KV0001', id: '' }])
    expect(page().text()).toContain('查询结果')
    expect(field('id').text()).toBe('23001')
    expect(field('brand').text()).toBe('净水宝()()')
    expect(field('code').text()).toBe('KV0001')
    // the remark keeps its breaks, with nothing around it
    expect(page().find('[data-row="deploy"] [data-remark]').element.textContent).toBe('含前置过滤\n含配件包')
    expect(page().find('[data-row="custom"]').text()).toBe('其他信息')
    const items = page().findAll('[data-row="custom-item"]')
    // The second record has files and no `input`: its row is there with an empty value, and its
    // file makes no tile.
    expect(items.map((i) => i.find('[data-value]').text())).toEqual(['一楼\n厨房', ''])
    expect(items[1].findAll('[data-tile]')).toHaveLength(0)
  })

  it('the button is busy while a lookup runs', async () => {
    // The answer waits until the test lets it through.
    let release: () => void = () => {}
    // The promise runs its callback at once, so `release` is the real resolver by the time the
    // lookup starts.
    const gate = new Promise<void>((r) => (release = r))
    // Taken before `request` is replaced, as the new function would otherwise call itself without
    // end; `bind` keeps `this` on the fake client.
    const send = http().request.bind(http())
    http().request = (req) => gate.then(() => send(req))
    // The flush inside `type` returns with the request still held at the gate, which is the moment
    // the busy button can be seen.
    await type('KV0001')
    expect(page().find('.search-goods__search').classes()).toContain('van-button--loading')
    release()
    await flush()
    expect(field('code').text()).toBe('KV0001')
    expect(page().find('.search-goods__search').classes()).not.toContain('van-button--loading')
  })

  // The scan empties the old text and remembers id 23002. The typed lookup that follows changes
  // type and code, and the remembered id goes along.
  it('a scan looks the code up by its id; a typed code after it keeps that id beside', async () => {
    await page().find('.search-goods__input input').setValue('旧的')
    await scan('https://k.cn/s?q=p/a/add/23002')
    expect(sentTo(LOOKUP)).toEqual([{ type: 1, code: '', id: '23002' }])
    expect((page().find('.search-goods__input input').element as HTMLInputElement).value).toBe('')
    await type('KV0003')
    expect(sentTo(LOOKUP)[1]).toEqual({ type: 2, code: 'KV0003', id: '23002' })
  })

  it('a cancelled scan changes nothing', async () => {
    await page().find('.search-goods__input input').setValue('KV00')
    await page().find('.search-goods__scan').trigger('click')
    await flush()
    // Shows that the camera did open, so the missing lookup comes from the cancelled scan and not
    // from a dead button.
    expect(scanner().scans).toHaveLength(1)
    expect(sentTo(LOOKUP)).toEqual([])
    expect((page().find('.search-goods__input input').element as HTMLInputElement).value).toBe('KV00')
  })

  it('a scan of no known kind is looked up without an id, and its failure is shown', async () => {
    server[LOOKUP] = failed('售后码不存在')
    await scan('https://k.cn/s?q=z/z/z')
    // `toEqual` passes over keys that are undefined, so this holds whether `id` is left out or is
    // present without a value. An empty text, as a typed lookup sends, would fail.
    expect(sentTo(LOOKUP)).toEqual([{ type: 1, code: '' }])
    expect(feedback().toasts()).toContainEqual({ title: '售后码不存在', icon: 'none', mask: true })
  })

  // This scan leads to a request on another path, answered with a part line. That request must go
  // out once, and no code lookup may follow it.
  it("a shipment's part line is no code: nothing is looked up", async () => {
    server[REPAIR_LINE] = ok({ id: 31, accessories: { id: 1, name: '滤芯' } })
    await scan('https://k.cn/s?q=x/a/e/repair/31')
    expect(sentTo(REPAIR_LINE)).toHaveLength(1)
    expect(sentTo(LOOKUP)).toEqual([])
  })

  it('a failed lookup keeps the code shown', async () => {
    await type('KV0001')
    // Set after the first lookup, so a code is on the page when the second one fails; its fields
    // must stay.
    server[LOOKUP] = failed('无权限')
    await type('KV0009')
    expect(feedback().toasts()).toContainEqual({ title: '无权限', icon: 'none', mask: true })
    expect(field('code').text()).toBe('KV0001')
  })
})

describe('changes and links', () => {
  it('"解除绑定" asks first; cancelled, nothing goes out', async () => {
    await type('KV0001')
    // Must be queued before the click, because the modal takes its answer when it opens.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await page().find('[data-unbind]').trigger('click')
    await flush()
    expect(feedback().modals()).toEqual([
      { title: '操作提示', content: '确定解绑客户？', cancelText: '取消', confirmText: '确定' },
    ])
    expect(sentTo(UNBIND)).toEqual([])
  })

  it('a confirmed unbinding repeats the lookup with the current state, without a message', async () => {
    await type('KV0001')
    server[UNBIND] = ok(null, '解绑成功')
    // `user` is still in this answer and only `is_bind` has changed, so the missing user row below
    // shows that the row depends on `is_bind`.
    server[LOOKUP] = ok(code({ is_bind: 0 }))
    await page().find('[data-unbind]').trigger('click')
    await flush()
    expect(sentTo(UNBIND)).toEqual([{ id: 23001 }])
    // The repeated lookup has the same body as the first: the page asks again for what was last
    // looked up instead of changing the shown code itself.
    expect(sentTo(LOOKUP)).toEqual([
      { type: 2, code: 'KV0001', id: '' },
      { type: 2, code: 'KV0001', id: '' },
    ])
    // The server's "解绑成功" is deliberately left unshown.
    expect(feedback().toasts()).toEqual([])
    expect(page().find('[data-row="user"]').exists()).toBe(false)
    // the loading indicator came and went
    expect(feedback().calls.map((c) => c.kind)).toEqual(expect.arrayContaining(['loading', 'hideLoading']))
  })

  it('"重置" sends the picked moment as a text of whole seconds, then looks again', async () => {
    await type('KV0001')
    await page().find('[data-reset]').trigger('click')
    await flush()
    // The pickers are set through their model events, as texts, in place of scrolling their
    // columns.
    page().findComponent({ name: 'van-date-picker' }).vm.$emit('update:modelValue', ['2027', '03', '04'])
    page().findComponent({ name: 'van-time-picker' }).vm.$emit('update:modelValue', ['18', '05', '30'])
    await flush()
    // "下一步" to the time, then confirm
    await page().find('.van-picker__confirm').trigger('click')
    await flush()
    // The same selector as before: the first press moved on from date to time, and this one sends.
    await page().find('.van-picker__confirm').trigger('click')
    await flush()
    // Local time, with the month counted from 0: "03" is 2. The request carries these seconds as a
    // text, not a number.
    const seconds = new Date(2027, 2, 4, 18, 5, 30).getTime() / 1000
    expect(sentTo(RESET)).toEqual([{ id: 23001, over_time: String(seconds) }])
    expect(sentTo(LOOKUP)).toHaveLength(2)
  })

  it('a refused reset shows why and looks nothing up', async () => {
    await type('KV0001')
    server[RESET] = failed('无权限')
    await page().find('[data-reset]').trigger('click')
    await flush()
    // Nothing is picked, so the value sent depends on where the pickers start; the test therefore
    // counts the request and leaves its body alone.
    await page().find('.van-picker__confirm').trigger('click')
    await page().find('.van-picker__confirm').trigger('click')
    await flush()
    expect(sentTo(RESET)).toHaveLength(1)
    expect(feedback().toasts()).toEqual([{ title: '无权限', icon: 'none', mask: true }])
    // The one lookup is the typed one from the start; a refused change must not add a second.
    expect(sentTo(LOOKUP)).toHaveLength(1)
  })

  it('"备件清单" opens the parts of the code', async () => {
    await type('KV0001')
    await page().find('[data-parts]').trigger('click')
    await flush()
    // The numeric id 23001 arrives as a text, since it travels in the page's URL.
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/work/accessory-list',
      options: { qid: '23001' },
    })
  })

  it('a video proof opens the player with its address; a picture proof previews the pictures', async () => {
    await type('KV0001')
    await page().find('[data-row="bind_image"] [data-tile="image"]').trigger('click')
    // The video is left out of the preview list, so `current` is 0, counted among the pictures.
    // The fixture gives plain addresses, so the address is all there is to tell the two kinds
    // apart.
    expect((platform.preview as FakePreview).shown).toEqual([
      { urls: ['http://oss.test/__oss/image/p1.png'], current: 0 },
    ])
    await page().find('[data-row="bind_image"] [data-tile="video"]').trigger('click')
    await flush()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/common/video',
      options: { url: 'http://oss.test/__oss/image/v1.mp4' },
    })
  })
})
