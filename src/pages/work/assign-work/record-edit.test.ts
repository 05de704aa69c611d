/*
 * Drives the work record editor inside the page shell and checks what it shows, what it sends and
 * which pages remain on the stack. Each test gets a new store, a newly mounted shell and a new
 * table of server answers. open() then puts the editor above the list page, and sentTo() gives the
 * request bodies sent to one path, in order. Scanner, image and modal answers are queued before
 * the tap that uses them, and entries of server may be swapped between steps, so a refusal can be
 * followed by a success. Delays run on real timers, so some tests wait for over a second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import { chosenImages, type FakeMedia } from '@/platform/media'
import type { FakeScanner } from '@/platform/scanner'
import type { FakeUploader } from '@/platform/files/upload'
import type { WorkRecordPart } from '@/types'
import { observer, Subjects } from '@/utils/observer'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo, UPLOAD_POLICY } from '@/test-support'

// The old part picker is another folder's: a stand-in that records its openings and answers on demand.
const oldPicker = vi.hoisted(() => ({ show: vi.fn(), submit: (_lines: unknown[]) => {} }))
// vi.mock is hoisted above the imports, so the factory can only reach outer state made with
// vi.hoisted, and it loads vue itself with a dynamic import.
vi.mock('./components/record-edit-form/lazy-old-part', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    LazyChooseOldPart: defineComponent({
      emits: ['submit', 'close'],
      setup(_, { expose, emit }) {
        // Assigned during setup, so oldPicker.submit reaches the editor only once the stub is
        // mounted; before that it is the empty default. It emits close before submit, so the
        // editor must still accept the lines after it has been told the picker is closed.
        oldPicker.submit = (lines) => {
          emit('close')
          emit('submit', lines)
        }
        // The wrapper looks up oldPicker.show at call time, so the calls land on the shared mock
        // that beforeEach resets.
        expose({ show: (...a: unknown[]) => oldPicker.show(...a), visible: false })
        return () => h('div', { class: 'stub-old-part' })
      },
    }),
  }
})

const DETAIL = '/mobile/workRecord/getById'
const ADD = '/mobile/workRecord/add'
const EDIT = '/mobile/workRecord/edit'
const ORDER_GOODS = '/mobile/common/getOrderGoods'
const SEARCH = '/mobile/queryGoods/searchQrcode'
const BY_CODE = '/client/goodsQrcode/getGoodsQrcode'
const POLICY = '/common/oss/getUploadConfig'
const LIST = 'pages/work/assign-work/record-list'
const EDITOR = 'pages/work/assign-work/record-edit'
const SPARE = 'pages/work/assign-work/choose-spare-part'

const scanner = () => platform.scanner as FakeScanner
const media = () => platform.media as FakeMedia
const uploader = () => platform.uploader as FakeUploader

const qrcode = (id: number) => ({
  id,
  code: `KV${id}`,
  goods: { name: `净水器${id}`, code: `G${id}`, image: '' },
})
/**
 * A part line as the server sends it. id 0 marks a line that is not stored yet, ids repeats the id
 * of the part itself, and count 3 is the stock that caps number in the quantity test.
 */
const part = (ids: number, over: Partial<WorkRecordPart> = {}): WorkRecordPart => ({
  id: 0,
  ids,
  number: 1,
  price: 20,
  supply_price: 12,
  count: 3,
  accessories_name: `滤芯${ids}`,
  accessories: { id: ids, name: `滤芯${ids}`, sn: `S${ids}`, image: '' },
  ...over,
})
const PROOF = { url: 'http://oss.test/__oss/image/proof.png', type: 'image', name: 'proof.png' }
/**
 * Built anew on each call, so the record the server answers with and the body a test expects are
 * separate objects that share only PROOF. The prices are strings in one list and numbers in the
 * other on purpose of comparison: an untouched line must go back with its type unchanged.
 */
const stored = () => ({
  id: 26001,
  assign_word_id: 25001,
  type: 2,
  content: '更换滤芯',
  certificate: [PROOF],
  is_show_client: 0,
  is_show: 1,
  is_show_edit: 1,
  sn_code: 'SN-1',
  goods_qrcode: [qrcode(23001)],
  qids: [23001],
  spare_part: [part(26701, { id: 26201 })],
  pay_spare_part: [part(26702, { id: 26202, price: '35.00' })],
  old_part: [part(26501, { id: 26203, number: 2 })],
  remark: '旧件已回收',
  fund_sum_expense: '55.00',
  created_at: 1767225600,
})

