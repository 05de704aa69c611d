/*
 * Mounts the clipboard popup against a fake clipboard and canned server answers, and checks what
 * it sends, shows and emits. `recognise` sets the answer and the clipboard text, mounts, runs the
 * exposed method and flushes, so a case that uses it starts from a settled popup. Failure cases
 * call the exposed methods themselves and look at the promise. Both fakes must be set before that
 * call, because the read and the request happen within it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FakeClipboard } from '@/platform/phone/clipboard'
import { answerByPath, failed, http, ok, sentTo } from '@/test-support'
import AnalysisClipboard from './analysis-clipboard.vue'
import type { AnalysisClipboardExpose } from './types'

const IDENTIFY = '/mobile/order/addressInfoIdentify'
/**
 * The cast gives access to the fake's `text` and `failRead`, with which the cases steer a read.
 */
const clipboard = () => platform.clipboard as FakeClipboard

const ONLY_MOBILE = { name: '', mobile: '13800000000', address: '', problem: '' }
const FULL = {
  name: '张三',
  mobile: '13800000000',
  address: '杭州市西湖区文三路1号',
  problem: '热水器不出热水',
}

function mountIt(props: { problem?: boolean } = {}) {
  const w = mount(AnalysisClipboard, { props })
  return { w, api: w.vm as unknown as AnalysisClipboardExpose }
}

async function recognise(answer: unknown, props: { problem?: boolean } = {}) {
  answerByPath({ [IDENTIFY]: ok(answer) })
  clipboard().text = '张三 13800000000 杭州市西湖区文三路1号 热水器不出热水'
  const it = mountIt(props)
  await it.api.analysisClipboard()
  await flushPromises()
  return it
}

const rowOf = (w: VueWrapper, field: string) => w.find(`.analysis-clipboard__row[data-field="${field}"]`)
/**
 * Attributes are strings, hence the comparison with 'true'. The fields come back in row order, so
 * expected lists must follow the order on screen.
 */
const ticked = (w: VueWrapper) =>
  w
    .findAll('.analysis-clipboard__row')
    .filter((r) => r.find('.van-checkbox').attributes('aria-checked') === 'true')
    .map((r) => r.attributes('data-field'))
const paste = (w: VueWrapper) => w.find('.analysis-clipboard__paste').trigger('click')
/**
 * Reads the popup's prop and not the DOM, so the answer does not depend on a leave transition
 * having ended.
 */
const isOpen = (w: VueWrapper) => w.findComponent({ name: 'van-popup' }).props('show') === true
/**
 * Undefined when nothing was emitted; otherwise one record per emission, so comparing with a
 * one-element list also proves a single submit.
 */
const submitted = (w: VueWrapper) => w.emitted('submit')?.map(([v]) => v)

describe('analysis-clipboard', () => {
  it('sends the clipboard text and offers only the mobile number when that is all it found', async () => {
    const { w } = await recognise(ONLY_MOBILE)
    expect(sentTo(IDENTIFY)).toEqual([
      { address_info: '张三 13800000000 杭州市西湖区文三路1号 热水器不出热水' },
    ])
    expect(isOpen(w)).toBe(true)
    expect(w.text()).toContain('是否粘贴刚复制的地址？')
    expect(w.findAll('.analysis-clipboard__label').map((l) => l.text())).toEqual([
      '客户',
      '联系手机',
      '详细地址',
      '客户反馈',
    ])
    // Three of the four recognised texts are '', and an empty field starts unticked, which leaves
    // mobile.
    expect(ticked(w)).toEqual(['mobile'])
    await paste(w)
    expect(submitted(w)).toEqual([ONLY_MOBILE])
    expect(isOpen(w)).toBe(false)
  })

  it('unticking the name pastes "" for it', async () => {
    const { w } = await recognise(FULL)
    expect(ticked(w)).toEqual(['name', 'mobile', 'address', 'problem'])
    await rowOf(w, 'name').find('.van-checkbox').trigger('click')
    expect(ticked(w)).toEqual(['mobile', 'address', 'problem'])
    await paste(w)
    // An unticked field is blanked, not dropped: the host still receives all four keys.
    expect(submitted(w)).toEqual([{ ...FULL, name: '' }])
  })

  it('without the complaint row the complaint is still pasted', async () => {
    const { w } = await recognise(FULL, { problem: false })
    expect(rowOf(w, 'problem').exists()).toBe(false)
    // A change of the boxes shown keeps the hidden complaint ticked.
    await rowOf(w, 'name').find('.van-checkbox').trigger('click')
    await paste(w)
    // The complaint has no row here, yet its value goes out unchanged; the name alone was blanked.
    expect(submitted(w)).toEqual([{ ...FULL, name: '' }])
  })

  it.each([
    ['"暂不粘贴"', (w: VueWrapper) => w.find('.analysis-clipboard__later').trigger('click')],
    ['the mask', (w: VueWrapper) => w.find('.van-overlay').trigger('click')],
  ])('closing by %s emits nothing and forgets the record', async (_, close) => {
    const { w, api } = await recognise(FULL)
    await close(w)
    expect(isOpen(w)).toBe(false)
    expect(w.emitted('submit')).toBeUndefined()
    // The next recognition starts from its own answer only.
    answerByPath({ [IDENTIFY]: ok(ONLY_MOBILE) })
    // The same mounted instance is used again, so a name or tick left over from FULL would show up
    // in the checks that follow.
    await api.analysisClipboard()
    await flushPromises()
    expect(ticked(w)).toEqual(['mobile'])
    expect(rowOf(w, 'name').find('.analysis-clipboard__value').text()).toBe('')
  })

  it('an empty clipboard fails with its message and asks nothing', async () => {
    clipboard().text = ''
    const { w, api } = mountIt()
    // The rejection is a plain object with a message, not an Error. It comes before any request is
    // made.
    await expect(api.analysisClipboard()).rejects.toEqual({ message: '剪贴板内容为空' })
    expect(http().sent).toHaveLength(0)
    expect(isOpen(w)).toBe(false)
  })

  it('an unreadable clipboard fails without a value', async () => {
    clipboard().failRead = true
    const { api } = mountIt()
    // Rejecting with undefined lets a caller tell a failed read from an empty clipboard, which
    // carries a message.
    await expect(api.analysisClipboard()).rejects.toBeUndefined()
    expect(http().sent).toHaveLength(0)
  })

  it.each([
    ['nothing recognised', ok(null), undefined],
    ['a refused recognition', failed('识别失败'), { code: -1, message: '识别失败', data: null }],
  ])('%s leaves the popup closed', async (_, answer, failure) => {
    answerByPath({ [IDENTIFY]: answer })
    clipboard().text = '你好'
    const { w, api } = mountIt()
    // The promise is held instead of awaited so that one run can be checked either way: a listed
    // `failure` expects a rejection, undefined expects a quiet end.
    const run = api.analysisClipboard()
    if (failure) await expect(run).rejects.toMatchObject(failure)
    else await expect(run).resolves.toBeUndefined()
    await flushPromises()
    expect(isOpen(w)).toBe(false)
  })

  it('analysisString resolves with the record and opens nothing', async () => {
    answerByPath({ [IDENTIFY]: ok(FULL) })
    const { w, api } = mountIt()
    // The text comes from the argument; the clipboard is not set up in this case.
    await expect(api.analysisString('张三 13800000000')).resolves.toEqual(FULL)
    expect(sentTo(IDENTIFY)).toEqual([{ address_info: '张三 13800000000' }])
    await flushPromises()
    expect(isOpen(w)).toBe(false)
  })
})
