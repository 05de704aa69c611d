// The payment provider's stand-in under "/__pay/": the API hands out payment parameters signed with a
// dev secret, the app's payment sheet sends them back on "确认支付", and a good signature marks the
// order paid, as the provider's notification would. Plain JSON, not a signed API call.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { MiniPayParams } from '../src/types'
import { BadRequest, readJsonObject, sendJson } from './http-util'
import type { DevState } from './state'

export const PAY_PREFIX = '/__pay/'
export const PAY_CONFIRM = '/__pay/confirm'
const PAY_SECRET = 'kvn-dev-pay-secret'
const PREPAY = /^prepay_id=(\d+)$/

export function isPayPath(path: string): boolean {
  return path === '/__pay' || path.startsWith(PAY_PREFIX)
}

export function paySign(pkg: string): string {
  return createHmac('sha256', PAY_SECRET).update(pkg).digest('hex')
}

/** The parameters the app hands to its payment call for one order. */
export function payParams(orderId: number, now = Date.now()): MiniPayParams {
  const pkg = `prepay_id=${orderId}`
  return {
    timeStamp: String(Math.floor(now / 1000)),
    nonceStr: randomBytes(8).toString('hex'),
    package: pkg,
    signType: 'HMAC-SHA256',
    paySign: paySign(pkg),
  }
}

function signedBy(pkg: string, sign: string): boolean {
  const expected = Buffer.from(paySign(pkg))
  const given = Buffer.from(sign)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

// The sheet may be served from another origin than the API in development.
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
}

/** Marks the order paid; a notification repeated for a paid order changes nothing. */
function settle(state: DevState, orderId: number): [number, unknown] {
  const row = state.db.valueAddedOrders.orders.find((o) => o.id === orderId && !o.deleted_at)
  if (!row) return [404, { error: '订单不存在' }]
  if (row.pay_status !== 0) return [200, { ok: true }]
  if (row.status === 20) return [409, { error: '订单已取消' }]
  if (row.charge_type !== 3 && row.charge_type !== 4) return [409, { error: '该订单需线下支付' }]
  row.pay_status = 1
  row.pay_time = Math.floor(Date.now() / 1000)
  row.pay_type_text = '微信支付'
  return [200, { ok: true }]
}

export async function handlePay(req: IncomingMessage, res: ServerResponse, path: string, state: DevState) {
  const send = (status: number, body: unknown) => sendJson(res, status, body, CORS)
  if (path !== PAY_CONFIRM) return send(404, { error: `unknown payment path ${path}` })
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS)
    return void res.end()
  }
  if (req.method !== 'POST') return send(405, { error: 'send the confirmation as POST' })
  let body: Record<string, unknown>
  try {
    body = await readJsonObject(req)
  } catch (e) {
    if (e instanceof BadRequest) return send(400, { error: e.message })
    throw e
  }
  const pkg = typeof body.package === 'string' ? body.package : ''
  const sign = typeof body.paySign === 'string' ? body.paySign : ''
  const prepay = PREPAY.exec(pkg)
  if (!prepay || !signedBy(pkg, sign)) return send(400, { error: '签名错误' })
  const [status, answer] = settle(state, Number(prepay[1]))
  send(status, answer)
}
