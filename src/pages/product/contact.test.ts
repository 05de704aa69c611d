import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findRoute, navigateTo, parseUrl } from '@/shell'
import { bindWhenIdle } from '@/shell/routes'
import { useStorage } from '@/hooks/storage'
import { feedback, http, sentTo } from '@/test-support'
import {
  CONTACT_COOLDOWN,
  contactStep,
  useContactService,
  type ContactPage,
  type ContactRecord,
  type ContactStep,
} from './contact'

vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  navigateTo: vi.fn(async () => {}),
}))

const AI = '/client/order/createAiOrder'
const CODE = 7

const record = (is_after_sale: number, ai = 0, oid?: number): ContactRecord => ({
  goods_qrcode: { id: CODE },
  company: { ai_config: { status: ai } },
  order: oid === undefined ? null : { id: oid },
  is_after_sale,
})
const answer = (code: number, message: string, data: unknown = null) => ({ data: { code, message, data } })
const opened = () =>
  vi.mocked(navigateTo).mock.calls.map(([url]) => {
    const { path, query } = parseUrl(url)
    return { path, query }
  })
const ROOM = (oid: number) => ({ path: 'pages/order-client/chat', query: { oid: String(oid) } })
const CONSULT = { path: 'pages/product/goods-qrcode/consult', query: { id: String(CODE) } }
const toastTitles = () =>
  feedback()
    .toasts()
    .map((t) => t.title)

beforeEach(() => {
  useStorage().setStorage('token', 't')
  vi.mocked(navigateTo).mockReset().mockResolvedValue(undefined)
})
afterEach(() => vi.useRealTimers())

describe('contact decision', () => {
  it.each<[string, ContactPage, ContactRecord, ContactStep]>([
    ['new order, assistant off', 'product', record(1, 0, 9), { kind: 'consult', id: CODE }],
    ['new order, assistant on', 'product', record(1, 1), { kind: 'ai', id: CODE, consult: CODE }],
    ['open order', 'product', record(2, 0, 9), { kind: 'room', oid: 9 }],
    ['open order without an id', 'product', record(2, 0), { kind: 'none' }],
    ['no contact (3)', 'product', record(3, 1, 9), { kind: 'none' }],
    ['4 on the product page', 'product', record(4, 0, 9), { kind: 'none' }],
    ['5 on the product page', 'product', record(5, 0, 9), { kind: 'none' }],
    ['new order on the device page', 'device', record(1, 1, 9), { kind: 'ai', id: CODE, consult: CODE }],
    ['2 on the device page', 'device', record(2, 0, 9), { kind: 'room', oid: 9 }],
    ['4 on the device page', 'device', record(4, 0, 9), { kind: 'room', oid: 9 }],
    ['5 on the device page', 'device', record(5, 0, 9), { kind: 'room', oid: 9 }],
    ['3 on the device page', 'device', record(3, 0, 9), { kind: 'none' }],
    ['device page without an order id', 'device', record(4, 0), { kind: 'none' }],
    ['no record yet', 'product', {}, { kind: 'none' }],
  ])('%s', (_, page, detail, step) => {
    expect(contactStep(detail, page)).toEqual(step)
  })

  it('loads ahead the page the button would open', async () => {
    bindWhenIdle((run) => run())
    const loads = Object.fromEntries(
      ['pages/product/goods-qrcode/consult', 'pages/order-client/chat'].map((path) => {
        const load = vi.fn(async () => undefined)
        findRoute(path)!.load = load
        return [path, load]
      }),
    )
    const { preload } = useContactService()
    preload(record(3, 0, 9))
    expect(Object.values(loads).flatMap((l) => l.mock.calls)).toHaveLength(0)
    preload(record(1, 0))
    expect(loads['pages/product/goods-qrcode/consult']).toHaveBeenCalledTimes(1)
    preload(record(2, 0, 9))
    // Once the page before it has loaded.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(loads['pages/order-client/chat']).toHaveBeenCalledTimes(1)
  })

  it('reads flags sent as texts, and the new AI order is for the code id given', () => {
    const detail = { ...record(1), is_after_sale: '1', company: { ai_config: { status: '1' } } }
    expect(contactStep(detail as unknown as ContactRecord, 'product', '12')).toEqual({
      kind: 'ai',
      id: 12,
      consult: CODE,
    })
  })
})

