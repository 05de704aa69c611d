// What staff send from the company room's panels (videos, documents, help articles, the contact
// confirmation), the material they pick it from, ratings and members. Every stored message goes to
// both sides of the room and to the desk.
import type { MaterialFileItem, MaterialVideoNode } from '../../src/types'
import type { Account } from '../seed'
import type { MaterialFile } from '../seed-company-room'
import type { DevOrder, RoomMessage } from '../seed-orders'
import type { DevState } from '../state'
import { patTarget, post } from './client-room'
import { openOrder } from './company-room'
import { NOT_COMPANY, staffOrder } from './desk'
import { goodsOf, helpOf, remarkOf } from './room-help'
import { fail, need, ok, Refusal, route, type ApiAnswer, type Route, text, idOf } from './types'
import { TROUBLE_VIDEOS } from '../seed-help-cards'

export const NO_VIDEO = '请选择视频'
export const NO_FILE = '请选择文档'
export const NO_HELP = '该问题不存在'
/**
 * Used when the request gives no usable size; a larger request is cut to the maximum below.
 */
const PAGE_SIZE = 20
const MAX_PAGE_SIZE = 100

const now = () => Math.floor(Date.now() / 1000)
/**
 * An empty keyword matches everything, even an entry without texts. Otherwise one text must
 * contain it with the same capitals, and an undefined text does not match.
 */
const matches = (keyword: unknown, ...texts: (string | undefined)[]) => {
  const k = text(keyword)
  return !k || texts.some((t) => t?.includes(k))
}
/**
 * Storage keys get the prefix, so "a/b.mp4" becomes "/__oss/a/b.mp4". Empty strings and paths that
 * already start with a slash stay as they are.
 */
const address = (key: string) => (!key || key.startsWith('/') ? key : `/__oss/${key}`)

type SendPath = '/mobile/orderMessage/sendGoodsVideo' | '/mobile/orderMessage/sendFile'

/**
 * Shares the steps of the two sends that differ just in how the body is read. The read function
 * returns either the message's fields or a refusal, and does not post anything itself.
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
      // The order is opened before read runs, so a user who may not send here is turned away
      // first.
      const order = openOrder(state, user, need(b, 'oid').oid)
      const fields = read(b, state, order)
      // A refusal is recognised by its code key, so message fields returned by read must never
      // contain one.
      if ('code' in fields) return fields as ApiAnswer<never>
      post(state, order, 'company', fields, user)
      return ok(null, '发送成功')
    },
  }
  return route(path, handler)
}

/** A video of a tree as the pickers read it; the product tree's own names ride along. */
function videoNode(v: { id: number; title: string; image: string; url: string }) {
  // Both addresses are given under two names each: video and url are the same, as are cover and
  // image.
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
  if (type === 2) {
    // Troubleshooting videos are kept apart from the product tree and chosen by product. With no
    // match the answer is an empty list instead of an empty category.
    const children = pick(TROUBLE_VIDEOS.filter((v) => v.gid === gid))
    return children.length ? [{ id: 1, name: '排查视频', children }] : []
  }
  // A product without an entry, or one without videos, ends as an empty list.
  const classes = state.db.resources.goods.find((g) => g.gid === gid)?.videos ?? []
  // Brings the tree down to one level. A class with categories among its children gives way to
  // those categories, and a class of plain videos stays: A with a1 and a2, then B with videos,
  // becomes a1, a2, B.
  const flat = classes.flatMap((c) =>
    c.children.some((x) => 'children' in x) ? c.children.flatMap((x) => ('children' in x ? [x] : [])) : [c],
  )
  // Categories without a matching video are dropped, also when no keyword was given.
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
    // A node with a video field is a leaf and is kept or dropped by its title; one without it is a
    // heading or category, judged by what is left beneath it.
    if (n.video !== undefined) {
      if (matches(keyword, n.title)) out.push(n)
      continue
    }
    const children = prune(n.children ?? [], keyword)
    // Without a keyword, empty headings stay. The node is copied with its new children, because
    // writing to it would cut down the library held in the state.
    if (children.length || !text(keyword)) out.push({ ...n, children })
  }
  return out
}

/** The company of a staff member; consumers have none. */
function companyOf(user: Account): number {
  // Login type 0 is a consumer. An account without a company is refused as well, so the number
  // returned is never 0.
  if (user.mobile_login_type === 0 || !user.company_id) throw new Refusal(fail(NOT_COMPANY))
  return user.company_id
}

