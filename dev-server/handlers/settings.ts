// The company settings tab: the avatar, the online state with its away reply, the position report.
import type { ServiceOnlineStatus } from '../../src/types'
import type { Account, Person } from '../seed'
import type { DevState } from '../state'
import { userRecord } from './records'
import { fail, need, ok, route } from './types'

/**
 * The complete set of accepted states; `updateOnline` refuses any other number.
 */
const ONLINE_STATES: readonly number[] = [1, 0, -1]
const FIELD_STAFF = 15

/**
 * Gives undefined both for an account without a `person_id` and for an id that matches no one, so
 * each caller has to handle that. The result is the stored record, and writing to it is how the
 * routes save.
 */
function personOf(state: DevState, a: Account): Person | undefined {
  return a.person_id ? state.db.persons.find((p) => p.id === a.person_id) : undefined
}

export const settingsRoutes = [
  // Only a staff member has a picture of their own; company accounts show the company's logo.
  route('/mobile/my/updateHeadPicture', {
    handle({ body, state, user }) {
      const { head_picture } = need(body, 'head_picture')
      const person = personOf(state, user)
      if (!person) return fail('当前账号不能修改头像')
      person.head_picture = String(head_picture)
      // The record is built after the write, so the answer already contains the new picture.
      return ok(userRecord(state, user), '修改成功')
    },
  }),
  route('/mobile/my/updateOnline', {
    handle({ body, state, user }) {
      // Converting first lets '-1' through as -1. Text that is no number becomes NaN, which is not
      // in the list and is refused.
      const value = Number(need(body, 'un_online').un_online)
      if (!ONLINE_STATES.includes(value)) return fail('账号状态不正确')
      const un_online = value as ServiceOnlineStatus
      // A missing or non-text reply is stored as an empty string, so leaving it out clears the
      // earlier one.
      const leave_remark = typeof body.leave_remark === 'string' ? body.leave_remark : ''
      // The account keeps the state even when it has no staff record; the away reply is stored on
      // that record alone.
      user.un_online = un_online
      const person = personOf(state, user)
      if (person) {
        person.un_online = un_online
        person.leave_remark = leave_remark
      }
      return ok({ un_online, leave_remark }, '修改成功')
    },
  }),
  route('/mobile/my/updateLocation', {
    handle({ body, state, user }) {
      const { lat, lng } = need(body, 'lat', 'lng')
      const person = personOf(state, user)
      if (user.mobile_login_type !== FIELD_STAFF || !person) return fail('当前账号无需上报定位')
      // Numbers in text form such as '31.2' pass, while a value that converts to NaN or infinity
      // is refused before the time is updated.
      if (!Number.isFinite(Number(lat)) || !Number.isFinite(Number(lng))) return fail('定位信息不正确')
      person.locate_time = Math.floor(Date.now() / 1000)
      return ok({ locate_time: person.locate_time })
    },
  }),
]
