// Invitations into a conversation: sharing a bound goods code, joining an order's room as a further
// client, and joining an order's group as outside staff of its company.
import type { Account, GoodsCode, Person } from '../seed'
import { findOrder, type DevOrder } from '../seed-orders'
import type { DevState } from '../state'
import { fail, need, ok, route, text } from './types'

/**
 * A 1 followed by exactly ten digits. Both ends are anchored, so a country prefix or a space
 * inside the number makes it fail.
 */
const MOBILE = /^1\d{10}$/
/** The login type and staff kind of outside staff. */
const OUTSIDE_LOGIN_TYPE = 16
const OUTSIDE_KIND = 50
const OUTSIDE_TEXT = '外部人员'
/**
 * An order in this status takes no newcomers: both joining routes refuse it and openOrderOf passes
 * over it. The lookups by order id still answer for it.
 */
const FINISHED = 5

/**
 * Whole seconds, not the milliseconds of Date.now().
 */
const now = () => Math.floor(Date.now() / 1000)
/**
 * One above the highest id present, so ids 3 and 7 give 8; the 0 makes an empty list give 1. A new
 * row must be pushed before the next call on the same list, or both rows get the same id.
 */
const nextId = (rows: { id: number }[]) => Math.max(0, ...rows.map((r) => r.id)) + 1

/**
 * The owner counts as a client although the owner is not listed in `clients`. joinRoom relies on
 * this to add nobody twice.
 */
function isClientOf(order: DevOrder, user: Account): boolean {
  return order.uid === user.id || !!order.clients?.some((c) => c.uid === user.id)
}

/** The code's unfinished order of its binder, the latest first; the room a co-binder enters. */
function openOrderOf(state: DevState, code: GoodsCode, asked: number): DevOrder | undefined {
  // Only orders placed by the binder count; one placed by a co-binder on the same code is not
  // found here.
  const open = state.db.orders.filter(
    (o) => o.qid === code.id && o.uid === code.bind_uid && o.status !== FINISHED,
  )
  // The asked order wins only if it is among the open ones. With 4 and 9 open, asking for 4 gives
  // 4, while asking for 7 or sending no id gives 9. The sort reorders the filtered copy and not
  // the stored orders.
  return open.find((o) => o.id === asked) ?? open.sort((a, b) => b.id - a.id)[0]
}

function joinRoom(
  order: DevOrder,
  user: Account,
  who: { username: string; avatarurl: string; mobile: string },
) {
  // Joining again changes nothing, so the name and picture of the first join stay in the room.
  if (isClientOf(order, user)) return
  // `clients` may be absent on an order, so a new array is assigned instead of pushing to the old
  // one.
  order.clients = [...(order.clients ?? []), { uid: user.id, ...who }]
}

/** The person's outside-staff identity in that company: found, or made with a staff record. */
function outsideAccount(state: DevState, user: Account, companyId: number): Account {
  const { accounts, persons } = state.db
  // The match goes by mobile and not by account id, so all accounts with the same number share one
  // outside identity per company.
  const held = accounts.find(
    (a) =>
      a.mobile === user.mobile && a.company_id === companyId && a.mobile_login_type === OUTSIDE_LOGIN_TYPE,
  )
  if (held) return held
  // The person comes first because the account below needs its id. Name, picture and mobile stay
  // blank here; orderExterior fills them in right after, for a found identity as well as a new
  // one.
  const person: Person = {
    id: nextId(persons),
    company_id: companyId,
    name: '',
    head_picture: '',
    mobile: '',
    type: OUTSIDE_KIND,
    type_text: OUTSIDE_TEXT,
    un_online: 1,
    leave_remark: '',
    locate_time: 0,
  }
  persons.push(person)
  // Carrying the user's mobile and this login type is what lets the lookup above find the account
  // at the next join, instead of making a second one.
  const account: Account = {
    id: nextId(accounts),
    mobile: user.mobile,
    password: user.password,
    nickname: '',
    avatarurl: '',
    mobile_login_type: OUTSIDE_LOGIN_TYPE,
    mini_user_type: 10,
    un_online: 1,
    company_id: companyId,
    person_id: person.id,
    default_address: null,
    mini_path: [],
  }
  accounts.push(account)
  return account
}

