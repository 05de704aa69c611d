/*
 * Covers the form that opens from an order code, from its validity rules to the room it ends in.
 * The first group calls orderCodeRows and canSubmit directly; the others mount the shell, and
 * openPage installs default answers for the endpoints, opens the page and waits for its load. The
 * tests then work the page through DOM events and compare the bodies sent with what was on screen.
 * Answers stay reachable in a shared variable, so a failing endpoint can recover halfway through a
 * test. Popups are searched for in the whole document, which is emptied after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { restoreStandIns, standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo, type Envelope } from '@/test-support'
import { canSubmit, orderCodeRows } from './components/order-code-rules'

const DETAIL = '/client/orderQrcode/getOrderQrcode'
const PREFILL = '/client/common/createInformation'
const CLASSES = '/client/common/orderQrcodeGoodsClass'
const GOODS = '/client/common/orderQrcodeGoods'
const EXISTING = '/client/orderQrcode/checkOrderList'
const CHECK = '/client/order/checkOrder'
const JOIN = '/client/order/orderBindUid'
const SUBMIT = '/client/orderQrcode/submitOrderQrcode'
const QUESTIONS = '/client/common/questionAccess'

/**
 * For the company's switches 1 requires a row, 2 hides it and 0 shows it without requiring it. The
 * code's own is_code counts differently: 0 hides, 1 requires, 2 shows.
 */
type Switches = Partial<
  Record<'un_mobile' | 'un_address' | 'is_image' | 'is_describe' | 'is_avatarurl', number>
>
/**
 * The product with configurations: choosing it opens a second popup, where PLAIN below is settled
 * by one tap.
 */
const HEATER = {
  id: 330,
  image: '',
  goods_brand: { name: '净水器 R1', code: 'R1' },
  deploy: [
    { id: 1, name: '标准版' },
    { id: 2, name: '加热版' },
  ],
}
const PLAIN = { id: 331, image: '', goods_brand: { name: '净水器 R2', code: 'R2' }, deploy: [] }

/**
 * By default the code names a product and a name alone makes the form valid: mobile and address
 * are optional, and proof, problem and avatar rows are hidden. A goods of null means a code
 * without a product, which is why it is compared with undefined; a ?? would turn null into the
 * default product.
 */
function record(o: { goods?: object | null; company?: Switches; is_code?: number; is_repeat?: number } = {}) {
  return {
    order_qrcode: { id: 322, is_code: o.is_code ?? 0, is_repeat: o.is_repeat ?? 0 },
    goods:
      o.goods === undefined
        ? { id: 2, image: '', goods_brand: { name: '空气净化器', code: 'A200' }, deploy: [] }
        : o.goods,
    brand: { name: '凯瓦' },
    company: {
      id: 1,
      un_mobile: 0,
      un_address: 0,
      is_image: 2,
      is_describe: 2,
      is_avatarurl: 2,
      ...o.company,
    },
  }
}

/**
 * A total above the list's length tells the picker that further pages exist.
 */
const page = (list: object[], total = list.length) => ok({ data: list, total })
const many = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    ...PLAIN,
    id: from + i,
    goods_brand: { name: `G${from + i}`, code: '' },
  }))

let w: VueWrapper
/**
 * Kept from openPage so that a test can replace a path's answer while the page is open.
 */
let answers: Record<string, Envelope | Envelope[]>
const $ = (selector: string) => w.find(selector)
/**
 * Searches the document rather than the wrapper, so popup parts are found wherever they are
 * attached.
 */
const inBody = (selector: string) => document.body.querySelector<HTMLElement>(selector)
/**
 * The part must be in the document: a missing one throws here instead of passing as a click
 * without effect.
 */
const click = async (selector: string) => {
  inBody(selector)!.click()
  await flush()
}
const type = (field: string, text: string) => $(`[data-field="${field}"] input`).setValue(text)
const canSend = () => $('.order-code__send').attributes('disabled') === undefined
const send = () => click('.order-code__send')
const stack = () => getCurrentPages().map((p) => p.$page.fullPath)
/**
 * Product name, brand name and product code, in that order; a missing value is drawn as "-".
 */
