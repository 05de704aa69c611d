// Suggestions sent by a consumer; the platform's reply is written by the back office (seeded here).
import type { FeedbackEntry } from '../seed'
import { fail, need, ok, route, text } from './types'

/**
 * Takes in consumer suggestions and hands a single one back to its sender. The add route cleans
 * the media list, decides which of two body shapes it got, validates that shape and pushes a row
 * into state.db.feedbacks. The read route looks in the same array, matching both id and owner.
 */
type Media = FeedbackEntry['profile'][number]

/**
 * Drops unusable entries instead of refusing them: a video plus a pdf gives one entry, a lone pdf
 * gives none, which a form then reports as missing media.
 */
function media(v: unknown): Media[] {
  if (!Array.isArray(v)) return []
  return v
    .filter((m): m is Record<string, unknown> => typeof m === 'object' && m !== null)
    .filter((m) => (m.file_type === 'image' || m.file_type === 'video') && text(m.upload_url) !== '')
    .map((m) => ({
      file_type: m.file_type as Media['file_type'],
      thumbnail_url: text(m.thumbnail_url),
      upload_url: text(m.upload_url),
    }))
}

export const feedbackRoutes = [
  // The product page sends {content} alone on the same path; the suggestion form sends it all.
  route('/client/notic/add', {
    handle({ body, state, user }) {
      const record = body as Record<string, unknown>
      const content = text(record.content)
      const profile = media(record.profile)
      // Presence of a key decides, not its value, so {phone: ''} is held to the form's rules. A
      // form may leave content empty.
      const form = 'name' in record || 'phone' in record || 'goods_name' in record || 'profile' in record
      if (form) {
        if (!text(record.name)) return fail('请输入联系人')
        if (!text(record.phone)) return fail('请输入手机号码')
        if (!text(record.goods_name)) return fail('请输入报修商品')
        if (!profile.length) return fail('请上传图片或视频')
      } else if (!content) return fail('请输入反馈内容')
      const now = Math.floor(Date.now() / 1000)
      // The 0 keeps Math.max finite on an empty list, making the first id 1; ids 1 and 4 give 5.
      const id = Math.max(0, ...state.db.feedbacks.map((f) => f.id)) + 1
      state.db.feedbacks.push({
        id,
        uid: user.id,
        name: text(record.name),
        phone: text(record.phone),
        goods_name: text(record.goods_name),
        content,
        profile,
        feedback: '',
        created_at: now,
        updated_at: now,
      })
      return ok()
    },
  }),
  route('/client/notic/getById', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      // A foreign record and an unknown id get the same answer.
      const row = state.db.feedbacks.find((f) => f.id === Number(id) && f.uid === user.id)
      if (!row) return fail('反馈不存在')
      const { uid: _uid, ...f } = row
      // The media entries are copied because the spread above is shallow.
      return ok({ ...f, profile: f.profile.map((m) => ({ ...m })) })
    },
  }),
]
