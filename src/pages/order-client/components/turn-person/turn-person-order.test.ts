import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { redirectTo } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { useSocketClient } from '@/store/socketClient'
import type { GoodsDetail } from '@/types'
import { answerByPath, failed, feedback, flush, ok, sentTo } from '@/test-support'
import { turnComplete, turnRowsOf, type TurnSwitches } from './rules'
import TurnPersonOrder from './turn-person-order.vue'

vi.mock('@/shell', async (own) => ({
  ...(await own<typeof import('@/shell')>()),
  redirectTo: vi.fn(async () => {}),
}))

const DETAIL = '/client/index/goodsDetail'
const PREFILL = '/client/common/createInformation'
const CHECK = '/client/order/checkOrder'
const JOIN = '/client/order/orderBindUid'
const TURN = '/client/order/aiTurnPerson'

type Company = NonNullable<TurnSwitches['company']>

function goodsDetail(company: Partial<Company> = {}, is_code = 0): GoodsDetail {
  return {
    goods: { id: 1, image: '', goods_brand: { name: 'W100' } },
    goods_qrcode: { id: 201, one_code: '' },
    brand: { name: '凯瓦', is_code },
    company: { id: 1, un_mobile: 0, un_address: 0, is_image: 0, is_describe: 0, is_avatarurl: 2, ...company },
  } as unknown as GoodsDetail
}

const EMPTY = {
  username: '',
  avatarurl: '',
  mobile: '',
  address: '',
  detailed_address: '',
  lat: '',
  lng: '',
  one_code: '',
  bind_image: [],
  question_access_record_ids: [],
  custom_form_records: [],
}

describe('which rows show and what "提交" needs', () => {
  const named = { ...EMPTY, username: '李雷' }
  it.each<[string, TurnSwitches | null, Partial<typeof EMPTY>, boolean]>([
    ['the name alone, everything optional', goodsDetail(), {}, true],
    ['no name', goodsDetail(), { username: ' ' }, false],
    ['un_mobile 1 without a number', goodsDetail({ un_mobile: 1 }), {}, false],
    ['un_mobile 1 with a number', goodsDetail({ un_mobile: 1 }), { mobile: '139' }, true],
    ['un_mobile 0 without a number', goodsDetail({ un_mobile: 0 }), {}, true],
    [
      'un_address 1 with a typed address but no pick',
      goodsDetail({ un_address: 1 }),
      { address: '上海' },
      false,
    ],
    [
      'un_address 1 with a picked place',
      goodsDetail({ un_address: 1 }),
      { address: '上海 环球金融中心', detailed_address: '环球金融中心' },
      true,
    ],
    ['is_image 1 without proof', goodsDetail({ is_image: 1 }), {}, false],
    ['is_image 1 with proof', goodsDetail({ is_image: 1 }), { bind_image: ['image/a.png'] as never[] }, true],
    ['is_code 1 without a serial number', goodsDetail({}, 1), {}, false],
    ['is_code 2 requires it as well', goodsDetail({}, 2), {}, false],
    ['is_code 1 with the code’s serial number', goodsDetail({}, 1), { one_code: 'SN-H001' }, true],
    ['is_describe 1: marked, never checked', goodsDetail({ is_describe: 1 }), {}, true],
    ['the product not loaded', null, {}, true],
  ])('%s', (_, detail, form, expected) => {
    expect(turnComplete({ ...named, ...form }, turnRowsOf(detail))).toBe(expected)
  })

  it.each<[string, TurnSwitches | null, Partial<ReturnType<typeof turnRowsOf>>]>([
    [
      'switches at 0',
      goodsDetail({ is_avatarurl: 0 }),
      {
        avatar: true,
        mobile: true,
        address: true,
        code: false,
        describe: true,
        proof: true,
        customFields: true,
      },
    ],
    [
      'switches at 1',
      goodsDetail({ is_avatarurl: 1, un_mobile: 1, un_address: 1, is_image: 1, is_describe: 1 }, 1),
      {
        avatar: false,
        mobile: true,
        mobileRequired: true,
        addressRequired: true,
        code: true,
        describeMarked: true,
      },
    ],
    [
      'switches at 2',
      goodsDetail({ un_mobile: 2, un_address: 2, is_image: 2, is_describe: 2 }, 2),
      { avatar: false, mobile: false, address: false, code: true, describe: false, proof: false },
    ],
    [
      'no product: only the rows shown for anything but 2',
      null,
      {
        avatar: false,
        mobile: false,
        address: false,
        code: false,
        describe: true,
        proof: false,
        customFields: false,
      },
    ],
  ])('%s', (_, detail, rows) => {
    expect(turnRowsOf(detail)).toMatchObject(rows)
  })
})

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
const $ = (sel: string) => w.find(sel)
const has = (field: string) => $(`[data-field="${field}"]`).exists()
const type = (field: string, text: string) => $(`[data-field="${field}"] input`).setValue(text)
const submit = async () => {
  await $('[data-submit]').trigger('click')
  await flush()
}
const shown = () => $('[data-turn-person-order]').exists() && $('[data-turn-person-order]').isVisible()

