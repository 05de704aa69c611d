/*
 * Mounts the picker of items to collect and drives it through its rows, check boxes and send
 * button, with the send endpoint stubbed. Each test begins with the same three items on offer and
 * none ticked. The ticks feed both the total and the ids in the request, so the tests read the one
 * on the page and the other from what was sent. A successful send or a close drops the ticks, a
 * failed send keeps them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { NET_IMAGES } from '@/config'
import { useStorage } from '@/hooks/storage'
import type { OrderFund } from '@/types'
import { answerByPath, failed, feedback, flush, ok, sentTo } from '@/test-support'
import ClientCollection from './client-collection.vue'
import type { ClientCollectionExpose } from './index'

const SEND = '/mobile/orderMessage/sendReceive'

const fund = (id: number, expense: string, fields: Partial<OrderFund> = {}) =>
  ({
    id,
    expense,
    expense_item: `费用${id}`,
    expense_type: 2,
    status: 1,
    status_text: '待收款',
    quality_status: 1,
    ...fields,
  }) as OrderFund

/**
 * The first two differ in quality_status, which selects the stamp picture, and their amounts add
 * up to 0.30000000000000004 in plain floating point. The third is locked by is_show_select 2.
 */
const ITEMS = [
  fund(9101, '0.1'),
  fund(9102, '0.2', { quality_status: 0 }),
  fund(9103, '5', { is_show_select: 2 }),
]

let w: VueWrapper
let answers: ReturnType<typeof answerByPath>
const popup = () => w.vm as unknown as ClientCollectionExpose
const row = (id: number) => w.find(`[data-item="${id}"]`)
/**
 * The click goes to the check box inside the row, and the flush lets the total redraw before it is
 * read.
 */
const tick = async (id: number) => {
  await row(id).find('.van-checkbox').trigger('click')
  await flush()
}
const total = () => w.find('[data-test="total"]').text()
const send = async () => {
  await w.find('[data-action="send"]').trigger('click')
  await flush()
}
const isOpen = () => !/display:\s*none/.test(w.find('.van-popup').attributes('style') ?? '')

beforeEach(async () => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  answers = answerByPath({ [SEND]: ok(null, '发送成功') })
  w = mount(ClientCollection)
  popup().show(ITEMS)
  await flush()
})
afterEach(() => w.unmount())

describe('the collection picker', () => {
  it('shows each item with its stamp, kind and state', () => {
    expect(w.findAll('[data-item]')).toHaveLength(3)
    expect(row(9101).find('[data-test="warranty"]').attributes('src')).toBe(NET_IMAGES['保内'])
    expect(row(9102).find('[data-test="warranty"]').attributes('src')).toBe(NET_IMAGES['保外'])
    expect(row(9101).text()).toContain('物流(客服寄出)')
    expect(row(9101).text()).toContain('待收款')
    expect(total()).toBe('0')
  })

  it('totals 0.1 and 0.2 as 0.3 and sends the ticked ids', async () => {
    await tick(9101)
    await tick(9102)
    expect(total()).toBe('0.3')
    await send()
    expect(sentTo(SEND)).toEqual([{ ids: [9101, 9102] }])
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '发送成功', icon: 'none', mask: true })
    expect(isOpen()).toBe(false)
    // Opening again with an empty list shows that neither the rows nor the total of the last offer
    // remain.
    popup().show([])
    await flush()
    expect(w.findAll('[data-item]')).toHaveLength(0)
    expect(total()).toBe('0')
  })

  it('cannot tick a locked item', async () => {
    // The click has no effect on a locked row, so the total stays 0 and the send that follows has
    // no ids to carry.
    await tick(9103)
    expect(total()).toBe('0')
    await send()
    expect(sentTo(SEND)).toEqual([])
  })

  it('asks for an item when none is ticked', async () => {
    await send()
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '请选择费用', icon: 'none' })
    expect(sentTo(SEND)).toEqual([])
  })

  it('keeps the ticks when the send fails, and forgets them when closed', async () => {
    // Replacing the entry after mounting is enough, because the answer is looked up when the
    // request is made.
    answers[SEND] = failed('费用已收款')
    await tick(9102)
    await send()
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '费用已收款' })
    expect(isOpen()).toBe(true)
    expect(total()).toBe('0.2')
    await w.find('.w-popup__close').trigger('click')
    await flush()
    expect(isOpen()).toBe(false)
    // The same items are offered again, so a tick that had survived the close would show up as 0.2
    // in the total.
    popup().show(ITEMS)
    await flush()
    expect(total()).toBe('0')
  })

  it('takes an absent list as empty', async () => {
    popup().show(undefined)
    await flush()
    expect(w.findAll('[data-item]')).toHaveLength(0)
  })
})
