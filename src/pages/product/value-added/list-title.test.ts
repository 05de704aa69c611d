/*
 * Checks that only types 4 and 5 have a title; other, empty and absent types give empty text.
 */
import { describe, expect, it } from 'vitest'
import { listTitleOf } from './list-title'

describe('list title', () => {
  it.each([
    ['4', '延保服务'],
    ['5', '更换耗材'],
    ['6', ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
  ])('type %s gives "%s"', (type, title) => {
    expect(listTitleOf(type)).toBe(title)
  })
})
