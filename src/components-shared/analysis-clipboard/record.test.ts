/*
 * Checks the pure steps between a server answer and the pasted record: `recordOf` normalises the
 * answer or turns it down, ticks are derived from the record or from a list of names, and
 * `pasteOf` combines both.
 */
import { describe, expect, it } from 'vitest'
import { pasteOf, recordOf, ticksFor, ticksOf } from './record'

describe('recordOf', () => {
  it.each([
    ['null', null],
    ['an empty list', []],
    ['an empty object', {}],
    ['four empty texts', { name: '', mobile: '', address: '', problem: '' }],
  ])('takes %s as nothing recognised', (_, data) => {
    expect(recordOf(data)).toBeNull()
  })

  it('fills the missing parts with ""', () => {
    // The mobile number arrives as a number and must leave as a string; absent keys become ''.
    expect(recordOf({ mobile: 13800000000 })).toEqual({
      name: '',
      mobile: '13800000000',
      address: '',
      problem: '',
    })
  })
})

describe('ticks and paste', () => {
  const record = { name: '张三', mobile: '13800000000', address: '', problem: '漏水' }

  it('ticks exactly the recognised fields', () => {
    expect(ticksFor(record)).toEqual({ name: true, mobile: true, address: false, problem: true })
  })

  it('pastes "" for every unticked field', () => {
    expect(pasteOf(record, ticksOf(['mobile', 'problem']))).toEqual({
      name: '',
      mobile: '13800000000',
      address: '',
      problem: '漏水',
    })
  })
})
