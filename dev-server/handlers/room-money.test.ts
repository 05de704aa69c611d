// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import type { Socket } from 'socket.io-client'
import { describe, expect, it } from 'vitest'
import { DESK_CONSUMERS } from '../seed-desk'
import { findOrder } from '../seed-orders'
import {
  DESK_BILLS,
  COMPANY_ROOM_ORDER,
  COMPANY_ROOM_BILL,
  COMPANY_ROOM_FUND,
  COMPANY_ROOM_MSG,
  COMPANY_ROOM_SHIPMENT,
  LIMITED_STAFF,
} from '../seed-company-room'
import { useTestServer } from '../test-server'
import { inRoom as joinRoom, next } from './room-sockets'
import { AUDIT_DENIED, BAD_AMOUNT, FUND_LOCKED, NO_FUND, NO_FUNDS_CHOSEN, NOT_AWAITING } from './room-money'
import { NO_ORDER, NOT_COMPANY } from './desk'

/**
 * Checks the company's side of money in a room: asking for a sum, confirming or refusing the proof
 * a consumer sends, and billing the fee items of a shipment. Requests change a bill in the
 * server's state, the bill's message in the room follows, and sockets are listened to for that
 * change. A bill is addressed by the id of its message, so the id pushed to the room is the one
 * used to open, pay and audit it. The cases need the seed afresh, as several of them move the same
 * bill under review.
 */
const server = useTestServer()

const STAFF = 2002
const FIELD = 2003
const OTHER_COMPANY_STAFF = 2020
const CARDS_CONSUMER = DESK_CONSUMERS[0]!
const COLLECT_CONSUMER = DESK_CONSUMERS[1]!

const post = (path: string, body: object, account = STAFF) =>
  server.call<any>(path, body, server.dev.state.issueToken(account))

/** Nothing of that event within a short while. */
const silent = (s: Socket, event: string, ms = 150) =>
  new Promise<boolean>((r) => {
    // Whichever comes first settles the promise: the event gives false, the timer true. After an
    // event the timer still fires, but a second resolve has no effect.
    const heardIt = () => r(false)
    s.once(event, heardIt)
    setTimeout(() => {
      s.off(event, heardIt)
      r(true)
    }, ms)
  })

const inRoom = (account: number, oid: number) => joinRoom(server, account, oid)

/**
 * Gives the live record, not a copy, so reading it again after a request shows the change. An
 * unknown id gives undefined in spite of the assertion.
 */
const bill = (mid: number) => server.dev.state.db.follow.bills.find((b) => b.mid === mid)!
const message = (oid: number, mid: number) =>
  findOrder(server.dev.state, oid)!.messages.find((m) => m.id === mid)!

