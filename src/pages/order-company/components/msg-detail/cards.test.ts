import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FakeDocumentViewer } from '@/platform/files/document'
import type { FakeFiles } from '@/platform/files'
import type { FakeMap } from '@/platform/location/map'
import type { FakePlayer } from '@/platform/media/player'
import type { FakePreview } from '@/platform/media/preview'
import { navigateTo, routeUrl } from '@/shell'
import { feedback, flush } from '@/test-support'
import {
  cardOf,
  MessageTypeMap,
  MsgAutoResponse,
  MsgAssignWord,
  MsgCallVideoEnd,
  MsgCallVoiceEnd,
  MsgCheckVideoAll,
  MsgConfirmUserInfo,
  MsgExpress,
  MsgGoodsHelp,
  MsgGoodsVideoAll,
  MsgHelp,
  MsgMasterDoor,
  MsgPaymentBill,
  MsgPaymentBillRecord,
  MsgQuickReplies,
  MsgReplay,
  MsgServiceGoods,
  MsgEmote,
  MsgFile,
  MsgGoodsVideo,
  MsgImage,
  MsgLocation,
  MsgPrompt,
  MsgText,
  MsgUnknown,
  MsgVideo,
  MsgVoice,
} from '.'
import { fromCustomer, mountInRoom, staffText } from './test-messages'

vi.mock('@/shell', async (own) => ({
  ...(await own<typeof import('@/shell')>()),
  navigateTo: vi.fn(async () => {}),
}))

let w: VueWrapper
afterEach(() => w?.unmount())

describe('card dispatch', () => {
  // In the order of declaration.
  const CARD_OF: [string, unknown][] = [
    ['text', MsgText],
    ['image', MsgImage],
    ['video', MsgVideo],
    ['voice', MsgVoice],
    ['location', MsgLocation],
    ['ip_video', MsgUnknown],
    ['goods_video', MsgGoodsVideo],
    ['video_question_list', MsgCheckVideoAll],
    ['help', MsgHelp],
    ['express', MsgExpress],
    ['prompt', MsgPrompt],
    ['goods_help', MsgGoodsHelp],
    ['goods_video_all', MsgGoodsVideoAll],
    ['file', MsgFile],
    ['replay', MsgReplay],
    ['ip_voice', MsgUnknown],
    ['auto_response', MsgAutoResponse],
    ['confirm_user_info', MsgConfirmUserInfo],
    ['emote', MsgEmote],
    ['master_door', MsgMasterDoor],
    ['payment_bill', MsgPaymentBill],
    ['payment_bill_record', MsgPaymentBillRecord],
    ['quick_replies', MsgQuickReplies],
    ['call_voice_end', MsgCallVoiceEnd],
    ['call_video_end', MsgCallVideoEnd],
    ['assign_word', MsgAssignWord],
    ['service_goods', MsgServiceGoods],
  ]

  it('declares the 27 types in order, each valued by its name', () => {
    expect(Object.entries(MessageTypeMap)).toEqual(CARD_OF.map(([t]) => [t, t]))
  })

  it.each([...CARD_OF, ['ai_thinking', MsgUnknown], ['brand_new_type', MsgUnknown], ['Text', MsgUnknown]])(
    '"%s" gives its card',
    (type, card) => {
      expect(cardOf(type)).toBe(card)
    },
  )

  it.each(['ip_voice', 'ai_thinking', 'constructor'])(
    'shows "%s" as the fallback inside the frame',
    (type) => {
      ;({ wrapper: w } = mountInRoom(cardOf(type), { type, ...fromCustomer }))
      expect(w.find('[data-test="unknown"]').text()).toBe('无法显示此消息，请联系管理员')
      expect(w.find('[data-test="avatar"]').exists()).toBe(true)
      expect(w.find('[data-test="header"]').text()).toContain('李先生')
    },
  )

  it('draws a prompt as a bare line, without frame', () => {
    ;({ wrapper: w } = mountInRoom(cardOf('prompt'), { type: 'prompt', prompt: '王客服拍了拍李先生' }))
    expect(w.text()).toBe('王客服拍了拍李先生')
    expect(w.find('[data-test="avatar"]').exists()).toBe(false)
  })
})

