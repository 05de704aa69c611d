import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, platform, type PlatformName } from '@/platform'
import type { FakePermissions } from '@/platform/phone/permissions'
import type { FakeUploader } from '@/platform/files/upload'
import { chosenImages, type FakeMedia } from '@/platform/media'
import type { FakeCompressor } from '@/platform/media/compress'
import { navigateTo } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { useSocketCompany } from '@/store/socketCompany'
import { useUser } from '@/store/user'
import type { Order, OrderMessage, UserInfo } from '@/types'
import { answerByPath, failed, feedback, flush, ok, sentTo, UPLOAD_POLICY } from '@/test-support'
import RecordVoice from '@/components-shared/chat-footer/record-voice.vue'
import RoomFooter from './room-footer.vue'
import MaterialVideo from '../material/material-video.vue'
import MaterialFile from '../material/material-file.vue'
import MaterialWords from '../material/material-words.vue'
import { nextModes, START, type FooterAction, type FooterModes } from './modes'

vi.mock('@/shell', async (own) => ({
  ...(await own<typeof import('@/shell')>()),
  navigateTo: vi.fn(async () => {}),
}))

const SEND_TEXT = '/mobile/orderMessage/sendText'
const SEND_VOICE = '/mobile/orderMessage/sendVoice'
const POLICY = '/common/oss/getUploadConfig'
const OID = 12

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
let name: PlatformName

type Footer = { reply(m: OrderMessage): void; closePanel(): void }
const footer = () => w.vm as unknown as Footer
const has = (sel: string) => w.find(sel).exists()

function mountFooter(props: { reduced?: boolean; order?: Partial<Order> } = {}) {
  useSocketCompany().oid = OID
  w = mount(RoomFooter, { props: { oid: OID, ...props }, attachTo: document.body })
  return w
}

const message = (over: Partial<OrderMessage>) =>
  ({
    id: 300,
    type: 'text',
    content: '漏水了',
    sender: { id: 7, name: '李先生', avatarurl: '' },
    ...over,
  }) as OrderMessage

async function type(text: string) {
  await w.find('[data-chat-input] textarea').setValue(text)
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 'T')
  name = platform.name
  server = answerByPath({ [POLICY]: ok(UPLOAD_POLICY) })
})
afterEach(() => {
  w?.unmount()
  installPlatform({ name })
  vi.useRealTimers()
  vi.mocked(navigateTo).mockClear()
})

describe('sending text', () => {
  it('sends nothing for an empty box, and spaces as typed, without old_id', async () => {
    mountFooter()
    await w.find('[data-send]').trigger('click')
    await type('  ')
    await w.find('[data-send]').trigger('click')
    await flush()
    expect(sentTo(SEND_TEXT)).toEqual([{ oid: OID, content: '  ' }])
  })

  it.each([
    // What stands in the box 80 ms after the send, and what it holds after the second emptying.
    ['the keyboard hands the sent text back', '你好', ''],
    ['the user typed a new reply', '好', '好'],
  ])(
    'the send key sends too; the box is emptied at once and again 300 ms later: %s',
    async (_c, late, after) => {
      vi.useFakeTimers({ shouldAdvanceTime: true })
      mountFooter()
      await type('你好')
      await w.find('[data-chat-input] textarea').trigger('keydown', { key: 'Enter' })
      expect((w.find('[data-chat-input] textarea').element as HTMLTextAreaElement).value).toBe('')
      await type(late)
      vi.advanceTimersByTime(300)
      await flush()
      expect((w.find('[data-chat-input] textarea').element as HTMLTextAreaElement).value).toBe(after)
      expect(sentTo(SEND_TEXT)).toEqual([{ oid: OID, content: '你好' }])
    },
  )

  it('shows a failed send without a mask and brings the text back into the empty box', async () => {
    server[SEND_TEXT] = failed('消息内容过长')
    mountFooter()
    await type('你好')
    await w.find('[data-send]').trigger('click')
    await flush()
    expect(feedback().toasts()).toEqual([{ title: '消息内容过长', icon: 'none' }])
    expect((w.find('[data-chat-input] textarea').element as HTMLTextAreaElement).value).toBe('你好')
  })
})

