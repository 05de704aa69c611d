// Work orders typed in by staff on the workbench form, corrections of existing orders, the
// unfinished-order check of a number, and the fields the form reads back from an order.
import type { CustomFormRecord, VersionNumber } from '../../src/types'
import { realtimeOf } from '../realtime'
import type { Account, GoodsCode } from '../seed'
import type { DevOrder } from '../seed-orders'
import { noStaff } from '../seed-order-staff'
import { blankWork, type WorkOrderExtra } from '../seed-work-orders'
import type { DevState } from '../state'
import { post } from './client-room'
import { pushListChange, staffOrder } from './desk'
import { recordOperation, staffOf } from './order-staff-record'
import { fail, need, ok, Refusal, route, type RouteBody, idList, number } from './types'
import {
  batchesOf,
  codeDetail,
  companyCode,
  companyVersions,
  deploysOf,
  type Entry,
  setBindAnswers,
  setCodeDetail,
  staffCompany,
  text,
  workCode,
} from './work-order-data'
import { makeOrder } from '../order-factory'

const FINISHED = [5, 6]
const CHOICE_KINDS = [3, 4, 5, 6]
const OUTSIDE = 50
const OUTSIDE_LOGIN = 16

type FormBody = RouteBody<'/mobile/order/addBackstage'>

const refuse = (message: string): never => {
  throw new Refusal(fail(message))
}

function orderNo(id: number): string {
  const d = new Date()
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return `SH${day}${String(id).padStart(4, '0')}`
}

/** The fault questions of a goods, the consultation's and the form's. */
const questionIdsOf = (state: DevState, gid: number) => [
  ...state.db.consult.questions.filter((q) => q.gid === gid).map((q) => q.id),
  ...state.db.workOrders.questions.filter((q) => q.gid === gid).map((q) => q.id),
]

const questionOf = (state: DevState, id: number) =>
  state.db.workOrders.questions.find((q) => q.id === id) ??
  state.db.consult.questions.find((q) => q.id === id)

/** What the form picked of partner, goods, configuration, batch, versions and questions, checked against the company. */
function picks(state: DevState, company: number, body: FormBody, code?: GoodsCode) {
  const bid = number(body.bid)
  const gid = number(body.gid)
  if (!bid) refuse('请选择合作商')
  if (!state.db.brands.some((b) => b.id === bid && b.company_id === company)) refuse('合作商不存在')
  if (!gid) refuse('请选择商品')
  const goods = state.db.goods.find((g) => g.id === gid && g.company_id === company)
  // A code keeps its goods when its partner was reset to another; a new pick is of the partner's goods.
  const keepsGoods = !!code && code.gid === gid
  if (!goods || (goods.bid !== bid && !keepsGoods)) refuse('该商品不属于所选合作商')
  // An edit sends back what the code already carries, even where the goods lists lack it.
  const kept = keepsGoods ? codeDetail(state, code) : undefined
  const entry = (id: number, list: Entry[], current: Entry | null | undefined, message: string) => {
    if (!id) return null
    const found = list.find((e) => e.id === id) ?? (current?.id === id ? current : undefined)
    return found ?? refuse(message)
  }
  const deploy = entry(number(body.deploy_id), deploysOf(state, gid), kept?.deploy, '配置不存在')
  const batch = entry(number(body.batch_id), batchesOf(state, gid), kept?.batch, '批次不存在')
  const known = [...companyVersions(state, company), ...(code ? codeDetail(state, code).version_number : [])]
  const versions: VersionNumber[] = idList(body.version_number_ids).map(
    (id) => known.find((v) => v.id === id) ?? refuse('版本号不存在'),
  )
  const offered = questionIdsOf(state, gid)
  const questions = idList(body.question_access)
  if (questions.some((id) => !offered.includes(id))) refuse('故障问题不存在')
  return { bid, gid, deploy, batch, versions, questions }
}