const lines = () => ['make', 'brand', 'code'].map((l) => $(`[data-line="${l}"]`).text())
/** Whether the popup holding that part is up. */
const popupOpen = (part: string) => {
  // A closed popup can stay in the document with display none, so finding the part is not enough.
  // A part that was never drawn counts as closed.
  const layer = inBody(`[data-part="${part}"]`)?.closest<HTMLElement>('.van-popup')
  return !!layer && layer.style.display !== 'none'
}
const closePopup = async (part: string) => {
  const layer = inBody(`[data-part="${part}"]`)!.closest('.van-popup')!
  layer.querySelector<HTMLElement>('.w-popup__close')!.click()
  await flush()
}

// Loads the page's module once ahead of the tests, so that a later import of it comes from the
// module cache.
beforeAll(async () => {
  await import('./consult.vue')
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage('pages/home/index')
  standInPage('pages/order-client/chat')
  standInPage('pages/product/detail')
})
afterEach(() => {
  // The validity tests mount nothing, so there may be no wrapper to unmount yet.
  w?.unmount()
  restoreStandIns()
  // Clears what popups leave behind, which inBody would otherwise find in the next test.
  document.body.innerHTML = ''
})

/**
 * Entries of more come last and replace the defaults by path. An array is a queue of answers for
 * successive requests, and the answers are in place before the page can ask.
 */
async function openPage(detail: object, more: Record<string, Envelope | Envelope[]> = {}, id = '322') {
  answers = answerByPath({
    [DETAIL]: ok(detail),
    [PREFILL]: ok({}),
    [CLASSES]: ok([
      { id: 31, name: '净水器' },
      { id: 32, name: '空气净化器' },
    ]),
    [GOODS]: page([HEATER, PLAIN]),
    [EXISTING]: ok({ order: [] }),
    [CHECK]: ok(false),
    [SUBMIT]: ok({ id: 470 }),
    [QUESTIONS]: ok([
      { id: 5, name: '无法开机' },
      { id: 6, name: '异味' },
    ]),
    ...more,
  })
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(`/pages/product/order-qrcode/consult?id=${id}`)
  await flush()
}

describe('validity', () => {
  // Just the name is filled: enough while no switch requires more, and each case adds what it
  // needs.
  const filled = {
    username: '李雷',
    mobile: '',
    address: '',
    detailed_address: '',
    one_code: '',
    bind_image: [] as string[],
  }
  const place = { address: '上海市 环球金融中心', detailed_address: '环球金融中心' }
  const chosen = { id: 2 }
  // The columns are label, product, company switches, the code's is_code, changes to the filled
  // form, terms ticked, and whether sending is allowed.
  type Row = [string, { id: number } | null, Switches, number, Partial<typeof filled>, boolean, boolean]
  it.each<Row>([
    ['a product and a name', chosen, {}, 0, {}, true, true],
    ['no product chosen', null, {}, 0, {}, true, false],
    ['a product without id', { id: 0 }, {}, 0, {}, true, false],
    ['no name', chosen, {}, 0, { username: ' ' }, true, false],
    ['un_mobile 1 without a number', chosen, { un_mobile: 1 }, 0, {}, true, false],
    ['un_mobile 1 with one', chosen, { un_mobile: 1 }, 0, { mobile: '139' }, true, true],
    ['un_address 1 with only the address', chosen, { un_address: 1 }, 0, { address: '上海' }, true, false],
    ['un_address 1 with a picked place', chosen, { un_address: 1 }, 0, place, true, true],
    ['is_image 1 without proof', chosen, { is_image: 1 }, 0, {}, true, false],
    ['is_image 1 with proof', chosen, { is_image: 1 }, 0, { bind_image: ['image/a.png'] }, true, true],
    ['the code asks for the serial number', chosen, {}, 1, {}, true, false],
    ['the code asks for it and it is typed', chosen, {}, 1, { one_code: 'SN1' }, true, true],
    ['the code does not ask for it', chosen, {}, 0, {}, true, true],
    ['the terms unticked', chosen, {}, 0, {}, false, false],
  ])('%s', (_, product, company, is_code, form, ticked, expected) => {
    // The fixture holds just the fields the rules read, hence the cast.
    const rows = orderCodeRows(record({ company, is_code }) as never)
    expect(canSubmit(product, { ...filled, ...form }, rows, ticked)).toBe(expected)
  })

  it.each([
    [0, false, false],
    [1, true, true],
    [2, true, false],
  ])("the code's is_code %s: serial number shown %s, required %s", (is_code, shown, required) => {
    const rows = orderCodeRows(record({ is_code }) as never)
    expect([rows.code, rows.codeRequired]).toEqual([shown, required])
  })
})