describe('text card', () => {
  it('shows markup as text, keeps line breaks, and colours the bubble by side', () => {
    const content = '<img src=x onerror="alert(1)">\n第二行'
    ;({ wrapper: w } = mountInRoom(MsgText, { content }))
    expect(w.find('[data-test="text"]').element.textContent).toBe(content)
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.msg-bubble').classes()).toContain('msg-bubble--primary')
    w.unmount()
    ;({ wrapper: w } = mountInRoom(MsgText, fromCustomer))
    expect(w.find('.msg-bubble').classes()).toContain('msg-bubble--left')
  })

  it.each([
    { sub_type: 1, link: true },
    { sub_type: 0, link: false },
    { sub_type: undefined, link: false },
    { sub_type: '1', link: false },
  ])('sub_type $sub_type: link $link', ({ sub_type, link }) => {
    ;({ wrapper: w } = mountInRoom(MsgText, { sub_type: sub_type as number }))
    expect(w.find('[data-test="order-link"]').exists()).toBe(link)
  })

  it('raises showOrderDetail from the link', async () => {
    ;({ wrapper: w } = mountInRoom(MsgText, { sub_type: 1 }))
    expect(w.find('[data-test="order-link"]').text()).toBe('点击查看会话详情')
    await w.find('[data-test="order-link"]').trigger('click')
    expect(w.emitted('showOrderDetail')).toEqual([[]])
  })
})

describe('voice card', () => {
  const px = (units: number) => `calc(${units} * var(--rpx))`

  it.each([
    { voice_time: 2500, label: '3″', width: 187.5 },
    { voice_time: undefined, label: '0″', width: 180 },
    { voice_time: 10000, label: '10″', width: 210 },
    { voice_time: 1400, label: '1″', width: 184.2 },
  ])('$voice_time ms reads $label, $width units wide', ({ voice_time, label, width }) => {
    ;({ wrapper: w } = mountInRoom(MsgVoice, { type: 'voice', voice_time }))
    const line = w.find('[data-test="voice"]')
    expect(line.find('[data-test="voice-time"]').text()).toBe(label)
    expect(line.attributes('style')).toContain(`width: ${px(width)}`)
  })

  it('puts the icon first for the customer, the label first for staff', () => {
    ;({ wrapper: w } = mountInRoom(MsgVoice, { type: 'voice', ...fromCustomer }))
    expect(w.find('.cvoice').classes()).not.toContain('cvoice--staff')
    w.unmount()
    ;({ wrapper: w } = mountInRoom(MsgVoice, { type: 'voice' }))
    expect(w.find('.cvoice').classes()).toContain('cvoice--staff')
  })

  it('plays from the start at every tap on the shared player, and stops it when the card goes', async () => {
    ;({ wrapper: w } = mountInRoom(MsgVoice, { type: 'voice', voice: 'https://oss.test/a.mp3', content: '' }))
    const player = platform.player as FakePlayer
    await w.find('.cvoice').trigger('click')
    await w.find('.cvoice').trigger('click')
    expect(player.calls).toEqual([
      'stop',
      'play https://oss.test/a.mp3',
      'stop',
      'play https://oss.test/a.mp3',
    ])
    expect(w.find('[data-test="transcript"]').exists()).toBe(false)
    w.unmount()
    expect(player.calls.at(-1)).toBe('stop')
  })
})

describe('file card', () => {
  it.each([
    { file: 'https://oss.test/file/report.docx', content_length: 1536, icons: ['doc'], size: '2 KB' },
    { file: 'https://oss.test/file/list.XLSX', content_length: 511, icons: ['xls'], size: '0 KB' },
    { file: 'https://oss.test/doc/manual.pdf', content_length: 512, icons: ['doc', 'pdf'], size: '1 KB' },
    { file: 'https://oss.test/file/all.zip', content_length: undefined, icons: [], size: '0 KB' },
  ])('$file of $content_length bytes: icons $icons, $size', ({ file, content_length, icons, size }) => {
    ;({ wrapper: w } = mountInRoom(MsgFile, { type: 'file', file, content_length, file_name: '' }))
    expect(w.findAll('.cfile__icon').map((i) => i.attributes('data-kind'))).toEqual(icons)
    expect(w.find('[data-test="file-size"]').text()).toBe(size)
    expect(w.find('[data-test="file-name"]').text()).toBe('文件')
  })

  it('opens the document through the file cache under the loading indicator', async () => {
    const file = 'https://oss.test/file/report.pdf'
    ;({ wrapper: w } = mountInRoom(MsgFile, { type: 'file', file, file_name: '报告.pdf' }))
    expect(w.find('[data-test="file-name"]').text()).toBe('报告.pdf')
    await w.find('[data-test="file"]').trigger('click')
    await flush()
    await w.find('[data-test="file"]').trigger('click')
    await flush()
    expect((platform.files as FakeFiles).downloads.map((d) => d.url)).toEqual([file])
    expect((platform.document as FakeDocumentViewer).opened).toHaveLength(2)
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'loading', 'hideLoading'])
    expect(feedback().calls[0]).toMatchObject({ options: { mask: true } })
  })

  it('ends the indicator and says so when the download fails', async () => {
    ;(platform.files as FakeFiles).fail = true
    ;({ wrapper: w } = mountInRoom(MsgFile, { type: 'file', file: 'https://oss.test/file/a.doc' }))
    await w.find('[data-test="file"]').trigger('click')
    await flush()
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    expect(feedback().toasts()).toEqual([{ title: '文件下载失败', icon: 'none' }])
    expect((platform.document as FakeDocumentViewer).opened).toEqual([])
  })
})

