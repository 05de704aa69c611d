/*
 * Checks which entries a long press on a message offers, and when the server is asked about
 * recall. Each table row lays a few fields over a staff text and passes the recall answer and the
 * hiding permission in by hand, so no server is involved. The entries are compared as labels, in
 * bar order.
 */
import { describe, expect, it } from 'vitest'
import type { OrderMessage } from '@/types/order'
import { asksRecall, menuEntries, MENU_LABEL } from './menu'
import { fromCustomer, staffText } from './test-messages'

const labels = (m: OrderMessage, recallable: boolean, mayHide: boolean) =>
  menuEntries(m, { recallable, mayHide }).map((e) => MENU_LABEL[e])

// The two flags only permit; the message still decides. A customer text with recall answered true
// gets no 撤回, and a hidden text gets an empty bar with both flags true. A hidden voice with empty
// content still offers 转文字, while one with a transcript loses it.
describe('long-press entries', () => {
  const hidden = { is_show: 0 }
  it.each([
    // case, message, recall answer, order allows hiding, bar
    ['customer text', { ...fromCustomer }, true, true, ['复制', '隐藏', '回复']],
    ['customer text, no hiding', { ...fromCustomer }, true, false, ['复制', '回复']],
    ['staff text, recall allowed', {}, true, true, ['复制', '隐藏', '回复', '撤回']],
    ['staff text, recall refused', {}, false, false, ['复制', '回复']],
    ['hidden text', hidden, true, true, []],
    ['hidden customer image', { ...fromCustomer, ...hidden, type: 'image' }, true, true, []],
    ['staff image', { type: 'image' }, false, false, ['回复']],
    ['staff video', { type: 'video' }, false, false, ['回复']],
    ['customer goods video', { ...fromCustomer, type: 'goods_video' }, false, false, ['回复']],
    ['staff location, recall allowed', { type: 'location' }, true, true, ['隐藏', '撤回']],
    ['staff file, recall allowed', { type: 'file' }, true, false, ['撤回']],
    ['staff payment bill, recall refused', { type: 'payment_bill' }, false, false, []],
    [
      'customer voice, no transcript',
      { ...fromCustomer, type: 'voice', content: '' },
      false,
      false,
      ['转文字'],
    ],
    ['hidden voice, no transcript', { ...hidden, type: 'voice', content: '' }, true, true, ['转文字']],
    ['staff voice with transcript', { type: 'voice', content: '在的' }, true, true, ['隐藏', '撤回']],
  ] as const)('%s: %j', (_case, over, recallable, mayHide, bar) => {
    // An empty override leaves the plain staff text, and toEqual makes a changed order fail too.
    expect(labels(staffText(over as Partial<OrderMessage>), recallable, mayHide)).toEqual(bar)
  })

  it('asks the server about recall only for a visible staff or system message', () => {
    expect(asksRecall(staffText())).toBe(true)
    expect(asksRecall(staffText({ is_show: 0 }))).toBe(false)
    expect(asksRecall(staffText(fromCustomer))).toBe(false)
  })
})
