// The company side of an order room: picture and voice sends, recall, hiding a message from the
// customer, voice to text and the pat. Every stored message goes to both sides of the room and to
// the desk; a changed one replaces its record in the rooms.
import { realtimeOf } from '../realtime'
import type { Account } from '../seed'
import { DESK_TRANSCRIPTS } from '../seed-desk'
import type { DevOrder, RoomMessage } from '../seed-orders'
import type { DevState } from '../state'
import { ORDER_ENDED, patTarget, post, recallMessage, recallRefusal } from './client-room'
import { mayHide, staffOrder } from './desk'
import { fail, need, ok, Refusal, route, type ApiAnswer, type Route, text } from './types'

export const NO_MESSAGE = '消息不存在'
export const NOT_HEARD = '未识别到语音内容'

const FINISHED = 6

export function openOrder(state: DevState, user: Account, oid: unknown): DevOrder {
  const order = staffOrder(state, user, oid)
  if (order.status === FINISHED) throw new Refusal(fail(ORDER_ENDED))
  return order
}

/** A message of a room of the staff member's company, with its room. */
function staffMessage(state: DevState, user: Account, mid: unknown) {
  const id = Number(mid)
  for (const order of state.db.orders) {
    const message = order.messages.find((m) => m.id === id)
    if (message) return { order: staffOrder(state, user, order.id), message }
  }
  throw new Refusal(fail(NO_MESSAGE))
}

/** The changed record in place of the old one, in the company room. */
function replaceInRoom(state: DevState, order: DevOrder, message: RoomMessage): void {
  realtimeOf(state)?.emitToRoom(order.id, 'company', 'withdraw_order_message', message)
}

const staffName = (state: DevState, user: Account) =>
  state.db.persons.find((p) => p.id === user.person_id)?.name ?? user.nickname

type SendPath = '/mobile/orderMessage/sendImage' | '/mobile/orderMessage/sendVoice'

function send(path: SendPath, read: (b: Record<string, unknown>) => Partial<RoomMessage> | ApiAnswer<never>) {
  const spec: Route<SendPath> = {
    handle({ body, state, user }) {
      const b = body as Record<string, unknown>
      const order = openOrder(state, user, need(b, 'oid').oid)
      const fields = read(b)
      if ('code' in fields) return fields as ApiAnswer<never>
      const message = post(state, order, 'company', fields, user)
      return ok({ id: message.id }, '发送成功')
    },
  }
  return route(path, spec)
}

export const companyRoomRoutes = [
  send('/mobile/orderMessage/sendImage', (b) => {
    const image = text(b.image)
    return image ? { type: 'image', image } : fail('请上传图片')
  }),
  send('/mobile/orderMessage/sendVoice', (b) => {
    const voice = text(b.voice)
    if (!voice) return fail('请上传语音')
    const ms = b.voice_time === undefined ? 0 : Number(b.voice_time)
    if (!Number.isFinite(ms) || ms < 0) return fail('语音时长有误')
    return { type: 'voice', voice, voice_time: Math.ceil(ms) }
  }),
  route('/mobile/orderMessage/isWithdraw', {
    handle({ body, state, user }) {
      const { message } = staffMessage(state, user, need(body, 'mid').mid)
      return ok(recallRefusal(message, user, 0) === '')
    },
  }),
  route('/mobile/orderMessage/withdraw', {
    handle({ body, state, user }) {
      const { order, message } = staffMessage(state, user, need(body, 'mid').mid)
      const refusal = recallRefusal(message, user, 0)
      if (refusal) return fail(refusal)
      recallMessage(state, order, message)
      return ok(null, '撤回成功')
    },
  }),
  // Hidden from the customer: it leaves the consumer's room; staff keep it with the hidden mark.
  route('/mobile/orderMessage/delMessage', {
    handle({ body, state, user }) {
      const { order, message } = staffMessage(state, user, need(body, 'mid').mid)
      if (!mayHide(user)) return fail('当前身份不能隐藏消息')
      if (!message.is_show) return fail('消息已隐藏')
      message.is_show = 0
      realtimeOf(state)?.emitToRoom(order.id, 'client', 'user_delete_order_message', { id: message.id })
      replaceInRoom(state, order, message)
      return ok(null, '隐藏成功')
    },
  }),
  route('/mobile/orderMessage/voiceConvertText', {
    handle({ body, state, user }) {
      const { oid, mid } = need(body, 'oid', 'mid')
      const order = staffOrder(state, user, oid)
      const message = order.messages.find((m) => m.id === Number(mid))
      if (!message) return fail(NO_MESSAGE)
      if (message.type !== 'voice') return fail('只能转换语音消息')
      if (!message.content) {
        const heard = DESK_TRANSCRIPTS[message.voice ?? '']
        if (!heard) return fail(NOT_HEARD)
        message.content = heard
        replaceInRoom(state, order, message)
      }
      return ok({ content: message.content }, '转换成功')
    },
  }),
  // 10 pats a staff member, 11 a consumer; the room hears of it as a notice line.
  route('/mobile/orderMessage/takeBeat', {
    handle({ body, state, user }) {
      const { oid, operation_sid, prompt_type } = need(body, 'oid', 'operation_sid', 'prompt_type')
      const order = openOrder(state, user, oid)
      const kind = Number(prompt_type)
      if (kind !== 10 && kind !== 11) return fail('拍一拍类型有误')
      const target = patTarget(state, order, Number(operation_sid), kind === 10)
      if (!target) return fail('该成员不在群聊中')
      post(
        state,
        order,
        'company',
        { type: 'prompt', prompt: `${staffName(state, user)}拍了拍${target}` },
        user,
      )
      return ok(null, `你拍了拍${target}`)
    },
  }),
]
