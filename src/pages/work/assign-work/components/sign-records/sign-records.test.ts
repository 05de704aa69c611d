/*
 * Mounts the sign-in popup on its own and checks what it renders from the detail endpoint's
 * answer. The store, the answer table, the close counter and the wrapper are rebuilt before each
 * test, so a test may replace the answer and then call the exposed show method. Assertions wait
 * for a flush, because the list depends on an asynchronous request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import dayjs from 'dayjs'
import { useStorage } from '@/hooks/storage'
import { answerByPath, failed, feedback, flush, ok, sentTo } from '@/test-support'
import type { SignRecordsExpose } from '../popups'
import SignRecords from './sign-records.vue'

const DETAIL = '/mobile/assignWord/getById'
/**
 * Parsed in the local zone and kept as Unix seconds, so the expected texts do not depend on the
 * machine's time zone.
 */
const IN = dayjs('2027-01-01 09:05:03').unix()
const OUT = dayjs('2027-01-01 17:40:00').unix()
const WORK = {
  id: 25010,
  attendance: [
    {
      id: 2451,
      name: '张师傅',
      head_picture: 'http://oss.test/__oss/image/head.png',
      attendance: [
        { id: 25201, attendance_type: 1, attendance_time: IN, address: '上海市黄浦区人民大道200号' },
        { id: 25202, attendance_type: 2, attendance_time: OUT, address: '上海市黄浦区南京东路1号' },
      ],
    },
    { id: 2452, name: '李师傅', head_picture: '', attendance: [] },
  ],
}

let w: VueWrapper
let answers: ReturnType<typeof answerByPath>
let closes: number
const popup = () => w.vm as unknown as SignRecordsExpose
const people = () => w.findAll('[data-test="person"]')

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  answers = answerByPath({ [DETAIL]: ok(WORK) })
  closes = 0
  // Vue treats an onClose attribute as a listener for the close event, so the counter rises once
  // per emission.
  w = mount(SignRecords, { attrs: { onClose: () => closes++ } })
})
afterEach(() => w.unmount())

describe('the sign records', () => {
  it('lists each person with a timeline of their entries', async () => {
    await popup().show(true, 25010)
    await flush()
    expect(sentTo(DETAIL)).toEqual([{ id: 25010, is_user: true }])
    expect(w.find('.w-popup__title').text()).toBe('签到信息')
    const [zhang, li] = people()
    const entries = zhang.findAll('[data-test="entry"]')
    expect(entries.map((e) => e.text())).toEqual([
      '2027.01.01 09:05:03签到上海市黄浦区人民大道200号',
      '2027.01.01 17:40:00签退上海市黄浦区南京东路1号',
    ])
    // With two entries only the first carries the rule, so nothing trails below the last one.
    expect(entries.map((e) => e.find('[data-test="rule"]').exists())).toEqual([true, false])
    expect(entries.map((e) => e.find('.records__dot').classes())).toEqual([
      ['records__dot', 'is-in'],
      ['records__dot', 'is-out'],
    ])
    // A person without entries still gets a row here because someone else has entries; alone, such
    // a person falls under the empty state.
    expect(li.text()).toBe('李师傅暂无数据')
    expect(w.find('.w-empty-list').exists()).toBe(false)
  })

  it.each([
    ['no people', { id: 25011, attendance: [] }],
    ['no attendance at all', { id: 25011 }],
    [
      'people without entries',
      { id: 25011, attendance: [{ id: 1, name: '王', head_picture: '', attendance: [] }] },
    ],
  ])('shows the empty state for %s', async (_case, work) => {
    answers[DETAIL] = ok(work)
    await popup().show(false, 25011)
    await flush()
    expect(w.find('.w-empty-list').text()).toBe('暂无数据')
    expect(people()).toHaveLength(0)
  })

  it('keeps the last list and shows no toast when a reload is refused', async () => {
    await popup().show(false, 25010)
    await flush()
    // Replaced after the first load, so only the second show is refused and the two people must
    // come from the earlier answer.
    answers[DETAIL] = failed('无权查看')
    await w.find('.w-popup__close').trigger('click')
    await flush()
    expect(closes).toBe(1)
    await popup().show(false, 25010)
    await flush()
    expect(feedback().toasts()).toEqual([])
    expect(feedback().calls.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(people()).toHaveLength(2)
  })
})
