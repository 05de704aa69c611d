/*
 * Mounts the scrap form alone and checks its opening, proof uploads, validation, sending and
 * closing. Picked pictures become uploads that stay pending until a test answers them through
 * `store`, which lets it choose the order and the moment of storing. The `close` and `submit`
 * events go into one list, `heard`, so their order can be checked as well as their number. The
 * clock is real here: tests that need the delayed closing wait out `NEXT_AFTER`, and `flush`
 * settles only what is already under way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { chosenImages, type FakeMedia } from '@/platform/media'
import type { FakePreview } from '@/platform/media/preview'
import type { FakeUploader } from '@/platform/files/upload'
import { NEXT_AFTER } from '@/hooks/form'
import { useStorage } from '@/hooks/storage'
import { answerByPath, failed, feedback, flush, http, ok, sentTo, UPLOAD_POLICY } from '@/test-support'
import ScrapForm from './scrap-form.vue'
import type { ScrapFormExpose } from './types'

const SCRAP = '/mobile/allotSparePart/scrap'
const POLICY = '/common/oss/getUploadConfig'

const line = (id: number, number: number, sn = `SN${id}`) => ({
  number,
  accessories: { name: `滤芯${id}`, sn },
  accessories_id: id * 10,
  accessories_spe_id: id * 100,
  accessories_name: `滤芯${id}`,
})

const media = () => platform.media as FakeMedia
const uploader = () => platform.uploader as FakeUploader
const preview = () => platform.preview as FakePreview
/** Stores the n-th upload and answers the address it was stored at. */
function store(n: number): string {
  // Counted from 0 in the order the uploads began, including those of earlier picks in the same
  // test.
  const u = uploader().uploads[n]
  u.answer({ statusCode: 200, data: JSON.stringify({ success: true, data: {} }) })
  // The address is the policy's endpoint followed by the value of the second form entry, the same
  // one the form is expected to show and send.
  return UPLOAD_POLICY.intranet_endpoint + u.options.formData[1][1]
}

/**
 * The 20 ms extra let a real timer of the same length fire first.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms + 20))

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
let heard: string[]
const form = () => w.vm as unknown as ScrapFormExpose
const $ = (sel: string) => w.find(sel)
/**
 * Closed can mean two things: the popup is not rendered, or it is rendered but hidden by its
 * style.
 */
const isOpen = () =>
  $('.van-popup').exists() && !/display:\s*none/.test($('.van-popup').attributes('style') ?? '')
const proofs = () => w.findAll('[data-test="proof"]')
const toasts = () => feedback().toasts()
const press = async (action: string) => {
  await $(`[data-action="${action}"]`).trigger('click')
  await flush()
}
const type = async (text: string) => {
  await $('[data-field="remark"]').setValue(text)
}
/** Picks pictures through the add tile; the uploads then wait to be stored. */
async function pick(...sizes: number[]) {
  // Queued before the tap, because the tap is what asks for the pictures. Each size stands for one
  // picture.
  media().answers.push(chosenImages(...sizes))
  await press('add-proof')
}

beforeEach(async () => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  server = answerByPath({ [POLICY]: ok(UPLOAD_POLICY), [SCRAP]: ok(null, '报废申请已提交') })
  heard = []
  // Listeners passed as attributes catch both events in one list, which keeps their order relative
  // to each other.
  w = mount(ScrapForm, {
    attachTo: document.body,
    attrs: { onClose: () => heard.push('close'), onSubmit: () => heard.push('submit') },
  })
  // The form shows nothing until the parent calls `show`. The second line has no serial number, to
  // cover the text without brackets.
  form().show([line(1, 2), line(2, 1, '')])
  await flush()
})
afterEach(() => w.unmount())

