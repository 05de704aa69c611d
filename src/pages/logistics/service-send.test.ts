/*
 * Drives the form for parts sent to a customer, from loading through saving to the data it
 * exchanges with other pages. An order id alone starts a new form from prefill and presets, an
 * order id with a mid loads a saved shipment, and anything less loads nothing. Setup provides a
 * full set of answers and mounts the shell without navigating, so a test can replace an answer
 * before calling open. Saves are judged by their endpoint and body, and by whether the page closes
 * about 800 ms later or stays. Contacts and parts come back through observer topics, which are
 * cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { observer, Subjects } from '@/utils/observer'
import { answerByPath, Blank, failed, feedback, flush, http, ok, pathOf, sentTo } from '@/test-support'

const OPTIONS = '/mobile/common/getReposibleParty'
const DEFAULTS = '/mobile/common/getResponsiblePartyValue'
const PREFILL = '/mobile/common/expressMessage'
const DETAIL = '/mobile/orderMessage/getExpressDetail'
const ADD = '/mobile/orderMessage/customerSend'
const EDIT = '/mobile/orderMessage/updateCustomerSend'
const SIGN = '/mobile/express/userSignature'
const ROOM = 'pages/order-company/chat'
const PAGE = 'pages/logistics/service-send'
const CONTACT = 'pages/logistics/contact-info'
const OID = 12

/**
 * The order matters, because tests pick by position: index 0 is 客户, 1 is 供应商 and 3 is 商家, in the
 * tags as well as in the action sheet.
 */
const PARTIES = [
  { id: 1, name: '客户' },
  { id: 2, name: '供应商' },
  { id: 3, name: '合作商' },
  { id: 4, name: '商家' },
]
const preset = (p: number, id: number, text: string) => ({
  responsible_party: p,
  responsible_party_text: '',
  person_charge: id,
  person_charge_text: text,
})
/**
 * Belongs to the logged-in user and fills the sender card when 商家 is chosen as the sender.
 */
const COMPANY = {
  express_name: '科维售后',
  express_mobile: '13900000001',
  express_address: '杭州市文三路9号',
}
/**
 * The default is a shipment already sent, with status 1, an id and a courier number, so it shows
 * the courier box and the sign button. The id 40 and the mid 900 differ because loading goes by
 * mid while saving and signing go by id. Overrides win.
 */
const saved = (over: Record<string, unknown> = {}) => ({
  id: 40,
  oid: OID,
  mid: 900,
  type: 'company',
  status: 1,
  send_name: '科维售后',
  send_mobile: '13900000001',
  send_address: '杭州市文三路9号',
  get_name: '赵阿姨',
  get_mobile: '13700051153',
  get_address: '上海市徐汇区漕溪北路88号',
  send_person_type: 4,
  send_person_id: 0,
  send_person_text: '商家',
  express_name: '顺丰',
  express_code: 'SF100',
  is_immediately: 1,
  payment_method: 1,
  send_price: 12,
  responsible_party: 4,
  person_charge: 0,
  person_charge_text: '商家',
  is_warranty: 1,
  express_service: '',
  internal_remark: '',
  order_fund: null,
  is_update_accessories: true,
  accessories_express: [],
  ...over,
})

let w: VueWrapper
let server: ReturnType<typeof answerByPath>

// The user and the answers are in place before the shell mounts. Nothing is opened here, so the
// first request waits for open.
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  useUser().userInfo = { mobile_login_type: 1, company_mini: COMPANY } as unknown as UserInfo
  configureShell({ placeholder: Blank })
  standInPage(ROOM)
  standInPage(CONTACT)
  // The observer outlives a test, so listeners that an earlier page or test left on these topics
  // would react to events of this one.
  for (const s of [
    Subjects.LOGISTICS_CONTACT_INFO_SUBMIT,
    Subjects.SUBMIT_ACCESSORY,
    Subjects.LOGISTICS_CONTACT_INFO_INIT,
  ])
    observer.remove(s)
  // The new save answers with id 41 and the edit with id 40. The sign answer carries status 4,
  // which is what finishes the shipment on the page.
  server = answerByPath({
    [OPTIONS]: ok({ logistics: { responsible_party: PARTIES, sender: PARTIES, receiver: PARTIES } }),
    [DEFAULTS]: ok({
      logistics: {
        responsible_party: preset(4, 0, '商家'),
        receiver: preset(1, 0, '客户'),
        sender: preset(4, 0, '商家'),
      },
    }),
    [PREFILL]: ok({
      get_name: '赵阿姨',
      get_mobile: '13700051153',
      get_address: '上海',
      brand: { id: 7, name: '凯瓦' },
    }),
    [DETAIL]: ok(saved()),
    [ADD]: ok(saved({ id: 41 }), '提交成功'),
    [EDIT]: ok(saved(), '修改成功'),
    [SIGN]: ok(saved({ status: 4 }), '签收成功'),
  })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

