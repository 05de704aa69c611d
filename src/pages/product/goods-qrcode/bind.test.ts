/*
 * Runs the binding page in the real shell and checks how server switches shape it and where its
 * buttons lead. goodsDetail() builds the main answer, openBind() installs the answer table, mounts
 * the shell and opens the page, and small helpers read the sections, fields and marks shown. The
 * tests go from layout and completeness through switching the two boxes and the consult header's
 * roads to sending and dialling. Outcomes are read from request bodies, toasts and the page stack;
 * one table calls the completeness rules directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { restoreStandIns, standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import type { FakePhone } from '@/platform/phone'
import { useStorage } from '@/hooks/storage'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo, type Envelope } from '@/test-support'
import { ALL_KINDS } from '@/widgets/w-customer-form/fixtures'
import { isFilled, registrationRows } from './components/bind-rules'

const DETAIL = '/client/index/goodsDetail'
const LAST_BIND = '/client/common/bindInformation'
const BIND = '/client/goodsQrcode/userBind'
const BIND_AND_CHAT = '/client/order/directCreateOrder'
const AI_ORDER = '/client/order/createAiOrder'
const PURVIEW = '/client/order/orderPurview'
const CHECK = '/client/order/checkOrder'
const JOIN = '/client/order/orderBindUid'
const CUSTOM_FIELDS = '/client/orderCustomForm/list'

/**
 * brand and company are merged over the defaults key by key, while order replaces the default null
 * as a whole.
 */
type Over = {
  brand?: Record<string, unknown>
  company?: Record<string, unknown>
  order?: Record<string, unknown> | null
  is_after_sale?: number
  is_activate?: number
  bind_uid?: number
}

/**
 * By default the code is unbound and unactivated, with registration, consult and a phone number
 * offered and people answering (ai status 2). The merge is shallow, so a given ai_config replaces
 * the default one entirely. The ?? fallbacks let an explicit 0 through.
 */
function goodsDetail(o: Over = {}) {
  return {
    goods: { id: 7, image: '', goods_brand: { name: '净化器', code: 'A1' } },
    goods_qrcode: {
      id: 290,
      code: 'KV2290',
      one_code: 'SN-290',
      annotation: '',
      is_activate: o.is_activate ?? 0,
      bind_uid: o.bind_uid ?? 0,
    },
    brand: { name: '澄川', is_tip: 1, un_server: 1, tel: '400-1', is_cloud_call: 0, ...o.brand },
    company: {
      id: 9,
      un_mobile: 0,
      un_address: 2,
      is_image: 2,
      is_describe: 2,
      is_avatarurl: 2,
      ai_config: { status: 2 },
      ...o.company,
    },
    order: o.order ?? null,
    is_after_sale: o.is_after_sale ?? 1,
  }
}

let w: VueWrapper
const $ = (s: string) => w.find(s)
/**
 * Names come in document order, so comparing the list checks the order of the rows as well as
 * their presence.
 */
const fieldsIn = (part: string) =>
  w.findAll(`[data-part="${part}"] [data-field]`).map((f) => f.attributes('data-field'))
/**
 * Two marker classes are looked for, because a row can carry its required mark on a van-field
 * label or on the consult fields' own label.
 */
const markedIn = (part: string) =>
  w
    .findAll(`[data-part="${part}"] [data-field]`)
    .filter((f) => f.find('.van-field__label--required, .consult-fields__label--required').exists())
    .map((f) => f.attributes('data-field'))
const type = (field: string, text: string) => $(`[data-field="${field}"] input`).setValue(text)
const sendIn = (part: string) => $(`[data-part="${part}"] [data-action="send"]`)
const enabled = (part: string) => sendIn(part).attributes('disabled') === undefined
const stack = () => getCurrentPages().map((p) => p.$page.fullPath)
const top = () => stack()[stack().length - 1]
/**
 * Filters a fixed list, so the result tells which sections exist but says nothing about their
 * order on the page.
 */
const parts = () =>
  ['product', 'registration', 'consult', 'phone', 'staff'].filter((p) => $(`[data-part="${p}"]`).exists())

