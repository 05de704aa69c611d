// Which actions a field work offers to the signed-in company user, and in which order the list
// card and the detail page lay them out. Pure: the hosts recompute from the record and the user.
import type { AssignWork } from '@/types'

/** Each flag is true when the action is offered. */
export interface AssignWorkActions {
  finish: boolean
  edit: boolean
  delete: boolean
  record: boolean
  comment: boolean
  signin: boolean
  signout: boolean
  signature: boolean
  collect: boolean
  modify: boolean
  certificate: boolean
}

export type WorkAction = keyof AssignWorkActions

/** What the rule set reads of a work. */
export type ActionWork = Pick<AssignWork, 'status' | 'is_attendance' | 'is_signature' | 'fund_pay_status'>

const FIELD_STAFF = 15
const COMPANY_USERS: readonly number[] = [1, 11, 12, 13, 14, 15, 16]

export const NO_ACTIONS: Readonly<AssignWorkActions> = Object.freeze({
  finish: false,
  edit: false,
  delete: false,
  record: false,
  comment: false,
  signin: false,
  signout: false,
  signature: false,
  collect: false,
  modify: false,
  certificate: false,
})

/**
 * The eleven flags for `work` as seen by a user of `loginType`; the customer view offers nothing.
 * Values may arrive as numeric texts, so they are compared as numbers.
 */
export function assignWorkActions(
  work: ActionWork,
  loginType: number | string | null | undefined,
  customerView: boolean,
): AssignWorkActions {
  const role = Number(loginType)
  if (customerView || !COMPANY_USERS.includes(role)) return { ...NO_ACTIONS }
  const staff = role === FIELD_STAFF
  const status = Number(work.status)
  const paid = Number(work.fund_pay_status) === 2
  const open = status >= 1 && status <= 4
  const signedIn = !!Number(work.is_attendance)
  const live = status !== 5
  return {
    finish: staff && (status === 2 || status === 4),
    comment: staff && live,
    signin: staff && open && !signedIn,
    signout: staff && open && signedIn,
    edit: true,
    delete: true,
    record: status !== 1,
    signature: staff && status === 3 && Number(work.is_signature) === 2,
    collect: staff && live && !paid,
    modify: staff && live && !paid,
    certificate: staff && paid,
  }
}

/** Whether the work shows its action row or bar at all (even with every flag false). */
export function showsActions(work: Pick<AssignWork, 'is_show_button'> | null | undefined): boolean {
  return Number(work?.is_show_button) === 1
}

export const ACTION_TEXT: Readonly<Record<WorkAction, string>> = {
  collect: '去收款',
  finish: '完成工作',
  signature: '邀请验收',
  comment: '邀请评价',
  edit: '编辑',
  delete: '删除',
  modify: '修改金额',
  certificate: '收款凭证',
  record: '工作记录',
  signin: '签到',
  signout: '签退',
}

const MENU_ORDER: readonly WorkAction[] = ['collect', 'finish', 'signature', 'comment', 'edit', 'delete']
const LIST_ORDER: readonly WorkAction[] = ['modify', 'certificate', 'record', 'signin', 'signout']
const DETAIL_ORDER: readonly WorkAction[] = ['modify', 'record', 'certificate', 'signin', 'signout']

/** Where the actions are laid out: the list card's row or the detail page's bar. */
export type ActionPlace = 'list' | 'detail'

/** The "更多" menu's entries, offered ones only, top to bottom. */
export function menuActions(actions: AssignWorkActions): WorkAction[] {
  return MENU_ORDER.filter((key) => actions[key])
}

/** The buttons on the right, offered ones only, left to right, in the order of `place`. */
export function buttonActions(actions: AssignWorkActions, place: ActionPlace): WorkAction[] {
  return (place === 'list' ? LIST_ORDER : DETAIL_ORDER).filter((key) => actions[key])
}
