// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'
import { MONEY_WORK, RECORD } from '../seed-work-records'

/**
 * The tests count on fresh seeds for each of them: one collects money item 27010, which blocks
 * deleting its record, and the next deletes that same record.
 */
const server = useTestServer()
const ADMIN = 2001
const FIELD = 2003
const MIXED = MONEY_WORK.mixed
const PLAIN_WORK = 25001

type Row = Record<string, unknown> & { id: number }
const call = (path: string, body: unknown, who = FIELD) => server.call<unknown>(path, body, who)
const record = async (id: number, who = FIELD, is_user = false) =>
  (await call('/mobile/workRecord/getById', { id, is_user }, who)).data as Row
const stock = async () =>
  (
    (await call('/mobile/allotSparePart/getList', { page: 1, per_page: 50, type: 25 })).data as {
      data: { id: number; number: number }[]
    }
  ).data
/**
 * A row missing from the list counts as 0, so a check for 0 passes both for a listed row with
 * nothing left and for one the list leaves out.
 */
const held = async (row: number) => (await stock()).find((r) => r.id === row)?.number ?? 0
const funds = async (work: number) =>
  (
    (await call('/mobile/assignWord/fundList', { id: work })).data as {
      id: number
      client_list: Row[]
    }[]
  ).flatMap((g) => g.client_list)
const work = async (id: number) =>
  (await call('/mobile/assignWord/getById', { id, is_user: false })).data as Row

/** A new record's form as the editor sends it. */
const form = (over: Record<string, unknown> = {}) => ({
  id: 0,
  assign_word_id: PLAIN_WORK,
  type: 2,
  is_show_client: 1,
  content: '更换滤芯',
  certificate: [{ url: '/__oss/image/wr26-new.png', type: 'image' }],
  sn_code: ' SN-1 ',
  qids: [],
  goods_qrcode: [],
  old_part: [],
  spare_part: [],
  remark: '',
  ...over,
})
/**
 * In a used line `ids` is the id of a stock row, not of a variant as in an old line. The `id` of 0
 * marks the line as new, so the server numbers it.
 */
const used = (ids: number, number: number, price: number | string = 0) => ({ id: 0, ids, number, price })

describe('work record list and detail', () => {
  it('lists newest first and offers changes to the record’s own staff member only', async () => {
    const page = (await call('/mobile/workRecord/getList', { page: 1, per_page: 10, assign_word_id: MIXED }))
      .data as { data: Row[]; total: number }
    expect(page.data.map((r) => r.id)).toEqual([RECORD.full, RECORD.withdrawn, RECORD.othersOld])
    // The pairs are [is_show, is_show_edit]. The first record is shown and the field account's
    // own, the second is no longer shown, which alone rules out changes, and the third is shown
    // but belongs to another staff member.
    expect(page.data.map((r) => [r.is_show, r.is_show_edit])).toEqual([
      [1, 1],
      [0, 0],
      [1, 0],
    ])
    expect(await record(RECORD.othersOld)).toMatchObject({ is_show_edit: 0, person: { name: '师傅小陈' } })
    // The customer's view never offers changes.
    expect(await record(RECORD.full, FIELD, true)).toMatchObject({ is_show_edit: 0 })
    expect(await record(RECORD.full, ADMIN)).toMatchObject({ is_show_edit: 0 })
  })

  it('reads a record with its linked goods, sold, used and old lines and the parts fee', async () => {
    // The fee of 42.35 is the used line plus the sold line: 12.35 × 1 + 15.00 × 2. Old parts add
    // nothing to it.
    expect(await record(RECORD.full)).toMatchObject({
      qids: [101],
      goods_qrcode: [{ id: 101, code: 'KV0001', goods: { name: expect.any(String) } }],
      pay_spare_part: [{ number: 2, price: '15.00', accessories: { name: '鹅颈龙头', sn: 'FT-02' } }],
      // The stock holds 5 more beside the one the record took.
      spare_part: [{ ids: 26704, number: 1, price: '12.35', supply_price: '12.35', count: 6 }],
      old_part: [{ ids: 26501 }, { ids: 26504, number: 2, accessories: { sn: '' } }],
      fund_sum_expense: '42.35',
      certificate: [{ type: 'image' }, { type: 'image' }],
    })
    // The field work's detail shows the same record.
    const shown = (await work(MIXED)).work_record as Row[]
    expect(shown.map((r) => r.id)).toContain(RECORD.full)
  })
})