describe('the reply line', () => {
  it.each([
    ['text', { type: 'text' }, '李先生：漏水了'],
    ['image', { type: 'image' }, '李先生：[图片]'],
    ['video', { type: 'video' }, '李先生：[视频]'],
    ['goods_video', { type: 'goods_video' }, '李先生：[商品视频]'],
  ])('a %s target reads its line', async (_, over, line) => {
    mountFooter()
    footer().reply(message(over))
    await flush()
    expect(w.find('[data-reply-bar]').text()).toBe(line)
    expect(w.emitted('scrollToEnd')).toHaveLength(1)
    expect(document.activeElement).toBe(w.find('[data-chat-input] textarea').element)
  })

  it('the delete mark drops the target: the next text has no old_id', async () => {
    mountFooter()
    footer().reply(message({}))
    await flush()
    await w.find('[data-reply-drop]').trigger('click')
    expect(has('[data-reply-bar]')).toBe(false)
    await type('好的')
    await w.find('[data-send]').trigger('click')
    await flush()
    expect(sentTo(SEND_TEXT)).toEqual([{ oid: OID, content: '好的' }])
  })
})

describe('voice', () => {
  beforeEach(() => installPlatform({ name: 'android' }))

  it('stays in text mode when the microphone is refused', async () => {
    ;(platform.permissions as FakePermissions).outcomes['android.permission.RECORD_AUDIO'] = 'deniedAlways'
    mountFooter()
    await w.find('[data-voice]').trigger('click')
    await flush()
    expect(has('[data-press]')).toBe(false)
    expect(has('[data-chat-input]')).toBe(true)
  })

  it.each([
    ['still open', OID, [{ oid: OID, voice_time: 2401 }]],
    ['left meanwhile', 0, []],
  ])('a recording uploaded with the room %s: sent only while open', async (_, heldAtEnd, sent) => {
    mountFooter()
    await w.find('[data-voice]').trigger('click')
    await flush()
    w.findComponent(RecordVoice).vm.$emit('recorded', {
      tempFilePath: 'tmp://v.mp3',
      fileSize: 2048,
      duration: 2400.2,
    })
    await flush()
    const uploader = platform.uploader as FakeUploader
    expect(uploader.uploads).toHaveLength(1)
    useSocketCompany().oid = heldAtEnd
    uploader.uploads[0].answer({
      statusCode: 200,
      data: JSON.stringify({ code: 1, success: true, data: {} }),
    })
    await flush()
    expect(sentTo(SEND_VOICE)).toMatchObject(sent)
    expect(sentTo(SEND_VOICE)).toHaveLength(sent.length)
  })

  it('the voice icon swaps the box for the press area and back', async () => {
    mountFooter()
    await w.find('[data-voice]').trigger('click')
    await flush()
    expect(w.find('[data-press]').text()).toBe('按住说话')
    await w.find('[data-voice]').trigger('click')
    expect(has('[data-press]')).toBe(false)
    expect(has('[data-chat-input]')).toBe(true)
  })
})

describe('the quick row', () => {
  it.each([
    ['a full room, phrases allowed', 11, false, ['发图片', '发视频', '发文档', '常用语']],
    ['a reduced room, phrases allowed', 11, true, ['发图片', '发视频', '常用语']],
    ['a partner-brand account', 20, false, ['发图片', '发视频', '发文档']],
  ])('%s draws %j', async (_, type, reduced, items) => {
    useUser().userInfo = { mobile_login_type: type } as UserInfo
    mountFooter({ reduced })
    expect(w.findAll('[data-quick]').map((q) => q.text())).toEqual(items)
  })
})

