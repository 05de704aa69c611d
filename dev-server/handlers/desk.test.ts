// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import type { Socket } from 'socket.io-client'
import { describe, expect, it } from 'vitest'
import {
  DESK,
  DESK_AI_WAITING,
  DESK_ALL_TYPES,
  DESK_CONSUMERS,
  DESK_FINISHED,
  DESK_LIST_SIZE,
  DESK_MSG,
  DESK_OTHER_COMPANY,
  DESK_OTHER_COMPANY_WAITING,
  DESK_TRANSCRIPTS,
} from '../seed-desk'
import { companyUnread, findOrder, type DevOrder } from '../seed-orders'
import { useTestServer } from '../test-server'
import { RECALL_NOT_OWN } from './client-room'
import { NOT_HEARD } from './company-room'
import { RECALL_LATE } from './client-room'
import { ALREADY_TAKEN, NO_ORDER, NOT_COMPANY } from './desk'

/**
 * Tests read and change server.dev.state directly, and the handlers answer from that same state.
 * Expected rows can therefore be computed from the stored orders and compared with what a call
 * returns.
 */
const server = useTestServer()

const ADMIN = 2001
/**
 * The default sender of post, list and desk. The expectations below rely on this account being
 * person 11 with the name 客服小李, because that name is written into the notice lines.
 */
const STAFF = 2002
/**
 * Can open company 1's orders, but its login type is not one that may hide a message, so its order
 * record has is_del_msg 0 and its delMessage call is refused.
 */
const FIELD = 2003
/**
 * Belongs to the company that owns DESK_OTHER_COMPANY_WAITING, so it can take over the order that
 * STAFF is refused.
 */
const OTHER_STAFF = 2020
const CONSUMER = DESK_CONSUMERS[0]!

/**
 * Issues a token for the given account on every call, so one test can switch between staff and
 * consumer without signing in. Client routes need the consumer's id passed, usually
 * order(oid).uid, since the default is STAFF.
 */
const post = (path: string, body: object, account = STAFF) =>
  server.call<any>(path, body, server.dev.state.issueToken(account))

/**
 * The payload travels as a JSON string, not as an object. The promise resolves with the server's
 * acknowledgement and rejects after 2000 ms without one, so a join that gets no answer fails the
 * test at this call.
 */
const ask = (s: Socket, event: string, data: object = {}) =>
  s.timeout(2000).emitWithAck(event, JSON.stringify(data)) as Promise<any>

/**
 * Catches one payload and then stops listening. Call it before the action that causes the push,
 * because an event that has already arrived is lost. It has no timeout of its own, so a missing
 * push ends in the test's own timeout.
 */
const next = (s: Socket, event: string) => new Promise<any>((r) => s.once(event, (a: unknown) => r(a)))

/** Every payload of an event from now on. */
function heard(s: Socket, event: string): any[] {
  // The caller gets this array at once and it keeps filling. Wait for something sent later on the
  // same socket before asserting on it, or late pushes are missed.
  const got: any[] = []
  s.on(event, (a: unknown) => got.push(a))
  return got
}

/** Nothing of that event within a short while. */
const silent = (s: Socket, event: string, ms = 150) =>
  new Promise<boolean>((r) => {
    // An event settles the promise with false, and the timer's later r(true) then has no effect.
    // The window of 150 ms starts at the call, so start it just before the action and await it
    // afterwards.
    const heardIt = () => r(false)
    s.once(event, heardIt)
    setTimeout(() => {
      s.off(event, heardIt)
      r(true)
    }, ms)
  })

/**
 * Waits for the join to be acknowledged, so the socket is already in the company's list room when
 * the test acts. Pushes go only to sockets in that room, and one sent earlier would be missed.
 */
async function desk(account = STAFF): Promise<Socket> {
  const s = await server.socket(account)
  await ask(s, 'join-order-list-room')
  return s
}

/**
 * The two sides of a room have their own join events and hear different names: a consumer gets
 * user_order_message where staff get order_message. Login type 0 marks the consumer; any other
 * account, even an unknown one, joins as staff.
 */
async function inRoom(account: number, oid: number): Promise<Socket> {
  const s = await server.socket(account)
  const consumer = server.dev.state.db.accounts.find((a) => a.id === account)?.mobile_login_type === 0
  const side = consumer ? 'user-join-order-message-room' : 'join-order-message-room'
  await ask(s, side, { oid, id: 0, end_message_id: 0, per_page: 20 })
  return s
}

/**
 * Goes around server.call and sends no token. It also hands back the HTTP status, because the
 * control reports a bad event name as 400.
 */
async function control(path: string, body: unknown): Promise<{ status: number; json: any }> {
  const res = await fetch(server.base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: res.status, json: await res.json() }
}

/**
 * Gives the stored order itself, which tests also write through. Copy a number out before a call
 * if its old value is needed afterwards.
 */
const order = (oid: number) => findOrder(server.dev.state, oid)!
const list = (body: object, account = STAFF) => post('/mobile/order/getOrderAll', body, account)

