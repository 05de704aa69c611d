/*
 * Drives the request client through a fake transport and fake feedback, and checks what is sent,
 * how a call ends and which toasts, prompts and page openings follow. A test queues a reply with
 * `answer`, calls `request`, then reads `http().sent`, `feedback()` or `relaunches`. The client
 * keeps its bindings, prompt flags and role-page timer at module level, so a test that rebinds a
 * service puts a neutral one back at its end. Where a delay matters, fake timers stop just short
 * of it and then step onto it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { createFetchTransport } from '@/platform/http'
import type { ModalResult } from '@/platform/feedback'
import { useStorage } from '@/hooks/storage'
import { LOCALE_KEY } from '@/locales/stored'
import * as shell from '@/shell'
import { bindRequest, createRequestMark, LOGIN_PROMPT, makeHeaders, request, saveSignInToken } from './index'
import { sign, signedString } from './sign'
import { ak, sk } from '@/config'
import { toastFailure } from '@/utils/failure'
import { setLogSink } from '@/utils/log'
import { http, feedback } from '@/test-support'

/**
 * Replies are queued one per call, so a test with two calls to steer queues two. A call with
 * nothing queued relies on the fake transport answering with success.
 */
const answer = (body: unknown, status = 200, headers: Record<string, string> = {}) =>
  http().answers.push({ status, data: body, headers })
