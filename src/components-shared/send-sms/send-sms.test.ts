import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import type { FakePhone } from '@/platform/phone'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { answerByPath, failed, feedback, flush, http, ok, pathOf, sentTo } from '@/test-support'
import SendSms from './send-sms.vue'

const COUNT = '/mobile/company/info'
const TEMPLATE = '/mobile/order/getNoteTemplate'
const CLOUD = '/mobile/order/sendSmsWithUrlLink'
const LINK = '您的工单进度：http://k.test/p/5601'
const MASKED = { icon: 'none', mask: true }

let w: VueWrapper<InstanceType<typeof SendSms>>
let server: ReturnType<typeof answerByPath>
const phone = () => platform.phone as FakePhone
const popup = () => w.find('[data-send-sms]')
const shown = () => popup().exists() && popup().isVisible()
const toasts = () => feedback().toasts()
const tap = async (what: 'phone' | 'platform' | 'close') => {
  await popup().find(`[data-${what}]`).trigger('click')
  await flush()
}
async function open(oid = 5601, mobile: string | number | null = '13800000001') {
  w.vm.show(oid, mobile)
  await flush()
}
const signIn = (companyMini: Record<string, unknown> | null) => {
  useUser().userInfo = { id: 1, company_mini: companyMini } as unknown as UserInfo
}
const userCount = () => useUser().userInfo.company_mini?.sms_total

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  signIn({ id: 1, name: '公司', sms_total: 20 })
  server = answerByPath({
    [COUNT]: ok({ id: 1, sms_total: 20 }),
    [TEMPLATE]: ok(LINK),
    [CLOUD]: ok(null, '发送成功'),
  })
  w = mount(SendSms, { attachTo: document.body })
})
afterEach(() => w.unmount())

describe('the count', () => {
  it.each([
    ['20 left', { sms_total: 20 }, '20', []],
    ['none left', { sms_total: 0 }, '0', [{ title: '剩余短信不足', ...MASKED }]],
    ['no count at all', {}, '0', [{ title: '剩余短信不足', ...MASKED }]],
  ])('%s: the opening loads and shows it', async (_, data, shows, toasted) => {
    server[COUNT] = ok(data)
    await open()
    expect(shown()).toBe(true)
    expect(sentTo(COUNT)).toEqual([{}])
    expect(popup().find('[data-count]').text()).toBe(`剩余短信：${shows}条`)
    expect(popup().text()).toContain('提示:每个手机号在60秒内最多接收1 条短信，每天最多接收20条。')
    expect(toasts()).toEqual(toasted)
  })

  it('a count of 0 still lets the server decide about a platform send', async () => {
    server[COUNT] = ok({ sms_total: 0 })
    await open()
    await tap('platform')
    expect(sentTo(CLOUD)).toEqual([{ id: 5601, type: 1 }])
  })

  it('a failed count shows 0 and the message, and both sends stay inert until a later opening loads it', async () => {
    server[COUNT] = [failed('公司不存在'), ok({ sms_total: 3 })]
    await open()
    expect(popup().find('[data-count]').text()).toBe('剩余短信：0条')
    expect(toasts()).toEqual([{ title: '公司不存在', ...MASKED }])
    await tap('phone')
    await tap('platform')
    expect(sentTo(TEMPLATE)).toEqual([])
    expect(sentTo(CLOUD)).toEqual([])
    expect(shown()).toBe(true)

    await tap('close')
    await open()
    expect(popup().find('[data-count]').text()).toBe('剩余短信：3条')
    await tap('platform')
    expect(sentTo(CLOUD)).toEqual([{ id: 5601, type: 1 }])
  })
})

describe('"本机发送"', () => {
  it.each([
    ['a number', '13800000001', ['13800000001']],
    ['a numeric number', 13800000002, ['13800000002']],
    ['no number', '', []],
    ['a missing number', null, []],
  ])('with %s opens the composer with the server text under a mask and closes', async (_, mobile, to) => {
    await open(5601, mobile)
    await tap('phone')
    expect(sentTo(TEMPLATE)).toEqual([{ id: 5601, type: 1 }])
    expect(phone().messages).toEqual([{ to, body: LINK }])
    expect(feedback().calls.filter((c) => c.kind !== 'toast')).toEqual([
      { kind: 'loading', options: { title: '', mask: true } },
      { kind: 'hideLoading' },
    ])
    expect(shown()).toBe(false)
  })

  it.each([
    ['empty', ''],
    ['missing', null],
  ])('an %s template toasts "获取链接失败", opens no composer and closes', async (_, data) => {
    server[TEMPLATE] = ok(data)
    await open()
    await tap('phone')
    expect(phone().messages).toEqual([])
    expect(toasts()).toEqual([{ title: '获取链接失败', ...MASKED }])
    expect(shown()).toBe(false)
  })

  it('a refused template shows the message and keeps the popup open', async () => {
    server[TEMPLATE] = failed('工单不存在')
    await open()
    await tap('phone')
    expect(phone().messages).toEqual([])
    expect(toasts()).toEqual([{ title: '工单不存在', ...MASKED }])
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    expect(shown()).toBe(true)
  })
})

describe('"平台发送"', () => {
  it("lowers the user's count, not the popup's: a later opening shows the server's count", async () => {
    // Another phone of the company sent one meanwhile: the server's 18, not 20 - 1.
    server[COUNT] = [ok({ sms_total: 20 }), ok({ sms_total: 18 })]
    await open()
    await tap('platform')
    expect(sentTo(CLOUD)).toEqual([{ id: 5601, type: 1 }])
    expect(userCount()).toBe(19)
    expect(toasts()).toEqual([{ title: '发送成功', ...MASKED }])
    expect(shown()).toBe(false)
    await open()
    expect(popup().find('[data-count]').text()).toBe('剩余短信：18条')
    expect(userCount()).toBe(19)
  })

  it('a user without a company record sends all the same', async () => {
    signIn(null)
    await open()
    await tap('platform')
    expect(toasts()).toEqual([{ title: '发送成功', ...MASKED }])
    expect(useUser().userInfo.company_mini).toBeNull()
  })

  it('a refused send shows the message, keeps the popup open and the count as it was', async () => {
    server[CLOUD] = failed('短信余额不足')
    await open()
    await tap('platform')
    expect(toasts()).toEqual([{ title: '短信余额不足', ...MASKED }])
    expect(shown()).toBe(true)
    expect(userCount()).toBe(20)
    expect(popup().find('[data-count]').text()).toBe('剩余短信：20条')
  })
})

it('closing drops the order and the count: the next opening sends for its own order', async () => {
  await open(5601)
  await tap('close')
  expect(shown()).toBe(false)
  await open(5602, '13900000000')
  await tap('phone')
  expect(sentTo(TEMPLATE)).toEqual([{ id: 5602, type: 1 }])
  expect(phone().messages).toEqual([{ to: ['13900000000'], body: LINK }])
})

it('a count that comes back after the popup closed is dropped, toast and all', async () => {
  server[COUNT] = ok({ sms_total: 0 })
  const transport = http()
  const answer = transport.request.bind(transport)
  let release = () => {}
  transport.request = async (req) => {
    if (pathOf(req) === COUNT) await new Promise<void>((r) => (release = r))
    return answer(req)
  }
  w.vm.show(5601, '')
  await flush()
  await tap('close')
  release()
  await flush()
  expect(toasts()).toEqual([])
  expect(popup().find('[data-count]').text()).toBe('剩余短信：0条')
})