describe('asking for money', () => {
  it('posts a bill message to both rooms; both sides open the bill by it', async () => {
    const staff = await inRoom(STAFF, COMPANY_ROOM_ORDER.collect)
    const consumer = await inRoom(COLLECT_CONSUMER, COMPANY_ROOM_ORDER.collect)
    // Both promises are made before the request, since a push that arrives while nobody listens is
    // not kept.
    const heard = [next(staff, 'order_message'), next(consumer, 'user_order_message')]
    const answer = await post('/mobile/orderMessage/initiateCollection', {
      oid: COMPANY_ROOM_ORDER.collect,
      username: '林女士',
      expense: 12.34,
      expense_item: '上门费',
    })
    expect(answer.code).toBe(1)
    const [company, client] = await Promise.all(heard)
    expect(company).toMatchObject({
      type: 'payment_bill',
      order_fund_status: 1,
      order_fund_sum_expense: '12.34',
    })
    // failure_time is in seconds while Date.now() counts milliseconds, hence the division.
    expect(company.failure_time).toBeGreaterThan(Date.now() / 1000)
    expect(client.id).toBe(company.id)
    const seen = await post('/mobile/orderMessage/getOrderFullByMid', { mid: company.id })
    expect(seen.data).toMatchObject({
      order_fund_status: 1,
      order_fund_audit_status: 0,
      order_fund: [{ expense: '12.34', expense_item: '上门费', status: 1 }],
    })
    const theirs = await post('/client/orderFund/getOrderFullByMid', { mid: company.id }, COLLECT_CONSUMER)
    expect(theirs.data).toMatchObject({ order_fund_sum_expense: '12.34', order_fund_pay_status: 1 })
  })

  // Zero, negative, non-numeric and missing amounts fail, and so does 12.345, which has a fraction
  // of a cent; 12.34 in the case above is accepted.
  it.each([[0], [-5], ['abc'], [12.345], [undefined]])('refuses the amount %s', async (expense) => {
    // The count is taken first because a refusal that came after storing the bill would give the
    // right message and still leave a debt behind.
    const count = server.dev.state.db.follow.bills.length
    const answer = await post('/mobile/orderMessage/initiateCollection', {
      oid: COMPANY_ROOM_ORDER.collect,
      username: '',
      expense,
      expense_item: '',
    })
    expect(answer).toMatchObject({ code: -1, message: BAD_AMOUNT })
    expect(server.dev.state.db.follow.bills).toHaveLength(count)
  })

  it('the whole road: ask, the proof turns the card "审核中" on both sides, the confirmation "已收款"', async () => {
    await post('/mobile/orderMessage/initiateCollection', {
      oid: COMPANY_ROOM_ORDER.collect,
      username: '林女士',
      expense: 50,
      expense_item: '',
    })
    // Right after the request the new bill's message is the last in the room, and its id is the
    // mid for the later steps.
    const mid = findOrder(server.dev.state, COMPANY_ROOM_ORDER.collect)!.messages.at(-1)!.id
    const staff = await inRoom(STAFF, COMPANY_ROOM_ORDER.collect)
    const consumer = await inRoom(COLLECT_CONSUMER, COMPANY_ROOM_ORDER.collect)

    let heard = [next(staff, 'withdraw_order_message'), next(consumer, 'user_withdraw_order_message')]
    const proof = await post(
      '/client/orderFund/paymentMid',
      { mid, certificate: ['/__oss/image/proof.png'] },
      COLLECT_CONSUMER,
    )
    expect(proof.code).toBe(1)
    for (const pushed of await Promise.all(heard))
      expect(pushed).toMatchObject({ id: mid, order_fund_status: 3 })
    const awaiting = await post('/mobile/orderMessage/getOrderFullByMid', { mid })
    expect(awaiting.data).toMatchObject({
      order_fund_audit_status: 1,
      certificate: ['/__oss/image/proof.png'],
    })

    // A promise settles once, so the second change needs a fresh pair, made before the
    // confirmation is sent.
    heard = [next(staff, 'withdraw_order_message'), next(consumer, 'user_withdraw_order_message')]
    // id 0 goes with a verdict on the whole bill; a single item is confirmed by its own id through
    // updateOrderFundStatus.
    const done = await post('/mobile/orderMessage/updateOrderFundByMid', {
      id: 0,
      mid,
      status: 2,
      reasons_refusal: '已到账',
      certificate: ['/__oss/image/proof.png'],
    })
    expect(done.code).toBe(1)
    for (const pushed of await Promise.all(heard))
      expect(pushed).toMatchObject({ id: mid, order_fund_status: 2 })
    expect(bill(mid)).toMatchObject({
      order_fund_status: 2,
      reasons_refusal: '已到账',
      order_fund: [{ status: 2 }],
    })
    expect(bill(mid).operating_time).toBeGreaterThan(0)
  })
})

