// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import type { Socket } from 'socket.io-client'
import { describe, expect, it } from 'vitest'
import { findOrder } from '../seed-orders'
import { ROOM_FINISHED, ROOM_FOREIGN } from '../seed-rooms'
import { VAS, VAS_CLASSES, VAS_CODES, VAS_PACKAGES, VAS_ROOM_CARD, VAS_ROOMS } from '../seed-value-added'
import { useTestServer } from '../test-server'
import { valueAddedMarkers, visitTimesOf } from './value-added'

/**
 * The tests reach the handlers through `server.call` and sockets, and also read `server.dev.state`
 * directly. That lets them compare an answer with what is really stored.
 */
const server = useTestServer()

/**
 * A consumer without a company, which is why the staff routes refuse it with '当前身份不是商家'. It is the
 * account `post` falls back to.
 */
const CLIENT = 1001
/** Company A's desk, in charge of room A. */
const STAFF_A = 2002
/** Company B's supervisor. */
const STAFF_B = 2020

const token = (account: number) => server.dev.state.issueToken(account)
/**
 * Answers are typed `any` so that successes with `data` and refusals with `message` can be read
 * the same way.
 */
const post = (path: string, body: object, account = CLIENT) => server.call<any>(path, body, token(account))
/**
 * Keeps the order of the rows, so comparing with `toEqual` checks the sorting as well as the
 * membership.
 */
const ids = (rows: { id: number }[]) => rows.map((r) => r.id)

const LIST = '/client/accretionService/getListByQid'
/**
 * Fourteen consecutive ids, enough to run past one page at both sizes used: 10 leaves 4 for page
 * two, 12 leaves 2.
 */
const CONSUMABLES = Array.from({ length: 14 }, (_, i) => VAS.consumableFirst + i)

describe('service lists', () => {
  // `listed` filters first and `paged` slices afterwards. For type 5 there are 15 matches, the 14
  // consumables and 7030, so page 2 of 10 starts at index 10 and holds five rows. Class -1 is
  // matched against `class_ids` like any other class; it does not mean "no filter". A `qid` of 0
  // counts as no code, and then `cid` picks the company. A class of another company gives an empty
  // list, not a refusal.
  it.each([
    ['the device page, type 4', { qid: VAS_CODES.a, type: 4, page: 1, per_page: 10 }, [7001, 7002, 7003], 3],
    [
      'the device page, type 5, second page',
      { qid: VAS_CODES.a, type: 5, page: 2, per_page: 10 },
      [...CONSUMABLES.slice(10), 7030],
      15,
    ],
    [
      'the shop on -1, a class of its own',
      { keyword: '', qid: VAS_CODES.a, cid: 1, class_id: -1, query_type: 1, page: 1, per_page: 12 },
      [7001, 7002, 7003, VAS.consumableFirst],
      4,
    ],
    [
      'the shop, second page of a long class (the removed service left out)',
      { qid: VAS_CODES.a, class_id: VAS_CLASSES.consumables, query_type: 1, page: 2, per_page: 12 },
      CONSUMABLES.slice(12),
      14,
    ],
    [
      'the room popup, first page of 10',
      { qid: VAS_CODES.a, class_id: VAS_CLASSES.consumables, query_type: 1, page: 1, per_page: 10 },
      CONSUMABLES.slice(0, 10),
      14,
    ],
    [
      'a keyword within a class',
      { keyword: '滤芯', qid: VAS_CODES.a, class_id: VAS_CLASSES.consumables, page: 1, per_page: 12 },
      [7010, 7011, 7014, 7022, 7023],
      5,
    ],
    [
      'the shop by company alone',
      { qid: 0, cid: 2, class_id: VAS_CLASSES.cleaning, page: 1, per_page: 12 },
      [VAS.bOffline, 7053],
      2,
    ],
    ['company B by its code', { qid: VAS_CODES.b, type: 4, page: 1, per_page: 10 }, [VAS.bOnline], 1],
    [
      'another company’s class',
      { qid: VAS_CODES.a, class_id: VAS_CLASSES.cleaning, page: 1, per_page: 12 },
      [],
      0,
    ],
  ])('%s', async (_, body, expected, total) => {
    const { code, data } = await post(LIST, body)
    expect(code).toBe(1)
    expect(ids(data.data)).toEqual(expected)
    // The total counts the matches before slicing, so a page with 2 rows still reports 14.
    expect(data.total).toBe(total)
  })

  it('rows carry no packages and none of the company’s own keys', async () => {
    const { data } = await post(LIST, { qid: VAS_CODES.a, type: 4, page: 1, per_page: 10 })
    expect(data.data[0]).toMatchObject({
      id: 7001,
      price_min: '199.00',
      charge_type: 2,
      is_visit: 1,
      is_show_warn: 1,
    })
    // `serviceView` takes these three keys off the stored record; the list handlers call it
    // without asking for packages.
    expect(data.data[0]).not.toHaveProperty('accretion_service_spe')
    expect(data.data[0]).not.toHaveProperty('company_id')
    expect(data.data[0]).not.toHaveProperty('class_ids')
    expect(data.data[0].image_array).toHaveLength(2)
  })

  // `staffShop` checks the account's role first, then resolves the code to a company and compares
  // it with the account's own. The consumer is therefore told about its role, and company B's
  // supervisor about the product.
  it('the staff list holds the same, for the company’s own codes only', async () => {
    const body = { qid: VAS_CODES.a, class_id: -1, query_type: 1, page: 1, per_page: 10 }
    expect(ids((await post('/mobile/common/getAccretionService', body, STAFF_A)).data.data)).toEqual([
      7001, 7002, 7003, 7010,
    ])
    expect((await post('/mobile/common/getAccretionService', body, STAFF_B)).message).toBe(
      '该产品不属于当前商家',
    )
    expect((await post('/mobile/common/getAccretionService', body, CLIENT)).message).toBe('当前身份不是商家')
  })

  // All three come from `shopCompany`. A code that is given but unknown is refused at once,
  // without falling back to `cid`; `cid` is looked up in the companies only when there is no code.
  it.each([
    ['neither code nor company', { type: 4, page: 1, per_page: 10 }, '缺少参数：qid'],
    ['an unknown code', { qid: 99999, type: 4, page: 1, per_page: 10 }, '该码不存在'],
    ['an unknown company', { qid: 0, cid: 99999, class_id: 1, page: 1, per_page: 10 }, '商家不存在'],
  ])('refuses %s', async (_, body, message) => {
    // `refuse` throws a `Refusal` from deep inside a helper, and the caller still gets an ordinary
    // answer with code -1.
    expect(await post(LIST, body)).toMatchObject({ code: -1, message })
  })
})