/** A list's rows, page after page by the last row's message_time, as the desk loads them. */
async function walk(query: object): Promise<{ ids: number[]; total: number }> {
  // The first page has no cursor; later pages send the last row's message_time. With 45 orders the
  // requests bring 20, 20 and 5 rows, and the loop ends at 45. The limit on page only stops a list
  // that would keep answering without reaching its total.
  const first = await list({ page: 1, per_page: 20, ...query })
  const rows = [...first.data.data]
  for (let page = 1; rows.length < first.data.total && page < 20; page++) {
    const more = await list({ page, per_page: 20, ...query, message_time: rows.at(-1).message_time })
    // The total counts the whole list, not what is left after the cursor, so it must stay the same
    // from page to page.
    expect(more.data.total).toBe(first.data.total)
    // An empty page before the total is reached means the cursor skipped rows. The walk stops
    // here, and the callers notice because they compare the ids with the total.
    if (!more.data.data.length) break
    rows.push(...more.data.data)
  }
  const times = rows.map((r) => r.message_time)
  // Sorts a copy, since sort changes the array in place and would otherwise compare it with
  // itself. Equal times pass this check, so lost or repeated rows are left to the callers.
  expect(times).toEqual([...times].sort((a, b) => b - a))
  return { ids: rows.map((r) => r.id), total: first.data.total }
}

/**
 * The expected side of the list tests comes from here, without the handler's own visibility check.
 * It holds as long as STAFF may see every order of company 1.
 */
const company1 = () => server.dev.state.db.orders.filter((o) => o.company_id === 1)
/**
 * Only the value 1 means that the assistant answers. Both 2 and 3 count as a person's order; 3 is
 * what a take-over or a turn to a person leaves behind. An order without a room is a person's too.
 */
const isAi = (o: DevOrder) => o.room?.is_ai_reply === 1