describe('footer modes', () => {
  const all = (voice: boolean, emoji: boolean, more: boolean, emojiGroup = 1): FooterModes => ({
    voice,
    emoji,
    emojiGroup,
    more,
  })
  it.each<[FooterAction, FooterModes, FooterModes]>([
    ['openMore', all(true, false, false), all(false, false, true)],
    ['openMore', all(false, true, false, 3), all(false, false, true)],
    ['openEmoji', all(false, false, true), all(false, true, false)],
    ['keyboard', all(false, true, false, 3), all(false, false, false, 3)],
    ['voiceOn', all(false, true, false, 3), all(true, false, false)],
    ['voiceOff', all(true, false, false), all(false, false, false)],
    ['focus', all(false, true, true, 3), all(false, false, false)],
    ['touchList', all(false, false, true), all(false, false, false)],
    ['touchList', all(false, true, false, 2), all(false, true, false, 2)],
    ['textSent', all(false, true, true, 2), all(false, false, true)],
  ])('%s turns %j into %j', (action, from, to) => {
    expect(nextModes(from, action)).toEqual(to)
  })

  it('starts with everything closed', () => {
    expect(START).toEqual(all(false, false, false))
  })
})

// ---- The panels and what their items start ----

const SEND_IMAGE = '/mobile/orderMessage/sendImage'
const SEND_VIDEO = '/mobile/orderMessage/sendGoodsVideo'
const SEND_FILE = '/mobile/orderMessage/sendFile'
const CONFIRM = '/mobile/orderMessage/sendConfirmUserInfo'
const STORED = JSON.stringify({ code: 1, success: true, data: { thumbnail_url: 'cover.jpg' } })

const ORDER = {
  id: OID,
  qid: 31,
  username: '陈先生',
  mobile: '13700051150',
  qrcode: { id: 55 },
  user: { source_type: 1 },
} as unknown as Partial<Order>

const media = () => platform.media as FakeMedia
const uploader = () => platform.uploader as FakeUploader
const sheets = () => feedback().actionSheetAnswers
const items = () => w.findAll('[data-item]').map((i) => i.attributes('data-item'))
const video = (size = 1024) => ({ tempFilePath: 'tmp://v.mp4', size, duration: 8, width: 640, height: 360 })

async function openMore() {
  await w.find('[data-quick-more]').trigger('click')
}
/** Taps an item of the open more panel (its icon, as staff do). */
async function tapItem(item: string) {
  await w.find(`[data-item="${item}"] [data-item-icon]`).trigger('click')
  await flush()
}
async function fromPanel(item: string, sheetChoice?: number) {
  if (sheetChoice !== undefined) sheets().push(sheetChoice)
  await openMore()
  await tapItem(item)
}
const popupTitle = () =>
  w
    .findAll('.w-popup__title')
    .filter((t) => t.isVisible())[0]
    ?.text()

