import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseUrl, reLaunch } from '@/shell'
import { platform } from '@/platform'
import type { FakeMiniProgram } from '@/platform/payment/mini-program'
import { useStorage } from '@/hooks/storage'
import { baseURL } from '@/request'
import { setLogSink } from '@/utils/log'
import { ScanCodeKind, scanCodeKindOf, useAnalysisUrl, type ScanTarget } from './analysisUrl'
import { http, feedback } from '@/test-support'

vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  reLaunch: vi.fn(async () => {}),
}))

type Answer = { data: { code: number; message: string; data: unknown } }
const ok = (data: unknown): Answer => ({ data: { code: 1, message: 'ok', data } })
const refused = (message: string, code = -1): Answer => ({ data: { code, message, data: null } })

/** What the resolver asked the server, in order. */
const sent = () => http().sent.map((r) => ({ path: r.url.slice(baseURL.length), body: JSON.parse(r.body) }))
/** The pages relaunched, each as its route and the query the page reads. */
const opened = () =>
  vi.mocked(reLaunch).mock.calls.map(([url]) => {
    const { path, query } = parseUrl(url)
    return { path, query }
  })
const feedbackKinds = () => feedback().calls.map((c) => c.kind)

/** A printed QR code whose q carries the key. */
const qr = (key: string) => `https://k.cn/s?q=${key}`

beforeEach(() => {
  useStorage().setStorage('token', 't')
  vi.mocked(reLaunch).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  setLogSink(null)
})

const GOODS = '/client/goodsQrcode/getGoodsQrcode'
const BY_CODE = '/client/goodsQrcode/getByCode'
const CHECK = '/common/qrcode/scanQRcode'
const REPAIR = '/client/express/accessoriesExpressInfo'
const VIDEO = 'https://v.korvane.com/a/b.mp4?x=1&y=2'
// The key is decoded twice on its way in, so an address inside one segment is written three times.
const videoSegment = (address: string) => encodeURIComponent(encodeURIComponent(encodeURIComponent(address)))

