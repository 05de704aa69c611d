import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, platform, type PlatformName } from '@/platform'
import type { FakePermissions } from '@/platform/permissions'
import type { FakeUploader } from '@/platform/upload'
import { useStorage } from '@/hooks/storage'
import { useSocketCompany } from '@/store/socketCompany'
import { useUser } from '@/store/user'
import type { OrderMessage, UserInfo } from '@/types'
import { answerByPath, failed, feedback, flush, ok, sentTo, UPLOAD_POLICY } from '@/test-support'
import RecordVoice from '@/pages/order-client/components/chat-footer/record-voice.vue'
import RoomFooter from './room-footer.vue'
import { nextModes, START, type FooterAction, type FooterModes } from './modes'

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

function mountFooter(props: { reduced?: boolean } = {}) {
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

  it('the send key sends too; the box is emptied at once and again 300 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    mountFooter()
    await type('你好')
    await w.find('[data-chat-input] textarea').trigger('keydown', { key: 'Enter' })
    expect((w.find('[data-chat-input] textarea').element as HTMLTextAreaElement).value).toBe('')
    // A late word of the keyboard is cleared by the second emptying.
    await type('好')
    vi.advanceTimersByTime(300)
    await flush()
    expect((w.find('[data-chat-input] textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(sentTo(SEND_TEXT)).toEqual([{ oid: OID, content: '你好' }])
  })

  it('shows a failed send without a mask and does not bring the text back', async () => {
    server[SEND_TEXT] = failed('发送失败')
    mountFooter()
    await type('你好')
    await w.find('[data-send]').trigger('click')
    await flush()
    expect(feedback().toasts()).toEqual([{ title: '发送失败', icon: 'none' }])
    expect((w.find('[data-chat-input] textarea').element as HTMLTextAreaElement).value).toBe('')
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
