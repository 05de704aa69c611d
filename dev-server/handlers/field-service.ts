// A consumer's field visits and their acceptance signatures; the record itself is the field work's.
import { keyOfAddress } from '../oss'
import { customerView } from './field-work-view'
import { fail, need, ok, route, text, idOf } from './types'

/**
 * Lists a consumer's visits, takes the signature that accepts one, and stores the rating of one.
 * All three work on state.db.assignWorks, and the two writes change the found visit in place after
 * their checks have passed. The list and the signature are tied to the visit's owner; the rating
 * is not, and it needs only the visit's id.
 */
const PAGE_SIZE = 10
const COMPLETE = 3
const SIGNED = 1
const UNSIGNED = 2

/**
 * The order matters: the first empty field decides the message. Coordinates are absent here
 * because they are optional.
 */
const EVALUATION_FIELDS = [
  ['review', '请填写您的建议'],
  ['username', '请填写联系人'],
  ['mobile', '请填写手机号码'],
  ['address', '请填写详细地址'],
  ['detailed_address', '请选择联系地址'],
] as const

export const fieldServiceRoutes = [
  route('/client/assignWord/getList', {
    handle({ body, state, user }) {
      const page = idOf(body.page) ?? 1
      const size = idOf(body.per_page) ?? PAGE_SIZE
      // filter makes a new array, so sorting does not reorder the stored visits.
      const mine = state.db.assignWorks
        .filter((w) => w.uid === user.id)
        .sort((a, b) => b.created_at - a.created_at)
      return ok({
        data: mine.slice((page - 1) * size, page * size).map((w) => customerView(state, w)),
        total: mine.length,
      })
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
      // The address must lead to a key the store itself owns. hasOwn keeps inherited names such as
      // "constructor" from passing as stored objects.
      if (key === null || !Object.hasOwn(state.db.oss.objects, key)) return fail('签名图片无效')
      work.signature = String(signature)
      work.is_signature = SIGNED
      work.signature_time = Math.floor(Date.now() / 1000)
      return ok(null, '验收成功')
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
      work.assign_word_evaluate = {
        id: state.db.fieldWork.nextEvaluationId++,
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
