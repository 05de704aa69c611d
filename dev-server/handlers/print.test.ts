// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

/**
 * The tests rely on each one starting from the seeded state. The login test spends the second
 * login code, yet the refusals after it expect both codes unused, and 302 and 352 are free again
 * after a test has bound them.
 */
const server = useTestServer()
const CONSUMER = 1001
/**
 * This account starts with no bound template, so its list is empty and a template bound by
 * CONSUMER is still free to it.
 */
const OTHER = 2002

const call = (path: string, body: unknown, account = CONSUMER) => server.call(path, body, account)

/**
 * Reads the bindings back through the login route instead of the database, so a check with it also
 * covers what the print client is shown.
 */
const templates = async (account = CONSUMER) =>
  ((await call('/client/printBrand/login', {}, account)).data as { id: number }[]).map((t) => t.id)

describe('print client login', () => {
  it("lists the account's bound templates of both kinds with their company", async () => {
    const answer = await call('/client/printBrand/login', {})
    // The order matters to toEqual: brand templates come before company user templates.
    expect(answer.data).toEqual([
      {
        id: 301,
        name: '凯瓦保修卡模板',
        company: { name: 'Korvane 示例服务公司', logo: '/__oss/image/print-company.png' },
      },
      { id: 351, name: '出库单模板', company: expect.objectContaining({ name: 'Korvane 示例服务公司' }) },
    ])
    expect(await templates(OTHER)).toEqual([])
  })

  it('logs a print client in once, with a token that may hold a slash', async () => {
    const first = await call('/client/printBrand/loginToken', { id: 351, token: 'PRINT/LOGIN-2' })
    expect(first).toMatchObject({ code: 1, message: '登录成功' })
    // The non-zero uid is what marks the code as spent, so the second call with the same token is
    // refused.
    expect(server.dev.state.db.print.printLoginCodes[1]).toMatchObject({ uid: CONSUMER, template_id: 351 })
    const again = await call('/client/printBrand/loginToken', { id: 351, token: 'PRINT/LOGIN-2' })
    expect(again).toMatchObject({ code: -1, message: '登录码已失效' })
  })

  // The token is checked before the template, so the rows about templates use a live token.
  // PRINT%2FLOGIN-2 is refused because the token is compared as sent, with no decoding of %2F.
  it.each([
    ['no template chosen', { id: 0, token: 'PRINT-LOGIN-1' }, CONSUMER, '请选择要打印的模板'],
    ['a template the account holds not', { id: 302, token: 'PRINT-LOGIN-1' }, CONSUMER, '请选择要打印的模板'],
    ['an unknown token', { id: 301, token: 'PRINT%2FLOGIN-2' }, CONSUMER, '登录码已失效'],
    ["another account's template", { id: 301, token: 'PRINT-LOGIN-1' }, OTHER, '请选择要打印的模板'],
  ])('refuses %s and keeps the code unused', async (_, body, account, message) => {
    expect(await call('/client/printBrand/loginToken', body, account)).toMatchObject({ code: -1, message })
    // A refusal must return before anything is written, or a wrong choice of template would use up
    // the code.
    expect(server.dev.state.db.print.printLoginCodes.map((c) => c.uid)).toEqual([0, 0])
  })
})

describe('print template binding', () => {
  // Each row holds a label, the detail path, the bind path, the body field that carries the
  // nickname, the record of a free template, and the id of one already bound.
  const kinds = [
    [
      'brand',
      '/client/printBrand/getById',
      '/client/printBrand/bind',
      'username',
      { id: 302, name: '凯瓦快递面单模板', brand: { name: '凯瓦', logo: '/__oss/image/print-brand.png' } },
      301,
    ],
    [
      'company user',
      '/client/printBrand/getPrintBrandUserById',
      '/client/printBrand/bindPrintBrandUser',
      'name',
      { id: 352, name: '上门维修单模板', company: { name: 'Korvane 示例服务公司' } },
      351,
    ],
  ] as const

  it.each(kinds)(
    '%s: detail, bind with a trimmed nickname, then 20007',
    async (_, detail, bind, key, shown, bound) => {
      expect((await call(detail, { id: shown.id })).data).toEqual(shown)
      expect(await call(detail, { id: bound })).toMatchObject({ code: 20007, message: '该打印模板已绑定' })

      const sent = await call(bind, { id: shown.id, [key]: '  小王  ', head_picture: '' })
      expect(sent).toMatchObject({ code: 1, message: '绑定成功' })
      expect(await call(detail, { id: shown.id })).toMatchObject({ code: 20007 })
      // The bound check comes before the nickname check and the push, so a repeated bind adds no
      // second binding.
      expect(await call(bind, { id: shown.id, [key]: '小王', head_picture: '' })).toMatchObject({
        code: 20007,
      })
      expect(await templates()).toContain(shown.id)
      // Another account still sees it as free.
      expect(await call(detail, { id: shown.id }, OTHER)).toMatchObject({ code: 1 })
    },
  )

  it.each(kinds)(
    '%s: refuses a blank nickname and an unknown template',
    async (_, detail, bind, key, shown) => {
      expect(await call(bind, { id: shown.id, [key]: '   ', head_picture: '' })).toMatchObject({
        code: -1,
        message: '请输入昵称',
      })
      expect(await call(detail, { id: 999 })).toMatchObject({ code: -1, message: '打印模板不存在' })
      // The nickname is valid here, so the refusal can only come from the missing template.
      expect(await call(bind, { id: 999, [key]: '小王', head_picture: '' })).toMatchObject({
        code: -1,
        message: '打印模板不存在',
      })
      expect(await templates()).not.toContain(shown.id)
    },
  )
})
