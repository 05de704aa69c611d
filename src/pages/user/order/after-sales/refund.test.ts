/*
 * Checks the refund display rules as plain functions, with no page mounted and no server involved.
 * Orders are written with just the fields a rule reads, and the expected results are spelled out
 * by hand in tables. The pay status drives nearly everything here: it lights the steps and opens
 * the return blocks and the foot buttons, with the refund type narrowing the last two.
 */
import { describe, expect, it } from 'vitest'
import { refundFoot, refundSteps, returnAddressText, showsReturn, stepTime } from './refund'

// Local clock times, so the texts hold in any zone the tests run in.
const at = (month: number, day: number, hour: number, minute: number) =>
  new Date(2025, month - 1, day, hour, minute).getTime() / 1000

/**
 * Reduces the bar to [lit, lineLit] pairs in step order; the cast merely lets a plain number pass
 * the field's type.
 */
const lit = (pay_status: number) =>
  refundSteps({ pay_status: pay_status as 0 }).map((s) => [s.lit, s.lineLit])

describe('refund step bar', () => {
  // The steps light from 3, 4 and 5 on, so status 4 lights the first two and leaves the third
  // dark. The first pair ends in null, not false, because no line leads to the first step.
  it.each([
    [0, [false, null], [false, false], [false, false]],
    [1, [false, null], [false, false], [false, false]],
    [2, [false, null], [false, false], [false, false]],
    [3, [true, null], [false, false], [false, false]],
    [4, [true, null], [true, true], [false, false]],
    [5, [true, null], [true, true], [true, true]],
  ])('pay status %i lights [step, line before it] %j %j %j', (status, ...expected) => {
    expect(lit(status)).toEqual(expected)
  })

  it('names the steps and shows each time as month.day hour:minute on a 24-hour clock', () => {
    // 9:07 on 5 March shows the zero padding, while 18:30 and 23:59 would read differently on a
    // 12-hour clock.
    const steps = refundSteps({
      pay_status: 5,
      consent_time: at(3, 5, 9, 7),
      processing_time: at(11, 20, 18, 30),
      arrival_time: at(12, 31, 23, 59),
    })
    expect(steps.map((s) => [s.text, s.time])).toEqual([
      ['同意申请', '03.05 09:07'],
      ['平台处理中', '11.20 18:30'],
      ['到账成功', '12.31 23:59'],
    ])
  })

  // Lighting follows the pay status alone, so a step can be lit while its time is still unknown.
  it.each([0, undefined, null])('a time of %s shows "-", also on a lit step', (t) => {
    expect(stepTime(t)).toBe('-')
    expect(refundSteps({ pay_status: 3, consent_time: t as number })[0]).toMatchObject({
      lit: true,
      time: '-',
    })
  })

  it('an order not loaded yet lights nothing', () => {
    expect(refundSteps(undefined).map((s) => s.lit)).toEqual([false, false, false])
  })
})

describe('return blocks and foot', () => {
  // Status 3 is the turning point for a return: withdrawing ends, and the shipment button appears
  // for that status alone, while the return blocks stay through 5. Type 2 never gets the blocks or
  // the shipment button.
  it.each([
    // refund_type, pay_status, return blocks, withdraw, shipment button
    [1, 1, false, false, false],
    [1, 2, false, true, false],
    [1, 3, true, false, true],
    [1, 4, true, false, false],
    [1, 5, true, false, false],
    [2, 2, false, true, false],
    [2, 3, false, false, false],
    [2, 4, false, false, false],
    [2, 5, false, false, false],
  ])('refund type %i at pay status %i', (refund_type, pay_status, blocks, withdraw, shipment) => {
    const order = { refund_type: refund_type as 1, pay_status: pay_status as 1 }
    expect(showsReturn(order)).toBe(blocks)
    expect(refundFoot(order)).toEqual({ withdraw, shipment })
  })
})

describe('return address to copy', () => {
  // Blanks around a part are trimmed, but the blank inside an address stays, as the first row
  // shows.
  it.each([
    [
      { express_name: '王师傅', express_mobile: '13900000000', express_address: '杭州市西湖区 文三路1号' },
      '王师傅 13900000000 杭州市西湖区 文三路1号',
    ],
    // A missing part leaves no doubled blank behind.
    [{ express_name: '王师傅', express_mobile: '', express_address: '文三路1号' }, '王师傅 文三路1号'],
    [{ express_name: ' 王师傅 ', express_address: '文三路1号' }, '王师傅 文三路1号'],
    [null, ''],
  ])('%j copies "%s"', (company, text) => {
    expect(returnAddressText(company as never)).toBe(text)
  })
})
