import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo } from '@/shell'
import { parseUrl } from '@/shell/url'
import { platform } from '@/platform'
import type { FakePreview } from '@/platform/media/preview'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { answerByPath, failed, feedback, flush, ok, sentTo } from '@/test-support'
import ChatFundDetail from './chat-fund-detail.vue'
import type { ChatFundDetailExpose } from './index'

vi.mock('@/shell', async (own) => ({
  ...(await own<typeof import('@/shell')>()),
  navigateTo: vi.fn(async () => {}),
}))

const BILL = '/mobile/orderMessage/getOrderFullByMid'
const ODD = 'http://oss.test/__oss/image/proof.png?a=1&id=7&b=2#x,y'
const PLAIN = 'http://oss.test/__oss/image/proof-2.png'

const bill = (fields: Record<string, unknown> = {}) => ({
  order_fund: [
    {
      id: 9001,
      expense_type: 6,
      expense: '30.00',
      expense_item: '上门费',
      status: 3,
      status_text: '审核中',
      quality_status: 2,
    },
  ],
  order_fund_status: 3,
  order_fund_sum_expense: '30.00',
  failure_time: null,
  operating_time: 0,
  certificate: [ODD, PLAIN],
  reasons_refusal: '',
  order_fund_hint: '',
  order_fund_audit_status: 1,
  ...fields,
})

let w: VueWrapper
let answers: ReturnType<typeof answerByPath>
const find = (t: string) => w.find(`[data-test="${t}"]`)
const isOpen = () => !/display:\s*none/.test(w.find('.van-popup').attributes('style') ?? '')

async function open(answer: ReturnType<typeof ok>, loginType = 1) {
  useUser().userInfo = { mobile_login_type: loginType } as UserInfo
  answers = answerByPath({ [BILL]: answer })
  w = mount(ChatFundDetail)
  ;(w.vm as unknown as ChatFundDetailExpose).show(27011)
  await flush()
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => w.unmount())

describe('the bill detail', () => {
  it.each([
    [1, 'icon-icon_wfk', '#F2994A', '待收款'],
    [2, 'icon-icon_yfk', 'var(--color-primary)', '已收款'],
    [3, 'icon-icon_shz', '#165DFF', '审核中'],
    [4, 'icon-icon_wtg-01', 'var(--color-danger)', '审核未通过'],
    [5, 'icon-icon_ysc', 'var(--color-info)', '已删除'],
    [6, 'icon-icon_wfk', 'var(--color-info)', '已失效'],
    [7, '', '', '部分收款'],
  ])('state %i: glyph "%s" in %s, "%s"', async (state, icon, color, text) => {
    await open(ok(bill({ order_fund_status: state, failure_time: 1739615400, reasons_refusal: '金额不对' })))
    expect(sentTo(BILL)).toEqual([{ mid: 27011 }])
    expect(find('glyph').exists()).toBe(!!icon)
    if (icon) {
      expect(find('glyph').classes()).toContain(icon)
      expect(find('glyph').attributes('style')).toContain(color)
    }
    expect(find('state').text()).toBe(text)
    expect(find('lapse').exists()).toBe(state === 1)
    const remark = { 2: '收款备注：金额不对', 4: '拒绝理由：金额不对' }[state as 2 | 4]
    expect(find('remark').exists() ? find('remark').text() : undefined).toBe(remark)
  })

  it('shows the amount, time, proofs and items, and previews every proof from the first', async () => {
    await open(ok(bill({ operating_time: 1739615400, order_fund_hint: '客户已上传凭证，请核对' })))
    expect(find('amount').text()).toBe('¥30.00')
    expect(find('paid-at').text()).toMatch(/^收款时间：2025\.02\.15 \d\d:30:00$/)
    expect(w.findAll('[data-test="proof"]').map((i) => i.attributes('src'))).toEqual([ODD, PLAIN])
    expect(w.findAll('.fund-line')).toHaveLength(1)
    expect(find('sum').text()).toBe('30.00')
    expect(find('hint').text()).toBe('客户已上传凭证，请核对')
    await w.findAll('[data-test="proof"]')[1].trigger('click')
    expect((platform.preview as FakePreview).shown.at(-1)).toEqual({ urls: [ODD, PLAIN], current: 0 })
  })

  it.each([
    [1, 1, true],
    [31, 1, true],
    [15, 1, false],
    [20, 1, false],
    [1, 0, false],
  ])('login type %i with audit status %i: buttons %s', async (type, audit, shown) => {
    await open(ok(bill({ order_fund_audit_status: audit })), type)
    expect(w.find('[data-action="confirm"]').exists()).toBe(shown)
    expect(w.find('[data-action="refuse"]').exists()).toBe(shown)
  })

  it.each([
    ['confirm', 'pages/order-company/confirm-collection'],
    ['refuse', 'pages/order-company/refuses-collection'],
  ])('"%s" closes first and passes only the message id, whatever the proofs hold', async (action, page) => {
    await open(ok(bill()))
    await w.find(`[data-action="${action}"]`).trigger('click')
    await flush()
    expect(isOpen()).toBe(false)
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    const { path, query } = parseUrl(url)
    expect(path).toBe(page)
    expect(query).toEqual({ mid: '27011' })
  })

  it('keeps the previous bill when a load fails', async () => {
    await open(ok(bill({ order_fund_status: 2 })))
    answers[BILL] = failed('账单不存在')
    ;(w.vm as unknown as ChatFundDetailExpose).show(27012)
    await flush()
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '账单不存在' })
    expect(find('state').text()).toBe('已收款')
  })
})