let w: VueWrapper
let server: ReturnType<typeof answerByPath>

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(LIST)
  standInPage(SPARE)
  // The observer is a module-level object that outlives each mounted shell, so the subject is
  // emptied here; a subscription left by one test would otherwise also receive the parts emitted
  // in the next.
  observer.remove(Subjects.SPARE_PART_CHANGE)
  oldPicker.show.mockReset()
  // The default answers let every request succeed. A test overrides single paths, either before
  // open() or between two taps, and an array is answered one entry per request.
  server = answerByPath({
    [DETAIL]: ok(stored()),
    [ORDER_GOODS]: ok(qrcode(23001)),
    [SEARCH]: ok(qrcode(23002)),
    [ADD]: ok(null, '添加成功'),
    [EDIT]: ok(null, '编辑成功'),
    [POLICY]: ok(UPLOAD_POLICY),
  })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

/**
 * Searched again on each call and taken from the end, so the helpers built on it read the newest
 * editor in the DOM and not a wrapper kept from an earlier render.
 */
const page = () => w.findAll('.record-edit').at(-1)!
const field = (name: string) => page().find(`[data-field="${name}"]`)
const onTags = (name: string) =>
  field(name)
    .findAll('.choice-tags__tag--on')
    .map((t) => t.text())
const toasts = () => feedback().toasts()
const titles = () => toasts().map((t) => t.title)
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Reads the goods codes as drawn, so a test sees the links in the order in which the page shows
 * them.
 */
const linked = () =>
  page()
    .findAll('[data-goods]')
    .map((g) => g.find('.record-card__goods-code').text())
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The list page goes underneath first, since the editor needs a page to return to after a save;
 * that is why the routes read [LIST, EDITOR] while it is open. Values in query come last and can
 * override assign_word_id.
 */
async function open(query: Record<string, string | number> = {}) {
  await reLaunch(routeUrl(LIST))
  await navigateTo(routeUrl(EDITOR, { assign_word_id: 25001, ...query }))
  await flush()
}

async function tap(selector: string) {
  await page().find(selector).trigger('click')
  await flush()
}

async function type(name: string, text: string) {
  const input = field(name).find('textarea, input')
  await input.setValue(text)
  await flush()
}

/**
 * The answer must be queued before the tap: with an empty queue the scan counts as cancelled,
 * which the cancelled scan test relies on.
 */
async function scanGoods(result: string, scanType = 'QR_CODE') {
  scanner().answers.push({ result, scanType })
  await tap('[data-scan-goods]')
}

describe('a new record', () => {
  // With default_work_type 3 the third kind, 检查, is preselected. The query has no service order,
  // so its id goes out as 0 beside the order id 5500, and the goods in the answer are linked
  // without a scan.
  it('starts with the goods of its order and the type of its work', async () => {
    await open({ oid: 5500, default_work_type: 3, id: 0 })
    expect(sentTo(ORDER_GOODS)).toEqual([{ id: 5500, accretion_service_order_id: 0 }])
    expect(linked()).toEqual(['G23001'])
    expect(onTags('type')).toEqual(['检查'])
    expect(onTags('is_show_client')).toEqual(['客户可见'])
    expect(page().find('.w-nav-bar').text()).toContain('添加记录')
  })

  it('of a work without order or service order asks for no goods', async () => {
    await open()
    expect(sentTo(ORDER_GOODS)).toEqual([])
    expect(linked()).toEqual([])
  })

  // The first tap finds no content and stops there, although the proofs are missing as well. Once
  // the content is typed, the second tap gets as far as the proofs, so there is one message per
  // attempt and never both at once.
  it('tests the content before the proofs, sending nothing', async () => {
    await open()
    await tap('[data-submit]')
    await type('content', '上门安装')
    await tap('[data-submit]')
    expect(toasts()).toEqual([
      { title: '请输入记录内容', icon: 'none', mask: false },
      { title: '请上传凭证', icon: 'none', mask: false },
    ])
    expect(sentTo(ADD)).toEqual([])
  })

  // Two images are chosen but only the first upload is answered, so the second is still running at
  // the save. The certificate must then hold exactly one entry, with the unfinished one left out
  // and not sent half filled.
  it('sends only the finished proofs, as records, and goes back 1500 ms later', async () => {
    await open({ oid: 5500 })
    await type('content', '上门安装')
    await tap('[data-field="type"] .choice-tags__tag:nth-child(2)')
    await tap('[data-field="is_show_client"] .choice-tags__tag:nth-child(2)')
    media().answers.push(chosenImages(1000, 2000))
    await tap('.w-upload__add')
    // Polls until both uploads have started, because the next line answers the first of them and
    // would fail on an empty list.
    await vi.waitFor(() => expect(uploader().uploads).toHaveLength(2))
    uploader().uploads[0]!.answer({ statusCode: 200, data: JSON.stringify({ success: true, data: {} }) })
    await flush()
    await tap('[data-submit]')
    const [body] = sentTo(ADD) as Record<string, unknown>[]
    expect(body).toMatchObject({
      id: 0,
      assign_word_id: 25001,
      type: 2,
      is_show_client: 0,
      content: '上门安装',
      qids: [23001],
      spare_part: [],
      old_part: [],
    })
    expect(body!.certificate).toEqual([expect.objectContaining({ type: 'image', url: expect.any(String) })])
    expect(toasts().at(-1)).toMatchObject({ title: '添加成功', icon: 'none', mask: true })
    // The first check comes 1400 ms after the save and the second at about 1600 ms, one on each
    // side of the 1500 ms delay, so going back too early fails as well as not going back.
    await wait(1400)
    expect(routes()).toEqual([LIST, EDITOR])
    await wait(200)
    expect(routes()).toEqual([LIST])
  })
})