describe('the desk lists', () => {
  it.each([
    ['待接入', { status: 0 }, (o: DevOrder) => !isAi(o) && !o.is_following && o.status === 0],
    ['进行中', { status: 2 }, (o: DevOrder) => !isAi(o) && !o.is_following && o.status === 2],
    ['已完成', { status: 5 }, (o: DevOrder) => !isAi(o) && !o.is_following && o.status === 5],
    ['关注中', { is_following: 1 }, (o: DevOrder) => !isAi(o) && o.is_following === 1],
    ['助理', { is_ai_reply: 1 }, isAi],
  ])(
    '%s: more than a page, newest first, every row once by the message_time cursor',
    async (_n, q, belongs) => {
      const first = await list({ page: 1, per_page: 20, ...q })
      expect(first.data.data).toHaveLength(20)
      const { ids, total } = await walk(q)
      // Taken from the seed with the case's own predicate, so a mistake in the handler's filter
      // cannot hide in the expectation.
      const expected = company1().filter(belongs)
      expect(total).toBe(expected.length)
      expect(total).toBeGreaterThanOrEqual(DESK_LIST_SIZE)
      // The default sort compares ids as text, which does no harm because both sides are sorted
      // alike. A repeated row would make the left side longer and fail the comparison.
      expect([...ids].sort()).toEqual(expected.map((o) => o.id).sort())
    },
  )

  it('keeps rows whose last messages share one second apart by the cursor', async () => {
    // The cursor keeps only rows with a strictly smaller message_time. If that value were bare
    // seconds, a first page of 20 rows from this one second would cut off all the others sharing
    // it. The test gives a whole run of orders the same second to prove that message_time still
    // tells them apart.
    const same = Math.floor(Date.now() / 1000) - 30
    const underway = company1().filter((o) => o.id >= DESK.underway && o.id < DESK.underway + DESK_LIST_SIZE)
    for (const o of underway) o.messages.at(-1)!.created_at = same
    const { ids, total } = await walk({ status: 2 })
    // A skipped row shows as fewer ids than the total, and a repeated one as a smaller set, so the
    // two checks catch different errors.
    expect(ids).toHaveLength(total)
    expect(new Set(ids).size).toBe(total)
  })

  it('reads the cursor whatever the page says', async () => {
    const first = await list({ page: 1, per_page: 20, status: 2 })
    const cursor = first.data.data.at(-1).message_time
    const a = await list({ page: 1, per_page: 20, status: 2, message_time: cursor })
    // Page 7 alone would start at row (7 - 1) * 20 = 120. With a cursor the handler takes the
    // first 20 rows below it and ignores the page, so both answers must be equal.
    const b = await list({ page: 7, per_page: 20, status: 2, message_time: cursor })
    expect(b.data.data).toEqual(a.data.data)
    expect(a.data.data.every((r: any) => r.message_time < cursor)).toBe(true)
  })

  it('draws a row as the desk reads it', async () => {
    const rows = (await list({ page: 1, per_page: 20, status: 2 })).data.data
    const row = rows.find((r: any) => r.id === DESK.underway)
    expect(row).toMatchObject({
      id: DESK.underway,
      status: 2,
      username: '陈先生',
      is_ai_reply: 2,
      is_following: 0,
      user: { on_line: 0 },
      message_count: order(DESK.underway).company_unread,
    })
    // message_time counts 100000 steps to the second, which leaves room to order messages within
    // one second. Dividing gives Unix seconds again, and the row's last message must lie within
    // ten minutes of now.
    expect(Math.abs(row.message_time / 100000 - Date.now() / 1000)).toBeLessThan(600)
    const labelled = rows.find((r: any) => r.label_list.length === 3)
    expect(labelled.label_list.map((l: any) => l.name)).toEqual(['加急', '回访', '保内'])
    expect(rows.some((r: any) => r.process_mode === 2)).toBe(true)
    expect(rows.some((r: any) => r.disturb_status === 2)).toBe(true)
  })

  it.each([
    ['unread only', { is_read_message: 1 }, (o: DevOrder) => o.company_unread > 0],
    ['registered orders', { is_group_chat: 2 }, (o: DevOrder) => o.desk?.group_chat === 2],
    ['a status', { status: 0 }, (o: DevOrder) => o.status === 0],
    ['a label', { label: 2 }, (o: DevOrder) => !!o.desk?.label_ids.includes(2)],
    [
      'labels as text',
      { label: '2,3' },
      (o: DevOrder) => !!o.desk?.label_ids.some((l) => l === 2 || l === 3),
    ],
    ['a staff member', { sid: [12] }, (o: DevOrder) => o.person_id === 12],
    ['a name', { username: '林女士' }, (o: DevOrder) => o.username === '林女士'],
    ['a note', { annotation: '周末' }, (o: DevOrder) => !!o.desk?.annotation.includes('周末')],
    ['an order number', { order_no: 'KV2027005130' }, (o: DevOrder) => o.id === 5130],
  ])('searches by %s', async (_n, criteria, wanted) => {
    // is_filter sends the query through the search instead of a desk list, and is_ai_reply 2
    // leaves the assistant's orders out. The search is not limited to orders on the desk. 100 is
    // the largest page the handler gives, so a criterion matching more orders would break the id
    // comparison while the total stayed right.
    const search = { page: 1, per_page: 100, is_ai_reply: 2, keyword: '', is_filter: true, ...criteria }
    const got = (await list(search)).data
    const expected = company1().filter((o) => !isAi(o) && wanted(o))
    // Without this, a criterion that matches nothing in the seed would pass by comparing two empty
    // lists.
    expect(expected.length).toBeGreaterThan(0)
    expect(got.total).toBe(expected.length)
    expect(got.data.map((r: any) => r.id).sort()).toEqual(expected.map((o) => o.id).sort())
  })

  it('leaves out the empty criteria the filter starts with, and keeps the two title tabs apart', async () => {
    const base = { page: 1, per_page: 100, keyword: '', is_filter: true }
    // Every value here must filter nothing: empty text and empty lists are skipped,
    // is_read_message acts only on 1, and label 0 stands for no label. The total must then equal
    // all orders that are not the assistant's.
    const defaults = {
      is_read_message: 2,
      is_group_chat: '',
      status: '',
      sid: [],
      label: 0,
      username: '',
      goods_name: '',
      brand_name: '',
      order_no: '',
      annotation: '',
      reply_status: [],
    }
    const talks = (await list({ ...base, is_ai_reply: 2, ...defaults })).data
    expect(talks.total).toBe(company1().filter((o) => !isAi(o)).length)
    expect((await list({ ...base, is_ai_reply: 2, ...defaults, label: '' })).data.total).toBe(talks.total)
    const ai = (await list({ ...base, is_ai_reply: 1, ...defaults })).data
    expect(ai.data.every((r: any) => r.is_ai_reply === 1)).toBe(true)
    expect(ai.total).toBe(company1().filter(isAi).length)
  })

  it('tells who the room waits for by reply_status', async () => {
    // Reply status 2 picks rooms where staff wrote last, and 3 picks those tagged 客服超时. An order
    // has one reply status, so asking for both must give the sum of the two counts: 4 and 3 orders
    // would make 7.
    const search = (reply_status: number[]) =>
      list({ page: 1, per_page: 100, is_ai_reply: 2, is_filter: true, status: 2, reply_status })
    const staffLast = (await search([2])).data.data
    const late = (await search([3])).data.data
    expect(staffLast.length).toBeGreaterThan(0)
    expect(late.length).toBeGreaterThan(0)
    for (const r of staffLast) expect(order(r.id).messages.at(-1)!.is_user).toBe(0)
    for (const r of late) expect(r.tag).toEqual({ type: 2, type_text: '客服超时' })
    expect((await search([3, 2])).data.total).toBe(staffLast.length + late.length)
  })

  it('polls the users of the listed orders, online while the consumer is connected', async () => {
    const poll = (oids: number[]) => post('/mobile/order/getOrderPoll', { oids })
    // Ids of another company's order and of no order at all are dropped without an error, so a
    // desk holding an outdated id still gets the rest of its answer.
    expect((await poll([DESK.await, DESK_OTHER_COMPANY, 999999])).data).toEqual([
      { id: DESK.await, user: { avatarurl: expect.any(String), on_line: 0 } },
    ])
    // Being connected is enough to count as online; the consumer joins no room here.
    await server.socket(order(DESK.await).uid)
    expect((await poll([DESK.await])).data[0].user.on_line).toBe(1)
    expect((await poll([])).data).toEqual([])
  })

  it("counts no unread of orders outside the desk's lists", async () => {
    const before = (await post('/mobile/orderMessage/unreadCount', {})).data
    // Both orders lie outside the desk's lists, one finished and one answered by the assistant.
    // Unread messages there would raise a badge that no list could explain, so the counts must not
    // move.
    order(DESK_FINISHED).company_unread = 4
    order(DESK.ai).company_unread = 4
    expect((await post('/mobile/orderMessage/unreadCount', {})).data).toEqual(before)
  })

  it('refuses a consumer', async () => {
    expect(await list({ page: 1, per_page: 20, status: 0 }, CONSUMER)).toMatchObject({
      code: -1,
      message: NOT_COMPANY,
    })
  })
})

