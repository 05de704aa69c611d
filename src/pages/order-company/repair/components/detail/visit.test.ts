/*
 * Checks by table which fund states leave the fee changeable and what a log node is turned into.
 * Both functions are called directly, so nothing is mounted.
 */
import { describe, expect, it } from 'vitest'
import type { MasterDoorLogNode } from '@/types'
import { offersFeeChange, piecesOf } from './visit'

describe('offersFeeChange', () => {
  it.each([
    ['no money item', null, true],
    ['uncollected', { status: 1 }, true],
    ['received', { status: 2 }, false],
    ['under review', { status: 3 }, false],
    ['failed audit', { status: 4 }, true],
    ['deleted', { status: 5 }, false],
    ['expired', { status: 6 }, false],
    ['partly collected', { status: 7 }, false],
  ])('%s: %s', (_, fund, offered) => {
    expect(offersFeeChange(fund)).toBe(offered)
  })
})

describe('piecesOf', () => {
  // The default address is built from the id, so an expected `src` tells which file it came from
  // and proves the order. Passing '' makes the file without an address.
  const file = (id: number, file_type: string, temp_file_path = `/__oss/${id}`) =>
    ({ id, file_type, temp_file_path }) as never
  // The last four rows yield an empty list rather than null or a placeholder, so a caller can loop
  // over the result unchecked.
  it.each<[string, MasterDoorLogNode, unknown[]]>([
    ['a text', { id: 1, text: '师傅已出发' }, [{ kind: 'text', text: '师傅已出发' }]],
    [
      'pictures and a video, in order',
      { id: 2, files: [file(1, 'image'), file(2, 'video'), file(3, 'image')] },
      [
        { kind: 'image', src: '/__oss/1' },
        { kind: 'video', src: '/__oss/2' },
        { kind: 'image', src: '/__oss/3' },
      ],
    ],
    ['a node with neither text nor files', { id: 3 } as never, []],
    ['an empty text and no files', { id: 4, text: '' }, []],
    ['an audio file', { id: 5, files: [file(4, 'audio')] }, []],
    ['a file without address', { id: 6, files: [file(5, 'image', '')] }, []],
  ])('%s', (_, node, pieces) => {
    expect(piecesOf(node)).toEqual(pieces)
  })
})