describe('loading', () => {
  it('asks for the code of the query and an empty prefill, and shows the product the code names', async () => {
    await openPage(record())
    // The id goes out as the query's string here, while the picker's requests use the number 322
    // from the loaded record.
    expect(sentTo(DETAIL)).toEqual([{ id: '322' }])
    expect(sentTo(PREFILL)).toEqual([{}])
    expect(lines()).toEqual(['空气净化器', '凯瓦', 'A200'])
    // With a product named by the code, the goods list is not fetched until the picker is opened.
    expect(sentTo(GOODS)).toEqual([])
    expect(popupOpen('picker')).toBe(false)
    await type('username', '李雷')
    expect(canSend()).toBe(true)
  })

  it('a named product with configurations opens their popup; closing it leaves no configuration', async () => {
    await openPage(record({ goods: { ...HEATER, id: 330 } }))
    expect(popupOpen('deploys')).toBe(true)
    expect(inBody('[data-part="deploys"]')!.textContent).toContain('加热版')
    await closePopup('deploys')
    expect(popupOpen('deploys')).toBe(false)
    await type('username', '李雷')
    await send()
    // The product stays chosen without a configuration: deploy_id is 0 and the form can still be
    // sent.
    expect(sentTo(SUBMIT)).toMatchObject([{ gid: 330, deploy_id: 0 }])
  })

  it('a code without a product opens the picker at once; closed, it leaves the button inactive', async () => {
    await openPage(record({ goods: null }))
    expect(sentTo(CLASSES)).toEqual([{ qid: 322 }])
    expect(sentTo(GOODS)).toEqual([{ page: 1, per_page: 10, qid: 322, keyword: '', class_id: 0 }])
    // The brand comes from the record, so it shows before any product is chosen.
    expect(lines()).toEqual(['-', '凯瓦', '-'])
    await closePopup('picker')
    await type('username', '李雷')
    expect(canSend()).toBe(false)
    // Clicked although inactive: not even the first request of a submit may go out.
    await send()
    expect(sentTo(EXISTING)).toEqual([])
    await click('[data-action="choose-product"]')
    await click(`[data-goods="${PLAIN.id}"]`)
    expect(lines()).toEqual(['净水器 R2', '凯瓦', 'R2'])
    expect(canSend()).toBe(true)
  })

  it('a failing record shows its message and no form', async () => {
    await openPage(record(), { [DETAIL]: failed('工单码不存在') })
    expect(feedback().toasts()).toContainEqual({ title: '工单码不存在', icon: 'none', mask: true })
    expect($('[data-field="username"]').exists()).toBe(false)
  })
})