/**
 * Looked up anew on each call and taken from the end, so after a second open the helpers read the
 * latest page and not an element that has gone.
 */
const page = () => w.findAll('.service-send').at(-1)!
const $ = (sel: string) => page().find(sel)
const field = (name: string) => $(`[data-field="${name}"]`)
const onTags = (name: string) =>
  field(name)
    .findAll('.choice-tags__tag--on')
    .map((t) => t.text())
const toasts = () =>
  feedback()
    .toasts()
    .map((t) => t.title)
/**
 * Groups the requests by endpoint, new ones first, and not by time. It serves mainly to show that
 * nothing was saved at all.
 */
const saves = () => [...sentTo(ADD), ...sentTo(EDIT)]
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const top = () => getCurrentPages().at(-1)?.route
/**
 * Null means there is no footer, which differs from a footer without buttons, an empty array.
 */
const footer = () =>
  $('[data-footer]').exists()
    ? $('[data-footer]')
        .findAll('button')
        .map((b) => b.text())
    : null

/**
 * The relaunch resets the stack to the chat room, so the form always has that room directly
 * beneath it to go back to.
 */
async function open(query: Record<string, number> = {}) {
  await reLaunch(routeUrl(ROOM, { oid: OID }))
  await navigateTo(routeUrl(PAGE, query))
  await flush()
}
async function tap(sel: string) {
  await $(sel).trigger('click')
  await flush()
}
/**
 * The sheet is searched from the shell root and not inside the page. It must have been opened by a
 * tap beforehand.
 */
async function sendNow(name: string, code: string) {
  const box = w.find('[data-send-immediately]')
  await box.find('[data-field="express_name"] input').setValue(name)
  await box.find('[data-field="express_code"] input').setValue(code)
  await box.find('[data-confirm]').trigger('click')
  await flush()
}

