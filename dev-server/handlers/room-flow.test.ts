// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import type { Socket } from 'socket.io-client'
import { describe, expect, it } from 'vitest'
import { findOrder } from '../seed-orders'
import {
  CONFIRM_DONE,
  CONFIRM_WAITING,
  FLOW_MESSAGES,
  ROOM_AUTO_REPLY,
  ROOM_AUTO_REPLY_NO_AGENT,
  ROOM_BILLS,
  ROOM_CONFIRM,
  ROOM_EXPRESS,
  ROOM_FIELD_WORK,
  ROOM_REPLAY,
  ROOM_REPLAY_NO_DAYS,
  ROOM_SERVICE,
  ROOM_VISIT,
} from '../seed-flow-cards'
import { ROOM_FINISHED } from '../seed-rooms'
import { useTestServer } from '../test-server'
import { ALREADY_CONFIRMED, NO_AGENT_CHANGE, NO_CONTINUE, NO_OTHER_AGENT } from './room-flow'

const server = useTestServer()
type Envelope = { code: number; message: string; data: any }
const CLIENT = 1001
const OTHER_CLIENT = 1050

/**
 * Speaks as the consumer unless another account is given.
 */
const post = (path: string, body: object, account = CLIENT) =>
  server.call<Envelope['data']>(path, body, account)

/**
 * The live controls are called directly, with no account, and the HTTP status is returned beside
 * the body because a rejected control call is told by its status.
 */
async function control(path: string, body: unknown): Promise<{ status: number; json: any }> {
  const res = await fetch(server.base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: res.status, json: await res.json() }
}

/** The consumer with its list open and inside the room. */
async function inRoom(oid: number): Promise<Socket> {
  const s = await server.socket(CLIENT, { x_private_aid: '0', x_private_id: '' })
  // The payload travels as a JSON string. An acknowledgement that does not come within two seconds
  // rejects, so the test fails there and does not hang.
  const ask = (event: string, data: object) =>
    s.timeout(2000).emitWithAck(event, JSON.stringify(data)) as Promise<Envelope>
  // Both rooms are joined because the tests wait for list events as well as message events on this
  // one socket.
  await ask('user-join-order-list-room', {})
  const joined = await ask('user-join-order-message-room', { oid, id: 0, end_message_id: 0, per_page: 20 })
  // Checked here so that a failed join shows up at once, and not later as an event that never
  // arrives.
  expect(joined.code).toBe(1)
  return s
}

/**
 * Takes the first event after it is called, so it has to be set up before the request that causes
 * the event; an event sent earlier would be missed.
 */
const next = (s: Socket, event: string) => new Promise<any>((r) => s.once(event, (a: unknown) => r(a)))
/**
 * Reads the order from the server's state, to check what was stored apart from what was answered.
 */
const order = (oid: number) => findOrder(server.dev.state, oid)!
const detail = async (oid: number) => (await post('/client/order/getUserOrderDetail', { id: oid })).data

describe('continuing a completed conversation', () => {
  // The order starts as completed, status 5, with 7 end_days. Continuing sets it to 2, posts the
  // prompt to the room and turns button_type from 2 to 1.
  it('reopens the order where the company allows it, and the room hears of it', async () => {
    expect((await detail(ROOM_REPLAY)).company.end_days).toBe(7)
    expect((await detail(ROOM_REPLAY)).button_type).toBe(2)
    const room = await inRoom(ROOM_REPLAY)
    const notice = next(room, 'user_order_message')
    expect(await post('/client/order/continueConsult', { id: ROOM_REPLAY })).toMatchObject({ code: 1 })
    expect(await notice).toMatchObject({ type: 'prompt', prompt: '示例用户继续咨询' })
    expect(order(ROOM_REPLAY).status).toBe(2)
    // The reloaded order offers closing again.
    expect((await detail(ROOM_REPLAY)).button_type).toBe(1)
  })

  it.each([
    { oid: ROOM_REPLAY_NO_DAYS, message: NO_CONTINUE, status: 5 },
    { oid: ROOM_FINISHED, message: '工单已结束', status: 6 },
  ])('order $oid is refused with "$message"', async ({ oid, message, status }) => {
    // The two orders stop at different checks: the finished one, status 6, is turned away before
    // the company's settings are read, while the completed one, status 5, fails because its
    // end_days is 0.
    expect(await post('/client/order/continueConsult', { id: oid })).toMatchObject({ code: -1, message })
    // A refusal must leave the status as it was.
    expect(order(oid).status).toBe(status)
  })

  it('closing with a rating ends the order and pushes its row', async () => {
    const room = await inRoom(ROOM_REPLAY)
    // The list event is awaited here, not the message event, since closing has to reach the order
    // list too.
    const row = next(room, 'order_list_user')
    expect(await post('/client/order/closOrder', { oid: ROOM_REPLAY, replay: 3, remark: '' })).toMatchObject({
      code: 1,
      message: '评价成功',
    })
    expect(await row).toMatchObject({ id: ROOM_REPLAY, status: 6 })
  })
})

