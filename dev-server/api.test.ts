// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test-server'
import { sign } from '../src/request/sign'
import { createServer } from 'node:http'
import type { ClientApi } from '../src/api'
import { handleApi } from './api'
import { userRecord } from './handlers/records'
import { fail, need, ok, route, routes, type HandlerTable } from './handlers/types'
import { md5Upper, signedHeaders as signed, type SignOpts } from './test-calls'

/**
 * The server the tests here talk to: `base` is its address, and `dev` gives direct access to its
 * keys and state.
 */
const server = useTestServer()

/**
 * Fills in the server's own keys, so that a test names only the path, the text and whatever should
 * differ from a correct call.
 */
const signedHeaders = (path: string, text: string, o: SignOpts = {}) => signed(server.dev.keys, path, text, o)

/**
 * Signs the JSON text of `body` and posts it. With `sendText` the signature still covers `body`
 * while other bytes are sent, which is how a changed body is played.
 */
async function call(path: string, body: unknown = {}, o: SignOpts = {}) {
  const text = JSON.stringify(body)
  const res = await fetch(server.base + path, {
    method: 'POST',
    headers: signedHeaders(path, text, o),
    body: o.sendText ?? text,
  })
  return { status: res.status, headers: res.headers, json: (await res.json()) as Record<string, unknown> }
}

/**
 * Calls the server's test controls, which take no signature. Leaving `body` out makes a GET; any
 * body, even `{}`, makes a JSON POST.
 */
async function control(path: string, body?: unknown) {
  const post = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
  const res = await fetch(server.base + path, body === undefined ? {} : post)
  return { status: res.status, json: (await res.json()) as unknown }
}

