// Company staff's notices: the two paged groups, one notice (read once opened) and mark-all-read.
// The index notice flags follow the unread notices of a group whenever a read changes them.
import type { NoticeGroup, SystemMessage } from '../../src/types'
import { realtimeOf } from '../realtime'
import type { Account } from '../seed'
import type { NoticeSeed } from '../seed-outreach'
import { noticesOf } from '../seed-orders'
import type { DevState } from '../state'
import { NOT_COMPANY } from './desk'
import { fail, need, ok, Refusal, route, idOf } from './types'

export const NO_NOTICE = '通知不存在'
export const BAD_GROUP = '通知分组错误'
export const NOTICE_PAGE_SIZE = 10
/**
 * Upper bound on per_page: a call asking for 500 gets pages of 100.
 */
const MAX_PAGE_SIZE = 100

/**
 * Runs first in all three routes, so the code after it can rely on a company_id. It throws, which
 * spares the callers a check of a result.
 */
function staffOnly(user: Account): void {
  if (user.mobile_login_type === 0 || !user.company_id) throw new Refusal(fail(NOT_COMPANY))
}

function groupOf(v: unknown): NoticeGroup {
  // The group may arrive as a text: "2" becomes 2. The comparison also narrows the type to
  // NoticeGroup.
  const g = Number(v)
  if (g !== 1 && g !== 2) throw new Refusal(fail(BAD_GROUP))
  return g
}

/**
 * The filter gives a new array of the same notice objects. Sorting it leaves the stored list
 * alone, but a push to a notice's read_by changes the state.
 */
const mine = (state: DevState, user: Account) =>
  state.db.outreach.notices.filter((n) => n.company_id === user.company_id)

const unread = (state: DevState, user: Account, group: NoticeGroup) =>
  mine(state, user).filter((n) => n.group === group && !n.read_by.includes(user.id)).length

/**
 * is_read depends on who asks, as it is worked out from read_by. The entries are copied, so the
 * answer does not share them with the state.
 */
function view(n: NoticeSeed, user: Account, withSubs: boolean): SystemMessage {
  return {
    id: n.id,
    type: n.type,
    title: n.title,
    content_title: n.content_title,
    content_text: n.content_text,
    created_at: n.created_at,
    is_read: n.read_by.includes(user.id) ? 1 : 0,
    subjoin_id: n.subjoin_id,
    subjoin_item_id: n.subjoin_item_id,
    assign_word_type: n.assign_word_type,
    ...(withSubs && n.subs ? { subs: n.subs.map((s) => ({ ...s })) } : {}),
  }
}

/** The group's flag becomes its unread count; the bell's flag the sum of both. */
function flagsFollow(state: DevState, user: Account, group: NoticeGroup): void {
  const before = noticesOf(state, user.id)
  // Counted from read_by, so the caller has to record the read first. The other group's flag is
  // kept from `before`: opening one of 8 order notices with system_notice at 0 gives 7, 0 and a
  // sum of 7.
  const count = unread(state, user, group)
  const next = group === 1 ? { ...before, system_notice: count } : { ...before, order_notice: count }
  next.system_message = next.system_notice + next.order_notice
  // With realtime running, the flags go through it so that open sockets hear of them; without it
  // they are only stored.
  const ctl = realtimeOf(state)
  if (ctl) ctl.setNotices(user.id, next, true)
  else state.db.notices.set(user.id, next)
}

export const systemNoticeRoutes = [
  // Newest first.
  route('/mobile/systemMessage/getList', {
    handle({ body, state, user }) {
      staffOnly(user)
      const group = groupOf(need(body, 'group').group)
      // A missing or invalid page or size falls back to its default and is not refused.
      const page = idOf(body.page) ?? 1
      const size = Math.min(idOf(body.per_page) ?? NOTICE_PAGE_SIZE, MAX_PAGE_SIZE)
      const all = mine(state, user)
        .filter((n) => n.group === group)
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      // A page past the end is an empty list, while total still tells the size of the group.
      const rows = all.slice((page - 1) * size, page * size).map((n) => view(n, user, false))
      return ok({ data: rows, total: all.length })
    },
  }),
  route('/mobile/systemMessage/getByid', {
    handle({ body, state, user }) {
      staffOnly(user)
      const id = Number(need(body, 'id').id)
      // Searched only among the company's own notices, so another company's id gets the same
      // answer as one that does not exist.
      const notice = mine(state, user).find((n) => n.id === id)
      if (!notice) return fail(NO_NOTICE)
      // Keeps a user from entering read_by twice, and a repeated opening from sending another
      // reminder.
      if (!notice.read_by.includes(user.id)) {
        notice.read_by.push(user.id)
        flagsFollow(state, user, notice.group)
      }
      // Built after the push, so the opened notice already answers is_read 1.
      return ok(view(notice, user, true))
    },
  }),
  route('/merchant/systemMessage/readAll', {
    handle({ body, state, user }) {
      staffOnly(user)
      const group = groupOf(need(body, 'group').group)
      for (const n of mine(state, user))
        if (n.group === group && !n.read_by.includes(user.id)) n.read_by.push(user.id)
      // Runs even when nothing was unread, which brings the stored flag in line with the count.
      flagsFollow(state, user, group)
      return ok(null, '已全部标为已读')
    },
  }),
]
