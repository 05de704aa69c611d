// The consumer's address book. Every change answers the default address after it, which the app
// copies into its user record.
import type { Account, Address } from '../seed'
import type { DevState } from '../state'
import { fail, need, ok, route, text } from './types'

/**
 * Serves one table of addresses shared by all accounts, in which `uid` marks the owner and is
 * removed before a row is answered. Handlers look rows up among the user's own, change the table,
 * and then call `settle`, which brings the default flags and the account's copy into line and
 * supplies the answer. That call has to come last, because it reads the rows as the change left
 * them.
 */
type Row = Address & { uid: number }

/**
 * Text is converted, so "30.2" becomes 30.2, while blank or unreadable text becomes 0.
 */
const coordinate = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

/**
 * The array is new but its rows are the stored objects: editing a row edits the table, whereas
 * removing one must be done on the table itself.
 */
function own(state: DevState, user: Account): Row[] {
  return state.db.userAddresses.filter((a) => a.uid === user.id)
}

/**
 * The copy keeps the account's mirrored default from being the same object as the stored row.
 */
function strip({ uid: _uid, ...address }: Row): Address {
  return { ...address }
}

/** Keeps one default at most and mirrors it on the account. */
function settle(state: DevState, user: Account, defaultId?: number) {
  const rows = own(state, user)
  // Without an id the flags stay as they are. With one, every other own row is cleared: if 1 was
  // the default, passing 2 leaves 1 at 0 and 2 at 1.
  if (defaultId !== undefined) for (const r of rows) r.is_default = r.id === defaultId ? 1 : 0
  const current = rows.find((r) => r.is_default === 1)
  user.default_address = current ? strip(current) : null
  return { default_address: user.default_address }
}

/**
 * Another account's id gives undefined just like an unknown one, so both get the same refusal.
 */
function find(state: DevState, user: Account, id: unknown): Row | undefined {
  return own(state, user).find((r) => r.id === Number(id))
}

/**
 * A string result is the message for the first missing field, and callers must test for it before
 * using the fields.
 */
function fields(body: Record<string, unknown>): Omit<Address, 'id'> | string {
  const name = text(body.name)
  const mobile = text(body.mobile)
  const address = text(body.address)
  if (!name) return '请填写收货人'
  if (!mobile) return '请填写手机号码'
  if (!address) return '请填写联系地址'
  return {
    name,
    mobile,
    address,
    detailed_address: text(body.detailed_address),
    lat: coordinate(body.lat),
    lng: coordinate(body.lng),
    is_default: Number(body.is_default) === 1 ? 1 : 0,
  }
}

export const addressRoutes = [
  route('/client/userAddress/getList', {
    handle({ state, user, body }) {
      // A missing, zero or negative page becomes 1. Page 2 of 10 then slices rows 10 up to, not
      // including, 20.
      const page = Math.max(1, Number(body.page) || 1)
      const perPage = Math.max(1, Number(body.per_page) || 10)
      const rows = own(state, user)
      const data = rows.slice((page - 1) * perPage, page * perPage).map(strip)
      return ok({ data, total: rows.length })
    },
  }),
  route('/client/userAddress/getById', {
    handle({ state, user, body }) {
      const row = find(state, user, need(body, 'id').id)
      return row ? ok(strip(row)) : fail('地址不存在')
    },
  }),
  route('/client/userAddress/add', {
    handle({ state, user, body }) {
      const given = fields(body as Record<string, unknown>)
      if (typeof given === 'string') return fail(given)
      // The maximum runs over all accounts' rows, since ids are shared by the table; the 0 makes
      // the first id 1 when it is empty.
      const id = Math.max(0, ...state.db.userAddresses.map((r) => r.id)) + 1
      // The row must be in the table before `settle` runs, or it could not be found and flagged as
      // the default.
      state.db.userAddresses.push({ ...given, id, uid: user.id })
      return ok(settle(state, user, given.is_default === 1 ? id : undefined), '添加成功')
    },
  }),
  route('/client/userAddress/edit', {
    handle({ state, user, body }) {
      const row = find(state, user, need(body, 'id').id)
      if (!row) return fail('地址不存在')
      const given = fields(body as Record<string, unknown>)
      if (typeof given === 'string') return fail(given)
      // The fields carry no id or `uid`, so both survive. A flag of 0 is written here, which is
      // why `settle` needs no id to drop the default.
      Object.assign(row, given)
      return ok(settle(state, user, given.is_default === 1 ? row.id : undefined), '修改成功')
    },
  }),
  route('/client/userAddress/setDefault', {
    handle({ state, user, body }) {
      const row = find(state, user, need(body, 'id').id)
      if (!row) return fail('地址不存在')
      return ok(settle(state, user, row.id), '设置成功')
    },
  }),
  route('/client/userAddress/del', {
    handle({ state, user, body }) {
      const row = find(state, user, need(body, 'id').id)
      if (!row) return fail('地址不存在')
      // `indexOf` compares by identity, which works because `find` returns the stored object.
      state.db.userAddresses.splice(state.db.userAddresses.indexOf(row), 1)
      return ok(settle(state, user), '删除成功')
    },
  }),
]