describe('signature', () => {
  it('accepts a correctly signed call, Chinese text in the body included', async () => {
    const { json } = await call('/common/config/getConfig', { keyword: 'config', note: '中文' })
    expect(json.code).toBe(1)
  })

  it.each([
    ['the body changed after signing', { sendText: '{"keyword":"notice"}' }],
    ['another secret key', { sk: 'FFFFFFFFFFFFFFFFFFFFFFFFFFFFFFFF' }],
    ['no Sign-Str', { omit: ['Sign-Str'] }],
    ['no Nonce-Str', { omit: ['Nonce-Str'] }],
  ])('refuses a call with %s', async (_, o: SignOpts) => {
    const { status, json } = await call('/common/config/getConfig', { keyword: 'config' }, o)
    // A refused signature is still HTTP 200; the failure shows in `code`, and the four cases get
    // the same answer.
    expect(status).toBe(200)
    expect(json).toEqual({ code: -1, message: '签名校验失败', data: null })
  })

  // Request timestamps are in seconds.
  const now = () => Math.floor(Date.now() / 1000)
  // Thirteen digits of milliseconds and six more, 19 in all, the form the server accepts. The
  // letter nonce in the table below has 19 characters too, so its length is not what gets it
  // refused.
  const msNonce = () => `${Date.now()}004242`

  // These calls carry a signature that matches their odd stamp, so the refusal has to come from
  // the check of the timestamp or nonce itself. The table is filled when the tests are collected:
  // the stamp 660 seconds ahead comes nearer as time passes, and has a minute to spare before it
  // would fall within the ten-minute limit.
  it.each([
    ['a timestamp in milliseconds', { timestamp: String(Date.now()) }],
    ['a timestamp of 2001', { timestamp: '978307200' }],
    ['a timestamp eleven minutes ahead', { timestamp: String(now() + 660) }],
    ['a timestamp eleven minutes behind', { timestamp: String(now() - 660) }],
    ['a timestamp "abc"', { timestamp: 'abc' }],
    ['an empty timestamp', { timestamp: '' }],
    ['a fractional timestamp', { timestamp: `${now()}.5` }],
    ['an empty nonce', { nonce: '' }],
    ['a nonce of letters', { nonce: 'abcdefghijklmnopqrs' }],
    ['a fixed short nonce', { nonce: '42' }],
    ['a nonce of milliseconds without the draw', { nonce: String(Date.now()) }],
  ])('refuses a correctly signed call with %s', async (_, o: SignOpts) => {
    const { json } = await call('/common/config/getConfig', { keyword: 'config' }, o)
    expect(json).toEqual({ code: -1, message: '签名校验失败', data: null })
  })

  it('takes a stamp within ten minutes of its clock, either way', async () => {
    // 540 seconds is nine minutes, a minute inside the limit on both sides, so a slow run does not
    // tip the result.
    for (const ts of [now() - 540, now() + 540]) {
      const { json } = await call(
        '/common/config/getConfig',
        { keyword: 'config' },
        { timestamp: String(ts) },
      )
      expect(json.code).toBe(1)
    }
  })

  it('takes a call once: the same timestamp and nonce again are refused, a new nonce is not', async () => {
    const path = '/common/config/getConfig'
    const stamp = { timestamp: String(now()), nonce: msNonce() }
    expect((await call(path, { keyword: 'config' }, stamp)).json.code).toBe(1)
    // The signature is correct again, so only the server's memory of the first call can refuse
    // this one.
    const again = await call(path, { keyword: 'config' }, stamp)
    expect(again.json).toEqual({ code: -1, message: '签名校验失败', data: null })
    // The timestamp stays the same and the nonce changes, which shows that a timestamp alone does
    // not mark a call as used.
    const other = await call(path, { keyword: 'config' }, { ...stamp, nonce: `${Date.now()}000001` })
    expect(other.json.code).toBe(1)
  })

  it('takes the separator as backslash and n: a line-feed signature is refused', async () => {
    const path = '/common/system/getConstants'
    const headers = signedHeaders(path, '{}')
    // The signed text is made of these parts in this order: access key, method, path, timestamp,
    // nonce, client, app version, body and secret key, each followed by the separator.
    const parts = [server.dev.keys.ak, 'POST', path, headers['Request-Timestamp'], headers['Nonce-Str']]
    parts.push('android', '3.1.0', '{}', server.dev.keys.sk)
    // Here '\n' is a real line feed, one character, where the server expects the two characters
    // backslash and n. Everything else is as it should be, so the separator alone causes the
    // refusal.
    headers['Sign-Str'] = md5Upper(parts.map((p) => p + '\n').join(''))
    const res = await fetch(server.base + path, { method: 'POST', headers, body: '{}' })
    expect(((await res.json()) as { message: string }).message).toBe('签名校验失败')
  })

  it("accepts a call signed by the app's own signer", async () => {
    const path = '/common/config/getConfig'
    const body = JSON.stringify({ keyword: 'config', q: '售后' })
    const headers = signedHeaders(path, body)
    const parts = { method: 'POST', path, body, clientId: 'android', version: '3.1.0' }
    // The timestamp and nonce are taken from the headers already made, because the server computes
    // its signature from the headers it receives. A stamp of its own would make the app's
    // signature fail.
    const stamp = { timestamp: headers['Request-Timestamp'], nonce: headers['Nonce-Str'] }
    // Only the signature is replaced. This ties the app's signer to the server's check directly,
    // not by way of the test helper, and the Chinese text in the body takes part in it.
    headers['Sign-Str'] = sign({ ...server.dev.keys, ...parts, ...stamp })
    const res = await fetch(server.base + path, { method: 'POST', headers, body })
    expect(((await res.json()) as { code: number }).code).toBe(1)
  })

  it('signs the path: a signature made for another path is refused', async () => {
    const headers = signedHeaders('/common/system/getConstants', '{}')
    const res = await fetch(server.base + '/common/config/getConfig', { method: 'POST', headers, body: '{}' })
    expect(((await res.json()) as { code: number }).code).toBe(-1)
  })
})

