// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import { describe, expect, it } from 'vitest'
import { WORK_CODES, WORK_GOODS, WORK_ORDER_MOBILE, WORK_ORDERS } from '../seed-work-orders'
import { useTestServer } from '../test-server'
import { NO_ORDER } from './desk'

/**
 * Besides answering calls it exposes dev.state.db, which the cases below use to look at stored
 * orders and, once, to change a code directly.
 */
const server = useTestServer()

const ADMIN = 2001
const OTHER_COMPANY = 2020
const CONSUMER = 1001

/**
 * Returns the full answer with code and message; `detail` unwraps the data, so refusals are
 * checked through this helper.
 */
const post = (path: string, body: object, account = ADMIN) => server.call<any>(path, body, account)
const detail = async (oid: number, account = ADMIN) =>
  (await post('/mobile/order/orderDetail', { oid }, account)).data

/** A new order as the form sends it, with the preset partner and goods. */
const form = (over: object = {}) => ({
  id: 0,
  username: '新客户',
  mobile: '13700009999',
  mobile_code: '',
  address: '广东省广州市天河区体育西路 1 号 天河体育中心',
  detailed_address: '天河体育中心',
  lat: 23.1,
  lng: 113.3,
  remark: '出水慢',
  sid: 0,
  external_sids: [],
  qid: 0,
  bid: 1,
  gid: WORK_GOODS.wall,
  deploy_id: 24601,
  batch_id: 0,
  version_number_ids: [24503],
  order_remark: '',
  opinions_scheme: '',
  question_access: [24300],
  custom_form_records: [{ form_id: 24810, option_ids: [248102], option_answers: ['门店'] }],
  attachments: [],
  one_code: '',
  qrcode: { bind_custom_form_records: [] },
  ...over,
})

describe('the edit load of a work order', () => {
  it('reads back everything the form fills from an order and its code', async () => {
    const order = await detail(WORK_ORDERS.full)
    // The answer carries both the raw ids (question_access) and the resolved rows (question),
    // because the form needs the ids to send back and the names to show. Nested arrays must match
    // in length, so an extra configuration or batch fails here.
    expect(order).toMatchObject({
      id: WORK_ORDERS.full,
      username: '何女士',
      mobile: '13700005699',
      address: '广东省广州市天河区体育西路 1 号 天河体育中心',
      opinions_scheme: '建议更换前置滤芯',
      detailed_address: '天河体育中心',
      lat: 23.1375,
      lng: 113.3243,
      remark: '净水器出水变慢，还有点漏水',
      order_remark: '老客户，优先处理',
      question_access: [24300, 24302],
      question: [
        { id: 24300, name: '出水变慢' },
        { id: 24302, name: '机器漏水' },
      ],
      attachments: [{ type: 'image' }],
      user: { source_type: 0 },
      company: { id: 1 },
      qrcode_id: 0,
      qrcode: {
        id: WORK_CODES.full,
        bid: 1,
        brand: { id: 1 },
        gid: WORK_GOODS.wall,
        goods: {
          id: WORK_GOODS.wall,
          deploy: [{ id: 24600 }, { id: 24601 }],
          batch: [{ id: 24700 }, { id: 24701 }],
        },
        one_code: 'SN-24000',
        deploy_id: 24600,
        deploy: { id: 24600 },
        batch_id: 24700,
        batch: { id: 24700 },
        version_number: [{ id: 24500 }, { id: 24501 }],
      },
    })
    expect(order.custom_form_records.map((r: any) => r.form.title)).toEqual([
      '报修来源',
      '上门备注',
      '现场照片',
    ])
    // Order matters: the edit case further down picks the second of these answers by position.
    expect(order.qrcode.bind_custom_form_records.map((r: any) => r.input)).toEqual([
      '厨房',
      '滤芯，龙头',
      '门店',
    ])
  })

  it('names the order QR code an order came from, and a customer of source 4', async () => {
    // qrcode_id is the order QR code the order came through, whereas qrcode is the after-sales
    // code of the goods. The order above has the second but not the first, hence its 0.
    expect(await detail(WORK_ORDERS.fromOrderQrcode)).toMatchObject({ qrcode_id: 322 })
    expect((await detail(WORK_ORDERS.unfinished)).user.source_type).toBe(4)
  })
})