// Loading the page module before the first test keeps its import time out of that test's
// navigation and flush.
beforeAll(async () => {
  await import('./bind.vue')
})
// These are the pages the binding page can lead to in the tests. Registering them by route is
// enough, since the tests compare paths and not their content. The binding page itself is not in
// the list, so the real one is used.
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of [
    'pages/home/index',
    'pages/order-client/chat',
    'pages/product/info',
    'pages/common/scan-result-share-bind',
    'pages/product/goods-qrcode/activation',
  ] as const)
    standInPage(p)
})
afterEach(() => {
  w?.unmount()
  restoreStandIns()
})

/**
 * The caller's table is spread last, so it can replace the empty last binding and the empty
 * custom-field list. Answers are installed before mounting, ahead of any request. Home is opened
 * first so that the binding page has a page below it, which lets a test tell a relaunch from a
 * plain navigation. It assigns w, so a second call within one test needs an unmount before it.
 */
async function openBind(table: Record<string, Envelope | Envelope[]>, query = 'id=290') {
  answerByPath({ [LAST_BIND]: ok({}), [CUSTOM_FIELDS]: ok([]), ...table })
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch('/pages/home/index')
  await navigateTo(`/pages/product/goods-qrcode/bind?${query}` as never)
  await flush()
}

describe('the binding view as the switches shape it', () => {
  // Each row gives brand switches, company switches and the sections expected. The phone section
  // follows tel, the registration follows is_tip, and the consult header needs both un_server 1
  // and an ai status of 1 or 2. An empty company keeps status 2, so in the last row un_server
  // alone hides the header.
  it.each([
    [
      'no registration, consult or number: the card and the staff row',
      { is_tip: 0, un_server: 0, tel: '' },
      {},
      ['product', 'staff'],
    ],
    ['is_tip 1 and a number', { is_tip: 1, un_server: 0 }, {}, ['product', 'registration', 'phone', 'staff']],
    [
      'un_server 1 with ai status 1',
      { is_tip: 0, tel: '' },
      { ai_config: { status: 1 } },
      ['product', 'consult', 'staff'],
    ],
    [
      'un_server 1 with ai status 2',
      { is_tip: 0, tel: '' },
      { ai_config: { status: 2 } },
      ['product', 'consult', 'staff'],
    ],
    [
      'un_server 1 with ai status 0: no consult header',
      { is_tip: 0, tel: '' },
      { ai_config: { status: 0 } },
      ['product', 'staff'],
    ],
    ['un_server 0 with ai status 2', { is_tip: 0, un_server: 0, tel: '' }, {}, ['product', 'staff']],
  ])('%s', async (_, brand, company, expected) => {
    await openBind({ [DETAIL]: ok(goodsDetail({ brand, company })) })
    expect(parts()).toEqual(expected)
  })

  // The last two lists are the rows shown and the rows marked as required. is_customer 1 and 2
  // show the same rows and differ in the mark on the place. The tick row closes every list and
  // carries no mark.
  it.each([
    ['everything 0: the name', {}, ['username', 'tick'], ['username']],
    [
      'is_customer 1: contact rows, the place marked',
      { is_customer: 1 },
      ['username', 'avatar', 'mobile', 'place', 'address', 'tick'],
      ['username', 'mobile', 'place'],
    ],
    [
      'is_customer 2: the same rows, the place not marked',
      { is_customer: 2 },
      ['username', 'avatar', 'mobile', 'place', 'address', 'tick'],
      ['username', 'mobile'],
    ],
    [
      'is_code 2: the SN, required',
      { is_code: 2 },
      ['username', 'one_code', 'tick'],
      ['username', 'one_code'],
    ],
    ['is_image 1: the proof', { is_image: 1 }, ['username', 'proof', 'tick'], ['username', 'proof']],
  ])('the registration box with %s', async (_, brand, rows, marked) => {
    await openBind({ [DETAIL]: ok(goodsDetail({ brand })) })
    await $('[data-action="registration"]').trigger('click')
    expect(fieldsIn('registration-box')).toEqual(rows)
    expect(markedIn('registration-box')).toEqual(marked)
    expect($('[data-part="registration-box"] [data-action="send"]').text()).toBe('确认登记')
  })

  // For the number, place, problem and proof, 2 hides the row, 1 requires it and 0 leaves it
  // optional. is_avatarurl runs differently: the avatar shows with 0 and is absent with 1 and with
  // the default 2. The address row comes with the place and is not marked even when the place is
  // required.
  it.each([
    ['all hidden', { un_mobile: 2, is_avatarurl: 1 }, ['username', 'tick'], ['username']],
    [
      'all shown and required',
      { is_avatarurl: 0, un_mobile: 1, un_address: 1, is_image: 1, is_describe: 1 },
      ['username', 'avatar', 'mobile', 'place', 'address', 'problem', 'proof', 'tick'],
      ['username', 'mobile', 'place', 'problem', 'proof'],
    ],
    [
      'all shown, optional',
      { un_mobile: 0, un_address: 0, is_image: 0, is_describe: 0 },
      ['username', 'mobile', 'place', 'address', 'problem', 'proof', 'tick'],
      ['username'],
    ],
  ])('the consult box with %s', async (_, company, rows, marked) => {
    await openBind({ [DETAIL]: ok(goodsDetail({ brand: { is_tip: 0 }, company })) })
    await $('[data-action="consult"]').trigger('click')
    await flush()
    expect(fieldsIn('consult-box')).toEqual(rows)
    expect(markedIn('consult-box')).toEqual(marked)
  })

  // The SN switch belongs to the brand although the other rows of this box follow the company. The
  // field starts with the one_code of the goods code, so the user need not type it.
  it("the consult box asks for the SN when the brand's is_code says so", async () => {
    await openBind({ [DETAIL]: ok(goodsDetail({ brand: { is_code: 1 } })) })
    await $('[data-action="consult"]').trigger('click')
    await flush()
    expect(fieldsIn('consult-box')).toEqual(['username', 'mobile', 'one_code', 'tick'])
    expect(($('[data-field="one_code"] input').element as HTMLInputElement).value).toBe('SN-290')
  })

  // A form holding nothing but a name; each row below lays its own values over it, so what a row
  // adds or blanks is what decides the result.
  const named = {
    username: '李雷',
    mobile: '',
    address: '',
    detailed_address: '',
    one_code: '',
    bind_image: [],
  }
  // The boolean after the brand says whether the last binding carries an oid. With is_customer 2 a
  // name and number are not enough, although the box leaves the place unmarked. With an oid the
  // brand's demands fall away: is_customer, is_code and is_image are all 1 in the last row, yet
  // the name suffices.
  it.each([
    ['everything 0: the name', {}, false, {}, true],
    ['no name', {}, false, { username: ' ' }, false],
    ['is_customer 2 without the place', { is_customer: 2 }, false, { mobile: '139' }, false],
    [
      'is_customer 1 with number and place',
      { is_customer: 1 },
      false,
      { mobile: '139', address: 'a', detailed_address: 'b' },
      true,
    ],
    ['is_image 1 without proof', { is_image: 1 }, false, {}, false],
    ['is_image 1 with proof', { is_image: 1 }, false, { bind_image: ['image/a.png'] }, true],
    ['is_code 2 without the SN', { is_code: 2 }, false, {}, false],
    [
      'a last-binding oid: the name alone, whatever the brand asks',
      { is_customer: 1, is_code: 1, is_image: 1 },
      true,
      {},
      true,
    ],
  ])('registration complete: %s', (_, brand, follows, form, expected) => {
    expect(isFilled({ ...named, ...form }, registrationRows({ brand }, follows))).toBe(expected)
  })

  // un_mobile 1 makes the number required, so the name alone leaves the button inactive. The tick
  // starts set: filling the number enables the button without touching it, and the tap on it then
  // clears it.
  it('the buttons follow completeness and the tick; an inert tap sends nothing', async () => {
    await openBind({ [DETAIL]: ok(goodsDetail({ company: { un_mobile: 1 } })) })
    await $('[data-action="consult"]').trigger('click')
    await flush()
    await type('username', '李雷')
    expect(enabled('consult-box')).toBe(false)
    await type('mobile', '13911112222')
    expect(enabled('consult-box')).toBe(true)
    await $('[data-field="tick"]').trigger('click')
    expect(enabled('consult-box')).toBe(false)
    await sendIn('consult-box').trigger('click')
    await flush()
    expect(sentTo(BIND_AND_CHAT)).toEqual([])
  })

  // An oid in the last binding turns the registration into a way into order 476: the consult and
  // staff sections go, and the box shrinks to name and tick. The name is already filled from that
  // binding, so it can be sent untouched.
  it('a last binding with an oid leads into that order', async () => {
    await openBind({
      [DETAIL]: ok(goodsDetail({ brand: { is_customer: 1, is_code: 1, is_image: 1 } })),
      [LAST_BIND]: ok({ id: 299, oid: 476, username: '示例用户' }),
      [BIND]: ok(null, '加入成功'),
    })
    expect(parts()).toEqual(['product', 'registration', 'phone'])
    expect($('[data-part="registration"]').text()).toContain('工单内容')
    expect($('[data-part="registration"]').text()).toContain('工单沟通')
    await $('[data-action="registration"]').trigger('click')
    expect(fieldsIn('registration-box')).toEqual(['username', 'tick'])
    expect(sendIn('registration-box').text()).toBe('允许并进入工单')
    await sendIn('registration-box').trigger('click')
    await flush()
    // The id is the 290 of the query, not the 299 of the last binding, while the oid does come
    // from that binding.
    expect(sentTo(BIND)).toEqual([expect.objectContaining({ id: '290', oid: 476, entrance_mode: 1 })])
    // One entry in the stack means a relaunch: neither home nor the binding page is left to go
    // back to.
    expect(stack()).toEqual(['/pages/order-client/chat?oid=476'])
  })
})

