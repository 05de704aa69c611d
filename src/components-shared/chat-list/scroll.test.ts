/*
 * Checks the two pure decisions behind the message list's scrolling: whether a changed first id
 * means rows in front, and whether to animate, jump or stay.
 */
import { describe, expect, it } from 'vitest'
import { endScroll, isPrepend } from './scroll'

const rows = (...ids: number[]) => ids.map((id) => ({ id }))

describe('isPrepend', () => {
  it.each([
    ['an older page in front', 30, rows(10, 11, 30, 31), true],
    ['the first row removed', 30, rows(31, 32), true],
    ['a row appended', 30, rows(30, 31, 32), false],
    ['the first rows of a room', undefined, rows(1, 2), false],
    ['a room emptied', 30, rows(), false],
  ])('%s: %s', (_, shown, list, expected) => {
    expect(isPrepend(shown, list)).toBe(expected)
  })
})

// What counts is size - viewport - offset: 0.5 is no distance, 1600 is exactly two screens and
// still animated, 1700 jumps. A viewport of 0 jumps too.
describe('endScroll', () => {
  it.each([
    ['at the end', 1800, 2600, 800, 'none'],
    ['within a pixel of the end', 1799.5, 2600, 800, 'none'],
    ['a row above the end', 1700, 2600, 800, 'smooth'],
    ['two screens above the end', 200, 2600, 800, 'smooth'],
    ['further up', 100, 2600, 800, 'jump'],
    ['before the list has a size', 0, 0, 0, 'jump'],
  ])('%s', (_, offset, size, viewport, expected) => {
    expect(endScroll(offset, size, viewport)).toBe(expected)
  })
})