describe('the take-over', () => {
  it('moves a waiting order to 进行中 with one push per list, a notice line in the room and new counts', async () => {
    const d = await desk()
    const client = await inRoom(CONSUMER, DESK.await)
    // Read before the take-over, because the count pushes report the totals after it. With 25
    // waiting and 30 under way they would say 24 and 31.
    const awaitBefore = (await list({ page: 1, per_page: 20, status: 0 })).data.total
    const underwayBefore = (await list({ page: 1, per_page: 20, status: 2 })).data.total
    const rows = heard(d, 'merchant_order_list')
    const removed = heard(d, 'remove_merchant_order_list')
    const counts = heard(d, 'merchant_order_count')
    const notice = next(client, 'user_order_message')

    expect(await post('/mobile/order/updateCheck', { oid: DESK.await })).toMatchObject({ code: 1 })
    expect(await notice).toMatchObject({ type: 'prompt', prompt: '客服小李接入了会话', oid: DESK.await })
    // Joining again serves as a flush. The acknowledgement comes over the same socket after the
    // pushes already sent, so the three arrays are complete once it arrives and can be checked for
    // exact length.
    await ask(d, 'join-order-list-room')
    expect(rows).toEqual([
      expect.objectContaining({ id: DESK.await, status: 2, merchant_message_title: '客服小李接入了会话' }),
    ])
    // The removal names the list the order stood in before, so the handler has to note its place
    // before it sets the new status. Taken afterwards, it would say status 2 and the row would
    // stay in 待接入.
    expect(removed).toEqual([{ id: DESK.await, is_following: 0, status: 0 }])
    expect(counts).toEqual([
      { is_following: 0, status: 0, order_count: awaitBefore - 1 },
      { is_following: 0, status: 2, order_count: underwayBefore + 1 },
    ])
    expect(order(DESK.await)).toMatchObject({ status: 2, person_id: 11 })
    const underway = (await list({ page: 1, per_page: 20, status: 2 })).data
    // Lists are ordered by the latest message, and the take-over's own notice line is now the
    // newest one.
    expect(underway.data[0].id).toBe(DESK.await)

    // The order no longer has status 0, so a second take-over is refused, even for the other
    // account of the same company. The person who came first keeps it.
    expect(await post('/mobile/order/updateCheck', { oid: DESK.await }, ADMIN)).toMatchObject({
      code: -1,
      message: ALREADY_TAKEN,
    })
  })

  it('keeps a followed order in 关注中: no removal and no count', async () => {
    // Followed orders share one list whatever their status. Going from 0 to 2 therefore changes
    // the row but not the list, and only the push that comes with the notice line is expected.
    const followed = company1().find((o) => o.is_following === 1 && o.status === 0 && !isAi(o))!
    const d = await desk()
    const row = next(d, 'merchant_order_list')
    const quiet = Promise.all([silent(d, 'remove_merchant_order_list'), silent(d, 'merchant_order_count')])
    expect((await post('/mobile/order/updateCheck', { oid: followed.id })).code).toBe(1)
    expect(await row).toMatchObject({ id: followed.id, status: 2, is_following: 1 })
    expect(await quiet).toEqual([true, true])
  })

  it("brings the assistant's waiting order to 进行中 as a person's", async () => {
    const d = await desk()
    const row = next(d, 'merchant_order_list')
    const count = next(d, 'merchant_order_count')
    // The assistant's order was on none of the desk's lists, so there is nothing to remove it
    // from. It only enters 进行中, which gives one row and one count.
    const gone = silent(d, 'remove_merchant_order_list')
    expect((await post('/mobile/order/updateCheck', { oid: DESK_AI_WAITING })).code).toBe(1)
    expect(await row).toMatchObject({ id: DESK_AI_WAITING, status: 2, is_ai_reply: 3 })
    expect(await count).toMatchObject({ is_following: 0, status: 2 })
    expect(await gone).toBe(true)
  })
})