/** Answers as the server keeps them: the choice titles joined with "，" in `input`, with their field. */
function keptAnswers(state: DevState, company: number, records: unknown): CustomFormRecord[] {
  if (!Array.isArray(records)) return []
  return records.flatMap((r: Partial<CustomFormRecord>) => {
    const f = state.db.workOrders.forms.find(
      (x) => x.company_id === company && x.field.id === Number(r.form_id),
    )
    const form = f?.field ?? r.form
    if (!form) return []
    const choice = CHOICE_KINDS.includes(form.type)
    const ids = Array.isArray(r.option_ids) ? r.option_ids.map(Number).filter(Number.isInteger) : []
    // The titles as answered, else those of the ticked options, else the text as it came back.
    const answered = Array.isArray(r.option_answers) ? r.option_answers.map(String) : []
    const ticked = ids.flatMap((id) => (form.options ?? []).find((o) => o.id === id)?.title ?? [])
    const titles = answered.length ? answered : ticked
    return [
      {
        form_id: form.id,
        input:
          choice && (Array.isArray(r.option_ids) || Array.isArray(r.option_answers))
            ? titles.join('，')
            : (r.input ?? ''),
        option_ids: ids,
        option_answers: [],
        files: Array.isArray(r.files) ? r.files.map(String) : [],
        form: structuredClone(form),
      },
    ]
  })
}

function contact(body: FormBody) {
  const username = text(body.username)
  const mobile = text(body.mobile)
  if (!username) refuse('请输入客户名称')
  if (!mobile) refuse('请输入联系手机')
  return { username, mobile }
}

/** The order's work fields, made on first use for an order seeded without them. */
function workOf(order: DevOrder): WorkOrderExtra {
  order.work ??= blankWork()
  return order.work
}

/** The customer's feedback as the order's progress record shows it. */
function setProgressRemark(state: DevState, order: DevOrder, remark: string): void {
  const list = state.db.outreach.progress
  const record = list.find((p) => p.oid === order.id)
  if (record) record.remark = remark
  else if (remark)
    list.push({
      oid: order.id,
      remark,
      attachments: [],
      express_group: { company: [], user: [] },
      assign_words: [],
    })
}

function createWorkOrder(state: DevState, user: Account, body: FormBody): DevOrder {
  const company = staffCompany(user)
  const { username, mobile } = contact(body)
  const qid = number(body.qid)
  const code = qid ? (companyCode(state, company, qid) ?? refuse('售后码不存在')) : undefined
  const p = picks(state, company, body, code)
  const sid = number(body.sid)
  const person = (id: number) => state.db.persons.find((x) => x.id === id && x.company_id === company)
  if (sid && !person(sid)) refuse('客服不存在')
  const outside = idList(body.external_sids).map((id) => {
    const x = person(id)
    return x && x.type === OUTSIDE ? x : refuse('外部人员不存在')
  })
  const id = Math.max(0, ...state.db.orders.map((o) => o.id)) + 1
  const customer = state.db.accounts.find((a) => a.mobile === mobile && a.mobile_login_type === 0)
  const staff = noStaff()
  staff.custom_form_records = keptAnswers(state, company, body.custom_form_records)
  for (const x of outside)
    staff.external.push({ pivot_id: state.db.orderStaff.nextPivotId++, person_id: x.id })
  const order: DevOrder = makeOrder({
    id,
    order_no: orderNo(id),
    status: sid ? 2 : 0,
    qid: code?.id ?? 0,
    company_id: company,
    uid: customer?.id ?? 0,
    person_id: sid,
    username,
    mobile,
    messages: [],
    clients: [],
    // Outside staff who sign in see the orders they are on.
    externals: outside.flatMap(
      (x) =>
        state.db.accounts.find(
          (a) => a.person_id === x.id && a.company_id === company && a.mobile_login_type === OUTSIDE_LOGIN,
        )?.id ?? [],
    ),
    detail: { address: text(body.address), image: [], opinions_scheme: '' },
    // Registered by staff, not opened from a conversation.
    desk: { label_ids: [], process_mode: 1, disturb_status: 1, annotation: '', group_chat: 2 },
    staff,
    work: {
      ...blankWork(),
      create_type: 10,
      remark: text(body.remark),
      detailed_address: text(body.detailed_address),
      lat: number(body.lat),
      lng: number(body.lng),
      question_ids: p.questions,
      bid: p.bid,
      gid: p.gid,
      deploy_id: p.deploy?.id ?? 0,
      batch_id: p.batch?.id ?? 0,
      version_ids: p.versions.map((v) => v.id),
    },
  })
  if (code) code.one_code = text(body.one_code) || code.one_code
  state.db.orders.push(order)
  setProgressRemark(state, order, order.work!.remark)
  const by = state.db.persons.find((x) => x.id === user.person_id)?.name ?? user.nickname
  post(state, order, 'company', { type: 'prompt', prompt: `${by}创建了工单` }, user)
  pushListChange(state, order, { wasOnDesk: false, before: { is_following: 0, status: 0 } })
  realtimeOf(state)?.pushOrderLists(order.id)
  return order
}

