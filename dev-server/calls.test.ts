// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import { io as connect, type Socket } from 'socket.io-client'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from './app'
import { signedHeaders } from './test-calls'

/**
 * One server serves all the tests here; what separates them is the reset of its state before each
 * one.
 */
let dev: DevServer
let base: string
/**
 * Every socket made by device() is put here, so a test need not close its own even when it fails
 * halfway.
 */
const open: Socket[] = []

beforeAll(async () => {
  dev = createDevServer()
  // Port 0 takes any free port, so the base address is known only after listen resolves.
  base = `http://127.0.0.1:${await dev.listen(0)}`
})
afterAll(() => dev.close())
// Tests count calls and compare ids with seeded data, so calls left by an earlier test would break
// them.
beforeEach(() => dev.state.reset())
afterEach(() => {
  // splice(0) empties the list while handing out its sockets, so none is closed again after the
  // next test.
  for (const s of open.splice(0)) s.close()
})

type Envelope = { code: number; message: string; data: any }

const CLIENT = 1001
const ADMIN = 2001
/**
 * Staff have two numbers: the account id seen as uid in call views, and the person id used in
 * person_ids when dialling. Person 11 in a request thus comes back as uid 2002.
 */
const SERVICE = 2002 // person 11
const FIELD = 2003 // person 12
const ORDER = 5001

/** A connection of the account, with every call event it hears. */
async function device(accountId: number) {
  // forceNew gives each call its own connection, so two devices of one account are two separate
  // sockets. Without reconnection, a refused connection fails the test at once instead of being
  // retried.
  const s = connect(base + '/orderList', {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    query: { Authorization: 'Bearer ' + dev.state.issueToken(accountId) },
  })
  open.push(s)
  const heard: [string, any][] = []
  // The listeners are set before the wait for the connection, so an event sent right after
  // connecting is not missed.
  for (const e of ['audio_video_ing', 'audio_video_change']) s.on(e, (d: unknown) => heard.push([e, d]))
  await new Promise<void>((resolve, reject) => {
    s.once('connect', resolve)
    s.once('connect_error', reject)
  })
  // The payload travels as JSON text, not as an object. The promise rejects when no
  // acknowledgement comes within two seconds.
  const ask = (event: string, data: object) =>
    s.timeout(2000).emitWithAck(event, JSON.stringify(data)) as Promise<Envelope>
  return { s, heard, ask }
}

async function post(path: string, body: object, accountId: number): Promise<Envelope> {
  // The signature covers the exact body text, so the same string is signed and sent; serialising a
  // second time could differ.
  const text = JSON.stringify(body)
  const token = dev.state.issueToken(accountId)
  const res = await fetch(base + path, {
    method: 'POST',
    headers: signedHeaders(dev.keys, path, text, { token }),
    body: text,
  })
  return (await res.json()) as Envelope
}

/**
 * Without a body this is a plain GET, with one a JSON POST. Control calls carry no signature or
 * token, and their HTTP status is returned because refusals show there.
 */
async function control(path: string, body?: unknown): Promise<{ status: number; json: any }> {
  const init =
    body === undefined
      ? {}
      : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
  const res = await fetch(base + path, init)
  return { status: res.status, json: await res.json() }
}

/** Lets the events in flight arrive. */
const settle = () => new Promise((r) => setTimeout(r, 80))
/**
 * The viewer's own status comes first, then the others in listed order. In these tests 1 is a
 * party not yet connected, 2 one that is connected and -1 one that has left or whose call has
 * ended.
 */
const statuses = (view: any) => [view.my_call.status, ...view.other_calls.map((p: any) => p.status)]

const COMPANY_DIAL = '/mobile/orderMessage/sendOnLineVoice'
const CLIENT_DIAL = '/client/orderMessage/sendOnLineVoice'