describe('sends', () => {
  it.each([
    [
      '/mobile/orderMessage/sendImage',
      { image: '/__oss/image/a.png' },
      { type: 'image', image: '/__oss/image/a.png' },
      '[图片]',
    ],
    [
      '/mobile/orderMessage/sendVoice',
      { voice: '/__oss/voice/a.mp3', voice_time: 2300.2 },
      { type: 'voice', voice_time: 2301 },
      '[语音]',
    ],
  ])('%s reaches both sides of the room and the desk', async (path, body, fields, title) => {
    const oid = DESK.underway
    const staffRoom = await inRoom(STAFF, oid)
    const client = await inRoom(CONSUMER, oid)
    // The desk belongs to another account than the sender, which shows that the row goes to the
    // company's desks and not just to the one who sent.
    const d = await desk(ADMIN)
    // All three listeners are in place before the send, since the pushes may arrive before the
    // answer does.
    const got = Promise.all([
      next(client, 'user_order_message'),
      next(staffRoom, 'order_message'),
      next(d, 'merchant_order_list'),
    ])
    const answer = await post(path, { oid, ...body })
    expect(answer).toMatchObject({ code: 1, data: { id: expect.any(Number) } })
    const [inClient, inCompany, row] = await got
    // Fields differ by case: the voice length of 2300.2 is stored rounded up to 2301. The id
    // equals the one in the answer, so the sender can match its message with the push.
    expect(inClient).toMatchObject({
      ...fields,
      id: answer.data.id,
      is_user: 0,
      sender: { id: STAFF, name: '客服小李' },
    })
    expect(inCompany).toEqual(inClient)
    expect(row).toMatchObject({ id: oid, merchant_message_title: title })
  })

  it("puts the consumer's new message on top of its desk list with its badge", async () => {
    const oid = DESK.underway + 10
    const d = await desk()
    const row = next(d, 'merchant_order_list')
    const counts = next(d, 'unread_message_count')
    const before = order(oid).company_unread
    const answer = await post(
      '/client/orderMessage/sendText',
      { oid, content: '师傅几点到？' },
      order(oid).uid,
    )
    expect(answer.code).toBe(1)
    expect(await row).toMatchObject({
      id: oid,
      message_count: before + 1,
      merchant_message_title: '师傅几点到？',
    })
    // The expected counts are worked out after the send from the same state, so this checks that
    // the push carries the counts with the new message included.
    expect(await counts).toEqual(companyUnread(server.dev.state, 1))
    expect((await list({ page: 1, per_page: 20, status: 2 })).data.data[0]).toMatchObject({
      id: oid,
      message_count: before + 1,
    })
  })

  it("leaves the desk out of the assistant's rooms", async () => {
    const d = await desk()
    // The message itself is accepted, as the next call shows; only the desk must hear nothing of
    // it while the assistant answers.
    const quiet = silent(d, 'merchant_order_list')
    const oid = DESK.ai
    expect((await post('/client/orderMessage/sendText', { oid, content: '在吗' }, order(oid).uid)).code).toBe(
      1,
    )
    expect(await quiet).toBe(true)
  })

  it("brings an assistant's order turned over to a person onto 进行中", async () => {
    const oid = DESK.ai + 1
    const d = await desk()
    const got = Promise.all([next(d, 'merchant_order_list'), next(d, 'merchant_order_count')])
    expect((await post('/client/order/aiTurnPersonByOid', { oid }, order(oid).uid)).code).toBe(1)
    const [row, count] = await got
    expect(row).toMatchObject({ id: oid, status: 2, is_ai_reply: 3 })
    expect(count).toMatchObject({ is_following: 0, status: 2 })
    expect((await list({ page: 1, per_page: 20, status: 2 })).data.data[0].id).toBe(oid)
  })

  it('takes a closed order off its list', async () => {
    const oid = DESK.underway + 1
    const d = await desk()
    const removed = next(d, 'remove_merchant_order_list')
    const count = next(d, 'merchant_order_count')
    // Read before closing. The removal must name the list the order leaves, status 2, and the
    // count must be one lower.
    const before = (await list({ page: 1, per_page: 20, status: 2 })).data.total
    const answer = await post('/client/order/closOrder', { oid, replay: 3, remark: '' }, order(oid).uid)
    expect(answer.code).toBe(1)
    expect(await removed).toEqual({ id: oid, is_following: 0, status: 2 })
    expect(await count).toEqual({ is_following: 0, status: 2, order_count: before - 1 })
  })

  it("turns the online dot of a consumer's rows as they come and go", async () => {
    const d = await desk()
    // The push covers the consumer's orders on the desk, followed ones included, and leaves out
    // those the assistant answers.
    const theirs = company1().filter((o) => o.uid === CONSUMER && !isAi(o) && [0, 2, 5].includes(o.status))
    const on = next(d, 'merchant_order_list_replace')
    const consumer = await server.socket(CONSUMER)
    const rows = await on
    expect(rows.map((r: any) => r.id).sort()).toEqual(theirs.map((o) => o.id).sort())
    expect(rows.every((r: any) => r.user.on_line === 1)).toBe(true)
    // The first listener was used up by the connect, so a new one is set before the socket closes.
    const off = next(d, 'merchant_order_list_replace')
    consumer.close()
    expect((await off).every((r: any) => r.user.on_line === 0)).toBe(true)
  })

  it('clears the badge when staff open the room', async () => {
    const oid = DESK.await + 1
    expect(order(oid).company_unread).toBeGreaterThan(0)
    const d = await desk()
    const row = next(d, 'merchant_unread_messages_count')
    // Joining the room is the whole action: it sets the badge to 0 and pushes the row without any
    // separate read call.
    await inRoom(STAFF, oid)
    expect(await row).toMatchObject({ id: oid, status: 0, message_count: 0 })
  })

  it('"已读" reads one desk list and pushes each of its rows and the counts', async () => {
    const d = await desk()
    const unread = company1().filter(
      (o) => o.status === 0 && !o.is_following && !isAi(o) && o.company_unread > 0,
    )
    expect(unread.length).toBeGreaterThan(1)
    const rows = heard(d, 'merchant_unread_messages_count')
    // One whose consumer's messages wait unread.
    const waiting = unread.find((o) => o.messages.some((m) => m.is_user === 1 && m.is_read === 0))!
    // The customer sits in one of the rooms being read, to show that reading from the desk also
    // tells the customer's side that their messages were seen.
    const client = await inRoom(waiting.uid, waiting.id)
    const readBack = next(client, 'user_message_read')
    const counts = next(d, 'unread_message_count')
    expect(await post('/mobile/orderMessage/oneClickRead', { is_following: 0, status: 0 })).toMatchObject({
      code: 1,
    })
    // The handler sends the rows first and the counts last over the same socket, so once the
    // counts are here the rows array is complete. Only the waiting list drops to 0; unread orders
    // in 进行中 keep theirs, as checked below.
    expect((await counts).red_dot.to_added).toBe(0)
    expect(rows.map((r) => r.id).sort()).toEqual(unread.map((o) => o.id).sort())
    expect(rows.every((r) => r.message_count === 0)).toBe(true)
    expect((await readBack).length).toBeGreaterThan(0)
    expect(companyUnread(server.dev.state, 1).red_dot.process).toBeGreaterThan(0)
    // 6 is not one of the desk's state lists 0, 2 and 5, so the call is refused.
    expect(await post('/mobile/orderMessage/oneClickRead', { is_following: 0, status: 6 })).toMatchObject({
      code: -1,
    })
  })
})