function filePage(body: Record<string, unknown>, files: MaterialFile[]) {
  // A request for 500 per page gets 100, and a missing size gets 20.
  const size = Math.min(idOf(body.per_page) ?? PAGE_SIZE, MAX_PAGE_SIZE)
  // Pages count from 1: page 2 with size 20 takes the entries from 20 up to, but not including,
  // 40.
  const page = idOf(body.page) ?? 1
  // Filtered before slicing, so that total is the number of matches. A page past the end has no
  // data but still the right total.
  const all = files.filter((f) => matches(body.keyword, f.name))
  const data: MaterialFileItem[] = all
    .slice((page - 1) * size, page * size)
    .map(({ id, name, url, suffix }) => ({ id, name, url, suffix }))
  return ok({ data, total: all.length })
}

export const roomPanelRoutes = [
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
    // The library entry supplies the size, and the name if the body has none. With an unknown id
    // the send still goes through, with a length of 0.
    const known = state.db.roomMaterials.files.find((f) => f.id === Number(b.material_file_id))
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
      // Searched among the articles of the order's own product, so the id of another product's
      // article is not found, and neither is any id when the order has no product.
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
      // The message has no id until post returns, so the next one due is filled in beforehand.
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
      // Sets the id the message really got. The consumer opens the confirmation by that id, so the
      // two must not differ.
      info.id = message.id
      return ok(null, '发送成功')
    },
  }),
  route('/mobile/common/getGoodsVideoList', {
    handle({ body, state, user }) {
      // The routes that just read look the order up with staffOrder, while the sends above go
      // through openOrder.
      const order = staffOrder(state, user, need(body, 'oid').oid)
      return ok(productVideos(state, order, Number(body.type), body.keyword))
    },
  }),
  route('/mobile/common/materialVideoList', {
    handle({ body, state, user }) {
      // The library is kept per company, and a company without one gets an empty list.
      return ok(prune(state.db.roomMaterials.videoLibrary[companyOf(user)] ?? [], body.keyword))
    },
  }),
  route('/mobile/common/getGoodsFileList', {
    handle({ body, state, user }) {
      const order = staffOrder(state, user, need(body, 'oid').oid)
      const gid = goodsOf(state, order)
      // The test on gid matters for an order without a product: its empty gid could otherwise
      // equal that of the general documents, which have none either.
      const files = state.db.roomMaterials.files.filter(
        (f) => gid && f.gid === gid && f.company_id === order.company_id,
      )
      return filePage(body as Record<string, unknown>, files)
    },
  }),
  route('/mobile/common/materialFileList', {
    handle({ body, state, user }) {
      // Documents tied to a product are left out here; they are listed by getGoodsFileList.
      const files = state.db.roomMaterials.files.filter((f) => !f.gid && f.company_id === companyOf(user))
      return filePage(body as Record<string, unknown>, files)
    },
  }),
  route('/mobile/words/getList', {
    handle({ body, state, user }) {
      const words = state.db.roomMaterials.words.filter((w) => w.company_id === companyOf(user))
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
      // The mapping builds a new list, so adding the closing rating below does not change the
      // ratings on record.
      const rows = state.db.roomMaterials.ratings
        .filter((r) => r.oid === order.id)
        .map(({ id, replay, remark, created_at }) => ({ id, replay, remark, created_at }))
      const closing = order.room?.rating
      if (closing) {
        // The closing rating carries no time here, so the last message's time stands in, or the
        // present when the room has no messages. Its row takes the order's id.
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
      // The customer may have no account on record; the order's username and an empty picture then
      // fill the entry.
      const owner = state.db.accounts.find((a) => a.id === order.uid)
      const users = [
        { id: order.uid, avatarurl: owner?.avatarurl ?? '', nickname: owner?.nickname ?? order.username },
        ...(order.clients ?? []).map((c) => ({ id: c.uid, avatarurl: c.avatarurl, nickname: c.username })),
      ]
      // Of the company's staff, just the person assigned to this order is listed.
      const person = state.db.persons
        .filter((p) => p.company_id === order.company_id && p.id === order.person_id)
        .map(({ id, head_picture, name }) => ({ id, head_picture, name }))
      // Consumers are passed through patTarget, so one it does not find is not offered in the
      // list.
      return ok({ user: users.filter((u) => patTarget(state, order, u.id, false)), person })
    },
  }),
]
