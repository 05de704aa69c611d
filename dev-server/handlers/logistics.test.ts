// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import type { Socket } from 'socket.io-client'
import { describe, expect, it } from 'vitest'
import {
  LOGISTICS_ORDER as O,
  LOGISTICS_SHIPMENT as S,
  MANY_COUNT,
  MANY_WAYBILL,
  SHARED_WAYBILL,
} from '../seed-logistics'
import { findOrder } from '../seed-orders'
import { useTestServer } from '../test-server'
import { NO_ORDER } from './desk'
import {
  ALREADY_RECEIVED,
  NOT_BACK_YET,
  NOT_RECEIVED_YET,
  NOT_SEND_OUT,
  NOT_SENT_YET,
  NOT_SHIPPED_BY_CLIENT,
  RECEIVED_NO_EDIT,
} from './logistics'
import { FINISHED, money, NO_PERSON, NO_WAYBILL } from './logistics-store'

/**
 * The tests count on starting from the seeded state: one case moves S.returnSent to status 2 while
 * others expect it still unreceived. Read the state through server.dev at the moment of use, as
 * the helpers below do, instead of keeping a reference across tests.
 */
const server = useTestServer()

const COMPANY_ACCOUNT = 2001
const STAFF = 2002
const OTHER_COMPANY_STAFF = 2020

/**
 * Resolves with the payload of the first such event only. Register it before the action that
 * triggers the event, since an emission that comes earlier is missed and the promise then stays
 * pending.
 */
const next = (s: Socket, event: string) => new Promise<any>((r) => s.once(event, (a: unknown) => r(a)))

/**
 * Waiting for the acknowledgement means the socket has joined the order's room before the caller
 * acts; without an answer in two seconds the helper rejects instead of hanging.
 */
async function inRoom(oid: number): Promise<Socket> {
  const s = await server.socket(STAFF)
  const body = JSON.stringify({ oid, id: 0, end_message_id: 0, per_page: 20 })
  await s.timeout(2000).emitWithAck('join-order-message-room', body)
  return s
}

/**
 * Issues a token for each call, so a test changes who is asking through the third argument alone.
 */
const post = (path: string, body: unknown, account = COMPANY_ACCOUNT) =>
  server.call<any>(path, body, server.dev.state.issueToken(account))
/**
 * Gives the live record, not the answered view. The difference matters for back_express, which an
 * answer may contain although nothing is stored. An unknown id yields undefined in spite of the
 * assertion, so reading a field of it throws.
 */
const stored = (id: number) => server.dev.state.db.follow.expresses.find((e) => e.id === id)!
const info = async (id: number) => (await post('/mobile/express/info', { id })).data

/** The whole record as the page holds it, with some fields changed. */
async function form(id: number, over: object = {}) {
  // The merge is shallow and the overrides win: passing accessories_express replaces the whole
  // list instead of merging lines.
  return { ...(await info(id)), ...over }
}

describe('money of a form', () => {
  it.each([
    [12.345, '12.34'],
    [12.349999, '12.34'],
    ['.5', '0.50'],
    ['', '0.00'],
    [-3, '0.00'],
    ['abc', '0.00'],
  ])('cuts %j to %s', (value, expected) => {
    // For 12.349999 the value is first written with six decimals and then sliced to "12.34", where
    // rounding to two would give 12.35. A negative amount is raised to zero before the cut.
    expect(money(value)).toBe(expected)
  })
})

describe('prefill of a new shipment', () => {
  it.each([
    ['company', { send_name: '售后服务部', get_name: '钱先生' }],
    ['user', { send_name: '钱先生', get_name: '售后服务部' }],
  ])('gives both ends and the partner brand for a %s shipment, no id', async (type, ends) => {
    const { code, data } = await post('/mobile/common/expressMessage', { oid: O.fresh, type })
    expect(code).toBe(1)
    expect(data).toMatchObject({
      ...ends,
      oid: O.fresh,
      brand: { id: 1, name: '凯瓦', label: '示例品牌', receiver_name: '凯瓦售后仓' },
    })
    // toMatchObject ignores extra properties, so the absence of id and mid has to be asserted
    // separately. A leaked id could make the later save look like an edit of an existing shipment.
    expect(data.id).toBeUndefined()
    expect(data.mid).toBeUndefined()
  })

  it("refuses another company's order", async () => {
    const answer = await post(
      '/mobile/common/expressMessage',
      { oid: O.fresh, type: 'company' },
      OTHER_COMPANY_STAFF,
    )
    expect(answer).toMatchObject({ code: -1, message: NO_ORDER })
  })
})

