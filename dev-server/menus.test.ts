// @vitest-environment node
// Every seeded account's workbench menu against the same server: each entry it offers opens a page
// whose first call that account may make.
import { describe, expect, it } from 'vitest'
import type { Account } from './seed'
import { createState } from './state'
import { useTestServer } from './test-server'

const server = useTestServer()

type FirstCall = (account: Account) => [path: string, body: Record<string, unknown>]

const PAGE = { page: 1, per_page: 10 }

const lastWeek = () => {
  const now = Math.floor(Date.now() / 1000)
  return { start_time: now - 7 * 86400, end_time: now }
}

/** A send-out of no order, from the merchant to a customer, not yet handed to a courier. */
const SEND_OUT = {
  id: 0,
  oid: 0,
  send_person_type: 4,
  get_person_type: 1,
  responsible_party: 4,
  send_name: '售后部',
  send_mobile: '13900000001',
  send_address: '杭州市西湖区示例路1号',
  get_name: '王先生',
  get_mobile: '13700000001',
  get_address: '上海市黄浦区人民大道200号',
  is_immediately: 0,
}

/** A code text the account's own look-ups find: one of its company's or its brand's goods. */
function ownCode(account: Account): string {
  const { db } = server.dev.state
  const brand = db.roleBindings.find(
    (r) => r.user_type === 20 && r.rules.some((x) => x.account === account.id),
  )
  const company = brand ? db.brands.find((b) => b.id === brand.id)?.company_id : account.company_id
  const code = db.goodsCodes.find(
    (c) =>
      !c.blocked &&
      db.goods.find((g) => g.id === c.gid)?.company_id === company &&
      (!brand || c.bid === brand.id),
  )
  return code?.code ?? ''
}

/** The call each menu entry's page makes first, as the page makes it when opened from the menu. */
const FIRST_CALL: Record<string, FirstCall | null> = {
  GOODS_LIST: () => ['/mobile/goods/getList', PAGE],
  RESET_GOODS: (a) => ['/mobile/reset/searchQrcode', { type: 2, code: ownCode(a), id: 0 }],
  SEARCH_GOODS: (a) => ['/mobile/queryGoods/searchQrcode', { type: 2, code: ownCode(a), id: 0 }],
  PERSONNEL_MANAGEMENT: () => ['/mobile/personnelManagement/getList', PAGE],
  ASSIGN_WORK: () => ['/mobile/assignWord/getList', PAGE],
  SPARE_STORE: () => ['/mobile/allotSparePart/getSparePartCount', {}],
  BOUND_GOODS: () => ['/mobile/bindOutside/getBindOutsideList', PAGE],
  SERVICE_ORDER: () => ['/mobile/accretionServiceOrder/getList', PAGE],
  // A new order's partner picker: without a partner the form can never be saved.
  CREATE_ORDER: () => ['/mobile/common/companyBrandList', { ...PAGE, use_location: 'create_order' }],
  LOGISTICS_QUERY: () => ['/mobile/express/list', PAGE],
  CUSTOMER_MANAGEMENT: () => ['/mobile/client/getList', PAGE],
  DATA_ANALYSIS: () => ['/mobile/statistics/orderStatistics', lastWeek()],
  AI_SUMMARY: () => ['/mobile/aiReport/weekReport', {}],
  // Opened from the menu the send-out page loads nothing: its first call is the save.
  SERVICE_SEND: () => ['/mobile/orderMessage/customerSend', SEND_OUT],
  COMPLAINT_CENTER: () => ['/mobile/orderComplain/getList', PAGE],
  ALL_WORK_ORDER: () => ['/mobile/order/getOrderAll', { ...PAGE, is_all: 1 }],
  // Entries that open no page.
  CONSUMABLE_STORE: null,
  TRACE_REGISTRATION: null,
  TRACE_RECORD: null,
}

const entries = createState().db.accounts.flatMap((a) =>
  a.mini_path.flatMap((b) =>
    b.menu.filter((m) => m.is_show).map((m) => [a.mobile, a.id, a.mobile_login_type, m.key] as const),
  ),
)

describe('workbench menus', () => {
  it('name only keys of the app table', () => {
    for (const [, , , key] of entries) expect(Object.hasOwn(FIRST_CALL, key), key).toBe(true)
  })

  it.each(entries.filter(([, , , key]) => FIRST_CALL[key]))(
    '%s (account %i, login type %i) may use "%s"',
    async (_m, id, _t, key) => {
      const account = server.dev.state.db.accounts.find((a) => a.id === id)!
      const [path, body] = FIRST_CALL[key]!(account)
      const answer = await server.call<{ data?: unknown[] } | undefined>(path, body, id)
      expect({ path, code: answer.code, message: answer.message }).toEqual({
        path,
        code: 1,
        message: expect.any(String),
      })
      if (key === 'CREATE_ORDER') expect(answer.data?.data?.length).toBeGreaterThan(0)
    },
  )
})
