// @vitest-environment node
import type { Socket } from 'socket.io-client'
import { describe, expect, it } from 'vitest'
import { findOrder } from '../seed-orders'
import { JOINABLE_MOBILE, ROOM_AI, ROOM_FINISHED, ROOM_JOINABLE, ROOM_PERSON } from '../seed-rooms'
import { useTestServer } from '../test-server'
import { TURNED_PROMPT } from './turn-person'

const server = useTestServer()
const CLIENT = 1001
const OTHER_CLIENT = 1050
const AI_CODE = 201
/**
 * A form that passes every check; each refusal below changes just what it needs to. The id is the
 * code of the AI order and has to match it.
 */
const FORM = {
  id: AI_CODE,
  oid: ROOM_AI,
  username: '李雷',
  avatarurl: '',
  mobile: '13911112222',
  address: '',
  detailed_address: '',
  lat: '',
  lng: '',
  one_code: '',
  question_access_record_ids: [1],
  remark: '出水慢',
  bind_image: [],
  custom_form_records: [],
}

type Answer = { code: number; message: string; data: unknown }
const call = (path: string, body: unknown, who = CLIENT) => server.call(path, body, who) as Promise<Answer>

/**
 * Resolves only after the join is acknowledged, so a message posted from then on reaches this
 * socket.
 */
async function inRoom(oid: number): Promise<Socket> {
  const s = await server.socket(CLIENT)
  const body = JSON.stringify({ oid, id: 0, end_message_id: 0, per_page: 20 })
  await s.timeout(2000).emitWithAck('user-join-order-message-room', body)
  return s
}
/**
 * Listens from the moment it is called, so call it before the request that causes the event and
 * await it afterwards.
 */
const next = (s: Socket, event: string) =>
  new Promise<Record<string, unknown>>((r) => s.once(event, (a: Record<string, unknown>) => r(a)))

describe('turning an AI order over by form', () => {
  it('makes the order person-served and tells the open room at once', async () => {
    const s = await inRoom(ROOM_AI)
    // Set up before the call, as the message may arrive before the HTTP answer does.
    const pushed = next(s, 'user_order_message')
    expect(await call('/client/order/aiTurnPerson', FORM)).toMatchObject({ code: 1, message: TURNED_PROMPT })
    expect(await pushed).toMatchObject({ type: 'prompt', prompt: TURNED_PROMPT, oid: ROOM_AI })
    const detail = await call('/client/order/getUserOrderDetail', { id: ROOM_AI })
    // 3 marks the order as served by a person; it was 1 while the AI answered.
    expect(detail.data).toMatchObject({ is_ai_reply: 3 })
    // The form is the consumer's last consultation now, without the order it handed over.
    const last = (await call('/client/common/createInformation', { id: AI_CODE })).data
    expect(last).toMatchObject({ id: AI_CODE, username: '李雷', mobile: '13911112222' })
    expect(last).not.toHaveProperty('oid')
    // The same valid form is refused the second time, because the first call changed the order's
    // state.
    expect(await call('/client/order/aiTurnPerson', FORM)).toMatchObject({
      code: -1,
      message: '该工单已转人工',
    })
  })

  // Rows with another order also name that order's own code, since the code is compared before the
  // AI state: with id 201 the person-served order would be refused for its code instead. The blank
  // name shows that spaces are trimmed before the check.
  it.each([
    ['no name', { username: ' ' }, '请填写联系人/昵称'],
    ['no number while the company requires one', { mobile: '' }, '请填写手机号码'],
    ['a code other than the order’s', { id: 202 }, '该工单不属于此产品'],
    ['a person-served order', { oid: ROOM_PERSON, id: 203 }, '该工单已转人工'],
    ['a finished order', { oid: ROOM_FINISHED, id: 204 }, '工单已结束'],
    ['an order the consumer is not in', { oid: ROOM_JOINABLE }, '工单不存在'],
  ])('refuses %s', async (_, change, message) => {
    expect(await call('/client/order/aiTurnPerson', { ...FORM, ...change })).toMatchObject({
      code: -1,
      message,
    })
    // A refused form must leave the AI order as it was, still answered by the AI.
    expect(findOrder(server.dev.state, ROOM_AI)?.room?.is_ai_reply).toBe(1)
  })

  it('refuses a staff identity', async () => {
    expect((await call('/client/order/aiTurnPerson', FORM, 2002)).message).toBe('当前身份不是用户')
  })
})

describe('joining the unfinished order of another number instead', () => {
  it('the seeded number has an open order on the AI room’s code, which the consumer may join', async () => {
    // The pair of mobile and code decides the match: the same code with an unknown number gives
    // false below.
    const check = { mobile: JOINABLE_MOBILE, qid: AI_CODE }
    expect((await call('/client/order/checkOrder', check)).data).toBe(true)
    expect((await call('/client/order/checkOrder', { ...check, mobile: '13800000000' })).data).toBe(false)
    // The call is made from the AI room, yet the answer names the order found for the other
    // number, which is where the consumer goes next.
    const joined = await call('/client/order/orderBindUid', { ...check, oid: ROOM_AI })
    expect(joined).toMatchObject({ code: 1, data: { id: ROOM_JOINABLE } })
    // The consumer was not in this order before, so being able to read it proves the join.
    expect((await call('/client/order/getUserOrderDetail', { id: ROOM_JOINABLE })).code).toBe(1)
    // Joining adds the consumer but does not take the order over: its uid is still the other
    // client's.
    expect(findOrder(server.dev.state, ROOM_JOINABLE)?.uid).toBe(OTHER_CLIENT)
  })
})
