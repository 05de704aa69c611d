// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WB_STAFF } from '../seed-workbench'
import { useTestServer } from '../test-server'
import { HANDLED, NO_MEMBER, NOT_APPROVED } from './workbench-staff'
import { NO_RIGHT, NO_RIGHT_TO_CHANGE } from './workbench-rights'

/**
 * Drives the staff routes through a test server and checks their effect by reading the staff back
 * through the list or the single-member route. Several cases change the same seeded people, for
 * example one approves a request that the next one refuses, so each case needs the seeded state
 * afresh. Refusals are checked by message, and mostly followed by a read that shows the record
 * unchanged.
 */
const server = useTestServer()

const COMPANY = 2001
const FIELD = 2003
const SECOND_COMPANY = 2103
const CONSUMER = 1001

type Member = {
  id: number
  name: string
  mobile: string
  uid: number
  user: { nickname: string; avatarurl: string } | null
  is_check: number
  is_web: number
  type: number
}
type Page = { data: Member[]; total: number }
const call = <D = unknown>(path: string, body: unknown, who = COMPANY) => server.call<D>(path, body, who)
const list = (keyword = '', per_page = 50, who = COMPANY) =>
  call<Page>('/mobile/personnelManagement/getList', { page: 1, per_page, keyword }, who)
/**
 * Looks through the first 50 rows of the company's list, so undefined means the person is gone
 * from there. It reads as `COMPANY`, whoever made the change before.
 */
const member = async (id: number) => (await list()).data.data.find((m) => m.id === id)

describe('staff list', () => {
  it('lists open requests first, then members, paged', async () => {
    const { data } = await list()
    expect(data.data.slice(0, 2).map((m) => m.is_check)).toEqual([0, 0])
    // `every` also passes on an empty list; the check further down that the total is above 10
    // rules that out.
    expect(data.data.slice(2).every((m) => m.is_check === 1)).toBe(true)
    expect(data.data.map((m) => m.id)).not.toContain(WB_STAFF.otherCompany)
    const first = (await list('', 10)).data
    expect(first.data).toHaveLength(10)
    // `total` counts all matching rows, not those of the page, so a page size of 10 and one of 50
    // must report the same number.
    expect(first.total).toBe(data.total)
    expect(first.total).toBeGreaterThan(10)
    expect(await member(WB_STAFF.boundHead)).toMatchObject({
      uid: 1150,
      user: { nickname: '陈先生' },
      is_web: 1,
      type: 10,
    })
    expect(await member(WB_STAFF.unbound)).toMatchObject({ uid: 0, user: null })
  })

  // One keyword is looked for in both name and mobile, and blanks around it are dropped. The ids
  // are compared in order, so the first case also fixes newest first among approved members.
  it.each<[string, number[]]>([
    ['售后', [WB_STAFF.bound, WB_STAFF.unbound]],
    ['13700232301', [WB_STAFF.boundHead]],
    ['  老周 ', [WB_STAFF.boundHead]],
    ['没有这个人', []],
  ])('searches names and mobiles for "%s"', async (keyword, ids) => {
    expect((await list(keyword)).data.data.map((m) => m.id)).toEqual(ids)
  })

  it('refuses consumers and shows other companies their own staff only', async () => {
    expect((await list('', 10, CONSUMER)).message).toBe(NO_RIGHT)
    expect((await list('', 10, SECOND_COMPANY)).data.data.map((m) => m.id)).toEqual([WB_STAFF.otherCompany])
  })
})

describe('join requests', () => {
  const AUDIT = '/mobile/personnelManagement/audit'

  it('approves a request with its kind, once', async () => {
    expect(await call(AUDIT, { id: WB_STAFF.request, is_check: 1, is_person: 0 })).toMatchObject({
      code: 1,
      message: '审核通过',
    })
    expect(await member(WB_STAFF.request)).toMatchObject({ is_check: 1, type: 1 })
    // The second approval asks for the other kind. It is refused because the request is no longer
    // open, before the kind is looked at.
    expect(await call(AUDIT, { id: WB_STAFF.request, is_check: 1, is_person: 1 })).toMatchObject({
      code: -1,
      message: HANDLED,
    })
    await call(AUDIT, { id: WB_STAFF.request2, is_check: 1, is_person: 1 })
    expect((await member(WB_STAFF.request2))?.type).toBe(10)
  })

  it('drops a refused request', async () => {
    // No `is_person` is sent: a refusal needs no kind, an approval does.
    expect(await call(AUDIT, { id: WB_STAFF.request, is_check: 0 })).toMatchObject({
      code: 1,
      message: '已拒绝申请',
    })
    expect(await member(WB_STAFF.request)).toBeUndefined()
  })

  // Another company's request gets the same answer as an id that does not exist. Field staff are
  // turned away for their login type before the request is looked up.
  it.each<[string, object, number, string]>([
    ['a kind that is none', { id: WB_STAFF.request, is_check: 1, is_person: 5 }, COMPANY, '请选择客服类型'],
    [
      "another company's request",
      { id: WB_STAFF.otherCompany, is_check: 1, is_person: 1 },
      COMPANY,
      NO_MEMBER,
    ],
    ['field staff', { id: WB_STAFF.request, is_check: 1, is_person: 1 }, FIELD, NO_RIGHT_TO_CHANGE],
  ])('refuses %s and keeps the request open', async (_name, body, who, message) => {
    expect(await call(AUDIT, body, who)).toMatchObject({ code: -1, message })
    expect((await member(WB_STAFF.request))?.is_check).toBe(0)
  })
})

