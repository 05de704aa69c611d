// The work order form's selector lists: goods classes and goods of a partner, after-sales codes,
// fault questions, version numbers, and the company's own form fields.
import type { CustomFormField } from '../../src/types'
import type { DevState } from '../state'
import { ok, route, idList } from './types'
import {
  byColumn,
  chosenFirst,
  classOf,
  companyVersions,
  goodsCompany,
  pageOf,
  pickerGoods,
  staffCompany,
  text,
  workCode,
} from './work-order-data'

const has = (value: string, keyword: string) => !keyword || value.includes(keyword)

/** The company's fields of one form kind, in display order; switched-off fields are left out. */
export function customFormFields(state: DevState, body: Record<string, unknown>): CustomFormField[] {
  const cid = Number(body.cid)
  const kind = Number(body.config_type)
  const orderQrcode = Number(body.order_qrcode_id) || 0
  return state.db.workOrders.forms
    .filter((f) => f.company_id === cid && f.config_type === kind && f.field.status === 1)
    .filter((f) => f.order_qrcode_id === 0 || f.order_qrcode_id === orderQrcode)
    .map((f) => structuredClone(f.field))
    .sort((a, b) => a.sort - b.sort || a.id - b.id)
}

/** All fault questions of a goods: the consultation's and the work order form's. */
export function questionsOf(state: DevState, gid: number) {
  const consult = state.db.consult.questions.filter((q) => q.gid === gid)
  const own = state.db.workOrders.questions.filter((q) => q.gid === gid)
  return [...consult, ...own].map(({ id, name }) => ({ id, name }))
}

export const workOrderPickerRoutes = [
  // The classes that hold goods of the partner.
  route('/mobile/common/goodsClassList', {
    handle({ body, state, user }) {
      const company = staffCompany(user)
      const bid = Number(body.bid) || 0
      const used = new Set(
        state.db.goods
          .filter((g) => g.company_id === company && (!bid || g.bid === bid))
          .map((g) => classOf(state, g.id)),
      )
      const rows = state.db.workbench.goodsClasses
        .filter((c) => c.company_id === company && used.has(c.id))
        .map(({ id, name }) => ({ id, name }))
      return ok(rows)
    },
  }),
  // Goods asked for by `id` come first, ahead of the page, whatever the filters.
  route('/mobile/common/goodsBrandList', {
    handle({ body, state, user }) {
      const company = staffCompany(user)
      const q = body as Record<string, unknown>
      const bid = Number(q.bid) || 0
      const keyword = text(q.keyword)
      const classId = Number(q.class_id) || 0
      const mine = state.db.goods.filter((g) => g.company_id === company)
      const rows = mine
        .filter((g) => !bid || g.bid === bid)
        .filter((g) => !classId || classOf(state, g.id) === classId)
        .filter((g) => has(g.name, keyword) || has(g.code, keyword))
        .sort(byColumn(state.db.workOrders.goodsSorts, q))
      const page = pageOf(rows, q)
      const asked = idList(q.id).flatMap((id) => mine.filter((g) => g.id === id))
      const data = [...asked, ...page.data.filter((g) => !asked.includes(g))]
      return ok({ data: data.map((g) => pickerGoods(state, g)), total: page.total })
    },
  }),
  // is_bind 1: codes bound to a customer; 2: codes bound to none; else all. The chosen code leads.
  route('/mobile/common/searchQrcode', {
    handle({ body, state, user }) {
      const company = staffCompany(user)
      const q = body as Record<string, unknown>
      const keyword = text(q.keyword)
      const bound = Number(q.is_bind)
      const chosen = idList(q.id)
      const rows = state.db.goodsCodes
        .filter((c) => !c.blocked && goodsCompany(state, c.gid) === company)
        .filter((c) => chosen.includes(c.id) || bound !== 1 || c.is_bind === 1)
        .filter((c) => chosen.includes(c.id) || bound !== 2 || c.is_bind !== 1)
        .filter((c) => has(c.code, keyword) || has(c.one_code, keyword))
        .sort((a, b) => a.id - b.id)
      const page = pageOf(chosenFirst(rows, chosen), q)
      return ok({ data: page.data.map((c) => workCode(state, c)), total: page.total })
    },
  }),
  route('/mobile/common/questionAccessPage', {
    handle({ body, state, user }) {
      const company = staffCompany(user)
      const q = body as Record<string, unknown>
      const gid = Number(q.gid) || 0
      const keyword = text(q.keyword)
      const rows = gid && goodsCompany(state, gid) === company ? questionsOf(state, gid) : []
      const found = rows.filter((r) => has(r.name, keyword))
      return ok(pageOf(chosenFirst(found, idList(q.id)), q))
    },
  }),
  route('/mobile/common/getVersionNumberList', {
    handle({ body, state, user }) {
      const q = body as Record<string, unknown>
      return ok(pageOf(companyVersions(state, staffCompany(user)), q, 5))
    },
  }),
]