describe('dialling', () => {
  // Three parties take part: the dialling account 2002, customer 1001 and person 12, who is
  // account 2003. The customer's two devices still count as one party, so call_count is 3.
  it('the company side rings the customer and a colleague on all their devices', async () => {
    const phone = await device(CLIENT)
    const tablet = await device(CLIENT)
    const field = await device(FIELD)
    const bystander = await device(ADMIN)
    const answer = await post(
      COMPANY_DIAL,
      { oid: ORDER, call_media_type: 2, uids: [CLIENT], person_ids: [12] },
      SERVICE,
    )
    expect(answer.code).toBe(1)
    // The dial answer holds the caller's own view, so the caller learns the call id here without
    // needing a socket.
    const mine = answer.data.call_data
    expect(mine).toMatchObject({
      call_media_type: 2,
      call_count: 3,
      my_call: { uid: SERVICE, is_caller: 1, status: 1 },
    })
    expect(mine.other_calls.map((p: any) => [p.uid, p.is_caller])).toEqual([
      [CLIENT, 2],
      [FIELD, 2],
    ])
    // Events come separately from the HTTP answer. The wait also gives the bystander's list time
    // to fill, without which its emptiness would prove nothing.
    await settle()
    for (const d of [phone, tablet]) {
      expect(d.heard).toHaveLength(1)
      const [event, view] = d.heard[0]
      expect(event).toBe('audio_video_ing')
      expect(view).toMatchObject({
        call_id: mine.call_id,
        call_count: 3,
        my_call: { uid: CLIENT, is_caller: 2 },
      })
      // For the customer, my_call and other_calls are turned round: the caller leads the others,
      // followed by the colleague.
      expect(view.other_calls.map((p: any) => p.uid)).toEqual([SERVICE, FIELD])
    }
    expect(field.heard.map(([e]) => e)).toEqual(['audio_video_ing'])
    expect(bystander.heard).toEqual([])
    // The party ids and stream addresses are the call's own; the app adds the token.
    expect(mine.my_call.web_rtc.push).toMatch(/^webrtc:\/\/.+\?role=push$/)
    // A set drops duplicates, so size 3 means that no two parties share an id.
    expect(new Set([mine.my_call.id, ...mine.other_calls.map((p: any) => p.id)]).size).toBe(3)
  })

  // Both dials name the same callee while the first call is still open, and the second is neither
  // refused nor merged into the first.
  it('the client side calls the order’s staff; a second call gets its own id', async () => {
    const first = await post(
      CLIENT_DIAL,
      { oid: ORDER, call_media_type: 1, uids: [], person_ids: [11] },
      CLIENT,
    )
    const second = await post(
      CLIENT_DIAL,
      { oid: ORDER, call_media_type: 1, uids: [], person_ids: [11] },
      CLIENT,
    )
    expect(first.data.call_data.other_calls[0].uid).toBe(SERVICE)
    expect(second.data.call_data.call_id).toBe(first.data.call_data.call_id + 1)
  })

  // Each row gives a name, the path, the body, the dialling account and the expected message.
  // Dialling only oneself gets the same answer as picking nobody: person 11 is the caller, and
  // with that entry left out no callee remains.
  it.each([
    [
      'nobody picked',
      COMPANY_DIAL,
      { oid: ORDER, call_media_type: 1, uids: [], person_ids: [] },
      SERVICE,
      '请选择拨打对象',
    ],
    [
      'only oneself',
      COMPANY_DIAL,
      { oid: ORDER, call_media_type: 1, uids: [], person_ids: [11] },
      SERVICE,
      '请选择拨打对象',
    ],
    [
      'an unknown staff id',
      COMPANY_DIAL,
      { oid: ORDER, call_media_type: 1, uids: [], person_ids: [99] },
      SERVICE,
      '拨打对象不存在',
    ],
    [
      'a staff account as a customer',
      COMPANY_DIAL,
      { oid: ORDER, call_media_type: 1, uids: [FIELD], person_ids: [] },
      SERVICE,
      '拨打对象不存在',
    ],
    [
      'another order',
      COMPANY_DIAL,
      { oid: 9999, call_media_type: 1, uids: [CLIENT], person_ids: [] },
      SERVICE,
      '工单不存在',
    ],
    [
      'a bad media type',
      COMPANY_DIAL,
      { oid: ORDER, call_media_type: 3, uids: [CLIENT], person_ids: [] },
      SERVICE,
      '通话类型错误',
    ],
    [
      'no oid',
      COMPANY_DIAL,
      { call_media_type: 1, uids: [CLIENT], person_ids: [] },
      SERVICE,
      '缺少参数：oid',
    ],
    [
      'the company road by a customer',
      COMPANY_DIAL,
      { oid: ORDER, call_media_type: 1, uids: [], person_ids: [11] },
      CLIENT,
      '当前身份不是商家',
    ],
    [
      'the client road by staff',
      CLIENT_DIAL,
      { oid: ORDER, call_media_type: 1, uids: [], person_ids: [12] },
      SERVICE,
      '当前身份不是用户',
    ],
  ])('refuses a dial with %s and creates no call', async (_name, path, body, by, message) => {
    expect(await post(path, body, by)).toMatchObject({ code: -1, message })
    // The list of calls starts empty after the reset, so an empty list here shows that the refused
    // dial stored nothing.
    expect((await control('/__dev/socket/calls')).json).toEqual([])
  })
})