describe('switching the boxes', () => {
  // The default detail offers both boxes, which the exchange needs. The third tap hits the header
  // of the open box, so it closes it and brings the staff row back.
  it('opening one closes the other; the staff row shows only while both are closed', async () => {
    await openBind({ [DETAIL]: ok(goodsDetail()) })
    expect(parts()).toContain('staff')
    await $('[data-action="registration"]').trigger('click')
    expect($('[data-part="registration-box"]').exists()).toBe(true)
    expect(parts()).not.toContain('staff')
    expect($('[data-part="registration"] [data-part="arrow"]').classes()).toContain(
      'bind-header__arrow--open',
    )
    expect($('[data-part="consult"] [data-part="arrow"]').classes()).not.toContain('bind-header__arrow--open')
    await $('[data-action="consult"]').trigger('click')
    await flush()
    expect($('[data-part="registration-box"]').exists()).toBe(false)
    expect($('[data-part="consult-box"]').exists()).toBe(true)
    await $('[data-action="consult"]').trigger('click')
    await flush()
    expect($('[data-part="consult-box"]').exists()).toBe(false)
    expect(parts()).toContain('staff')
  })

  // Both boxes get the same custom field from the server, so a kept answer would fit the second
  // form and could slip into its request unnoticed.
  it("the registration's custom answers are dropped when the consult box opens", async () => {
    await openBind({
      [DETAIL]: ok(goodsDetail()),
      [CUSTOM_FIELDS]: ok([ALL_KINDS[0]]),
      [BIND_AND_CHAT]: ok({ id: 5 }),
    })
    await $('[data-action="registration"]').trigger('click')
    await flush()
    await $('[data-part="registration-box"] .w-customer-form input').setValue('门店')
    await $('[data-action="consult"]').trigger('click')
    await flush()
    await type('username', '李雷')
    await sendIn('consult-box').trigger('click')
    await flush()
    const sent = sentTo(BIND_AND_CHAT)[0] as { custom_form_records: { value?: string }[] }
    // Searching the serialised records finds the old answer wherever it might be nested.
    expect(JSON.stringify(sent.custom_form_records)).not.toContain('门店')
    // The fields are fetched anew for each box, with config_type 3 for the registration and 5 for
    // the consult box.
    expect(sentTo(CUSTOM_FIELDS).map((b) => (b as { config_type: number }).config_type)).toEqual([3, 5])
  })

  it('the staff row reads "已激活" for an activated code; otherwise it asks, then opens the activation', async () => {
    await openBind({ [DETAIL]: ok(goodsDetail({ is_activate: 1 })) })
    expect($('[data-part="staff"]').text()).toBe('已激活')
    // openBind() mounts another shell into the same document, so the first one has to go before
    // that.
    w.unmount()
    await openBind({ [DETAIL]: ok(goodsDetail()) })
    // Queues a cancel for the first tap. The second tap has no queued answer and goes through as
    // confirmed.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await $('[data-action="staff"]').trigger('click')
    await flush()
    expect(feedback().modals()[0]).toMatchObject({
      title: '我是工作人员，确认代激活售后',
      content: '是否确认激活售后码',
    })
    expect(top()).toBe('/pages/product/goods-qrcode/bind?id=290')
    await $('[data-action="staff"]').trigger('click')
    await flush()
    // The cid comes from the company of the detail, 9, and the id from the code.
    expect(top()).toBe('/pages/product/goods-qrcode/activation?cid=9&id=290')
  })
})

