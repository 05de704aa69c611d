/*
 * Mounts the popup that lists a room's customers and staff and sends a pat to one of them, with
 * both endpoints stubbed. Opening it for order 31 loads the people before each test; a pat then
 * posts the order, the chosen person's id and a code for the kind of person. The server's message
 * is toasted either way, but the popup closes just when the pat was accepted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStorage } from '@/hooks/storage'
import type { OrderPersonnel } from '@/types/order'
import { answerByPath, failed, feedback, flush, ok, sentTo } from '@/test-support'
import GroupMember from './group-member.vue'

const LIST = '/mobile/order/personnelList'
const PAT = '/mobile/orderMessage/takeBeat'

/**
 * Customers and staff arrive as separate lists with different field names for picture and name,
 * and the popup has to show both alike.
 */
const MEMBERS: OrderPersonnel = {
  user: [
    { id: 1001, avatarurl: '/__oss/image/u1.png', nickname: '示例用户' },
    { id: 1050, avatarurl: '', nickname: '分享用户' },
  ],
  person: [{ id: 11, head_picture: '/__oss/image/p11.png', name: '客服小李' }],
}

let w: VueWrapper<InstanceType<typeof GroupMember>>
let table: ReturnType<typeof answerByPath>
/**
 * The index counts within one kind, so user 1 is the second customer whatever the staff list
 * holds.
 */
const pat = async (kind: 'person' | 'user', i: number) => {
  await w.findAll(`[data-member="${kind}"]`)[i].find('[data-pat]').trigger('click')
  await flush()
}
const shown = () => w.find('.w-popup').isVisible()

beforeEach(async () => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  table = answerByPath({ [LIST]: ok(MEMBERS), [PAT]: ok(null, '你拍了拍示例用户') })
  // Attached to the document because isVisible is reliable just for elements that are really in
  // the page; the unmount after each test takes it out again.
  w = mount(GroupMember, { attachTo: document.body })
  w.vm.show(31)
  await flush()
})
afterEach(() => w.unmount())

describe('company pat popup', () => {
  it('loads the room’s people by the company endpoint, customers first, then staff', async () => {
    expect(w.find('.w-popup__title').text()).toBe('拍一拍提醒的人')
    expect(sentTo(LIST)).toEqual([{ oid: 31 }])
    expect(w.findAll('.group-member__heading').map((h) => h.text())).toEqual(['客户列表', '客服列表'])
    expect(w.findAll('.group-member__name').map((n) => n.text())).toEqual([
      '示例用户',
      '分享用户',
      '客服小李',
    ])
    expect(w.find('[data-member="user"] img').attributes('src')).toBe('/__oss/image/u1.png')
  })

  // The second customer is patted, not the first, so an id taken from the wrong row would show:
  // index 1 has to send 1050. Customers go with prompt_type 11, staff with 10.
  it.each([
    ['a customer', 'user', 1, { oid: 31, operation_sid: 1050, prompt_type: 11 }],
    ['a staff member', 'person', 0, { oid: 31, operation_sid: 11, prompt_type: 10 }],
  ] as const)(
    'a pat of %s sends its own id and kind, toasts without a mask and closes',
    async (_w, kind, i, body) => {
      await pat(kind, i)
      expect(sentTo(PAT)).toEqual([body])
      // The whole toast list is compared, so a second toast or a mask: true would fail the test.
      expect(feedback().toasts()).toEqual([{ title: '你拍了拍示例用户', icon: 'none' }])
      expect(shown()).toBe(false)
    },
  )

  it('a refused pat toasts the reason and stays open', async () => {
    table[PAT] = failed('对方已退出群聊')
    await pat('user', 0)
    expect(feedback().toasts()).toEqual([{ title: '对方已退出群聊', icon: 'none' }])
    expect(shown()).toBe(true)
  })
})