describe('the product picker', () => {
  it('a product without configurations closes it; one with them shows them above it, and a tap closes both', async () => {
    // This prefill has no gid, so it cannot be matched to the product chosen later.
    await openPage(record({ goods: null }), {
      [PREFILL]: ok({ question_access_record_ids: [7], remark: '不出水' }),
    })
    await click(`[data-goods="${PLAIN.id}"]`)
    expect(popupOpen('picker')).toBe(false)
    expect(lines()[0]).toBe('净水器 R2')
    await click('[data-action="choose-product"]')
    await click(`[data-goods="${HEATER.id}"]`)
    expect(popupOpen('deploys')).toBe(true)
    // The picker stays up beneath the configurations until one of them is tapped.
    expect(popupOpen('picker')).toBe(true)
    await click('[data-deploy="2"]')
    expect(popupOpen('deploys')).toBe(false)
    expect(popupOpen('picker')).toBe(false)
    expect(lines()[0]).toBe('净水器 R1')
    await type('username', '李雷')
    await send()
    // A prefill that names no product brings none of its problem entries.
    expect(sentTo(SUBMIT)).toMatchObject([
      { id: '322', gid: 330, deploy_id: 2, question_access_record_ids: [], remark: '' },
    ])
  })

  it('searches with the keyword and class 0, filters by a class with the typed keyword, and pages on scroll', async () => {
    // Four answers in order: the opening list, the class filter and the search each get ten of 12
    // goods, and the scroll gets the last two.
    await openPage(record({ goods: null }), {
      [GOODS]: [...Array.from({ length: 3 }, () => page(many(400, 10), 12)), page(many(410, 2), 12)],
    })
    const keyword = inBody('[data-field="keyword"] input') as HTMLInputElement
    keyword.value = 'R'
    // Setting value from a script fires no event, so the input event is sent by hand for the page
    // to notice the keyword.
    keyword.dispatchEvent(new Event('input'))
    await click('[data-class="32"]')
    expect(inBody('[data-class="32"]')!.className).toContain('--on')
    // A search drops the class filter: the keyword stays "R" and class_id goes from 32 back to 0.
    await click('[data-action="search"]')
    expect(inBody('[data-class="32"]')!.className).not.toContain('--on')
    expect(sentTo(GOODS).slice(1)).toEqual([
      { page: 1, per_page: 10, qid: 322, keyword: 'R', class_id: 32 },
      { page: 1, per_page: 10, qid: 322, keyword: 'R', class_id: 0 },
    ])
    const box = inBody('[data-part="goods"]')!
    // The test DOM has no layout, so the sizes are given: 600 scrolled plus 400 visible reaches
    // the full height of 1000, which is the bottom.
    Object.defineProperties(box, {
      scrollHeight: { value: 1000 },
      clientHeight: { value: 400 },
      scrollTop: { value: 600, writable: true },
    })
    box.dispatchEvent(new Event('scroll'))
    await flush()
    expect(sentTo(GOODS).at(-1)).toEqual({ page: 2, per_page: 10, qid: 322, keyword: 'R', class_id: 0 })
    expect(document.body.querySelectorAll('[data-goods]')).toHaveLength(12)
    // All twelve are there: no further page is asked for.
    box.dispatchEvent(new Event('scroll'))
    await flush()
    // Opening, class, search and page 2 make four; the second scroll adds none.
    expect(sentTo(GOODS)).toHaveLength(4)
  })

  it('after a search, "选择产品" lists every goods of the code from page 1 again', async () => {
    await openPage(record())
    await click('[data-action="choose-product"]')
    const keyword = inBody('[data-field="keyword"] input') as HTMLInputElement
    keyword.value = 'P2'
    keyword.dispatchEvent(new Event('input'))
    await click('[data-class="31"]')
    expect(sentTo(GOODS).at(-1)).toMatchObject({ keyword: 'P2', class_id: 31 })
    // Closing alone leaves the keyword and class behind; the next opening has to reset both, in
    // the request as well as on screen.
    await closePopup('picker')
    await click('[data-action="choose-product"]')
    expect(sentTo(GOODS).at(-1)).toEqual({ page: 1, per_page: 10, qid: 322, keyword: '', class_id: 0 })
    expect((inBody('[data-field="keyword"] input') as HTMLInputElement).value).toBe('')
    expect(document.body.querySelector('.order-code-picker__class--on')).toBeNull()
  })

  it('a row\'s "..." offers the choice or the product page', async () => {
    await openPage(record({ goods: null }))
    // The answer is the index of the tapped item: 1 is "查看详情" and, further down, 0 is "确定选择".
    feedback().actionSheetAnswers.push(1)
    await click(`[data-goods="${PLAIN.id}"] [data-action="more"]`)
    expect(feedback().calls.find((c) => c.kind === 'actionSheet')?.options).toEqual({
      itemList: ['确定选择', '查看详情'],
    })
    expect(stack().at(-1)).toBe('/pages/product/detail?gid=331')
    // The tap did not reach the row.
    expect(lines()[0]).toBe('-')
    // Starts the page afresh with no product chosen, so the line read at the end is due to the
    // action sheet's choice.
    await reLaunch('/pages/product/order-qrcode/consult?id=322')
    await flush()
    feedback().actionSheetAnswers.push(0)
    await click(`[data-goods="${PLAIN.id}"] [data-action="more"]`)
    expect(lines()[0]).toBe('净水器 R2')
  })

  it('an empty list says so', async () => {
    await openPage(record({ goods: null }), { [GOODS]: page([]) })
    expect(inBody('[data-part="picker"]')!.textContent).toContain('暂无产品')
  })
})