describe('send-outs', () => {
  // Goes through the same two steps as a page: fetch the prefill, then post it with the form's
  // choices on top. The overrides are spread last, so a case can replace any field, including the
  // whole line list. Line id 0 matches no stored line, which makes saveLines create a new one.
  async function newSendOut(over: object = {}) {
    const prefill = (await post('/mobile/common/expressMessage', { oid: O.fresh, type: 'company' })).data
    return post('/mobile/orderMessage/customerSend', {
      ...prefill,
      id: 0,
      send_person_type: 4,
      get_person_type: 1,
      responsible_party: 4,
      is_warranty: 1,
      payment_method: 1,
      send_price: 12.345,
      accessories_express: [
        {
          id: 0,
          accessories_id: 43001,
          supplier_id: 600,
          total: 2,
          price: 35,
          responsible_party: 4,
          oid: O.fresh,
        },
      ],
      ...over,
    })
  }

  // The last column is the expected status: 0 while no courier data is given, 1 once the shipment
  // has a courier and a waybill.
  it.each([
    ['without courier data', {}, 0],
    [
      'with courier and waybill through the popup',
      { is_immediately: 1, express_name: '顺丰速运', express_code: 'SF-NEW-1' },
      1,
    ],
  ])('creates a send-out %s, carried by a new room message', async (_, over, status) => {
    const before = findOrder(server.dev.state, O.fresh)!.messages.length
    // The room is joined and the listener attached before the send-out is posted; the promise is
    // awaited only after the answer has been checked. Posting first could lose the event.
    const heard = next(await inRoom(O.fresh), 'order_message')
    const { code, message, data } = await newSendOut(over)
    expect([code, message]).toEqual([1, '提交成功'])
    expect(data).toMatchObject({ type: 'company', status, oid: O.fresh, send_price: '12.34' })
    expect(data.id).toBeGreaterThan(0)
    const room = findOrder(server.dev.state, O.fresh)!.messages
    expect(room).toHaveLength(before + 1)
    // The shipment's mid is the id of the room message that carries it, which is how the detail
    // call further down finds the shipment again. A send-out's message has is_express 0, a
    // customer's return has 1.
    expect(room.at(-1)).toMatchObject({ id: data.mid, type: 'express', is_express: 0, title: '客服寄出' })
    expect(await heard).toMatchObject({ id: data.mid, type: 'express' })
    const line = data.accessories_express[0]
    // The request held only ids for the part and the supplier. The part name comes from the
    // company's own tables, and the supplier id survives only because the part lists 600 among its
    // suppliers; otherwise it would be set to 0.
    expect(line).toMatchObject({
      accessories: { name: '前置滤芯' },
      supplier: { id: 600 },
      status: 1,
      total: 2,
    })
    // nextLineId takes the larger of 41999 and the highest id in use, return legs included, and
    // adds one, so the lowest id it can give is 42000.
    expect(line.id).toBeGreaterThan(41999)
    expect((await post('/mobile/orderMessage/getExpressDetail', { mid: data.mid })).data.id).toBe(data.id)
  })

  it('refuses courier data without a waybill and a supplier party without its supplier', async () => {
    // The courier name is filled in on purpose: formFields checks the name before the waybill, so
    // leaving out both would be refused with a different message.
    expect(await newSendOut({ is_immediately: 1, express_name: '顺丰速运' })).toMatchObject({
      message: NO_WAYBILL,
    })
    // Party 2 needs a concrete person, so id 0 is refused by costFields before any lookup of the
    // supplier.
    expect(await newSendOut({ responsible_party: 2, person_charge: 0 })).toMatchObject({ message: NO_PERSON })
    // Both refusals must come before anything is stored, so the order still has no shipment at
    // all.
    expect(server.dev.state.db.follow.expresses.filter((e) => e.oid === O.fresh)).toHaveLength(0)
  })

  it('sends an unsent one off once courier data is saved, and keeps the status when it is deleted', async () => {
    const sent = await post(
      '/mobile/orderMessage/updateCustomerSend',
      await form(S.sendUnsent, { is_immediately: 1, express_name: '中通快递', express_code: 'ZT-1' }),
    )
    expect(sent.data).toMatchObject({ status: 1, express_code: 'ZT-1' })
    // With is_immediately 0 the courier and waybill checks are skipped, so blank values can be
    // saved. The status must not fall back from 1 to 0 when they are cleared.
    const cleared = await post(
      '/mobile/orderMessage/updateCustomerSend',
      await form(S.sendUnsent, { is_immediately: 0, express_name: '', express_code: '' }),
    )
    expect(cleared.data).toMatchObject({ status: 1, express_code: '', is_immediately: 0 })
  })

  it('keeps the fee fields and the collected line once the fee is collected', async () => {
    const before = await info(S.sendFeeCollected)
    // Tries to change the price, the party and the warranty and to drop every line in one save.
    // With the fee collected, formFields takes the fee fields from the stored record, so 99 is
    // ignored and 18.50 stays.
    const answer = await post('/mobile/orderMessage/updateCustomerSend', {
      ...before,
      send_price: 99,
      responsible_party: 4,
      is_warranty: 2,
      accessories_express: [],
    })
    expect(answer.data).toMatchObject({ send_price: '18.50', responsible_party: 1, is_warranty: 1 })
    // The sent list is empty, yet saveLines puts back stored lines whose money was collected,
    // ahead of whatever was sent.
    expect(answer.data.accessories_express.map((l: any) => l.id)).toEqual([41014])
  })

  it('leaves the lines of a send-out that forbids changing them', async () => {
    const before = await info(S.sendLinesLocked)
    const answer = await post('/mobile/orderMessage/updateCustomerSend', {
      ...before,
      accessories_express: [],
    })
    expect(answer.data.accessories_express.map((l: any) => l.id)).toEqual([41016])
  })

  it.each([
    ['a sent one with its waybill', S.sendSent, { code: 1, data: { status: 4 } }],
    ['an unsent one', S.sendUnsent, { code: -1, message: NOT_SENT_YET }],
    ['a finished one', S.sendFinished, { code: -1, message: FINISHED }],
    ['a client return', S.returnSent, { code: -1, message: NOT_SEND_OUT }],
  ])('signs for %s', async (_, id, expected) => {
    expect(await post('/mobile/express/userSignature', { id })).toMatchObject(expected)
  })

  it('refuses to save over a finished send-out', async () => {
    const answer = await post('/mobile/orderMessage/updateCustomerSend', await form(S.sendFinished))
    expect(answer).toMatchObject({ code: -1, message: FINISHED })
  })
})