/** The role page lists the new identity under the company. */
function addRoleBinding(state: DevState, user: Account, account: Account): void {
  const company = state.db.companies.find((c) => c.id === account.company_id)
  // Without a company record there is nothing to list; the join itself still goes through.
  if (!company) return
  // One binding stands for a mobile within a company and may hold several rules, one per account,
  // so staff of the company who join as outsiders get a further rule and not a second binding.
  let binding = state.db.roleBindings.find(
    (b) => b.mobile === user.mobile && b.user_type === 1 && b.id === company.id,
  )
  if (!binding) {
    binding = {
      mobile: user.mobile,
      user_type: 1,
      id: company.id,
      name: company.name,
      logo: company.logo,
      unread_message_count: 0,
      rules: [],
    }
    state.db.roleBindings.push(binding)
  }
  // Joining a second order of the same company reuses the account, and its rule must not appear
  // twice.
  if (!binding.rules.some((r) => r.account === account.id))
    binding.rules.push({
      account: account.id,
      type_text: OUTSIDE_TEXT,
      unread_message_count: 0,
      can_unbundle: 1,
    })
}

/** Whether the person, by any identity, is outside staff of the order already. */
function inGroup(state: DevState, user: Account, order: DevOrder): boolean {
  // `externals` holds account ids. Comparing mobiles as well recognises a person who is signed in
  // with another identity at the moment; an id without an account is passed over.
  return (order.externals ?? []).some((id) => {
    const a = state.db.accounts.find((x) => x.id === id)
    return !!a && (a.id === user.id || a.mobile === user.mobile)
  })
}

/**
 * In each handler the checks that answer with a failure stand before the first change to the
 * state, so a refused request leaves nothing half done. Keep that order when adding a check.
 */
