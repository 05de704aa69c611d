// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import { describe, expect, it } from 'vitest'
import { LOGISTICS_LINE as L, LOGISTICS_SHIPMENT as S } from '../seed-logistics'
import { useTestServer } from '../test-server'
import {
  BAD_STATE,
  LINE_CLOSED,
  NO_PROOF,
  NO_REMARK,
  NO_REPAIR_PROOF,
  NO_REPAIR_REMARK,
  NOT_INSPECTABLE,
  PART_MISMATCH,
} from './logistics-lines'
import { NO_LINE, NO_PART, NO_PERSON } from './logistics-store'

const server = useTestServer()

const COMPANY_ACCOUNT = 2001
const OTHER_COMPANY_STAFF = 2020

/**
 * Issues a token for the account on each call, the company's own account unless a test names
 * another one.
 */
const post = (path: string, body: unknown, account = COMPANY_ACCOUNT) =>
  server.call<any>(path, body, server.dev.state.issueToken(account))
const info = async (id: number) => (await post('/mobile/express/info', { id })).data
/**
 * Reads a line through the repair label's endpoint, while `info` above reads it inside its
 * shipment. Both must show the same stored line, so tests change a line one way and check it the
 * other.
 */
const line = async (id: number) =>
  (await post('/client/express/accessoriesExpressInfo', { accessories_express_id: id })).data
/**
 * Already in the shape in which proofs are stored, with a url and a type, so it can be compared
 * unchanged with what comes back.
 */
const PROOF = [{ url: '/__oss/image/proof-1.png', type: 'image' }]

/** A blank inspection line of a part, as the inspection page fills it. */
const blank = (over: object = {}) => ({
  id: 0,
  accessories_id: 43001,
  supplier_id: 1,
  responsible_party: 4,
  person_charge: 0,
  is_warranty: 1,
  question_access_ids: [1, 3],
  question_access_desc: '出水慢',
  ...over,
})

describe('inspection registration', () => {
  it('replaces the lines: a new one gets an id, state 1 and a repair code, a kept one keeps its record', async () => {
    const before = (await info(S.returnInspect)).accessories_express
    const fixed = before.find((l: any) => l.id === L.fixed)
    // The inspection sends the full new list. The fixed line goes back with its id and one changed
    // field, the blank one has id 0 and is new, and the remaining line is left out.
    const answer = await post('/mobile/express/edit', {
      id: S.returnInspect,
      accessories_express: [{ ...fixed, question_access_desc: '改过' }, blank()],
    })
    expect(answer).toMatchObject({ code: 1, message: '登记成功' })
    const after = (await info(S.returnInspect)).accessories_express
    // Two lines were sent but three remain: one held back from removal, one edited and one added.
    expect(after).toHaveLength(3)
    // The money item of the dropped line 41006 was collected: that line stays.
    expect(after.map((l: any) => l.id)).toEqual([L.noNeedFixed, L.fixed, expect.any(Number)])
    // The description follows the request, while the state and the repair remark from the earlier
    // repair survive the edit.
    expect(after[1]).toMatchObject({ status: 2, repair_remarks: '更换膜片', question_access_desc: '改过' })
    const added = after[2]
    // New lines are numbered from 42000 upwards here, clear of the ids tested above.
    expect(added.id).toBeGreaterThan(41999)
    // The inspection sends no count or price: one part at the catalogue's price.
    expect(added).toMatchObject({
      status: 1,
      total: 1,
      price: '35.00',
      accessories: { name: '前置滤芯', sn: 'KV-PP-01' },
      supplier: { id: 1, name: '凯瓦配件供应商' },
      question_accesses: [
        { id: 1, name: '出水变慢' },
        { id: 3, name: '机器漏水' },
      ],
      person_charge_text: '商家',
      repair_qrcode_base64: `/__oss/image/repair-qrcode-${added.id}.png`,
    })
    // The repair label reads the very line the inspection wrote.
    expect(await line(added.id)).toMatchObject({ id: added.id, status: 1, order_express: { qid: 5800 } })
    // The path alone proves little, so the picture is fetched to see that the server really
    // delivers a PNG for the new line.
    const picture = await fetch(server.base + added.repair_qrcode_base64)
    expect(picture.headers.get('content-type')).toContain('image/png')
  })

  it('gives a shipment without lines its first line, and a copy of it a second id', async () => {
    // Both lines arrive with id 0 in one request, so the second id must take account of the first,
    // which has only just been given out.
    await post('/mobile/express/edit', { id: S.returnInspectEmpty, accessories_express: [blank(), blank()] })
    const ids = (await info(S.returnInspectEmpty)).accessories_express.map((l: any) => l.id)
    expect(ids).toHaveLength(2)
    expect(new Set(ids).size).toBe(2)
  })

  it.each([
    ['a line without a part', S.returnInspect, [blank({ accessories_id: 0 })], NO_PART],
    ['a supplier party without its supplier', S.returnInspect, [blank({ responsible_party: 2 })], NO_PERSON],
    ['a send-out', S.sendSent, [blank()], NOT_INSPECTABLE],
  ])('refuses %s and keeps the lines', async (_, id, lines, message) => {
    // Taken before the refused request and compared in full afterwards, so that a change to any
    // field of the lines would show.
    const before = (await info(id)).accessories_express
    // The send-out is refused for the kind of shipment, before its lines are looked at; the two
    // other cases are refused for the content of a line.
    expect(await post('/mobile/express/edit', { id, accessories_express: lines })).toMatchObject({
      code: -1,
      message,
    })
    expect((await info(id)).accessories_express).toEqual(before)
  })
})