describe('request handling', () => {
  it('answers a preflight for the app headers from any origin', async () => {
    // A browser sends the preflight by itself, without the app's headers, so it has to be answered
    // although it carries no signature.
    const res = await fetch(server.base + '/client/user/myMiniInfo', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-methods')).toContain('POST')
    // Header names do not depend on case, so the list is lowered before it is compared.
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/)
    for (const h of [
      'sign-str',
      'nonce-str',
      'request-timestamp',
      'app-type',
      'app-version',
      'authorization',
    ]) {
      expect(allowed).toContain(h)
    }
    expect(allowed).toEqual(expect.arrayContaining(['x-private-aid', 'x-private-id', 'accept-language']))
  })

  it('exposes the refresh headers on API answers', async () => {
    // A page from another origin can read just a few basic response headers unless the server
    // exposes more. Without this list the app could not see a refreshed token.
    const { headers } = await call('/common/system/getConstants')
    expect(headers.get('access-control-expose-headers')).toBe('Refresh-Token, Refresh-User')
  })

  it('refuses a JSON body over 1 MiB before reading it as JSON, and takes one of 1 MiB', async () => {
    const path = '/common/config/getConfig'
    // Builds a JSON object of exactly `n` bytes: the head, the padding and the two closing
    // characters. All of it is ASCII, so string length and byte length agree.
    const sized = (n: number) => {
      const head = '{"keyword":"config","pad":"'
      return head + 'x'.repeat(n - head.length - 2) + '"}'
    }
    // `call` signs `{}` here while the large text is sent, so the signature would not match
    // either. The 413 shows that the size is checked first.
    const over = await call(path, {}, { sendText: sized(1024 * 1024 + 1) })
    expect(over.status).toBe(413)
    expect(over.json).toEqual({ code: -1, message: '请求体过大', data: null })
    // 1,048,576 bytes is the last size allowed, and this time the text is properly signed so that
    // the call can succeed.
    const text = sized(1024 * 1024)
    const res = await fetch(server.base + path, {
      method: 'POST',
      headers: signedHeaders(path, text),
      body: text,
    })
    expect(((await res.json()) as { code: number }).code).toBe(1)
    // Nothing of the refused body reached the log.
    expect(server.dev.state.requests.filter((r) => r.path === path)).toHaveLength(1)
  })

  it('names an unknown path', async () => {
    const { json } = await call('/client/x/y')
    expect(json).toEqual({ code: -1, message: '接口不存在：/client/x/y', data: null })
  })

  it.each([
    ['not JSON', '{keyword:'],
    ['a JSON list', '[1]'],
  ])('refuses a signed body that is %s', async (_, text) => {
    const path = '/common/config/getConfig'
    // `call` would sign its own JSON text, so the raw text is signed and sent by hand. With the
    // signature in order, the refusal comes from reading the body; `[1]` is valid JSON but not an
    // object.
    const res = await fetch(server.base + path, {
      method: 'POST',
      headers: signedHeaders(path, text),
      body: text,
    })
    const json = (await res.json()) as { code: number; message: string }
    expect(json.code).toBe(-1)
    expect(json.message).toMatch(/JSON/)
  })

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-session'],
  ])('asks to sign in again with %s', async (_, token) => {
    // These calls are signed correctly: the session is a separate check with its own code, 10001,
    // where a bad signature gives -1.
    const { json } = await call('/client/user/myMiniInfo', {}, { token })
    expect(json).toEqual({ code: 10001, message: '登录已过期，请重新登录', data: null })
  })
})

