import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FakeDocumentViewer } from '@/platform/files/document'
import type { FakeFiles } from '@/platform/files'
import type { FakeMap } from '@/platform/location/map'
import type { FakePlayer } from '@/platform/media/player'
import type { FakePreview } from '@/platform/media/preview'
import { useCall } from '@/store/call'
import { navigateTo, routeUrl } from '@/shell'
import { feedback, flush } from '@/test-support'
import {
  MessageTypeMap,
  MsgAiThinking,
  MsgAssignWord,
  MsgAutoResponse,
  MsgCallVideoEnd,
  MsgCallVoiceEnd,
  MsgCheckVideoAll,
  MsgConfirmUserInfo,
  MsgEmote,
  MsgExpress,
  MsgFile,
  MsgGoodsHelp,
  MsgGoodsVideo,
  MsgGoodsVideoAll,
  MsgHelp,
  MsgImage,
  MsgLocation,
  MsgMasterDoor,
  MsgPaymentBill,
  MsgPaymentBillRecord,
  MsgPrompt,
  MsgQuickReplies,
  MsgReplay,
  MsgServiceGoods,
  MsgText,
  MsgUnknown,
  MsgVideo,
  MsgVoice,
  cardOf,
} from '.'
import { CUSTOMER, message, mountCard } from './test-messages'

vi.mock('@/shell', async (own) => ({
  ...(await own<typeof import('@/shell')>()),
  navigateTo: vi.fn(async () => {}),
}))

let w: VueWrapper
afterEach(() => w?.unmount())

describe('type to card', () => {
  it('holds the 28 types in order, each valued by its name', () => {
    expect(Object.entries(MessageTypeMap)).toEqual(
      [
        'text',
        'image',
        'video',
        'voice',
        'location',
        'ip_video',
        'goods_video',
        'video_question_list',
        'help',
        'express',
        'prompt',
        'goods_help',
        'goods_video_all',
        'file',
        'replay',
        'ip_voice',
        'auto_response',
        'confirm_user_info',
        'emote',
        'master_door',
        'payment_bill',
        'payment_bill_record',
        'quick_replies',
        'call_voice_end',
        'call_video_end',
        'ai_thinking',
        'assign_word',
        'service_goods',
      ].map((t) => [t, t]),
    )
  })

  // The help, video-list and order-flow cards fall back until they are built.
  const CARD_OF: Record<MessageTypeMap, unknown> = {
    text: MsgText,
    image: MsgImage,
    video: MsgVideo,
    voice: MsgVoice,
    location: MsgLocation,
    ip_video: MsgUnknown,
    goods_video: MsgGoodsVideo,
    video_question_list: MsgCheckVideoAll,
    help: MsgHelp,
    express: MsgExpress,
    prompt: MsgPrompt,
    goods_help: MsgGoodsHelp,
    goods_video_all: MsgGoodsVideoAll,
    file: MsgFile,
    replay: MsgReplay,
    ip_voice: MsgUnknown,
    auto_response: MsgAutoResponse,
    confirm_user_info: MsgConfirmUserInfo,
    emote: MsgEmote,
    master_door: MsgMasterDoor,
    payment_bill: MsgPaymentBill,
    payment_bill_record: MsgPaymentBillRecord,
    quick_replies: MsgQuickReplies,
    call_voice_end: MsgCallVoiceEnd,
    call_video_end: MsgCallVideoEnd,
    ai_thinking: MsgAiThinking,
    assign_word: MsgAssignWord,
    service_goods: MsgServiceGoods,
  }
  it.each(Object.entries(CARD_OF))('draws "%s" with its card', (type, card) => {
    expect(cardOf(type)).toBe(card)
  })

  it.each(['ip_video', 'ip_voice', 'brand_new_type', '', 'constructor', 'toString'])(
    'shows "%s" as the fallback inside the normal frame',
    (type) => {
      ;({ wrapper: w } = mountCard(cardOf(type), { type }))
      expect(w.find('[data-test="unknown"]').text()).toBe('无法显示此消息，请联系管理员')
      expect(w.find('.msg-base__avatar').exists()).toBe(true)
      w.unmount()
    },
  )

  it('draws a prompt as its notice line, without the frame', () => {
    ;({ wrapper: w } = mountCard(cardOf('prompt'), {
      type: 'prompt',
      content: '内容',
      prompt: '王客服拍了拍你',
    }))
    expect(w.text()).toBe('王客服拍了拍你')
    expect(w.find('.msg-base').exists()).toBe(false)
  })

  it('draws the thinking placeholder in the frame', () => {
    ;({ wrapper: w } = mountCard(cardOf('ai_thinking'), { type: 'ai_thinking' }))
    expect(w.find('.msg-base [data-test="ai-thinking"]').exists()).toBe(true)
  })
})

