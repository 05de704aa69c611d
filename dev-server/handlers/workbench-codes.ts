// The company side's after-sales codes: the code lookup of the query and information pages, the
// unbinding and the service end, the spare parts of a code's batch, the scan gun's batch lookup,
// the reset pages' lookup and changes, and the partners a code may be given.
import type { IncomingHttpHeaders } from 'node:http'
import type { GoodsQrcode, QrcodeAccessoryLine, ScanErrorCode } from '../../src/types'
import type { Account, GoodsCode } from '../seed'
import type { WorkbenchCodeDetail } from '../seed-workbench'
import type { DevState } from '../state'
import { brandView, goodsView } from './codes'
import { codeDetailFields } from './order-staff-record'
import { fail, need, ok, Refusal, route } from './types'
import {
  wholeOf,
  managerCompany,
  matches,
  paged,
  staffCompany,
  storeAddress,
  viewerScope,
  type Scope,
} from './workbench-rights'

export const NO_CODE = '售后码不存在'
export const NOT_OURS = '无权限查看该售后码'
export const NOT_BOUND = '该售后码未绑定客户'
/** The error kinds of the batch lookup. */
export const MISSING = 1
export const FORBIDDEN = 2

const refuse = (message: string): never => {
  throw new Refusal(fail(message))
}

export const companyOfCode = (state: DevState, c: GoodsCode) =>
  state.db.goods.find((g) => g.id === c.gid)?.company_id ?? 0

const inScope = (state: DevState, scope: Scope, c: GoodsCode) =>
  companyOfCode(state, c) === scope.company && (!scope.brand || c.bid === scope.brand)

/**
 * Whether a company may take the code in for outside service: its own code, or one whose maker opens
 * it to others.
 */
export const openToCompany = (state: DevState, company: number, c: GoodsCode) =>
  companyOfCode(state, c) === company || c.open_outside === true

const byText = (state: DevState, text: string) =>
  text === '' ? undefined : state.db.goodsCodes.find((c) => c.code === text || c.one_code === text)

const detailOf = (state: DevState, qid: number): WorkbenchCodeDetail | undefined =>
  state.db.workbench.codeDetails.find((d) => d.qid === qid)

/** The code as company staff read it: every field the code pages draw. */
export function companyCodeView(state: DevState, c: GoodsCode, headers: IncomingHttpHeaders): GoodsQrcode {
  const { db } = state
  const address = storeAddress(headers)
  const goods = db.goods.find((g) => g.id === c.gid)
  const brand = db.brands.find((b) => b.id === c.bid)
  const company = db.companies.find((k) => k.id === goods?.company_id)
  const owner = c.bind_uid ? db.accounts.find((a) => a.id === c.bind_uid) : undefined
  const d = detailOf(state, c.id)
  // Codes the workbench seeds nothing for keep what the order pages know of them.
  const known = d ? undefined : codeDetailFields(state, c.id)
  const { blocked: _blocked, ...stored } = c
  return {
    ...stored,
    share_uid: [...c.share_uid],
    deploy_id: d?.deploy_id ?? known?.deploy_id ?? 0,
    deploy_name: d?.deploy_name ?? known?.deploy_name ?? '',
    deploy_code: d?.deploy_code ?? known?.deploy_code ?? '',
    deploy_remark: d?.deploy_remark ?? known?.deploy_remark ?? '',
    batch_id: d?.batch_id ?? known?.batch_id ?? 0,
    batch_name: d?.batch_name ?? known?.batch_name ?? '',
    batch_code: d?.batch_code ?? known?.batch_code ?? '',
    batch_remark: d?.batch_remark ?? known?.batch_remark ?? '',
    version_number: structuredClone(d?.version_number ?? known?.version_number ?? []),
    record: { create_name: d?.create_name ?? known?.record.create_name ?? '' },
    bind_image: c.is_bind ? [...(d?.bind_image ?? [])] : [],
    custom_form_records: structuredClone(d?.custom_form_records ?? []),
    bind_custom_form_records: [],
    goods: goods
      ? { ...goodsView(goods), image: address(goods.image) }
      : (null as unknown as GoodsQrcode['goods']),
    // A code reset to no partner has none.
    brand: brand
      ? { ...brandView(brand), logo: address(brand.logo) }
      : (null as unknown as GoodsQrcode['brand']),
    company: company ? { name: company.name, logo: address(company.logo) } : null,
    user: owner ? { id: owner.id, nickname: owner.nickname, avatarurl: owner.avatarurl } : null,
  }
}