describe('opening', () => {
  // Without a mid there is nothing saved to fetch, so only the prefill is requested. The sender
  // tag, its person and the responsible party come from the presets, the receiver from the
  // prefill.
  it('a new send-out of an order starts from the prefill and the presets', async () => {
    await open({ oid: OID })
    expect(sentTo(PREFILL)).toEqual([{ oid: OID, type: 'company' }])
    expect(sentTo(DETAIL)).toEqual([])
    expect(onTags('send_person_type')).toEqual(['商家'])
    expect(field('send_person_text').text()).toContain('商家')
    expect(field('responsible_party').text()).toContain('商家')
    expect($('[data-contact="receive"]').text()).toContain('赵阿姨 13700051153')
    expect(footer()).toEqual(['立即寄件', '提交'])
    expect($('[data-add-line]').exists()).toBe(true)
    expect($('[data-total]').text()).toBe('0.00')
  })

  // A mid without an order id counts as little as no query at all.
  it.each([[{}], [{ mid: 900 }]])(
    'with query %j nothing loads: a blank, orderless send-out',
    async (query) => {
      await open(query)
      expect([...sentTo(PREFILL), ...sentTo(DETAIL), ...sentTo(DEFAULTS)]).toEqual([])
      expect(onTags('send_person_type')).toEqual(['商家'])
      expect(field('responsible_party').text()).toContain('商家')
      // Only the label is there, so the party is marked but no person is chosen yet. Tapping the
      // fourth tag, 商家, although it is already on, fills in both the person and the sender card
      // from the user's company.
      expect(field('send_person_text').text()).toBe('寄件人')
      expect($('[data-contact="send"]').text()).toContain('添加寄件人信息')
      await field('send_person_type').findAll('.choice-tags__tag').at(3)!.trigger('click')
      await flush()
      expect(field('send_person_text').text()).toContain('商家')
      expect($('[data-contact="send"]').text()).toContain('科维售后 13900000001')
      expect($('[data-contact="send"]').text()).toContain('杭州市文三路9号')
    },
  )

  it('a saved send-out shows its step, courier box and "客户已签收"', async () => {
    await open({ oid: OID, mid: 900 })
    // The saved shipment replaces the prefill: exactly one of the two requests is made.
    expect(sentTo(DETAIL)).toEqual([{ mid: 900 }])
    expect(sentTo(PREFILL)).toEqual([])
    expect(
      page()
        .findAll('.service-send__step.is-active')
        .map((s) => s.text()),
    ).toEqual(['已寄出'])
    expect(page().findAll('.is-reached').length).toBe(2)
    expect($('[data-courier-box]').text()).toContain('SF100')
    expect(footer()).toEqual(['客户已签收', '立即寄件', '提交'])
  })

  // The sign button needs both a saved id and a courier number: the first row lacks the number,
  // the second the id. Status 2 still offers it, while status 4 removes the footer as a whole.
  it.each([
    [{ id: 40, express_code: '' }, ['立即寄件', '提交']],
    [{ id: 0, express_code: 'SF1' }, ['立即寄件', '提交']],
    [{ status: 2 }, ['客户已签收', '立即寄件', '提交']],
    [{ status: 4 }, null],
  ])('a send-out %j has the footer %j', async (over, buttons) => {
    server[DETAIL] = ok(saved(over))
    await open({ oid: OID, mid: 900 })
    expect(footer()).toEqual(buttons)
  })

  it('status 2 marks no step; status 4 leaves no courier buttons and no line actions', async () => {
    server[DETAIL] = ok(saved({ status: 2 }))
    await open({ oid: OID, mid: 900 })
    expect(page().findAll('[data-check]')).toHaveLength(0)
    // The shipment has a line here, so the missing edit button is due to the status and not to an
    // empty list.
    server[DETAIL] = ok(saved({ status: 4, accessories_express: [{ id: 1, price: 2, total: 1 }] }))
    await open({ oid: OID, mid: 900 })
    expect(page().findAll('[data-check]')).toHaveLength(1)
    expect($('[data-courier-edit]').exists()).toBe(false)
    expect($('[data-add-line]').exists()).toBe(false)
    expect($('[data-line-edit]').exists()).toBe(false)
  })
})

describe('a saved send-out that failed to load', () => {
  // A form that failed to load holds none of the saved values, so submitting it could overwrite
  // them or create a second shipment. Both save buttons must therefore do nothing until a reload
  // succeeds.
  it('is never saved over, and loads again on "重新加载"', async () => {
    server[DETAIL] = [failed('网络繁忙'), ok(saved())]
    await open({ oid: OID, mid: 900 })
    expect(toasts()).toEqual(['网络繁忙'])
    expect($('[data-load-failed]').exists()).toBe(true)
    await tap('[data-submit]')
    await tap('[data-send-now]')
    expect(saves()).toEqual([])
    // The sheet may be absent or merely hidden; either counts as not opened.
    expect(w.find('[data-send-immediately]').exists() && w.find('[data-send-immediately]').isVisible()).toBe(
      false,
    )
    await tap('[data-reload]')
    expect(sentTo(DETAIL)).toEqual([{ mid: 900 }, { mid: 900 }])
    expect($('[data-load-failed]').exists()).toBe(false)
    await tap('[data-submit]')
    // The successful reload brought the id 40, so the save goes to the edit endpoint and not to
    // the one for new shipments.
    expect(sentTo(EDIT)).toEqual([expect.objectContaining({ id: 40, express_code: 'SF100' })])
    expect(sentTo(ADD)).toEqual([])
  })
  it('an answer without the shipment counts as a failed load too', async () => {
    server[DETAIL] = ok(null)
    await open({ oid: OID, mid: 900 })
    expect($('[data-load-failed]').exists()).toBe(true)
    await tap('[data-submit]')
    expect(saves()).toEqual([])
    // The server reported success, so this message is the page's own. It appears once: the blocked
    // submit adds none.
    expect(toasts()).toEqual(['加载失败，请重试'])
  })
})