describe('the more panel', () => {
  beforeEach(() => void (useUser().userInfo = { mobile_login_type: 11 } as UserInfo))

  it('opens in place of the quick row on three pages with dots, and asks for a scroll', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    mountFooter({ order: ORDER })
    await openMore()
    vi.advanceTimersByTime(1)
    expect(has('[data-quick-row]')).toBe(false)
    expect(w.findAll('[data-panel-page]')).toHaveLength(3)
    expect(w.findAll('[data-dot]')).toHaveLength(3)
    expect(w.find('[data-more-panel]').attributes('style')).toContain('446')
    expect(w.emitted('scrollToEnd')).toHaveLength(1)
    // A touch on the list closes it; the quick row comes back.
    footer().closePanel()
    await flush()
    expect(has('[data-more-panel]')).toBe(false)
    expect(has('[data-quick-row]')).toBe(true)
  })

  it('is one lower page in the reduced room, without dots', async () => {
    mountFooter({ order: ORDER, reduced: true })
    await openMore()
    expect(items()).toEqual(['发图片', '发视频', '常用语', '历史工单'])
    expect(has('[data-dot]')).toBe(false)
    expect(w.find('[data-more-panel]').attributes('style')).toContain('246')
  })

  it('"历史工单" opens the past orders of the code; an order without one offers no such item', async () => {
    mountFooter({ order: ORDER })
    await fromPanel('历史工单')
    expect(navigateTo).toHaveBeenCalledWith('/pages/product/past-order?id=55&type=company&oid=12')
    await w.setProps({ order: { ...ORDER, qrcode: null } as unknown as Partial<Order> })
    expect(items()).not.toContain('历史工单')
    expect(items()).toContain('短信通知')
  })

  it.each([
    ['语音通话', '/pages/call/invite?oid=12&callType=1&isUser=0'],
    ['视频通话', '/pages/call/invite?oid=12&callType=2&isUser=0'],
    ['客服寄出', '/pages/logistics/service-send?oid=12'],
    ['客户寄回', '/pages/logistics/client-receive?isEdit=0&oid=12'],
    ['师傅上门', '/pages/order-company/repair/repair-list?oid=12'],
    ['指派工作', '/pages/work/assign-work/assign-list?oid=12'],
  ])('"%s" opens %s', async (item, url) => {
    mountFooter({ order: ORDER })
    await openMore()
    // The calls take a tap anywhere on their item.
    const on = item.endsWith('通话') ? `[data-item="${item}"]` : `[data-item="${item}"] [data-item-icon]`
    await w.find(on).trigger('click')
    await flush()
    expect(navigateTo).toHaveBeenCalledWith(url)
  })

  it.each([
    ['a number', ORDER, '13700051150'],
    ['none', { ...ORDER, mobile: undefined }, ''],
  ])('"短信通知" on an order with %s asks for the SMS popup with it', async (_, order, mobile) => {
    mountFooter({ order: order as Partial<Order> })
    await fromPanel('短信通知')
    expect(w.emitted('sms')).toEqual([[OID, mobile]])
  })

  it.each([
    ['succeeds', ok(null, '已发送确认信息')],
    ['fails', failed('工单已结束')],
  ])('"确认地址" shows its answer with a mask when it %s', async (_, answer) => {
    server[CONFIRM] = answer
    mountFooter({ order: ORDER })
    await fromPanel('确认地址')
    expect(sentTo(CONFIRM)).toEqual([{ oid: OID }])
    const kinds = feedback().calls.map((c) => c.kind)
    expect(kinds.slice(kinds.indexOf('loading'))).toEqual(['loading', 'hideLoading', 'toast'])
    expect(feedback().toasts()).toEqual([{ title: answer.message, icon: 'none', mask: true }])
  })
})

