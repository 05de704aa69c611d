// Help material a consumer asks for in a room: one common question, product video or
// troubleshooting video, or the whole list of one kind. The server posts what was asked for into
// the room from the service side, and both sides hear it as a new message.
import type { DevOrder, RoomMessage } from '../seed-orders'
import { HOT_QUESTIONS, TROUBLE_VIDEOS } from '../seed-help-cards'
import { AI_NAME } from '../seed-rooms'
import type { ResourceVideo, ResourceVideoClass } from '../seed-resources'
import type { Account } from '../seed'
import type { DevState } from '../state'
import { memberOrder, ORDER_ENDED, post, settingsOf } from './client-room'
import { fail, need, ok, Refusal, route } from './types'

const FINISHED = 6
const REMARK_LENGTH = 40

/** A room of the user that still takes messages. */
function openRoom(state: DevState, user: Account, oid: unknown): DevOrder {
  const order = memberOrder(state, user, oid)
  if (order.status === FINISHED) throw new Refusal(fail(ORDER_ENDED))
  return order
}

export function goodsOf(state: DevState, order: DevOrder): number {
  return state.db.goodsCodes.find((c) => c.id === order.qid)?.gid ?? 0
}

/** The AI assistant speaks in its own rooms; elsewhere the staff member in charge does. */
function answer(state: DevState, order: DevOrder, fields: Partial<RoomMessage>): RoomMessage {
  if (settingsOf(order).is_ai_reply !== 1) return post(state, order, 'company', fields)
  const company = state.db.companies.find((c) => c.id === order.company_id)
  const name = company?.ai_config.ai_nickname || AI_NAME
  return post(state, order, 'company', { is_ai_reply: 1, ...fields, sender: { id: 0, name, avatarurl: '' } })
}

function videosOf(state: DevState, gid: number): ResourceVideo[] {
  const flat = (c: ResourceVideoClass): ResourceVideo[] =>
    c.children.flatMap((x) => ('children' in x ? flat(x) : [x]))
  return (state.db.resources.goods.find((g) => g.gid === gid)?.videos ?? []).flatMap(flat)
}

export const helpOf = (state: DevState, gid: number) => state.db.resources.help.filter((h) => h.gid === gid)
const troubleOf = (gid: number) => TROUBLE_VIDEOS.filter((v) => v.gid === gid)
const idTitle = ({ id, title }: { id: number; title: string }) => ({ id, title })
const address = (key: string) => (key ? `/__oss/${key}` : '')

/** The first words of an article's text, as the card's second line. */
export function remarkOf(html: string): string {
  const plain = html
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim()
  return plain.slice(0, REMARK_LENGTH)
}

function videoMessage(v: { title: string; image: string; url: string }): Partial<RoomMessage> {
  return {
    type: 'goods_video',
    goods_title: v.title,
    goods_video: address(v.url),
    goods_image: address(v.image),
  }
}

export const roomHelpRoutes = [
  route('/client/orderMessage/sendHelp', {
    handle({ body, state, user }) {
      const { oid, goods_help_id } = need(body, 'oid', 'goods_help_id')
      const order = openRoom(state, user, oid)
      const item = helpOf(state, goodsOf(state, order)).find((h) => h.id === Number(goods_help_id))
      if (!item) return fail('该问题不存在')
      answer(state, order, {
        type: 'help',
        goods_help_id: item.id,
        goods_help: { title: item.title, remark: remarkOf(item.content) },
      })
      return ok(null, '发送成功')
    },
  }),
  route('/client/orderMessage/sendGoodsVideo', {
    handle({ body, state, user }) {
      const { oid, goods_video_id } = need(body, 'oid', 'goods_video_id')
      const order = openRoom(state, user, oid)
      const video = videosOf(state, goodsOf(state, order)).find((v) => v.id === Number(goods_video_id))
      if (!video) return fail('该视频不存在')
      answer(state, order, videoMessage(video))
      return ok(null, '发送成功')
    },
  }),
  route('/client/orderMessage/sendGoodsVideoQuestion', {
    handle({ body, state, user }) {
      const { oid, goods_video_question_id } = need(body, 'oid', 'goods_video_question_id')
      const order = openRoom(state, user, oid)
      const video = troubleOf(goodsOf(state, order)).find((v) => v.id === Number(goods_video_question_id))
      if (!video) return fail('该视频不存在')
      answer(state, order, videoMessage(video))
      return ok(null, '发送成功')
    },
  }),
  // The whole lists: a product without any gets an empty card, which says so.
  route('/client/orderMessage/sendGoodsVideoAll', {
    handle({ body, state, user }) {
      const order = openRoom(state, user, need(body, 'oid').oid)
      const list = videosOf(state, goodsOf(state, order)).map(idTitle)
      answer(state, order, { type: 'goods_video_all', goods_video_list: list })
      return ok(null, '发送成功')
    },
  }),
  route('/client/orderMessage/sendGoodsHelp', {
    handle({ body, state, user }) {
      const order = openRoom(state, user, need(body, 'oid').oid)
      const list = helpOf(state, goodsOf(state, order)).map(idTitle)
      answer(state, order, { type: 'goods_help', goods_help_list: list })
      return ok(null, '发送成功')
    },
  }),
  route('/client/orderMessage/sendHotAiScript', {
    handle({ body, state, user }) {
      const order = openRoom(state, user, need(body, 'oid').oid)
      const list = [...(HOT_QUESTIONS[goodsOf(state, order)] ?? [])]
      answer(state, order, { type: 'quick_replies', quick_replies: list })
      return ok(null, '发送成功')
    },
  }),
]
