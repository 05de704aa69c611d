/*
 * Table tests of the pure functions behind the shop page: which class it opens on, whether another
 * page can be asked for, how query texts become ids and which layout is drawn.
 */
import { describe, expect, it } from 'vitest'
import { firstClassId, hasMoreServices, isRowStyle, readMallQuery } from './service-mall-rules'

const c = (...ids: number[]) => ids.map((id) => ({ id, name: `类${id}` }))

describe('shop rules', () => {
  it.each([
    ['qid 0 starts on the first class even with -1', c(71, -1, 72), 0, 71],
    ['a qid starts on -1', c(71, -1, 72), 101, -1],
    ['a qid without -1 starts on the first class', c(71, 72), 101, 71],
    ['no classes, no class', [], 101, undefined],
  ])('%s', (_, classes, qid, first) => {
    // The order of the classes matters for qid 0, which takes 71 as the first, while qid 101 takes
    // -1 from second place.
    expect(firstClassId(classes, qid)).toBe(first)
  })

  it.each([
    [12, 12, false],
    [13, 12, true],
    [0, 0, false],
    [5, 12, false],
  ])('total %i with %i shown: more %s', (total, shown, more) => {
    expect(hasMoreServices(total, shown)).toBe(more)
  })

  it.each([
    [{}, { qid: 0, cid: 0 }],
    [
      { qid: '101', cid: '3' },
      { qid: 101, cid: 3 },
    ],
    [
      { qid: '', cid: 'x' },
      { qid: 0, cid: 0 },
    ],
  ])('query %o', (query, read) => {
    // An empty text converts to 0 and 'x' to NaN, which the fallback turns into 0 as well.
    expect(readMallQuery(query)).toEqual(read)
  })

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['', false],
    [undefined, false],
  ])('class_style %s lays a row: %s', (style, row) => {
    expect(isRowStyle(style)).toBe(row)
  })
})