describe('saving', () => {
  // The id 0 marks a shipment not saved yet and selects the endpoint for new ones.
  it('"提交" posts a new form to customerSend and goes back 800 ms later', async () => {
    await open({ oid: OID })
    await tap('[data-submit]')
    expect(sentTo(ADD)).toEqual([
      expect.objectContaining({ id: 0, oid: OID, get_name: '赵阿姨', is_immediately: 0 }),
    ])
    expect(toasts()).toEqual(['提交成功'])
    // 700 ms is still before the return and 900 ms in total is after it, which brackets the 800 ms
    // without depending on the exact moment.
    await wait(700)
    expect(top()).toBe(PAGE)
    await wait(200)
    expect(top()).toBe(ROOM)
  })

  it('a refused save keeps the page and the form', async () => {
    server[ADD] = failed('请填写收件人')
    await open({ oid: OID })
    await tap('[data-submit]')
    expect(toasts()).toEqual(['请填写收件人'])
    // A successful save would have left the page by now.
    await wait(900)
    expect(top()).toBe(PAGE)
  })

  it('the footer\'s "立即寄件" saves with is_immediately 1 and goes back 800 ms later', async () => {
    await open({ oid: OID })
    await tap('[data-send-now]')
    await sendNow('顺丰', 'SF200')
    expect(sentTo(ADD)).toEqual([
      expect.objectContaining({
        id: 0,
        oid: OID,
        express_name: '顺丰',
        express_code: 'SF200',
        is_immediately: 1,
      }),
    ])
    await wait(900)
    expect(top()).toBe(ROOM)
  })

  it('the courier box\'s "编辑" saves through updateCustomerSend and stays', async () => {
    // Only this answer carries SF300; the default one still has SF100.
    server[EDIT] = ok(saved({ express_code: 'SF300' }), '修改成功')
    await open({ oid: OID, mid: 900 })
    await tap('[data-courier-edit]')
    await sendNow('顺丰', 'SF300')
    expect(sentTo(EDIT)).toEqual([
      expect.objectContaining({ id: 40, express_code: 'SF300', is_immediately: 1 }),
    ])
    // The footer uses the same sheet but leaves after saving. Waiting beyond the 800 ms shows that
    // no delayed return was started from the courier box.
    await wait(900)
    expect(top()).toBe(PAGE)
    expect($('[data-courier-box]').text()).toContain('SF300')
  })

  it('deleting the courier data saves at once and stays; the box goes', async () => {
    server[EDIT] = ok(saved({ express_name: '', express_code: '', is_immediately: 0 }), '删除成功')
    await open({ oid: OID, mid: 900 })
    // No modal answer is queued, and the fake then confirms, so the delete goes through. The next
    // test queues a refusal to get the other branch.
    await tap('[data-courier-remove]')
    expect(feedback().modals().at(-1)).toMatchObject({
      content: '确定删除物流信息？',
      cancelText: '取消',
      confirmText: '确定',
    })
    // Deleting is an ordinary edit with both courier fields emptied and is_immediately set back to
    // 0; the shipment itself stays.
    expect(sentTo(EDIT)).toEqual([
      expect.objectContaining({ id: 40, express_name: '', express_code: '', is_immediately: 0 }),
    ])
    await wait(900)
    expect(top()).toBe(PAGE)
    expect($('[data-courier-box]').exists()).toBe(false)
  })

  it('a cancelled delete sends nothing', async () => {
    await open({ oid: OID, mid: 900 })
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await tap('[data-courier-remove]')
    expect(saves()).toEqual([])
    expect($('[data-courier-box]').exists()).toBe(true)
  })

  it('"客户已签收" asks, posts the id and takes the answer: finished, no footer', async () => {
    await open({ oid: OID, mid: 900 })
    await tap('[data-signed]')
    expect(feedback().modals().at(-1)).toMatchObject({
      content: '客户是否已签收客服寄出的商品？',
      cancelText: '否',
      confirmText: '是',
    })
    // Signing sends the id 40, not the mid 900 from the url.
    expect(sentTo(SIGN)).toEqual([{ id: 40 }])
    expect(toasts()).toEqual(['签收成功'])
    expect(footer()).toBeNull()
    expect(top()).toBe(PAGE)
  })
})

