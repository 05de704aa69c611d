// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

/**
 * Checks what the form for creating field work loads: customers, goods, field staff, the preset
 * party, the tied order and the words for a position. The requests run as a company administrator
 * unless a test names another account, and the expectations lean on seeded ids. Where a test adds
 * data or reports a location, it reads the picker again to see the change arrive.
 */
const server = useTestServer()
const ADMIN = 2001
const FIELD = 2003
const OTHER_COMPANY = 2020
const CONSUMER = 1001

type Row = Record<string, unknown> & { id: number }

const call = (path: string, body: unknown, who = ADMIN) => server.call(path, body, who)
/**
 * Some of these endpoints answer with a bare array and others with a page object; this gives the
 * rows in both cases. A refused call has no rows to give, so refusals are tested through call.
 */
const rowsOf = async (path: string, body: unknown, who = ADMIN) => {
  const data = (await call(path, body, who)).data as Row[] | { data: Row[] }
  return Array.isArray(data) ? data : data.data
}

describe('the customer picker', () => {
  // The type decides which field the keyword is compared with: 1 the mobile, 2 the name. A name
  // sent with type 1 therefore finds nothing. The empty keyword fills exactly one page of ten.
  it.each([
    ['a mobile', { type: 1, keyword: '1370002502' }, [2502]],
    ['a name', { type: 2, keyword: '澄明' }, [2501]],
    ['a name typed as a mobile', { type: 1, keyword: '林女士' }, []],
    ['nothing', { type: 1, keyword: '' }, [2500, 2501, 2502, 2503, 2504, 43400, 43401, 43402, 43403, 43404]],
  ])('finds the company’s customers by %s', async (_, body, expected) => {
    const rows = await rowsOf('/mobile/common/getClientList', { page: 1, per_page: 10, ...body })
    expect(rows.map((r) => r.id)).toEqual(expected)
  })

  it('offers the customers of 客户管理: one added there is found, one deleted there is gone', async () => {
    const find = (keyword: string) =>
      rowsOf('/mobile/common/getClientList', { page: 1, per_page: 10, type: 2, keyword })
    // Starting from no match ensures that the customer found later is the one added here, not a
    // seeded one.
    expect(await find('陆先生')).toEqual([])
    const form = { name: '陆先生', mobile: '13700438888', address: '人民广场', lat: 31.2304, lng: 121.4737 }
    expect(await call('/mobile/client/add', form)).toMatchObject({ code: 1 })
    const [added] = await find('陆先生')
    expect(added).toMatchObject({ ...form, id: expect.any(Number), user: null })
    // Deletion uses the id the picker returned, which shows that both pages share the same ids.
    expect(await call('/mobile/client/del', { id: added.id })).toMatchObject({ code: 1 })
    expect(await find('陆先生')).toEqual([])
  })

  // The rows are addressed by position, so the test depends on the seed's order. Missing
  // coordinates arrive as '' and not as 0, and a customer without an account has user null; a form
  // that fills itself from a row must cope with both.
  it('hands over rows complete or missing data as they are kept', async () => {
    const rows = await rowsOf('/mobile/common/getClientList', { page: 1, per_page: 10, type: 1, keyword: '' })
    expect(rows[0]).toMatchObject({ name: '林女士', lat: 31.1889, user: { avatarurl: expect.any(String) } })
    expect(rows[1]).toMatchObject({ user: null })
    expect(rows[2]).toMatchObject({ detailed_address: '', lat: '', lng: '' })
    expect(rows[3]).toMatchObject({ mobile: '' })
    // Another company gets its own customers only. The call sends no page values, so the endpoint
    // must manage without them.
    expect(await rowsOf('/mobile/common/getClientList', { type: 1, keyword: '' }, OTHER_COMPANY)).toEqual([
      expect.objectContaining({ id: 2590 }),
      expect.objectContaining({ id: 43590 }),
    ])
    expect(await call('/mobile/common/getClientList', { type: 1, keyword: '' }, CONSUMER)).toMatchObject({
      code: -1,
    })
  })
})

describe('the goods picker', () => {
  it('offers goods with configurations, batches, both and neither', async () => {
    const rows = await rowsOf('/mobile/common/getGoodList', {
      page: 1,
      per_page: 10,
      keyword: '凯瓦',
      class_id: 1101,
    })
    const byId = (id: number) => rows.find((r) => r.id === id)
    // Array lengths are compared as well, so a surplus configuration or batch would fail. The four
    // goods cover every combination of having and lacking the two lists.
    expect(byId(1400)).toMatchObject({ deploy: [{ id: 14100 }, { id: 14101 }], batch: [{ id: 14200 }] })
    expect(byId(1401)).toMatchObject({ deploy: [{ id: 14102 }], batch: [] })
    expect(byId(1402)).toMatchObject({ deploy: [], batch: [{ id: 14201 }] })
    expect(byId(1403)).toMatchObject({ deploy: [], batch: [], code: '' })
    const classes = (await call('/mobile/common/goodsClass', {})).data as Row[]
    // The class used as the filter above must also be on offer in the class list.
    expect(classes.map((c) => c.id)).toContain(1101)
  })

  it('pages all classes and narrows by the model code', async () => {
    // No class is sent here and 0 is sent below; both mean all classes. The total is tested as
    // more than one page, so adding goods to the seed does not break it.
    const first = (await call('/mobile/common/getGoodList', { page: 1, per_page: 10, keyword: '' })).data as {
      data: Row[]
      total: number
    }
    expect(first.data).toHaveLength(10)
    expect(first.total).toBeGreaterThan(10)
    const found = await rowsOf('/mobile/common/getGoodList', {
      page: 1,
      per_page: 10,
      keyword: 'KW-S2',
      class_id: 0,
    })
    expect(found.map((r) => r.id)).toEqual([1401])
  })
})