describe('voice card', () => {
  const px = (units: number) => `calc(${units} * var(--rpx))`

  it.each([
    { voice_time: 4400, text: '4″', width: 193.2 },
    { voice_time: undefined, text: '0″', width: 180 },
    { voice_time: 1500, text: '2″', width: 184.5 },
    { voice_time: 60000, text: '60″', width: 360 },
  ])('shows $voice_time ms as $text in a bubble $width units wide', ({ voice_time, text, width }) => {
    ;({ wrapper: w } = mountCard(MsgVoice, { type: 'voice', voice: 'https://oss.test/a.mp3', voice_time }))
    const bubble = w.find('[data-test="voice"]')
    expect(bubble.find('[data-test="voice-time"]').text()).toBe(text)
    expect(bubble.attributes('style')).toContain(`width: ${px(width)}`)
  })

  it("puts the icon before the duration for others, turned after it for the user's own", () => {
    ;({ wrapper: w } = mountCard(MsgVoice, { type: 'voice', voice_time: 3000 }))
    expect(w.find('[data-test="voice"]').classes()).not.toContain('msg-voice--own')
    w.unmount()
    ;({ wrapper: w } = mountCard(MsgVoice, { type: 'voice', voice_time: 3000, is_user: 1, sender: CUSTOMER }))
    expect(w.find('[data-test="voice"]').classes()).toContain('msg-voice--own')
  })

  it('plays the recording from the start at every tap, stopping what played', async () => {
    ;({ wrapper: w } = mountCard(MsgVoice, {
      type: 'voice',
      voice: 'https://oss.test/a.mp3',
      voice_time: 3000,
    }))
    const player = platform.player as FakePlayer
    await w.find('[data-test="voice"]').trigger('click')
    await w.find('[data-test="voice"]').trigger('click')
    expect(player.calls).toEqual([
      'stop',
      'play https://oss.test/a.mp3',
      'stop',
      'play https://oss.test/a.mp3',
    ])
  })
})

describe('file card', () => {
  it.each([
    { file: 'https://oss.test/file/report.pdf', content_length: 1536, icons: ['pdf'], size: '2 KB' },
    { file: 'https://oss.test/doc/manual.PDF', content_length: 2048, icons: ['doc', 'pdf'], size: '2 KB' },
    { file: 'https://oss.test/file/list.XLSX', content_length: 1000, icons: ['xls'], size: '1 KB' },
    { file: 'https://oss.test/file/all.zip', content_length: undefined, icons: [], size: '0 KB' },
  ])('$file of $content_length bytes: icons $icons, size $size', ({ file, content_length, icons, size }) => {
    ;({ wrapper: w } = mountCard(MsgFile, { type: 'file', file, content_length, file_name: '' }))
    expect(w.findAll('.msg-file__icon').map((i) => i.attributes('data-kind'))).toEqual(icons)
    expect(w.find('[data-test="file-size"]').text()).toBe(size)
    expect(w.find('[data-test="file-name"]').text()).toBe('文件')
  })

  it('downloads through the file cache, opens the document and hides the indicator', async () => {
    const file = 'https://oss.test/file/report.pdf'
    ;({ wrapper: w } = mountCard(MsgFile, { type: 'file', file, file_name: '报告.pdf' }))
    expect(w.find('[data-test="file-name"]').text()).toBe('报告.pdf')
    await w.find('[data-test="file"]').trigger('click')
    await flush()
    await w.find('[data-test="file"]').trigger('click')
    await flush()
    // The second tap finds the file in the cache.
    expect((platform.files as FakeFiles).downloads.map((d) => d.url)).toEqual([file])
    expect((platform.document as FakeDocumentViewer).opened).toHaveLength(2)
    const kinds = feedback().calls.map((c) => c.kind)
    expect(kinds).toEqual(['loading', 'hideLoading', 'loading', 'hideLoading'])
  })

  it('hides the indicator when the download fails', async () => {
    ;(platform.files as FakeFiles).fail = true
    ;({ wrapper: w } = mountCard(MsgFile, { type: 'file', file: 'https://oss.test/file/a.doc' }))
    await w.find('[data-test="file"]').trigger('click')
    await flush()
    expect(feedback().calls.map((c) => c.kind)).toContain('hideLoading')
    expect((platform.document as FakeDocumentViewer).opened).toEqual([])
  })
})