describe('scrapping and recycling', () => {
  // A request that succeeds as it stands; the refusal cases override parts of it. Despite its
  // name, `accessories_express_id` carries the part's id, 43001, and `id` carries the line's.
  const scrap = (over: object = {}) =>
    post('/mobile/express/scrapRecycle', {
      id: L.pending,
      status: 4,
      accessories_express_id: 43001,
      repair_remarks: '外壳破裂',
      repair_certificates: PROOF,
      ...over,
    })

  it('records the line as scrapped with its remark and proofs', async () => {
    expect(await scrap()).toMatchObject({ code: 1, message: '报废成功' })
    expect(await line(L.pending)).toMatchObject({
      status: 4,
      repair_remarks: '外壳破裂',
      repair_certificates: PROOF,
    })
    // The repair time is taken from the clock, so only its presence is checked.
    expect((await line(L.pending)).repair_at).toBeGreaterThan(0)
  })

  it.each([
    ['the line id as the part id', { accessories_express_id: L.pending }, PART_MISMATCH],
    ['no remark, before the proofs', { repair_remarks: ' ', repair_certificates: [] }, NO_REMARK],
    ['no proof', { repair_certificates: [] }, NO_PROOF],
    ['another state', { status: 2 }, BAD_STATE],
    ['a recycled line', { id: L.recycle, accessories_express_id: 43006 }, LINE_CLOSED],
    ['an unknown line', { id: 9 }, NO_LINE],
  ])('refuses %s', async (_, over, message) => {
    // The case without remark and proofs pins the order of the checks: with both missing, the
    // answer names the remark.
    expect(await scrap(over)).toMatchObject({ code: -1, message })
    // The pending line must still be in state 1, also in the cases that name a different line.
    expect((await line(L.pending)).status).toBe(1)
  })

  it("refuses another company's line", async () => {
    // The line's owner is checked before part, remark and proofs, so the body can do without them.
    expect(
      await post('/mobile/express/scrapRecycle', { id: L.pending, status: 5 }, OTHER_COMPANY_STAFF),
    ).toMatchObject({ code: -1 })
  })
})

