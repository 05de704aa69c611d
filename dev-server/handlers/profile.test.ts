// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'
import { DEV_MOBILE_CODE } from './profile'
import { SEED_PASSWORD } from '../seed-constants'

/**
 * Runs the profile routes on the dev server and checks both the answer and what a later read
 * shows. Account 1001 gets its token straight from the server's state, so an edit needs no
 * password sign-in first. Edits are confirmed through the user record, password changes and
 * cancellation through the sign-in route. The closing group checks that a help video named in the
 * config can be fetched.
 */
const server = useTestServer()

const CLIENT = 1001
const CLIENT_MOBILE = '13800000000'

const call = (path: string, body: unknown, token = '') =>
  server.call<Record<string, unknown> | null>(path, body, token)
const signIn = () => server.dev.state.issueToken(CLIENT)
const me = (token: string) => call('/client/user/myMiniInfo', {}, token)

describe('profile edits', () => {
  // An empty nickname is a valid edit, because the handler limits only its length. The mobile row
  // sends a prefixed code but expects the bare number back.
  it.each([
    [{ nickname: '老王' }, { nickname: '老王' }],
    [{ nickname: '' }, { nickname: '' }],
    [{ avatarurl: 'https://img.test/a.png' }, { avatarurl: 'https://img.test/a.png' }],
    [{ mobile_code: `${DEV_MOBILE_CODE}13812345678` }, { mobile: '13812345678' }],
  ])('%j is stored and answered', async (body, stored) => {
    const token = signIn()
    const { code, data } = await call('/client/user/edit', body, token)
    expect(code).toBe(1)
    // The exact match also proves that the answer holds the changed field and nothing else.
    expect(data).toEqual(stored)
    expect((await me(token)).data).toMatchObject(stored)
  })

  // Two fields and no field share one message, since the handler wants a count of exactly one. The
  // nickname has 31 characters against a limit of 30, and the blank password is empty once
  // trimmed.
  it.each([
    ['two fields at once', { nickname: 'a', avatarurl: 'https://img.test/a.png' }, '每次只能修改一项'],
    ['no field', {}, '每次只能修改一项'],
    ['a long nickname', { nickname: '长'.repeat(31) }, '昵称不能超过30个字'],
    ['a blank password', { password: '   ' }, '密码不能为空'],
    ['a foreign mobile code', { mobile_code: 'abc' }, '手机号授权失败'],
    ['an avatar that is no web address', { avatarurl: 'file:///x.png' }, '头像地址无效'],
  ])('%s is refused', async (_, body, message) => {
    const token = signIn()
    expect(await call('/client/user/edit', body, token)).toMatchObject({ code: -1, message })
    // A refused edit must leave the seeded nickname and mobile as they were.
    expect((await me(token)).data).toMatchObject({ nickname: '示例用户', mobile: CLIENT_MOBILE })
  })

  it('a new password is the one the password sign-in takes', async () => {
    // The blanks around the password are trimmed before it is stored, so the sign-in below
    // succeeds without them.
    await call('/client/user/edit', { password: ' n3w-pass ' }, signIn())
    const login = (password: string) =>
      call('/client/user/mobilePasswordToToken', { mobile: CLIENT_MOBILE, password })
    expect((await login(SEED_PASSWORD)).code).toBe(-1)
    expect((await login('n3w-pass')).code).toBe(1)
  })

  it('needs a signed-in user', async () => {
    expect((await call('/client/user/edit', { nickname: 'x' })).code).toBe(10001)
  })
})

describe('account cancellation', () => {
  it('answers the cleared values and ends every session and the password sign-in', async () => {
    const token = signIn()
    // A second session of the same account shows that cancellation ends sessions by account, not
    // just the token that asked for it.
    const other = signIn()
    const { code, message, data } = await call('/client/user/logoutUser', {}, token)
    expect({ code, message, data }).toEqual({
      code: 1,
      message: '注销成功',
      data: { nickname: '', avatarurl: '', mobile: '' },
    })
    expect((await me(token)).code).toBe(10001)
    expect((await me(other)).code).toBe(10001)
    // Cancellation has cleared the mobile and replaced the password, so this pair no longer
    // matches the account on either value.
    const login = await call('/client/user/mobilePasswordToToken', {
      mobile: CLIENT_MOBILE,
      password: SEED_PASSWORD,
    })
    expect(login.code).toBe(-1)
  })
})

describe('repair help', () => {
  it('serves its videos from the object store', async () => {
    const { data } = (await call('/common/config/getConfig', { keyword: 'bind_repair_help' })) as unknown as {
      data: { content_arr: { title: string; video_url: string }[] }[]
    }
    const videos = data[0].content_arr
    expect(videos.map((v) => v.title)).toEqual(['如何绑定产品', '如何申请报修'])
    // The stored video address is a path, so it needs the server's base in front.
    const res = await fetch(server.base + videos[0].video_url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('video/mp4')
  })
})
