// A consumer's field visits and their acceptance signatures.
import type { AssignWork, AssignWorkType } from '../../src/types'
import { keyOfAddress } from '../oss'
import type { AssignWorkSeed } from '../seed'
import { fail, need, ok, route } from './types'

const PAGE_SIZE = 10
const COMPLETE = 3
const SIGNED = 1
const UNSIGNED = 2

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

const EVALUATION_FIELDS = [
  ['review', '请填写您的建议'],
  ['username', '请填写联系人'],
  ['mobile', '请填写手机号码'],
  ['address', '请填写详细地址'],
  ['detailed_address', '请选择联系地址'],
] as const

function positive(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

const STATUS_TEXT: Record<number, string> = {
  1: '待处理',
  2: '处理中',
  3: '已完成',
  4: '返修中',
  5: '已取消',
  6: '已结束',
}

const NO_CLIENT: NonNullable<AssignWorkSeed['client']> = {
  username: '',
  mobile: '',
  address: '',
  detailed_address: '',
  lat: 0,
  lng: 0,
}

/** The whole record the app reads; what the seed does not hold keeps a blank value. */
function rowOf({ uid: _uid, client, ...w }: AssignWorkSeed): AssignWork {
  return {
    ...w,
    type: w.type as AssignWorkType,
    status_text: STATUS_TEXT[w.status] ?? '',
    is_urgent: 0,
    order_no: '',
    visit_time_start: w.created_at,
    visit_time_end: w.created_at,
    remark: '',
    client_id: 0,
    ...NO_CLIENT,
    ...client,
    is_show_button: 1,
    outworker: w.outworker.map((p) => ({ ...p, head_picture: '', mobile: '' })),
  }
}

export const fieldServiceRoutes = [
  route('/client/assignWord/getList', {
    handle({ body, state, user }) {
      const page = positive(body.page, 1)
      const size = positive(body.per_page, PAGE_SIZE)
      const mine = state.db.assignWorks
        .filter((w) => w.uid === user.id)
        .sort((a, b) => b.created_at - a.created_at)
      return ok({ data: mine.slice((page - 1) * size, page * size).map(rowOf), total: mine.length })
    },
  }),
  // Only the consumer's own finished visit is accepted, once, with a picture this store holds.
  route('/client/assignWord/setSignature', {
    handle({ body, state, user }) {
      const { id, signature } = need(body, 'id', 'signature')
      const work = state.db.assignWorks.find((w) => w.id === Number(id) && w.uid === user.id)
      if (!work) return fail('服务记录不存在')
      if (work.status !== COMPLETE) return fail('服务未完成，暂不能验收')
      if (work.is_signature !== UNSIGNED) return fail('该服务已验收')
      const key = typeof signature === 'string' ? keyOfAddress(signature) : null
      if (key === null || !Object.hasOwn(state.db.oss.objects, key)) return fail('签名图片无效')
      work.signature = String(signature)
      work.is_signature = SIGNED
      work.signature_time = Math.floor(Date.now() / 1000)
      return ok(null, '验收成功')
    },
  }),
  // The customer's view of one visit; staff views of field work are not kept here.
  route('/mobile/assignWord/getById', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      const work = state.db.assignWorks.find((w) => w.id === Number(id) && w.uid === user.id)
      if (!work) return fail('服务记录不存在')
      return ok(rowOf(work))
    },
  }),
  // Whoever the invitation reached may rate the visit, once; every field the form asks for is kept.
  route('/client/assignWordEvaluate/add', {
    handle({ body, state }) {
      const { assign_word_id } = need(body, 'assign_word_id')
      const work = state.db.assignWorks.find((w) => w.id === Number(assign_word_id))
      if (!work) return fail('服务记录不存在')
      if (work.assign_word_evaluate?.id) return fail('该服务已评价')
      const mark = Number(body.mark)
      if (mark !== 1 && mark !== 2 && mark !== 3) return fail('请选择评价')
      const filled = {
        review: text(body.review),
        username: text(body.username),
        mobile: text(body.mobile),
        address: text(body.address),
        detailed_address: text(body.detailed_address),
      }
      const missing = EVALUATION_FIELDS.find(([key]) => !filled[key])
      if (missing) return fail(missing[1])
      const ids = state.db.assignWorks.map((w) => w.assign_word_evaluate?.id ?? 0)
      work.assign_word_evaluate = {
        id: Math.max(0, ...ids) + 1,
        mark,
        ...filled,
        lat: Number(body.lat) || 0,
        lng: Number(body.lng) || 0,
        created_at: Math.floor(Date.now() / 1000),
      }
      return ok(null, '评价成功')
    },
  }),
]