describe('members', () => {
  it('unbinds a bound member, once', async () => {
    const UNBIND = '/mobile/personnelManagement/unbundle'
    expect(await call(UNBIND, { id: WB_STAFF.bound })).toMatchObject({ code: 1, message: '解绑成功' })
    expect(await member(WB_STAFF.bound)).toMatchObject({ uid: 0, user: null })
    // Unbinding set `uid` to 0, and that is what the second call is refused for.
    expect((await call(UNBIND, { id: WB_STAFF.bound })).message).toBe('该客服未绑定微信')
  })

  it('gives a binding poster only to an approved member without account', async () => {
    const POSTER = '/mobile/personnelManagement/getBindQrCode'
    const { code, data } = await call<string>(POSTER, { id: WB_STAFF.unbound })
    expect(code).toBe(1)
    // The poster is fetched as well, since a well-formed address alone would not show that the
    // store serves a picture there.
    expect((await fetch(server.base + new URL(data).pathname)).headers.get('content-type')).toBe('image/png')
    expect((await call(POSTER, { id: WB_STAFF.boundHead })).message).toBe('该客服已绑定微信')
    expect((await call(POSTER, { id: WB_STAFF.request })).message).toBe(NOT_APPROVED)
  })

  it('hands out the invitation poster', async () => {
    const { code, data } = await call<string>('/mobile/personnelManagement/getShare', {})
    expect(code).toBe(1)
    // The file name shows that the stored poster of company 1 was found; the fallback picture has
    // another name.
    expect(data).toMatch(/\/__oss\/image\/wb-poster\/invite-1\.png$/)
  })

  it('deletes a member', async () => {
    expect(await call('/mobile/personnelManagement/del', { id: WB_STAFF.unbound })).toMatchObject({
      code: 1,
      message: '删除成功',
    })
    expect(await member(WB_STAFF.unbound)).toBeUndefined()
    expect((await call('/mobile/personnelManagement/del', { id: WB_STAFF.unbound })).message).toBe(NO_MEMBER)
  })
})

describe('settings of a member', () => {
  const EDIT = '/mobile/personnelManagement/edit'
  const read = async (id: number) => (await call<Member>('/mobile/personnelManagement/getById', { id })).data

  it('saves name, mobile and PC login from the whole record, and nothing else', async () => {
    const record = await read(WB_STAFF.bound)
    expect(record).toMatchObject({ name: '售后小吴', is_web: 2, user: { nickname: '林女士' } })
    // The whole record goes back, as a settings page would send it, with `uid` and `is_check`
    // altered too. Those two must be ignored, or a save could unbind a member or reopen the
    // request.
    const answer = await call(EDIT, {
      ...record,
      name: ' 售后小吴2 ',
      mobile: '13700239999',
      is_web: 0,
      uid: 0,
      is_check: 0,
    })
    expect(answer).toMatchObject({ code: 1, message: '修改成功' })
    // Comparing with the full earlier record shows that nothing but the three settings changed,
    // and that the blanks around the name were cut.
    expect(await read(WB_STAFF.bound)).toEqual({
      ...record,
      name: '售后小吴2',
      mobile: '13700239999',
      is_web: 0,
    })
  })

  // Each change breaks one rule on an otherwise valid record: a name of blanks is empty once
  // trimmed, 1370023 has 7 digits instead of 11, and the last mobile belongs to
  // `WB_STAFF.boundHead`.
  it.each<[string, object, string]>([
    ['an empty nickname', { name: ' ' }, '请输入客服昵称'],
    ['a short mobile', { mobile: '1370023' }, '请输入正确的手机号码'],
    ["another member's mobile", { mobile: '13700232301' }, '该手机号已被其他客服使用'],
  ])('refuses %s and keeps the record', async (_name, change, message) => {
    const record = await read(WB_STAFF.unbound)
    expect(await call(EDIT, { ...record, ...change })).toMatchObject({ code: -1, message })
    expect(await read(WB_STAFF.unbound)).toEqual(record)
  })

  it("refuses another company's member", async () => {
    expect(await call('/mobile/personnelManagement/getById', { id: WB_STAFF.otherCompany })).toMatchObject({
      code: -1,
      message: NO_MEMBER,
    })
  })
})