describe('the consult header roads', () => {
  const BIND_PAGE = '/pages/product/goods-qrcode/bind?id=290'
  // user_in_order separates the two orders: with 1 the room opens directly, with 0 the page first
  // asks for the purview.
  const inOrder = { id: 474, user_in_order: 1 }
  const notIn = { id: 476, user_in_order: 0 }
  const ai = { ai_config: { status: 1 } }
  const people = { ai_config: { status: 2 } }
  // Columns are company, order, is_after_sale, purview answer and the page expected on top; a null
  // purview means that it must not be asked. For a user outside the order, 0 opens the room, 1 the
  // binding page again with an oid, and 2 the share-bind page, whether AI or people answer. With
  // AI and is_after_sale 4 the order is passed over, even one the user is in.
  it.each([
    ['AI, an order the user is in', ai, inOrder, 2, null, '/pages/order-client/chat?oid=474'],
    [
      'AI, is_after_sale 4 skips the order: share-bind',
      ai,
      inOrder,
      4,
      null,
      '/pages/common/scan-result-share-bind?id=290',
    ],
    ['AI, is_after_sale 1: a new AI order', ai, null, 1, null, '/pages/order-client/chat?oid=88'],
    ['AI, is_after_sale 5: a new AI order', ai, null, 5, null, '/pages/order-client/chat?oid=88'],
    ['AI, is_after_sale 3: nothing', ai, null, 3, null, BIND_PAGE],
    ['AI, not in the order, purview 0: its room', ai, notIn, 2, 0, '/pages/order-client/chat?oid=476'],
    [
      'AI, not in the order, purview 1: the join view',
      ai,
      notIn,
      2,
      1,
      '/pages/product/goods-qrcode/bind?id=290&oid=476',
    ],
    [
      'AI, not in the order, purview 2: share-bind',
      ai,
      notIn,
      2,
      2,
      '/pages/common/scan-result-share-bind?id=290&oid=476',
    ],
    ['people, an order the user is in', people, inOrder, 2, null, '/pages/order-client/chat?oid=474'],
    ['people, not in the order, purview 0', people, notIn, 2, 0, '/pages/order-client/chat?oid=476'],
    [
      'people, not in the order, purview 1',
      people,
      notIn,
      2,
      1,
      '/pages/product/goods-qrcode/bind?id=290&oid=476',
    ],
    [
      'people, not in the order, purview 2',
      people,
      notIn,
      2,
      2,
      '/pages/common/scan-result-share-bind?id=290&oid=476',
    ],
  ])('%s', async (_, company, order, mode, purview, opened) => {
    await openBind({
      [DETAIL]: ok(goodsDetail({ company, order, is_after_sale: mode })),
      [AI_ORDER]: ok({ id: 88 }),
      [PURVIEW]: ok({ get_purview: purview }),
    })
    await $('[data-action="consult"]').trigger('click')
    await flush()
    expect(top()).toBe(opened)
    expect(sentTo(PURVIEW)).toEqual(purview === null ? [] : [{ oid: 476 }])
    // Order 88 exists only as the answer to the AI order request, so a room ending in oid=88 marks
    // the rows where exactly one such request must go out.
    expect(sentTo(AI_ORDER)).toEqual(opened.endsWith('oid=88') ? [{ id: 290 }] : [])
    // In each of these rows the header either leads away or does nothing; the form must not open
    // beside that.
    expect($('[data-part="consult-box"]').exists()).toBe(false)
  })

  // bind_uid 1050 adds bindUserId to the link. In the table above it is 0, and the parameter is
  // left out.
  it('a code bound by another hands its binder to the share-bind page', async () => {
    await openBind({
      [DETAIL]: ok(goodsDetail({ company: people, order: notIn, is_after_sale: 2, bind_uid: 1050 })),
      [PURVIEW]: ok({ get_purview: 2 }),
    })
    await $('[data-action="consult"]').trigger('click')
    await flush()
    expect(top()).toBe('/pages/common/scan-result-share-bind?id=290&bindUserId=1050&oid=476')
  })

  // The default order is null and is_after_sale is 1. With AI the same state creates an order at
  // once; with people the user has to fill the form first.
  it('people answer and no order: the box opens', async () => {
    await openBind({ [DETAIL]: ok(goodsDetail({ company: people })) })
    await $('[data-action="consult"]').trigger('click')
    await flush()
    expect($('[data-part="consult-box"]').exists()).toBe(true)
  })

  it('a refused purview or AI order shows its message; the page stays', async () => {
    await openBind({
      [DETAIL]: ok(goodsDetail({ company: ai, order: notIn, is_after_sale: 2 })),
      [PURVIEW]: failed('工单不存在'),
    })
    await $('[data-action="consult"]').trigger('click')
    await flush()
    expect(feedback().toasts()).toContainEqual(expect.objectContaining({ title: '工单不存在' }))
    // The purview decides the destination, so without an answer there is no page to open.
    expect(top()).toBe('/pages/product/goods-qrcode/bind?id=290')
  })
})