describe('endpoints', () => {
  it('signs in by password and then reads the same user with the token', async () => {
    const login = await call('/client/user/mobilePasswordToToken', {
      mobile: '13900000003',
      password: '123456',
    })
    expect(login.json.code).toBe(1)
    const grant = login.json.data as { token: string; user: Record<string, unknown> }
    // A token is 48 lower-case hexadecimal digits.
    expect(grant.token).toMatch(/^[0-9a-f]{48}$/)
    expect(grant.user).toMatchObject({
      id: 2003,
      mobile_login_type: 15,
      company_mini: { name: 'Korvane 示例服务公司', un_mobile: 1, end_days: 0 },
      // The staff record is whole, as the app's record has it.
      company_person_mini: {
        id: 12,
        uid: 2003,
        mobile: '13900000003',
        type: 40,
        type_text: '外勤人员',
        is_check: 1,
      },
    })
    expect(grant.user).not.toHaveProperty('password')

    const me = await call('/client/user/myMiniInfo', {}, { token: grant.token })
    // Both endpoints must give the same user record, so that the app can replace the one from the
    // sign-in with a later one.
    expect(me.json.data).toEqual(grant.user)

    const again = await call('/client/user/mobilePasswordToToken', {
      mobile: '13900000003',
      password: '123456',
    })
    // Each sign-in opens a session of its own, even for the same user.
    expect((again.json.data as { token: string }).token).not.toBe(grant.token)
  })

  it.each([
    ['a wrong password', { mobile: '13800000000', password: '654321' }],
    ['an unknown mobile', { mobile: '13000000000', password: '123456' }],
    ['no password', { mobile: '13800000000' }],
  ])('refuses %s', async (_, body) => {
    const { json } = await call('/client/user/mobilePasswordToToken', body)
    // The three cases get the same words, so the answer does not tell whether a mobile number is
    // registered. A password left out is not reported as a missing field either.
    expect(json).toEqual({ code: -1, message: '账号或密码错误', data: null })
  })

  it('answers the app configuration with its templates, and an empty list for other keywords', async () => {
    const { json } = await call('/common/config/getConfig', { keyword: 'config' })
    const [entry] = json.data as { content: Record<string, unknown>; content_arr: Record<string, unknown> }[]
    expect(entry.content.app_name).toBe('Korvane')
    // The shapes differ and are compared exactly: `operation` is a single template, while the
    // other two are lists of templates.
    expect(entry.content_arr.wx_template).toEqual({
      operation: { template_id: expect.any(String) },
      order_reminds: [{ template_id: expect.any(String) }],
      feedback_reply: [{ template_id: expect.any(String) }],
    })
    // An unknown keyword is no error; its data is an empty list.
    expect((await call('/common/config/getConfig', { keyword: 'nothing' })).json.data).toEqual([])
  })

  it('answers the system constants', async () => {
    const { json } = await call('/common/system/getConstants')
    expect(json.code).toBe(1)
    expect(json.data).toMatchObject({ service_tel: expect.any(String) })
  })

  it('looks up a goods code with its goods and brand, and refuses an unknown one', async () => {
    const { json } = await call('/client/goodsQrcode/getByCode', { code: 'KV0002' })
    expect(json.data).toMatchObject({
      id: 102,
      code: 'KV0002',
      goods: { name: '智能净水器' },
      brand: { id: 1 },
    })
    const missing = await call('/client/goodsQrcode/getByCode', { code: 'KV9999' })
    expect(missing.json).toEqual({ code: -1, message: '该码不存在', data: null })
  })
})