async function openForm(detail: GoodsDetail | null = goodsDetail(), prefill: unknown = {}) {
  server[DETAIL] = detail ? ok(detail) : failed('商品不存在')
  server[PREFILL] = ok(prefill)
  w = mount(TurnPersonOrder, { attachTo: document.body })
  ;(w.vm as unknown as { show(t: { oid: number; qid: number }): void }).show({ oid: 401, qid: 201 })
  await flush()
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 'T')
  server = answerByPath({ [CHECK]: ok(false), [TURN]: ok(null, '已为您转接人工客服') })
})
afterEach(() => {
  w?.unmount()
  vi.mocked(redirectTo).mockClear()
})

describe('the turn-to-person form', () => {
  it('opens for the code, and the product decides the rows', async () => {
    await openForm(goodsDetail({ un_mobile: 2, is_avatarurl: 0 }, 1))
    expect(sentTo(DETAIL)).toEqual([{ id: 201 }])
    expect(sentTo(PREFILL)).toEqual([{ id: 201 }])
    expect(shown()).toBe(true)
    expect($('[data-turn-person-order]').text()).toContain('转人工')
    expect([
      has('avatar'),
      has('mobile'),
      has('place'),
      has('one_code'),
      has('problem'),
      has('proof'),
    ]).toEqual([true, false, true, true, true, true])
  })

  it('without a product only the name and the problem rows show, and it still sends', async () => {
    await openForm(null)
    expect(feedback().toasts()).toContainEqual(expect.objectContaining({ title: '商品不存在' }))
    expect([has('mobile'), has('place'), has('one_code'), has('problem'), has('proof')]).toEqual([
      false,
      false,
      false,
      true,
      false,
    ])
    await type('username', '李雷')
    await submit()
    expect(sentTo(CHECK)).toEqual([])
    expect(sentTo(TURN)).toHaveLength(1)
  })

  it('an incomplete form sends nothing', async () => {
    await openForm(goodsDetail({ un_mobile: 1 }))
    await type('username', '李雷')
    await submit()
    expect(sentTo(CHECK)).toEqual([])
    expect(sentTo(TURN)).toEqual([])
  })

  it('checks the number, then hands the room’s order over with the whole form', async () => {
    await openForm(goodsDetail({ un_mobile: 1 }))
    await type('username', ' 李雷 ')
    await type('mobile', '13911112222')
    await submit()
    expect(sentTo(CHECK)).toEqual([{ mobile: '13911112222', qid: 201 }])
    expect(sentTo(TURN)).toEqual([{ ...EMPTY, id: 201, oid: 401, username: '李雷', mobile: '13911112222' }])
    expect(feedback().toasts().at(-1)).toEqual({ title: '已为您转接人工客服', icon: 'success', mask: true })
    expect(w.emitted('submit')).toHaveLength(1)
    expect(shown()).toBe(false)
    // Cleared for a next opening.
    expect(($('[data-field="username"] input').element as HTMLInputElement).value).toBe('')
  })

  it('a last consultation of another code and order fills the contact, not which order is handed over', async () => {
    const last = {
      id: 241,
      oid: 5002,
      gid: 9,
      username: '示例用户',
      mobile: '13800000000',
      one_code: 'SN-C241',
      question_access_record_ids: [1],
      remark: '出水很慢',
    }
    await openForm(goodsDetail(), last)
    await submit()
    expect(sentTo(CHECK)).toEqual([{ mobile: '13800000000', qid: 201 }])
    const [sent] = sentTo(TURN) as Record<string, unknown>[]
    expect(sent).toMatchObject({
      id: 201,
      oid: 401,
      username: '示例用户',
      one_code: 'SN-C241',
      remark: '出水很慢',
    })
    expect(sent).not.toHaveProperty('gid')
  })

  it('the question picker keeps the order of choice, and a second tap drops exactly that question', async () => {
    server['/client/common/questionAccess'] = ok([
      { id: 1, name: '出水变慢' },
      { id: 2, name: '滤芯提示更换' },
      { id: 3, name: '机器漏水' },
    ])
    await openForm()
    const problem = () => ($('[data-field="problem"] input').element as HTMLInputElement).value
    expect($('[data-field="problem"] input').attributes('placeholder')).toBe('请填写问题')
    await $('[data-field="problem"]').trigger('click')
    await flush()
    expect(sentTo('/client/common/questionAccess')).toEqual([{ gid: 1 }])
    for (const id of [3, 1, 2, 1]) await $(`[data-question="${id}"]`).trigger('click')
    await type('username', '李雷')
    expect(problem()).toBe('机器漏水，滤芯提示更换')
    await submit()
    expect(sentTo(TURN)).toMatchObject([{ question_access_record_ids: [3, 2] }])
  })

  it('proof pictures of the last consultation show as tiles, and a deleted tile leaves the form', async () => {
    await openForm(goodsDetail({ is_image: 1 }), { bind_image: ['image/a.png', 'image/b.png'] })
    expect(w.findAll('.w-upload__tile[data-status="success"]')).toHaveLength(2)
    await w.findAll('.w-upload__delete')[0].trigger('click')
    await type('username', '李雷')
    await submit()
    expect(sentTo(TURN)).toMatchObject([{ bind_image: ['image/b.png'] }])
  })

  it('a refused turn-over keeps the form open with what was typed', async () => {
    server[TURN] = failed('该工单已转人工')
    await openForm()
    await type('username', '李雷')
    await submit()
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '该工单已转人工' })
    expect(w.emitted('submit')).toBeUndefined()
    expect(shown()).toBe(true)
    expect(($('[data-field="username"] input').element as HTMLInputElement).value).toBe('李雷')
  })
})

