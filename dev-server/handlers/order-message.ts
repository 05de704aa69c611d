/*
 * Serves the text messages of an order's room. One factory builds the client and the company
 * route, which differ in path and side. A request passes the identity, order and content checks in
 * turn, and the first failure answers at once. The message then goes out through the realtime
 * layer, or straight into the order's state when none is running.
 */
import { realtimeOf, type Side } from '../realtime'
import { addMessage, canSeeOrder, findOrder, quoteOf } from '../seed-orders'
import { fail, ok, route, type Route } from './types'

const MAX_TEXT = 2000

type SendTextPath = '/client/orderMessage/sendText' | '/mobile/orderMessage/sendText'

/** A text message into an order's room; both sides of the room hear it live. */
function sendText(path: SendTextPath, side: Side) {
  const spec: Route<SendTextPath> = {
    handle({ body, state, user }) {
      if (side === 'company' && !user.company_id) return fail('当前身份不是商家')
      if (side === 'client' && user.mobile_login_type !== 0) return fail('当前身份不是用户')
      const order = findOrder(state, Number(body.oid))
      if (!order || !canSeeOrder(user, order)) return fail('工单不存在')
      if (order.status === 6) return fail('工单已结束')
      // Anything but a string counts as empty; exactly 2000 characters after trimming still pass.
      const content = typeof body.content === 'string' ? body.content.trim() : ''
      if (!content) return fail('请输入消息内容')
      if (content.length > MAX_TEXT) return fail('消息内容过长')
      const fields = { type: 'text', content, old_message: quoteOf(order, body.old_id) }
      const ctl = realtimeOf(state)
      const message = ctl
        ? ctl.postMessage(order.id, side, fields, user)
        : addMessage(state, order, side, user, fields)
      return ok({ id: message.id }, '发送成功')
    },
  }
  return route(path, spec)
}

export const orderMessageRoutes = [
  sendText('/client/orderMessage/sendText', 'client'),
  sendText('/mobile/orderMessage/sendText', 'company'),
]
