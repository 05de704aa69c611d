// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'
import { MONEY_WORK } from '../seed-work-records'

/**
 * Checks the money pages of one seeded work, MONEY_WORK.mixed, whose items cover the different
 * states. The helpers read the work twice, through the grouped item list and through the work
 * detail, so a test can see that both report the same total and collection state. The expected
 * totals all start from the seeded 276, so no test depends on what another one changed.
 */
const server = useTestServer()
const FIELD = 2003
const BRAND = 2191

type Row = Record<string, unknown> & { id: number }
type StatusList = {
  assign_word: { fund_all_sum_expense: number; fund_pay_status: number }
  expense_type_list: { id: number; client_list: Row[] }[]
}
const call = (path: string, body: unknown, who = FIELD) => server.call<unknown>(path, body, who)
const byStatus = async (id: number = MONEY_WORK.mixed) =>
  (await call('/mobile/assignWord/fundListStatus', { id })).data as StatusList
const work = async (id: number = MONEY_WORK.mixed) =>
  (await call('/mobile/assignWord/getById', { id, is_user: false })).data as Row
const PAY = { certificate: ['/__oss/image/pay-proof.png'], reasons_refusal: '微信收款' }

describe('the money items of a field work', () => {
  it('groups by state with the total the work shows; locked and settled items cannot be chosen', async () => {
    const list = await byStatus()
    expect(list.assign_word).toEqual({ fund_all_sum_expense: 276, fund_pay_status: 7 })
    // These are states, not kinds, in display order. Groups without items are left out, so seeing
    // all seven means the seed has an item in each state.
    expect(list.expense_type_list.map((g) => g.id)).toEqual([1, 7, 3, 4, 2, 6, 5])
    const open = list.expense_type_list[0]!.client_list
    // Item 27003 is uncollected yet carries 2, because a lock also bars it from being chosen.
    expect(open.map((f) => [f.id, f.is_show_select])).toEqual([
      [27000, 1],
      [27001, 1],
      [27002, 1],
      [27003, 2],
      [27010, 1],
      // the work's own added fee
      [25506, 1],
    ])
    expect(open[4]).toMatchObject({ expense_type: 9, work_record_id: 26000, assign_word: { type: 2 } })
    expect(await work()).toMatchObject({ fund_all_sum_expense: 276, fund_pay_status: 7 })
    // A work whose items are all received reports 2 instead of the partly paid 7.
    expect((await byStatus(MONEY_WORK.allReceived)).assign_word.fund_pay_status).toBe(2)
  })

  // The amounts are added in whole cents, so two small decimals give exactly 0.30. An item already
  // received can still be looked up here, and the answer's status 2 tells the page so.
  it('sums a choice without float error and serves the company’s payment code', async () => {
    const answer = (await call('/mobile/assignWord/collectPayment', { ids: [27001, 27002] })).data as Row
    expect(answer).toMatchObject({ expense_sum: '0.30', status: 1 })
    // The code comes back as a path without a host, so the server's base goes in front before
    // fetching it.
    const picture = await fetch(server.base + (answer.collection_code as string))
    expect(picture.headers.get('content-type')).toBe('image/png')
    const received = (await call('/mobile/assignWord/collectPayment', { ids: [27004] })).data as Row
    expect(received).toMatchObject({ status: 2, expense_sum: '20.00' })
  })

  it('records a collection only of items still open, and the work’s state follows', async () => {
    // One item that is not open refuses the whole choice. The first pair includes the open 27001,
    // which must stay uncollected, since it is collected successfully further down.
    for (const ids of [[27001, 27004], [27003], [27005], [27007]]) {
      expect(await call('/mobile/assignWord/collectPaymentSubmit', { ids, ...PAY })).toMatchObject({
        code: -1,
        message: '所选款项已收款或不可收款，请刷新后重试',
      })
    }
    const take = (ids: number[], over = {}) =>
      call('/mobile/assignWord/collectPaymentSubmit', { ids, ...PAY, ...over })
    expect(await take([27001], { certificate: [] })).toMatchObject({ message: '请上传支付凭证' })
    expect(await take([27001], { reasons_refusal: ' ' })).toMatchObject({ message: '请填写收款备注' })
    expect(await take([27001, 27002])).toMatchObject({ code: 1, message: '收款成功' })
    // The same item a second time is refused, because the first collection moved it to received.
    expect(await take([27002])).toMatchObject({ code: -1 })
    const received = (await byStatus()).expense_type_list.find((g) => g.id === 2)!.client_list
    expect(received.find((f) => f.id === 27002)).toMatchObject({
      certificate: PAY.certificate,
      reasons_refusal: '微信收款',
      collection_time: expect.any(Number),
    })
    // Collecting all that is open leaves the work partly paid still (review and failed items remain).
    expect(await take([27000, 27010])).toMatchObject({ code: 1 })
    expect((await byStatus()).assign_word.fund_pay_status).toBe(7)
  })

  it('changes the work’s own fee, with its party and warranty, as the work form shows it', async () => {
    const changed = await call('/mobile/assignWord/editExpenseV2', {
      id: 27000,
      expense_type: 7,
      expense: 20.5,
      expense_item: '上门检查费（夜间）',
      quality_status: 2,
      responsible_party: 1,
    })
    // The total moves by the difference only: 276 less the old 12.35 plus 20.50 is 284.15.
    expect(changed).toMatchObject({ code: 1, data: { expense: '20.50', responsible_party: 1 } })
    expect(await work()).toMatchObject({
      expense: '20.50',
      expense_item: '上门检查费（夜间）',
      responsible_party: 1,
      quality_status: 2,
      fund_all_sum_expense: 284.15,
    })
  })

  // The first three rows send a valid amount, so the item's state or kind must be the cause. The
  // last two use an item that may be changed, so the amount is. The kind sent in the body plays no
  // part; the stored one decides.
  it.each([
    ['a received item', 27004, 8, 5, '已收款的费用不能修改'],
    ['an item under review', 27005, 8, 5, '审核中的费用不能修改'],
    ['a parts fee', 27010, 9, 5, '备件费用请在工作记录中修改'],
    ['a zero amount', 27001, 8, 0, '收款金额必须大于0'],
    ['three decimals', 27001, 8, 1.234, '收款金额最多两位小数'],
  ])('refuses to change %s', async (_, id, expense_type, expense, message) => {
    const body = { id, expense_type, expense, expense_item: 'x', quality_status: 2, responsible_party: '' }
    expect(await call('/mobile/assignWord/editExpenseV2', body)).toMatchObject({ code: -1, message })
  })

  it('deletes added fees only, also received ones, and the total drops', async () => {
    expect(await call('/mobile/assignWord/delFund', { id: 27000 })).toMatchObject({
      message: '只能删除自增费用',
    })
    expect(await call('/mobile/assignWord/delFund', { id: 27004 })).toMatchObject({ code: 1 })
    // Item 27004 was worth 20.00 and already received, yet it counted in the total: 276 − 20 =
    // 256.
    expect((await byStatus()).assign_word.fund_all_sum_expense).toBe(256)
    const groups = (await call('/mobile/assignWord/fundList', { id: MONEY_WORK.mixed })).data as {
      id: number
      client_list: Row[]
    }[]
    // This list groups by kind (7 own fee, 8 added fee, 9 parts fee), so the ids differ in meaning
    // from those of the list by state.
    expect(groups.map((g) => g.id)).toEqual([7, 8, 9])
    expect(groups[1]!.client_list.some((f) => f.id === 27004 || f.id === 27007)).toBe(false)
    expect(await call('/mobile/assignWord/delFund', { id: 27001 }, BRAND)).toMatchObject({ code: -1 })
  })
})
