// Work records and money items laid onto company 1's field works: a record with used, sold and old
// parts and proofs and its parts fee, a withdrawn one whose fee was collected, another staff
// member's record, and on 25005 money items of types 7, 8 and 9 in every collection state (0.1, 0.2
// and 12.35 among them, one locked) beside its own; 25012's money is all received.
import type { AssignWorkSeed } from './seed'
import type { FieldFund, FieldRecord, FieldRecordPart } from './seed-field-work'
import { HOUR, DAY } from './seed-constants'

const T0 = 1735660800

/** A part line as the record pages keep it; `ids` is a variant (old parts) or a stock row (used parts). */
export interface RecordLine extends FieldRecordPart {
  ids: number
  accessories_id: number
  image: string
  price: number
  supply_price: number
}

/** A work record with all the editor reads and sends back. */
export interface RecordRow extends FieldRecord {
  spare_part: RecordLine[]
  old_part: RecordLine[]
  pay_spare_part?: RecordLine[]
  operator_id?: number
  certificate?: { url: string; type: string; [key: string]: unknown }[]
  is_show_client?: number
  /** 0: withdrawn */
  is_show?: number
  sn_code?: string
  qids?: number[]
  remark?: string
}

/** A money item with what the money pages read beyond the field work's own use. */
export interface MoneyItem extends FieldFund {
  /** the parts fee of this record (type 9) */
  work_record_id?: number
  /** locked: it cannot be chosen for a collection */
  locked?: boolean
  /** the remark written when it was collected */
  reasons_refusal?: string
}

/** Ids the roads and the notes name. */
export const RECORD = {
  /** 25005, 老王: used, sold and old parts, proofs, linked code 101; parts fee 42.35 uncollected */
  full: 26000,
  /** 25005, 老王, withdrawn; sold part only, its fee 48 received */
  withdrawn: 26001,
  /** 25005, 师傅小陈 (not editable by 老王): old part and remark only, hidden from the customer */
  othersOld: 26002,
  /** 25001, 老王: a plain record without parts */
  plain: 26003,
} as const
/** 25005 (返修中, 老王) holds the records and money of every kind; 25012's money is all received. */
export const MONEY_WORK = { mixed: 25005, allReceived: 25012 } as const

const picture = (name: string) => `/__oss/image/wr26-${name}.png`
const proof = (name: string) => ({ url: picture(name), type: 'image', name: `${name}.png` })

function part(
  id: number,
  ids: number,
  accessories_id: number,
  name: string,
  sn: string,
  number: number,
  price = 0,
  supply_price = 0,
): RecordLine {
  return {
    id,
    ids,
    accessories_id,
    name,
    sn,
    number,
    image: picture(`part-${accessories_id}`),
    price,
    supply_price,
  }
}

function records(): Record<number, RecordRow[]> {
  const full: RecordRow = {
    id: RECORD.full,
    person_id: 12,
    operator_id: 2003,
    type: 3,
    content: '更换高压开关，检查管路无渗漏',
    certificate: [proof('proof-1'), proof('proof-2')],
    is_show_client: 1,
    is_show: 1,
    sn_code: 'SN-W100-0001',
    qids: [101],
    // 老王's stock row 26704 (高压开关) gave one.
    spare_part: [part(26200, 26704, 26607, '高压开关', 'HPS-1', 1, 12.35, 12.35)],
    pay_spare_part: [part(26201, 26510, 26610, '鹅颈龙头', 'FT-02', 2, 15)],
    old_part: [
      part(26202, 26501, 26601, 'PP 棉滤芯', 'PP-10', 1),
      part(26203, 26504, 26604, '快接弯头', '', 2),
    ],
    remark: '旧滤芯与弯头已带回',
    fund_sum_expense: 42.35,
    created_at: T0 + DAY + 10 * HOUR,
  }
  const withdrawn: RecordRow = {
    id: RECORD.withdrawn,
    person_id: 12,
    operator_id: 2003,
    type: 5,
    content: '客户自购前置过滤网',
    certificate: [proof('proof-3')],
    is_show_client: 1,
    is_show: 0,
    sn_code: '',
    qids: [],
    spare_part: [],
    pay_spare_part: [part(26204, 26513, 26613, '前置过滤网', 'PF-40', 1, 48)],
    old_part: [],
    remark: '',
    fund_sum_expense: 48,
    created_at: T0 + DAY + 9 * HOUR,
  }
  const othersOld: RecordRow = {
    id: RECORD.othersOld,
    person_id: 2450,
    operator_id: 0,
    type: 2,
    content: '协助检修，拆下旧膜',
    certificate: [proof('proof-4')],
    is_show_client: 0,
    is_show: 1,
    sn_code: '',
    qids: [],
    spare_part: [],
    pay_spare_part: [],
    old_part: [part(26205, 26503, 26603, 'RO 反渗透膜', 'RO-75G', 1)],
    remark: '旧膜交回仓库',
    fund_sum_expense: 0,
    created_at: T0 + 9 * HOUR + 1800,
  }
  const plain: RecordRow = {
    id: RECORD.plain,
    person_id: 12,
    operator_id: 2003,
    type: 2,
    content: '更换龙头密封圈',
    certificate: [proof('proof-5')],
    is_show_client: 1,
    is_show: 1,
    sn_code: '',
    qids: [],
    spare_part: [],
    pay_spare_part: [],
    old_part: [],
    remark: '',
    fund_sum_expense: 0,
    created_at: T0 + 10 * HOUR,
  }
  return { [MONEY_WORK.mixed]: [othersOld, withdrawn, full], 25001: [plain] }
}