describe('picture cards', () => {
  const pictures = [
    staffText({ id: 3, type: 'image', image: 'https://oss.test/a.png' }),
    staffText({ id: 5, type: 'text', image: 'https://oss.test/x.png' }),
    staffText({ id: 7, type: 'image', image: 'https://oss.test/b.png' }),
    staffText({ id: 9, type: 'image', image: 'https://oss.test/c.png' }),
  ]
  const shown = () => (platform.preview as FakePreview).shown

  it.each([
    { tapped: 2, current: 1, list: pictures },
    { tapped: 3, current: 2, list: pictures },
    // Two messages with the same address: either starts at the first.
    { tapped: 1, current: 0, list: [pictures[0], { ...pictures[2], image: 'https://oss.test/a.png' }] },
  ])('previews the room from the tapped picture ($current)', async ({ tapped, current, list }) => {
    ;({ wrapper: w } = mountInRoom(MsgImage, list[tapped], { msgList: list }))
    await w.find('[data-test="image"]').trigger('click')
    expect(shown()).toEqual([{ urls: list.filter((m) => m.type === 'image').map((m) => m.image), current }])
  })

  it('previews a sticker alone', async () => {
    ;({ wrapper: w } = mountInRoom(
      MsgEmote,
      { type: 'emote', image: 'https://oss.test/e.gif' },
      { msgList: pictures },
    ))
    await w.find('[data-test="emote"]').trigger('click')
    expect(shown()).toEqual([{ urls: ['https://oss.test/e.gif'], current: 0 }])
  })
})

describe('video and position cards', () => {
  it('opens a room video from anywhere on its box', async () => {
    const video = 'https://oss.test/video/a b.mp4?x=1&y=2'
    ;({ wrapper: w } = mountInRoom(MsgVideo, { type: 'video', video, goods_image: 'https://oss.test/c.png' }))
    await w.find('[data-test="video"] img').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(
      routeUrl('pages/common/video', { url: video, isShare: 'true' }),
    )
  })

  it('opens a product video with its title', async () => {
    const over = { type: 'goods_video', goods_video: 'https://oss.test/v.mp4', goods_title: '安装 & 调试' }
    ;({ wrapper: w } = mountInRoom(MsgGoodsVideo, over))
    expect(w.find('.ccard__title').text()).toBe('安装 & 调试')
    await w.find('.ccard__title').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(
      routeUrl('pages/common/video', {
        title: '安装 & 调试',
        url: 'https://oss.test/v.mp4',
        isShare: 'true',
      }),
    )
  })

  it.each([
    { lat: 39.9, lng: 116.4, opened: 1 },
    { lat: 0, lng: 116.4, opened: 0 },
    { lat: 39.9, lng: undefined, opened: 0 },
  ])('opens the map at $lat, $lng: $opened', async ({ lat, lng, opened }) => {
    const place = {
      type: 'location',
      location_name: '国贸大厦',
      location_address: '建国门外大街1号',
      lat,
      lng,
    }
    ;({ wrapper: w } = mountInRoom(MsgLocation, place))
    expect(w.text()).toContain('点击打开地图导航')
    await w.find('[data-test="location"]').trigger('click')
    await flush()
    const map = (platform.map as FakeMap).opened
    expect(map).toHaveLength(opened)
    if (opened)
      expect(map[0]).toEqual({
        latitude: lat,
        longitude: lng,
        name: '国贸大厦',
        address: '建国门外大街1号',
        scale: 12,
      })
  })
})

describe('automatic reply', () => {
  it('shows its title and the content as text with line breaks', () => {
    ;({ wrapper: w } = mountInRoom(MsgAutoResponse, {
      type: 'auto_response',
      content: '您好，\n<b>稍等</b>',
    }))
    expect(w.find('.ccard__title').text()).toBe('自动回复')
    expect(w.find('[data-test="content"]').element.textContent).toBe('您好，\n<b>稍等</b>')
    expect(w.find('b').exists()).toBe(false)
  })
})
