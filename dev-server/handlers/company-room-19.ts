// What staff send from the company room's panels (videos, documents, help articles, the contact
// confirmation), the material they pick it from, ratings and members, and the money: asking the
// customer for it, a bill's detail, confirming or refusing a payment, shipments and their items.
// Every stored message goes to both sides of the room and to the desk; a moved bill replaces its
// message in both rooms.
import type {
  MaterialFileItem,
  MaterialVideoNode,
  OrderExpress,
  OrderFund,
  OrderFundBill,
} from '../../src/types'
import type { Account } from '../seed'
import type { FollowBill } from '../seed-follow'
import type { MaterialFile } from '../seed-room19'
import type { DevOrder, RoomMessage } from '../seed-orders'
import type { DevState } from '../state'
import { patTarget, post } from './client-room'
import { openOrder } from './company-room'
import { NOT_COMPANY, staffOrder } from './desk'
import { expressView } from './logistics-store'
import { goodsOf, helpOf, remarkOf } from './room-help'
import { NO_BILL, NO_EXPRESS, syncBillMessage } from './room-follow'
import { fail, need, ok, Refusal, route, type ApiAnswer, type Route, text, idOf } from './types'
import { TROUBLE_VIDEOS } from '../seed-help-cards'

/**
 * Builds the staff routes from small helpers that read and change one shared DevState. Requests
 * about an order or a bill pass staffOrder or openOrder before anything is stored; helpers that
 * cannot go on throw Refusal, while handlers return fail. Money runs in a fixed order:
 * initiateCollection and sendReceive hand items to raiseBill, which posts a message and stores a
 * bill under that message's id. The audit routes later find the bill by that id, move its items,
 * recompute its state and pass it to syncBillMessage. The picker lists are narrowed by keyword
 * through matches or prune.
 */
export const NO_VIDEO = '请选择视频'
export const NO_FILE = '请选择文档'
export const NO_HELP = '该问题不存在'
export const BAD_AMOUNT = '请输入正确的收款金额'
export const NO_FUND = '费用不存在'
export const FUND_LOCKED = '该费用不能发起收款'
export const NO_FUNDS_CHOSEN = '请选择费用'
export const AUDIT_DENIED = '当前身份无权审核收款'
export const NOT_AWAITING = '该账单当前状态不能审核'

/** Field staff and partner-brand accounts see bills but may not audit them. */
const NO_AUDIT = [15, 20]
/**
 * Bills and their items share these codes. PARTIAL is worked out for a bill as a whole in
 * billStatus and is not given to an item here.
 */
const UNCOLLECTED = 1
const RECEIVED = 2
const UNDER_REVIEW = 3
const FAILED = 4
const PARTIAL = 7
/** Bill states a confirmation may close; a refusal needs a proof under review. */
const CONFIRMABLE = [UNCOLLECTED, UNDER_REVIEW, FAILED, PARTIAL]
/**
 * In seconds, because now() counts seconds and raiseBill adds the two to get failure_time.
 */
const BILL_LIFETIME = 24 * 3600
const PAGE_SIZE = 20
const MAX_PAGE_SIZE = 100

const now = () => Math.floor(Date.now() / 1000)
/**
 * An empty keyword matches everything, so lists come back whole when nothing is searched.
 * Otherwise one text containing the keyword is enough; the comparison is case-sensitive, and an
 * undefined text does not match.
 */
const matches = (keyword: unknown, ...texts: (string | undefined)[]) => {
  const k = text(keyword)
  return !k || texts.some((t) => t?.includes(k))
}
/**
 * An empty key and one that already starts with a slash stay as they are; a bare key such as
 * a/b.mp4 becomes /__oss/a/b.mp4.
 */
const address = (key: string) => (!key || key.startsWith('/') ? key : `/__oss/${key}`)
/** Yuan in whole cents, so that sums are exact. */
const cents = (money: unknown) => Math.round(Number(money) * 100) || 0
/**
 * Turns whole cents back into the two-decimal string kept on bills, so 1250 gives "12.50".
 */
const yuan = (c: number) => (c / 100).toFixed(2)

type SendPath = '/mobile/orderMessage/sendGoodsVideo' | '/mobile/orderMessage/sendFile'