describe('the field staff picker', () => {
  const staff = (body: unknown) => rowsOf('/mobile/common/companyPersonAll', body, FIELD)

  // Sending id 12 marks that member as already chosen, and the position sent is where the
  // distances are measured from.
  it('gives each field staff member the distance and the unfinished field work', async () => {
    const rows = await staff({ type: [40], lat: 31.1889, lng: 121.4365, id: [12] })
    const byId = (id: number) => rows.find((r) => r.id === id)!
    expect(rows.every((r) => r.type === 40)).toBe(true)
    expect(byId(12)).toMatchObject({
      is_select: 1,
      distance: expect.any(Number),
      locate_time: expect.any(Number),
    })
    // A range leaves room for small differences in the distance formula or the seeded position.
    expect(byId(12).distance as number).toBeGreaterThan(4)
    expect(byId(12).distance as number).toBeLessThan(6)
    // 25000-25002, 25005, 25009, 25011-25014; none of the complete, cancelled or finished ones.
    expect(byId(12).outworker_assign_words_count).toBe(9)
    expect(byId(2451)).toMatchObject({ locate_time: null, outworker_assign_words_count: 1 })
    // This member has no known location, so the distance key is left out instead of being sent as
    // 0, which would read as being on the spot.
    expect(byId(2451)).not.toHaveProperty('distance')
  })

  it("shows the time of the phone's latest location report", async () => {
    // Taken before the report and cut to whole seconds, so the comparison holds even if both fall
    // in the same second.
    const before = Math.floor(Date.now() / 1000)
    await call('/mobile/my/updateLocation', { lat: 31.2, lng: 121.4 }, FIELD)
    const rows = await staff({ type: [40], lat: 31.1889, lng: 121.4365 })
    // The report was sent by account 2003, and it shows up on staff member 12: account ids and
    // staff ids are different numbers.
    expect(rows.find((r) => r.id === 12)!.locate_time as number).toBeGreaterThanOrEqual(before)
  })

  it('gives no distance without a position to measure from', async () => {
    // 0, 0 stands for an unknown position, not for a point on the map.
    const rows = await staff({ type: [40], lat: 0, lng: 0 })
    expect(rows.some((r) => 'distance' in r)).toBe(false)
  })
})

describe('what the creation page loads besides', () => {
  it('knows the preset party of field work and the tied order’s customer', async () => {
    const parties = (await call('/mobile/common/getResponsiblePartyValue', {})).data as Record<string, Row>
    // The outer key holds the whole preset and the inner one the party's number.
    expect(parties.assign_work).toMatchObject({
      responsible_party: { responsible_party: 4, person_charge: 0, person_charge_text: '商家' },
    })
    expect((await call('/mobile/order/orderDetail', { oid: 5001 })).data).toMatchObject({
      order_no: 'SH202501010001',
      username: expect.any(String),
      mobile: expect.any(String),
    })
  })
})

describe('the stand-in reverse geocoder', () => {
  type Words = { standard_address: string; recommend: string }
  const words = async (lat: number, lng: number) => {
    const answer = await call('/common/geo/gpsToAddress', { lat, lng }, FIELD)
    // A refused call has no result, so the chain gives undefined instead of throwing.
    return (answer.data as { result?: { formatted_addresses: Words } })?.result?.formatted_addresses
  }

  it('names a known place nearby, and words any other position itself', async () => {
    // The position need not match the known place exactly; a nearby one takes its name.
    expect(await words(31.1892, 121.4361)).toEqual({
      standard_address: '上海市徐汇区漕溪北路88号圣爱大厦',
      recommend: '圣爱大厦',
    })
    // Coordinates are written with four decimals, so 29.5 becomes 29.5000, and both fields carry
    // the same words.
    const elsewhere = '北纬29.5000° 东经106.5000° 附近'
    expect(await words(29.5, 106.5)).toEqual({ standard_address: elsewhere, recommend: elsewhere })
    expect(await call('/common/geo/gpsToAddress', { lat: 0, lng: 0 }, FIELD)).toMatchObject({
      code: -1,
      message: '坐标无效',
    })
  })
})