describe('a new work order', () => {
  it('is created with its room and shows in the all-orders list as made by hand', async () => {
    // The form is sent as preset, with neither an after-sales code (qid 0) nor a service person
    // (sid 0).
    const res = await post('/mobile/order/addBackstage', form())
    expect(res).toMatchObject({ code: 1, message: '创建成功' })
    const id = res.data.id
    const stored = server.dev.state.db.orders.find((o) => o.id === id)!
    // Status 0 follows from sending no service person; the next case sends one and gets status 2.
    expect(stored).toMatchObject({ status: 0, company_id: 1, qid: 0, username: '新客户' })
    expect(stored.messages.at(-1)).toMatchObject({ type: 'prompt', prompt: '管理员创建了工单' })
    // With no after-sales code to hold them, goods, configuration and versions are kept on the
    // order's own work record.
    expect(stored.work).toMatchObject({
      create_type: 10,
      gid: WORK_GOODS.wall,
      deploy_id: 24601,
      version_ids: [24503],
    })
    // The form sent option_answers ['门店'] and no input; the stored input is made from the ticked
    // titles.
    expect(stored.staff?.custom_form_records[0]).toMatchObject({ form_id: 24810, input: '门店' })
    // The filter is called create_type, while the list row answers the same value as `type`.
    const list = await post('/mobile/order/getOrderAll', {
      page: 1,
      per_page: 10,
      is_all: 1,
      create_type: 10,
    })
    expect(list.data.data.find((r: any) => r.id === id)).toMatchObject({ type: 10 })
    // the progress page it leads to opens for the company, with the customer's feedback
    expect(await post('/client/order/progressDetail', { id })).toMatchObject({
      code: 1,
      data: { id, remark: '出水慢', status: 0 },
    })
  })

  it('with a service person starts in service; outside persons join it', async () => {
    const res = await post('/mobile/order/addBackstage', form({ sid: 11, external_sids: [240, 243] }))
    const stored = server.dev.state.db.orders.find((o) => o.id === res.data.id)!
    expect(stored).toMatchObject({ status: 2, person_id: 11 })
    // Both outside persons are recorded on the order in the order sent, but `externals` gets a
    // single entry, since it follows staff accounts and not persons.
    expect(stored.staff?.external.map((e) => e.person_id)).toEqual([240, 243])
    // the outside staff account of 外部专员小蒋 sees it
    expect(stored.externals).toHaveLength(1)
  })

  // Each row spoils one field of an otherwise valid form, so the message can be tied to that
  // field. A name of one space counts as empty. Partner 41 exists but does not own the wall goods,
  // and 24602 is outside that goods' configurations 24600 and 24601. Person 11 is accepted as sid
  // above, yet not as an outside person.
  it.each([
    [{ username: ' ' }, '请输入客户名称'],
    [{ mobile: '' }, '请输入联系手机'],
    [{ bid: 0 }, '请选择合作商'],
    [{ gid: 0 }, '请选择商品'],
    [{ bid: 41 }, '该商品不属于所选合作商'],
    [{ deploy_id: 24602 }, '配置不存在'],
    [{ version_number_ids: [24590] }, '版本号不存在'],
    [{ question_access: [24320] }, '故障问题不存在'],
    [{ external_sids: [11] }, '外部人员不存在'],
  ])('refuses %o: %s', async (over, message) => {
    // The count is compared before and after, so a refusal that had already stored an order would
    // fail.
    const before = server.dev.state.db.orders.length
    expect(await post('/mobile/order/addBackstage', form(over))).toMatchObject({ code: -1, message })
    expect(server.dev.state.db.orders.length).toBe(before)
  })

  it('is refused to a consumer and to another company for this company partner', async () => {
    expect((await post('/mobile/order/addBackstage', form(), CONSUMER)).code).toBe(-1)
    // The partner is looked up within the caller's company, so partner 1 of the first company does
    // not exist for this account.
    expect(await post('/mobile/order/addBackstage', form(), OTHER_COMPANY)).toMatchObject({
      message: '合作商不存在',
    })
  })
})