describe('the call events', () => {
  // Sets up a one-to-one call that nobody has taken yet, with the customer on two devices, and
  // hands it over with the ring events already cleared.
  async function ringing() {
    const caller = await device(SERVICE)
    const callee = await device(CLIENT)
    const other = await device(CLIENT)
    const answer = await post(
      COMPANY_DIAL,
      { oid: ORDER, call_media_type: 2, uids: [CLIENT], person_ids: [] },
      SERVICE,
    )
    await settle()
    // The clearing follows the wait, or a late ring would land in the emptied lists. Setting the
    // length to 0 keeps the same arrays that the listeners push into; a new array would stay
    // empty.
    callee.heard.length = other.heard.length = 0
    return { caller, callee, other, call_id: answer.data.call_data.call_id as number }
  }

  it('taking the call connects both parties and tells each in its own view', async () => {
    const { caller, callee, other, call_id } = await ringing()
    // The acknowledgement answers only the asking device; the change event is checked after its
    // own wait.
    expect(await callee.ask('order-message-call-connect', { call_id })).toMatchObject({ code: 1 })
    await settle()
    const [[event, view]] = callee.heard
    expect(event).toBe('audio_video_change')
    expect(view.my_call.uid).toBe(CLIENT)
    // The caller had status 1 while ringing, so one connect by the callee moves both sides to 2.
    expect(statuses(view)).toEqual([2, 2])
    // The callee's other device hears it too, and stops ringing there.
    expect(other.heard).toEqual(callee.heard)
    expect(caller.heard.map(([e, v]) => [e, v.my_call.uid, v.my_call.status])).toEqual([
      ['audio_video_change', SERVICE, 2],
    ])
    // A second connect of the caller's own screen changes nothing and tells nobody.
    await caller.ask('order-message-call-connect', { call_id })
    await settle()
    // Still the one event from the callee's connect: the caller was already at 2, and a connect
    // that changes no status sends nothing.
    expect(caller.heard).toHaveLength(1)
  })

  it('a hang-up ends a one-to-one call for both, and the call is then gone', async () => {
    const { caller, callee, call_id } = await ringing()
    await callee.ask('order-message-call-connect', { call_id })
    await settle()
    // Drops the events of the connect, so that the lists below hold only what the hang-up sends.
    caller.heard.length = callee.heard.length = 0
    expect(await callee.ask('order-message-call-disconnect', { call_id })).toMatchObject({ code: 1 })
    await settle()
    // With two parties, one leaving ends the call for both, so the caller sees -1 for itself as
    // well as for the customer.
    expect(caller.heard.map(([e, v]) => [e, statuses(v)])).toEqual([['audio_video_change', [-1, -1]]])
    expect(callee.heard.map(([e, v]) => [e, v.my_call.status])).toEqual([['audio_video_change', -1]])
    expect(await callee.ask('order-message-call-connect', { call_id })).toMatchObject({
      code: -1,
      message: '通话已结束',
    })
    // An ended call can no longer be joined, but its parties can still read its data, with their
    // final status.
    const data = await caller.ask('order-message-call-data', { call_id })
    expect(data).toMatchObject({ code: 1, data: { call_id, my_call: { uid: SERVICE, status: -1 } } })
  })

  // Three parties are needed here: after one leaves, two remain and the call goes on, unlike the
  // one-to-one case above.
  it('a callee leaving a group call leaves the others talking', async () => {
    const caller = await device(SERVICE)
    const client = await device(CLIENT)
    const field = await device(FIELD)
    const answer = await post(
      COMPANY_DIAL,
      { oid: ORDER, call_media_type: 1, uids: [CLIENT], person_ids: [12] },
      SERVICE,
    )
    const call_id = answer.data.call_data.call_id
    await client.ask('order-message-call-connect', { call_id })
    await settle()
    // The connect has sent change events to these two, so their lists are emptied before the
    // departure is tested.
    field.heard.length = caller.heard.length = 0
    await client.ask('order-message-call-disconnect', { call_id })
    await settle()
    // A departure that does not end the call sends no event to those who stay; they find it by
    // asking for the call data.
    expect(caller.heard).toEqual([])
    expect(field.heard).toEqual([])
    const view = (await field.ask('order-message-call-data', { call_id })).data
    // Seen by the colleague: its own status is still 1 as it never answered, the caller is at 2
    // and the customer who left is at -1.
    expect(statuses(view)).toEqual([1, 2, -1])
  })

  it('answers the call data only to its parties, each with its own view', async () => {
    const { callee, call_id } = await ringing()
    // This account works for the same company and has a valid login, but was not dialled, so being
    // a party is what decides.
    const stranger = await device(FIELD)
    expect((await callee.ask('order-message-call-data', { call_id })).data.my_call).toMatchObject({
      uid: CLIENT,
      status: 1,
      is_caller: 2,
    })
    expect(await stranger.ask('order-message-call-data', { call_id })).toMatchObject({ code: -1 })
  })
})