describe('service detail', () => {
  it('carries the packages still on sale, greyed ones included', async () => {
    const { code, data } = await post('/client/accretionService/getById', {
      id: VAS.offlineVisit,
      qid: 250,
      oid: 0,
    })
    expect(code).toBe(1)
    const P = VAS_PACKAGES
    // Three of the four stored packages: the one with `deleted_at` is dropped, while the one with
    // `is_buy` 0 stays, and the stored order is kept.
    expect(ids(data.accretion_service_spe)).toEqual([P.limited, P.validity, P.notChoosable])
    expect(data.accretion_service_spe).toEqual([
      expect.objectContaining({ price: '199.00', is_buy: 1, is_buy_number: 1, buy_number: 2 }),
      expect.objectContaining({ is_buy_number: 0, is_deadline: 1, period_validity: '2027-12-31' }),
      expect.objectContaining({ is_buy: 0 }),
    ])
    // Removing a package leaves the stored record alone.
    const stored = server.dev.state.db.valueAdded.services.find((s) => s.id === VAS.offlineVisit)
    // The removed package has to stay stored, because `sendService` finds it there to answer
    // '服务规格已删除' instead of '服务规格不存在'.
    expect(stored?.accretion_service_spe).toHaveLength(4)
  })

  // The order of checks in `detail` decides the message: missing id, staff role, company of the
  // code, then the service itself. With `qid` 0 the staff member's own company is used, so company
  // B asking for A's service gets '服务商品不存在'; with A's code the same request stops earlier at
  // '该产品不属于当前商家'. A service of another company is reported as not existing, and a removed one as
  // deleted.
  it.each([
    [
      'the client',
      '/client/accretionService/getById',
      { id: VAS.deleted, qid: 250, oid: 0 },
      CLIENT,
      '服务商品已删除',
    ],
    [
      'staff',
      '/mobile/common/getAccretionServiceDetail',
      { id: VAS.deleted, qid: 250 },
      STAFF_A,
      '服务商品已删除',
    ],
    ['the client', '/client/accretionService/getById', { id: 123456, qid: 250 }, CLIENT, '服务商品不存在'],
    [
      'the client',
      '/client/accretionService/getById',
      { id: VAS.bOnline, qid: 250 },
      CLIENT,
      '服务商品不存在',
    ],
    ['the client', '/client/accretionService/getById', { qid: 250, oid: 0 }, CLIENT, '缺少参数：id'],
    [
      'a consumer',
      '/mobile/common/getAccretionServiceDetail',
      { id: VAS.online, qid: 250 },
      CLIENT,
      '当前身份不是商家',
    ],
    [
      'staff',
      '/mobile/common/getAccretionServiceDetail',
      { id: VAS.online, qid: 250 },
      STAFF_B,
      '该产品不属于当前商家',
    ],
    [
      'staff',
      '/mobile/common/getAccretionServiceDetail',
      { id: VAS.online, qid: 0 },
      STAFF_B,
      '服务商品不存在',
    ],
  ])('refuses %s %s with %j', async (_, path, body, who, message) => {
    expect(await post(path, body, who)).toMatchObject({ code: -1, message })
  })

  // With a code the company comes from the goods, with 0 from the account; both lead to company A
  // here.
  it('lets staff read their own company’s service, with or without a code', async () => {
    for (const qid of [VAS_CODES.a, 0]) {
      const { code, data } = await post(
        '/mobile/common/getAccretionServiceDetail',
        { id: VAS.online, qid, oid: 0 },
        STAFF_A,
      )
      expect(code).toBe(1)
      // A free package still has its price as a two-decimal string, not a number or null.
      expect(data.accretion_service_spe.find((p: any) => p.id === VAS_PACKAGES.free).price).toBe('0.00')
    }
  })
})