describe('navigate mode', () => {
  it.each<[string, string, Answer[], { path: string; body: unknown }[], { path: string; query: object }]>([
    [
      'goods share',
      qr('goods_qrcode/share/55/1001'),
      [ok({ id: 55 })],
      [{ path: GOODS, body: { id: '55' } }],
      { path: 'pages/common/scan-result-share-bind', query: { id: '55', bindUserId: '1001' } },
    ],
    [
      'goods list',
      qr('p/p/list/3/4'),
      [],
      [],
      { path: 'pages/work/goods-list', query: { cid: '3', bid: '4' } },
    ],
    [
      'goods list, ids absent',
      qr('p/p/list/'),
      [],
      [],
      { path: 'pages/work/goods-list', query: { cid: '0', bid: '0' } },
    ],
    [
      'client bind',
      qr('p/c/bind/77'),
      [],
      [],
      { path: 'pages/common/scan-result-bind-client', query: { uid: '77' } },
    ],
    [
      'goods code',
      qr('p/a/add/101'),
      [ok({ id: 101 })],
      [{ path: GOODS, body: { id: '101' } }],
      { path: 'pages/product/detail', query: { id: '101' } },
    ],
    [
      'goods code by company and code',
      qr('p/b/add/1/KV0001'),
      [ok({ id: 101 })],
      [{ path: GOODS, body: { cid: '1', code: 'KV0001' } }],
      { path: 'pages/product/detail', query: { id: '101' } },
    ],
    [
      'order code',
      qr('p/s/qrcode/9'),
      [ok({ order_qrcode: { id: 9 } })],
      [{ path: '/client/orderQrcode/getOrderQrcode', body: { id: '9' } }],
      { path: 'pages/product/order-qrcode/consult', query: { id: '9' } },
    ],
    [
      'staff join',
      qr('c/p/join/5'),
      [],
      [],
      { path: 'pages/common/scan-result-join-service-company', query: { id: '5' } },
    ],
    [
      'field-work application',
      qr('f/p/bind/k-1'),
      [],
      [],
      { path: 'pages/common/scan-result-external-invate-delivery', query: { key: 'k-1' } },
    ],
    [
      'brand join',
      qr('c/b/add/6'),
      [],
      [],
      { path: 'pages/common/scan-result-join-service-brand', query: { id: '6' } },
    ],
    [
      'brand manager',
      qr('c/b/bind/7'),
      [],
      [],
      { path: 'pages/common/scan-result-bind-brand', query: { id: '7' } },
    ],
    [
      'back-office login',
      qr('p/l/login/tok/a,b'),
      [],
      [],
      { path: 'pages/login/manage', query: { token: 'tok', permission: 'a,b' } },
    ],
    [
      'back-office login, no permission',
      qr('p/l/login/tok'),
      [],
      [],
      { path: 'pages/login/manage', query: { token: 'tok', permission: '' } },
    ],
    [
      'master back-office login',
      qr('p/l/admin/8/xyz'),
      [ok({ is_login: 1 })],
      [{ path: CHECK, body: { id: '8', code: 'xyz', login_code: 'fake-login-code' } }],
      { path: 'pages/login/admin', query: { id: '8', code: 'xyz', isLogin: '1' } },
    ],
    [
      'progress by order number',
      qr('o/s/progress/KV123'),
      [],
      [],
      { path: 'pages/home/progress', query: { order_no: 'KV123' } },
    ],
    [
      'progress, v1',
      qr('o/s/progress/KV123/v1'),
      [],
      [],
      { path: 'pages/home/progress', query: { order_no: 'KV123' } },
    ],
    [
      'progress detail, v2',
      qr('o/s/progress/55/v2'),
      [],
      [],
      { path: 'pages/progress/detail', query: { order_id: '55' } },
    ],
    [
      'business manager bind',
      qr('p/l/company_bind/8/xyz'),
      [ok(null)],
      [{ path: CHECK, body: { id: '8', code: 'xyz' } }],
      { path: 'pages/common/scan-result-bind-business', query: { id: '8', code: 'xyz' } },
    ],
    [
      'video share',
      qr(`s/g/v/${videoSegment(VIDEO)}/演示/${videoSegment('https://img.korvane.com/c.png')}/true`),
      [],
      [],
      {
        path: 'pages/common/video',
        query: { url: VIDEO, title: '演示', image: 'https://img.korvane.com/c.png', isShare: 'true' },
      },
    ],
    [
      'print login',
      qr('p/p/login/pt'),
      [],
      [],
      { path: 'pages/common/scan-result-external-print-login', query: { token: 'pt' } },
    ],
    [
      'print template',
      qr('p/p/bind/3'),
      [],
      [],
      { path: 'pages/common/scan-result-external-print-bind', query: { id: '3' } },
    ],
    [
      'print user',
      qr('p/user/bind/4'),
      [],
      [],
      { path: 'pages/common/scan-result-external-print-user-bind', query: { id: '4' } },
    ],
    [
      'outside service',
      qr('e/p/bind/21'),
      [],
      [],
      { path: 'pages/common/scan-result-invite-external-service', query: { oid: '21' } },
    ],
    [
      'evaluation',
      qr('t/e/invite/22'),
      [],
      [],
      { path: 'pages/common/scan-result-assign-work-invite-comment', query: { id: '22' } },
    ],
    [
      'client invite',
      qr('e/c/bind/23'),
      [],
      [],
      { path: 'pages/common/scan-result-invite-client', query: { id: '23' } },
    ],
    [
      'brand relevance',
      qr('a/m/bing/24'),
      [],
      [],
      { path: 'pages/common/scan-result-relevance-brand', query: { bid: '24' } },
    ],
    [
      'supplier join',
      qr('c/s/add/25'),
      [],
      [],
      { path: 'pages/common/scan-result-join-service-supplier', query: { id: '25' } },
    ],
    [
      'repair line',
      qr('a/e/repair/31'),
      [ok({ id: 31 })],
      [{ path: REPAIR, body: { accessories_express_id: '31' } }],
      { path: 'pages/common/scan-result-repair-info', query: { id: '31' } },
    ],
    [
      'work acceptance',
      qr('t/e/acceptance/1/2/3'),
      [],
      [],
      {
        path: 'pages/work/assign-work/assign-detail',
        query: { assign_word_id: '1', oid: '2', default_work_type: '3', is_user: 'true' },
      },
    ],
    [
      'goods by gid',
      'https://k.cn/g?g=id/88',
      [],
      [],
      { path: 'pages/product/detail', query: { gid: '88', disabled: '1' } },
    ],
    // s1 comes from the key in use, here q.
    [
      'goods by gid, key from q',
      'https://k.cn/g?q=x/99&g=id/88',
      [],
      [],
      { path: 'pages/product/detail', query: { gid: '99', disabled: '1' } },
    ],
    [
      'outside ERP code',
      'https://erp.korvane.com/kvdb/goods?id=E-1',
      [ok({ id: 104 })],
      [{ path: BY_CODE, body: { code: 'E-1', dbname: 'kvdb' } }],
      { path: 'pages/product/detail', query: { id: '104' } },
    ],
    [
      'outside ERP fixed-database code',
      'https://code.erp.korvane.com/goods?id=F-1=x',
      [ok({ id: 105 })],
      [{ path: BY_CODE, body: { code: 'F-1', dbname: 'korvane' } }],
      { path: 'pages/product/detail', query: { id: '105' } },
    ],
    [
      'universal code relevance',
      qr('q/m/bing/12'),
      [],
      [],
      { path: 'pages/common/scan-result-universal-code-relevance-brand', query: { id: '12' } },
    ],
    // An earlier form wins over a later one in the same key.
    [
      'goods code before repair line',
      qr('p/a/add/101/a/e/repair/31'),
      [ok({ id: 101 })],
      [{ path: GOODS, body: { id: '101' } }],
      { path: 'pages/product/detail', query: { id: '101' } },
    ],
    [
      'client bind before goods by gid',
      'https://k.cn/s?q=p/c/bind/7&g=id/88',
      [],
      [],
      { path: 'pages/common/scan-result-bind-client', query: { uid: '7' } },
    ],
    // An empty q gives way to g, then text, then id.
    [
      'key from g when q is empty',
      'https://k.cn/s?q=&g=c/p/join/5',
      [],
      [],
      { path: 'pages/common/scan-result-join-service-company', query: { id: '5' } },
    ],
    [
      'key from id',
      'https://k.cn/s?text=&id=c/b/bind/7',
      [],
      [],
      { path: 'pages/common/scan-result-bind-brand', query: { id: '7' } },
    ],
    // The entry page hands the start query on as written: encoded once more.
    [
      'a text encoded once more',
      encodeURIComponent(qr('p/a/add/101')),
      [ok({ id: 101 })],
      [{ path: GOODS, body: { id: '101' } }],
      { path: 'pages/product/detail', query: { id: '101' } },
    ],
  ])('%s', async (_name, text, answers, requests, page) => {
    http().answers.push(...answers)
    await expect(useAnalysisUrl(text, false, 'QR_CODE')).resolves.toBeUndefined()
    expect(sent()).toEqual(requests)
    expect(opened()).toEqual([page])
    // A lookup hides its indicator before the page opens.
    expect(feedbackKinds()).toEqual(requests.length ? ['loading', 'hideLoading'] : [])
    expect(feedback().toasts()).toEqual([])
  })

  it.each<[string, string]>([
    ['a text of no known form', qr('z/z/z/1')],
    ['"g=id" without a goods id', 'https://k.cn/g?g=id'],
    ['"g=id/" with an empty goods id', 'https://k.cn/g?g=id/'],
    ['a video code of a non-web address', qr(`s/g/v/${videoSegment('javascript:alert(1)')}/t`)],
    ['a video code whose address is bare', qr('s/g/v/https:/t')],
    ['a video code without an address', qr('s/g/v')],
  ])('%s opens nothing and shows nothing', async (_name, text) => {
    await expect(useAnalysisUrl(text, false, 'QR_CODE')).resolves.toBeUndefined()
    expect(sent()).toEqual([])
    expect(opened()).toEqual([])
    expect(feedback().calls).toEqual([])
  })

  it.each<[string, string, string]>([
    ['broken percent-encoding', 'https://k.cn/s?q=p/a/add/1%E0%A4%A', 'QR_CODE'],
    ['a "%" left after the first decoding', 'https://k.cn/s?q=p/a/add/100%25', 'QR_CODE'],
    ['no query', 'https://k.cn/p/a/add/1', 'QR_CODE'],
    ['no usable key', 'https://k.cn/s?q=&g=&x=p/a/add/1', 'QR_CODE'],
    ['an ERP code without a key', 'https://erp.korvane.com/kvdb/E-1', 'QR_CODE'],
    ['a bar code with broken percent-encoding', '69%E0%A4%A', 'EAN_13'],
  ])('%s fails with nothing to show', async (_name, text, scanType) => {
    const failure = await useAnalysisUrl(text, false, scanType).catch((e: unknown) => e)
    expect(failure).toMatchObject({ errMsg: expect.stringMatching(/^analysisUrl:fail/) })
    expect(failure).not.toHaveProperty('message')
    expect(sent()).toEqual([])
    expect(opened()).toEqual([])
    expect(feedback().calls).toEqual([])
  })

  it('logs the decoded text, the key and its segments', async () => {
    const lines: unknown[][] = []
    setLogSink((_level, _place, values) => void lines.push(values))
    await useAnalysisUrl(encodeURIComponent(qr('c/p/join/5')), false, 'QR_CODE')
    expect(lines).toEqual([
      ['完整url ===>', qr('c/p/join/5')],
      ['跳转key :>> ', 'c/p/join/5'],
      ['跳转参数 :>> ', ['c', 'p', 'join', '5']],
    ])
  })
})

