// The consumer's pages of a bound product: the annotation, unbinding, co-binders and their review,
// the code's past orders and the work records field staff wrote. The past orders of the company
// side live here too, as they are the same list.
import type { CoBinder, Order, WorkRecord } from '../../src/types'
import type { Account, GoodsCode } from '../seed'
import type { PartSeed, WorkRecordSeed } from '../seed-device'
import type { DevOrder } from '../seed-orders'
import type { DevState } from '../state'
import { fail, need, ok, route, idOf } from './types'

const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 100
const NO_CODE = '该码不存在'
const NOT_BOUND = '您未绑定该产品'
const NOT_BINDER = '只有绑定人可以操作'

/**
 * Pages count from 1. With 25 rows and a size of 10, page 3 slices from 20 to 30 and returns the
 * last 5; a page past the end returns no rows but the same total. Sizes above 100 are cut to 100.
 */
function paged<T>(rows: T[], body: { page?: unknown; per_page?: unknown }) {
  const page = idOf(body.page) ?? 1
  const size = Math.min(idOf(body.per_page) ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
  return { data: rows.slice((page - 1) * size, page * size), total: rows.length }
}

/**
 * Both fields must agree, and unbinding resets both to 0.
 */
const isBinder = (code: GoodsCode, user: Account) => code.is_bind === 1 && code.bind_uid === user.id
const isCoBinder = (code: GoodsCode, user: Account) => code.share_uid.includes(user.id)

/** The code by id, when the user binds it (as binder or co-binder); else the refusal to answer. */
function boundCode(state: DevState, id: unknown, user: Account, binderOnly = false) {
  // Number lets "12" match id 12. An undefined id becomes NaN, which equals nothing, so it ends in
  // the NO_CODE refusal; the review and removal routes rely on this when the share is not found.
  const code = state.db.goodsCodes.find((c) => c.id === Number(id))
  if (!code) return { refusal: fail(NO_CODE) }
  if (binderOnly ? !isBinder(code, user) : !isBinder(code, user) && !isCoBinder(code, user))
    return { refusal: fail(binderOnly ? NOT_BINDER : NOT_BOUND) }
  return { code }
}

/**
 * filter builds a new array, so callers may sort the result in place without reordering the stored
 * shares.
 */
const sharesOf = (state: DevState, qid: number) => state.db.shares.goodsShares.filter((s) => s.qid === qid)

/**
 * The predicate says which shares stay. The stored array is replaced, not edited, so an array read
 * before the call still holds the dropped rows.
 */
function dropShares(state: DevState, keep: (s: { qid: number; uid: number }) => boolean): void {
  state.db.shares.goodsShares = state.db.shares.goodsShares.filter(keep)
}

/** The waiting count follows the applications still open. */
function recount(state: DevState, code: GoodsCode): void {
  // Computed from the shares and not adjusted by one, so it has to run after a share's status has
  // changed or its row has been dropped.
  code.wait_share_count = sharesOf(state, code.id).filter((s) => s.status === 0).length
}

function isClientOf(order: DevOrder, user: Account): boolean {
  // Either the account that placed the order or one listed among its clients. An order without a
  // clients list counts for its placer alone.
  return order.uid === user.id || !!order.clients?.some((c) => c.uid === user.id)
}

/**
 * The first message's time serves as the order's opening time. An order without messages gets 0
 * and sorts last under newestFirst.
 */
const openedAt = (o: DevOrder) => o.messages[0]?.created_at ?? 0

/** A past-order row; the list draws these fields only. */
function pastOrderRow(state: DevState, o: DevOrder, viewer?: Account) {
  // The account's current nickname wins, and the name stored on the order is the fallback when no
  // account matches. Without a viewer the membership key is left out entirely, not set to 0.
  const opener = state.db.accounts.find((a) => a.id === o.uid)
  return {
    id: o.id,
    order_no: o.order_no,
    created_at: openedAt(o),
    status: o.status,
    user: { id: o.uid, nickname: opener?.nickname ?? o.username },
    ...(viewer ? { is_user_in_order: isClientOf(o, viewer) ? 1 : 0 } : {}),
  }
}

/**
 * Equal times subtract to 0, which is falsy, so the higher id goes first and the order stays
 * stable from page to page.
 */
const newestFirst = (a: DevOrder, b: DevOrder) => openedAt(b) - openedAt(a) || b.id - a.id

/**
 * The price key appears only when the seed has one. The test is against undefined, so a price of 0
 * is kept.
 */
function part(p: PartSeed) {
  return {
    id: p.id,
    ids: p.id,
    number: p.number,
    accessories_name: p.name,
    accessories: { id: p.id, name: p.name, sn: p.sn, image: '' },
    ...(p.price === undefined ? {} : { price: p.price }),
  }
}

function workRecordView(state: DevState, r: WorkRecordSeed) {
  // Ids that match no code are dropped here, so goods_qrcode can be shorter than qids, which is
  // returned in full.
  const codes = r.qids
    .map((qid) => state.db.goodsCodes.find((c) => c.id === qid))
    .filter((c): c is GoodsCode => !!c)
  return {
    id: r.id,
    assign_word_id: 0,
    type: r.type,
    content: r.content,
    created_at: r.created_at,
    operator: { name: r.operator_name },
    person: { name: r.person_name },
    certificate: r.certificate.map((url) => ({ url, type: 'image' })),
    goods_qrcode: codes.map((c) => {
      // A code whose product is not found still gets a row, with empty strings for the goods
      // fields.
      const goods = state.db.goods.find((g) => g.id === c.gid)
      return {
        id: c.id,
        goods: { image: goods?.image ?? '', name: goods?.name ?? '', code: goods?.code ?? '' },
      }
    }),
    qids: [...r.qids],
    pay_spare_part: r.pay_spare_part.map(part),
    spare_part: r.spare_part.map(part),
    old_part: r.old_part.map(part),
    fund_sum_expense: r.fund_sum_expense,
    remark: r.remark,
    is_show_client: r.is_show_client,
    is_show: 1,
    is_show_edit: 0,
    sn_code: '',
  }
}

// The list rows carry the fields the client pages draw, not the whole records of the app's types.
const asOrders = (rows: ReturnType<typeof pastOrderRow>[]) => rows as unknown as Order[]
/**
 * Casting through unknown turns the compiler's check off, so a field missing from workRecordView
 * would not be reported here.
 */
const asRecord = (r: ReturnType<typeof workRecordView>) => r as unknown as WorkRecord

/** Records the client may read: shown to clients, on a code the user binds. */
function readableRecords(state: DevState, user: Account): WorkRecordSeed[] {
  // One bound code is enough: a record covering two codes can be read by whoever binds either of
  // them.
  const mine = (qid: number) => {
    const c = state.db.goodsCodes.find((x) => x.id === qid)
    return !!c && (isBinder(c, user) || isCoBinder(c, user))
  }
  return state.db.device.workRecords.filter((r) => r.is_show_client === 1 && r.qids.some(mine))
}

export const deviceRoutes = [
  route('/client/index/updateAnnotation', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      const { code, refusal } = boundCode(state, id, user)
      if (!code) return refusal
      // The code holds a single annotation, shared by the binder and the co-binders, so the last
      // write wins. Anything but a string clears it.
      code.annotation = typeof body.annotation === 'string' ? body.annotation.trim() : ''
      return ok(null, '标注已保存')
    },
  }),
  route('/client/goodsQrcode/unbindGoodsQrcode', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      const { code, refusal } = boundCode(state, id, user, true)
      if (!code) return refusal
      // The co-binders leave with the binder.
      Object.assign(code, { is_bind: 0, bind_uid: 0, bind_time: 0, share_uid: [], annotation: '' })
      // Waiting and accepted shares both go. The recount has to follow, as it reaches 0 only once
      // the rows are gone.
      dropShares(state, (s) => s.qid !== code.id)
      recount(state, code)
      return ok(null, '解绑成功')
    },
  }),
  route('/client/goodsQrcode/relieveShare', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      // Looked up directly because boundCode would also let the binder through, and leaving is for
      // co-binders alone.
      const code = state.db.goodsCodes.find((c) => c.id === Number(id))
      if (!code) return fail(NO_CODE)
      if (!isCoBinder(code, user)) return fail(NOT_BOUND)
      code.share_uid = code.share_uid.filter((uid) => uid !== user.id)
      // A share stays if it differs in code or in user. When user 1001 leaves code 7, the row for
      // 7 and 1001 goes, while 7 with 1002 and 8 with 1001 remain. The line above must go with
      // this one, or share_uid and the shares would disagree.
      dropShares(state, (s) => s.qid !== code.id || s.uid !== user.id)
      return ok(null, '解绑成功')
    },
  }),
  route('/client/goodsQrcodeShare/addUrl', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      const { code, refusal } = boundCode(state, id, user, true)
      if (!code) return refusal
      return ok(`/__oss/image/share-poster-${code.id}.png`)
    },
  }),
  route('/client/goodsQrcodeShare/getList', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      const { code, refusal } = boundCode(state, id, user, true)
      if (!code) return refusal
      // Accepted and waiting shares come in one list, told apart by status.
      const rows: CoBinder[] = sharesOf(state, code.id)
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
        .map((s) => ({
          id: s.id,
          avatarurl: s.avatarurl,
          username: s.username,
          status: s.status,
          created_at: s.created_at,
        }))
      return ok(paged(rows, body))
    },
  }),
  // 1 passes the application, 2 turns it away (it leaves the list).
  route('/client/goodsQrcodeShare/audit', {
    handle({ body, state, user }) {
      const { id, status } = need(body, 'id', 'status')
      // The request names only the share, so the share is found first and its qid tells which
      // code's binder may act.
      const share = state.db.shares.goodsShares.find((s) => s.id === Number(id))
      const { code, refusal } = boundCode(state, share?.qid, user, true)
      if (!share || !code) return refusal ?? fail('申请不存在')
      // Checked after the binder test, so other accounts learn nothing about the application's
      // state. It also keeps a review from undoing an accepted share.
      if (share.status !== 0) return fail('该申请已处理')
      const pass = Number(status) === 1
      // An unknown status is refused before anything is written, so the application stays open.
      if (!pass && Number(status) !== 2) return fail('审核状态有误')
      if (pass) {
        share.status = 1
        // The guard keeps an account from being listed twice in share_uid.
        if (!code.share_uid.includes(share.uid)) code.share_uid.push(share.uid)
      } else dropShares(state, (s) => s !== share)
      // Needed on both branches: a pass moves the share from 0 to 1 and a rejection removes it, so
      // one waiting application becomes none either way.
      recount(state, code)
      return ok(null, pass ? '已通过' : '已拒绝')
    },
  }),
  route('/client/goodsQrcodeShare/del', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      const share = state.db.shares.goodsShares.find((s) => s.id === Number(id))
      const { code, refusal } = boundCode(state, share?.qid, user, true)
      if (!share || !code) return refusal ?? fail('绑定记录不存在')
      // Works for a waiting application too: its uid is not in share_uid yet, so this filter
      // changes nothing and the recount lowers the waiting count.
      code.share_uid = code.share_uid.filter((uid) => uid !== share.uid)
      dropShares(state, (s) => s !== share)
      recount(state, code)
      return ok(null, '已取消绑定')
    },
  }),
  route('/client/order/historyOrder', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      const { code, refusal } = boundCode(state, id, user)
      if (!code) return refusal
      // filter returns a new array, so the sort leaves the stored orders as they were. Passing the
      // user makes each row say whether that user is in the order.
      const rows = state.db.orders
        .filter((o) => o.qid === code.id)
        .sort(newestFirst)
        .map((o) => pastOrderRow(state, o, user))
      const page = paged(rows, body)
      return ok({ ...page, data: asOrders(page.data) })
    },
  }),
  // Staff see the company's orders of the code, but the one they came from.
  route('/mobile/order/historyOrder', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      // There is no binding check here; the company match limits the rows, and an unknown code
      // gives an empty list, not a refusal. Without an oid the comparison is with NaN, which
      // differs from every id, so no order is left out.
      const rows = state.db.orders
        .filter((o) => o.qid === Number(id) && o.company_id === user.company_id && o.id !== Number(body.oid))
        .sort(newestFirst)
        .map((o) => pastOrderRow(state, o))
      const page = paged(rows, body)
      return ok({ ...page, data: asOrders(page.data) })
    },
  }),
  route('/client/workRecord/getByQidList', {
    handle({ body, state, user }) {
      const { qid } = need(body, 'qid')
      const { code, refusal } = boundCode(state, qid, user)
      if (!code) return refusal
      // readableRecords covers all the codes the user binds, so the rows are narrowed to this one.
      // Checking the code beforehand turns an unbound code into a refusal and not an empty page.
      const rows = readableRecords(state, user)
        .filter((r) => r.qids.includes(code.id))
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
        .map((r) => asRecord(workRecordView(state, r)))
      return ok(paged(rows, body))
    },
  }),
  route('/client/workRecord/getById', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      // Searching only the readable records gives hidden, unbound and nonexistent ids the same
      // answer.
      const found = readableRecords(state, user).find((r) => r.id === Number(id))
      if (!found) return fail('记录不存在')
      return ok(asRecord(workRecordView(state, found)))
    },
  }),
]