/**
 * Wraps the steps common to the simple sends: find an order that is still open, let `read` turn
 * the body into message fields, then post them as the company. `read` may return a refusal
 * instead, and then nothing is posted.
 */
function sendRoute(
  path: SendPath,
  read: (
    b: Record<string, unknown>,
    state: DevState,
    order: DevOrder,
  ) => Partial<RoomMessage> | ApiAnswer<never>,
) {
  const handler: Route<SendPath> = {
    handle({ body, state, user }) {
      const b = body as Record<string, unknown>
      const order = openOrder(state, user, need(b, 'oid').oid)
      const fields = read(b, state, order)
      // A `code` key is what tells a refusal from message fields, so a field of that name must not
      // be added to what `read` returns for a message.
      if ('code' in fields) return fields as ApiAnswer<never>
      post(state, order, 'company', fields, user)
      return ok(null, '发送成功')
    },
  }
  return route(path, handler)
}

/** A video of a tree as the pickers read it; the product tree's own names ride along. */
function videoNode(v: { id: number; title: string; image: string; url: string }) {
  return {
    id: v.id,
    title: v.title,
    video: address(v.url),
    cover: address(v.image),
    url: address(v.url),
    image: address(v.image),
    children: [],
  }
}

/** The product's videos in one level of categories, each holding the videos that match. */
function productVideos(state: DevState, order: DevOrder, type: number, keyword: unknown) {
  const gid = goodsOf(state, order)
  const pick = (list: { id: number; title: string; image: string; url: string }[]) =>
    list.filter((v) => matches(keyword, v.title)).map(videoNode)
  // Type 2 asks for troubleshooting videos, which have no categories of their own and so are
  // wrapped in a single one; with no match the answer is an empty list rather than an empty
  // category. Other values, a missing type included, fall through to the product's categories.
  if (type === 2) {
    const children = pick(TROUBLE_VIDEOS.filter((v) => v.gid === gid))
    return children.length ? [{ id: 1, name: '排查视频', children }] : []
  }
  const classes = state.db.resources.goods.find((g) => g.gid === gid)?.videos ?? []
  // The presence of `children` tells a category from a video. A category that holds subcategories
  // is replaced by them, so A with B and C inside yields B and C, while a category of plain videos
  // stays itself.
  const flat = classes.flatMap((c) =>
    c.children.some((x) => 'children' in x) ? c.children.flatMap((x) => ('children' in x ? [x] : [])) : [c],
  )
  return flat
    .map((c) => ({
      id: c.id,
      name: c.name,
      children: pick(c.children.flatMap((x) => ('children' in x ? [] : [x]))),
    }))
    .filter((c) => c.children.length)
}

/** The library with only the videos that match; headings and categories left empty go. */
function prune(nodes: MaterialVideoNode[], keyword: unknown): MaterialVideoNode[] {
  const out: MaterialVideoNode[] = []
  for (const n of nodes) {
    // A node with `video` set is a leaf and is judged by its title. Headings are not matched by
    // their own title; they survive a search only through a video below them.
    if (n.video !== undefined) {
      if (matches(keyword, n.title)) out.push(n)
      continue
    }
    const children = prune(n.children ?? [], keyword)
    // The heading is copied with its pruned children, because `nodes` belongs to the stored
    // library and a search must not shrink it. Without a keyword even empty headings are kept.
    if (children.length || !text(keyword)) out.push({ ...n, children })
  }
  return out
}

/** The company of a staff member; consumers have none. */
function companyOf(user: Account): number {
  // Throwing instead of returning an answer lets callers use the company id directly inside an
  // expression.
  if (user.mobile_login_type === 0 || !user.company_id) throw new Refusal(fail(NOT_COMPANY))
  return user.company_id
}