describe('confirming and refusing a payment', () => {
  it('keeps a voucher whose address holds "&id=7&" whole', async () => {
    const seen = await post('/mobile/orderMessage/getOrderFullByMid', { mid: COMPANY_ROOM_BILL.underReview })
    // The second address contains text that looks like query parameters, so splitting on it would
    // break the list; two entries must come back, with that text intact.
    expect(seen.data.certificate).toHaveLength(2)
    expect(seen.data.certificate[1]).toContain('&id=7&')
    expect(seen.data.order_fund_audit_status).toBe(1)
  })

  it('refuses with a reason: the lines fail audit and the consumer may send proof again', async () => {
    const staff = await inRoom(STAFF, COMPANY_ROOM_ORDER.cards)
    const pushed = next(staff, 'withdraw_order_message')
    const answer = await post('/mobile/orderMessage/updateOrderFundByMid', {
      id: 0,
      mid: COMPANY_ROOM_BILL.underReview,
      status: 4,
      reasons_refusal: '金额不对',
    })
    expect(answer.code).toBe(1)
    expect(await pushed).toMatchObject({ id: COMPANY_ROOM_BILL.underReview, order_fund_status: 4 })
    // Pay status 1 is what the consumer's paymentMid asks for, so the refusal opens the bill to a
    // new proof. Lines at 4 are among those a proof puts back to 3.
    expect(bill(COMPANY_ROOM_BILL.underReview)).toMatchObject({
      reasons_refusal: '金额不对',
      order_fund_pay_status: 1,
      order_fund: [{ status: 4 }, { status: 4 }],
    })
  })

  it('confirms one item of a bill by its id; the bill is then partly collected', async () => {
    const answer = await post('/mobile/orderMessage/updateOrderFundStatus', {
      id: 9004,
      mid: COMPANY_ROOM_BILL.underReview,
      status: 2,
      reasons_refusal: '',
    })
    expect(answer.code).toBe(1)
    // Item 9004 goes to 2 while the other stays at 3; the mix makes the bill 7, and its message in
    // the room has to show the same.
    expect(bill(COMPANY_ROOM_BILL.underReview).order_fund.map((f) => f.status)).toEqual([2, 3])
    expect(message(COMPANY_ROOM_ORDER.cards, COMPANY_ROOM_BILL.underReview).order_fund_status).toBe(7)
  })

  // The rows share one bill under review. Accounts are turned away for their login type, their
  // company or for being a consumer; the 9001 row comes from staff who may audit, so there the
  // item itself is the reason.
  it.each([
    ['field staff (login type 15)', LIMITED_STAFF.field.id, {}, AUDIT_DENIED],
    ['the seeded field staff 2003', FIELD, {}, AUDIT_DENIED],
    ['a partner-brand account (login type 20)', LIMITED_STAFF.brand.id, {}, AUDIT_DENIED],
    ["another company's staff", OTHER_COMPANY_STAFF, {}, NO_ORDER],
    ['an item of another bill', STAFF, { id: 9001 }, NO_FUND],
    ['a consumer', CARDS_CONSUMER, {}, NOT_COMPANY],
  ])('turns away %s and moves nothing', async (_, account, extra, refusal) => {
    const staff = await inRoom(STAFF, COMPANY_ROOM_ORDER.cards)
    // An id in extra selects the single-item route, and the spread below then replaces the 0 in
    // the body with it.
    const path =
      'id' in extra
        ? '/mobile/orderMessage/updateOrderFundStatus'
        : '/mobile/orderMessage/updateOrderFundByMid'
    const body = {
      id: 0,
      mid: COMPANY_ROOM_BILL.underReview,
      status: 2,
      reasons_refusal: '',
      certificate: [],
      ...extra,
    }
    expect(await post(path, body, account)).toMatchObject({ code: -1, message: refusal })
    expect(bill(COMPANY_ROOM_BILL.underReview)).toMatchObject({
      order_fund_status: 3,
      order_fund: [{ status: 3 }, { status: 3 }],
    })
    expect(await silent(staff, 'withdraw_order_message')).toBe(true)
  })

  it.each([
    ['refusing a bill already received', COMPANY_ROOM_BILL.received, 4],
    ['refusing a bill without proof', COMPANY_ROOM_BILL.uncollected, 4],
    ['confirming an expired bill', COMPANY_ROOM_BILL.expired, 2],
    ['confirming a deleted bill', COMPANY_ROOM_BILL.deleted, 2],
  ])('refuses %s', async (_, mid, status) => {
    // bill returns the live object, so the status is copied out as a number before the request;
    // the rows don't all start from the same one.
    const before = bill(mid).order_fund_status
    const answer = await post('/mobile/orderMessage/updateOrderFundByMid', {
      id: 0,
      mid,
      status,
      reasons_refusal: '',
    })
    expect(answer).toMatchObject({ code: -1, message: NOT_AWAITING })
    expect(bill(mid).order_fund_status).toBe(before)
  })

  it('seeds a bill in every collection state, the all-types room included', async () => {
    // The set drops repeats, so bills may share a status; what matters is that 1 to 7 are all
    // present and no other value is.
    const states = Object.values(COMPANY_ROOM_BILL).map((mid) => bill(mid).order_fund_status)
    expect(new Set(states)).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]))
    for (const mid of Object.values(DESK_BILLS))
      expect((await post('/mobile/orderMessage/getOrderFullByMid', { mid })).code).toBe(1)
  })
})