function item(
  id: number,
  expense_type: MoneyItem['expense_type'],
  expense: number,
  expense_item: string,
  status: number,
  over: Partial<MoneyItem> = {},
): MoneyItem {
  const paid = status === 2 || status === 7
  return {
    id,
    expense_type,
    expense,
    expense_item,
    status,
    quality_status: 2,
    responsible_party: 1,
    certificate: paid ? [picture(`pay-${id}`)] : [],
    collection_time: paid ? T0 + 2 * DAY : 0,
    reasons_refusal: paid ? '现场扫码收款' : '',
    ...over,
  }
}

function money(): Record<number, { funds: MoneyItem[]; own: MoneyItem }> {
  const mixedOwn = item(27000, 7, 12.35, '上门检查费', 1, { quality_status: 1, responsible_party: 4 })
  const mixed = [
    mixedOwn,
    item(27001, 8, 0.1, '密封圈', 1),
    item(27002, 8, 0.2, '生料带', 1),
    item(27003, 8, 5, '远程费（待核实）', 1, { locked: true }),
    item(27004, 8, 20, '清洗费', 2),
    item(27005, 8, 30, '加急费', 3),
    item(27006, 8, 8, '停车费', 4, { reasons_refusal: '凭证不清晰' }),
    item(27007, 8, 9.9, '搬运费', 5),
    item(27008, 8, 6, '夜间费', 6),
    item(27009, 8, 50, '材料费', 7),
    item(27010, 9, 42.35, '备件费用', 1, { work_record_id: RECORD.full }),
    item(27011, 9, 48, '备件费用', 2, { work_record_id: RECORD.withdrawn }),
  ]
  const receivedOwn = item(27020, 7, 88, '安装费', 2)
  return {
    [MONEY_WORK.mixed]: { funds: mixed, own: mixedOwn },
    [MONEY_WORK.allReceived]: {
      funds: [receivedOwn, item(27021, 8, 12.35, '加装角阀', 2)],
      own: receivedOwn,
    },
  }
}

/** The total and collection state as the field work pages work them out (deleted and expired left out). */
function totals(funds: FieldFund[]) {
  const live = funds.filter((f) => f.status !== 5 && f.status !== 6)
  const total = live.reduce((sum, f) => sum + Math.round(f.expense * 100), 0) / 100
  if (!live.length) return { total, pay: 1 }
  if (live.every((f) => f.status === 2)) return { total, pay: 2 }
  return { total, pay: live.some((f) => f.status === 2 || f.status === 7) ? 7 : 1 }
}

/** Lays the records and money items onto the works they belong to. */
export function withWorkRecords(works: AssignWorkSeed[]): AssignWorkSeed[] {
  const byWork = records()
  const funds = money()
  for (const work of works) {
    const field = work.field
    if (!field) continue
    const rows = byWork[work.id]
    if (rows) field.records = [...(field.records ?? []), ...rows]
    const m = funds[work.id]
    if (m) {
      // The work's own items stay beside these.
      field.funds = [...m.funds, ...field.funds]
      Object.assign(field, {
        expense: m.own.expense,
        expense_item: m.own.expense_item,
        responsible_party: m.own.responsible_party,
        quality_status: m.own.quality_status,
      })
      const { total, pay } = totals(field.funds)
      work.fund_all_sum_expense = total
      work.fund_pay_status = pay
    }
  }
  return works
}