export const shareRoutes = [
  // The details the user gave at their last share, else those of the account.
  route('/client/common/shareInformation', {
    handle({ state, user }) {
      // New shares are pushed at the end, so the last row is the newest one. With `??`, a detail
      // that was saved blank stays blank; the account's value is used only when there is no share
      // at all or the field is missing.
      const last = state.db.shares.goodsShares.filter((s) => s.uid === user.id).at(-1)
      return ok({
        username: last?.username ?? user.nickname,
        avatarurl: last?.avatarurl ?? user.avatarurl,
        mobile: last?.mobile ?? user.mobile,
      })
    },
  }),
  /**
   * Invited by the binder (`bind_uid` is theirs), the user co-binds at once and enters the code's
   * open order, if any; asking without an invitation waits for the binder's review (status 2).
   */
  route('/client/goodsQrcodeShare/add', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      const code = state.db.goodsCodes.find((c) => c.id === Number(id))
      if (!code) return fail('该码不存在')
      if (code.is_bind !== 1 || !code.bind_uid) return fail('该产品尚未被绑定')
      const username = text(body.username)
      if (!username) return fail('请输入昵称')
      const who = { username, avatarurl: text(body.avatarurl), mobile: text(body.mobile) }
      const shares = state.db.shares.goodsShares
      const mine = shares.find((s) => s.qid === code.id && s.uid === user.id)
      const member = code.bind_uid === user.id || code.share_uid.includes(user.id)
      // Without a `bind_uid` in the request the left side is NaN, which equals nothing, so the
      // request counts as uninvited.
      const invited = Number(body.bind_uid) === code.bind_uid
      if (!member && !invited) {
        // Asking again while a request is already there adds no row and leaves the waiting count
        // alone, yet gets the same answer.
        if (!mine) {
          shares.push({
            id: nextId(shares),
            qid: code.id,
            uid: user.id,
            ...who,
            status: 0,
            created_at: now(),
          })
          code.wait_share_count += 1
        }
        return ok({ status: 2, oid: 0 }, '申请已提交，请等待绑定人审核')
      }
      if (!member) {
        code.share_uid.push(user.id)
        // A request still waiting is accepted in place with the newly typed details and leaves the
        // waiting count, which goes from 2 to 1, say. Otherwise a new row is written as accepted,
        // and the count never included it.
        if (mine?.status === 0) {
          Object.assign(mine, who, { status: 1 })
          code.wait_share_count = Math.max(0, code.wait_share_count - 1)
        } else
          shares.push({
            id: nextId(shares),
            qid: code.id,
            uid: user.id,
            ...who,
            status: 1,
            created_at: now(),
          })
      }
      // Members come through here too, so a co-binder can enter an order opened after they joined.
      // The binder owns that order, so joinRoom adds nothing for them. An `oid` of 0 in the answer
      // means that no order is open.
      const order = openOrderOf(state, code, Number(body.oid) || 0)
      if (order) joinRoom(order, user, who)
      return ok({ status: 1, oid: order?.id ?? 0 }, member ? '您已关联该产品' : '关联成功')
    },
  }),
  route('/client/orderShare/checkUid', {
    handle({ body, state, user }) {
      const { oid } = need(body, 'oid')
      const order = findOrder(state, Number(oid))
      if (!order) return fail('工单不存在')
      // Null is a successful answer meaning "not a client yet"; a failure is kept for an order
      // that does not exist.
      return ok(isClientOf(order, user) ? order.id : null)
    },
  }),
  route('/client/orderShare/add', {
    handle({ body, state, user }) {
      const { oid } = need(body, 'oid')
      const order = findOrder(state, Number(oid))
      if (!order) return fail('工单不存在')
      if (order.status === FINISHED) return fail('工单已结束')
      const username = text(body.username)
      if (!username) return fail('请输入昵称')
      const mobile = text(body.mobile)
      // The mobile is optional for a client and checked only when given, whereas outside staff
      // must give one.
      if (mobile && !MOBILE.test(mobile)) return fail('请输入正确的手机号码')
      joinRoom(order, user, { username, avatarurl: text(body.avatarurl), mobile })
      return ok(null, '加入成功')
    },
  }),
  route('/client/common/getCompanyByOid', {
    handle({ body, state, user }) {
      const { oid } = need(body, 'oid')
      const order = findOrder(state, Number(oid))
      const company = order && state.db.companies.find((c) => c.id === order.company_id)
      if (!order || !company) return fail('工单不存在')
      return ok({
        name: company.name,
        order: { order_no: order.order_no },
        ...(inGroup(state, user, order) ? { oid: order.id } : {}),
      })
    },
  }),
  route('/client/common/externalInformation', {
    handle({ state, user }) {
      const p = state.db.shares.externalProfiles.find((x) => x.owner === user.mobile)
      return ok({ name: p?.name ?? '', mobile: p?.mobile ?? '', head_picture: p?.head_picture ?? '' })
    },
  }),
  /**
   * The user becomes outside staff of the order's company and joins its group; the session's token
   * speaks for that identity from now on, which the app's role switch then carries to its connection.
   */
  route('/client/order/orderExterior', {
    handle({ body, state, user, token }) {
      const { oid } = need(body, 'oid')
      const order = findOrder(state, Number(oid))
      if (!order) return fail('工单不存在')
      if (order.status === FINISHED) return fail('工单已结束')
      const name = text(body.name)
      const mobile = text(body.mobile)
      const head_picture = text(body.head_picture)
      if (!name) return fail('请输入昵称')
      if (!MOBILE.test(mobile)) return fail('请输入正确的手机号码')
      // From here on the state changes, starting with the identity that the following steps all
      // need.
      const account = outsideAccount(state, user, order.company_id)
      const person = state.db.persons.find((p) => p.id === account.person_id)
      // The typed mobile goes to the person and the saved profile only. The account keeps the
      // login's mobile, by which the identity is found again.
      if (person) Object.assign(person, { name, head_picture, mobile })
      // The identity is shared by all orders of the company, so a new name or picture given here
      // shows for the earlier ones as well.
      account.nickname = name
      account.avatarurl = head_picture
      if (!order.externals?.includes(account.id)) order.externals = [...(order.externals ?? []), account.id]
      addRoleBinding(state, user, account)
      const profiles = state.db.shares.externalProfiles
      // The profile is keyed by the login's mobile, so externalInformation can offer the same
      // details for the next company too.
      const profile = profiles.find((p) => p.owner === user.mobile)
      if (profile) Object.assign(profile, { name, mobile, head_picture })
      else profiles.push({ owner: user.mobile, name, mobile, head_picture })
      // Replaces the account behind the same token. `user` in this call is still the old identity,
      // which the steps above depend on.
      state.sessions.set(token, account.id)
      return ok({ id: order.id }, '加入成功')
    },
  }),
]