describe('the company room', () => {
  it('holds every message type of the company room, and what the cards meet at the edges', () => {
    const room = order(DESK_ALL_TYPES).messages
    const types = new Set(room.map((m) => m.type))
    for (const t of [
      'text',
      'image',
      'video',
      'voice',
      'location',
      'ip_video',
      'goods_video',
      'video_question_list',
      'help',
      'express',
      'prompt',
      'goods_help',
      'goods_video_all',
      'file',
      'replay',
      'ip_voice',
      'auto_response',
      'confirm_user_info',
      'emote',
      'master_door',
      'payment_bill',
      'payment_bill_record',
      'quick_replies',
      'call_voice_end',
      'call_video_end',
      'assign_word',
      'service_goods',
      'ai_thinking',
    ])
      expect(types).toContain(t)
    const byId = (id: number) => room.find((m) => m.id === id)!
    expect(byId(DESK_MSG.voiceWithText)).toMatchObject({ type: 'voice', content: expect.stringMatching(/./) })
    expect(byId(DESK_MSG.voiceToConvert)).toMatchObject({ type: 'voice', content: '' })
    // The transcript is looked up by the voice's path. Without this entry the conversion test
    // below would have no words to find.
    expect(DESK_TRANSCRIPTS[byId(DESK_MSG.voiceToConvert).voice!]).toBeTruthy()
    expect(byId(DESK_MSG.voiceSilent)).toMatchObject({ type: 'voice', content: '', is_user: 0 })
    expect(byId(DESK_MSG.hidden)).toMatchObject({ type: 'text', is_show: 0 })
    expect(byId(DESK_MSG.unread)).toMatchObject({ is_user: 0, is_read: 0 })
    // A type outside the list above, kept in the seed so that a room also has to cope with a
    // message it does not know.
    expect(byId(DESK_MSG.unknown).type).toBe('hologram')
    expect(room.length).toBeGreaterThan(20)
  })

  it('answers the company record of the order', async () => {
    const { data } = await post('/mobile/order/orderDetail', { oid: DESK_ALL_TYPES })
    expect(data).toMatchObject({
      id: DESK_ALL_TYPES,
      status: 2,
      is_ai_reply: 2,
      username: '陈先生',
      is_del_msg: 1,
      is_details_click: 1,
      label_list: [{ name: '加急' }, { name: '回访' }, { name: '保内' }],
      order_person: { id: 11, name: '客服小李' },
      user: { nickname: '陈先生', source_type: 0 },
      qrcode: { id: order(DESK_ALL_TYPES).qid, goods: { id: 1 } },
    })
    // The same order gives a different flag to a different reader, because the right to hide
    // messages follows the login type of the account that asks.
    expect((await post('/mobile/order/orderDetail', { oid: DESK_ALL_TYPES }, FIELD)).data.is_del_msg).toBe(0)
    expect((await post('/mobile/order/orderDetail', { oid: DESK_AI_WAITING })).data).toMatchObject({
      status: 0,
      is_ai_reply: 1,
    })
  })

  it('turns a voice into text once and keeps it; a voice without words is refused', async () => {
    const staffRoom = await inRoom(STAFF, DESK_ALL_TYPES)
    // The converted voice arrives as a replacement under its old id, through the same event that a
    // recall uses on the staff side.
    const replaced = next(staffRoom, 'withdraw_order_message')
    const body = { oid: DESK_ALL_TYPES, mid: DESK_MSG.voiceToConvert }
    const first = await post('/mobile/orderMessage/voiceConvertText', body)
    expect(first).toMatchObject({ code: 1, data: { content: '师傅什么时候能上门？' } })
    expect(await replaced).toMatchObject({ id: DESK_MSG.voiceToConvert, content: '师傅什么时候能上门？' })
    expect((await post('/mobile/orderMessage/voiceConvertText', body)).data.content).toBe(
      '师傅什么时候能上门？',
    )
    expect(
      await post('/mobile/orderMessage/voiceConvertText', { oid: DESK_ALL_TYPES, mid: DESK_MSG.voiceSilent }),
    ).toMatchObject({ code: -1, message: NOT_HEARD })
    expect(
      await post('/mobile/orderMessage/voiceConvertText', { oid: DESK_ALL_TYPES, mid: DESK_MSG.hidden }),
    ).toMatchObject({ code: -1 })
  })

  it('lets staff recall their own fresh message only', async () => {
    // A message is sent first because recall has a time limit, and the seeded ones are used below
    // as examples that are too old.
    const { data } = await post('/mobile/orderMessage/sendImage', {
      oid: DESK_ALL_TYPES,
      image: '/__oss/image/x.png',
    })
    expect((await post('/mobile/orderMessage/isWithdraw', { mid: data.id })).data).toBe(true)
    // The administrator did not send this message, and seeing the order is not enough to recall
    // it.
    expect((await post('/mobile/orderMessage/isWithdraw', { mid: data.id }, ADMIN)).data).toBe(false)
    const client = await inRoom(CONSUMER, DESK_ALL_TYPES)
    const recalled = next(client, 'user_withdraw_order_message')
    expect(await post('/mobile/orderMessage/withdraw', { mid: data.id })).toMatchObject({ code: 1 })
    expect(await recalled).toMatchObject({ id: data.id, type: 'prompt', prompt: '客服小李撤回了一条消息' })
    const customers = order(DESK_ALL_TYPES).messages.find((m) => m.is_user === 1)!
    expect(await post('/mobile/orderMessage/withdraw', { mid: customers.id })).toMatchObject({
      message: RECALL_NOT_OWN,
    })
    // Chosen from the same sender on purpose: a message of someone else would be refused as not
    // their own before its age mattered.
    const old = order(DESK_ALL_TYPES).messages.find(
      (m) => m.is_user === 0 && m.type === 'text' && m.sender.id === STAFF,
    )!
    expect(await post('/mobile/orderMessage/withdraw', { mid: old.id })).toMatchObject({
      message: RECALL_LATE,
    })
  })

  it('hides a message from the customer: it leaves their room, staff keep it marked', async () => {
    const mid = DESK_MSG.unread
    const staffRoom = await inRoom(STAFF, DESK_ALL_TYPES)
    const client = await inRoom(CONSUMER, DESK_ALL_TYPES)
    const got = Promise.all([
      next(staffRoom, 'withdraw_order_message'),
      next(client, 'user_delete_order_message'),
    ])
    // This refused call runs while the listeners above are already waiting. They take the first
    // event, so a push sent despite the refusal would be caught there.
    expect(await post('/mobile/orderMessage/delMessage', { mid }, FIELD)).toMatchObject({ code: -1 })
    expect(await post('/mobile/orderMessage/delMessage', { mid })).toMatchObject({ code: 1 })
    const [kept, gone] = await got
    expect(kept).toMatchObject({ id: mid, is_show: 0 })
    expect(gone).toEqual({ id: mid })
    // Leaving the open room is not enough; the message must also be missing when the customer
    // loads the history again. The larger page keeps it from being absent merely because it lies
    // on an earlier one.
    const again = await ask(client, 'user-join-order-message-room', {
      oid: DESK_ALL_TYPES,
      id: 0,
      end_message_id: 0,
      per_page: 100,
    })
    expect(again.data.data.map((m: any) => m.id)).not.toContain(mid)
    expect(again.data.data.map((m: any) => m.id)).not.toContain(DESK_MSG.hidden)
    expect(await post('/mobile/orderMessage/delMessage', { mid })).toMatchObject({ code: -1 })
  })

  it.each([
    [11, CONSUMER, '客服小李拍了拍陈先生'],
    [10, FIELD, '客服小李拍了拍师傅老王'],
  ])('pats (prompt_type %s) with a notice line in the room', async (prompt_type, sid, line) => {
    // The pat's target is given by account id, and prompt_type tells the two cases apart: 11 names
    // the customer, 10 a member of staff. In both the customer sees the line.
    const client = await inRoom(CONSUMER, DESK_ALL_TYPES)
    const notice = next(client, 'user_order_message')
    const answer = await post('/mobile/orderMessage/takeBeat', {
      oid: DESK_ALL_TYPES,
      operation_sid: sid,
      prompt_type,
    })
    expect(answer.code).toBe(1)
    expect(await notice).toMatchObject({ type: 'prompt', prompt: line })
  })

  it('refuses a finished order', async () => {
    expect(
      await post('/mobile/orderMessage/sendImage', { oid: DESK_FINISHED, image: '/__oss/image/a.png' }),
    ).toMatchObject({
      code: -1,
      message: '工单已结束',
    })
  })
})