describe('classes and shop settings', () => {
  // With a keyword, a class stays if at least one matching service lists it in `class_ids`. '滤芯'
  // finds 7010, which is in both -1 and 72, so both remain. An empty keyword narrows nothing. The
  // order is that of the stored classes, as the handler does not sort.
  it.each([
    [
      'company A, -1 first',
      '/client/accretionServiceClass/getList',
      { qid: VAS_CODES.a },
      CLIENT,
      [-1, 71, 72, 73],
    ],
    [
      'company B, no -1',
      '/client/accretionServiceClass/getList',
      { keyword: '', qid: 0, cid: 2 },
      CLIENT,
      [75, 76],
    ],
    [
      'a keyword: classes holding a match',
      '/client/accretionServiceClass/getList',
      { keyword: '滤芯', qid: 250 },
      CLIENT,
      [-1, 72],
    ],
    [
      'a keyword matching nothing',
      '/client/accretionServiceClass/getList',
      { keyword: '不存在', qid: 250 },
      CLIENT,
      [],
    ],
    ['staff', '/mobile/common/getAccretionServiceClass', { qid: VAS_CODES.a }, STAFF_A, [-1, 71, 72, 73]],
  ])('%s', async (_, path, body, who, expected) => {
    const { code, data } = await post(path, body, who)
    expect(code).toBe(1)
    expect(ids(data)).toEqual(expected)
  })

  it('answers each company’s banner and class style', async () => {
    // Company A is found by its code, in which case `cid` is not read; company B below is found by
    // `cid` alone.
    const a = await post('/client/accretionService/getCompanyShopSetting', { qid: VAS_CODES.a, cid: 1 })
    expect(a.data.class_style).toBe(1)
    expect(a.data.banner.map((s: any) => s.link)).toEqual(['/pages/product/info?id=250', '', ''])
    const b = await post('/client/accretionService/getCompanyShopSetting', { qid: 0, cid: 2 })
    expect(b.data).toEqual({
      class_style: 2,
      banner: [{ src: expect.stringMatching(/^\/__oss\/image\//), link: '' }],
    })
  })
})

describe('visit times', () => {
  // The date is passed in so the result does not depend on the clock. Month 11 is December: the
  // 29th plus 1 gives 12-30, and the third entry asks for December 32nd, which `Date` rolls over
  // to 1 January 2028. The year is therefore taken from each day separately.
  it('offers seven days from tomorrow, across the turn of the year', () => {
    const { date_interval } = visitTimesOf(server.dev.state, new Date(2027, 11, 29, 15, 0))
    expect(date_interval).toEqual([
      { years: '2027', month: '12-30' },
      { years: '2027', month: '12-31' },
      { years: '2028', month: '01-01' },
      { years: '2028', month: '01-02' },
      { years: '2028', month: '01-03' },
      { years: '2028', month: '01-04' },
      { years: '2028', month: '01-05' },
    ])
  })

  // This goes through the route, which uses the current time, so the days are counted but not
  // named.
  it('answers more than fifteen slots, each a start and an end joined by one "-"', async () => {
    const { code, data } = await post('/client/common/timeInterval', {})
    expect(code).toBe(1)
    expect(data.date_interval).toHaveLength(7)
    expect(data.time_interval.length).toBeGreaterThan(15)
    expect(data.time_interval[0]).toBe('08:00-08:30')
    for (const slot of data.time_interval) expect(slot).toMatch(/^\d\d:\d\d-\d\d:\d\d$/)
  })
})

describe('the device page and the room lead to the shop', () => {
  it('code 250 offers the value-added entries of company A', async () => {
    const { data } = await post('/client/index/goodsQrcodeDetail', { id: VAS_CODES.a })
    expect(data.brand.is_appreciation).toBe(1)
    expect(data.company.id).toBe(1)
    // Both flags are numbers even for a code without a marker record, where the function falls
    // back to 0.
    expect(valueAddedMarkers(server.dev.state, VAS_CODES.a)).toEqual({
      is_show_consumable: 1,
      is_show_warranty_extension: 1,
    })
    expect(valueAddedMarkers(server.dev.state, VAS_CODES.b)).toEqual({
      is_show_consumable: 0,
      is_show_warranty_extension: 0,
    })
  })

  it('room A’s brand offers the mall and its card names a choosable online package', async () => {
    const { data } = await post('/client/order/getUserOrderDetail', { id: VAS_ROOMS.a })
    expect(data.qrcode.brand.is_appreciation).toBe(1)
    // A missing order or card leaves `undefined` here, and the match below then fails.
    const card = findOrder(server.dev.state, VAS_ROOMS.a)?.messages.find((m) => m.id === VAS_ROOM_CARD)
    expect(card).toMatchObject({
      type: 'service_goods',
      qid: VAS_CODES.a,
      accretion_service: { id: VAS.online, charge_type: 3 },
      accretion_service_spe: { id: VAS_PACKAGES.online, is_buy: 1 },
    })
  })
})

describe('sending a package into a room', () => {
  // The payload travels as a JSON string, and the promise rejects if no acknowledgement comes
  // within two seconds.
  const ask = (s: Socket, event: string, data: object) =>
    s.timeout(2000).emitWithAck(event, JSON.stringify(data)) as Promise<{ code: number }>
  // Resolves with the first event after the call, so it must be set up before whatever triggers
  // that event.
  const next = (s: Socket, event: string) => new Promise<any>((r) => s.once(event, (m: unknown) => r(m)))
  const room = { oid: VAS_ROOMS.a, id: 0, end_message_id: 0, per_page: 20 }

  // Both joins are acknowledged before this returns; a card sent earlier could miss a socket that
  // is not in the room yet. Each side has its own join event.
  async function bothSides() {
    const client = await server.socket(token(CLIENT), { x_private_aid: '0', x_private_id: '' })
    expect((await ask(client, 'user-join-order-message-room', room)).code).toBe(1)
    const staff = await server.socket(token(STAFF_A), { x_private_aid: '0', x_private_id: '' })
    expect((await ask(staff, 'join-order-message-room', room)).code).toBe(1)
    return { client, staff }
  }

  it.each([
    ['the consumer', '/client/orderMessage/sendAccretionService', CLIENT, 1],
    ['staff', '/mobile/orderMessage/sendAccretionService', STAFF_A, 0],
  ])('by %s: a service card reaches both sides live', async (_, path, who, isUser) => {
    const { client, staff } = await bothSides()
    // Listening starts before the request, since the events may arrive before its answer does. It
    // is awaited only afterwards.
    const heard = Promise.all([next(client, 'user_order_message'), next(staff, 'order_message')])
    const body = {
      oid: VAS_ROOMS.a,
      accretion_service_id: VAS.offlineVisit,
      accretion_service_spe_id: VAS_PACKAGES.validity,
    }
    const answer = await post(path, body, who)
    expect(answer).toMatchObject({ code: 1, message: '发送成功' })
    const [inRoom, atDesk] = await heard
    expect(inRoom).toMatchObject({
      id: answer.data.id,
      type: 'service_goods',
      oid: VAS_ROOMS.a,
      qid: VAS_CODES.a,
      is_user: isUser,
      accretion_service: {
        id: VAS.offlineVisit,
        title: '延保一年（上门检测）',
        image: expect.any(String),
        deleted_at: null,
      },
      accretion_service_spe: { id: VAS_PACKAGES.validity, name: '两年延保', price: '359.00' },
    })
    expect(inRoom.accretion_service).not.toHaveProperty('accretion_service_spe')
    expect(inRoom.accretion_service).not.toHaveProperty('company_id')
    // Both sides get the same message under different event names, and the next check finds it as
    // the last one stored in the order.
    expect(atDesk).toEqual(inRoom)
    expect(findOrder(server.dev.state, VAS_ROOMS.a)?.messages.at(-1)).toEqual(inRoom)
  })

  // A matching service and package of company A; most refusals below spread it and change just the
  // part they test.
  const send = {
    oid: VAS_ROOMS.a,
    accretion_service_id: VAS.online,
    accretion_service_spe_id: VAS_PACKAGES.online,
  }
  const C = '/client/orderMessage/sendAccretionService'
  const M = '/mobile/orderMessage/sendAccretionService'
  // `sendService` checks the required fields, then the caller and room, then the service, then the
  // package. Changing only the service id thus leaves a package that service does not hold, giving
  // '服务规格不存在'. A removed service is refused before its package is looked at.
  it.each([
    [
      'no package',
      C,
      { oid: VAS_ROOMS.a, accretion_service_id: VAS.online },
      CLIENT,
      '缺少参数：accretion_service_spe_id',
    ],
    [
      'no order',
      M,
      { accretion_service_id: VAS.online, accretion_service_spe_id: 7111 },
      STAFF_A,
      '缺少参数：oid',
    ],
    ['another consumer’s room', C, { ...send, oid: ROOM_FOREIGN }, CLIENT, '工单不存在'],
    ['another company’s room', M, send, STAFF_B, '工单不存在'],
    ['a consumer on the staff side', M, send, CLIENT, '当前身份不是商家'],
    ['staff on the consumer side', C, send, STAFF_A, '当前身份不是用户'],
    ['a finished room', C, { ...send, oid: ROOM_FINISHED }, CLIENT, '工单已结束'],
    [
      'a removed service',
      C,
      { ...send, accretion_service_id: VAS.deleted, accretion_service_spe_id: VAS_PACKAGES.ofDeleted },
      CLIENT,
      '服务商品已删除',
    ],
    [
      'a removed package',
      M,
      { ...send, accretion_service_id: VAS.offlineVisit, accretion_service_spe_id: VAS_PACKAGES.deleted },
      STAFF_A,
      '服务规格已删除',
    ],
    [
      'a package of another service',
      C,
      { ...send, accretion_service_id: VAS.offlineVisit },
      CLIENT,
      '服务规格不存在',
    ],
    [
      'another company’s service',
      C,
      { ...send, accretion_service_id: VAS.bOnline, accretion_service_spe_id: 7301 },
      CLIENT,
      '服务商品不存在',
    ],
  ])('refuses %s and stores nothing', async (_, path, body, who, message) => {
    // Counts messages over all orders, so a card stored in a wrong room would show up too.
    const stored = () => server.dev.state.db.orders.reduce((n, o) => n + o.messages.length, 0)
    const before = stored()
    expect(await post(path, body, who)).toMatchObject({ code: -1, message })
    expect(stored()).toBe(before)
  })

  // Sending looks at whether the package belongs to the service and is not deleted; `is_buy` 0
  // does not stop it.
  it('sends a package that cannot be chosen on the detail page', async () => {
    const body = {
      ...send,
      accretion_service_id: VAS.offlineVisit,
      accretion_service_spe_id: VAS_PACKAGES.notChoosable,
    }
    expect((await post(M, body, STAFF_A)).code).toBe(1)
  })
})
