/*
 * Exercises the two invitation popups, which load a QR code picture for a field work and let the
 * user preview it or save it to the album. Most cases run on the comment popup; the first runs on
 * both, each with its own title and path. The later ones hold a request or a download back, reopen
 * the popup meanwhile, and check that the late result does not disturb the new opening. `closes`
 * and `logged` are filled by the close listener and the log sink and start afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import type { FakeAlbum } from '@/platform/media/album'
import type { FakeFiles } from '@/platform/files'
import type { FakePreview } from '@/platform/media/preview'
import { answerByPath, failed, feedback, flush, http, ok, sentTo } from '@/test-support'
import { setLogSink, type LogLevel } from '@/utils/log'
import InviteSignature from '../invite-signature/invite-signature.vue'
import type { InviteExpose } from '../popups'
import InviteComment from './invite-comment.vue'

const COMMENT = '/mobile/assignWord/inviteEvaluation'
const SIGNATURE = '/mobile/assignWord/invitationAcceptance'
const PIC_A = 'http://oss.test/__oss/image/qrcode-a.png'
const PIC_B = 'http://oss.test/__oss/image/qrcode-b.png'

let w: VueWrapper
let closes: number
let logged: [LogLevel, string][]
const popup = () => w.vm as unknown as InviteExpose
const files = () => platform.files as FakeFiles
const album = () => platform.album as FakeAlbum
const hint = () => w.find('[data-test="hint"]')
const picture = () => w.find('[data-test="qrcode"]')
const saveButton = () => w.find('[data-action="save"]')
/**
 * Reads the inline style, where a hidden popup carries `display: none`; a popup without a style
 * attribute counts as open.
 */
const isOpen = () => !/display:\s*none/.test(w.find('.van-popup').attributes('style') ?? '')

/** The next request waits until the test lets its answer through. */
function holdNextAnswer(envelope: unknown): () => void {
  // Assigned only once the request is made, so the returned function must not be called before the
  // popup has sent it.
  let release!: () => void
  // Replaces a single call; later requests go to the normal fake again. The held request never
  // reaches that fake, so it uses up no answer from the table and is missing from `sentTo`.
  vi.spyOn(http(), 'request').mockImplementationOnce(
    () => new Promise((r) => (release = () => r({ status: 200, data: envelope, headers: {} }))),
  )
  return () => release()
}

function mountPopup(c: Component = InviteComment) {
  w = mount(c, { attrs: { onClose: () => closes++ } })
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  closes = 0
  logged = []
  // Keeps only the level and the first logged value, which is enough to recognise a message by its
  // leading text.
  setLogSink((level, _place, values) => void logged.push([level, String(values[0])]))
})
afterEach(() => {
  w.unmount()
  // Takes the test's sink off again, so later logging no longer lands in this array.
  setLogSink(null)
})