describe("another company's orders", () => {
  // A function, because the case table is built while the tests are collected. The message id is
  // read from the server's state only when a case runs.
  const otherMessage = () => order(DESK_OTHER_COMPANY).messages[0]!.id
  it.each([
    ['/mobile/order/orderDetail', () => ({ oid: DESK_OTHER_COMPANY })],
    ['/mobile/order/updateCheck', () => ({ oid: DESK_OTHER_COMPANY_WAITING })],
    ['/mobile/orderMessage/sendImage', () => ({ oid: DESK_OTHER_COMPANY, image: '/__oss/image/a.png' })],
    [
      '/mobile/orderMessage/sendVoice',
      () => ({ oid: DESK_OTHER_COMPANY, voice: '/__oss/voice/a.mp3', voice_time: 1000 }),
    ],
    ['/mobile/orderMessage/takeBeat', () => ({ oid: DESK_OTHER_COMPANY, operation_sid: 1, prompt_type: 11 })],
    ['/mobile/orderMessage/voiceConvertText', () => ({ oid: DESK_OTHER_COMPANY, mid: otherMessage() })],
    ['/mobile/orderMessage/isWithdraw', () => ({ mid: otherMessage() })],
    ['/mobile/orderMessage/withdraw', () => ({ mid: otherMessage() })],
    ['/mobile/orderMessage/delMessage', () => ({ mid: otherMessage() })],
  ])('%s is refused', async (path, body) => {
    // The answer is the same as for an order that does not exist, so the caller does not learn
    // that another company has one under this id.
    expect(await post(path, body())).toMatchObject({ code: -1, message: NO_ORDER })
    expect(order(DESK_OTHER_COMPANY_WAITING).status).toBe(0)
  })

  it('stay out of the lists and the poll, and are theirs to take over', async () => {
    const { ids } = await walk({ status: 0 })
    expect(ids).not.toContain(DESK_OTHER_COMPANY_WAITING)
    // The same call succeeds for staff of the owning company, which shows that the refusals above
    // depend on the company and not on the order's state.
    expect(
      (await post('/mobile/order/updateCheck', { oid: DESK_OTHER_COMPANY_WAITING }, OTHER_STAFF)).code,
    ).toBe(1)
  })
})