describe('scrap form', () => {
  it('opens on the right with the chosen lines, an empty remark and no proofs', () => {
    expect(isOpen()).toBe(true)
    expect($('.w-popup--right').exists()).toBe(true)
    expect($('.w-popup__title').text()).toBe('备件报废')
    // Whitespace is stripped, so only the text counts and not the layout of the template.
    expect(w.findAll('[data-test="part-line"]').map((l) => l.text().replace(/\s+/g, ''))).toEqual([
      '滤芯1(SN1)x2',
      '滤芯2x1',
    ])
    expect(($('[data-field="remark"]').element as HTMLInputElement).value).toBe('')
    expect($('[data-field="remark"]').attributes('placeholder')).toBe('请输入内容')
    expect(proofs()).toHaveLength(0)
    expect($('[data-action="add-proof"]').exists()).toBe(true)
  })

  // With both missing the remark is asked for first. The exact match also rules out a `mask` key
  // on these toasts, unlike those that follow a server answer.
  it.each([
    ['neither remark nor proof', '', 0, '请输入内容'],
    ['a proof but no remark', '', 1, '请输入内容'],
    ['a remark but no proof', '坏了', 0, '请上传凭证'],
  ])('with %s says %s unmasked and sends nothing', async (_case, remark, pictures, title) => {
    if (pictures) {
      // The upload is stored as well, since a picture that is merely picked does not count as a
      // proof.
      await pick(10)
      store(0)
      await flush()
    }
    await type(remark)
    await press('submit')
    expect(toasts()).toEqual([{ title, icon: 'none' }])
    expect(sentTo(SCRAP)).toEqual([])
    expect(isOpen()).toBe(true)
  })

  it('sends lines, the proofs in the order they were stored and the remark untrimmed; closes after the delay, then reports', async () => {
    await pick(10, 20)
    // Answered in reverse on purpose: the second picture is stored first and so has to come first
    // in the tiles and in the request.
    const second = store(1)
    const first = store(0)
    await flush()
    expect(proofs().map((p) => p.find('img').attributes('src'))).toEqual([second, first])
    // Two spaces pass as a remark and are sent unchanged; only an empty text is refused.
    await type('  ')
    await press('submit')
    expect(sentTo(SCRAP)).toEqual([
      {
        accessories: [line(1, 2), line(2, 1, '')],
        certificate: [
          { type: 'image', url: second },
          { type: 'image', url: first },
        ],
        remark: '  ',
      },
    ])
    expect(toasts()).toEqual([{ title: '报废申请已提交', icon: 'none', mask: true }])
    // The toast stays up: the page's reload would replace it.
    expect(heard).toEqual([])
    expect(isOpen()).toBe(true)
    // Pressed again while the sheet is still open after the success, which must not send a second
    // request.
    await press('submit')
    expect(sentTo(SCRAP)).toHaveLength(1)
    await wait(NEXT_AFTER)
    expect(heard).toEqual(['close', 'submit'])
    expect(isOpen()).toBe(false)
  })

  it('closed by hand during the delay, it still reports the accepted request, once', async () => {
    await pick(10)
    store(0)
    await flush()
    await type('坏了')
    await press('submit')
    // Closing by hand brings the report forward, so `submit` follows `close` at once.
    await press('edit')
    expect(heard).toEqual(['close', 'submit'])
    // Waits past the original delay to show that the pending closing does not report a second
    // time.
    await wait(NEXT_AFTER)
    expect(heard).toEqual(['close', 'submit'])
  })

  it('shows nothing for a picture still uploading or failed', async () => {
    await pick(10, 20)
    // One upload has now failed and the other is still pending, so neither may show a tile.
    uploader().uploads[0].answer({ statusCode: 403, data: 'denied' })
    await flush()
    expect(proofs()).toHaveLength(0)
    store(1)
    await flush()
    expect(proofs()).toHaveLength(1)
  })

  it('previews the tapped proof alone, and its delete mark takes it out', async () => {
    await pick(10, 20)
    store(0)
    const second = store(1)
    await flush()
    await proofs()[1].trigger('click')
    expect(preview().shown).toEqual([{ urls: [second], current: 0 }])

    await proofs()[0].find('[data-action="remove-proof"]').trigger('click')
    // Again index 0: after the first removal the remaining proof has moved up.
    await proofs()[0].find('[data-action="remove-proof"]').trigger('click')
    expect(proofs()).toHaveLength(0)
    // Still the one preview from before, so tapping a delete mark does not also open the picture
    // under it.
    expect(preview().shown).toHaveLength(1)
    await type('坏了')
    await press('submit')
    expect(toasts()).toEqual([{ title: '请上传凭证', icon: 'none' }])
    expect(sentTo(SCRAP)).toEqual([])
  })

  it('keeps everything after a refusal, so that it can be sent again', async () => {
    // A list of answers is used up in turn: the first request is refused, the second accepted.
    server[SCRAP] = [failed('库存不足'), ok(null, '报废申请已提交')]
    await pick(10)
    const url = store(0)
    await flush()
    await type('坏了')
    await press('submit')
    expect(toasts()).toEqual([{ title: '库存不足', icon: 'none', mask: true }])
    expect(heard).toEqual([])
    expect(isOpen()).toBe(true)
    expect(($('[data-field="remark"]').element as HTMLInputElement).value).toBe('坏了')
    expect(proofs()).toHaveLength(1)
    expect($('[data-action="submit"]').classes()).not.toContain('van-button--loading')

    await press('submit')
    expect(sentTo(SCRAP)).toHaveLength(2)
    // The same address goes out again, so the picture need not be uploaded a second time.
    expect(sentTo(SCRAP)[1]).toMatchObject({ certificate: [{ type: 'image', url }], remark: '坏了' })
    await wait(NEXT_AFTER)
    expect(heard).toEqual(['close', 'submit'])
  })

  it('is busy while the request is out and sends once however often it is pressed', async () => {
    await pick(10)
    store(0)
    await flush()
    await type('坏了')
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Installed before the first press, so that the request runs into the hold.
    const answer = holdScrap(held)
    await $('[data-action="submit"]').trigger('click')
    await $('[data-action="submit"]').trigger('click')
    await flush()
    expect($('[data-action="submit"]').classes()).toContain('van-button--loading')
    release()
    await answer
    // `answer` resolves just before the response reaches the form; the flush gives the form time
    // to handle it.
    await flush()
    expect(sentTo(SCRAP)).toHaveLength(1)
    // The loading mark ends with the answer, although the sheet stays open for the rest of the
    // delay.
    expect($('[data-action="submit"]').classes()).not.toContain('van-button--loading')
  })

  it.each(['edit', 'close icon'])(
    'closed by %s it sends nothing, and opens again empty with the new lines',
    async (how) => {
      await pick(10)
      store(0)
      await flush()
      await type('坏了')
      if (how === 'edit') await press('edit')
      else await $('.w-popup__close').trigger('click')
      await flush()
      expect(isOpen()).toBe(false)
      // No `submit` here, because nothing was sent.
      expect(heard).toEqual(['close'])
      expect(sentTo(SCRAP)).toEqual([])

      form().show([line(3, 4)])
      await flush()
      expect(isOpen()).toBe(true)
      expect(($('[data-field="remark"]').element as HTMLInputElement).value).toBe('')
      expect(proofs()).toHaveLength(0)
      expect(w.findAll('[data-test="part-line"]').map((l) => l.text().replace(/\s+/g, ''))).toEqual([
        '滤芯3(SN3)x4',
      ])
    },
  )

  it('lets a picture picked before a closing land nowhere', async () => {
    await pick(10)
    await press('edit')
    form().show([line(3, 4)])
    await flush()
    // The upload began in the earlier showing and is stored only after the sheet has opened with
    // new lines; its picture must not turn up among the new proofs.
    store(0)
    await flush()
    expect(proofs()).toHaveLength(0)
  })

  it('asks only for the places still free and hides the add tile at nine', async () => {
    await pick(1, 2, 3, 4, 5, 6, 7)
    for (let i = 0; i < 7; i++) store(i)
    await flush()
    await pick(1, 2)
    // The limit is nine: the first pick may take all 9, and with seven stored the second may take
    // 2.
    expect(media().calls.map((c) => (c.options as { count: number }).count)).toEqual([9, 2])
    // The last two are still uploading, yet 7 + 2 already fills the nine places, so pending
    // uploads count as well.
    expect($('[data-action="add-proof"]').exists()).toBe(false)
    store(7)
    store(8)
    await flush()
    expect(proofs()).toHaveLength(9)
    expect($('[data-action="add-proof"]').exists()).toBe(false)
    await proofs()[0].find('[data-action="remove-proof"]').trigger('click')
    expect($('[data-action="add-proof"]').exists()).toBe(true)
  })
})

/** Holds scrap answers until `held` settles; resolves once one has been answered. */
function holdScrap(held: Promise<void>): Promise<void> {
  const t = http()
  // Kept and bound before `request` is replaced, so the replacement can pass calls on without
  // calling itself.
  const plain = t.request.bind(t)
  let done!: () => void
  const answered = new Promise<void>((r) => (done = r))
  t.request = async (req) => {
    if (!req.url.endsWith(SCRAP)) return plain(req)
    // The request is passed on only after the hold ends, so until then the form sees it as still
    // out.
    await held
    const a = await plain(req)
    done()
    return a
  }
  return answered
}