describe('sending', () => {
  // The last binding lacks an oid but has a name, which fills the form, so the box can be sent
  // without typing. Its id 299 must not replace the 290 of the query, and the request carries oid
  // 0.
  it('the registration sends the code of the query, not the one of the last binding, and relaunches its device page', async () => {
    await openBind({
      [DETAIL]: ok(goodsDetail()),
      [LAST_BIND]: ok({ id: 299, username: '示例用户', mobile: '13800000000' }),
      [BIND]: ok(null, '绑定成功'),
    })
    await $('[data-action="registration"]').trigger('click')
    await sendIn('registration-box').trigger('click')
    await flush()
    expect(sentTo(BIND)).toEqual([
      expect.objectContaining({
        id: '290',
        username: '示例用户',
        one_code: 'SN-290',
        oid: 0,
        entrance_mode: 1,
      }),
    ])
    expect(feedback().toasts()).toContainEqual({ title: '绑定成功', icon: 'success', mask: true })
    // The device page stands alone in the stack, so going back cannot reach the finished form.
    expect(stack()).toEqual(['/pages/product/info?id=290'])
  })

  it('a refused registration shows its message and keeps the box', async () => {
    await openBind({ [DETAIL]: ok(goodsDetail()), [BIND]: failed('该产品已被他人绑定') })
    await $('[data-action="registration"]').trigger('click')
    await type('username', '李雷')
    await sendIn('registration-box').trigger('click')
    await flush()
    expect(feedback().toasts()).toContainEqual(expect.objectContaining({ title: '该产品已被他人绑定' }))
    // The open box lets the user correct the entry and send again.
    expect($('[data-part="registration-box"]').exists()).toBe(true)
  })

  // Three ids compete here: the detail says 290, the last binding offers oid 999 and the query
  // holds id 297 with oid 475. The query wins for both values, in the request and in the room
  // opened afterwards.
  it('the join view sends with no name, for the order of the query, and relaunches its room', async () => {
    await openBind(
      { [DETAIL]: ok(goodsDetail()), [LAST_BIND]: ok({ id: 299, oid: 999 }), [BIND]: ok(null, '加入成功') },
      'id=297&oid=475',
    )
    expect($('[data-part="join"]').text()).toContain('邀请您加入服务会话')
    await $('[data-action="join"]').trigger('click')
    await flush()
    // entrance_mode tells the entries apart: the join view sends 2, the registration and consult
    // boxes 1, and the phone popup 3. The empty name is accepted here, since this view has no name
    // to fill.
    expect(sentTo(BIND)).toEqual([
      expect.objectContaining({ id: '297', username: '', oid: 475, entrance_mode: 2 }),
    ])
    expect(stack()).toEqual(['/pages/order-client/chat?oid=475'])
  })

  // The number is checked before anything is created. With false as the answer the form is sent,
  // and the room takes its oid from the new order, 91.
  it('"发起咨询" opens the room of the order it created', async () => {
    await openBind({
      [DETAIL]: ok(goodsDetail()),
      [CHECK]: ok(false),
      [BIND_AND_CHAT]: ok({ id: 91 }, '提交成功'),
    })
    await $('[data-action="consult"]').trigger('click')
    await flush()
    await type('username', '李雷')
    await type('mobile', '13911112222')
    await sendIn('consult-box').trigger('click')
    await flush()
    expect(sentTo(CHECK)).toEqual([{ mobile: '13911112222', qid: '290' }])
    expect(sentTo(BIND_AND_CHAT)).toEqual([expect.objectContaining({ id: '290', entrance_mode: 1 })])
    expect(feedback().toasts()).toContainEqual({ title: '提交成功', icon: 'success', mask: true })
    expect(top()).toBe('/pages/order-client/chat?oid=91')
  })

  // The same steps with true from the check: the page joins by number and code instead, and the id
  // in that answer, 301, names the room. No second order may be created.
  it("joins the number's unfinished order instead, straight into its room", async () => {
    await openBind({ [DETAIL]: ok(goodsDetail()), [CHECK]: ok(true), [JOIN]: ok({ id: 301 }) })
    await $('[data-action="consult"]').trigger('click')
    await flush()
    await type('username', '李雷')
    await type('mobile', '13700000242')
    await sendIn('consult-box').trigger('click')
    await flush()
    expect(sentTo(JOIN)).toEqual([{ mobile: '13700000242', qid: '290' }])
    expect(sentTo(BIND_AND_CHAT)).toEqual([])
    expect(top()).toBe('/pages/order-client/chat?oid=301')
  })
})

