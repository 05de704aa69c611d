// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import { describe, expect, it } from 'vitest'
import { WORK_ORDERS, WORK_STATE_ORDERS } from '../seed-work-orders'
import { useTestServer } from '../test-server'

/**
 * The tests ask the all-orders list with different criteria and compare ids. Expected ids come
 * from the seeds, and server.dev.state supplies the few that have to be looked up.
 */
const server = useTestServer()

const ADMIN = 2001
const OTHER_COMPANY = 2020

/** Every id the all-orders list answers for these criteria, over all pages. */
async function allIds(criteria: object, account = ADMIN): Promise<number[]> {
  const ids: number[] = []
  // The loop ends once as many ids are collected as the server's total says: 250 orders take three
  // pages, and a total of 0 returns after the first. It relies on pages before that point not
  // being empty.
  for (let page = 1; ; page++) {
    const res = await server.call<any>(
      '/mobile/order/getOrderAll',
      { is_all: 1, page, per_page: 100, ...criteria },
      account,
    )
    ids.push(...res.data.data.map((r: any) => r.id))
    if (ids.length >= res.data.total) return ids
  }
}

/**
 * The digit is the order's status. The cases below expect the h orders under create_type 10 and
 * the s orders under 1.
 */
const [s0, s2, s5, s6, h0, h2, h5, h6] = WORK_STATE_ORDERS
const mine = [WORK_ORDERS.full, WORK_ORDERS.fromOrderQrcode, WORK_ORDERS.unfinished, ...WORK_STATE_ORDERS]
/**
 * Drops other seeded orders, so adding one elsewhere does not break the cases. The comparison is
 * numeric because a plain sort would order ids as text.
 */
const ofMine = (ids: number[]) => ids.filter((id) => mine.includes(id)).sort((a, b) => a - b)

describe('the all-orders list', () => {
  it('holds every order of the company in every state, the assistant orders too, and no other company', async () => {
    const all = await allIds({})
    expect(ofMine(all)).toEqual([...mine].sort((a, b) => a - b))
    const ai = server.dev.state.db.orders.find((o) => o.company_id === 1 && o.room?.is_ai_reply === 1)!
    expect(all).toContain(ai.id)
    // These criteria override the is_all of 1 that allIds sends by default, and the assistant
    // order then disappears.
    expect(await allIds({ is_all: 0, is_filter: 1 })).not.toContain(ai.id)
    expect(ofMine(await allIds({}, OTHER_COMPANY))).toEqual([])
  })

  // Separate criteria must all hold, while the values inside one array are alternatives:
  // reply_status 3 alone finds none, yet 3 or 2 finds all. The last case shows that empty strings,
  // empty arrays and label 0 filter nothing.
  it.each([
    [{ create_type: 10 }, [WORK_ORDERS.full, h0, h2, h5, h6]],
    [{ create_type: 1 }, [WORK_ORDERS.fromOrderQrcode, WORK_ORDERS.unfinished, s0, s2, s5, s6]],
    [{ status: 6 }, [s6, h6]],
    [{ status: 0, create_type: 10 }, [h0]],
    [{ is_group_chat: 2 }, [WORK_ORDERS.full, h0, h2, h5, h6]],
    [{ is_group_chat: 1, status: 5 }, [s5]],
    [{ label: 3 }, [WORK_ORDERS.full]],
    [{ annotation: '滤芯' }, [WORK_ORDERS.full]],
    [{ reply_status: [3, 2] }, mine],
    [{ reply_status: [3] }, []],
    [{ sid: [11], create_type: 10 }, [WORK_ORDERS.full, h2, h5, h6]],
    [{ username: '状态客户3' }, [s5]],
    [{ username: '13700005701' }, [WORK_ORDERS.fromOrderQrcode]],
    [{ goods_name: '壁挂净水器' }, [WORK_ORDERS.full]],
    [{ brand_name: '凯瓦', create_type: 10 }, [WORK_ORDERS.full]],
    [{ order_no: 'SH20250210571' }, WORK_STATE_ORDERS],
    [{ keyword: '内部备注' }, [s0, s5, h0, h5]],
    [{ keyword: '优先处理' }, [WORK_ORDERS.full]],
    [{ create_type: '', status: '', sid: [], label: 0, reply_status: [], keyword: '' }, mine],
  ])('with %o holds these of the work orders', async (criteria, expected) => {
    expect(ofMine(await allIds(criteria))).toEqual([...expected].sort((a, b) => a - b))
  })

  it('rows carry the creation kind and the internal remark, pages as asked', async () => {
    const res = await server.call<any>(
      '/mobile/order/getOrderAll',
      { is_all: 1, page: 1, per_page: 10, keyword: '状态客户5' },
      ADMIN,
    )
    expect(res.data.data).toEqual([
      expect.objectContaining({ id: h0, type: 10, order_remark: '内部备注 5', mobile: '13700005714' }),
    ])
    // The row's time is that of the order's first message.
    expect(res.data.data[0].created_at).toBe(
      server.dev.state.db.orders.find((o) => o.id === h0)!.messages[0]!.created_at,
    )
    const ten = await server.call<any>(
      '/mobile/order/getOrderAll',
      { is_all: 1, page: 1, per_page: 10 },
      ADMIN,
    )
    const twenty = await server.call<any>(
      '/mobile/order/getOrderAll',
      { is_all: 1, page: 1, per_page: 20 },
      ADMIN,
    )
    // Needs at least 20 orders in the company's seed, or the second length fails.
    expect(ten.data.data).toHaveLength(10)
    expect(twenty.data.data).toHaveLength(20)
    // The larger page must begin with the same ten rows, so the page size does not affect the
    // order.
    expect(twenty.data.data.slice(0, 10)).toEqual(ten.data.data)
  })
})