describe('editing a record', () => {
  // Comparing with the whole of stored() guards the fields that have no input on the page, such as
  // created_at, fund_sum_expense and is_show_edit: a body built only from the inputs would lose
  // them.
  it('loads it and sends it back whole, sold lines and read-only fields too', async () => {
    await open({ id: 26001 })
    expect(sentTo(DETAIL)).toEqual([{ id: 26001, is_user: false }])
    expect(onTags('type')).toEqual(['维护'])
    expect(page().findAll('.w-upload__tile')).toHaveLength(1)
    expect(page().findAll('[data-sold-line]')).toHaveLength(1)
    await tap('[data-submit]')
    expect(sentTo(EDIT)).toEqual([stored()])
  })

  it('after a failed load refuses to save until a retry has loaded the record', async () => {
    // The first load gets the failure and the retry gets the record. In between, the form has none
    // of the record's values, so neither an edit nor an add may leave the page.
    server[DETAIL] = [failed('网络繁忙'), ok(stored())]
    await open({ id: 26001 })
    expect(titles()).toEqual(['网络繁忙'])
    expect(page().find('[data-load-failed]').exists()).toBe(true)
    expect(page().find('[data-submit]').attributes('disabled')).toBeDefined()
    await tap('[data-submit]')
    expect([sentTo(EDIT), sentTo(ADD)]).toEqual([[], []])
    await tap('[data-reload]')
    expect(page().find('[data-load-failed]').exists()).toBe(false)
    await tap('[data-submit]')
    expect(sentTo(EDIT)).toEqual([stored()])
  })

  // Both bodies are recorded, the refused one too, and they must be equal: a refusal may not clear
  // or alter the form, nor leave the submit button locked.
  it('keeps the form on a refused save for another attempt', async () => {
    server[EDIT] = failed('备件库存不足')
    await open({ id: 26001 })
    await tap('[data-submit]')
    expect(titles()).toEqual(['备件库存不足'])
    server[EDIT] = ok(null, '编辑成功')
    await tap('[data-submit]')
    expect(sentTo(EDIT)).toEqual([stored(), stored()])
  })

  it.each([
    ['[data-remove-sold]', '是否删除已售出备件？', 'pay_spare_part'],
    ['[data-remove-chosen]', '是否删除已选备件？', 'spare_part'],
  ])('%s asks "%s" and takes the line out only on confirm', async (button, content, key) => {
    await open({ id: 26001 })
    // Answers are used in order, so the first tap is cancelled and the second confirmed. The
    // second tap needs the button to be there still, so it would throw if the cancelled question
    // had already removed the only line.
    feedback().modalAnswers.push({ confirm: false, cancel: true }, { confirm: true, cancel: false })
    await tap(button)
    expect(feedback().modals().at(-1)).toMatchObject({ content, confirmText: '确定', cancelText: '取消' })
    await tap(button)
    await tap('[data-submit]')
    expect((sentTo(EDIT)[0] as Record<string, unknown>)[key]).toEqual([])
  })
})