describe('picture and media cards', () => {
  it('previews every picture of the room, from the first with the same address', async () => {
    const pics = [
      message({ id: 1, type: 'image', image: 'https://oss.test/a.png' }),
      message({ id: 2, type: 'text', image: 'https://oss.test/x.png' }),
      message({ id: 3, type: 'image', image: 'https://oss.test/b.png' }),
      message({ id: 4, type: 'image', image: 'https://oss.test/b.png' }),
    ]
    ;({ wrapper: w } = mountCard(MsgImage, pics[3], { msgList: pics }))
    await w.find('[data-test="image"]').trigger('click')
    expect((platform.preview as FakePreview).shown).toEqual([
      { urls: ['https://oss.test/a.png', 'https://oss.test/b.png', 'https://oss.test/b.png'], current: 1 },
    ])
  })

  it('previews a sticker alone', async () => {
    ;({ wrapper: w } = mountCard(MsgEmote, { type: 'emote', image: 'https://oss.test/e.gif' }))
    await w.find('[data-test="emote"]').trigger('click')
    expect((platform.preview as FakePreview).shown).toEqual([
      { urls: ['https://oss.test/e.gif'], current: 0 },
    ])
  })

  it('opens the video page from the play mark with the address and sharing on', async () => {
    const video = 'https://oss.test/video/a b.mp4?x=1&y=2'
    ;({ wrapper: w } = mountCard(MsgVideo, { type: 'video', video, goods_image: 'https://oss.test/c.png' }))
    // The cover the rooms share is not the tap target here.
    vi.mocked(navigateTo).mockClear()
    await w.find('.msg-video__cover').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await w.find('[data-test="play"]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(
      routeUrl('pages/common/video', { url: video, isShare: 'true' }),
    )
  })

  it('opens a goods video with its title from anywhere on the card', async () => {
    const over = { type: 'goods_video', goods_video: 'https://oss.test/v.mp4', goods_title: '安装教程' }
    ;({ wrapper: w } = mountCard(MsgGoodsVideo, over))
    expect(w.find('.msg-goods-video__title').text()).toBe('安装教程')
    await w.find('.msg-goods-video__title').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(
      routeUrl('pages/common/video', { title: '安装教程', url: 'https://oss.test/v.mp4', isShare: 'true' }),
    )
  })

  it('opens the map at the place, and nothing without a position', async () => {
    const place = { type: 'location', location_name: '国贸大厦', location_address: '建国门外大街1号' }
    ;({ wrapper: w } = mountCard(MsgLocation, { ...place, lat: 39.9, lng: 116.4 }))
    expect(w.text()).toContain('点击打开地图导航')
    await w.find('.msg-location__open').trigger('click')
    await flush()
    const map = platform.map as FakeMap
    expect(map.opened).toEqual([
      { latitude: 39.9, longitude: 116.4, name: '国贸大厦', address: '建国门外大街1号', scale: 12 },
    ])
    w.unmount()
    ;({ wrapper: w } = mountCard(MsgLocation, { ...place, lat: undefined, lng: 116.4 }))
    await w.find('[data-test="location"]').trigger('click')
    await flush()
    expect(map.opened).toHaveLength(1)
  })
})

describe('call-end cards', () => {
  let dial: ReturnType<typeof vi.fn<(p: unknown) => void>>
  beforeEach(() => {
    dial = vi.fn()
  })
  function mountCall(card: unknown, over = {}, answer: boolean | undefined = true) {
    const checkSetting = vi.fn(async () => answer)
    const mounted = mountCard(
      card as never,
      { type: 'call_voice_end', content: '通话时长 00:12', ...over },
      { checkSetting },
    )
    vi.spyOn(useCall(), 'makePhoneCall').mockImplementation(dial)
    w = mounted.wrapper
    return checkSetting
  }

  it.each([
    { card: MsgCallVoiceEnd, checkType: 'record', media: 1 },
    { card: MsgCallVideoEnd, checkType: 'camera&record', media: 2 },
  ])('calls the staff member back after the $checkType check', async ({ card, checkType, media }) => {
    const check = mountCall(card)
    expect(w.text()).toContain('通话时长 00:12')
    await w.find('[data-test="call-end"]').trigger('click')
    await flush()
    expect(check).toHaveBeenCalledWith({ checkType })
    expect(dial).toHaveBeenCalledWith({
      oid: 12,
      call_media_type: media,
      uids: [],
      person_ids: [31],
      isUser: 1,
    })
  })

  it('ends silently when the check says no', async () => {
    mountCall(MsgCallVoiceEnd, {}, false)
    await w.find('[data-test="call-end"]').trigger('click')
    await flush()
    expect(dial).not.toHaveBeenCalled()
  })

  it("leaves the user's own call inert", async () => {
    const check = mountCall(MsgCallVideoEnd, { is_user: 1, sender: CUSTOMER })
    await w.find('[data-test="call-end"]').trigger('click')
    await flush()
    expect(check).not.toHaveBeenCalled()
    expect(dial).not.toHaveBeenCalled()
  })
})
