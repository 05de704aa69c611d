// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

/**
 * The address book is exercised through its endpoints as two accounts, one with addresses 1 and 2
 * and one with none. After a change the tests compare three places that must agree: the default in
 * the answer, the flags in the list, and the copy on the account record. The expected ids rest on
 * the seed, where address 1 starts as the default and the next free id is 3.
 */
const server = useTestServer()

const CLIENT = 1001
const OTHER = 2001

const call = (path: string, body: unknown, token: string) =>
  server.call<Record<string, unknown> | null>(path, body, token)
const signIn = (id = CLIENT) => server.dev.state.issueToken(id)
/**
 * An answer without data is read as an empty list, so callers can use `data` and `total` directly.
 */
const list = async (token: string) =>
  ((await call('/client/userAddress/getList', { page: 1, per_page: 10 }, token)).data as {
    data: { id: number; is_default: number }[]
    total: number
  }) ?? { data: [], total: 0 }
/**
 * Gives the ids of all flagged rows, so a second default left behind would show as a longer list.
 */
const defaults = async (token: string) =>
  (await list(token)).data.filter((a) => a.is_default === 1).map((a) => a.id)
/**
 * Read from the server's state rather than through an endpoint, to check the mirrored copy apart
 * from the rows.
 */
const accountDefault = (id = CLIENT) => server.dev.state.db.accounts.find((a) => a.id === id)?.default_address

/**
 * The id 0 is only a placeholder for adding: the server assigns its own. The blank coordinates are
 * meant to be stored as 0.
 */
const FORM = { id: 0, name: '李雷', mobile: '139', address: '杭州', detailed_address: '', lat: '', lng: '' }

describe('address book', () => {
  it('lists only the own addresses, paged, with the total', async () => {
    const token = signIn()
    const { data, total } = await list(token)
    expect(data.map((a) => a.id)).toEqual([1, 2])
    expect(total).toBe(2)
    // Page 2 of size 1 holds only the second row, while the total still counts both.
    const page2 = await call('/client/userAddress/getList', { page: 2, per_page: 1 }, token)
    expect(page2.data).toMatchObject({ data: [{ id: 2 }], total: 2 })
    expect((await list(signIn(OTHER))).total).toBe(0)
    // Someone else's address is refused although the id exists.
    expect(await call('/client/userAddress/getById', { id: 1 }, signIn(OTHER))).toMatchObject({ code: -1 })
  })

  it.each([
    ['a new default', 1, [3], 3],
    ['a new plain address', 0, [1], 1],
  ])('adding %s answers and mirrors the default', async (_, is_default, expected, defaultId) => {
    const token = signIn()
    const res = await call('/client/userAddress/add', { ...FORM, is_default }, token)
    expect(res).toMatchObject({ code: 1, message: '添加成功', data: { default_address: { id: defaultId } } })
    // A new default must take the flag from address 1; a plain one must leave it there.
    expect(await defaults(token)).toEqual(expected)
    expect(accountDefault()).toMatchObject({ id: defaultId })
    const added = await call('/client/userAddress/getById', { id: 3 }, token)
    expect(added.data).toMatchObject({ name: '李雷', lat: 0, lng: 0, is_default })
  })

  it('setting a default moves it; deleting it leaves none', async () => {
    const token = signIn()
    expect(await call('/client/userAddress/setDefault', { id: 2 }, token)).toMatchObject({
      data: { default_address: { id: 2 } },
    })
    expect(await defaults(token)).toEqual([2])
    expect(await call('/client/userAddress/del', { id: 2 }, token)).toMatchObject({
      code: 1,
      message: '删除成功',
      data: { default_address: null },
    })
    // Address 1 remains but is not promoted: deleting the default leaves the account without one.
    expect(accountDefault()).toBeNull()
    expect((await list(token)).data.map((a) => a.id)).toEqual([1])
  })

  it('an edit stores the fields and may turn the default off', async () => {
    const token = signIn()
    const res = await call('/client/userAddress/edit', { ...FORM, id: 1, is_default: 0 }, token)
    // Address 1 was the default, so saving it with the flag at 0 leaves null, not address 2.
    expect(res).toMatchObject({ code: 1, data: { default_address: null } })
    expect((await call('/client/userAddress/getById', { id: 1 }, token)).data).toMatchObject({ name: '李雷' })
  })

  // Each case spoils one thing; a name of a single space counts as not filled in.
  it.each([
    ['add', { ...FORM, name: ' ' }, '请填写收货人'],
    ['add', { ...FORM, mobile: '' }, '请填写手机号码'],
    ['add', { ...FORM, address: '' }, '请填写联系地址'],
    ['edit', { ...FORM, id: 99 }, '地址不存在'],
    ['del', {}, '缺少参数：id'],
  ])('%s of %j is refused', async (action, body, message) => {
    const token = signIn()
    expect(await call(`/client/userAddress/${action}`, body, token)).toMatchObject({ code: -1, message })
    // A refusal must neither add nor remove a row.
    expect((await list(token)).total).toBe(2)
  })
})