describe('linking goods by scan', () => {
  // The kind is read from the path inside the code: c/p/join is turned down on the page itself,
  // while p/a/add in the next test goes on to the lookup.
  it('refuses a QR code of another kind before any request', async () => {
    await open()
    await scanGoods('https://k.cn/s?q=c/p/join/9')
    expect(toasts()).toEqual([{ title: '该码不是售后码', icon: 'none', mask: true }])
    expect(sentTo(SEARCH)).toEqual([])
  })

  // The last path segment, 23002, is sent as the id, as a string and with an empty code. The list
  // of titles holds only the refusal, so the first, successful link shows no message.
  it('links an after-sales code by its id once; a repeat is refused', async () => {
    await open()
    await scanGoods('https://k.cn/s?q=p/a/add/23002')
    expect(sentTo(SEARCH)).toEqual([{ type: 1, code: '', id: '23002' }])
    expect(linked()).toEqual(['G23002'])
    await scanGoods('https://k.cn/s?q=p/a/add/23002')
    expect(titles()).toEqual(['该商品已存在，请勿重复扫码'])
    expect(linked()).toEqual(['G23002'])
  })

  // The printed id KV23001 does not match the linked id 23001, so comparing the scanned text alone
  // would let the goods in twice. The repeat shows only when the id in the answer is compared with
  // the goods that came from the order.
  it('refuses a repeat the server names under another printed id', async () => {
    await open({ oid: 5500 })
    server[SEARCH] = ok(qrcode(23001))
    await scanGoods('https://k.cn/s?q=p/a/add/KV23001')
    expect(titles()).toEqual(['该商品已存在，请勿重复扫码'])
    expect(linked()).toEqual(['G23001'])
  })

  // The resolver gets the part after the bar, 23003 out of KV|23003, as a string. The lookup then
  // uses the id from the resolver's answer, which is why it is a number here and a string for a QR
  // code.
  it('passes a bar code to the resolver and looks up the code it found', async () => {
    server[BY_CODE] = ok({ id: 23003 })
    server[SEARCH] = ok(qrcode(23003))
    await open()
    await scanGoods('KV|23003', 'CODE_128')
    expect(sentTo(BY_CODE)).toEqual([{ id: '23003' }])
    expect(sentTo(SEARCH)).toEqual([{ type: 1, code: '', id: 23003 }])
    expect(linked()).toEqual(['G23003'])
  })

  it('tells a blocked bar code on the editor and keeps its unsaved record', async () => {
    server[BY_CODE] = failed('该码已被禁用', 50001)
    await open()
    await type('content', '还没保存')
    await scanGoods('KV|23004', 'CODE_128')
    // Long enough for a delayed page change to happen before the routes are read. Leaving the
    // editor here would lose the typed content, so the message has to appear on this page, once,
    // and the lookup must not follow.
    await wait(1100)
    await flush()
    expect(titles()).toEqual(['该码已被禁用'])
    expect(sentTo(SEARCH)).toEqual([])
    expect(routes()).toEqual([LIST, EDITOR])
    expect((field('content').find('textarea').element as HTMLTextAreaElement).value).toBe('还没保存')
  })

  // The same refusal as for the bar code, but a QR code skips the resolver, so here it comes from
  // the lookup and has to be handled there too.
  it('tells a blocked after-sales QR code from the lookup and stays', async () => {
    server[SEARCH] = failed('该码已被禁用', 50001)
    await open()
    await scanGoods('https://k.cn/s?q=p/a/add/23004')
    await wait(1100)
    expect(titles()).toEqual(['该码已被禁用'])
    expect(routes()).toEqual([LIST, EDITOR])
  })

  // No answer is queued, so the scanner opens once and returns nothing. The goods of order 5500
  // are then the only link, and removing them must leave an empty list.
  it('a cancelled scan changes nothing; unlinking the only code leaves none', async () => {
    await open({ oid: 5500 })
    await tap('[data-scan-goods]')
    expect(scanner().scans).toHaveLength(1)
    expect(sentTo(SEARCH)).toEqual([])
    await tap('[data-unlink]')
    await type('content', 'x')
    expect(linked()).toEqual([])
  })

  // The goods scan refuses this very text. A serial number has no fixed form, so the SN scan puts
  // it in the field unparsed and shows no message.
  it('the SN scan puts any scanned text in the field', async () => {
    await open()
    scanner().answers.push({ result: 'https://k.cn/s?q=c/p/join/9', scanType: 'QR_CODE' })
    await tap('[data-scan-sn]')
    expect((field('sn_code').find('input').element as HTMLInputElement).value).toBe(
      'https://k.cn/s?q=c/p/join/9',
    )
    expect(toasts()).toEqual([])
  })
})