describe('joining the number’s unfinished order instead', () => {
  it('"确定" joins with the room’s order and leaves this room for the joined one', async () => {
    server[CHECK] = ok(true)
    server[JOIN] = ok({ id: 399 })
    const store = useSocketClient()
    store.oid = 401
    await openForm()
    await type('username', '李雷')
    await type('mobile', '13600039900')
    await submit()
    expect(feedback().modals()[0]?.content).toBe('该手机号码还有未结束工单，是否加入工单？')
    expect(sentTo(JOIN)).toEqual([{ mobile: '13600039900', qid: 201, oid: 401 }])
    expect(sentTo(TURN)).toEqual([])
    expect(store.oid).toBe(0)
    expect(redirectTo).toHaveBeenCalledWith('/pages/order-client/chat?oid=399')
    expect(w.emitted('submit')).toBeUndefined()
    expect(shown()).toBe(false)
  })

  it('"取消" sends nothing more and keeps the form', async () => {
    server[CHECK] = ok(true)
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await openForm()
    await type('username', '李雷')
    await type('mobile', '13600039900')
    await submit()
    expect(sentTo(JOIN)).toEqual([])
    expect(sentTo(TURN)).toEqual([])
    expect(redirectTo).not.toHaveBeenCalled()
    expect(shown()).toBe(true)
    expect(($('[data-field="mobile"] input').element as HTMLInputElement).value).toBe('13600039900')
  })
})