describe('hand-offs', () => {
  it('the contact page gets the sender after it opened; only name, phone and address come back', async () => {
    await open({ oid: OID, mid: 900 })
    const heard: unknown[] = []
    // Records which page is on top at the moment of the event. The contact page can only hear it
    // once it is open, so an event sent before the navigation would be lost.
    observer.on(Subjects.LOGISTICS_CONTACT_INFO_INIT, (p) => heard.push({ p, top: top() }))
    await tap('[data-contact="send"]')
    expect(heard).toEqual([
      {
        p: expect.objectContaining({
          type: 'send',
          name: '科维售后',
          mobile: '13900000001',
          address: '杭州市文三路9号',
        }),
        top: CONTACT,
      },
    ])
    // The type in the event decides which card is filled: the sender card opened the page, yet the
    // receiver changes. The three person fields are extra and must not get into the form.
    observer.emit(Subjects.LOGISTICS_CONTACT_INFO_SUBMIT, {
      type: 'receive',
      name: '钱',
      mobile: '135',
      address: '北京',
      get_person_type: 2,
      get_person_id: 6,
      get_person_text: '华东',
    })
    await navigateBack()
    await flush()
    expect($('[data-contact="receive"]').text()).toContain('钱 135')
    await tap('[data-submit]')
    expect(sentTo(EDIT)).toEqual([expect.objectContaining({ get_name: '钱', get_address: '北京' })])
    // objectContaining ignores additional keys, so the absence of the person field needs a check
    // of its own.
    expect((sentTo(EDIT)[0] as Record<string, unknown>).get_person_type).toBeUndefined()
  })

  it('lines come back by index or appended, with the total; the topics end with the page', async () => {
    await open({ oid: OID })
    const line = (id: number, price: number, total: number) => ({
      id,
      price,
      total,
      accessories: { name: `件${id}`, sn: 'S' },
    })
    // An index of -1 appends and any other replaces the line there: the list goes from 1 to 1, 2
    // and then to 1, 3.
    observer.emit(Subjects.SUBMIT_ACCESSORY, { editIndex: -1, data: line(1, 12.5, 3) })
    observer.emit(Subjects.SUBMIT_ACCESSORY, { editIndex: -1, data: line(2, 1, 1) })
    observer.emit(Subjects.SUBMIT_ACCESSORY, { editIndex: 1, data: line(3, 0.1, 3) })
    await flush()
    expect(
      page()
        .findAll('[data-line]')
        .map((l) => l.text().slice(0, 2)),
    ).toEqual(['件1', '件3'])
    // 12.5 times 3 is 37.5, and 0.1 times 3 adds 0.3. In floating point that last product is
    // 0.30000000000000004, so the total has to be shown with two decimals. Removing the first line
    // leaves 0.30.
    expect($('[data-total]').text()).toBe('37.80')
    feedback().modalAnswers.push({ confirm: true, cancel: false })
    await page().findAll('[data-line-remove]').at(0)!.trigger('click')
    await flush()
    expect(feedback().modals().at(-1)).toMatchObject({ content: '是否删除备件？' })
    expect($('[data-total]').text()).toBe('0.30')
    await navigateBack()
    await flush()
    // The page must drop its listeners when it closes, or a closed form would go on receiving
    // lines and contacts.
    expect(observer.Events.get(Subjects.SUBMIT_ACCESSORY)).toBeUndefined()
    expect(observer.Events.get(Subjects.LOGISTICS_CONTACT_INFO_SUBMIT)).toBeUndefined()
  })

  // An empty sn and a null one are treated alike: neither leaves an empty pair of brackets behind
  // the name.
  it('a line names its part with the sn in brackets, and without brackets when it has none', async () => {
    await open({ oid: OID })
    for (const [id, sn] of [
      [1, 'LX-01'],
      [2, ''],
      [3, null],
    ] as const)
      observer.emit(Subjects.SUBMIT_ACCESSORY, {
        editIndex: -1,
        data: { id, price: 1, total: 1, accessories: { name: '密封圈', sn } },
      })
    await flush()
    const names = page().findAll('.line-list__name')
    expect(names.map((n) => n.text())).toEqual(['密封圈(LX-01)', '密封圈', '密封圈'])
  })

  it('"添加备件" opens the line page with the order and the supplier', async () => {
    standInPage('pages/logistics/add-accessory')
    await open({ oid: OID })
    await tap('[data-add-line]')
    // Going to the line page must not save the unfinished form on the way.
    expect(http().sent.map(pathOf)).not.toContain(ADD)
    expect(getCurrentPages().at(-1)?.route).toBe('pages/logistics/add-accessory')
  })
})