describe('the burst control', () => {
  it('sends new consumer messages into the desk orders by turns', async () => {
    const d = await desk()
    const rows = heard(d, 'merchant_order_list')
    // The messages are spread over the window: number i goes out after i * 200 / 30 ms, so the
    // first at 0 and the last at about 193 ms. The answer comes only once all are sent.
    const { status, json } = await control('/__dev/socket/desk-burst', { count: 30, within_ms: 200 })
    expect(status).toBe(200)
    expect(json.sent).toBe(30)
    await ask(d, 'join-order-list-room')
    expect(rows).toHaveLength(30)
    // The burst takes the desk's orders in turn and starts over at the end. Thirty different ids
    // therefore need at least 30 orders on the desk.
    expect(new Set(rows.map((r) => r.id)).size).toBe(30)
    // Numbering starts at 1, and since no order had a second turn, the first row's order still
    // ends with the first message.
    expect(order(rows[0].id).messages.at(-1)!.content).toBe('第 1 条新消息')
  })

  it('repeats one desk push of the orders as they stand', async () => {
    const d = await desk()
    const counts = heard(d, 'merchant_order_count')
    // With an event given, the burst only repeats that push with current values and stores no
    // message.
    const { json } = await control('/__dev/socket/desk-burst', { count: 5, event: 'merchant_order_count' })
    await ask(d, 'join-order-list-room')
    expect(json.sent).toBe(5)
    expect(counts).toHaveLength(5)
    expect(counts[0]).toEqual({
      is_following: expect.any(Number),
      status: expect.any(Number),
      order_count: expect.any(Number),
    })
    // Only the listed desk pushes can be repeated; another name is turned down with the HTTP
    // status.
    expect((await control('/__dev/socket/desk-burst', { count: 5, event: 'nope' })).status).toBe(400)
  })
})
