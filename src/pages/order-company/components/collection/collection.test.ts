/*
 * Mounts the collection request popup against a stubbed send endpoint and drives it as a user
 * would: type an amount and a remark, leave the field, send or close. Each test starts with the
 * popup already shown for order 5301, so the steps go on from an open, empty form. The cases
 * follow what becomes of the form: a successful send clears it, while a refusal or a plain close
 * keeps the remark.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStorage } from '@/hooks/storage'
import { answerByPath, failed, feedback, flush, ok, sentTo } from '@/test-support'
import Collection from './collection.vue'
import type { CollectionExpose } from './index'

const SEND = '/mobile/orderMessage/initiateCollection'

let w: VueWrapper
let answers: ReturnType<typeof answerByPath>
const popup = () => w.vm as unknown as CollectionExpose
const amount = () => w.find<HTMLInputElement>('[data-field="expense"]')
const remark = () => w.find<HTMLInputElement>('[data-field="expense_item"] input')
/**
 * Closed is read from an inline display: none on an element that is still there; a popup without a
 * style attribute counts as open.
 */
const isOpen = () => !/display:\s*none/.test(w.find('.van-popup').attributes('style') ?? '')

beforeEach(async () => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  answers = answerByPath({ [SEND]: ok(null, '发起成功') })
  w = mount(Collection)
  popup().show(5301, '王芳')
  await flush()
})
afterEach(() => w.unmount())

describe('the collection request', () => {
  it('opens from the room with an empty amount and the customer named', () => {
    expect(isOpen()).toBe(true)
    expect(w.find('[data-test="to"]').text()).toBe('向 王芳 发起收款')
    // text() trims its result, so the raw textContent is compared too, to hold the spaces around
    // the sentence.
    expect(w.find('[data-test="to"]').element.textContent).toBe(' 向 王芳 发起收款 ')
    expect(amount().element.value).toBe('')
    expect(amount().attributes('placeholder')).toBe('请输入收款金额')
  })

  // Extra decimals are cut off, a leading dot gains its zero, text without digits becomes 0, and a
  // second dot is dropped while its digits stay: 1.2.3 gives 1.23. The field shows text, but the
  // request carries a number.
  it.each([
    ['12.345', '12.34', 12.34],
    ['.5', '0.5', 0.5],
    ['元', '0', 0],
    ['1.2.3', '1.23', 1.23],
  ])('%j becomes %s on leaving the field and is sent so', async (typed, shown, sent) => {
    await amount().setValue(typed)
    await amount().trigger('blur')
    expect(amount().element.value).toBe(shown)
    await remark().setValue('上门维修费')
    await w.find('[data-action="send"]').trigger('click')
    await flush()
    expect(sentTo(SEND)).toEqual([{ oid: 5301, username: '王芳', expense: sent, expense_item: '上门维修费' }])
  })

  it('closes and starts over after a send; the next show keeps nothing of it', async () => {
    await amount().setValue('30')
    await amount().trigger('blur')
    await w.find('[data-action="send"]').trigger('click')
    await flush()
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '发起成功', mask: true })
    expect(isOpen()).toBe(false)
    // A different order and customer are shown without an amount, so anything left in the fields
    // could only come from the send before.
    popup().show(5302, '李雷')
    await flush()
    expect(amount().element.value).toBe('')
    expect(remark().element.value).toBe('')
  })

  it('sends no amount when the field was never touched, and keeps the form when refused', async () => {
    answers[SEND] = failed('请输入收款金额')
    await remark().setValue('配件费')
    await w.find('[data-action="send"]').trigger('click')
    await flush()
    // toEqual treats an undefined key as absent, so this demands that no expense value goes out,
    // not even 0, and leaves the complaint to the server.
    expect(sentTo(SEND)).toEqual([{ oid: 5301, username: '王芳', expense_item: '配件费' }])
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '请输入收款金额', mask: true })
    expect(isOpen()).toBe(true)
    expect(remark().element.value).toBe('配件费')
  })

  it('keeps the remark when closed without sending and opened again', async () => {
    await remark().setValue('运费')
    await amount().setValue('8')
    await w.find('.w-popup__close').trigger('click')
    await flush()
    // The amount follows the new show while the remark stays: 8 was typed, 12 is passed in, and 12
    // is what the field holds.
    popup().show(5301, '王芳', 12)
    await flush()
    expect(remark().element.value).toBe('运费')
    expect(amount().element.value).toBe('12')
  })
})