/**
 * created_at counts seconds: 1737450000 is 09:00:00 UTC on 2025-01-21, the time expected in the
 * list, and the second order is exactly a day older.
 */
const ROWS = [
  {
    id: 461,
    status: 0,
    status_text: '待接入',
    created_at: 1737450000,
    goods: { image: '', goods_brand: { name: '凯瓦' } },
  },
  {
    id: 460,
    status: 2,
    status_text: '进行中',
    created_at: 1737363600,
    goods: { image: '', goods_brand: { name: '凯瓦' } },
  },
]

describe('submitting', () => {
  it('with no open order and no number: no check, the whole form goes out, and the success popup opens the room', async () => {
    await openPage(record())
    // Typed with spaces around it, and sent without them.
    await type('username', ' 李雷 ')
    await type('annotation', '办公室')
    await send()
    expect(sentTo(EXISTING)).toEqual([{ id: 322 }])
    // The check goes by mobile number, so an empty number skips it.
    expect(sentTo(CHECK)).toEqual([])
    expect(sentTo(SUBMIT)).toEqual([
      {
        id: '322',
        username: '李雷',
        avatarurl: '',
        mobile: '',
        address: '',
        detailed_address: '',
        lat: '',
        lng: '',
        one_code: '',
        question_access_record_ids: [],
        remark: '',
        bind_image: [],
        custom_form_records: [],
        gid: 2,
        deploy_id: 0,
        annotation: '办公室',
      },
    ])
    expect(inBody('[data-part="success"]')!.textContent).toContain('提交成功，请留意微信服务通知')
    await click('.consult-success__ok')
    // The room replaces the form, so the stack holds the room alone and no way back to a form
    // already sent.
    expect(stack()).toEqual(['/pages/order-client/chat?oid=470'])
  })

  it('open orders without a new one allowed: only the listed orders, one of which opens its room', async () => {
    await openPage(record(), { [EXISTING]: ok({ order: ROWS }) })
    await type('username', '李雷')
    await send()
    const popup = inBody('[data-part="orders"]')!
    expect(popup.textContent).toContain('为了更好继续交流，请选择以下工单继续咨询。')
    expect(popup.textContent).toContain('2025.01.21 09:00:00')
    expect(inBody('[data-order="460"] [data-status]')!.className).toContain('color-success')
    // The record's is_repeat is 0, so the list offers no way to start another consultation.
    expect(inBody('[data-action="still"]')).toBeNull()
    expect(sentTo(SUBMIT)).toEqual([])
    await click('[data-order="460"]')
    expect(stack()).toEqual(['/pages/order-client/chat?oid=460'])
  })

  it('"已有未完成工单，仍要发起新咨询" still checks the number, and joining ends it on the joined order', async () => {
    await openPage(record({ is_repeat: 1 }), {
      [EXISTING]: ok({ order: ROWS }),
      [CHECK]: ok(true),
      [JOIN]: ok({ id: 463 }),
    })
    await type('username', '李雷')
    await type('mobile', '13700000460')
    await send()
    // Goes straight to the number's check: the listed orders are not queried a second time.
    await click('[data-action="still"]')
    expect(sentTo(CHECK)).toEqual([{ mobile: '13700000460', order_qrcode_id: 322 }])
    expect(feedback().modals()[0]?.content).toBe('该手机号码还有未结束工单，是否加入工单？')
    // The join is confirmed by the unqueued modal. Its answer, 463, becomes the order the success
    // popup opens, and no new order is created.
    expect(sentTo(JOIN)).toEqual([{ mobile: '13700000460', order_qrcode_id: 322 }])
    expect(sentTo(SUBMIT)).toEqual([])
    await click('.consult-success__ok')
    expect(stack()).toEqual(['/pages/order-client/chat?oid=463'])
  })

  it('cancelling the join sends nothing and keeps the form', async () => {
    await openPage(record(), { [CHECK]: ok(true) })
    // A declined join stops the sending before any order exists, so the success popup is not
    // opened and the fields keep their text.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await type('username', '李雷')
    await type('mobile', '13700000460')
    await send()
    expect(sentTo(JOIN)).toEqual([])
    expect(sentTo(SUBMIT)).toEqual([])
    expect(($('[data-field="mobile"] input').element as HTMLInputElement).value).toBe('13700000460')
  })

  it.each([
    ['the open-order check', EXISTING, false],
    ['the send, whatever its code', SUBMIT, true],
  ])('%s failing shows its message and the form may go again', async (_, path, sentOnce) => {
    await openPage(record(), { [path]: failed('网络繁忙', 20003) })
    await type('username', '李雷')
    await send()
    expect(feedback().toasts()).toContainEqual({ title: '网络繁忙', icon: 'none', mask: true })
    // A failing open-order check ends the submit before the send, giving 0 and then 1 sends; a
    // failing send has already been counted, giving 1 and then 2.
    expect(sentTo(SUBMIT)).toHaveLength(sentOnce ? 1 : 0)
    answers[path] = path === EXISTING ? ok({ order: [] }) : ok({ id: 471 })
    // Works just because the busy flag is released after a failure too; a flag left set would
    // swallow this second submit.
    await send()
    expect(sentTo(SUBMIT)).toHaveLength(sentOnce ? 2 : 1)
    expect(popupOpen('success')).toBe(true)
  })

  it('a prefill never changes which code, product or configuration the form is for', async () => {
    const last = {
      id: 241,
      gid: 9,
      deploy_id: 4,
      annotation: '旧标注',
      username: '示例用户',
      mobile: '',
      oid: 5002,
    }
    // The prefill names code 241, product 9 and configuration 4, none of them this form's. The
    // name is taken over, while id, gid, deploy_id and annotation keep the form's own values and
    // oid is not sent.
    await openPage(record(), { [PREFILL]: ok(last) })
    expect(($('[data-field="username"] input').element as HTMLInputElement).value).toBe('示例用户')
    await send()
    const [sent] = sentTo(SUBMIT) as Record<string, unknown>[]
    expect(sent).toMatchObject({ id: '322', gid: 2, deploy_id: 0, annotation: '', username: '示例用户' })
    expect(sent).not.toHaveProperty('oid')
  })
})

