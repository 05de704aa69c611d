import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { navigateTo } from '@/shell'
import { answerByPath, failed, feedback, flush, sentTo } from '@/test-support'
import {
  cardOf,
  MsgCheckVideoAll,
  MsgGoodsHelp,
  MsgGoodsVideoAll,
  MsgHelp,
  MsgProductIntroduction,
  MsgQuickReplies,
  type GreetingRecord,
} from '.'
import { mountCard } from './test-messages'

vi.mock('@/shell', async (own) => ({
  ...(await own<typeof import('@/shell')>()),
  navigateTo: vi.fn(async () => {}),
}))

let w: VueWrapper
afterEach(() => {
  w?.unmount()
  vi.mocked(navigateTo).mockClear()
})

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 900 + i + 1, title: `问题${i + 1}` }))
const titles = () => w.findAll('[data-test="entry"]').map((e) => e.text())
const change = async () => {
  await w.find('[data-test="change"]').trigger('click')
}

describe('the list cards', () => {
  it.each([
    ['help', MsgHelp],
    ['goods_help', MsgGoodsHelp],
    ['goods_video_all', MsgGoodsVideoAll],
    ['video_question_list', MsgCheckVideoAll],
    ['quick_replies', MsgQuickReplies],
  ])('"%s" is drawn by its card', (type, card) => {
    expect(cardOf(type)).toBe(card)
  })

  it('shows a list of exactly five whole, without "换一换"', () => {
    ;({ wrapper: w } = mountCard(MsgGoodsHelp, { type: 'goods_help', goods_help_list: items(5) }))
    expect(w.text()).toContain('您也可以尝试了解一下商品的常见问题')
    expect(titles()).toEqual(['问题1', '问题2', '问题3', '问题4', '问题5'])
    expect(w.find('[data-test="change"]').exists()).toBe(false)
  })

  it('pages six entries as five and one, and comes back to the first page', async () => {
    ;({ wrapper: w } = mountCard(MsgGoodsHelp, { type: 'goods_help', goods_help_list: items(6) }))
    expect(titles()).toEqual(['问题1', '问题2', '问题3', '问题4', '问题5'])
    expect(w.find('[data-test="change"]').text()).toBe('换一换')
    await change()
    expect(titles()).toEqual(['问题6'])
    await change()
    expect(titles()).toEqual(['问题1', '问题2', '问题3', '问题4', '问题5'])
  })

  it('walks eleven entries over three pages, the third holding one', async () => {
    ;({ wrapper: w } = mountCard(MsgGoodsVideoAll, { type: 'goods_video_all', goods_video_list: items(11) }))
    await change()
    expect(titles()).toEqual(['问题6', '问题7', '问题8', '问题9', '问题10'])
    await change()
    expect(titles()).toEqual(['问题11'])
    await change()
    expect(titles()[0]).toBe('问题1')
  })

  it('keeps its page when the room hands down a new version of the message', async () => {
    const m = mountCard(MsgCheckVideoAll, {
      type: 'video_question_list',
      goods_video_question_list: items(8),
    })
    w = m.wrapper
    await change()
    m.msgDetail.goods_video_question_list = [...items(8), { id: 999, title: '新增' }]
    await flush()
    expect(titles()).toEqual(['问题6', '问题7', '问题8', '新增'])
    // Fewer pages than the one shown: the last one stands.
    m.msgDetail.goods_video_question_list = items(3)
    await flush()
    expect(titles()).toEqual(['问题1', '问题2', '问题3'])
  })

  it.each([
    [MsgGoodsHelp, { type: 'goods_help', goods_help_list: [] }, '暂无相关常见问题'],
    [MsgGoodsVideoAll, { type: 'goods_video_all' }, '暂无相关商品视频'],
    [MsgCheckVideoAll, { type: 'video_question_list', goods_video_question_list: [] }, '暂无相关排查视频'],
    [MsgQuickReplies, { type: 'quick_replies', quick_replies: [] }, '暂无相关商品热门问题'],
  ])('an empty or missing list shows only the empty text (%#)', (card, over, empty) => {
    ;({ wrapper: w } = mountCard(card, over))
    expect(w.find('[data-test="list-card"]').text()).toBe(empty)
    expect(w.find('[data-test="change"]').exists()).toBe(false)
  })

  it.each([
    [
      MsgGoodsHelp,
      { type: 'goods_help', goods_help_list: items(2) },
      '/client/orderMessage/sendHelp',
      { oid: 12, goods_help_id: 902 },
    ],
    [
      MsgGoodsVideoAll,
      { type: 'goods_video_all', goods_video_list: items(2) },
      '/client/orderMessage/sendGoodsVideo',
      { oid: 12, goods_video_id: 902 },
    ],
    [
      MsgCheckVideoAll,
      { type: 'video_question_list', goods_video_question_list: items(2) },
      '/client/orderMessage/sendGoodsVideoQuestion',
      { oid: 12, goods_video_question_id: 902 },
    ],
    [
      MsgQuickReplies,
      { type: 'quick_replies', quick_replies: ['保修多久？', '保修多久？'] },
      '/client/orderMessage/sendText',
      { oid: 12, content: '保修多久？' },
    ],
  ])('a tapped entry sends the message oid and the entry (%#)', async (card, over, path, body) => {
    answerByPath()
    ;({ wrapper: w } = mountCard(card, over))
    expect(w.findAll('[data-test="entry"]')).toHaveLength(2)
    await w.findAll('[data-test="entry"]')[1]!.trigger('click')
    await flush()
    expect(sentTo(path)).toEqual([body])
    expect(w.findAll('[data-test="entry"]')).toHaveLength(2)
  })

  it('a refused send shows the answer as a toast without a mask', async () => {
    answerByPath({ '/client/orderMessage/sendHelp': failed('该问题已下架') })
    ;({ wrapper: w } = mountCard(MsgGoodsHelp, { type: 'goods_help', goods_help_list: items(1) }))
    await w.find('[data-test="entry"]').trigger('click')
    await flush()
    expect(feedback().toasts()).toEqual([{ title: '该问题已下架', icon: 'none', mask: false }])
  })
})

