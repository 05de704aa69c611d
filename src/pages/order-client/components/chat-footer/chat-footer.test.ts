import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, platform, type PlatformName } from '@/platform'
import type { FakeAlbum } from '@/platform/media/album'
import type { FakeCompressor } from '@/platform/media/compress'
import type { FakeMap } from '@/platform/location/map'
import { chosenImages, type FakeMedia } from '@/platform/media'
import type { FakePermissions } from '@/platform/phone/permissions'
import type { FakePhone } from '@/platform/phone'
import type { FakeUploader } from '@/platform/files/upload'
import { navigateTo, reLaunch } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { useSystemApi } from '@/hooks/system'
import { useCall } from '@/store/call'
import { useSocketClient } from '@/store/socketClient'
import type { Order, OrderMessage } from '@/types/order'
import { answerByPath, failed, feedback, flush, ok, sentTo, UPLOAD_POLICY } from '@/test-support'
import BindUserInfo from '@/components-shared/bind-user-info'
import ChatFooter from './chat-footer.vue'
import TurnPersonOrder from '../turn-person'
import type { MoreEntry } from './visibility'

vi.mock('@/shell', async (own) => ({
  ...(await own<typeof import('@/shell')>()),
  navigateTo: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
}))

const SEND_TEXT = '/client/orderMessage/sendText'
const SEND_IMAGE = '/client/orderMessage/sendImage'
const SEND_VIDEO = '/client/orderMessage/sendVideo'
const SEND_VOICE = '/client/orderMessage/sendVoice'
const SEND_LOCATION = '/client/orderMessage/sendLocation'
const TURN = '/client/order/aiTurnPersonByOid'
const POSTER = '/client/goodsQrcodeShare/addUrl'
const QUIT = '/client/orderShare/del'
const POLICY = '/common/oss/getUploadConfig'
const STORED = JSON.stringify({
  code: 1,
  success: true,
  message: '上传成功',
  data: { thumbnail_url: 'cover.jpg' },
})

const media = () => platform.media as FakeMedia
const uploader = () => platform.uploader as FakeUploader
const compressor = () => platform.compressor as FakeCompressor
const toasts = () => feedback().toasts()
const video = (size = 1024) => ({ tempFilePath: 'tmp://v.mp4', size, duration: 8, width: 640, height: 360 })

/** A person-served order of the consumer, open, with a bound code. */
function order(over: Partial<Order> = {}): Partial<Order> {
  return {
    id: 7,
    status: 2,
    is_ai_reply: 2,
    is_create: 0,
    qid: 31,
    sid: 2002,
    button_type: 1,
    company: { ai_config: { is_show_turn_person: 0 } },
    brand: { is_audio_video: 0, tel: '400-800-0000' },
    qrcode: { id: 55, is_bind: 1, brand: { is_appreciation: 0 } },
    ...over,
  } as Partial<Order>
}

const ai = (over: Partial<Order> = {}) =>
  order({ is_ai_reply: 1, company: { ai_config: { is_show_turn_person: 1 } }, ...over } as Partial<Order>)

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
let name: PlatformName

function mountFooter(o: Partial<Order> = order(), oid = '7') {
  useSocketClient().oid = Number(oid)
  w = mount(ChatFooter, { props: { orderDetail: o, oid }, attachTo: document.body })
  return w
}

type Footer = { reply(m: OrderMessage): void; turnPerson(): void; closePanel(): void; openCallTips(): void }
const api = () => w.vm as unknown as Footer
const has = (sel: string) => w.find(sel).exists()
// Closed popups keep their content, hidden.
const shows = (sel: string) => w.find(sel).exists() && w.find(sel).isVisible()
const entries = () => w.findAll('[data-entry]').map((e) => e.attributes('data-entry'))

async function type(text: string) {
  await w.find('[data-chat-input]').setValue(text)
}
async function more(entry: MoreEntry) {
  await w.find('[data-more]').trigger('click')
  await w.find(`[data-entry="${entry}"]`).trigger('click')
  await flush()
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
  vi.mocked(reLaunch).mockClear()
})