function filePage(body: Record<string, unknown>, files: MaterialFile[]) {
  // The page size falls back to 20 and is capped at 100, so a request for 500 gets 100 rows.
  const size = Math.min(idOf(body.per_page) ?? PAGE_SIZE, MAX_PAGE_SIZE)
  const page = idOf(body.page) ?? 1
  const all = files.filter((f) => matches(body.keyword, f.name))
  // Pages count from 1: page 3 at size 20 takes rows 40 to 59. `total` is counted before the cut,
  // so a page past the end has no rows but still the full total.
  const data: MaterialFileItem[] = all
    .slice((page - 1) * size, page * size)
    .map(({ id, name, url, suffix }) => ({ id, name, url, suffix }))
  return ok({ data, total: all.length })
}

/** The bill behind a payment message of the staff member's company. */
function staffBill(state: DevState, user: Account, mid: unknown): FollowBill {
  // A mid that is not a number becomes NaN, equals no stored id and ends as NO_BILL.
  const bill = state.db.follow.bills.find((b) => b.mid === Number(mid))
  if (!bill) throw new Refusal(fail(NO_BILL))
  // The result is not needed; the call is here to check this user's access to the bill's order
  // before the bill is handed out.
  staffOrder(state, user, bill.oid)
  return bill
}

/**
 * Shapes a bill for the staff panel. It works on a deep clone, so the answer shares no item
 * objects with the stored bill, and it drops four internal fields. The audit flag is 1 only while
 * the bill is under review.
 */
function companyView(bill: FollowBill): OrderFundBill {
  const {
    mid: _mid,
    oid: _oid,
    collection_code: _code,
    order_fund_pay_status: _pay,
    ...view
  } = structuredClone(bill)
  return {
    ...view,
    operating_time: bill.operating_time ?? 0,
    order_fund_hint: bill.order_fund_hint ?? '',
    order_fund_audit_status: bill.order_fund_status === UNDER_REVIEW ? 1 : 0,
  }
}

/**
 * Items with deleted_at set stay in the bill's array but count neither towards its state nor in an
 * audit of the whole bill.
 */
const live = (bill: FollowBill) => bill.order_fund.filter((f) => !f.deleted_at)

/**
 * Changes the text together with the code; a status other than received or failed keeps the text
 * the item had.
 */
function setLine(line: OrderFund, status: number): void {
  line.status = status
  line.status_text = status === RECEIVED ? '已收款' : status === FAILED ? '审核未通过' : line.status_text
}

/** The bill's state after some of its items moved. */
function billStatus(bill: FollowBill): number {
  const lines = live(bill)
  // The order of these tests decides the result. Items 2 and 2 give 2; items 2 and 4 give 4, since
  // a failure outranks a partial payment; items 2 and 1 give 7. The length check matters because
  // `every` is true for an empty list, which would otherwise mark a bill without live items as
  // received.
  if (lines.length && lines.every((f) => f.status === RECEIVED)) return RECEIVED
  if (lines.some((f) => f.status === FAILED)) return FAILED
  if (lines.some((f) => f.status === RECEIVED)) return PARTIAL
  return bill.order_fund_status
}

/** Confirms (2) or refuses (4) a payment: the whole bill, or one of its items when the body names it (`byLine`). */
function audit(state: DevState, user: Account, body: Record<string, unknown>, byLine: boolean) {
  const b = need(body, 'mid', 'status')
  const bill = staffBill(state, user, b.mid)
  if (NO_AUDIT.includes(user.mobile_login_type)) return fail(AUDIT_DENIED)
  const status = Number(b.status)
  if (status !== RECEIVED && status !== FAILED) return fail('收款状态有误')
  const line = byLine ? bill.order_fund.find((f) => f.id === Number(body.id)) : undefined
  if (byLine && !line) return fail(NO_FUND)
  // A partly paid bill (7) can still be confirmed, so its remaining items can be closed one after
  // another, but it can no longer be refused: that needs state 3.
  const allowed = status === RECEIVED ? CONFIRMABLE : [UNDER_REVIEW]
  if (!allowed.includes(bill.order_fund_status)) return fail(NOT_AWAITING)
  const remark = typeof body.reasons_refusal === 'string' ? body.reasons_refusal : ''
  if (status === RECEIVED) {
    const proof = Array.isArray(body.certificate)
      ? body.certificate.filter((c): c is string => typeof c === 'string' && !!c.trim())
      : []
    // Confirming without a certificate keeps the proof already on the bill instead of wiping it.
    if (proof.length) bill.certificate = proof
    bill.operating_time = now()
    bill.order_fund_pay_status = 2
  } else bill.order_fund_pay_status = 1
  // Written on confirmation too, so the reason of an earlier refusal disappears unless a new one
  // is sent.
  bill.reasons_refusal = remark
  // Items already received are passed over, so refusing the rest does not undo a payment that was
  // confirmed.
  for (const f of line ? [line] : live(bill)) if (f.status !== RECEIVED) setLine(f, status)
  // When one item was named, the bill's state must be derived after that item has moved:
  // confirming one of two items in state 1 gives 7, and confirming the second gives 2.
  bill.order_fund_status = line ? billStatus(bill) : status
  bill.order_fund_hint = ''
  // Comes last so that the bill handed over already has its final state, proof and remark.
  syncBillMessage(state, bill)
  return ok(null, status === RECEIVED ? '确认收款成功' : '已拒绝收款')
}