describe('client returns', () => {
  it('records a new return with courier data as sent, carried by a return message', async () => {
    const prefill = (await post('/mobile/common/expressMessage', { oid: O.fresh2, type: 'user' })).data
    // The prefill has no id, so this is saved as a new return. The parties are the reverse of a
    // send-out: the customer (1) sends and the merchant (4) receives.
    const { code, data } = await post('/mobile/orderMessage/customerReturn', {
      ...prefill,
      send_person_type: 1,
      get_person_type: 4,
      express_name: '顺丰速运',
      express_code: 'SF-BACK-9',
      send_time: 1740000000,
    })
    expect(code).toBe(1)
    expect(data).toMatchObject({ type: 'user', status: 1, send_time: 1740000000 })
    const message = findOrder(server.dev.state, O.fresh2)!.messages.at(-1)
    expect(message).toMatchObject({ id: data.mid, type: 'express', is_express: 1, title: '客户寄回' })
  })

  // Each step from the stage that allows it, and a refusal from the stages that do not.
  it.each<[string, string, number, (id: number) => Promise<object>, object]>([
    ['receipt', '/mobile/express/receiveGoods', S.returnSent, form, { status: 2 }],
    ['receipt', '/mobile/express/receiveGoods', S.returnUnsent, form, { message: NOT_SHIPPED_BY_CLIENT }],
    ['receipt', '/mobile/express/receiveGoods', S.returnInspect, form, { message: ALREADY_RECEIVED }],
    ['receipt', '/mobile/express/receiveGoods', S.returnFinished, form, { message: FINISHED }],
    ['direct completion', '/mobile/express/directCompletion', S.returnInspect, form, { status: 4 }],
    ['direct completion', '/mobile/express/directCompletion', S.returnSent, form, { code: -1 }],
    ['signature', '/mobile/express/customerSignature', S.returnBack, async (id) => ({ id }), { status: 4 }],
    [
      'signature',
      '/mobile/express/customerSignature',
      S.returnInspect,
      async (id) => ({ id }),
      { message: NOT_BACK_YET },
    ],
    ['sending off', '/merchant/express/alreadySent', S.returnUnsent, form, { status: 0 }],
    ['sending off', '/merchant/express/alreadySent', S.returnInspect, form, { message: RECEIVED_NO_EDIT }],
    ['return leg', '/mobile/express/sentBack', S.returnSent, form, { message: NOT_RECEIVED_YET }],
  ])('%s through %s of %i', async (_, path, id, body, expected) => {
    const before = stored(id).status
    const answer = await post(path, await body(id))
    // A row that names a status expects success; any other row expects a refusal, with the
    // remaining fields compared to the answer. The test is against undefined because 0 is a valid
    // expected status.
    const { status, ...rest } = expected as { status?: number }
    if (status !== undefined) expect(answer).toMatchObject({ code: 1, data: { id, status } })
    else expect(answer).toMatchObject({ code: -1, ...rest })
    // A refused step must leave the stored status untouched. The ?? operator keeps an expected 0,
    // which || would replace with the earlier status.
    expect(stored(id).status).toBe(status ?? before)
  })

  it('saves the return leg into back_express and moves to 3 once it has a waybill', async () => {
    const record = await info(S.returnInspect)
    // The leg is posted as top-level form fields on the return's own record, so its lines here are
    // those of the way back and not the inspection lines. The price of 0 counts as given, since
    // only undefined, null and an empty string fall back to the stored or part price.
    const leg = {
      ...record,
      get_name: '钱先生',
      express_name: '',
      express_code: '',
      is_immediately: 0,
      accessories_express: [{ id: 0, accessories_id: 43003, total: 1, price: 0, responsible_party: 4 }],
    }
    const saved = await post('/mobile/express/sentBack', leg)
    expect(saved.data.status).toBe(2)
    expect(saved.data.back_express.accessories_express[0]).toMatchObject({ accessories_id: 43003, status: 1 })
    // The inspection lines of the return stay as they were.
    expect(saved.data.accessories_express).toHaveLength(6)
    // Sends back the lines as answered, with their new ids. Posting id 0 again would create a
    // fresh line instead of matching the stored one.
    const sent = await post('/mobile/express/sentBack', {
      ...leg,
      accessories_express: saved.data.back_express.accessories_express,
      is_immediately: 1,
      express_name: '顺丰速运',
      express_code: 'SF-LEG-1',
    })
    expect(sent.data).toMatchObject({ status: 3, back_express: { express_code: 'SF-LEG-1' } })
    expect(sent.data.back_express.accessories_express[0].id).toBe(
      saved.data.back_express.accessories_express[0].id,
    )
  })

  it('a received return without a way back answers one drafted from the merchant to its sender', async () => {
    const draft = {
      send_name: '售后服务部',
      send_mobile: '13900000001',
      send_person_type: 4,
      send_person_text: '商家',
      get_person_type: 1,
      express_name: '',
      express_code: '',
      is_immediately: 0,
      responsible_party: 0,
      accessories_express: [],
    }
    const record = await info(S.returnSent)
    // Receipt moves the return to status 2, the one stage where expressView adds a drafted leg to
    // a customer return that has none. The draft turns the direction round: the merchant's contact
    // sends, and the original sender receives.
    const received = await post('/mobile/express/receiveGoods', record)
    expect(received.data.back_express).toMatchObject({
      ...draft,
      get_name: record.send_name,
      get_mobile: record.send_mobile,
      get_address: record.send_address,
    })
    // Only answered: nothing is stored until the leg is saved.
    expect(stored(S.returnSent).back_express).toBeFalsy()
    const { data } = await post('/mobile/orderMessage/getExpressDetail', { mid: record.mid })
    expect(data.back_express).toMatchObject(draft)
    // Before receipt and after a direct completion there is no way back.
    expect((await info(S.returnUnsent)).back_express).toBeFalsy()
    // The record posted here already contains the drafted leg, because info answers it at status
    // 2. The leg must still be absent afterwards: status 4 ends the drafting, and the posted draft
    // must not have been stored.
    await post('/mobile/express/directCompletion', await info(S.returnSent))
    expect((await info(S.returnSent)).back_express).toBeFalsy()
  })

  it('finds a return by its message when the form carries no id', async () => {
    const record = await info(S.returnSent)
    // Id 0 never matches a shipment, so only the mid in the form can identify the return.
    const answer = await post('/mobile/express/receiveGoods', { ...record, id: 0 })
    expect(answer).toMatchObject({ code: 1, data: { id: S.returnSent, status: 2 } })
  })
})