describe('pictures and videos', () => {
  it('"从相册中选择" takes up to 9 pictures and sends one message per finished upload', async () => {
    mountFooter({ order: ORDER })
    media().answers.push(chosenImages(1000, 2000))
    await fromPanel('发图片', 1)
    expect(feedback().calls.find((c) => c.kind === 'actionSheet')?.options).toEqual({
      itemList: ['拍摄', '从相册中选择', '资料库图集'],
    })
    expect(media().calls[0]).toMatchObject({
      api: 'chooseImage',
      options: { count: 9, sourceType: ['album'] },
    })
    uploader().uploads[1].answer({ statusCode: 200, data: STORED })
    uploader().uploads[0].fail()
    await flush()
    expect(sentTo(SEND_IMAGE)).toEqual([{ oid: OID, image: expect.stringMatching(/^http:\/\/oss\.test/) }])
    // A failed picture shows nothing here.
    expect(feedback().toasts()).toEqual([])
  })

  it('"拍摄" from the quick row takes one picture with the camera; "资料库图集" opens the library', async () => {
    mountFooter({ order: ORDER })
    media().answers.push(chosenImages(1000))
    sheets().push(0, 2)
    await w.find('[data-quick="发图片"]').trigger('click')
    await flush()
    expect(media().calls[0]).toMatchObject({ options: { count: 1, sourceType: ['camera'] } })
    await w.find('[data-quick="发图片"]').trigger('click')
    await flush()
    expect(navigateTo).toHaveBeenCalledWith('/pages/common/picture-library')
  })

  it('counts videos on their way in the bar, sends each stored one with its cover, and the bar goes', async () => {
    mountFooter({ order: ORDER })
    media().answers.push(video(), video(300 * 1024 * 1024))
    await fromPanel('发视频', 1)
    footer().closePanel()
    sheets().push(0)
    await flush()
    await w.find('[data-quick="发视频"]').trigger('click')
    await flush()
    expect((platform.compressor as FakeCompressor).calls).toHaveLength(1)
    expect(w.find('[data-uploading]').text()).toBe('上传中：2，请勿返回上一页')
    uploader().uploads[0].answer({ statusCode: 200, data: STORED })
    await flush()
    expect(w.find('[data-uploading]').text()).toBe('上传中：1，请勿返回上一页')
    uploader().uploads[1].fail({ errMsg: 'uploadFile:fail' })
    await flush()
    expect(has('[data-uploading]')).toBe(false)
    expect(sentTo(SEND_VIDEO)).toEqual([
      { oid: OID, goods_video: expect.stringMatching(/\.mp4$/), goods_image: 'cover.jpg' },
    ])
    expect(feedback().toasts()).toEqual([{ title: '文件无法上传', icon: 'none', duration: 2000 }])
  })

  it('says "压缩失败" for 2 s when a large video cannot be compressed', async () => {
    mountFooter({ order: ORDER })
    ;(platform.compressor as FakeCompressor).answers.push({ errMsg: 'compressVideo:fail' })
    media().answers.push(video(300 * 1024 * 1024))
    await fromPanel('发视频', 0)
    expect(feedback().toasts()).toEqual([{ title: '压缩失败', icon: 'none', duration: 2000 }])
    expect(uploader().uploads).toHaveLength(0)
  })

  it('sends nothing for uploads that finish after the room was left', async () => {
    mountFooter({ order: ORDER })
    media().answers.push(chosenImages(1000), video())
    await fromPanel('发图片', 1)
    footer().closePanel()
    sheets().push(1)
    await flush()
    await w.find('[data-quick="发视频"]').trigger('click')
    await flush()
    // Another order's room opened over this one.
    useSocketCompany().oid = 99
    uploader().uploads[0].answer({ statusCode: 200, data: STORED })
    uploader().uploads[1].answer({ statusCode: 200, data: STORED })
    await flush()
    expect(sentTo(SEND_IMAGE)).toEqual([])
    expect(sentTo(SEND_VIDEO)).toEqual([])
  })
})