describe('another agent', () => {
  it('hands the room to another online agent, once', async () => {
    expect((await detail(ROOM_AUTO_REPLY)).company.client_change_person).toBe(1)
    const room = await inRoom(ROOM_AUTO_REPLY)
    const notice = next(room, 'user_order_message')
    // The first call moves the room to person 11. The search leaves out the agent already in
    // charge, so the second call finds nobody else who is online and answers rooms.
    expect(await post('/client/orderMessage/changePerson', { id: ROOM_AUTO_REPLY })).toMatchObject({
      code: 1,
      message: '操作成功',
    })
    // The word 客服 stands twice because the prompt's fixed text ends with it and the agent's name
    // begins with it.
    expect(await notice).toMatchObject({ type: 'prompt', prompt: '已为您转接客服客服小李' })
    expect(order(ROOM_AUTO_REPLY).person_id).toBe(11)
    expect(await post('/client/orderMessage/changePerson', { id: ROOM_AUTO_REPLY })).toMatchObject({
      code: -1,
      message: NO_OTHER_AGENT,
    })
  })

  it('is refused where the company offers none', async () => {
    expect((await detail(ROOM_AUTO_REPLY_NO_AGENT)).company.client_change_person).toBe(0)
    // The company's setting is checked before any agent is searched for, hence a different message
    // from the one for no other agent.
    expect(await post('/client/orderMessage/changePerson', { id: ROOM_AUTO_REPLY_NO_AGENT })).toMatchObject({
      code: -1,
      message: NO_AGENT_CHANGE,
    })
  })
})

describe('contact confirmation', () => {
  it('confirms and sends the card again, confirmed, under its id', async () => {
    const room = await inRoom(ROOM_CONFIRM)
    const again = next(room, 'user_order_message')
    expect(await post('/client/orderMessage/affirmConfirmUserInfo', { id: CONFIRM_WAITING })).toMatchObject({
      code: 1,
      message: '确认成功',
    })
    // Two ids are at play: the outer one is the message's and must stay the same for the card to
    // be replaced in place, the inner one is the confirmation's, which the call was made with.
    expect(await again).toMatchObject({
      id: FLOW_MESSAGES.confirmWaiting,
      type: 'confirm_user_info',
      confirm_user_info: { id: CONFIRM_WAITING, status: 1 },
    })
  })

  it.each([
    { id: CONFIRM_DONE, account: CLIENT, message: ALREADY_CONFIRMED },
    { id: 99999, account: CLIENT, message: '信息不存在' },
    { id: CONFIRM_WAITING, account: OTHER_CLIENT, message: '工单不存在' },
  ])('confirmation $id by $account is refused with "$message"', async ({ id, account, message }) => {
    // The first is refused for its status of 1 and the second because no message carries that id.
    // The third does exist, but its room is not open to the other consumer, and the answer speaks
    // of the order, not of the confirmation.
    expect(await post('/client/orderMessage/affirmConfirmUserInfo', { id }, account)).toMatchObject({
      code: -1,
      message,
    })
  })
})

describe('seeded flow rooms and the live controls', () => {
  it.each([
    [ROOM_REPLAY, ['replay']],
    [ROOM_EXPRESS, ['express', 'express', 'express', 'express']],
    [ROOM_CONFIRM, ['confirm_user_info', 'confirm_user_info', 'confirm_user_info', 'confirm_user_info']],
    [ROOM_VISIT, ['master_door', 'master_door']],
    [ROOM_BILLS, [...Array(8).fill('payment_bill'), ...Array(5).fill('payment_bill_record')]],
    [ROOM_FIELD_WORK, ['assign_word', 'assign_word']],
    [ROOM_SERVICE, Array(5).fill('service_goods')],
  ])('room %s holds its cards', (oid, types) => {
    // Text messages are left out, and the rest must match in number and order. The bills room, for
    // example, needs eight payment_bill cards followed by five payment_bill_record cards.
    expect(
      order(oid)
        .messages.map((m) => m.type)
        .filter((t) => t !== 'text'),
    ).toEqual(types)
  })

  it('a card posted live sorts after the history of a seeded room', async () => {
    const room = await inRoom(ROOM_BILLS)
    const pushed = next(room, 'user_order_message')
    const { json } = await control('/__dev/socket/message', {
      oid: ROOM_BILLS,
      from: 'company',
      fields: { type: 'payment_bill', order_fund_status: 1, order_fund_sum_expense: '10.00' },
    })
    expect(await pushed).toMatchObject({ id: json.id, type: 'payment_bill', order_fund_status: 1 })
    // A new message must get an id above the largest seeded bill record, or the live card would
    // sort among the history.
    expect(json.id).toBeGreaterThan(Math.max(...FLOW_MESSAGES.billRecords))
  })

  it('staff withdraw a shipment in place: the room gets the card again by its id', async () => {
    const room = await inRoom(ROOM_EXPRESS)
    const again = next(room, 'user_order_message')
    const mid = FLOW_MESSAGES.expressReturn
    // Only the changed field is sent. The title expected below was not part of the update, which
    // shows that fields are merged into the stored message and do not replace it.
    const { status } = await control('/__dev/socket/update-message', { mid, fields: { is_show_express: 0 } })
    expect(status).toBe(200)
    expect(await again).toMatchObject({
      id: mid,
      type: 'express',
      is_show_express: 0,
      title: '请寄回故障配件',
    })
    // Fields that are not an object are rejected with status 400.
    expect((await control('/__dev/socket/update-message', { mid, fields: 3 })).status).toBe(400)
  })
})