describe('the supplier picker', () => {
  it('a supplier picked for "寄件人" fills the sender card; for "责任人" only the person', async () => {
    server['/mobile/common/getSupplierList'] = ok({
      data: [
        {
          id: 600,
          name: '华东滤芯',
          label: '一级',
          receiver_name: '李仓',
          receiver_mobile: '021-1',
          receiver_address: '苏州',
        },
      ],
      total: 1,
    })
    await open({ oid: OID })
    // Index 1 is 供应商. Changing the kind of sender clears the card, since the company's contact no
    // longer applies and no supplier is chosen yet.
    await field('send_person_type').findAll('.choice-tags__tag').at(1)!.trigger('click')
    await flush()
    expect($('[data-contact="send"]').text()).toContain('添加寄件人信息')
    await tap('[data-field="send_person_text"]')
    // The page is fixed in place while the picker is open and released once the choice is
    // confirmed.
    expect(page().attributes('style')).toContain('position: fixed')
    await w.findAll('.wilfulness-selector__row').at(0)!.trigger('click')
    await w.find('.selector-sheet__confirm').trigger('click')
    await flush()
    expect(field('send_person_text').text()).toContain('华东滤芯(一级)')
    expect(page().attributes('style') ?? '').not.toContain('position: fixed')
    expect($('[data-contact="send"]').text()).toContain('李仓 021-1')
    // Queued before the tap that opens the sheet; index 1 is 供应商 again. The new party clears the
    // responsible person, so only the label remains.
    feedback().actionSheetAnswers.push(1)
    await tap('[data-field="responsible_party"]')
    expect(field('person_charge_text').text()).toBe('责任人')
    await tap('[data-field="person_charge_text"]')
    await w.findAll('.wilfulness-selector__row').at(0)!.trigger('click')
    await w.find('.selector-sheet__confirm').trigger('click')
    await flush()
    expect(field('person_charge_text').text()).toContain('华东滤芯(一级)')
    await tap('[data-submit]')
    // The supplier's id 600 ends up in both person fields, but its receiver data goes into the
    // sender fields alone. The person's text joins name and label as 华东滤芯(一级).
    expect(sentTo(ADD)).toEqual([
      expect.objectContaining({
        send_person_type: 2,
        send_person_id: 600,
        send_name: '李仓',
        responsible_party: 2,
        person_charge: 600,
        person_charge_text: '华东滤芯(一级)',
      }),
    ])
  })
})

describe('the collected fee', () => {
  it('locks fee, party, person and warranty; the sender picker still opens', async () => {
    // The order fund's status 2 is what locks these fields. Sender and responsible party are both
    // suppliers here, so the picker could open for either if the lock did not tell them apart.
    server[DETAIL] = ok(
      saved({ order_fund: { status: 2 }, send_person_type: 2, send_person_id: 600, responsible_party: 2 }),
    )
    await open({ oid: OID, mid: 900 })
    expect(field('send_price').find('input').attributes('disabled')).toBeDefined()
    await tap('[data-field="responsible_party"]')
    expect(feedback().calls.filter((c) => c.kind === 'actionSheet')).toHaveLength(0)
    await field('is_warranty').findAll('.choice-tags__tag').at(1)!.trigger('click')
    await flush()
    expect(onTags('is_warranty')).toEqual(['是'])
    // Counting first limits the check to requests caused by the tap that follows.
    const before = http().sent.length
    await tap('[data-field="send_person_text"]')
    expect(http().sent.slice(before).map(pathOf)).toContain('/mobile/common/getSupplierList')
  })

  it('before collection the sheet sets the party; the fee is cut on leaving', async () => {
    await open({ oid: OID, mid: 900 })
    feedback().actionSheetAnswers.push(0)
    await tap('[data-field="responsible_party"]')
    expect(field('person_charge_text').text()).toContain('客户')
    const fee = field('send_price').find('input')
    await fee.setValue('12.345')
    await fee.trigger('blur')
    await flush()
    // The third decimal is dropped and not rounded: 12.345 becomes 12.34, where rounding would
    // give 12.35. It happens on blur, so typing is not disturbed.
    expect((fee.element as HTMLInputElement).value).toBe('12.34')
  })
})