describe('waybill search', () => {
  const search = (express_code: string, per_page = 20) =>
    post('/mobile/express/list', { page: 1, per_page, query_type: 2, express_code })

  it('finds the three kinds that share a waybill, with their order', async () => {
    const { data } = await search(SHARED_WAYBILL)
    // The types are sorted before comparing, so the test does not depend on the order of the rows.
    expect(data.data.map((e: any) => e.type).sort()).toEqual(['company', 'user', 'worker'])
    expect(data.data[0].order).toMatchObject({ id: O.shared, order_no: expect.any(String), status: 2 })
  })

  it('gives at most per_page rows of a waybill carried by more', async () => {
    const { data } = await search(MANY_WAYBILL)
    expect(data.data).toHaveLength(20)
    // The total counts all matches and not just the rows of this page, so it stays at MANY_COUNT
    // while the page is cut to 20.
    expect(data.total).toBe(MANY_COUNT)
    expect((await search(MANY_WAYBILL, 5)).data.data).toHaveLength(5)
  })

  it.each([
    ['a return leg by its own waybill', 'SF5801100015', [S.returnBack]],
    ['a technician return of no order', 'DB0000040023', [S.workerNoOrder]],
    ['nothing for an empty number', '', []],
  ])('finds %s', async (_, code, ids) => {
    // A leg's waybill leads to the return that holds it, not to a separate record. An empty number
    // must give no rows, although unsent shipments have an empty waybill too.
    expect((await search(code)).data.data.map((e: any) => e.id)).toEqual(ids)
  })

  it('tells lines in repair from finished ones', async () => {
    // The value is derived in expressView: 1 if at least one line has status 1, 2 if there are
    // lines but none has it. A shipment without lines gets no value, hence the undefined below.
    const rows = (await search('YD5801000014')).data.data
    expect(rows[0].accessories_express_status).toBe(1)
    expect((await search('SF5801000016')).data.data[0].accessories_express_status).toBe(2)
    expect((await search('ZT5801000013')).data.data[0].accessories_express_status).toBeUndefined()
  })

  it("shows no other company's shipments", async () => {
    // The other company gets an empty page instead of a refusal: a search leaves out what the
    // account may not see, while opening such an order directly is refused.
    expect(
      (await post('/mobile/express/list', { express_code: SHARED_WAYBILL }, OTHER_COMPANY_STAFF)).data.data,
    ).toEqual([])
  })
})