describe('the defaults of a new order', () => {
  // Columns are the account, its is_dispatch_order, the id of its own staff record and the id of
  // the first person listed. Account 2103 shows why the last two are separate: its own record is
  // 15, but the list starts with 20.
  it.each([
    // login type 13 of the second company: the first of its persons; type 11 with a staff record: themself
    [OTHER_COMPANY, 2, 20, 20],
    [2103, 2, 15, 20],
    // the first company presets no service person
    [ADMIN, 1, 0, 11],
  ])(
    'account %i reads is_dispatch_order %i, staff record %i, first person %i',
    async (account, dispatch, own, first) => {
      const me = (await post('/client/user/myMiniInfo', {}, account)).data
      expect(me.company_mini.is_dispatch_order).toBe(dispatch)
      // An account without a staff record is read as 0, which lets the table use plain numbers.
      expect(me.company_person_mini?.id ?? 0).toBe(own)
      expect((await post('/mobile/common/companyPersonAll', {}, account)).data[0].id).toBe(first)
    },
  )
})

describe('the unfinished-order check', () => {
  // Id 0 means that there is no unfinished order. The last row repeats the mobile of the first
  // under the second company and gets 0, so the check looks at the caller's company and not at the
  // number alone.
  it.each([
    [WORK_ORDER_MOBILE, ADMIN, WORK_ORDERS.unfinished],
    // 5713 is finished (6): a finished order does not count
    ['13700005713', ADMIN, 0],
    ['13700000000', ADMIN, 0],
    [WORK_ORDER_MOBILE, OTHER_COMPANY, 0],
  ])('of %s as %i answers id %i', async (mobile, account, id) => {
    expect((await post('/mobile/order/checkOrder', { mobile }, account)).data).toEqual({ id })
  })
})