describe('useContactService', () => {
  it.each<[string, ContactRecord, ReturnType<typeof answer> | null, object[], string[]]>([
    ['assistant off: the consult form, no AI order', record(1, 0), null, [CONSULT], []],
    ['assistant on: the room of the new AI order', record(1, 1), answer(1, 'ok', { id: 55 }), [ROOM(55)], []],
    ['40001: the consult form instead', record(1, 1), answer(40001, '暂不可用'), [CONSULT], []],
    ['-1: its message, no page', record(1, 1), answer(-1, '该商品暂不支持咨询'), [], ['该商品暂不支持咨询']],
    ['another refusal: its message', record(1, 1), answer(20003, '服务已到期'), [], ['服务已到期']],
    ['a refusal without a message', record(1, 1), answer(20003, ''), [], ['操作失败']],
    ['an AI answer without an order', record(1, 1), answer(1, 'ok', {}), [], ['操作失败']],
    ['open order: its room', record(2, 1, 9), null, [ROOM(9)], []],
    ['open order without an id: nothing', record(2, 0), null, [], []],
  ])('%s', async (_, detail, ai, pages, toasts) => {
    if (ai) http().answers.push(ai)
    const { contact } = useContactService()
    await contact(detail)
    expect(sentTo(AI)).toEqual(ai ? [{ id: CODE }] : [])
    expect(opened()).toEqual(pages)
    expect(toastTitles()).toEqual(toasts)
    for (const t of feedback().toasts()) expect(t).toMatchObject({ icon: 'none', mask: true })
    if (ai) {
      const kinds = feedback().calls.map((c) => c.kind)
      expect(kinds.slice(0, 2)).toEqual(['loading', 'hideLoading'])
    }
  })

  it('the product page sends the code id of its query with the AI order', async () => {
    http().answers.push(answer(1, 'ok', { id: 55 }))
    const { contact } = useContactService({ codeId: () => '12' })
    await contact(record(1, 1))
    expect(sentTo(AI)).toEqual([{ id: 12 }])
  })

  it('a room that cannot be opened says "操作失败"', async () => {
    vi.mocked(navigateTo).mockRejectedValueOnce({ errMsg: 'navigateTo:fail page not found' })
    await useContactService().contact(record(2, 0, 9))
    expect(toastTitles()).toEqual(['操作失败'])
  })

  it('a network failure is told once, by the request', async () => {
    http().answers.push(null)
    await useContactService().contact(record(1, 1))
    expect(toastTitles()).toEqual(['网络异常！'])
    expect(opened()).toEqual([])
  })

  it('two quick taps open one page; a tap takes again 800 ms after the first ended', async () => {
    vi.useFakeTimers()
    let open: () => void = () => {}
    vi.mocked(navigateTo).mockImplementationOnce(() => new Promise<void>((r) => (open = r)))
    const { contact, allowed } = useContactService()
    const first = contact(record(2, 0, 9))
    await contact(record(2, 0, 9))
    open()
    await first
    await contact(record(2, 0, 9))
    expect(opened()).toEqual([ROOM(9)])
    vi.advanceTimersByTime(CONTACT_COOLDOWN - 1)
    expect(allowed.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(allowed.value).toBe(true)
    await contact(record(2, 0, 9))
    expect(opened()).toEqual([ROOM(9), ROOM(9)])
  })

  it.each([3, 4, 5])(
    'is_after_sale %i does nothing, and the button is usable again 800 ms later',
    async (mode) => {
      vi.useFakeTimers()
      const { contact, allowed } = useContactService()
      await contact(record(mode, 1, 9))
      expect(opened()).toEqual([])
      expect(http().sent).toEqual([])
      expect(allowed.value).toBe(false)
      vi.advanceTimersByTime(CONTACT_COOLDOWN)
      expect(allowed.value).toBe(true)
    },
  )

  it('the order card shares the guard, and opens a room only for an id it holds', async () => {
    vi.useFakeTimers()
    const { contact, enterRoom, allowed } = useContactService({ page: 'device' })
    await enterRoom(9)
    await contact(record(1, 0))
    expect(opened()).toEqual([ROOM(9)])
    vi.advanceTimersByTime(CONTACT_COOLDOWN)
    await enterRoom(0)
    expect(opened()).toEqual([ROOM(9)])
    expect(allowed.value).toBe(false)
    vi.advanceTimersByTime(CONTACT_COOLDOWN)
    expect(allowed.value).toBe(true)
  })
})
