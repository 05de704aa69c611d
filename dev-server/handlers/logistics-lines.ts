// The part lines of returned shipments: the inspection that replaces a shipment's lines, scrapping
// or recycling one line, a line behind its repair label, the repair results of a scanned batch, and
// the part picker of a line. Lines live in their shipments, so every page reads the same ones.
import type { AccessoriesExpress, AccessoryChoice, RepairCertificate } from '../../src/types'
import type { Account } from '../seed'
import type { DevState } from '../state'
import {
  expressOfKind,
  FINISH,
  FINISHED,
  findLine,
  companyOfExpress,
  lineOfExpress,
  NO_LINE,
  saveLines,
} from './logistics-store'
import { fail, listRoute, need, ok, Refusal, route, text, idList } from './types'
import { companyOf } from './visits-parties'
import { chosenFirst, pageOf } from './work-order-data'

export const NOT_INSPECTABLE = '客服寄出的物流不能登记维修'
export const LINE_CLOSED = '该备件已报废或回收'
export const BAD_STATE = '维修状态不正确'
export const NO_REMARK = '请填写备注'
export const NO_PROOF = '请上传凭证'
export const NO_REPAIR_REMARK = '请填写维修备注'
export const NO_REPAIR_PROOF = '请上传维修凭证'
export const PART_MISMATCH = '备件信息不一致'
export const NOT_A_LIST = '请提交备件列表'

const SCRAP = 4
const RECYCLE = 5
/** The results a repair may record; a line left in its state is sent back unchanged. */
const REPAIR_RESULTS = [2, 3, 6]
const NEEDS_PROOF = [2, 3]
const MAX_PROOFS = 9

const now = () => Math.floor(Date.now() / 1000)

function proofsOf(v: unknown): RepairCertificate[] {
  const list = Array.isArray(v) ? v : []
  return list
    .map((p) => (typeof p === 'string' ? { url: p } : (p as Record<string, unknown>)))
    .filter((p) => typeof p?.url === 'string' && p.url)
    .slice(0, MAX_PROOFS)
    .map((p) => ({ url: p.url as string, type: typeof p.type === 'string' ? p.type : 'image' }))
}

/** A line of a shipment the staff member's company owns. */
function staffLine(state: DevState, user: Account, id: unknown) {
  const company = companyOf(user)
  const found = findLine(state, id)
  if (!found || companyOfExpress(state, found.express) !== company) throw new Refusal(fail(NO_LINE))
  return found
}

/** A part of the catalogue as the line picker shows it. */
function choiceOf(state: DevState, company: number, p: DevState['db']['logistics']['parts'][number]) {
  const suppliers = p.supplier_ids.flatMap((id) => {
    const s = state.db.invites.suppliers.find((x) => x.id === id && x.company_id === company)
    return s ? [{ id: s.id, name: s.name, label: s.label }] : []
  })
  const choice: AccessoryChoice = {
    id: p.id,
    name: p.name,
    sn: p.sn,
    image: p.image,
    is_top: p.is_top,
    specification: p.price === null ? null : { price: p.price },
    suppliers,
  }
  return choice
}

export const logisticsLineRoutes = [
  // The whole new list of a return's lines; one left out is gone.
  route('/mobile/express/edit', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      const express = expressOfKind(state, user, id, ['user', 'worker'], NOT_INSPECTABLE)
      if (express.status === FINISH) return fail(FINISHED)
      const company = companyOfExpress(state, express)
      express.accessories_express = saveLines(
        state,
        express,
        company,
        body.accessories_express,
        express.accessories_express,
      )
      return ok(null, '登记成功')
    },
  }),
  // `id` is the line, `accessories_express_id` the part it is of.
  route('/mobile/express/scrapRecycle', {
    handle({ body, state, user }) {
      const { id, status } = need(body, 'id', 'status')
      const { line } = staffLine(state, user, id)
      const to = Number(status)
      if (to !== SCRAP && to !== RECYCLE) return fail(BAD_STATE)
      if (line.status === SCRAP || line.status === RECYCLE) return fail(LINE_CLOSED)
      if (Number(body.accessories_express_id) !== line.accessories_id) return fail(PART_MISMATCH)
      const remarks = text(body.repair_remarks)
      if (!remarks) return fail(NO_REMARK)
      const proofs = proofsOf(body.repair_certificates)
      if (!proofs.length) return fail(NO_PROOF)
      Object.assign(line, {
        status: to,
        repair_remarks: remarks,
        repair_certificates: proofs,
        repair_at: now(),
      })
      return ok(null, to === SCRAP ? '报废成功' : '回收成功')
    },
  }),
  // Behind a repair label: any signed-in account may read it; the batch edit is the company's.
  route('/client/express/accessoriesExpressInfo', {
    handle({ body, state }) {
      const { accessories_express_id: id } = need(body, 'accessories_express_id')
      const found = findLine(state, id)
      if (!found) return fail(NO_LINE)
      return ok(lineOfExpress(state, found.express, found.line) as AccessoriesExpress)
    },
  }),
  // The body is the batch itself: whole lines with their new state, remarks and proofs.
  listRoute('/client/express/accessoriesExpressBatchEdit', {
    handle({ items, state, user }) {
      if (!items.length) return fail(NOT_A_LIST)
      const changes = items.map((raw) => {
        const b = (raw ?? {}) as Record<string, unknown>
        const { line } = staffLine(state, user, b.id)
        const to = Number(b.status)
        if (line.status === SCRAP || line.status === RECYCLE) throw new Refusal(fail(LINE_CLOSED))
        if (to !== line.status && !REPAIR_RESULTS.includes(to)) throw new Refusal(fail(BAD_STATE))
        const remarks = text(b.repair_remarks)
        const proofs = proofsOf(b.repair_certificates)
        if (to !== line.status && NEEDS_PROOF.includes(to)) {
          if (!remarks) throw new Refusal(fail(NO_REPAIR_REMARK))
          if (!proofs.length) throw new Refusal(fail(NO_REPAIR_PROOF))
        }
        return { line, to, remarks, proofs }
      })
      // Checked whole before any line changes: a refused batch leaves every line as it was.
      for (const { line, to, remarks, proofs } of changes)
        Object.assign(line, {
          repair_at: to !== line.status ? now() : line.repair_at,
          status: to,
          repair_remarks: remarks,
          repair_certificates: proofs,
        })
      return ok(null, '提交成功')
    },
  }),
  // Pinned parts first after the chosen one; a supplier narrows the list to what it supplies.
  route('/mobile/common/getAccessories', {
    handle({ body, state, user }) {
      const company = companyOf(user)
      const keyword = text(body.keyword)
      const supplier = Number(body.supplier_id) || 0
      const rows = state.db.logistics.parts
        .filter((p) => p.company_id === company)
        .filter((p) => !keyword || p.name.includes(keyword) || p.sn.includes(keyword))
        .filter((p) => !supplier || p.supplier_ids.includes(supplier))
        .sort((a, b) => b.is_top - a.is_top || a.id - b.id)
      const page = pageOf(chosenFirst(rows, idList(body.id)), body, 20)
      return ok({ data: page.data.map((p) => choiceOf(state, company, p)), total: page.total })
    },
  }),
]
