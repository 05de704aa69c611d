// Who is in a consumer's order room (the pat list) and complaints about an order. Closing an order
// with its rating and the pat itself live with the room (client-room.ts).
import type { OrderPersonnel } from '../../src/types'
import type { DevOrder } from '../seed-orders'
import type { DevState } from '../state'
import { memberOrder } from './client-room'
import { fail, need, ok, route, text } from './types'

export const COMPLAINT_EMPTY = '请描述投诉内容'
export const BAD_MOBILE = '手机号码格式不正确'
export const COMPLAINT_FILED = '投诉成功，我们会尽快处理'

const MOBILE = /^1\d{10}$/
const MAX_MEDIA = 9

/** The staff in charge first, then every other staff member who has written in the room. */
function staffOf(state: DevState, order: DevOrder): OrderPersonnel['person'] {
  const ids = [order.person_id]
  for (const m of order.messages) {
    if (m.is_user !== 0) continue
    const account = state.db.accounts.find((a) => a.id === m.sender.id && a.company_id === order.company_id)
    if (account?.person_id) ids.push(account.person_id)
  }
  return [...new Set(ids)]
    .map((id) => state.db.persons.find((p) => p.id === id && p.company_id === order.company_id))
    .filter((p) => !!p)
    .map((p) => ({ id: p.id, head_picture: p.head_picture, name: p.name }))
}

/** The consumer who opened the order, then the invited ones in the order they joined. */
function customersOf(state: DevState, order: DevOrder): OrderPersonnel['user'] {
  const owner = state.db.accounts.find((a) => a.id === order.uid)
  return [
    { id: order.uid, avatarurl: owner?.avatarurl ?? '', nickname: owner?.nickname ?? order.username },
    ...(order.clients ?? []).map((c) => ({ id: c.uid, avatarurl: c.avatarurl, nickname: c.username })),
  ]
}

export const roomRateRoutes = [
  route('/client/orderMessage/personnelList', {
    handle({ body, state, user }) {
      const order = memberOrder(state, user, need(body, 'oid').oid)
      return ok({ person: staffOf(state, order), user: customersOf(state, order) })
    },
  }),
  // A complaint may follow the closing, so a finished order takes one too.
  route('/client/orderComplain/add', {
    handle({ body, state, user }) {
      const order = memberOrder(state, user, need(body, 'oid').oid)
      const media = Array.isArray(body.media_files)
        ? body.media_files.filter((m): m is string => typeof m === 'string' && m !== '')
        : []
      const content = text(body.content)
      if (!content && !media.length) return fail(COMPLAINT_EMPTY)
      const mobile = text(body.mobile)
      if (mobile && !MOBILE.test(mobile)) return fail(BAD_MOBILE)
      if (media.length > MAX_MEDIA) return fail(`最多上传${MAX_MEDIA}个图片或视频`)
      order.complaints ??= []
      order.complaints.push({
        uid: user.id,
        name: text(body.name),
        mobile,
        content,
        media_files: media,
        created_at: Math.floor(Date.now() / 1000),
      })
      return ok(null, COMPLAINT_FILED)
    },
  }),
]