/** Posts a new bill of the given items into the room. */
function raiseBill(state: DevState, user: Account, order: DevOrder, lines: OrderFund[]): RoomMessage {
  // Adds in cents and formats once: "0.10" and "0.20" become 10 + 20 = 30, hence "0.30", with no
  // floating-point remainder.
  const sum = yuan(lines.reduce((s, f) => s + cents(f.expense), 0))
  const failure_time = now() + BILL_LIFETIME
  // The message has to be posted first, since its id becomes the bill's `mid`, the key staffBill
  // looks it up by.
  const message = post(
    state,
    order,
    'company',
    { type: 'payment_bill', order_fund_status: UNCOLLECTED, order_fund_sum_expense: sum, failure_time },
    user,
  )
  state.db.follow.bills.push({
    mid: message.id,
    oid: order.id,
    order_fund: lines,
    order_fund_status: UNCOLLECTED,
    order_fund_sum_expense: sum,
    failure_time,
    certificate: [],
    reasons_refusal: '',
    collection_code: '/__oss/image/room19-collection-code.png',
    order_fund_pay_status: 1,
  })
  return message
}

/**
 * Bill items and shipment items share one range of ids, because sendReceive puts shipment items
 * into bills. The next id is therefore one above the highest of both: with 3 and 7 on bills and 9
 * on a shipment it is 10, and with none at all it is 1.
 */
function nextFundId(state: DevState): number {
  const ids = state.db.follow.bills.flatMap((b) => b.order_fund.map((f) => f.id))
  const items = state.db.follow.expresses.flatMap((e) => (e.order_fund_array ?? []).map((f) => f.id))
  return Math.max(0, ...ids, ...items) + 1
}

/**
 * Works as staffBill does, for the shipment behind a message: look up by mid, then check access to
 * its order.
 */
function staffExpress(state: DevState, user: Account, mid: unknown): OrderExpress {
  const express = state.db.follow.expresses.find((e) => e.mid === Number(mid))
  if (!express) throw new Refusal(fail(NO_EXPRESS))
  staffOrder(state, user, express.oid)
  return express
}