describe('the help card', () => {
  it('shows title and remark, and opens the article by its id', async () => {
    ;({ wrapper: w } = mountCard(MsgHelp, {
      type: 'help',
      goods_help_id: 601,
      goods_help: { title: '滤芯多久更换一次？', remark: '一般六个月' },
    }))
    expect(w.find('[data-test="help-title"]').text()).toBe('滤芯多久更换一次？')
    expect(w.find('[data-test="help-remark"]').text()).toBe('一般六个月')
    await w.find('[data-test="help-open"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/product/help-detail?id=601')
  })

  it('without title and remark shows only "点击查看"', () => {
    ;({ wrapper: w } = mountCard(MsgHelp, { type: 'help', goods_help_id: 602, goods_help: null }))
    expect(w.find('[data-test="help"]').text()).toBe('点击查看')
  })
})

describe('the greeting card', () => {
  const greeting = (is_ai_reply: number): GreetingRecord => ({
    oid: '401',
    sender: { avatarurl: '', name: '小凯' },
    is_read: 1,
    is_ai_reply,
  })
  const mountGreeting = (is_ai_reply: number) =>
    mount(MsgProductIntroduction, { props: { msgDetail: greeting(is_ai_reply) } })

  it('greets with the assistant name', () => {
    w = mountGreeting(1)
    expect(w.text()).toContain('你好，我是小凯')
    expect(w.text()).toContain('心级服务，让爱连接。“小凯”在此恭候多时，有何疑问请您慢慢道来~')
  })

  const OPTION_TEXT = [
    '我想了解商品使用视频',
    '我想发起售后人工咨询',
    '我想查看商品常见问题',
    '我想了解商品热门问题',
  ]
  it.each([
    [1, [1, 2, 3, 4]],
    [2, [1, 3]],
    [3, [1, 3, 4]],
    [0, [1, 3, 4]],
  ])('with is_ai_reply %i offers options %j, each sending its call', async (kind, shown) => {
    answerByPath()
    w = mountGreeting(kind)
    const options = w.findAll('[data-option]')
    expect(options.map((o) => o.text())).toEqual(shown.map((o) => OPTION_TEXT[o - 1]))
    for (const o of options) await o.trigger('click')
    await flush()
    const sends: Record<number, string> = {
      1: '/client/orderMessage/sendGoodsVideoAll',
      3: '/client/orderMessage/sendGoodsHelp',
      4: '/client/orderMessage/sendHotAiScript',
    }
    for (const [o, path] of Object.entries(sends))
      expect(sentTo(path)).toEqual(shown.includes(Number(o)) ? [{ oid: 401 }] : [])
    expect(w.emitted('turnPersonOrder') ?? []).toHaveLength(shown.includes(2) ? 1 : 0)
  })

  it('a refused call shows the answer as a toast without a mask', async () => {
    answerByPath({ '/client/orderMessage/sendHotAiScript': failed('暂无热门问题') })
    w = mountGreeting(3)
    await w.find('[data-option="4"]').trigger('click')
    await flush()
    expect(feedback().toasts()).toEqual([{ title: '暂无热门问题', icon: 'none', mask: false }])
  })
})