describe('saving a work record', () => {
  it('tests the content before the proofs', async () => {
    // Both fields are faulty here, so the message tells which check ran first.
    expect(await call('/mobile/workRecord/add', form({ content: ' ', certificate: [] }))).toMatchObject({
      message: '请输入记录内容',
    })
    expect(await call('/mobile/workRecord/add', form({ certificate: [] }))).toMatchObject({
      message: '请上传凭证',
    })
    // The form is complete this time, so only the account can be the cause: adding is open to the
    // field staff login alone.
    expect(await call('/mobile/workRecord/add', form(), ADMIN)).toMatchObject({ code: -1 })
  })

  it('takes used parts out of the stock, refuses more than is held and raises the parts fee', async () => {
    const before = Number((await work(PLAIN_WORK)).fund_all_sum_expense)
    // Row 26701 starts with 2 pieces, so this takes all of them. The price goes in as a string,
    // and 2 × 3.45 makes the 6.90 expected below.
    const saved = await call('/mobile/workRecord/add', form({ spare_part: [used(26701, 2, '3.45')] }))
    expect(saved).toMatchObject({ code: 1, message: '添加成功' })
    expect(await held(26701)).toBe(0)
    const fee = (await funds(PLAIN_WORK)).find((f) => f.expense_type === 9)
    expect(fee).toMatchObject({ expense: '6.90', status: 1 })
    // Adding 6.9 in floating point may miss the exact cent value, so the totals are compared to
    // two decimals.
    expect(Number((await work(PLAIN_WORK)).fund_all_sum_expense)).toBeCloseTo(before + 6.9, 2)
    // Nothing of that row is left.
    expect(await call('/mobile/workRecord/add', form({ spare_part: [used(26701, 1)] }))).toMatchObject({
      code: -1,
      message: '备件库存不足：活性炭滤芯',
    })
    const counts = (await call('/mobile/allotSparePart/getSparePartCount', {})).data
    // Used: 3 on 25002's record, 1 on the mixed work's, 2 now; held: 15 less these 2.
    expect(counts).toEqual({ used_number: 6, inventory_number: 13 })
  })

  it('moves only the net change of an edited record, and keeps the stock on a refusal', async () => {
    const loaded = await record(RECORD.full)
    // Each edit starts from the record as first loaded, with the same line id, so only the
    // quantity differs. The server must compare with what it holds now, not with this older copy.
    const edit = (number: number) =>
      call('/mobile/workRecord/edit', {
        ...loaded,
        spare_part: [{ ...(loaded.spare_part as Row[])[0], number }],
      })
    // Going from 1 to 3 needs 2 more, and 5 in stock leave 3.
    expect(await edit(3)).toMatchObject({ code: 1 })
    expect(await held(26704)).toBe(3)
    // 7 would need 4 more than the record holds, with 3 in stock.
    expect(await edit(7)).toMatchObject({ code: -1, message: '备件库存不足：高压开关' })
    expect(await held(26704)).toBe(3)
    // The refusal must leave the record as untouched as the stock, or the next net change would be
    // reckoned from a wrong quantity.
    expect((await record(RECORD.full)).spare_part).toMatchObject([{ number: 3 }])
    // From 3 to 6 takes exactly the 3 left, the largest growth that still passes.
    expect(await edit(6)).toMatchObject({ code: 1 })
    expect(await held(26704)).toBe(0)
    // The fee item follows: 12.35 × 6 + 15 × 2.
    expect((await funds(MIXED)).find((f) => f.id === 27010)).toMatchObject({ expense: '104.10' })
    // Sold lines stay the server's: only dropping them is taken.
    expect(
      await call('/mobile/workRecord/edit', { ...loaded, pay_spare_part: [], spare_part: [] }),
    ).toMatchObject({ code: 1 })
    expect(await record(RECORD.full)).toMatchObject({ pay_spare_part: [], fund_sum_expense: '0.00' })
    expect(await held(26704)).toBe(6)
    // With no lines the fee is 0, and the item is gone from the list instead of staying at 0.00.
    expect((await funds(MIXED)).some((f) => f.id === 27010)).toBe(false)
  })

  it('refuses to change the parts fee once it was collected', async () => {
    const paid = await call('/mobile/assignWord/collectPaymentSubmit', {
      ids: [27010],
      certificate: ['/__oss/image/pay.png'],
      reasons_refusal: '微信收款',
    })
    expect(paid).toMatchObject({ code: 1 })
    const loaded = await record(RECORD.full)
    // Changing the text alone leaves the fee at 42.35, so a collected item does not stand in the
    // way.
    expect(await call('/mobile/workRecord/edit', { ...loaded, content: '补充说明' })).toMatchObject({
      code: 1,
    })
    // A price of 20 would make the fee 20 × 1 + 15 × 2 = 50.00 against the collected 42.35.
    expect(
      await call('/mobile/workRecord/edit', {
        ...loaded,
        spare_part: [{ ...(loaded.spare_part as Row[])[0], price: '20' }],
      }),
    ).toMatchObject({ code: -1, message: '备件费用已收款或正在审核，不能修改备件的价格或数量' })
    // Deleting would bring the fee to 0, which also differs from the collected amount.
    expect(await call('/mobile/workRecord/delete', { id: RECORD.full })).toMatchObject({ code: -1 })
  })

  it('deleting gives the used parts back and drops the uncollected fee', async () => {
    // This record is another staff member's, so the refusal is about ownership and not about
    // money.
    expect(await call('/mobile/workRecord/delete', { id: RECORD.othersOld })).toMatchObject({ code: -1 })
    expect(await call('/mobile/workRecord/delete', { id: RECORD.full })).toMatchObject({
      message: '删除成功',
    })
    expect(await held(26704)).toBe(6)
    expect((await funds(MIXED)).some((f) => f.id === 27010)).toBe(false)
    expect(await call('/mobile/workRecord/getById', { id: RECORD.full, is_user: false })).toMatchObject({
      code: -1,
    })
  })
})