describe('repair results of a batch', () => {
  const BATCH = '/client/express/accessoriesExpressBatchEdit'

  it('takes a bare list: a result with remark and proof, a line left in state 1, one with no repair needed', async () => {
    // The batch takes whole lines, so the stored line is read first and only the repair fields are
    // replaced.
    const first = {
      ...(await line(L.pending)),
      status: 2,
      repair_remarks: '换新',
      repair_certificates: PROOF,
    }
    // Sent back in state 3, the state it already has. An unchanged state calls for no new remark
    // or proof and leaves the repair time as it was.
    const untouched = await line(L.noFixed)
    // State 6, no repair needed, is the one result that may come without remark and proof.
    const none = { ...(await line(L.noNeedFixed)), status: 6, repair_remarks: '', repair_certificates: [] }
    expect(await post(BATCH, [first, untouched, none])).toMatchObject({ code: 1, message: '提交成功' })
    expect(await line(L.pending)).toMatchObject({
      status: 2,
      repair_remarks: '换新',
      repair_certificates: PROOF,
    })
    expect((await line(L.noFixed)).status).toBe(3)
  })

  it.each([
    [
      'a fix without a remark',
      { status: 2, repair_remarks: '', repair_certificates: PROOF },
      NO_REPAIR_REMARK,
    ],
    [
      'a fix without a proof',
      { status: 3, repair_remarks: '坏了', repair_certificates: [] },
      NO_REPAIR_PROOF,
    ],
    ['a state no repair gives', { status: 4 }, BAD_STATE],
  ])('refuses the whole batch for %s', async (_, over, message) => {
    // The valid line stands first in the batch on purpose. If lines were written while the batch
    // was still being checked, its remark would already have changed by the time the second line
    // is refused.
    const good = { ...(await line(L.fixed)), repair_remarks: '再看' }
    const bad = { ...(await line(L.pending)), ...over }
    expect(await post(BATCH, [good, bad])).toMatchObject({ code: -1, message })
    // The old remark shows that the valid line was not written either.
    expect((await line(L.fixed)).repair_remarks).toBe('更换膜片')
    expect((await line(L.pending)).status).toBe(1)
  })

  it('is the only endpoint that takes a list', async () => {
    // An ordinary route turns a list away because it expects an object, before the handler can
    // look for an id.
    const answer = await post('/mobile/express/scrapRecycle', [{ id: L.pending, status: 4 }])
    expect(answer).toMatchObject({ code: -1, message: '请求体必须是 JSON 对象' })
  })

  it('refuses a scrapped line, and a record instead of a list', async () => {
    // A closed line is refused before its new state, remark or proofs are considered.
    expect(await post(BATCH, [{ ...(await line(L.scrap)), status: 2 }])).toMatchObject({
      message: LINE_CLOSED,
    })
    // The reverse of the test above: the list route turns away a single object.
    expect(await post(BATCH, { id: L.pending, status: 2 })).toMatchObject({
      code: -1,
      message: '请求体必须是 JSON 列表',
    })
  })
})

describe('part picker', () => {
  // With no chosen part, no keyword and no supplier, this asks for the first twenty of the
  // company's parts; cases override single filters.
  const parts = (over: object = {}) =>
    post('/mobile/common/getAccessories', { oid: 0, keyword: '', id: [], page: 1, per_page: 20, ...over })

  it('lists the chosen part first, then the pinned ones, with price and suppliers', async () => {
    const { data } = await parts({ id: [43004] })
    // Part 43004 leads only because it was chosen; the pinned 43001 and 43002 follow in the order
    // of their ids.
    expect(data.data.map((p: any) => p.id).slice(0, 3)).toEqual([43004, 43001, 43002])
    expect(data.data[0]).toMatchObject({
      specification: { price: '12.50' },
      suppliers: [{ id: 600 }, { id: 601 }],
    })
    // A part without a price has no specification at all, rather than one with an empty price.
    expect(data.data.find((p: any) => p.id === 43003).specification).toBeNull()
    // A part with no supplier to show still answers with a list, so the picker can go through it
    // without a check.
    expect(data.data.find((p: any) => p.id === 43005).suppliers).toEqual([])
  })

  it.each([
    ['a keyword on the sn', { keyword: 'RO' }, [43002]],
    ['a supplier', { supplier_id: 601 }, [43003, 43004]],
    ['a page size', { per_page: 2 }, [43001, 43002]],
  ])('narrows by %s', async (_, over, ids) => {
    // Compares the full list of ids in order, so both a part too many and a wrong order fail. The
    // keyword case has to match on the part's sn, since the search covers name and sn.
    expect((await parts(over)).data.data.map((p: any) => p.id)).toEqual(ids)
  })
})
