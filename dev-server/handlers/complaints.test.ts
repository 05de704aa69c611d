// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import { describe, expect, it } from 'vitest'
import { COMPLAINTS } from '../seed-complaints'
import { useTestServer } from '../test-server'
import { BAD_STATUS, NO_COMPLAINT, NO_RIGHT } from './complaints'

const server = useTestServer()

const ADMIN = 2001
const SERVICE = 2002
const OTHER_COMPANY = 2020
/**
 * This account is the outsider in the rights test, and it also files the complaint that the centre
 * later takes in.
 */
const CONSUMER = 1001
/** 外部专员小蒋, outside staff of the first company */
const OUTSIDE = 2202

/**
 * Calls go out as ADMIN unless a test names another account.
 */
const post = (path: string, body: object, account = ADMIN) => server.call<any>(path, body, account)
/**
 * Returns the page object `{ data, total }` with the envelope removed, so a refusal can't be
 * checked through this helper; tests of refusals use `post`, which keeps `code` and `message`.
 */
const list = async (status: '' | '1' | '2', account = ADMIN) =>
  (await post('/mobile/orderComplain/getList', { page: 1, per_page: 10, status }, account)).data
const byId = async (id: number, account = ADMIN) =>
  (await post('/mobile/orderComplain/getById', { id }, account)).data

describe('the complaint list', () => {
  // The two filtered lists split the full one: three unhandled and two handled make the five rows
  // of status "". Each list is written in its expected order, latest `created_at` first and the
  // higher id first on a tie.
  it.each([
    [
      '',
      [COMPLAINTS.handledBare, COMPLAINTS.plain, COMPLAINTS.handled, COMPLAINTS.mixed, COMPLAINTS.noticed],
    ],
    ['1', [COMPLAINTS.plain, COMPLAINTS.mixed, COMPLAINTS.noticed]],
    ['2', [COMPLAINTS.handledBare, COMPLAINTS.handled]],
  ] as const)('with status "%s" lists the company complaints newest first', async (status, ids) => {
    const page = await list(status)
    // `toEqual` on the ids checks their order as well as which rows came back.
    expect(page.data.map((c: any) => c.id)).toEqual(ids)
    // `total` counts the filtered rows before paging; it equals the row count here because at most
    // five rows fit in a page of ten.
    expect(page.total).toBe(ids.length)
  })

  it('shows another company only its own', async () => {
    // A complaint belongs to a company through the `company_id` of its order, so this row shows up
    // only for the company that owns that order.
    expect((await list('', OTHER_COMPANY)).data.map((c: any) => c.id)).toEqual([COMPLAINTS.other])
  })

  it('takes in a complaint a customer filed in the room, unhandled', async () => {
    const filed = await post(
      '/client/orderComplain/add',
      { oid: 5001, name: '示例用户', content: '太慢了' },
      CONSUMER,
    )
    expect(filed.code).toBe(1)
    // The list is newest first, so the first row has to be the complaint filed just above.
    const [newest] = (await list('1')).data
    expect(newest).toMatchObject({ content: '太慢了', status: 1, order: { id: 5001 } })
    // read twice, taken in once
    expect((await list('')).total).toBe(6)
  })

  it('is refused to a consumer and to outside staff', async () => {
    // Only the code is checked for the consumer, because `NO_RIGHT` is the text of the
    // outside-staff check alone.
    expect((await post('/mobile/orderComplain/getList', { page: 1 }, CONSUMER)).code).toBe(-1)
    expect(await post('/mobile/orderComplain/getList', { page: 1 }, OUTSIDE)).toMatchObject({
      message: NO_RIGHT,
    })
  })
})

describe('one complaint', () => {
  it('carries its media, contact and order', async () => {
    // `toMatchObject` lets further fields pass, but an array must match in full, so the four media
    // files are checked for number and order.
    expect(await byId(COMPLAINTS.mixed)).toMatchObject({
      id: COMPLAINTS.mixed,
      name: '何女士',
      mobile: '13700005700',
      status: 1,
      media_files: [
        '/__oss/image/complaint-late-1.png',
        '/__oss/video/seed/sample.mp4',
        '/__oss/image/complaint-late-2.png',
        '/__oss/file/complaint-receipt.pdf',
      ],
      order: { id: 5700, order_no: expect.any(String), person: { name: '客服小李' } },
      dispose_remark: '',
      dispose_time: 0,
    })
    expect(await byId(COMPLAINTS.handled)).toMatchObject({
      status: 2,
      dispose_remark: '已补发滤芯并致电致歉',
    })
  })

  it('of another company is not found', async () => {
    // The lookup searches only the caller's company, so a foreign id gets the same answer as one
    // that doesn't exist.
    expect(await post('/mobile/orderComplain/getById', { id: COMPLAINTS.other })).toMatchObject({
      code: -1,
      message: NO_COMPLAINT,
    })
  })
})

describe('handling a complaint', () => {
  // Status 1 is a valid choice when handling: the remark is stored, while `dispose_time` stays at
  // the 0 it had.
  it('as still unhandled keeps status 1 with the remark and no handling time', async () => {
    const res = await post('/mobile/orderComplain/dispose', {
      id: COMPLAINTS.plain,
      status: 1,
      dispose_remark: '已回电',
    })
    expect(res).toMatchObject({ code: 1, message: '处理成功' })
    expect(await byId(COMPLAINTS.plain)).toMatchObject({
      status: 1,
      dispose_remark: '已回电',
      dispose_time: 0,
    })
  })

  it('as handled sets status 2 and the time; an empty remark is kept empty', async () => {
    // Rounded down to whole seconds as the handler does. With fractions kept, a start at 100.7
    // would be greater than a handling time of 100 in the same second, and the check would fail.
    const before = Math.floor(Date.now() / 1000)
    await post(
      '/mobile/orderComplain/dispose',
      { id: COMPLAINTS.mixed, status: 2, dispose_remark: '' },
      SERVICE,
    )
    const after = await byId(COMPLAINTS.mixed)
    expect(after).toMatchObject({ status: 2, dispose_remark: '' })
    expect(after.dispose_time).toBeGreaterThanOrEqual(before)
    // The status change also moves the row out of the list filtered by "1".
    expect((await list('1')).data.map((c: any) => c.id)).not.toContain(COMPLAINTS.mixed)
  })

  // The first case names a complaint of the company, so it gets as far as the status check. The
  // other two send a valid status and fail earlier, at the lookup.
  it.each([
    [{ id: COMPLAINTS.plain, status: 3 }, BAD_STATUS],
    [{ id: COMPLAINTS.other, status: 2 }, NO_COMPLAINT],
    [{ id: 99999, status: 2 }, NO_COMPLAINT],
  ])('refuses %o', async (body, message) => {
    expect(await post('/mobile/orderComplain/dispose', { dispose_remark: '', ...body })).toMatchObject({
      code: -1,
      message,
    })
  })
})