describe('the last consultation', () => {
  const LAST = {
    gid: 1,
    username: '示例用户',
    mobile: '13800000000',
    address: '上海市浦东新区世纪大道100号',
    detailed_address: '环球金融中心',
    lat: 31.2345,
    lng: 121.5055,
    one_code: 'SN-C241',
    question_access_record_ids: [1],
    remark: '出水很慢',
    bind_image: ['https://img.example/old.png'],
    custom_form_records: [{ id: 1, value: '旧' }],
  }
  // The part of LAST that says who and where; it is expected whether or not the product matches.
  const contact = {
    username: '示例用户',
    mobile: '13800000000',
    address: '上海市浦东新区世纪大道100号',
    detailed_address: '环球金融中心',
    lat: 31.2345,
    lng: 121.5055,
  }
  const problemRow = () => $('[data-field="problem"] input').element as HTMLInputElement

  it('made for another product brings only the contact entries', async () => {
    // LAST is about product 1 and the code names product 2. The problem and proof rows are
    // switched on, so their emptiness comes from the mismatch and not from hidden rows.
    await openPage(record({ company: { is_describe: 0, is_image: 0 }, is_code: 0 }), { [PREFILL]: ok(LAST) })
    expect(problemRow().value).toBe('')
    expect($('[data-field="one_code"]').exists()).toBe(false)
    await send()
    expect(sentTo(SUBMIT)).toMatchObject([
      {
        ...contact,
        gid: 2,
        one_code: '',
        question_access_record_ids: [],
        remark: '',
        bind_image: [],
        custom_form_records: [],
      },
    ])
  })

  it('made for this product brings its questions, named and removable, and the serial number', async () => {
    // Question 5 is among those offered, 5 and 6, and question 1 is not. The row joins the known
    // names and puts the remark in brackets.
    const last = { ...LAST, gid: 2, question_access_record_ids: [5, 1] }
    await openPage(record({ company: { is_describe: 0 }, is_code: 1 }), { [PREFILL]: ok(last) })
    // The question this product does not offer is dropped with its name.
    expect(problemRow().value).toBe('无法开机（出水很慢）')
    expect(($('[data-field="one_code"] input').element as HTMLInputElement).value).toBe('SN-C241')
    await click('[data-field="problem"]')
    await click('[data-question="5"]')
    await click('.consult-questions__ok')
    // Unticking question 5 takes its name away; the remark is kept and still sent.
    expect(problemRow().value).toBe('（出水很慢）')
    await send()
    expect(sentTo(SUBMIT)).toMatchObject([
      { ...contact, gid: 2, one_code: 'SN-C241', question_access_record_ids: [], remark: '出水很慢' },
    ])
  })

  it('made for this product fills no row the form hides, and a hidden row sends nothing', async () => {
    const last = { ...LAST, gid: 2, question_access_record_ids: [5] }
    // The product matches this time, so the switches alone keep the values out: 2 hides the
    // problem, mobile and address rows, and is_code 0 the serial number. The name has no switch
    // and is sent.
    await openPage(record({ company: { is_describe: 2, un_mobile: 2, un_address: 2 }, is_code: 0 }), {
      [PREFILL]: ok(last),
    })
    await send()
    expect(sentTo(SUBMIT)).toMatchObject([
      {
        username: '示例用户',
        mobile: '',
        address: '',
        detailed_address: '',
        lat: '',
        lng: '',
        one_code: '',
        question_access_record_ids: [],
        remark: '',
      },
    ])
  })

  it('arriving before a picked product waits for it, and is dropped for another one', async () => {
    const last = { ...LAST, gid: PLAIN.id, question_access_record_ids: [5] }
    // No product is chosen when the prefill arrives, so its questions can be applied only after
    // the tap on product 331, the one it names.
    await openPage(record({ goods: null, company: { is_describe: 0 } }), { [PREFILL]: ok(last) })
    await click(`[data-goods="${PLAIN.id}"]`)
    expect(problemRow().value).toBe('无法开机（出水很慢）')
    await click('[data-action="choose-product"]')
    await click(`[data-goods="${HEATER.id}"]`)
    await click('[data-deploy="1"]')
    // The faked questions are the same for both products, so question 5 would still have a name
    // here; it is gone because the product changed. The remark stays in the row.
    expect(problemRow().value).toBe('（出水很慢）')
    await send()
    expect(sentTo(SUBMIT)).toMatchObject([{ gid: HEATER.id, question_access_record_ids: [] }])
  })
})

it('the back button relaunches the home page instead of going back', async () => {
  await openPage(record())
  // Builds home, product page and form, so that an ordinary step back would land on the product
  // page and fail the last assertion.
  await reLaunch('/pages/home/index')
  await navigateTo('/pages/product/detail?gid=2')
  await navigateTo('/pages/product/order-qrcode/consult?id=322')
  await flush()
  // The bar reads the stack a moment after it is drawn.
  await new Promise((r) => setTimeout(r, 650))
  await flush()
  const back = document.body.querySelectorAll<HTMLElement>('[aria-label="返回"]')
  // Pages beneath may have back buttons of their own in the document; the last one is taken as
  // that of the top page.
  back[back.length - 1].click()
  await flush()
  expect(stack()).toEqual(['/pages/home/index'])
})
