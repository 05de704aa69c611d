// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

const server = useTestServer()

const CONSUMER = 1001

/**
 * The default token is issued anew on each call, when the server's state is there to issue it. It
 * applies only when the argument is left out; a token that is passed replaces it.
 */
const call = (path: string, body: unknown, token = server.dev.state.issueToken(CONSUMER)) =>
  server.call(path, body, token)

/**
 * A function rather than a constant, so that each check reads the list as it stands at that
 * moment.
 */
const applications = () => server.dev.state.db.invites.applications

/**
 * An applicant that passes the form checks. Cases spread it first and then override one field, so
 * a refusal can be traced to that field.
 */
const PERSON = { name: '张三', head_picture: '', mobile: '13800000000' }

describe('who invites', () => {
  it.each([
    ['/client/common/getBrand', { id: 1 }, { id: 1, name: '凯瓦', logo: '' }],
    ['/client/common/getSupplier', { id: 1 }, { id: 1, name: '凯瓦配件供应商' }],
    // The staff member's company, with the applicant's own number to keep.
    ['/client/common/getCompanyBySid', { id: '11' }, { name: 'Korvane 示例服务公司', mobile: '13800000000' }],
    ['/client/common/getCompanyByKey', { cahce_key: 'FW-KEY-1' }, { name: 'Korvane 示例服务公司' }],
  ])('%s answers the inviter', async (path, body, data) => {
    // A partial match: the brand answer carries many more fields than the three named here.
    expect(await call(path, body)).toMatchObject({ code: 1, data })
  })

  it.each([
    ['/client/common/getBrand', { id: 99 }, '品牌不存在'],
    ['/client/common/getSupplier', { id: 99 }, '供应商不存在'],
    ['/client/common/getCompanyBySid', { id: '999' }, '邀请已失效'],
    ['/client/common/getCompanyByKey', { cahce_key: 'FW-KEY-OLD' }, '邀请已失效'],
  ])('%s refuses an unknown or outdated inviter', async (path, body, message) => {
    // An exact match, unlike the one above. An expired key and an unknown one end in the same
    // message, since the lookup skips expired entries.
    expect(await call(path, body)).toEqual({ code: -1, message, data: null })
  })

  it('needs a signed-in user', async () => {
    expect(await call('/client/common/getBrand', { id: 1 }, '')).toMatchObject({ code: 10001 })
  })
})

describe('applications', () => {
  it.each([
    ['/client/brand/apply', { bid: 1 }, '申请成功，请等待审核', { kind: 'brand', target: 1 }],
    ['/client/brand/apply', { supplier_id: 1 }, '申请成功，请等待审核', { kind: 'supplier', target: 1 }],
    [
      '/client/companyPerson/bindUser',
      { id: '11' },
      '申请成功，请等待商家审核',
      { kind: 'company', target: 1, sid: 11 },
    ],
    [
      '/client/companyPerson/applyFieldwork',
      { cahce_key: 'FW-KEY-1' },
      '申请成功，请完善账号信息',
      { kind: 'fieldwork', target: 1 },
    ],
  ])('%s %j files one pending application', async (path, key, message, filed) => {
    // The name is padded with spaces on purpose: the stored application below must hold it
    // trimmed.
    const body = { ...key, ...PERSON, name: ' 张三 ', head_picture: 'https://img/a.png' }
    expect(await call(path, body)).toEqual({ code: 1, message, data: null })
    // The whole list is compared, so the request must have filed exactly one entry, and id 1 means
    // that the list was empty before. `sid` is 0 unless `filed` overrides it, as the staff
    // invitation does with 11.
    expect(applications()).toEqual([
      {
        sid: 0,
        ...filed,
        id: 1,
        uid: CONSUMER,
        name: '张三',
        mobile: '13800000000',
        head_picture: 'https://img/a.png',
        created_at: expect.any(Number),
      },
    ])
    // The same user again at the same place waits for the first review.
    expect(await call(path, body)).toEqual({ code: -1, message: '您已提交过申请，请等待审核', data: null })
    // The refused repeat must not have added a second entry.
    expect(applications()).toHaveLength(1)
  })

  it.each([
    [{ bid: 1, ...PERSON, mobile: '1380000' }, '请输入正确的手机号码'],
    [{ bid: 1, ...PERSON, name: '  ' }, '请输入昵称'],
    [{ bid: 99, ...PERSON }, '品牌不存在'],
    [{ supplier_id: 99, ...PERSON }, '供应商不存在'],
    [{ ...PERSON }, '缺少参数：bid'],
  ])('a brand or supplier application %j is refused', async (body, message) => {
    // The target is looked up before the name and number are checked, so the cases with an unknown
    // id use a valid applicant, and those with a bad name or number use the existing brand 1.
    expect(await call('/client/brand/apply', body)).toMatchObject({ code: -1, message })
    expect(applications()).toEqual([])
  })

  it.each([
    ['/client/companyPerson/bindUser', { id: '999', ...PERSON }],
    ['/client/companyPerson/applyFieldwork', { cahce_key: 'FW-KEY-OLD', ...PERSON }],
  ])('%s refuses an outdated invitation', async (path, body) => {
    // The applicant is valid here, so only the invitation itself can be the reason for the
    // refusal.
    expect(await call(path, body)).toMatchObject({ code: -1, message: '邀请已失效' })
    expect(applications()).toEqual([])
  })
})