describe('the record editor’s pickers and goods', () => {
  it('pages the variants five at a time with the ticked ones first', async () => {
    const page = async (n: number, ids: number[] = []) =>
      (
        (
          await call('/mobile/common/getAccessoriesSpeList', {
            page: n,
            per_page: 5,
            keyword: '',
            id: RECORD.full,
            ids,
          })
        ).data as { data: Row[]; total: number }
      ).data
    expect((await page(1)).length).toBe(5)
    // Page 3 holding 4 means 14 variants in all: 5 + 5 + 4.
    expect((await page(3)).length).toBe(4)
    const ticked = await page(1, [26513, 26504])
    // The ids are sent as 26513, 26504 but come back in the store's order, since ticking only
    // moves rows ahead and does not rank them by the order of ticking.
    expect(ticked.slice(0, 2).map((r) => r.ids)).toEqual([26504, 26513])
    // The record's own old part shows its quantity.
    expect(ticked[0]).toMatchObject({ number: 2, name: '快接弯头', sn: '' })
    expect((await page(1))[0]).toMatchObject({ ids: 26500, image: '' })
  })

  it('lists the own stock with prices and counts, ticked rows first', async () => {
    const rows = (
      (
        await call('/mobile/common/companyPersonAccessories', {
          page: 1,
          per_page: 10,
          keyword: '',
          id: 0,
          ids: [26703],
        })
      ).data as { data: Row[] }
    ).data
    // Row 26703 leads because it is ticked, and the others keep the order of the stock. Here `ids`
    // are stock rows, where the variant list gives variant ids.
    expect(rows.map((r) => [r.ids, r.count])).toEqual([
      [26703, 4],
      [26700, 1],
      [26701, 2],
      [26702, 3],
      [26704, 5],
    ])
    expect(rows[0]).toMatchObject({ supply_price: '85.50', price: '128.00', accessories: { name: '增压泵' } })
  })

  it('answers the goods of the order, or nothing', async () => {
    const goods = await call('/mobile/common/getOrderGoods', { id: 5001, accretion_service_order_id: 0 })
    expect(goods).toMatchObject({ code: 1, data: { id: 101, goods: { name: expect.any(String) } } })
    // Without either id this is still a success with null as data, unlike an unknown order, which
    // is refused.
    expect(
      await call('/mobile/common/getOrderGoods', { id: 0, accretion_service_order_id: 0 }),
    ).toMatchObject({
      code: 1,
      data: null,
    })
  })
})