/** A code of the caller's company, looked up as the code pages ask: type 1 by id, 2 by the typed code. */
function lookUp(state: DevState, user: Account, body: { type?: unknown; code?: unknown; id?: unknown }) {
  const scope = viewerScope(state, user)
  const { type } = need(body, 'type')
  let found: GoodsCode | undefined
  if (Number(type) === 1) {
    const id = wholeOf(body.id)
    found = id === undefined ? undefined : state.db.goodsCodes.find((c) => c.id === id)
  } else if (Number(type) === 2) {
    const { code } = need(body, 'code')
    found = byText(state, String(code))
  } else {
    return refuse('查询方式错误')
  }
  if (!found) return refuse(NO_CODE)
  if (!inScope(state, scope, found)) return refuse(NOT_OURS)
  return found
}

/** The codes named by `ids` (texts or numbers), all within the scope, or a refusal. */
function codesOf(state: DevState, scope: Scope | number, ids: unknown): GoodsCode[] {
  const within = typeof scope === 'number' ? { company: scope, brand: 0 } : scope
  if (!Array.isArray(ids) || ids.length === 0) return refuse('请选择商品')
  return ids.map((raw) => {
    const id = wholeOf(raw)
    const found = id === undefined ? undefined : state.db.goodsCodes.find((c) => c.id === id)
    if (!found) return refuse(NO_CODE)
    if (!inScope(state, within, found)) return refuse(NOT_OURS)
    return found
  })
}

function ownCode(state: DevState, user: Account, id: unknown): GoodsCode {
  const company = managerCompany(user)
  return codesOf(state, company, [id])[0]
}

/** A text field of a reset: present (it may be empty), else the call is refused. */
function textField(body: Record<string, unknown>, field: string): string {
  const v = body[field]
  if (v === undefined || v === null) return refuse(`缺少参数：${field}`)
  return String(v).trim()
}

/** Unix seconds as a number or a text of digits. */
function seconds(v: unknown, field: string): number {
  if (v === undefined || v === null || v === '') return refuse(`缺少参数：${field}`)
  const n = wholeOf(v)
  return n === undefined ? refuse('时间格式错误') : n
}

export const ANNOTATION_MAX = 5