describe('shipments and their money items', () => {
  it('answers a shipment of either way by its message', async () => {
    const ret = await post('/mobile/orderMessage/getExpressDetail', { mid: COMPANY_ROOM_MSG.expressReturn })
    expect(ret.data).toMatchObject({
      id: COMPANY_ROOM_SHIPMENT.ret,
      type: 'user',
      order_fund: { id: COMPANY_ROOM_FUND.returnFee },
    })
    const sent = await post('/mobile/orderMessage/getExpressDetail', { mid: COMPANY_ROOM_MSG.expressSent })
    expect(sent.data).toMatchObject({ type: 'company', internal_remark: expect.any(String) })
    // A missing is_show_select is read as 1, an item that can be ticked; 2 marks a locked one. The
    // third item is thus closed from the start.
    expect(sent.data.order_fund_array.map((f: any) => f.is_show_select ?? 1)).toEqual([1, 1, 2])
    expect(
      await post(
        '/mobile/orderMessage/getExpressDetail',
        { mid: COMPANY_ROOM_MSG.expressSent },
        OTHER_COMPANY_STAFF,
      ),
    ).toMatchObject({ message: NO_ORDER })
  })

  it('asks for the ticked items in one bill, exact to the cent, and locks them', async () => {
    const consumer = await inRoom(CARDS_CONSUMER, COMPANY_ROOM_ORDER.cards)
    const heard = next(consumer, 'user_order_message')
    const answer = await post('/mobile/orderMessage/sendReceive', {
      ids: [COMPANY_ROOM_FUND.tenth, COMPANY_ROOM_FUND.fifth],
    })
    expect(answer.code).toBe(1)
    const card = await heard
    // Binary fractions don't add up exactly, 0.1 + 0.2 gives 0.30000000000000004, so the total is
    // compared as the string '0.30'.
    expect(card).toMatchObject({ type: 'payment_bill', order_fund_sum_expense: '0.30' })
    expect(bill(card.id).order_fund.map((f) => f.id)).toEqual([
      COMPANY_ROOM_FUND.tenth,
      COMPANY_ROOM_FUND.fifth,
    ])
    const after = await post('/mobile/orderMessage/getExpressDetail', { mid: COMPANY_ROOM_MSG.expressSent })
    // Here there is no fallback to 1: the mark must be present on the two items just billed as
    // well as on the one locked before.
    expect(after.data.order_fund_array.map((f: any) => f.is_show_select)).toEqual([2, 2, 2])
    // The item is already in a bill; a second one would ask the consumer for the same money twice.
    const again = await post('/mobile/orderMessage/sendReceive', { ids: [COMPANY_ROOM_FUND.tenth] })
    expect(again).toMatchObject({ code: -1, message: FUND_LOCKED })
  })

  // The item tenth can be billed by itself, so the last two rows show that one bad item refuses
  // the whole request and no bill is made for the rest.
  it.each([
    ['nothing ticked', [], NO_FUNDS_CHOSEN],
    ['a locked item', [COMPANY_ROOM_FUND.tenth, COMPANY_ROOM_FUND.locked], FUND_LOCKED],
    ['an unknown item', [COMPANY_ROOM_FUND.tenth, 9099], NO_FUND],
  ])('refuses %s', async (_, ids, refusal) => {
    const count = server.dev.state.db.follow.bills.length
    expect(await post('/mobile/orderMessage/sendReceive', { ids })).toMatchObject({
      code: -1,
      message: refusal,
    })
    expect(server.dev.state.db.follow.bills).toHaveLength(count)
  })
})