function editWorkOrder(state: DevState, user: Account, body: FormBody): void {
  const order = staffOrder(state, user, need(body, 'id').id)
  const { username, mobile } = contact(body)
  if (!number(body.qid)) refuse('请选择售后码')
  const code = companyCode(state, order.company_id, body.qid) ?? refuse('售后码不存在')
  const p = picks(state, order.company_id, body, code)
  code.bid = p.bid
  code.gid = p.gid
  code.one_code = text(body.one_code)
  setCodeDetail(state, code, { deploy: p.deploy, batch: p.batch, versions: p.versions })
  const bound = (body.qrcode as { bind_custom_form_records?: unknown } | undefined)?.bind_custom_form_records
  if (Array.isArray(bound)) setBindAnswers(state, code.id, keptAnswers(state, order.company_id, bound))
  order.qid = code.id
  order.username = username
  order.mobile = mobile
  order.detail ??= { address: '', image: [], opinions_scheme: '' }
  order.detail.address = text(body.address)
  order.detail.opinions_scheme = text(body.opinions_scheme)
  const w = workOf(order)
  w.order_remark = text(body.order_remark)
  w.remark = text(body.remark)
  setProgressRemark(state, order, w.remark)
  w.detailed_address = text(body.detailed_address)
  w.lat = number(body.lat)
  w.lng = number(body.lng)
  w.question_ids = p.questions
  if (Array.isArray(body.attachments))
    w.attachments = body.attachments.flatMap((a) =>
      a && typeof a.url === 'string' ? [{ type: String(a.type ?? ''), url: a.url }] : [],
    )
  if (Array.isArray(body.custom_form_records))
    staffOf(order).custom_form_records = keptAnswers(state, order.company_id, body.custom_form_records)
  const by = state.db.persons.find((x) => x.id === user.person_id)?.name ?? user.nickname
  recordOperation(state, order, `${by}编辑了工单信息`)
}

/**
 * The fields of the company record that the work order form reads, laid over the record: the
 * code with its goods lists, configuration, batch, versions and binding answers, the questions
 * with their ids, the place, remarks and attachments.
 */
export function workOrderFields(state: DevState, order: DevOrder): Record<string, unknown> {
  const w = order.work
  const code = state.db.goodsCodes.find((c) => c.id === order.qid)
  const account = state.db.accounts.find((a) => a.id === order.uid)
  const fields: Record<string, unknown> = {
    qrcode_id: order.order_qrcode_id ?? 0,
    type: w?.create_type ?? 1,
    detailed_address: w?.detailed_address ?? '',
    lat: w?.lat ?? 0,
    lng: w?.lng ?? 0,
    attachments: structuredClone(w?.attachments ?? []),
    user: {
      nickname: account?.nickname ?? order.username,
      avatarurl: account?.avatarurl ?? '',
      source_type: w?.source_type ?? 0,
    },
  }
  if (code) fields.qrcode = workCode(state, code)
  if (w) {
    fields.remark = w.remark
    if (w.order_remark) fields.order_remark = w.order_remark
    fields.question_access = [...w.question_ids]
    fields.question = w.question_ids.flatMap((id) => {
      const q = questionOf(state, id)
      return q ? [{ id: q.id, name: q.name }] : []
    })
  }
  return fields
}

/** The internal remark a row of the all-orders list shows. */
export const orderRemarkOf = (order: DevOrder) => order.work?.order_remark || order.desk?.annotation || ''

export const createTypeOf = (order: DevOrder) => order.work?.create_type ?? 1

export const workOrderRoutes = [
  route('/mobile/order/addBackstage', {
    handle({ body, state, user }) {
      const order = createWorkOrder(state, user, body)
      return ok({ id: order.id }, '创建成功')
    },
  }),
  route('/mobile/orderMessage/editOrder', {
    handle({ body, state, user }) {
      editWorkOrder(state, user, body)
      return ok(null, '保存成功')
    },
  }),
  // The newest unfinished order of the number in the staff member's company; id 0 when none.
  route('/mobile/order/checkOrder', {
    handle({ body, state, user }) {
      const company = staffCompany(user)
      const mobile = text(need(body, 'mobile').mobile)
      const open = state.db.orders
        .filter((o) => o.company_id === company && o.mobile === mobile && !FINISHED.includes(o.status))
        .sort((a, b) => b.id - a.id)
      return ok({ id: open[0]?.id ?? 0 })
    },
  }),
]