describe('an edit of a work order', () => {
  // Turns the answer of orderDetail into the body editOrder expects: code fields move from the
  // nested qrcode to the top level, and versions shrink to their ids. Whatever is not copied, such
  // as sid, external_sids and the coordinates, keeps the preset of form(). The order must have an
  // after-sales code, as its fields are read without a check.
  const loaded = async (oid: number) => {
    const o = await detail(oid)
    return {
      ...form(),
      id: oid,
      username: o.username,
      mobile: o.mobile,
      mobile_code: 0,
      address: o.address,
      remark: o.remark,
      order_remark: o.order_remark,
      opinions_scheme: o.opinions_scheme,
      qid: o.qrcode.id,
      bid: o.qrcode.bid,
      gid: o.qrcode.gid,
      deploy_id: o.qrcode.deploy_id,
      batch_id: o.qrcode.batch_id,
      version_number_ids: o.qrcode.version_number.map((v: any) => v.id),
      question_access: o.question_access,
      custom_form_records: o.custom_form_records,
      attachments: o.attachments,
      one_code: o.qrcode.one_code,
      qrcode: { bind_custom_form_records: o.qrcode.bind_custom_form_records },
    }
  }

  it('sent back unchanged keeps the code, its configuration, batch, versions and answers', async () => {
    const before = await detail(WORK_ORDERS.full)
    const res = await post('/mobile/orderMessage/editOrder', await loaded(WORK_ORDERS.full))
    expect(res).toMatchObject({ code: 1, message: '保存成功' })
    const after = await detail(WORK_ORDERS.full)
    // Comparing the whole code guards against an edit that silently drops something the form
    // merely passes through, such as the binding answers.
    expect(after.qrcode).toEqual(before.qrcode)
    expect(after.custom_form_records).toEqual(before.custom_form_records)
    expect(after.question).toEqual(before.question)
    expect(after.attachments).toEqual(before.attachments)
  })

  it('stores what was changed, on the order and on its code', async () => {
    // Overrides are spread after the loaded values. The remark is left alone on purpose of
    // comparison: it must read back as seeded while the fields around it change.
    const body = {
      ...(await loaded(WORK_ORDERS.full)),
      username: '何女士（改）',
      order_remark: '改过的备注',
      opinions_scheme: '更换滤芯',
      deploy_id: 24601,
      batch_id: 0,
      version_number_ids: [24505],
      question_access: [24305],
      one_code: 'SN-NEW',
    }
    await post('/mobile/orderMessage/editOrder', body)
    // Read back through orderDetail rather than from the edit's answer. batch_id 0 clears the
    // batch, and the single version 24505 replaces the two loaded ones instead of joining them.
    expect(await detail(WORK_ORDERS.full)).toMatchObject({
      username: '何女士（改）',
      order_remark: '改过的备注',
      opinions_scheme: '更换滤芯',
      question: [{ id: 24305, name: '屏幕不亮' }],
      remark: '净水器出水变慢，还有点漏水',
      qrcode: {
        one_code: 'SN-NEW',
        deploy: { id: 24601, name: '加热版' },
        batch_id: 0,
        version_number: [{ id: 24505 }],
      },
    })
  })

  it('keeps a choice answer as its ticked titles, none when all were unticked', async () => {
    const body = await loaded(WORK_ORDERS.full)
    const [source] = body.custom_form_records
    // The spread still carries the old input, so the empty result below shows that the ticked
    // titles decide and not the text sent along. The record itself stays, with an empty input.
    body.custom_form_records = [{ ...source, option_ids: [], option_answers: [] }]
    // Skips the first binding answer and takes the second, the multiple choice that was loaded as
    // "滤芯，龙头".
    const [parts] = body.qrcode.bind_custom_form_records.slice(1)
    body.qrcode.bind_custom_form_records = [{ ...parts, option_ids: [248013], option_answers: ['管线'] }]
    await post('/mobile/orderMessage/editOrder', body)
    const after = await detail(WORK_ORDERS.full)
    // Three answers were loaded and one was sent, and one comes back: the sent list replaces the
    // stored one on the order, and likewise on the code.
    expect(after.custom_form_records.map((r: any) => r.input)).toEqual([''])
    expect(after.qrcode.bind_custom_form_records.map((r: any) => r.input)).toEqual(['管线'])
  })

  it('binds another code of the company to the order', async () => {
    // Configuration and batch are set to 0 because the loaded ones belong to the wall goods, not
    // to the goods of the new code.
    const body = {
      ...(await loaded(WORK_ORDERS.full)),
      qid: WORK_CODES.plain,
      gid: WORK_GOODS.plain,
      deploy_id: 0,
      batch_id: 0,
      question_access: [],
    }
    expect((await post('/mobile/orderMessage/editOrder', body)).code).toBe(1)
    expect((await detail(WORK_ORDERS.full)).qrcode).toMatchObject({
      id: WORK_CODES.plain,
      gid: WORK_GOODS.plain,
    })
  })

  it("keeps a code's goods after its partner was reset to another", async () => {
    // code 24001 holds goods 1301 of 凯瓦; its partner is reset to 澜泉 (41)
    server.dev.state.db.goodsCodes.find((c) => c.id === WORK_CODES.plain)!.bid = 41
    // The goods still belong to partner 1 while the body names partner 41. This is accepted
    // because the chosen code already holds these goods.
    const body = {
      ...(await loaded(WORK_ORDERS.full)),
      qid: WORK_CODES.plain,
      bid: 41,
      gid: WORK_GOODS.plain,
      deploy_id: 0,
      batch_id: 0,
      question_access: [],
    }
    expect((await post('/mobile/orderMessage/editOrder', body)).code).toBe(1)
    // The same mismatch with goods the code does not hold is refused, so the exception covers the
    // code's own goods and does not lift the partner check.
    const other = { ...body, gid: WORK_GOODS.air }
    expect(await post('/mobile/orderMessage/editOrder', other)).toMatchObject({
      message: '该商品不属于所选合作商',
    })
  })

  // An after-sales code is required here, unlike on creation, where qid 0 is accepted. A code
  // outside the company is reported as not existing.
  it.each([
    [{ qid: 0 }, '请选择售后码'],
    [{ qid: WORK_CODES.other }, '售后码不存在'],
    [{ username: '' }, '请输入客户名称'],
  ])('refuses %o: %s', async (over, message) => {
    const body = { ...(await loaded(WORK_ORDERS.full)), ...over }
    expect(await post('/mobile/orderMessage/editOrder', body)).toMatchObject({ code: -1, message })
  })

  it("is refused for another company's order", async () => {
    // Loaded as ADMIN, so the body is complete and valid; the sending account is the sole reason
    // for the refusal.
    const body = await loaded(WORK_ORDERS.full)
    expect(await post('/mobile/orderMessage/editOrder', body, OTHER_COMPANY)).toMatchObject({
      message: NO_ORDER,
    })
  })
})