describe('failed lookups in navigate mode', () => {
  const HOME = { path: 'pages/home/index', query: {} }
  const BLOCKED = { path: 'pages/product/goods-qrcode/block', query: {} }

  it.each<[string, string, string, Answer, { path: string; query: object } | null]>([
    ['goods share', qr('goods_qrcode/share/55/1'), 'QR_CODE', refused('分享已失效'), null],
    ['goods code', qr('p/a/add/1'), 'QR_CODE', refused('该码不存在'), HOME],
    ['blocked goods code', qr('p/a/add/1'), 'QR_CODE', refused('该码已被禁用', 50001), BLOCKED],
    ['goods code by code', qr('p/b/add/1/X'), 'QR_CODE', refused('该码不存在'), HOME],
    ['blocked goods code by code', qr('p/b/add/1/X'), 'QR_CODE', refused('该码已被禁用', 50001), BLOCKED],
    ['order code', qr('p/s/qrcode/9'), 'QR_CODE', refused('工单码不存在'), HOME],
    // Only goods codes know the blocked page.
    ['order code answering 50001', qr('p/s/qrcode/9'), 'QR_CODE', refused('工单码不存在', 50001), HOME],
    ['master back-office login', qr('p/l/admin/8/x'), 'QR_CODE', refused('二维码已过期'), null],
    ['business manager bind', qr('p/l/company_bind/8/x'), 'QR_CODE', refused('二维码已过期'), HOME],
    ['repair line', qr('a/e/repair/31'), 'QR_CODE', refused('备件不存在'), HOME],
    ['outside ERP code', 'https://erp.korvane.com/db/g?id=E', 'QR_CODE', refused('该码不存在'), null],
    ['outside ERP fixed code', 'https://code.erp.korvane.com/g?id=E', 'QR_CODE', refused('该码不存在'), null],
    ['bar code', '6901234567892', 'EAN_13', refused('该码不存在'), null],
    ['blocked bar code', '6901234567892', 'EAN_13', refused('该码已被禁用', 50001), BLOCKED],
    ['bar code by id', 'KV|1', 'CODE_128', refused('该码不存在'), null],
    ['bar code looked up whole', 'KV|', 'CODE_128', refused('该码不存在'), null],
    // A found code without an id names no product.
    ['bar code found without an id', '6901234567892', 'EAN_13', ok(null), null],
    ['goods code by code found without an id', qr('p/b/add/1/X'), 'QR_CODE', ok({ id: '' }), HOME],
  ])('%s: the message, then %s 1000 ms later', async (_name, text, scanType, answer, next) => {
    vi.useFakeTimers()
    http().answers.push(answer)
    await useAnalysisUrl(text, false, scanType)
    const message = answer.data.code === 1 ? '该码不存在' : answer.data.message
    expect(feedback().toasts()).toEqual([{ title: message, icon: 'none', mask: true }])
    // The indicator gave way to the toast; nothing opened yet.
    expect(feedbackKinds()).toEqual(['loading', 'hideLoading', 'toast'])
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(999)
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened()).toEqual(next ? [next] : [])
    await vi.advanceTimersByTimeAsync(5000)
    expect(opened()).toHaveLength(next ? 1 : 0)
  })

  it('a dropped call leaves the toast to the client and the page as it was', async () => {
    vi.useFakeTimers()
    http().answers.push(null)
    await useAnalysisUrl(qr('p/a/add/1'), false, 'QR_CODE')
    expect(feedback().toasts()).toEqual([{ title: '网络异常！', icon: 'error', mask: true }])
    expect(feedbackKinds()).toEqual(['loading', 'toast', 'hideLoading'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(opened()).toEqual([{ path: 'pages/home/index', query: {} }])
  })

  it('an expired token leaves the way to the login prompt', async () => {
    vi.useFakeTimers()
    http().answers.push(refused('登录已过期', 10001))
    await useAnalysisUrl(qr('p/a/add/1'), false, 'QR_CODE')
    await vi.advanceTimersByTimeAsync(1000)
    expect(feedback().toasts()).toEqual([])
    expect(feedback().modals()).toHaveLength(1)
    // The prompt's own close opens the login page; the resolver opens nothing under it.
    expect(opened()).toEqual([])
  })

  it('no login code for the master back office: the indicator goes, a toast says so, nothing is asked', async () => {
    ;(platform.miniProgram as FakeMiniProgram).loginCode = null
    await useAnalysisUrl(qr('p/l/admin/8/x'), false, 'QR_CODE')
    expect(sent()).toEqual([])
    expect(feedbackKinds()).toEqual(['loading', 'hideLoading', 'toast'])
    expect(feedback().toasts()).toEqual([{ title: '获取登录凭证失败', icon: 'none', mask: true }])
    expect(opened()).toEqual([])
  })
})

describe('return mode', () => {
  const empty: ScanTarget = { path: '', query: {}, queryStr: '' }

  it.each<[string, string, ScanTarget | undefined]>([
    ['goods share', qr('goods_qrcode/share/55/1'), empty],
    [
      'goods list',
      qr('p/p/list/3'),
      { path: '/pages/work/goods-list', query: { cid: '3', bid: 0 }, queryStr: 'cid=3&bid=0' },
    ],
    [
      'client bind',
      qr('p/c/bind/77'),
      { path: '/pages/common/scan-result-bind-client', query: { uid: '77' }, queryStr: 'uid=77' },
    ],
    // No lookup: even a code the server would block gives its id.
    ['goods code', qr('p/a/add/101'), { path: '', query: { id: '101' }, queryStr: 'id=101' }],
    [
      'goods code by code',
      qr('p/b/add/1/K V'),
      { path: '', query: { cid: '1', code: 'K V' }, queryStr: 'cid=1&code=K%20V' },
    ],
    ['order code', qr('p/s/qrcode/9'), empty],
    [
      'staff join',
      qr('c/p/join/5'),
      { path: '/pages/common/scan-result-join-service-company', query: { id: '5' }, queryStr: 'id=5' },
    ],
    [
      'field-work application',
      qr('f/p/bind/k'),
      { path: '/pages/common/scan-result-external-invate-delivery', query: { key: 'k' }, queryStr: 'key=k' },
    ],
    [
      'brand join',
      qr('c/b/add/6'),
      { path: '/pages/common/scan-result-join-service-brand', query: { id: '6' }, queryStr: 'id=6' },
    ],
    [
      'brand manager',
      qr('c/b/bind/7'),
      { path: '/pages/common/scan-result-bind-brand', query: { id: '7' }, queryStr: 'id=7' },
    ],
    ['back-office login', qr('p/l/login/tok'), empty],
    ['master back-office login', qr('p/l/admin/8/x'), empty],
    [
      'progress',
      qr('o/s/progress/KV123'),
      {
        path: '/pages/progress/detail',
        query: { order_id: 'KV123', version: 'v1' },
        queryStr: 'order_id=KV123&version=v1',
      },
    ],
    [
      'progress, v2',
      qr('o/s/progress/55/v2'),
      {
        path: '/pages/progress/detail',
        query: { order_id: '55', version: 'v2' },
        queryStr: 'order_id=55&version=v2',
      },
    ],
    ['business manager bind', qr('p/l/company_bind/8/x'), empty],
    ['video share', qr(`s/g/v/${videoSegment(VIDEO)}`), empty],
    ['print login', qr('p/p/login/pt'), empty],
    ['print template', qr('p/p/bind/3'), empty],
    ['print user', qr('p/user/bind/4'), empty],
    [
      'outside service',
      qr('e/p/bind/21'),
      { path: '/pages/common/scan-result-invite-external-service', query: { oid: '21' }, queryStr: 'oid=21' },
    ],
    [
      'evaluation',
      qr('t/e/invite/22'),
      {
        path: '/pages/common/scan-result-assign-work-invite-comment',
        query: { id: '22' },
        queryStr: 'id=22',
      },
    ],
    [
      'client invite',
      qr('e/c/bind/23'),
      { path: '/pages/common/scan-result-invite-client', query: { id: '23' }, queryStr: 'id=23' },
    ],
    [
      'brand relevance',
      qr('a/m/bing/24'),
      { path: '/pages/common/scan-result-relevance-brand', query: { bid: '24' }, queryStr: 'bid=24' },
    ],
    [
      'supplier join',
      qr('c/s/add/25'),
      { path: '/pages/common/scan-result-join-service-supplier', query: { id: '25' }, queryStr: 'id=25' },
    ],
    [
      'work acceptance',
      qr('t/e/acceptance/1/2/3'),
      {
        path: '/pages/work/assign-work/assign-detail',
        query: { assign_word_id: '1', oid: '2', default_work_type: '3', is_user: true },
        queryStr: 'assign_word_id=1&oid=2&default_work_type=3&is_user=true',
      },
    ],
    [
      'goods by gid',
      'https://k.cn/g?g=id/88',
      { path: '/pages/product/detail', query: { gid: '88' }, queryStr: 'gid=88' },
    ],
    ['outside ERP code', 'https://erp.korvane.com/kvdb/g?id=E-1', empty],
    ['outside ERP fixed code', 'https://code.erp.korvane.com/g?id=F-1', empty],
    [
      'universal code relevance',
      qr('q/m/bing/12'),
      {
        path: '/pages/common/scan-result-universal-code-relevance-brand',
        query: { id: '12' },
        queryStr: 'id=12',
      },
    ],
    [
      'goods code before repair line',
      qr('p/a/add/101/a/e/repair/31'),
      { path: '', query: { id: '101' }, queryStr: 'id=101' },
    ],
    ['a text of no known form', qr('z/z/z'), undefined],
    ['"g=id" without a goods id', 'https://k.cn/g?g=id/', undefined],
  ])('%s gives its target without asking or opening anything', async (_name, text, expected) => {
    expect(await useAnalysisUrl(text, true, 'QR_CODE')).toEqual(expected)
    expect(sent()).toEqual([])
    expect(opened()).toEqual([])
    expect(feedback().calls).toEqual([])
  })

  it('a repair line is looked up and handed back whole', async () => {
    const line = { id: 31, status: 2, accessories: { id: 1, name: '滤芯', sn: 'F-1', image: '' } }
    http().answers.push(ok(line))
    expect(await useAnalysisUrl(qr('a/e/repair/31'), true, 'QR_CODE')).toEqual(line)
    expect(sent()).toEqual([{ path: REPAIR, body: { accessories_express_id: '31' } }])
    expect(feedbackKinds()).toEqual(['loading', 'hideLoading'])
    expect(opened()).toEqual([])
  })

  it("a repair line's failure is the caller's to show", async () => {
    vi.useFakeTimers()
    http().answers.push(refused('备件不存在'))
    await expect(useAnalysisUrl(qr('a/e/repair/31'), true, 'QR_CODE')).rejects.toMatchObject({
      code: -1,
      message: '备件不存在',
    })
    expect(feedbackKinds()).toEqual(['loading', 'hideLoading'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(opened()).toEqual([])
  })
})

describe('bar codes', () => {
  it.each<[string, string, Answer, { path: string; body: unknown }, ScanTarget]>([
    [
      'a printed code',
      '6901234567892',
      ok({ id: 101 }),
      { path: GOODS, body: { code: '6901234567892' } },
      { path: '', query: { code: '6901234567892', id: 101 }, queryStr: 'code=6901234567892' },
    ],
    [
      'an id between bars',
      'KV|102|SN-1',
      ok({ id: 102 }),
      { path: GOODS, body: { id: '102' } },
      { path: '', query: { id: 102 }, queryStr: 'id=102' },
    ],
    [
      'an id after the only bar',
      'KV|102',
      ok({ id: 102 }),
      { path: GOODS, body: { id: '102' } },
      { path: '', query: { id: 102 }, queryStr: 'id=102' },
    ],
    [
      'an encoded printed code',
      'KV%200001',
      ok({ id: 101 }),
      { path: GOODS, body: { code: 'KV 0001' } },
      { path: '', query: { code: 'KV 0001', id: 101 }, queryStr: 'code=KV%200001' },
    ],
    // Nothing after the bar: the text is looked up whole, and return mode opens nothing.
    [
      'nothing after the bar',
      'KV|',
      ok({ id: 103 }),
      { path: BY_CODE, body: { code: 'KV|' } },
      { path: '', query: { id: 103 }, queryStr: 'id=103' },
    ],
    [
      'an empty text',
      '',
      ok({ id: 103 }),
      { path: BY_CODE, body: { code: '' } },
      { path: '', query: { id: 103 }, queryStr: 'id=103' },
    ],
  ])('%s', async (_name, text, answer, request, returned) => {
    http().answers.push(answer, answer)
    await useAnalysisUrl(text, false, 'EAN_13')
    const id = String((answer.data.data as { id: number }).id)
    expect(opened()).toEqual([{ path: 'pages/product/detail', query: { id } }])
    expect(await useAnalysisUrl(text, true, 'CODE_128')).toEqual(returned)
    expect(sent()).toEqual([request, request])
    expect(opened()).toHaveLength(1)
    expect(feedbackKinds()).toEqual(['loading', 'hideLoading', 'loading', 'hideLoading'])
  })

  it('a blocked code in return mode shows the message, completes with nothing and opens the blocked page 1000 ms later', async () => {
    vi.useFakeTimers()
    http().answers.push(refused('该码已被禁用', 50001))
    expect(await useAnalysisUrl('6901234567892', true, 'EAN_13')).toBeUndefined()
    expect(feedback().toasts()).toEqual([{ title: '该码已被禁用', icon: 'none', mask: true }])
    await vi.advanceTimersByTimeAsync(999)
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened()).toEqual([{ path: 'pages/product/goods-qrcode/block', query: {} }])
  })

  it.each([
    ['by its id', 'KV|7'],
    ['by the whole code', 'KV|'],
  ])('keepPage: a blocked bar code looked up %s is told and nothing opens', async (_name, text) => {
    vi.useFakeTimers()
    http().answers.push(refused('该码已被禁用', 50001))
    expect(await useAnalysisUrl(text, true, 'EAN_13', { keepPage: true })).toBeUndefined()
    expect(feedback().toasts()).toEqual([{ title: '该码已被禁用', icon: 'none', mask: true }])
    await vi.advanceTimersByTimeAsync(2000)
    expect(opened()).toEqual([])
  })

  it('any other failure in return mode completes with nothing and opens nothing', async () => {
    vi.useFakeTimers()
    http().answers.push(refused('该码不存在'))
    expect(await useAnalysisUrl('KV|', true, 'EAN_13')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(2000)
    expect(opened()).toEqual([])
  })
})

describe('the kind of a QR text', () => {
  it.each<[string, ScanCodeKind | undefined]>([
    [qr('p/a/add/101/a/e/repair/31'), ScanCodeKind.GOODS_QRCODE],
    [qr('x/a/e/repair/31'), ScanCodeKind.REPAIR_EXPRESS],
    ['https://k.cn/s?q=x/9&g=id/8', ScanCodeKind.GOODS_BY_GID],
    ['https://erp.korvane.com/db/g?id=E', ScanCodeKind.OUTSIDE_ERP_CODE],
    [qr('z/z'), undefined],
  ])('%s is %s', async (text, kind) => {
    expect(await scanCodeKindOf(text)).toBe(kind)
    expect(http().sent).toEqual([])
  })
})
