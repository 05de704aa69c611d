/*
 * Runs the page where a user pays by collection code and uploads pictures as proof, from loading
 * the order to landing on the result page. Server answers come from a table by path, while
 * uploads, album and preview are fakes that record what they were asked to do. Pictures already
 * stored with the order and freshly uploaded ones share a single list, which is limited to 9 and
 * sent as a whole. A picture upload is answered by hand, so the tests decide when it counts as
 * stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import type { FakeAlbum } from '@/platform/media/album'
import { chosenImages, type FakeMedia } from '@/platform/media'
import type { FakePreview } from '@/platform/media/preview'
import type { FakeUploader } from '@/platform/files/upload'
import {
  answerByPath,
  Blank,
  failed,
  feedback,
  flush,
  ok,
  sentTo,
  UPLOAD_POLICY,
  type Envelope,
} from '@/test-support'

const DETAIL = '/client/accretionOrder/getById'
const PROOF = '/client/accretionOrder/payCertificate'
const POLICY = '/common/oss/getUploadConfig'
const CODE = 'http://img.test/__oss/image/collection-code.png'
const EARLIER = ['http://img.test/__oss/image/proof-1.png', 'http://img.test/__oss/image/proof-2.png']

const order = (o: Record<string, unknown> = {}) => ({
  id: 8003,
  pay_certificate: [],
  company: { collection_code: CODE },
  ...o,
})

let w: VueWrapper
const page = () => w.find('.pay-order')
const tiles = () => page().findAll('.w-upload__tile')
const shownProof = () => tiles().map((t) => t.find('img').attributes('src'))
const uploader = () => platform.uploader as FakeUploader
const submit = async () => {
  await page().find('.pay-order__submit').trigger('click')
  await flush()
}

/**
 * The given table is spread last, so a test replaces just the answers it cares about. A list of
 * envelopes under one path is used up in turn, one for each request.
 */
async function open(table: Record<string, Envelope | Envelope[]>, id = '8003') {
  answerByPath({ [DETAIL]: ok(order()), [POLICY]: ok(UPLOAD_POLICY), ...table })
  await reLaunch('/pages/user/order/list')
  await navigateTo(routeUrl('pages/product/value-added/pay-order', { id }))
  await flush()
}

/** Picks n pictures and lets every upload be stored. */
async function uploadPictures(n: number) {
  ;(platform.media as FakeMedia).answers.push(chosenImages(...Array.from({ length: n }, () => 1000)))
  // Uploads already recorded are counted first, so that only the ones started by this pick are
  // answered below.
  const before = uploader().uploads.length
  await page().find('.w-upload__add').trigger('click')
  await flush()
  for (const u of uploader().uploads.slice(before))
    u.answer({ statusCode: 200, data: JSON.stringify({ success: true, data: {} }) })
  await flush()
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of ['pages/user/order/list', 'pages/product/value-added/pay-status'] as const) standInPage(p)
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

describe('the pay-order page', () => {
  it('loads the order by the id of the query and shows the steps and the company collection code', async () => {
    await open({})
    // The id stays the text from the query; it is not turned into a number.
    expect(sentTo(DETAIL)).toEqual([{ id: '8003' }])
    const text = page().text()
    for (const step of [
      '1.保存收款码，并扫码支付。',
      '2.完成支付后，截图支付凭证。',
      '3.在下方上传支付凭证。',
    ])
      expect(text).toContain(step)
    await page().find('.pay-steps__code').trigger('click')
    // Tapping the code opens it alone in the preview, at position 0.
    expect((platform.preview as FakePreview).shown).toEqual([{ urls: [CODE], current: 0 }])
    await page().find('.pay-steps__save').trigger('click')
    await flush()
    expect((platform.album as FakeAlbum).saved).toHaveLength(1)
    expect(feedback().toasts()).toContainEqual(expect.objectContaining({ title: '保存成功' }))
  })

  it('without a picture "提交凭证" only says "请上传凭证"', async () => {
    await open({})
    await submit()
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['请上传凭证'])
    // The empty list must be caught before the request, not refused by the server.
    expect(sentTo(PROOF)).toEqual([])
  })

  it('an earlier proof comes first, a deleted one is left out, and the proof goes to the result page', async () => {
    await open({ [DETAIL]: ok(order({ pay_certificate: EARLIER })) })
    expect(shownProof()).toEqual(EARLIER)
    await uploadPictures(1)
    // Two earlier pictures and one upload make three tiles.
    expect(tiles()).toHaveLength(3)
    // Index 1 is the second earlier picture, so the first earlier one and the new upload remain.
    await tiles()[1].find('.w-upload__delete').trigger('click')
    await tiles()[0].trigger('click')
    // The preview gets just the tapped picture, not the whole list, hence position 0.
    expect((platform.preview as FakePreview).shown.at(-1)).toEqual({ urls: [EARLIER[0]], current: 0 })
    await submit()
    const sent = sentTo(PROOF) as { id: string; pay_certificate: string[] }[]
    expect(sent).toHaveLength(1)
    expect(sent[0].id).toBe('8003')
    expect(sent[0].pay_certificate).toHaveLength(2)
    expect(sent[0].pay_certificate[0]).toBe(EARLIER[0])
    // Only the start of the new picture's address is matched. It must be the stored address, not a
    // local path from the device.
    expect(sent[0].pay_certificate[1]).toMatch(/^http:\/\/oss\.test\/__oss\/image\//)
    // The result page takes the place of the form, so going back from it leads to the order list
    // and not to the form again.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/user/order/list', {}],
      ['pages/product/value-added/pay-status', { id: '8003' }],
    ])
  })

  it('the add tile goes once 9 pictures are listed', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => `http://img.test/__oss/image/p${i}.png`)
    await open({ [DETAIL]: ok(order({ pay_certificate: nine })) })
    expect(tiles()).toHaveLength(9)
    // At the limit the add tile is absent altogether, so no further pick can start.
    expect(page().find('.w-upload__add').exists()).toBe(false)
  })

  it('one pick brings at most what is left of 9', async () => {
    await open({ [DETAIL]: ok(order({ pay_certificate: EARLIER })) })
    await uploadPictures(7)
    // With 2 pictures listed, 9 - 2 = 7 is the count passed to the picker. Those 7 fill the list,
    // so the add tile goes too.
    expect((platform.media as FakeMedia).calls.at(-1)?.options).toMatchObject({ count: 7 })
    expect(page().find('.w-upload__add').exists()).toBe(false)
  })

  it('a refused proof toasts and may be sent again', async () => {
    await open({
      [DETAIL]: ok(order({ pay_certificate: EARLIER })),
      [PROOF]: [failed('订单已取消'), ok()],
    })
    // The earlier pictures alone are enough to submit; no new upload is needed.
    await submit()
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['订单已取消'])
    // A refusal must leave the form open with its pictures, or the second try below would have
    // nothing to send.
    expect(getCurrentPages().at(-1)?.route).toBe('pages/product/value-added/pay-order')
    await submit()
    expect(sentTo(PROOF)).toHaveLength(2)
    expect(getCurrentPages().at(-1)?.route).toBe('pages/product/value-added/pay-status')
  })

  it('a failed load toasts its message and leaves an empty proof list', async () => {
    await open({ [DETAIL]: failed('订单不存在') })
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['订单不存在'])
    // The page must still render after a failed load, with no tiles in place of the missing
    // order's pictures.
    expect(tiles()).toHaveLength(0)
  })
})