export const workbenchCodeRoutes = [
  route('/mobile/queryGoods/searchQrcode', {
    handle({ body, state, user, headers }) {
      return ok(companyCodeView(state, lookUp(state, user, body), headers))
    },
  }),
  route('/mobile/reset/searchQrcode', {
    handle({ body, state, user, headers }) {
      return ok(companyCodeView(state, lookUp(state, user, body), headers))
    },
  }),
  route('/mobile/queryGoods/unbindGoodsQrcode', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      const code = ownCode(state, user, id)
      if (!code.is_bind) return fail(NOT_BOUND)
      // The co-binders and the proofs leave with the customer.
      Object.assign(code, { is_bind: 0, bind_uid: 0, bind_time: 0, share_uid: [], wait_share_count: 0 })
      state.db.shares.goodsShares = state.db.shares.goodsShares.filter((s) => s.qid !== code.id)
      const d = detailOf(state, code.id)
      if (d) d.bind_image = []
      return ok(null, '解绑成功')
    },
  }),
  route('/mobile/queryGoods/resetOverTime', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      const code = ownCode(state, user, id)
      code.over_time = seconds(body.over_time, 'over_time')
      return ok(null, '重置成功')
    },
  }),
  route('/mobile/queryGoods/getQrcodeAccessories', {
    handle({ body, state, user, headers }) {
      const { id } = need(body, 'id')
      const [code] = codesOf(state, viewerScope(state, user), [id])
      const batch = detailOf(state, code.id)?.batch_id ?? codeDetailFields(state, code.id).batch_id
      const address = storeAddress(headers)
      const lines: QrcodeAccessoryLine[] = batch
        ? state.db.workbench.batchParts
            .filter((p) => p.batch_id === batch)
            .map((p) => ({
              id: p.id,
              accessories: { ...p.accessories, image: address(p.accessories.image) },
              supplier: p.supplier && { ...p.supplier },
            }))
        : []
      return ok(lines)
    },
  }),
  // The reset page and the binding page both send the gun's codes: each code is found by its own
  // record, as one of the two pages' typed look-ups would find it.
  route('/mobile/bindOutside/batchGetQrcode', {
    handle({ body, state, user, headers }) {
      const scope = viewerScope(state, user)
      const usable = (c: GoodsCode) =>
        inScope(state, scope, c) || (!scope.brand && openToCompany(state, scope.company, c))
      if (!Array.isArray(body.codes)) return fail('缺少参数：codes')
      const found: GoodsQrcode[] = []
      const error_codes: ScanErrorCode[] = []
      for (const raw of body.codes as unknown[]) {
        const value = String(raw)
        const code = byText(state, value)
        if (!code) error_codes.push({ value, type: MISSING })
        else if (!usable(code)) error_codes.push({ value, type: FORBIDDEN })
        else if (!found.some((f) => f.id === code.id)) found.push(companyCodeView(state, code, headers))
      }
      return ok({ goods_qrcode: found, error_codes })
    },
  }),
  route('/mobile/reset/setOutTime', {
    handle({ body, state, user }) {
      const codes = codesOf(state, managerCompany(user), body.ids)
      const out_time = seconds(body.out_time, 'out_time')
      for (const c of codes) c.out_time = out_time
      return ok(null, '出厂日期已重置')
    },
  }),
  route('/mobile/reset/setBid', {
    handle({ body, state, user }) {
      const company = managerCompany(user)
      const codes = codesOf(state, company, body.ids)
      const bid = wholeOf(body.bid ?? 0)
      if (bid === undefined) return fail('合作商不存在')
      if (bid && !state.db.brands.some((b) => b.id === bid && b.company_id === company))
        return fail('合作商不存在')
      for (const c of codes) c.bid = bid
      return ok(null, bid ? '合作商已重置' : '合作商已清空')
    },
  }),
  route('/mobile/reset/setAnnotation', {
    handle({ body, state, user }) {
      const codes = codesOf(state, managerCompany(user), body.ids)
      const annotation = textField(body, 'annotation')
      if ([...annotation].length > ANNOTATION_MAX) return fail(`标注内容最多${ANNOTATION_MAX}个字`)
      for (const c of codes) c.annotation = annotation
      return ok(null, '标注已重置')
    },
  }),
  route('/mobile/reset/setComment', {
    handle({ body, state, user }) {
      const codes = codesOf(state, managerCompany(user), body.ids)
      const comment = textField(body, 'comment')
      for (const c of codes) c.comment = comment
      return ok(null, '备注已重置')
    },
  }),
  route('/mobile/reset/setOneCode', {
    handle({ body, state, user }) {
      const codes = codesOf(state, managerCompany(user), body.ids)
      const one_code = textField(body, 'one_code')
      for (const c of codes) c.one_code = one_code
      return ok(null, 'SN码已重置')
    },
  }),
  // The partners of the caller's company that codes may be given.
  route('/mobile/common/goodsBrand', {
    handle({ body, state, user }) {
      const company = staffCompany(user)
      const rows = state.db.brands
        .filter((b) => b.company_id === company && matches(body.keyword, b.name, b.label))
        .map((b) => ({ id: b.id, name: b.name, label: b.label }))
      return ok(paged(rows, body))
    },
  }),
]
