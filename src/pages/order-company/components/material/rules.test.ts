/*
 * Checks the pure functions of ./rules on small hand-built trees and row lists, without mounting a
 * component or answering a request. One library tree, with loose node 0 and heading 10 over
 * categories 11 and 12, serves the column, tick and chosen-video cases, so changing an id in it
 * shifts expectations in several tables. Those cases follow a pick from display to result: column
 * lines, then the ids kept from the ticked boxes, then the records handed back.
 */
import { describe, expect, it } from 'vitest'
import { IMAGE_HOST } from '@/config'
import type { MaterialFileItem, MaterialVideoNode } from '@/types'
import {
  categoryLines,
  chosenFiles,
  chosenVideos,
  filePicture,
  findNode,
  replayTag,
  tickedFiles,
  tickedIn,
} from './rules'

const video = (id: number, title = `视频${id}`): MaterialVideoNode => ({
  id,
  title,
  video: `/__oss/video/${id}.mp4`,
  cover: `/__oss/image/${id}.png`,
})

// The library: the loose category (id 0), then a heading over two categories.
const LIBRARY: MaterialVideoNode[] = [
  { id: 0, name: '未分类', children: [video(1), video(2), video(3)] },
  {
    id: 10,
    name: '安装',
    children: [
      { id: 11, name: '壁挂', children: [video(4), video(5)] },
      { id: 12, name: '落地', children: [video(6)] },
    ],
  },
]

describe('category column', () => {
  // Both modes get the same tree: with library false its two top-level nodes give two lines and 11
  // and 12 stay out; with true, node 10 becomes a heading and its two children follow it, four
  // lines in all.
  it.each([
    ['product tree: every top-level node', false, ['category 0', 'category 10']],
    [
      'library: id 0 a category, others headings over their categories',
      true,
      ['category 0', 'heading 10', 'category 11', 'category 12'],
    ],
  ])('%s', (_name, library, lines) => {
    expect(categoryLines(LIBRARY, library).map((l) => `${l.kind} ${l.node.id}`)).toEqual(lines)
  })
})

describe('video ticks', () => {
  const [loose, install] = LIBRARY
  const wall = install.children![0]
  // Against wall, which holds videos 4 and 5, the ticks 1 and 2 match no row and fall away,
  // leaving 5.
  it.each([
    ['ticks of the shown category, in its row order', loose, [3, 1], [1, 3]],
    ['a tick in another category replaces the first choice', wall, [1, 2, 5], [5]],
    ['ids as text count', loose, ['2'], [2]],
    ['nothing ticked', loose, [], []],
    ['no category shown', undefined, [1], []],
  ])('%s', (_name, category, ticked, chosen) => {
    expect(tickedIn(category, ticked)).toEqual(chosen)
  })
})

describe('chosen videos', () => {
  it('depth first, the first node with the id wins, a node before its children', () => {
    // id 10 is both a heading and, deeper, a video: the heading comes first.
    const tree: MaterialVideoNode[] = [
      { id: 1, name: 'A', children: [{ id: 2, name: 'B', children: [video(10, '深处')] }] },
      { id: 10, name: '标题' },
      video(10, '后面'),
    ]
    // The search finishes the whole subtree of node 1 before it reaches the next top-level node,
    // so the path 1, 2, 10 ends at the deep video.
    expect(findNode(tree, 10)?.title).toBe('深处')
    expect(findNode(tree, 2)?.name).toBe('B')
    expect(findNode(tree, 99)).toBeUndefined()
  })

  it('hands back each chosen video in the order of the choice; unknown ids give nothing', () => {
    expect(chosenVideos(LIBRARY, [5, 99, 1])).toEqual([
      { id: 5, goods_video: '/__oss/video/5.mp4', goods_title: '视频5', goods_image: '/__oss/image/5.png' },
      { id: 1, goods_video: '/__oss/video/1.mp4', goods_title: '视频1', goods_image: '/__oss/image/1.png' },
    ])
  })
})

describe('documents', () => {
  const file = (id: number, suffix = 'pdf'): MaterialFileItem => ({
    id,
    name: `文档${id}`,
    url: `/f/${id}`,
    suffix,
  })
  const ROWS = [file(1), file(2), file(3)]

  it.each([
    ['all ticked boxes in row order', [3, 1], [1, 3]],
    ['text ids, each once', ['2', 2], [2]],
    ['an id not loaded is dropped', [7, 2], [2]],
  ])('ticks: %s', (_name, ticked, chosen) => {
    expect(tickedFiles(ROWS, ticked)).toEqual(chosen)
  })

  // Id 1 is loaded twice with different urls, and both rows come out; tickedFiles would give that
  // id only once.
  it('every loaded row with a chosen id gives one file, in the order of the choice', () => {
    const rows = [file(1), file(2), { ...file(1), url: '/f/1b' }]
    expect(chosenFiles(rows, [2, 1, 9])).toEqual([
      { file: '/f/2', material_file_id: 2, file_name: '文档2' },
      { file: '/f/1', material_file_id: 1, file_name: '文档1' },
      { file: '/f/1b', material_file_id: 1, file_name: '文档1' },
    ])
  })

  it.each([
    ['docx', 'file-word'],
    ['DOCX', 'file-word'],
    ['xlsx', 'file-excel'],
    ['PDF', 'file-pdf'],
    ['txt', undefined],
    ['', undefined],
  ])('suffix %s shows picture %s', (suffix, picture) => {
    // An undefined picture passes through the && unchanged, so one assertion also covers suffixes
    // without a picture.
    expect(filePicture(suffix)).toBe(picture && `${IMAGE_HOST}/image/${picture}.png`)
  })
})

describe('rating tags', () => {
  it.each([
    [3, '好评', 'good'],
    [2, '中评', 'medium'],
    [1, '差评', 'bad'],
    ['3', '好评', 'good'],
  ])('replay %s reads %s', (replay, text, tone) => {
    expect(replayTag(replay)).toEqual({ text, tone })
  })

  // Number turns null into 0 and undefined into NaN, and neither is a key of the tag table.
  it.each([0, undefined, 4, null])('replay %s has no tag', (replay) => {
    expect(replayTag(replay)).toBeUndefined()
  })
})