describe('what the footer shows', () => {
  const BASE: MoreEntry[] = ['picture', 'video', 'remind', 'location', 'detail', 'invite']
  it.each<[string, Partial<Order>, { footer: boolean; person: boolean; phone: boolean; more: MoreEntry[] }]>([
    ['an order still loading', {}, { footer: true, person: false, phone: true, more: [...BASE, 'quit'] }],
    ['a finished order', order({ status: 6 }), { footer: false, person: false, phone: false, more: [] }],
    [
      'a completed order',
      order({ status: 5 }),
      { footer: true, person: false, phone: true, more: [...BASE, 'close'] },
    ],
    [
      'the assistant, turning allowed',
      ai(),
      {
        footer: true,
        person: true,
        phone: false,
        more: ['picture', 'video', 'location', 'detail', 'invite', 'close'],
      },
    ],
    [
      'the assistant, turning not allowed, calls allowed',
      ai({
        company: { ai_config: { is_show_turn_person: 0 } },
        brand: { is_audio_video: 1 },
      } as Partial<Order>),
      {
        footer: true,
        person: false,
        phone: false,
        more: ['picture', 'video', 'location', 'detail', 'invite', 'close'],
      },
    ],
    [
      'a person, calls allowed, services sold, an invited consumer',
      order({
        brand: { is_audio_video: 1, tel: '1' },
        qrcode: { id: 55, is_bind: 1, brand: { is_appreciation: 1 } },
        button_type: 2,
      } as Partial<Order>),
      {
        footer: true,
        person: false,
        phone: true,
        more: [
          'picture',
          'video',
          'remind',
          'location',
          'voiceCall',
          'videoCall',
          'detail',
          'invite',
          'mall',
          'quit',
        ],
      },
    ],
  ])('%s', async (_case, o, want) => {
    mountFooter(o)
    expect(has('[data-chat-input]')).toBe(want.footer)
    expect(has('[data-turn-person]')).toBe(want.person)
    expect(has('[data-phone]')).toBe(want.phone)
    if (want.footer) await w.find('[data-more]').trigger('click')
    expect(entries()).toEqual(want.more)
  })

  it('swaps the more icon for the send button while there is text', async () => {
    mountFooter()
    expect(has('[data-send]')).toBe(false)
    await type('你好')
    expect(w.find('[data-send]').text()).toBe('发送')
    expect(has('[data-more]')).toBe(false)
    expect(has('[data-voice]')).toBe(false)
  })

  it('offers both calls in the call menu even when the brand does not', async () => {
    mountFooter(order({ brand: { is_audio_video: 0, tel: '' } } as Partial<Order>))
    await w.find('[data-phone]').trigger('click')
    expect(w.findAll('[data-call-menu] [data-call]').map((b) => b.text())).toEqual([
      '语音通话',
      '视频通话',
      '热线电话',
    ])
    await w.find('[data-call="video"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/call/invite?oid=7&callType=2&isUser=1')
    // Choosing leaves the menu up; only its mask closes it.
    expect(has('[data-call-menu]')).toBe(true)
    await w.find('[data-call-mask]').trigger('touchstart')
    expect(has('[data-call-menu]')).toBe(false)
  })
})

