/*
 * Mounts the rating popup against a canned answer for one path and reads back what it renders.
 * Each case starts from a new store, token, answer table and mount; a case that needs another
 * answer replaces the table entry before it calls open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import dayjs from 'dayjs'
import { useStorage } from '@/hooks/storage'
import { answerByPath, failed, feedback, flush, ok, sentTo } from '@/test-support'
import ViewEvaluate from './view-evaluate.vue'

const PATH = '/mobile/orderMessage/getOrderReplay'
/**
 * The string names no zone, so dayjs reads it as local time, and unix() gives seconds. Adding 3600
 * * 14 to it moves 09:07 to 23:07 on the same day, which tells a 24-hour clock from a 12-hour one.
 */
const AT = dayjs('2026-03-05T09:07:00').unix()

const RATINGS = [
  { id: 1, replay: 3, remark: '师傅很专业', created_at: AT },
  { id: 2, replay: 1, remark: '等太久了', created_at: AT + 3600 * 14 },
  { id: 3, replay: 0, remark: '没有选', created_at: AT },
  { id: 4, remark: '也没有选', created_at: AT },
]

let w: VueWrapper<InstanceType<typeof ViewEvaluate>>
let table: ReturnType<typeof answerByPath>
const open = async (oid: number) => {
  w.vm.show(oid)
  await flush()
}
/**
 * A missing tag is read as null, because text() on an element that was not found throws.
 */
const entries = () =>
  w.findAll('[data-entry]').map((e) => ({
    tag: e.find('[data-tag]').exists() ? e.find('[data-tag]').text() : null,
    time: e.find('[data-time]').text(),
    remark: e.find('[data-remark]').text(),
  }))

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  table = answerByPath({ [PATH]: ok(RATINGS) })
  w = mount(ViewEvaluate, { attachTo: document.body })
})
afterEach(() => w.unmount())

describe('rating popup', () => {
  it('loads the order’s ratings and shows each with its tag, 24-hour time and remark, in the answer’s order', async () => {
    await open(31)
    expect(w.find('.w-popup__title').text()).toBe('查看评价')
    expect(sentTo(PATH)).toEqual([{ oid: 31 }])
    expect(entries()).toEqual([
      { tag: '好评', time: '2026年03月05日 09:07', remark: '师傅很专业' },
      { tag: '差评', time: '2026年03月05日 23:07', remark: '等太久了' },
      { tag: null, time: '2026年03月05日 09:07', remark: '没有选' },
      { tag: null, time: '2026年03月05日 09:07', remark: '也没有选' },
    ])
    expect(w.findAll('[data-entry]')[0].classes()).toContain('view-evaluate__entry--first')
    expect(w.text()).not.toContain('客户还未评价')
  })

  it('an order not yet rated reads "客户还未评价"', async () => {
    table[PATH] = ok([])
    await open(32)
    expect(w.find('.view-evaluate__none').text()).toBe('客户还未评价')
  })

  it('a failed reload toasts and keeps the ratings shown before', async () => {
    await open(31)
    await w.find('.w-popup__close').trigger('click')
    // Replaced only after the first load has filled the list, so the four entries counted below
    // come from that earlier answer.
    table[PATH] = failed('网络不给力')
    await open(31)
    expect(feedback().toasts()).toEqual([{ title: '网络不给力', icon: 'none', mask: true }])
    expect(entries()).toHaveLength(4)
  })
})