describe('the material popups', () => {
  beforeEach(() => void (useUser().userInfo = { mobile_login_type: 11 } as UserInfo))

  it.each([
    [2, '商品视频'],
    [3, '排查视频'],
    [4, '资料库视频'],
  ])('video sheet choice %i opens "%s"', async (choice, title) => {
    mountFooter({ order: ORDER })
    await fromPanel('发视频', choice)
    await vi.waitFor(() => expect(popupTitle()).toBe(title))
  })

  it('three picked library videos send three video messages in list order', async () => {
    mountFooter({ order: ORDER })
    await fromPanel('发视频', 4)
    await vi.waitFor(() => expect(w.findComponent(MaterialVideo).exists()).toBe(true))
    const pick = (id: number) => ({
      id,
      goods_video: `v${id}.mp4`,
      goods_title: `视频${id}`,
      goods_image: `c${id}.png`,
    })
    w.findComponent(MaterialVideo).vm.$emit('submit', [pick(3), pick(1), pick(2)])
    w.findComponent(MaterialVideo).vm.$emit('submit', [])
    await flush()
    expect(sentTo(SEND_VIDEO)).toEqual(
      [3, 1, 2].map((id) => ({
        oid: OID,
        goods_video: `v${id}.mp4`,
        goods_title: `视频${id}`,
        goods_image: `c${id}.png`,
      })),
    )
  })

  it('"资料库文档" opens the library with multiple choice; two documents send two file messages', async () => {
    mountFooter({ order: ORDER })
    await w.find('[data-quick="发文档"]').trigger('click')
    expect(feedback().calls.find((c) => c.kind === 'actionSheet')?.options).toEqual({
      itemList: ['商品文档', '资料库文档'],
    })
    sheets().push(1)
    await w.find('[data-quick="发文档"]').trigger('click')
    await vi.waitFor(() => expect(popupTitle()).toBe('资料库文档'))
    const files = w.findComponent(MaterialFile)
    expect(files.props('multiple')).toBe(true)
    files.vm.$emit('submit', [
      { file: 'a.pdf', material_file_id: 1, file_name: '说明书' },
      { file: 'b.pdf', material_file_id: 2, file_name: '保修卡' },
    ])
    await flush()
    expect(sentTo(SEND_FILE)).toEqual([
      { oid: OID, file: 'a.pdf', file_name: '说明书', material_file_id: 1 },
      { oid: OID, file: 'b.pdf', file_name: '保修卡', material_file_id: 2 },
    ])
  })

  it('a common phrase goes to the end of the text and brings up the keyboard', async () => {
    mountFooter({ order: ORDER })
    await type('您好，')
    await w.find('[data-quick="常用语"]').trigger('click')
    await vi.waitFor(() => expect(w.findComponent(MaterialWords).exists()).toBe(true))
    w.findComponent(MaterialWords).vm.$emit('submit', '请提供购买凭证')
    await flush()
    const box = w.find('[data-chat-input] textarea').element as HTMLTextAreaElement
    expect(box.value).toBe('您好，请提供购买凭证')
    expect(document.activeElement).toBe(box)
  })
})

describe('the popups of the panel', () => {
  beforeEach(() => void (useUser().userInfo = { mobile_login_type: 11 } as UserInfo))

  it.each([
    ['常见问题', '常见问题'],
    ['微信提醒', '拍一拍提醒的人'],
    ['收款', '发起收款'],
  ])('"%s" mounts its popup on first use: "%s"', async (item, title) => {
    mountFooter({ order: ORDER })
    expect(w.findAll('.w-popup')).toHaveLength(0)
    await fromPanel(item)
    await vi.waitFor(() => expect(popupTitle()).toBe(title))
  })

  it('"服务商城" opens the mall as staff on the order\'s qid', async () => {
    const CLASSES = '/mobile/common/getAccretionServiceClass'
    server[CLASSES] = ok([{ id: -1, name: '全部' }])
    mountFooter({ order: ORDER })
    await fromPanel('服务商城')
    await vi.waitFor(() => expect(sentTo(CLASSES)).toEqual([{ qid: 31 }]))
  })
})

describe('the emoji panel', () => {
  it('two taps after a blur at 0 put both at the start in tap order, with the keyboard down', async () => {
    mountFooter({ order: ORDER })
    await type('你好')
    const box = w.find('[data-chat-input] textarea')
    await box.trigger('focus')
    ;(box.element as HTMLTextAreaElement).setSelectionRange(0, 0)
    await box.trigger('blur')
    await w.find('[data-emoji]').trigger('click')
    expect(w.find('[data-emoji-panel]').text()).toContain('默认表情')
    expect(w.findAll('[data-emoji-value]')).toHaveLength(111)
    await w.find('[data-emoji-value="😀"]').trigger('click')
    await w.find('[data-emoji-value="🌹"]').trigger('click')
    expect((box.element as HTMLTextAreaElement).value).toBe('😀🌹你好')
    expect(document.activeElement).not.toBe(box.element)
    // The keyboard icon closes it.
    await w.find('[data-emoji]').trigger('click')
    expect(has('[data-emoji-panel]')).toBe(false)
  })
})