export const companyRoom19Routes = [
  sendRoute('/mobile/orderMessage/sendGoodsVideo', (b) => {
    const goods_video = text(b.goods_video)
    if (!goods_video) return fail(NO_VIDEO)
    return {
      type: 'goods_video',
      goods_video,
      goods_image: text(b.goods_image),
      goods_title: text(b.goods_title),
    }
  }),
  sendRoute('/mobile/orderMessage/sendFile', (b, state) => {
    const file = text(b.file)
    if (!file) return fail(NO_FILE)
    // The library record supplies the size, and the name when the body has none. An id that
    // matches no record is not refused; the message then carries size 0.
    const known = state.db.room19.files.find((f) => f.id === Number(b.material_file_id))
    return {
      type: 'file',
      file,
      file_name: text(b.file_name) || known?.name || '',
      content_length: known?.size ?? 0,
    }
  }),
  route('/mobile/orderMessage/sendHelp', {
    handle({ body, state, user }) {
      const { oid, goods_help_id } = need(body, 'oid', 'goods_help_id')
      const order = openOrder(state, user, oid)
      // Searches only the help of this order's product, so an id belonging to another product is
      // answered with NO_HELP.
      const item = helpOf(state, goodsOf(state, order)).find((h) => h.id === Number(goods_help_id))
      if (!item) return fail(NO_HELP)
      post(
        state,
        order,
        'company',
        {
          type: 'help',
          goods_help_id: item.id,
          goods_help: { title: item.title, remark: remarkOf(item.content) },
        },
        user,
      )
      return ok(null, '发送成功')
    },
  }),
  // The confirmation is known by the id of its message.
  route('/mobile/orderMessage/sendConfirmUserInfo', {
    handle({ body, state, user }) {
      const order = openOrder(state, user, need(body, 'oid').oid)
      // nextMessageId is read before post runs, so the record already has an id when the message
      // is sent; the id is set again from the posted message afterwards.
      const info = {
        id: state.db.nextMessageId,
        username: order.username,
        mobile: order.mobile,
        address: order.detail?.address ?? '',
        status: 0 as const,
      }
      const message = post(
        state,
        order,
        'company',
        { type: 'confirm_user_info', confirm_user_info: info },
        user,
      )
      info.id = message.id
      return ok(null, '发送成功')
    },
  }),
  route('/mobile/common/getGoodsVideoList', {
    handle({ body, state, user }) {
      const order = staffOrder(state, user, need(body, 'oid').oid)
      return ok(productVideos(state, order, Number(body.type), body.keyword))
    },
  }),
  route('/mobile/common/materialVideoList', {
    handle({ body, state, user }) {
      return ok(prune(state.db.room19.videoLibrary[companyOf(user)] ?? [], body.keyword))
    },
  }),
  route('/mobile/common/getGoodsFileList', {
    handle({ body, state, user }) {
      const order = staffOrder(state, user, need(body, 'oid').oid)
      const gid = goodsOf(state, order)
      // The test on `gid` itself keeps an order without a product from matching files that have
      // none; those general files are served by materialFileList instead.
      const files = state.db.room19.files.filter(
        (f) => gid && f.gid === gid && f.company_id === order.company_id,
      )
      return filePage(body as Record<string, unknown>, files)
    },
  }),
  route('/mobile/common/materialFileList', {
    handle({ body, state, user }) {
      const files = state.db.room19.files.filter((f) => !f.gid && f.company_id === companyOf(user))
      return filePage(body as Record<string, unknown>, files)
    },
  }),
  route('/mobile/words/getList', {
    handle({ body, state, user }) {
      const words = state.db.room19.words.filter((w) => w.company_id === companyOf(user))
      return ok(
        words.filter((w) => matches(body.keyword, w.content)).map(({ id, content }) => ({ id, content })),
      )
    },
  }),
  route('/mobile/order/goodsHelp', {
    handle({ body, state, user }) {
      const order = staffOrder(state, user, need(body, 'oid').oid)
      const list = helpOf(state, goodsOf(state, order)).filter((h) => matches(body.keyword, h.title))
      return ok(list.map(({ id, title }) => ({ id, title })))
    },
  }),
  // The ratings on record, then the one the consumer gave on closing the room.
  route('/mobile/orderMessage/getOrderReplay', {
    handle({ body, state, user }) {
      const order = staffOrder(state, user, need(body, 'oid').oid)
      const rows = state.db.room19.ratings
        .filter((r) => r.oid === order.id)
        .map(({ id, replay, remark, created_at }) => ({ id, replay, remark, created_at }))
      const closing = order.room?.rating
      if (closing) {
        // The closing rating has no time of its own here, so the last message's time stands in, or
        // the current time when the room has no messages.
        const at = order.messages[order.messages.length - 1]?.created_at ?? now()
        rows.push({ id: order.id, replay: closing.replay, remark: closing.remark, created_at: at })
      }
      return ok(rows as { id: number; replay: 1 | 2 | 3; remark: string; created_at: number }[])
    },
  }),
  // Everyone a pat can reach: the consumers of the room and its staff.
  route('/mobile/order/personnelList', {
    handle({ body, state, user }) {
      const order = staffOrder(state, user, need(body, 'oid').oid)
      const owner = state.db.accounts.find((a) => a.id === order.uid)
      const users = [
        { id: order.uid, avatarurl: owner?.avatarurl ?? '', nickname: owner?.nickname ?? order.username },
        ...(order.clients ?? []).map((c) => ({ id: c.uid, avatarurl: c.avatarurl, nickname: c.username })),
      ]
      const person = state.db.persons
        .filter((p) => p.company_id === order.company_id && p.id === order.person_id)
        .map(({ id, head_picture, name }) => ({ id, head_picture, name }))
      // Uses the same patTarget check as takeBeat does for consumers, so someone it finds no
      // target for is not offered.
      return ok({ user: users.filter((u) => patTarget(state, order, u.id, false)), person })
    },
  }),
  route('/mobile/orderMessage/initiateCollection', {
    handle({ body, state, user }) {
      const order = openOrder(state, user, need(body, 'oid').oid)
      // A missing or non-numeric amount becomes NaN, which the negated comparison below refuses
      // along with zero and negatives. The small tolerance is for floating point: 19.99 * 100 is
      // slightly under 1999 and passes, while 12.345 is about half a cent off and is refused.
      const amount = Number(body.expense)
      // At most two decimals: the form cuts the rest before sending.
      if (!(amount > 0) || Math.abs(amount * 100 - cents(amount)) > 1e-6) return fail(BAD_AMOUNT)
      const line: OrderFund = {
        id: nextFundId(state),
        responsible_party: 1 as OrderFund['responsible_party'],
        person_charge: 0,
        person_charge_text: '客户',
        expense_type: 6,
        expense: yuan(cents(amount)),
        expense_item: text(body.expense_item),
        status: UNCOLLECTED,
        status_text: '待收款',
        quality_status: 2,
      }
      raiseBill(state, user, order, [line])
      return ok(null, '发起收款成功')
    },
  }),
  route('/mobile/orderMessage/getOrderFullByMid', {
    handle({ body, state, user }) {
      return ok(companyView(staffBill(state, user, need(body, 'mid').mid)))
    },
  }),
  route('/mobile/orderMessage/updateOrderFundByMid', {
    handle({ body, state, user }) {
      return audit(state, user, body as Record<string, unknown>, false)
    },
  }),
  route('/mobile/orderMessage/updateOrderFundStatus', {
    handle({ body, state, user }) {
      // Asked for here because audit reads the id from the raw body and would answer a missing one
      // as an unknown item.
      need(body, 'id')
      return audit(state, user, body as Record<string, unknown>, true)
    },
  }),
  route('/mobile/orderMessage/getExpressDetail', {
    handle({ body, state, user }) {
      return ok(expressView(state, staffExpress(state, user, need(body, 'mid').mid)))
    },
  }),
  // The items asked for are the shipment's own: they join the new bill and cannot be asked for twice.
  route('/mobile/orderMessage/sendReceive', {
    handle({ body, state, user }) {
      // The body names no order: the first id selects the shipment, and the shipment gives the
      // order. The other ids must belong to that same shipment, or the whole request is refused.
      const ids = Array.isArray(body.ids) ? body.ids.map(Number) : []
      if (!ids.length) return fail(NO_FUNDS_CHOSEN)
      const express = state.db.follow.expresses.find((e) =>
        (e.order_fund_array ?? []).some((f) => f.id === ids[0]),
      )
      if (!express) return fail(NO_FUND)
      const order = openOrder(state, user, express.oid)
      const lines = ids.map((id) => (express.order_fund_array ?? []).find((f) => f.id === id))
      if (lines.some((f) => !f)) return fail(NO_FUND)
      const chosen = lines as OrderFund[]
      if (chosen.some((f) => f.is_show_select === 2 || f.status !== UNCOLLECTED)) return fail(FUND_LOCKED)
      // Marks the items only after every check has passed, so a refused request leaves none of
      // them locked. The mark 2 is what the check above refuses next time.
      for (const f of chosen) f.is_show_select = 2
      // The bill receives the shipment's own item objects, not copies, so a status set later by
      // audit shows on the shipment as well.
      raiseBill(state, user, order, chosen)
      return ok(null, '发起收款成功')
    },
  }),
]