describe('the invitation popups', () => {
  it.each([
    [InviteComment, '邀请评价', COMMENT],
    [InviteSignature, '邀请验收', SIGNATURE],
  ])('%#: "%s" asks its endpoint for the picture of the field work', async (c, title, path) => {
    answerByPath({ [path]: ok(PIC_A) })
    mountPopup(c)
    const release = holdNextAnswer(ok(PIC_A))
    // Not awaited yet: the state between sending and answer is checked first, and the answer is
    // released further down.
    const shown = popup().show(25003)
    await flush()
    expect(w.find('.w-popup__title').text()).toBe(title)
    expect(hint().text()).toBe('二维码生成中...')
    expect(saveButton().attributes('disabled')).toBeDefined()
    release()
    await shown
    await flush()
    expect(picture().attributes('src')).toBe(PIC_A)
    expect(saveButton().attributes('disabled')).toBeUndefined()
  })

  it('previews the picture on a tap and saves it to the album, then closes', async () => {
    answerByPath({ [COMMENT]: ok(PIC_A) })
    mountPopup()
    await popup().show(25003)
    await flush()
    await picture().trigger('click')
    expect((platform.preview as FakePreview).shown).toEqual([{ urls: [PIC_A], current: 0 }])
    // Counted before saving to show that the save reuses the loaded picture and asks the endpoint
    // for nothing more.
    const asked = http().sent.length
    await saveButton().trigger('click')
    await flush()
    expect(http().sent).toHaveLength(asked)
    expect(files().downloads.map((d) => d.url)).toEqual([PIC_A])
    expect(album().saved).toHaveLength(1)
    expect(feedback().toasts().at(-1)).toEqual({ title: '保存成功', icon: 'success', mask: true })
    expect(isOpen()).toBe(false)
    expect(closes).toBe(1)
  })

  it('stays open with its picture when the album refuses', async () => {
    answerByPath({ [COMMENT]: ok(PIC_A) })
    album().refuse.image = true
    mountPopup()
    await popup().show(25003)
    await flush()
    // Counted before the save, so the comparison afterwards proves that the refusal added no
    // toast.
    const toasts = feedback().toasts().length
    await saveButton().trigger('click')
    await flush()
    expect(feedback().toasts()).toHaveLength(toasts)
    expect(isOpen()).toBe(true)
    expect(picture().attributes('src')).toBe(PIC_A)
  })

  // Both cases end in the same hint. Only the refusal shows a toast and writes an error to the
  // log; an answer without a picture does neither.
  it.each([
    ['refused', failed('工单不存在'), [{ title: '工单不存在', icon: 'none', mask: true }], true],
    ['answered without a picture', ok(''), [], false],
  ])('shows "二维码加载失败" with saving disabled when %s', async (_case, answer, toasts, logs) => {
    answerByPath({ [COMMENT]: answer })
    mountPopup()
    await popup().show(25003)
    await flush()
    expect(hint().text()).toBe('二维码加载失败')
    expect(saveButton().attributes('disabled')).toBeDefined()
    expect(feedback().toasts()).toEqual(toasts)
    expect(logged.some(([level, text]) => level === 'error' && text === '二维码加载失败:')).toBe(logs)
    await saveButton().trigger('click')
    await flush()
    expect(files().downloads).toEqual([])
    expect(isOpen()).toBe(true)
  })

  // The last step depends on B's outcome: with a picture, saving downloads B's; after a failure
  // nothing may be downloaded, although A's picture did arrive.
  it.each([
    ['its picture', ok(PIC_B)],
    ['"二维码加载失败"', failed('工单已取消')],
  ])("opened for B after A, shows B's answer (%s) when A's answers late", async (_case, answerB) => {
    answerByPath({ [COMMENT]: answerB })
    mountPopup()
    // Must come before the first `show`, so that the held answer goes to A and the table's answer
    // is left for B.
    const releaseA = holdNextAnswer(ok(PIC_A))
    void popup().show(25001)
    await flush()
    await w.find('.w-popup__close').trigger('click')
    await flush()
    await popup().show(25002)
    await flush()
    releaseA()
    await flush()
    expect(sentTo(COMMENT)).toEqual([{ id: 25002 }])
    if (answerB.code === 1) expect(picture().attributes('src')).toBe(PIC_B)
    else {
      expect(picture().exists()).toBe(false)
      expect(hint().text()).toBe('二维码加载失败')
    }
    await saveButton().trigger('click')
    await flush()
    expect(files().downloads.map((d) => d.url)).toEqual(answerB.code === 1 ? [PIC_B] : [])
  })

  it('a save that ends after the popup moved on to B neither closes B nor says so', async () => {
    answerByPath({ [COMMENT]: [ok(PIC_A), ok(PIC_B)] })
    mountPopup()
    await popup().show(25001)
    await flush()
    let downloaded!: () => void
    // Bound before the spy is installed, so the delayed call reaches the real fake and not the
    // spy.
    const download = files().download.bind(files())
    vi.spyOn(files(), 'download').mockImplementationOnce(
      (url, o) => new Promise((r) => (downloaded = () => r(download(url, o)))),
    )
    await saveButton().trigger('click')
    await w.find('.w-popup__close').trigger('click')
    await flush()
    await popup().show(25002)
    await flush()
    // The download for A finishes only now, with B already open and showing its own picture.
    downloaded()
    await flush()
    // The save itself still completes; only the closing and the success message are held back.
    expect(album().saved).toHaveLength(1)
    // Looks for the masked toast, the form in which an ordinary save reports success.
    expect(
      feedback()
        .toasts()
        .some((t) => t.title === '保存成功' && t.mask),
    ).toBe(false)
    expect(isOpen()).toBe(true)
    expect(picture().attributes('src')).toBe(PIC_B)
  })

  it('closes on a mask tap while loading; the late answer neither opens it nor shows later', async () => {
    // Answers the second opening only; the first gets the held picture. Ending on the failure hint
    // therefore proves that the late picture was not kept.
    answerByPath({ [COMMENT]: failed('网络繁忙') })
    mountPopup()
    const release = holdNextAnswer(ok(PIC_A))
    const shown = popup().show(25001)
    await flush()
    await w.find('.van-overlay').trigger('click')
    await flush()
    expect(closes).toBe(1)
    release()
    await shown
    await flush()
    expect(isOpen()).toBe(false)
    await popup().show(25001)
    await flush()
    expect(picture().exists()).toBe(false)
    expect(hint().text()).toBe('二维码加载失败')
  })
})
