// A consumer's field visits and their acceptance signatures.
import type { AssignWork, AssignWorkType } from '../../src/types'
import { keyOfAddress } from '../oss'
import type { AssignWorkSeed } from '../seed'
import { fail, need, ok, route } from './types'

const PAGE_SIZE = 10
const COMPLETE = 3
const SIGNED = 1
const UNSIGNED = 2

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

/** The whole record the app reads; what the consumer's list does not show keeps a blank value. */
function rowOf({ uid: _uid, ...w }: AssignWorkSeed): AssignWork {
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
    username: '',
    mobile: '',
    address: '',
    detailed_address: '',
    lat: 0,
    lng: 0,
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
]