describe('the phone consultation', () => {
  // Read at each call rather than once, so the tests use the phone object that is current at that
  // moment.
  const phone = () => platform.phone as FakePhone
  // is_cloud_call is 0 by default, so the tap goes straight to the number and registers nothing.
  it('dials at once without cloud calls', async () => {
    await openBind({ [DETAIL]: ok(goodsDetail({ brand: { tel: '400-829-0291' } })) })
    await $('[data-action="phone"]').trigger('click')
    expect(phone().dialled).toEqual(['400-829-0291'])
    expect(sentTo(BIND)).toEqual([])
  })

  // Both rows expect the same outcome, because a refused registration must not keep the user from
  // calling.
  it.each([
    ['a registration', ok(null, '绑定成功')],
    ['a refused registration', failed('系统繁忙')],
  ])('with cloud calls, registers in the popup, then dials after %s', async (_, answer) => {
    await openBind({
      [DETAIL]: ok(goodsDetail({ brand: { is_cloud_call: 1, tel: '400-829-0290' } })),
      [BIND]: answer,
    })
    await $('[data-action="phone"]').trigger('click')
    await flush()
    // Nothing is dialled while the popup is still waiting for the form; the call comes after the
    // registration has been answered.
    expect(phone().dialled).toEqual([])
    await w.find('[data-part="bind-user-info"] [data-field="username"] input').setValue('李雷')
    await w.find('[data-action="bind-user-submit"]').trigger('click')
    await flush()
    expect(sentTo(BIND)).toEqual([
      expect.objectContaining({
        id: '290',
        entrance_mode: 3,
        question_access_record_ids: [],
        custom_form_records: [],
      }),
    ])
    expect(phone().dialled).toEqual(['400-829-0290'])
  })
})
