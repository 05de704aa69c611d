// The work record editor's rules, kept apart from the page so they can be tried on their own.
import type { Query } from '@/shell'
import type { AssignWorkType, GoodsQrcode, WorkRecord, WorkRecordPart } from '@/types'
import { formatInputNumber } from '@/utils/data'

/** The form as the editor keeps it: a new record's fields, or the loaded record with all of its own. */
export type RecordForm = Pick<
  WorkRecord,
  | 'id'
  | 'assign_word_id'
  | 'type'
  | 'content'
  | 'certificate'
  | 'is_show_client'
  | 'sn_code'
  | 'goods_qrcode'
  | 'qids'
  | 'spare_part'
  | 'old_part'
  | 'remark'
> &
  Partial<WorkRecord>

export interface RecordQuery {
  assignWordId: number
  defaultWorkType: number
  id: number
  oid: number
  accretionServiceOrderId: number
}

/** A missing or non-numeric value counts as 0. */
const num = (v: string | undefined): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function readRecordQuery(query: Readonly<Partial<Query>>): RecordQuery {
  return {
    assignWordId: num(query.assign_word_id),
    defaultWorkType: num(query.default_work_type),
    id: num(query.id),
    oid: num(query.oid),
    accretionServiceOrderId: num(query.accretion_service_order_id),
  }
}

export function newRecordForm(q: RecordQuery): RecordForm {
  return {
    id: q.id,
    assign_word_id: q.assignWordId,
    old_part: [],
    spare_part: [],
    remark: '',
    type: (q.defaultWorkType || 1) as AssignWorkType,
    is_show_client: 1,
    content: '',
    certificate: [],
    qids: [],
    goods_qrcode: [],
    sn_code: '',
  }
}

/**
 * The loaded record as the form, sent back whole. Lists the server left out become empty ones, so
 * that the tiles and lines have something to work on.
 */
export function loadedRecordForm(data: WorkRecord): RecordForm {
  return {
    ...data,
    certificate: data.certificate ?? [],
    goods_qrcode: data.goods_qrcode ?? [],
    qids: data.qids ?? (data.goods_qrcode ?? []).map((g) => g.id),
    spare_part: data.spare_part ?? [],
    pay_spare_part: data.pay_spare_part ?? [],
    old_part: data.old_part ?? [],
    remark: data.remark ?? '',
    sn_code: data.sn_code ?? '',
    content: data.content ?? '',
  }
}

/** A new record's goods: the order's code when there is one. */
export function withOrderGoods(form: RecordForm, code: GoodsQrcode | null | undefined): RecordForm {
  return code?.id
    ? { ...form, goods_qrcode: [code], qids: [code.id] }
    : { ...form, goods_qrcode: [], qids: [] }
}

/** Whether a new record asks for the goods of its order. */
export const wantsOrderGoods = (q: RecordQuery): boolean =>
  !q.id && (q.oid !== 0 || q.accretionServiceOrderId !== 0)

/** The checks of "提交", in order: the first failing one is told and nothing is sent. */
export const SAVE_CHECKS: ReadonlyArray<(f: RecordForm) => string | false> = [
  (f) => !f.content?.trim() && '请输入记录内容',
  (f) => !f.certificate.length && '请上传凭证',
]

export function saveRefusal(form: RecordForm): string | undefined {
  for (const check of SAVE_CHECKS) {
    const text = check(form)
    if (text) return text
  }
  return undefined
}

export const NOT_AFTER_SALES = '该码不是售后码'
export const ALREADY_LINKED = '该商品已存在，请勿重复扫码'

/** A QR code must be an after-sales code before anything is asked; a bar code goes to the resolver. */
export function scanRefusal(text: string, scanType: string): string | undefined {
  return scanType === 'QR_CODE' && !text.includes('p/a/add') ? NOT_AFTER_SALES : undefined
}

export function withLinkedCode(form: RecordForm, code: GoodsQrcode): RecordForm | string {
  if (form.qids.includes(code.id)) return ALREADY_LINKED
  return { ...form, goods_qrcode: [...form.goods_qrcode, code], qids: [...form.qids, code.id] }
}

/** Drops the code at the position of its id in `qids`, from both lists. */
export function withoutLinkedCode(form: RecordForm, id: number): RecordForm {
  const at = form.qids.indexOf(id)
  if (at < 0) return form
  const drop = <T>(list: T[]) => list.filter((_, i) => i !== at)
  return { ...form, goods_qrcode: drop(form.goods_qrcode), qids: drop(form.qids) }
}

/**
 * Parts chosen on the spare part page go after the lines already there, in the order received.
 * Each is a copy: two picks of one stock row are two lines, each with its own price and quantity.
 */
export function withChosenParts(form: RecordForm, lines: readonly WorkRecordPart[]): RecordForm {
  const copies = lines.map((l) => ({ ...l, accessories: { ...l.accessories } }))
  return { ...form, spare_part: [...form.spare_part, ...copies] }
}

/** A typed price as kept: cut, not rounded, to two decimals; an empty field is 0. */
export const cutPrice = (text: string | number | null | undefined): number => formatInputNumber(text, 2)

/** The upper bound of a used part's quantity: its stock, and never below 1. */
export const stepperMax = (line: WorkRecordPart): number => Math.max(1, Number(line.count) || 1)