describe('invitation lists', () => {
  /** The staff of the order's company as seeded, in seed order. */
  const companyStaff = () => dev.state.db.persons.filter((p) => p.company_id === 1)

  it('the company side lists the customer and the colleagues, with who is online', async () => {
    // Only this colleague holds a socket. The asker and the customer have none, which is why the
    // customer is listed with is_online 0.
    await device(FIELD)
    const answer = await post('/mobile/order/callInvitation', { oid: ORDER }, SERVICE)
    expect(answer).toMatchObject({ code: 1 })
    expect(answer.data.user).toEqual([
      { id: CLIENT, avatarurl: '', nickname: '示例用户', is_online: 0, type_text: '客户' },
    ])
    const listed = answer.data.person.map((p: any) => [p.id, p.name, p.type, p.is_online])
    // Everyone of the company but the asker; only the connected colleague counts as online.
    expect(listed).toEqual(
      companyStaff()
        .filter((p) => p.id !== 11)
        .map((p) => [p.id, p.name, p.type, p.id === 12 ? 1 : 0]),
    )
  })

  // The asker is the customer, so the user list is empty and no staff member is left out; person
  // 11 is included here.
  it('the client side lists only staff', async () => {
    const answer = await post('/client/orderMessage/callInvitation', { oid: ORDER }, CLIENT)
    expect(answer.data.user).toEqual([])
    const ids = answer.data.person.map((p: any) => p.id)
    expect(ids).toEqual(companyStaff().map((p) => p.id))
  })

  it('refuses an order the asker does not see', async () => {
    expect(await post('/client/orderMessage/callInvitation', { oid: 9999 }, CLIENT)).toMatchObject({
      code: -1,
      message: '工单不存在',
    })
  })
})

describe('the incoming-call control', () => {
  // Only the callee and the media type are given. The control picks order 5001 and account 2002 as
  // the caller by itself, as the answer and the event show.
  it('rings the account from the other side of its order', async () => {
    const phone = await device(CLIENT)
    const { status, json } = await control('/__dev/socket/call', { to: CLIENT, media: 1 })
    expect(status).toBe(200)
    expect(json).toMatchObject({ oid: ORDER, call_media_type: 1 })
    await settle()
    const [[event, view]] = phone.heard
    expect(event).toBe('audio_video_ing')
    expect(view).toMatchObject({
      call_id: json.call_id,
      call_count: 2,
      my_call: { uid: CLIENT, is_caller: 2 },
    })
    expect(view.other_calls[0]).toMatchObject({ uid: SERVICE, is_caller: 1 })
  })

  // The hang-up is made in the name of account 2002, which has no socket in this test; the
  // customer's phone must still be told.
  it('hangs up for another party, which tells the callee', async () => {
    const phone = await device(CLIENT)
    const { json } = await control('/__dev/socket/call', { to: CLIENT })
    await settle()
    expect((await control('/__dev/socket/call/hang-up', { call_id: json.call_id, by: SERVICE })).status).toBe(
      200,
    )
    await settle()
    // The list was not cleared, so it shows the whole course: the ring with status 1, then the end
    // with -1.
    expect(phone.heard.map(([e, v]) => [e, v.my_call.status])).toEqual([
      ['audio_video_ing', 1],
      ['audio_video_change', -1],
    ])
    // The call is already over, yet its parties are still known, so an account outside it is
    // refused for that reason.
    const stranger = await control('/__dev/socket/call/hang-up', { call_id: json.call_id, by: FIELD })
    expect([stranger.status, stranger.json.error]).toEqual([400, 'by must be a party of that call'])
  })

  // The parties are listed as caller, main callee, then the extra ones: 2001, 1001, 2003.
  it('can make a group call with extra callees', async () => {
    const { json } = await control('/__dev/socket/call', { to: CLIENT, from: ADMIN, also: [FIELD] })
    expect(json.parties.map((p: any) => p.uid)).toEqual([ADMIN, CLIENT, FIELD])
  })

  // Each row breaks one field: an unknown account, an unknown order, a caller equal to the callee,
  // and a media type other than 1 or 2. Only the start of the message is compared.
  it.each([
    [{ to: 424242 }, 'to must be'],
    [{ to: CLIENT, oid: 9999 }, 'oid must be'],
    [{ to: CLIENT, from: CLIENT }, 'from must be'],
    [{ to: CLIENT, media: 3 }, 'media must be'],
  ])('refuses %j', async (body, error) => {
    const { status, json } = await control('/__dev/socket/call', body)
    // The controls refuse with HTTP 400 and an error field, while the signed API refuses a dial
    // with code -1 in its envelope.
    expect(status).toBe(400)
    expect(json.error).toContain(error)
  })
})