describe('parts', () => {
  // The stored line plus two picks of part 26705 gives three lines: equal picks are neither merged
  // nor counted up. It also shows that the second emit was handled once, although the editor had
  // by then come back on top twice.
  it('appends the spare part page choice once the editor is on top again; two picks give two lines', async () => {
    await open({ id: 26001 })
    await tap('[data-pick-used]')
    expect(getCurrentPages().at(-1)!.route).toBe(SPARE)
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '26001' })
    await navigateBack()
    // Emitted after the return, so the editor must still be subscribed, or subscribed again, when
    // it is the top page.
    observer.emit(Subjects.SPARE_PART_CHANGE, [part(26705)])
    await navigateTo(routeUrl(SPARE, { id: 26001 }))
    await navigateBack()
    observer.emit(Subjects.SPARE_PART_CHANGE, [part(26705)])
    await flush()
    expect(page().findAll('[data-chosen-line]')).toHaveLength(3)
    await tap('[data-submit]')
    const sent = (sentTo(EDIT)[0] as { spare_part: WorkRecordPart[] }).spare_part
    // The stored line keeps its id 26201, while both new lines carry 0, so the server can tell
    // lines to update from lines to add.
    expect(sent.map((l) => [l.id, l.ids])).toEqual([
      [26201, 26701],
      [0, 26705],
      [0, 26705],
    ])
  })

  // The price is cut and not rounded: 3.456 becomes 3.45, where rounding would give 3.46. A typed
  // 9 falls back to the stock of 3 and a typed 0 rises to 1, each on blur, and the stepper button
  // at that limit is disabled.
  it('cuts a typed price to two decimals and keeps the quantity within 1 and the stock', async () => {
    // Refused saves, so that each attempt shows what would be sent.
    server[EDIT] = failed('x')
    await open({ id: 26001 })
    const line = () => page().find('[data-chosen-line]')
    const sentLine = (n: number) => (sentTo(EDIT)[n] as { spare_part: WorkRecordPart[] }).spare_part[0]!
    const price = line().find('[data-price] input')
    await price.setValue('3.456')
    await price.trigger('blur')
    const count = line().find('[data-stepper] input')
    await count.setValue('9')
    await count.trigger('blur')
    await flush()
    expect(line().find('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled')
    await tap('[data-submit]')
    expect([sentLine(0).price, sentLine(0).number]).toEqual([3.45, 3])
    await count.setValue('0')
    await count.trigger('blur')
    await flush()
    expect(line().find('.van-stepper__minus').classes()).toContain('van-stepper__minus--disabled')
    await tap('[data-submit]')
    expect(sentLine(1).number).toBe(1)
  })

  // The choice replaces the old parts and is not appended: 26501 is gone once 26502 arrives. An
  // empty choice is therefore valid too and clears the list, so it must not be taken for a cancel.
  it('hands the old parts to the picker and takes its choice in their place', async () => {
    await open({ id: 26001 })
    await tap('[data-pick-old]')
    expect(oldPicker.show).toHaveBeenCalledWith(26001, [expect.objectContaining({ ids: 26501, number: 2 })])
    oldPicker.submit([part(26502, { number: 4 })])
    await flush()
    expect(
      page()
        .findAll('[data-old-line]')
        .map((l) => l.text()),
    ).toEqual(['滤芯26502(S26502)x4'])
    oldPicker.submit([])
    await tap('[data-submit]')
    expect((sentTo(EDIT)[0] as { old_part: unknown[] }).old_part).toEqual([])
  })

  it('drops its own subscription when it unloads', async () => {
    await open()
    await navigateBack()
    // The fallback accepts both ways of being unsubscribed, a subject that is missing and one with
    // an empty list. beforeEach has emptied the subject, so anything left here would come from
    // this editor.
    expect(observer.Events.get(Subjects.SPARE_PART_CHANGE) ?? []).toEqual([])
  })
})