describe('text', () => {
  it('sends the text as typed, clears it and sends nothing for an empty field', async () => {
    mountFooter()
    const subscribe = vi.spyOn(useSystemApi(), 'showSubscribe')
    await w.find('[data-chat-input]').trigger('keydown', { key: 'Enter' })
    await type('  ')
    await w.find('[data-send]').trigger('click')
    await flush()
    expect(sentTo(SEND_TEXT)).toEqual([{ oid: 7, content: '  ' }])
    expect(subscribe).toHaveBeenCalledWith(expect.anything(), 'ORDER_MESSAGE')
    expect((w.find('[data-chat-input]').element as HTMLTextAreaElement).value).toBe('')
  })

  it('sends from the keyboard key without the subscription prompt', async () => {
    mountFooter()
    const subscribe = vi.spyOn(useSystemApi(), 'showSubscribe')
    await type('滤芯')
    await w.find('[data-chat-input]').trigger('keydown', { key: 'Enter' })
    await flush()
    expect(sentTo(SEND_TEXT)).toEqual([{ oid: 7, content: '滤芯' }])
    expect(subscribe).not.toHaveBeenCalled()
  })

  it('shows a refused send without a mask and gives the text back to the empty field', async () => {
    server[SEND_TEXT] = failed('工单已结束')
    mountFooter()
    await type('在吗')
    await w.find('[data-send]').trigger('click')
    await flush()
    expect(toasts()).toEqual([{ title: '工单已结束', icon: 'none' }])
    expect((w.find('[data-chat-input]').element as HTMLTextAreaElement).value).toBe('在吗')
  })

  it('empties the field once more after 300 ms', async () => {
    vi.useFakeTimers()
    mountFooter()
    await type('第一句')
    await w.find('[data-send]').trigger('click')
    // A keyboard that hands the last word back after the field was emptied.
    await type('第一句')
    vi.advanceTimersByTime(300)
    await w.vm.$nextTick()
    expect((w.find('[data-chat-input]').element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('reply', () => {
  const staff = { id: 31, name: '王客服', avatarurl: '' }
  const msg = (over: Partial<OrderMessage>) =>
    ({ id: 90, type: 'text', content: '您好', sender: staff, ...over }) as OrderMessage

  it.each([
    ['text', msg({}), '王客服：您好'],
    ['image', msg({ type: 'image', image: 'a.jpg' }), '王客服：[图片]'],
    ['video', msg({ type: 'video' }), '王客服：[视频]'],
    ['goods_video', msg({ type: 'goods_video' }), '王客服：[商品视频]'],
  ])('shows a %s target in the bar', async (_t, m, bar) => {
    mountFooter()
    api().reply(m)
    await flush()
    expect(w.find('[data-reply-bar]').text()).toBe(bar)
  })

  it('sends the target as old_id once, focuses the field and asks for the end of the list', async () => {
    mountFooter()
    api().reply(msg({ id: 463 }))
    await flush()
    expect(w.emitted('scrollToEnd')).toHaveLength(1)
    expect(document.activeElement).toBe(w.find('[data-chat-input]').element)
    await type('收到')
    await w.find('[data-send]').trigger('click')
    await type('再问一句')
    await w.find('[data-send]').trigger('click')
    await flush()
    expect(sentTo(SEND_TEXT)).toEqual([
      { oid: 7, content: '收到', old_id: 463 },
      { oid: 7, content: '再问一句' },
    ])
    expect(has('[data-reply-bar]')).toBe(false)
  })

  it('drops the target from the bar', async () => {
    mountFooter()
    api().reply(msg({}))
    await flush()
    await w.find('[data-reply-drop]').trigger('click')
    await type('不引用')
    await w.find('[data-send]').trigger('click')
    await flush()
    expect(sentTo(SEND_TEXT)).toEqual([{ oid: 7, content: '不引用' }])
  })
})

describe('the more panel', () => {
  it('opens with voice mode off, asks for the end of the list, and closes when the field is focused', async () => {
    installPlatform({ name: 'android' })
    mountFooter()
    await w.find('[data-voice]').trigger('click')
    await flush()
    expect(has('[data-press]')).toBe(true)
    await w.find('[data-more]').trigger('click')
    await flush()
    expect(has('[data-press]')).toBe(false)
    expect(has('[data-more-panel]')).toBe(true)
    expect(w.emitted('panelChange')).toEqual([[true]])
    expect(w.emitted('scrollToEnd')).toHaveLength(1)
    await w.find('[data-chat-input]').trigger('focus')
    expect(has('[data-more-panel]')).toBe(false)
    expect(w.emitted('panelChange')).toEqual([[true], [false]])
  })

  it('sends one picture message per finished upload', async () => {
    mountFooter()
    media().answers.push(chosenImages(1000, 2000))
    await more('picture')
    expect(media().calls[0]).toMatchObject({ api: 'chooseImage', options: { count: 9 } })
    expect(uploader().uploads).toHaveLength(2)
    uploader().uploads[1].answer({ statusCode: 200, data: STORED })
    uploader().uploads[0].answer({ statusCode: 200, data: STORED })
    await flush()
    const sent = sentTo(SEND_IMAGE) as Array<{ oid: number; image: string }>
    expect(sent).toHaveLength(2)
    expect(sent.every((b) => b.oid === 7 && b.image.startsWith(UPLOAD_POLICY.intranet_endpoint))).toBe(true)
    // A failed upload shows nothing in the room.
    media().answers.push(chosenImages(1000))
    await more('picture')
    uploader().uploads[2].fail()
    await flush()
    expect(toasts()).toEqual([])
  })

  it('shows the uploading line while a video goes up, then sends it with its cover', async () => {
    mountFooter()
    media().answers.push(video())
    await more('video')
    expect(w.find('[data-uploading]').text()).toBe('上传中：1，请勿返回上一页')
    uploader().uploads[0].answer({ statusCode: 200, data: STORED })
    await flush()
    expect(has('[data-uploading]')).toBe(false)
    expect(sentTo(SEND_VIDEO)).toEqual([
      { oid: 7, video: expect.stringMatching(/\.mp4$/), goods_image: 'cover.jpg' },
    ])
  })

  it.each([
    ['a refused upload', () => uploader().uploads[0].fail({ errMsg: 'uploadFile:fail' }), '文件无法上传'],
    [
      'an upload over the store limit',
      () =>
        uploader().uploads[0].answer({
          statusCode: 400,
          data: 'Your proposed upload exceeds the maximum allowed size',
        }),
      '文件超出最大允许大小',
    ],
  ])('says so for %s, for 2 s, and the line goes', async (_c, end, title) => {
    mountFooter()
    media().answers.push(video())
    await more('video')
    end()
    await flush()
    expect(toasts()).toEqual([{ title, icon: 'none', duration: 2000 }])
    expect(has('[data-uploading]')).toBe(false)
    expect(sentTo(SEND_VIDEO)).toEqual([])
  })

  it('says "压缩失败" when a large video cannot be compressed', async () => {
    mountFooter()
    compressor().answers.push({ errMsg: 'compressVideo:fail' })
    media().answers.push(video(300 * 1024 * 1024))
    await more('video')
    await flush()
    expect(toasts()).toEqual([{ title: '压缩失败', icon: 'none', duration: 2000 }])
  })

  it('sends nothing for an upload that finishes after its room was left', async () => {
    mountFooter()
    media().answers.push(chosenImages(1000), video())
    await more('picture')
    await more('video')
    // Another order's room opened over this one.
    useSocketClient().oid = 8
    uploader().uploads[0].answer({ statusCode: 200, data: STORED })
    uploader().uploads[1].fail()
    await flush()
    expect(sentTo(SEND_IMAGE)).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('sends a chosen place, and nothing when the chooser is cancelled', async () => {
    installPlatform({ name: 'android' })
    mountFooter()
    ;(platform.map as FakeMap).picks.push({
      name: '东部软件园',
      address: '杭州市西湖区文三路90号',
      latitude: 30.27,
      longitude: 120.12,
    })
    await more('location')
    await more('location')
    expect(sentTo(SEND_LOCATION)).toEqual([
      {
        oid: 7,
        lat: 30.27,
        lng: 120.12,
        location_name: '东部软件园',
        location_address: '杭州市西湖区文三路90号',
      },
    ])
  })

  it.each([
    ['voiceCall', '/pages/call/invite?oid=7&callType=1&isUser=1'],
    ['videoCall', '/pages/call/invite?oid=7&callType=2&isUser=1'],
  ] as const)('%s opens the call invite page', async (entry, url) => {
    mountFooter(order({ brand: { is_audio_video: 1, tel: '' } } as Partial<Order>))
    await more(entry)
    expect(navigateTo).toHaveBeenCalledWith(url)
  })

  it('"结束并评价" opens the rating page with the order and its code', async () => {
    mountFooter()
    await more('close')
    expect(w.findAll('[data-close-sheet] button').map((b) => b.text())).toEqual([
      '结束并评价',
      '继续咨询',
      '取消',
    ])
    await w.find('[data-close="rate"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/order-client/rate?oid=7&qid=31')
    await w.find('[data-close="continue"]').trigger('click')
    await flush()
    expect(shows('[data-close-sheet]')).toBe(false)
  })

  it('"服务商城" mounts the mall on first use and opens it on the order and its qid, as the consumer', async () => {
    const CLASSES = '/client/accretionServiceClass/getList'
    const LIST = '/client/accretionService/getListByQid'
    server[CLASSES] = ok([{ id: -1, name: '全部' }])
    server[LIST] = ok({ data: [{ id: 7001, title: '延保一年', price_min: '99.00' }], total: 1 })
    mountFooter(order({ qrcode: { id: 55, is_bind: 1, brand: { is_appreciation: 1 } } } as Partial<Order>))
    expect(has('[data-part="service-mall"]')).toBe(false)
    await more('mall')
    // The mall's chunk loads first.
    await vi.waitFor(() => expect(sentTo(CLASSES)).toEqual([{ qid: 31 }]))
    await flush()
    expect(sentTo(LIST)).toEqual([{ qid: 31, class_id: -1, query_type: 1, page: 1, per_page: 10 }])
    expect(shows('[data-part="service-mall"]')).toBe(true)
    expect(w.findAll('[data-part="service-mall"] [data-test="buy"]')).toHaveLength(1)
    // Opened again, the same mall reloads.
    const popup = w.find('[data-part="service-mall"]').element.closest('.w-popup')
    popup?.querySelector<HTMLElement>('.w-popup__close')?.click()
    await flush()
    expect(shows('[data-part="service-mall"]')).toBe(false)
    await more('mall')
    await flush()
    expect(sentTo(CLASSES)).toHaveLength(2)
    expect(shows('[data-part="service-mall"]')).toBe(true)
  })
})

describe('invite poster', () => {
  it('asks for the code poster, shows it, saves it and closes', async () => {
    server[POSTER] = ok('http://oss.test/__oss/image/poster.png')
    mountFooter()
    await more('invite')
    expect(sentTo(POSTER)).toEqual([{ id: 55 }])
    expect(feedback().calls[0]).toEqual({ kind: 'loading', options: { title: '', mask: true } })
    expect(w.find('[data-invite-poster] img').attributes('src')).toBe(
      'http://oss.test/__oss/image/poster.png',
    )
    expect(w.find('[data-invite-poster]').text()).toContain('审核通过后，5分钟内生效')
    await w.find('[data-invite-poster] button').trigger('click')
    await flush()
    expect((platform.album as FakeAlbum).saved).toHaveLength(1)
    expect(toasts().at(-1)).toEqual({ title: '保存成功', icon: 'success', mask: true })
    expect(shows('[data-invite-poster]')).toBe(false)
  })

  it('stays open without a picture when the poster is refused', async () => {
    server[POSTER] = failed('该二维码未绑定')
    mountFooter()
    await more('invite')
    expect(toasts()).toEqual([{ title: '该二维码未绑定', icon: 'error', mask: true }])
    expect(shows('[data-invite-poster]')).toBe(true)
    expect(has('[data-invite-poster] img')).toBe(false)
  })
})

describe('quit', () => {
  it('asks first, then leaves and goes home 1.5 s later', async () => {
    vi.useFakeTimers()
    server[QUIT] = ok(null, '退出成功')
    mountFooter(order({ button_type: 2 }))
    await w.find('[data-more]').trigger('click')
    await w.find('[data-entry="quit"]').trigger('click')
    // Steps of 1 ms until the answer's toast, so the wait is measured from it.
    for (let i = 0; i < 50 && !toasts().length; i++) await vi.advanceTimersByTimeAsync(1)
    expect(feedback().modals()).toEqual([
      { content: '是否要退出群聊？', confirmText: '是', cancelText: '否' },
    ])
    expect(sentTo(QUIT)).toEqual([{ oid: 7 }])
    expect(toasts()).toEqual([{ title: '退出成功', icon: 'none', mask: true }])
    await vi.advanceTimersByTimeAsync(1498)
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2)
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/index')
  })

  it('sends nothing when the modal is declined, and shows a refusal', async () => {
    server[QUIT] = failed('您是工单发起人，不能退出群聊')
    mountFooter(order({ button_type: 2 }))
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await more('quit')
    expect(sentTo(QUIT)).toEqual([])
    await more('quit')
    expect(toasts()).toEqual([{ title: '您是工单发起人，不能退出群聊', icon: 'none', mask: true }])
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('turn to a person', () => {
  it('turns an order opened by the assistant, then shows the person-served bar', async () => {
    server[TURN] = ok(null, '已为您转接人工客服')
    mountFooter(ai({ is_create: 1 }))
    await w.find('[data-turn-person]').trigger('click')
    await flush()
    expect(sentTo(TURN)).toEqual([{ oid: 7 }])
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    expect(toasts()).toEqual([{ title: '已为您转接人工客服', icon: 'none', mask: true }])
    expect(has('[data-turn-person]')).toBe(false)
    expect(has('[data-phone]')).toBe(true)
    await w.find('[data-more]').trigger('click')
    expect(entries()).toContain('remind')
    expect(w.emitted('update:orderDetail')?.[0][0]).toMatchObject({ is_ai_reply: 3 })
    // A second turn only says so.
    api().turnPerson()
    await flush()
    expect(sentTo(TURN)).toHaveLength(1)
    expect(toasts().at(-1)).toEqual({ title: '该工单已转人工', icon: 'none', mask: true })
  })

  it('keeps the assistant when the turn is refused', async () => {
    server[TURN] = failed('该工单已转人工')
    mountFooter(ai({ is_create: 1 }))
    api().turnPerson()
    await flush()
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    expect(has('[data-turn-person]')).toBe(true)
  })

  it('an order not opened by the assistant alone asks for the form, and turns on its submit', async () => {
    mountFooter(ai({ is_create: 0 }), '401')
    await w.find('[data-turn-person]').trigger('click')
    await flush()
    expect(sentTo(TURN)).toEqual([])
    expect(sentTo('/client/index/goodsDetail')).toEqual([{ id: 55 }])
    expect(shows('[data-turn-person-order]')).toBe(true)
    w.findComponent(TurnPersonOrder).vm.$emit('submit')
    await flush()
    expect(has('[data-turn-person]')).toBe(false)
    expect(w.emitted('update:orderDetail')?.[0][0]).toMatchObject({ is_ai_reply: 3 })
  })

  it('drops its own change when the order is loaded again', async () => {
    server[TURN] = ok(null, '已为您转接人工客服')
    mountFooter(ai({ is_create: 1 }))
    api().turnPerson()
    await flush()
    await w.setProps({ orderDetail: ai({ is_create: 1 }) })
    expect(has('[data-turn-person]')).toBe(true)
  })
})

describe('calls', () => {
  it('dials the brand hotline for a bound code', async () => {
    mountFooter()
    await w.find('[data-phone]').trigger('click')
    await w.find('[data-call="hotline"]').trigger('click')
    expect((platform.phone as FakePhone).dialled).toEqual(['400-800-0000'])
  })

  it.each([
    ['a failed registration leaves the code unbound', false, 0],
    ['a registration that went through marks the code bound', true, 1],
  ] as const)(
    'an unbound code asks for the registration first: %s, and dials either way',
    async (_, ok, isBind) => {
      mountFooter(order({ qrcode: { id: 56, is_bind: 0, brand: { is_appreciation: 0 } } as Order['qrcode'] }))
      await w.find('[data-phone]').trigger('click')
      await w.find('[data-call="hotline"]').trigger('click')
      expect((platform.phone as FakePhone).dialled).toEqual([])
      w.findComponent(BindUserInfo).vm.$emit('submit', ok)
      await flush()
      expect((platform.phone as FakePhone).dialled).toEqual(['400-800-0000'])
      const sent = (w.emitted('update:orderDetail') ?? []) as [Partial<Order>][]
      expect(sent.at(-1)?.[0].qrcode?.is_bind ?? 0).toBe(isBind)
    },
  )

  it.each([
    ['voice', 1],
    ['video', 2],
  ] as const)(
    'the call-tips %s button calls the service person and closes',
    async (kind, call_media_type) => {
      const dial = vi.spyOn(useCall(), 'makePhoneCall').mockImplementation(() => {})
      mountFooter()
      api().openCallTips()
      await flush()
      expect(w.find('[data-call-tips]').text()).toContain('为了您的权益，本次服务可能被录音。')
      await w.find(`[data-call-tips] [data-call="${kind}"]`).trigger('click')
      await flush()
      expect(dial).toHaveBeenCalledWith({ oid: 7, call_media_type, uids: [], person_ids: [2002], isUser: 1 })
      expect(shows('[data-call-tips]')).toBe(false)
    },
  )
})

describe('voice', () => {
  const RECORD_AUDIO = 'android.permission.RECORD_AUDIO'
  beforeEach(() => installPlatform({ name: 'android' }))

  it('stays in text mode when the microphone is refused', async () => {
    ;(platform.permissions as FakePermissions).outcomes[RECORD_AUDIO] = 'deniedAlways'
    mountFooter()
    await w.find('[data-voice]').trigger('click')
    await flush()
    expect(has('[data-press]')).toBe(false)
    expect(has('[data-chat-input]')).toBe(true)
  })

  it('sends a recording as a voice message with its length rounded up', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    mountFooter()
    await w.find('[data-voice]').trigger('click')
    await flush()
    expect(w.find('[data-press]').text()).toBe('按住说话')
    await w.find('.record-voice').trigger('pointerdown', { clientY: window.innerHeight - 10 })
    vi.advanceTimersByTime(2000)
    await w.find('.record-voice').trigger('pointerup')
    vi.advanceTimersByTime(500)
    await flush()
    expect(uploader().uploads).toHaveLength(1)
    uploader().uploads[0].answer({ statusCode: 200, data: STORED })
    await flush()
    const [body] = sentTo(SEND_VOICE) as Array<{ oid: number; voice: string; voice_time: number }>
    expect(body).toMatchObject({ oid: 7, voice: expect.stringMatching(/\.mp3$/) })
    expect(body.voice_time).toBeGreaterThanOrEqual(2500)
    expect(Number.isInteger(body.voice_time)).toBe(true)
    // The highlighted icon goes back to the keyboard.
    await w.find('[data-voice-off]').trigger('click')
    expect(has('[data-chat-input]')).toBe(true)
  })
})