/**
 * A zero timer fires after the pending promise callbacks, so the steps that follow a closed prompt
 * have run by then. Under fake timers it would not fire by itself; those tests advance the clock
 * instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

let relaunches: string[]
beforeEach(() => {
  relaunches = []
  vi.spyOn(shell, 'reLaunch').mockImplementation(async (url: string) => void relaunches.push(url))
  // Without a token each call would also hide the loading indicator and could schedule the login
  // prompt, which would disturb tests about other things.
  useStorage().setStorage('token', 'tok-1')
})
// Runs even when a test fails before its own switch back, so a frozen clock cannot leak into the
// next test.
afterEach(() => vi.useRealTimers())

// What leaves the client: the JSON text, the header set and the signature that ties them together.
describe('body and headers', () => {
  it('removes top-level null and unset entries from the caller record and keeps nested ones', async () => {
    const data: Record<string, unknown> = { a: 1, b: null, c: undefined, d: { e: null } }
    await request('/client/x', data)
    expect(data).toEqual({ a: 1, d: { e: null } })
    // `toEqual` treats an undefined entry as absent, so only the key list proves that `c` was
    // deleted and not merely left unset.
    expect(Object.keys(data)).toEqual(['a', 'd'])
    // The nested null survives because the cleaning looks at the top level only.
    expect(http().sent[0].body).toBe('{"a":1,"d":{"e":null}}')
  })

  // The signature is computed again from the headers and body that were really sent, so a
  // difference between the signed and the transmitted text shows up here. The path is signed
  // without the base URL.
  it('sends "{}" without data and signs exactly the text it sends', async () => {
    await request('/client/user/myMiniInfo')
    const { headers, body, url } = http().sent[0]
    expect(body).toBe('{}')
    expect(url.endsWith('/client/user/myMiniInfo')).toBe(true)
    const expected = sign({
      ak,
      method: 'POST',
      path: '/client/user/myMiniInfo',
      timestamp: headers['Request-Timestamp'],
      nonce: headers['Nonce-Str'],
      clientId: headers['App-Type'],
      version: headers['App-Version'],
      body,
      sk,
    })
    expect(headers['Sign-Str']).toBe(expected)
    // MD5 gives 16 bytes, which are 32 hexadecimal digits.
    expect(headers['Sign-Str']).toMatch(/^[0-9A-F]{32}$/)
  })

  it('ends every element of the signed string, the last too, with backslash-n', () => {
    const s = signedString({
      ak: 'A',
      method: 'POST',
      path: '/p',
      timestamp: '1',
      nonce: '2',
      clientId: 'mini_app',
      version: '3.1.0',
      body: '{"t":"中文"}',
      sk: 'S',
    })
    // Nine elements give nine separators. In this literal `\\n` stands for two characters, a
    // backslash and an n; the Chinese text stays unescaped, as `JSON.stringify` writes it.
    expect(s).toBe('A\\nPOST\\n/p\\n1\\n2\\nmini_app\\n3.1.0\\n{"t":"中文"}\\nS\\n')
    // Here `\n` is a real line feed, which must not occur.
    expect(s).not.toContain('\n')
  })

  it('writes the headers in order, with an empty bearer, the private ids and an underscore locale', () => {
    useStorage().removeStorage('token')
    useStorage().setStorage('XPrivateId', 'p-9')
    // The binding returns a number, yet the header must hold text: 7 becomes '7'.
    bindRequest({ privateAid: () => 7 })
    // As a switch of the language store keeps it.
    platform.storage.set(LOCALE_KEY, 'en_US')
    const h = makeHeaders('/x')
    expect(Object.keys(h)).toEqual([
      'Accept',
      'Content-Type',
      'Request-Timestamp',
      'Nonce-Str',
      'App-Type',
      'App-Version',
      'Sign-Str',
      'Authorization',
      'X-Private-Aid',
      'X-Private-Id',
      'Accept-Language',
    ])
    expect(h).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer ',
      'X-Private-Aid': '7',
      'X-Private-Id': 'p-9',
      'Accept-Language': 'en_US',
      'App-Version': '3.1.0',
    })
    // Bindings are merged into one module-level object and outlive the test, so the neutral value
    // is put back.
    bindRequest({ privateAid: () => 0 })
  })

  // The client deletes the namesake before it sets the new name. Deleting matters twice: two
  // spellings would otherwise be sent side by side, and a replaced key would keep its old place
  // instead of moving to the end.
  it('adds extra headers last, each replacing its namesake in any spelling', () => {
    const h = makeHeaders('/x', undefined, 'POST', {
      headers: { 'X-Extra': '1', Accept: 'text/plain', 'accept-language': 'en_US' },
    })
    expect(Object.keys(h).slice(-4)).toEqual(['X-Private-Id', 'X-Extra', 'Accept', 'accept-language'])
    expect(Object.keys(h).filter((k) => /^accept/i.test(k))).toEqual(['Accept', 'accept-language'])
    expect(h).toMatchObject({ Accept: 'text/plain', 'accept-language': 'en_US' })
  })

  it('makes a 19-digit nonce whose last six digits are the zero-padded draw', () => {
    // The draw is floor(0.000042 × 1000000) = 42, padded to 000042. Put after the 13 digits of the
    // millisecond clock, that makes 19.
    vi.spyOn(Math, 'random').mockReturnValue(42 / 1000000)
    vi.spyOn(Date, 'now').mockReturnValue(1767225600123)
    expect(createRequestMark()).toBe('1767225600123000042')
  })
})

describe('answers', () => {
  // The last row has no numeric code but does have a message, so it still counts as an answer of
  // the server's and is rejected whole. Without the message it would end as a network failure.
  it.each([
    [1, 'resolves'],
    [-1, 'rejects'],
    [10002, 'rejects'],
    [20005, 'rejects'],
    [50001, 'rejects'],
    [undefined, 'rejects'],
  ])('code %s %s with the envelope', async (code, how) => {
    const body = { code, message: 'm', data: { x: 1 } }
    answer(body)
    const p = request('/client/x', {})
    if (how === 'resolves') await expect(p).resolves.toEqual(body)
    else await expect(p).rejects.toEqual(body)
    // The client shows no toast for a failing code; that is left to the caller.
    expect(feedback().toasts()).toEqual([])
  })

  it('10001 raises the login prompt and fails, so no success branch runs; closing it opens the login page', async () => {
    const deleteAlias = vi.fn()
    bindRequest({ deleteAlias, userId: () => 42 })
    const body = { code: 10001, message: '登录已过期', data: null }
    answer(body)
    const success = vi.fn()
    await expect(request('/client/x').then(success)).rejects.toEqual(body)
    expect(success).not.toHaveBeenCalled()
    // The rejection reaches the caller before the prompt's closing has been handled, so the page
    // opening needs this extra turn.
    await settle()
    expect(feedback().modals()).toEqual([{ title: '', content: LOGIN_PROMPT }])
    expect(deleteAlias).toHaveBeenCalledWith(42)
    expect(relaunches).toEqual(['/pages/login/index'])
    // An expiry does not erase the stored token; a later sign-in overwrites it.
    expect(useStorage().getStorage('token')).toBe('tok-1')
    bindRequest({ deleteAlias: () => {}, userId: () => undefined })
  })

  it('two calls answered with 10001 at once raise one prompt', async () => {
    // Holds the closing of the latest prompt, so the test decides how long it stays open.
    let close!: () => void
    feedback().showModal = vi.fn(
      () => new Promise<ModalResult>((r) => (close = () => r({ confirm: true, cancel: false }))),
    )
    answer({ code: 10001, message: 'x', data: null })
    answer({ code: 10001, message: 'x', data: null })
    // The first expiry sets the guard before it shows the prompt, so the second returns early,
    // without a prompt of its own.
    await Promise.allSettled([request('/a'), request('/b')])
    expect(feedback().showModal).toHaveBeenCalledTimes(1)
    close()
    await settle()
    // Closed: the next expiry is told again.
    answer({ code: 10001, message: 'x', data: null })
    await request('/c').catch(() => {})
    expect(feedback().showModal).toHaveBeenCalledTimes(2)
  })

  // The delay runs from the first 10003 and a later one does not extend it: calls at 0 and 500 ms
  // give one opening at 1500 ms. The timer clears itself when it fires, which lets a later lapse
  // start a new one.
  it('10003 fails and opens the role page 1500 ms later, once for calls answered together', async () => {
    vi.useFakeTimers()
    answer({ code: 10003, message: 'expired role', data: null })
    answer({ code: 10003, message: 'expired role', data: null })
    await expect(request('/x')).rejects.toMatchObject({ code: 10003 })
    vi.advanceTimersByTime(500)
    await expect(request('/y')).rejects.toMatchObject({ code: 10003 })
    // 500 + 999 = 1499 ms, one short of the delay.
    vi.advanceTimersByTime(999)
    expect(relaunches).toEqual([])
    vi.advanceTimersByTime(1)
    expect(relaunches).toEqual(['/pages/role/index'])
    vi.advanceTimersByTime(2000)
    expect(relaunches).toEqual(['/pages/role/index'])
    // A lapse after that opens it again.
    answer({ code: 10003, message: 'expired role', data: null })
    await expect(request('/z')).rejects.toMatchObject({ code: 10003 })
    vi.advanceTimersByTime(1500)
    expect(relaunches).toEqual(['/pages/role/index', '/pages/role/index'])
    vi.useRealTimers()
  })

  it('30001 fails and hands the offer to the upgrade check', async () => {
    const appUpgrade = vi.fn()
    bindRequest({ appUpgrade })
    const offer = { version: '3.2.0', type: 'wgt', path: 'https://x/y.wgt', desc: 'd' }
    answer({ code: 30001, message: 'upgrade', data: offer })
    await expect(request('/x')).rejects.toMatchObject({ code: 30001 })
    // The offer is the `data` of the answer, handed over without its envelope.
    expect(appUpgrade).toHaveBeenCalledWith(offer)
    bindRequest({ appUpgrade: () => {} })
  })

  // Refresh headers are applied before the status is looked at, so even a failing answer renews
  // the token. The rejection value is the raw body, not an envelope.
  it('a status 500 with Refresh-Token stores the token, then fails after the status toast', async () => {
    answer({ error: 'boom' }, 500, { 'Refresh-Token': 'tok-2' })
    await expect(request('/x')).rejects.toEqual({ error: 'boom' })
    expect(useStorage().getStorage('token')).toBe('tok-2')
    expect(feedback().toasts()).toEqual([{ title: '服务器内部错误', icon: 'none', mask: true }])
  })

  // The lookup tries the given spelling and the all-lower-case one, so capitals throughout are not
  // found. An empty value counts as absent and must not wipe the stored token.
  it.each([
    [{ 'refresh-token': 'low' }, 'low'],
    [{ 'REFRESH-TOKEN': 'caps' }, 'tok-1'],
    [{ 'Refresh-Token': '' }, 'tok-1'],
  ])('refresh header %o leaves the token %s', async (headers, token) => {
    answer({ code: 1, message: '', data: null }, 200, headers)
    await request('/x')
    expect(useStorage().getStorage('token')).toBe(token)
  })

  it('Refresh-User reloads the user and re-joins the company room, without waiting', async () => {
    const reloadUser = vi.fn()
    const rejoinCompanyRoom = vi.fn()
    bindRequest({ reloadUser, rejoinCompanyRoom })
    // Code -1 shows that the user refresh does not depend on the call succeeding.
    answer({ code: -1, message: 'no', data: null }, 200, { 'refresh-user': '1' })
    await request('/x').catch(() => {})
    expect(reloadUser).toHaveBeenCalledTimes(1)
    expect(rejoinCompanyRoom).toHaveBeenCalledTimes(1)
    bindRequest({ reloadUser: () => {}, rejoinCompanyRoom: () => {} })
  })

  // Uses the real fetch transport over a failing fetch: once no response arrives, once the body
  // breaks while it is read. Both must end in the same failure record.
  it.each([
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'an answer broken off',
      async () =>
        new Response(new ReadableStream({ start: (c) => c.error(new TypeError('network error')) }), {
          status: 200,
        }),
    ],
  ])('%s shows "网络异常！" alone, also when the caller toasts the failure', async (_name, fetchImpl) => {
    installPlatform({ http: createFetchTransport(fetchImpl) })
    const logged: unknown[][] = []
    setLogSink((_level, _place, values) => void logged.push(values))
    const failure = await request('/x').catch((e) => e)
    // Plays the caller that toasts what it caught; the single toast expected below proves that
    // this adds no second one.
    toastFailure(failure)
    setLogSink(null)
    expect(failure).toMatchObject({ errMsg: 'request:fail' })
    expect(feedback().toasts()).toEqual([{ title: '网络异常！', icon: 'error', mask: true }])
    // The browser's own text is kept for the log.
    expect(logged).toContainEqual(['/x', 'request:fail', expect.any(Error)])
  })

  // A list is ruled out although its `typeof` is object, and so is a record with neither a numeric
  // code nor a message.
  it.each([
    ['an empty body', ''],
    ['a proxy page', '<html><body>502 Bad Gateway</body></html>'],
    ['null', null],
    ['a bare number', 42],
    ['a list', [{ code: 1 }]],
    ['an empty record', {}],
    ['a record with neither code nor message', { data: { id: 1 } }],
  ])('a 200 answer with %s fails like no answer: "网络异常！" alone', async (_name, data) => {
    answer(data)
    const failure = await request('/client/x', {}).catch((e) => e)
    toastFailure(failure)
    expect(failure).toMatchObject({ errMsg: 'request:fail' })
    // A `message` here would give the caller something to show on top of the network toast.
    expect(failure).not.toHaveProperty('message')
    expect(feedback().toasts()).toEqual([{ title: '网络异常！', icon: 'error', mask: true }])
  })

  it('a time-out shows "网络异常！" alone', async () => {
    vi.useFakeTimers()
    // This fetch settles only when its signal aborts, and then rejects with the signal's own
    // reason, so the transport's time limit is what ends the call.
    const hang = (_u: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_r, reject) =>
        init!.signal!.addEventListener('abort', () => reject(init!.signal!.reason)),
      )
    installPlatform({ http: createFetchTransport(hang) })
    const p = request('/x').catch((e) => e)
    // The async form also runs promise callbacks between timers, which the rejection needs to
    // travel up to `request`.
    await vi.advanceTimersByTimeAsync(60000)
    toastFailure(await p)
    expect(feedback().toasts()).toEqual([{ title: '网络异常！', icon: 'error', mask: true }])
    vi.useRealTimers()
  })

  it('10001 caught and toasted by its caller shows the login prompt and no toast', async () => {
    answer({ code: 10001, message: '登录已过期，请重新登录', data: null })
    await request('/client/user/myMiniInfo').catch(toastFailure)
    await settle()
    expect(feedback().toasts()).toEqual([])
    expect(feedback().modals()).toEqual([{ title: '', content: LOGIN_PROMPT }])
  })
})

describe('missing token', () => {
  // Over the login page the prompt is skipped and its guard released at once, for a missing token
  // and for a 10001 alike. Were the guard kept, the call from the home page would stay silent.
  it('never prompts over the login page; from another page later it does', async () => {
    vi.useFakeTimers()
    const top = vi.spyOn(shell, 'getCurrentPages')
    top.mockReturnValue([
      { route: 'pages/login/index', options: {}, $page: { id: 1, fullPath: '/pages/login/index' } },
    ])
    useStorage().removeStorage('token')
    await request('/a')
    await vi.advanceTimersByTimeAsync(1000)
    useStorage().setStorage('token', 'old')
    answer({ code: 10001, message: 'x', data: null })
    await request('/b').catch(() => {})
    await vi.advanceTimersByTimeAsync(1000)
    expect(feedback().modals()).toEqual([])
    expect(relaunches).toEqual([])
    top.mockReturnValue([
      { route: 'pages/home/index', options: {}, $page: { id: 2, fullPath: '/pages/home/index' } },
    ])
    useStorage().removeStorage('token')
    await request('/c')
    await vi.advanceTimersByTimeAsync(1000)
    expect(feedback().modals()).toEqual([{ title: '', content: LOGIN_PROMPT }])
    top.mockRestore()
  })

  // The guard is set when the first call schedules the prompt, so the second call schedules none.
  // Closing this prompt leaves the guard set, unlike a prompt raised by 10001, and only storing a
  // sign-in token releases it.
  it('hides the loading indicator, sends anyway and prompts once per run, 1000 ms later', async () => {
    vi.useFakeTimers()
    useStorage().removeStorage('token')
    await request('/a')
    await request('/b')
    expect(http().sent).toHaveLength(2)
    expect(feedback().calls[0]).toEqual({ kind: 'hideLoading' })
    await vi.advanceTimersByTimeAsync(999)
    expect(feedback().modals()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(feedback().modals()).toEqual([{ title: '', content: LOGIN_PROMPT }])
    // Advancing by zero lets the closed prompt's callback run, which opens the login page.
    await vi.advanceTimersByTimeAsync(0)
    expect(relaunches).toEqual(['/pages/login/index'])
    // Later in the same run a 10001 alone raises nothing more...
    useStorage().setStorage('token', 'old')
    answer({ code: 10001, message: 'x', data: null })
    await request('/c').catch(() => {})
    await vi.advanceTimersByTimeAsync(2000)
    expect(feedback().modals()).toHaveLength(1)
    // ...until a sign-in stores a token: then an expiry is told again.
    saveSignInToken('fresh')
    answer({ code: 10001, message: 'x', data: null })
    await request('/d').catch(() => {})
    // A 10001 prompts at once, with no 1000 ms delay, so the clock need not move.
    expect(feedback().modals()).toHaveLength(2)
    vi.useRealTimers()
  })
})
