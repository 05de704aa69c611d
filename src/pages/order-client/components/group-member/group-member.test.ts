/*
 * Drives the group member popup against answers keyed by request path, checking the requests it
 * sends, the names it lists and the toasts it shows. The setup before a case opens the popup for
 * order 31 and waits for the load, so a case starts with both lists filled and one list request
 * already recorded. Cases that need a refusal overwrite an entry of the shared `table` before they
 * act, and the next request gets the new answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStorage } from '@/hooks/storage'
import type { OrderPersonnel } from '@/types/order'
import { answerByPath, failed, feedback, flush, ok, sentTo } from '@/test-support'
import GroupMember from '@/components-shared/group-member'

const LIST = '/client/orderMessage/personnelList'
const PAT = '/client/orderMessage/takeBeat'

const MEMBERS: OrderPersonnel = {
  person: [
    { id: 11, head_picture: '/__oss/image/p11.png', name: '客服小李' },
    { id: 12, head_picture: '', name: '师傅老王' },
  ],
  user: [
    { id: 1001, avatarurl: '', nickname: '示例用户' },
    { id: 1050, avatarurl: '', nickname: '分享用户' },
  ],
}

let w: VueWrapper<InstanceType<typeof GroupMember>>
let table: ReturnType<typeof answerByPath>
const body = () => w.find('[data-group-member]')
const names = (kind: 'person' | 'user') =>
  body()
    .findAll(`[data-member="${kind}"] .group-member__name`)
    .map((r) => r.text())
/**
 * `i` counts within one kind, not down the whole list: ('user', 0) is 示例用户, although two staff
 * rows stand above it. The flush lets the pat's answer, its toast and any closing settle before
 * the caller looks.
 */
const patRow = async (kind: 'person' | 'user', i: number) => {
  await body().findAll(`[data-member="${kind}"]`)[i].find('[data-pat]').trigger('click')
  await flush()
}
const shown = () => w.find('.w-popup').isVisible()

beforeEach(async () => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  table = answerByPath({ [LIST]: ok(MEMBERS), [PAT]: ok(null, '你拍了拍客服小李') })
  // Attached to the document because `isVisible`, used by `shown`, is only dependable for elements
  // that are really in the page.
  w = mount(GroupMember, { attachTo: document.body })
  w.vm.show(31)
  await flush()
})
afterEach(() => w.unmount())

describe('group members', () => {
  it('loads the order’s members under the loading overlay and lists staff, then customers, in order', async () => {
    expect(sentTo(LIST)).toEqual([{ oid: 31 }])
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
    expect(names('person')).toEqual(['客服小李', '师傅老王'])
    expect(names('user')).toEqual(['示例用户', '分享用户'])
    expect(body().find('img').attributes('src')).toBe('/__oss/image/p11.png')
    // No picture: the name's first character stands in.
    expect(
      body()
        .findAll('.group-member__avatar')
        .map((a) => a.text()),
    ).toEqual(['', '师', '示', '分'])
  })

  // Index 1 is the second row of its kind, so the ids sent are 12 and 1050. The kind of row alone
  // decides `prompt_type`: 10 for staff, 11 for a customer.
  it.each([
    ['a staff member', 'person', 1, { oid: 31, operation_sid: 12, prompt_type: 10 }],
    ['a customer', 'user', 1, { oid: 31, operation_sid: 1050, prompt_type: 11 }],
  ] as const)(
    'a pat of %s sends its id and kind, toasts the answer and closes',
    async (_who, kind, i, sent) => {
      await patRow(kind, i)
      expect(sentTo(PAT)).toEqual([sent])
      // The toast repeats the server's message, which `beforeEach` fixed, so it names 客服小李 even
      // though the second row was patted.
      expect(feedback().toasts()).toEqual([{ title: '你拍了拍客服小李', icon: 'none' }])
      expect(shown()).toBe(false)
    },
  )

  it('a refused pat toasts the reason and the popup stays', async () => {
    table[PAT] = failed('该成员不在群聊中')
    await patRow('user', 0)
    expect(feedback().toasts()).toEqual([{ title: '该成员不在群聊中', icon: 'none' }])
    expect(shown()).toBe(true)
  })

  it('each opening reloads; a failed reload leaves the earlier lists on screen', async () => {
    table[LIST] = failed('网络不给力')
    await w.find('.w-popup__close').trigger('click')
    await flush()
    w.vm.show(31)
    await flush()
    // One request comes from the opening in `beforeEach`, the other from the reopening here.
    expect(sentTo(LIST)).toHaveLength(2)
    expect(feedback().toasts()).toEqual([{ title: '网络不给力', icon: 'none', mask: true }])
    expect(shown()).toBe(true)
    expect(names('person')).toEqual(['客服小李', '师傅老王'])
  })

  it('opened through its v-model, it loads the members of its oid', async () => {
    const bound = mount(GroupMember, { props: { modelValue: false, oid: '44' } })
    await bound.setProps({ modelValue: true })
    await flush()
    // The first entry belongs to the popup mounted in `beforeEach`. The string '44' given as a
    // prop goes out as the number 44.
    expect(sentTo(LIST)).toEqual([{ oid: 31 }, { oid: 44 }])
    // `afterEach` unmounts only `w`, so this second popup has to be removed here.
    bound.unmount()
  })
})