describe('test controls', () => {
  it('answers a queued status 500 with its headers once, then the endpoint again', async () => {
    // A queued answer is served in place of the endpoint's own and used up by one call. Its body
    // is sent as given, here without the usual `code`.
    await control('/__dev/queue', {
      path: '/common/system/getConstants',
      status: 500,
      body: { message: 'boom' },
      headers: { 'Refresh-Token': 'fresh' },
    })
    const first = await call('/common/system/getConstants')
    expect(first.status).toBe(500)
    expect(first.headers.get('refresh-token')).toBe('fresh')
    expect(first.json).toEqual({ message: 'boom' })
    expect((await call('/common/system/getConstants')).json.code).toBe(1)
  })

  it('queues answers for paths that have no endpoint yet, in order', async () => {
    await control('/__dev/queue', {
      path: '/mobile/a/b',
      body: { code: 10003, message: '角色已失效', data: null },
    })
    // An entry with nothing but a path stands for a plain success.
    await control('/__dev/queue', { path: '/mobile/a/b' })
    // The three calls use up the two entries in the order they were queued, 10003 and then the
    // plain success. After that the path is unknown again.
    expect((await call('/mobile/a/b')).json.code).toBe(10003)
    expect((await call('/mobile/a/b')).json).toEqual({ code: 1, message: '操作成功', data: null })
    expect((await call('/mobile/a/b')).json.message).toBe('接口不存在：/mobile/a/b')
  })

  it('closes the connection for a queued drop', async () => {
    await control('/__dev/queue', { path: '/common/system/getConstants', drop: true })
    // The connection closes without a response, so `fetch` itself rejects; the next call finds the
    // queue empty and gets the endpoint's answer.
    await expect(call('/common/system/getConstants')).rejects.toThrow()
    expect((await call('/common/system/getConstants')).json.code).toBe(1)
  })

  it('takes control posts only as JSON, so that another web page cannot send them', async () => {
    // Without a Content-Type, `fetch` sends a string as text/plain, which a page of any origin may
    // post without asking first. A JSON type makes the browser send a preflight before it.
    const res = await fetch(server.base + '/__dev/reset', { method: 'POST', body: '{}' })
    expect(res.status).toBe(415)
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('refuses a malformed queue entry', async () => {
    // The first entry lacks a path; the second has a path but a status that HTTP does not have.
    expect((await control('/__dev/queue', { status: 500 })).status).toBe(400)
    expect((await control('/__dev/queue', { path: '/client/a', status: 42 })).status).toBe(400)
  })

  it('lists received requests by path and clears them', async () => {
    await call('/common/config/getConfig', { keyword: 'config' })
    await call('/common/system/getConstants')
    // Two paths were called, and the filter leaves one. An entry keeps the text as received beside
    // the parsed body, which lets a test check the exact bytes that were signed.
    const { json } = await control('/__dev/requests?path=/common/config/getConfig')
    expect(json).toEqual([
      expect.objectContaining({
        path: '/common/config/getConfig',
        bodyText: '{"keyword":"config"}',
        body: { keyword: 'config' },
        headers: expect.objectContaining({ 'app-type': 'android' }),
        time: expect.any(Number),
      }),
    ])
    await control('/__dev/requests/clear', {})
    // The clearing call and this one do not appear: control requests are not logged.
    expect((await control('/__dev/requests')).json).toEqual([])
  })

  it('gives a token for a seeded user, and reset ends every session and queue', async () => {
    // Opens a session by mobile number alone, without the password the sign-in endpoint asks for.
    const login = (await control('/__dev/login', { mobile: '13800000000' })).json as { token: string }
    expect((await call('/client/user/myMiniInfo', {}, { token: login.token })).json.data).toMatchObject({
      id: 1001,
      mobile_login_type: 0,
    })
    await control('/__dev/queue', { path: '/common/system/getConstants', status: 503 })
    await control('/__dev/reset', {})
    expect((await call('/client/user/myMiniInfo', {}, { token: login.token })).json.code).toBe(10001)
    // The 503 queued before the reset would be served here if the queue had survived.
    expect((await call('/common/system/getConstants')).status).toBe(200)
    expect((await control('/__dev/login', { mobile: '10000000000' })).status).toBe(404)
  })

  it('restores the seeded data on reset', async () => {
    server.dev.state.db.goodsCodes[0].code = 'CHANGED'
    server.dev.state.reset()
    // The record is looked up through `state.db` again, since a reference taken before the reset
    // could still point at the changed record.
    expect(server.dev.state.db.goodsCodes[0].code).toBe('KV0001')
  })

  it('restores records that every seed starts with alike, such as menus and message senders', () => {
    // Parts that seeds have in common could easily be one shared object. A change to it would then
    // outlive the reset, so the test alters values nested deep inside a record.
    server.dev.state.db.accounts[1].mini_path[0].menu[0].is_show = false
    server.dev.state.db.orders[0].messages[0].sender.name = 'changed'
    server.dev.state.reset()
    expect(server.dev.state.db.accounts[1].mini_path[0].menu[0].is_show).toBe(true)
    expect(server.dev.state.db.orders[0].messages[0].sender.name).toBe('示例用户')
  })
})

describe('required fields', () => {
  it.each([
    ['absent', {}],
    ['null', { keyword: null }],
    ['empty', { keyword: '' }],
  ])('answers -1 naming a required field that is %s', async (_, body) => {
    // Absent, null and the empty string all count as not given, and the answer stays HTTP 200.
    const { status, json } = await call('/common/config/getConfig', body)
    expect(status).toBe(200)
    expect(json).toEqual({ code: -1, message: '缺少参数：keyword', data: null })
  })

  it('names the first missing field and takes 0 and false as given', () => {
    const body: { a?: number; b?: boolean; c?: string } = { a: 0, b: false }
    // `need` returns the very object it was given, so a handler can check and destructure in one
    // step.
    expect(need(body, 'a', 'b')).toBe(body)
    // Fields are checked in the order they are named: `a` is 0 and passes, `c` is absent and stops
    // the check before `b`.
    expect(() => need(body, 'a', 'c', 'b')).toThrow('缺少参数：c')
  })
})

describe('typed routes', () => {
  // A table of its own, served by the real dispatcher.
  async function serve(table: HandlerTable, path: string, body: unknown, token = '') {
    const { dev } = server
    // The state and keys are those of the shared server and only the table differs. Signed headers
    // and tokens obtained through `control` are therefore valid here too.
    const own = createServer(
      (req, res) => void handleApi(req, res, path, { state: dev.state, keys: dev.keys, handlers: table }),
    )
    // Port 0 lets the system pick a free port, which is known only once the server listens, so the
    // address is read after this wait.
    await new Promise<void>((r) => own.listen(0, '127.0.0.1', r))
    const { port } = own.address() as { port: number }
    const text = JSON.stringify(body)
    try {
      const res = await fetch(`http://127.0.0.1:${port}${path}`, {
        method: 'POST',
        headers: signedHeaders(path, text, { token }),
        body: text,
      })
      return (await res.json()) as Record<string, unknown>
    } finally {
      // `fetch` may keep its connection open for reuse, and `close` waits for open connections;
      // ending them first lets the server stop, also when the request failed.
      own.closeAllConnections()
      own.close()
    }
  }

  // The type is the path literal of the app's own wrapper, so a change of that path fails the type
  // check here.
  const infoPath: typeof ClientApi.queryUserInfo.path = '/client/user/myMiniInfo'
  // The first route says nothing about `auth` and the second turns it off, which covers both the
  // default and the exception.
  const table = routes(
    route(infoPath, { handle: ({ state, user }) => ok(userRecord(state, user)) }),
    route('/client/order/getUserOrderDetail', {
      auth: false,
      handle({ body }) {
        // `need` throws when `id` is not given, so the line after it can rely on the value.
        const { id } = need(body, 'id')
        return fail(`工单 ${id}`)
      },
    }),
  )

  it('serves a route signed-in only unless it says otherwise', async () => {
    expect(await serve(table, infoPath, {})).toEqual({
      code: 10001,
      message: '登录已过期，请重新登录',
      data: null,
    })
    const { token } = (await control('/__dev/login', { mobile: '13800000000' })).json as { token: string }
    // The token comes from the shared server's state, which this dispatcher reads as well.
    expect((await serve(table, infoPath, {}, token)).data).toMatchObject({ id: 1001 })
    // No token is sent. The handler answers through `fail`, so its message, with the id in it,
    // proves that it ran.
    expect((await serve(table, '/client/order/getUserOrderDetail', { id: 7 })).message).toBe('工单 7')
  })

  it('answers a missing field of a route with -1', async () => {
    // The handler does not catch the error from `need`; the dispatcher turns it into this answer.
    expect(await serve(table, '/client/order/getUserOrderDetail', {})).toEqual({
      code: -1,
      message: '缺少参数：id',
      data: null,
    })
  })

  it('refuses a table that names one path twice', () => {
    // The clash is found while the table is built, before any request, so the building is wrapped
    // in a function for `toThrow`.
    const twice = () =>
      routes(route(infoPath, { handle: () => fail('a') }), route(infoPath, { handle: () => fail('b') }))
    expect(twice).toThrow('two handlers for /client/user/myMiniInfo')
  })

  // Checked by the type check: each line below must fail to compile.
  it('types paths, bodies and answers from the wrappers', () => {
    // @ts-expect-error no wrapper of the app posts there
    route('/client/user/noSuchPath', { handle: () => ok() })
    // @ts-expect-error the wrapper answers a user record, not a number
    route(infoPath, { handle: () => ok(42) })
    // The directive covers just the line after it, so it stands inside the handler. The rest has
    // to compile: `code` is a field the wrapper sends, and the answer fits its type.
    route('/client/goodsQrcode/getByCode', {
      auth: false,
      handle: ({ body }) => {
        // @ts-expect-error the wrapper sends no such field
        void body.qrcode
        return ok({ id: 1, code: body.code })
      },
    })
    // A token without a user does not satisfy the answer type, so the error is expected on the
    // handler line and the path itself must be accepted.
    route('/mobile/company/switchRole', {
      // @ts-expect-error a sign-in answers its token with the user
      handle: () => ok({ token: 't' }),
    })
  })
})
