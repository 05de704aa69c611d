/*
 * Checks how an order's status lights the three steps and the two lines joining them, and which
 * texts the steps carry.
 */
import { describe, expect, it } from 'vitest'
import { progressSteps } from './steps'

describe('progress steps', () => {
  // The first step is active whatever the status, so undefined and 9 both give the bar of a
  // waiting order.
  it.each([
    // status, steps active, lines active
    [0, [true, false, false], [false, false]],
    [2, [true, true, false], [true, false]],
    [5, [true, true, true], [true, true]],
    [6, [true, true, true], [true, true]],
    [undefined, [true, false, false], [false, false]],
    [9, [true, false, false], [false, false]],
  ])('state %s', (status, steps, lines) => {
    const bar = progressSteps(status)
    expect(bar.steps.map((s) => s.active)).toEqual(steps)
    expect(bar.lines).toEqual(lines)
  })

  it('labels the steps with the map’s await, underway and complete texts, also for a finished order', () => {
    expect(progressSteps(6).steps.map((s) => s.text)).toEqual(['待接入', '进行中', '已完成'])
  })
})
