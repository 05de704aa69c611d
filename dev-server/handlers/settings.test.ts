// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

const server = useTestServer()

/**
 * Account ids. `COMPANY` has no staff record behind it; the other two have one, but just `FIELD`
 * may report a position.
 */
const COMPANY = 2001
const SERVICE = 2002
const FIELD = 2003

const call = (path: string, body: unknown, account: number) =>
  server.call<Record<string, unknown>>(path, body, account)

/**
 * Reads the record back through another route, so the tests see what was stored and not just what
 * the update echoed.
 */
const userInfo = async (account: number) => (await call('/client/user/myMiniInfo', {}, account)).data

describe('settings endpoints', () => {
  it('a staff member changes the avatar and gets the whole new record', async () => {
    const answer = await call('/mobile/my/updateHeadPicture', { head_picture: 'https://img/x.png' }, SERVICE)
    expect(answer).toMatchObject({
      code: 1,
      message: '修改成功',
      data: { id: SERVICE, company_person_mini: { head_picture: 'https://img/x.png' } },
    })
    expect(await userInfo(SERVICE)).toMatchObject({
      company_person_mini: { head_picture: 'https://img/x.png' },
    })
  })

  it('a company account has no avatar of its own to change', async () => {
    const answer = await call('/mobile/my/updateHeadPicture', { head_picture: 'https://img/x.png' }, COMPANY)
    // The refusal follows from the missing staff record: there is nothing the picture could be
    // written to.
    expect(answer.code).toBe(-1)
  })

  it('the online state and away reply are kept and read back', async () => {
    // The state goes in as the string '-1' and must come back as the number -1.
    const answer = await call(
      '/mobile/my/updateOnline',
      { un_online: '-1', leave_remark: '稍后回复' },
      SERVICE,
    )
    expect(answer).toMatchObject({ code: 1, data: { un_online: -1, leave_remark: '稍后回复' } })
    // The state is held twice, on the account and on the staff record, and both must agree after
    // an update.
    expect(await userInfo(SERVICE)).toMatchObject({
      un_online: -1,
      company_person_mini: { un_online: -1, leave_remark: '稍后回复' },
    })
  })

  // 5 is a number but not one of the allowed states, whereas a missing state is refused earlier,
  // by the check for required fields.
  it.each([
    ['an unknown state', { un_online: 5, leave_remark: '' }, '账号状态不正确'],
    ['no state', { leave_remark: 'x' }, '缺少参数：un_online'],
  ])('refuses %s', async (_, body, message) => {
    expect(await call('/mobile/my/updateOnline', body, SERVICE)).toMatchObject({ code: -1, message })
  })

  it('field staff report a position and get its time; others are refused', async () => {
    // Rounded down to whole seconds like the server's own value, so the comparison also holds when
    // both fall within the same second.
    const before = Math.floor(Date.now() / 1000)
    const answer = await call('/mobile/my/updateLocation', { lat: 31.2, lng: 121.5 }, FIELD)
    expect(answer.code).toBe(1)
    expect(Number(answer.data.locate_time)).toBeGreaterThanOrEqual(before)
    expect(await userInfo(FIELD)).toMatchObject({
      company_person_mini: { locate_time: answer.data.locate_time },
    })
    // The coordinates are the same valid ones as before, so it is the kind of account that gets
    // refused.
    expect((await call('/mobile/my/updateLocation', { lat: 31.2, lng: 121.5 }, SERVICE)).code).toBe(-1)
  })
})
