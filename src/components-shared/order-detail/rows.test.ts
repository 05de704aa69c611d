/*
 * Checks the pure functions that turn an order's data into what the detail shows: form answers,
 * the contact text, attachment tiles and custom formats. Form answers go in as records with a type
 * number and come out as either a text or tiles with a preview list. The cases mostly pin the
 * edges, such as zero, empty and missing values, upper-case suffixes and files of unknown kind.
 */
import { describe, expect, it } from 'vitest'
import type { CustomFormRecord } from '@/types/form'
import type { QrcodeFormat } from '@/types/goods'
import { answerFileType, answerView, contactText, orderTiles, customFormats } from './rows'

// 2024-05-01 14:03:09 local time
const AT = new Date(2024, 4, 1, 14, 3, 9).getTime() / 1000

const answer = (type: number, fields: Partial<CustomFormRecord>) =>
  answerView({ form: { type, title: 'T' } as CustomFormRecord['form'], ...fields })

describe('form answers by kind', () => {
  // A 0 or an empty text reads "-" except for an amount (type 10), which is turned into text
  // before the check for emptiness: 0 stays '0' and '' stays ''. Only a missing or null amount
  // gives the dash.
  it.each([
    ['single-line text', 1, { input: '白色' }, '白色'],
    ['multi-line text keeps its breaks', 2, { input: '第一行\n第二行' }, '第一行\n第二行'],
    ['a number 0', 11, { input: 0 }, '-'],
    ['empty text', 1, { input: '' }, '-'],
    ['no input', 1, {}, '-'],
    ['a null input', 7, { input: null as unknown as string }, '-'],
    ['date and time', 7, { input: AT }, '2024.05.01 14:03:09'],
    ['date and time as text', 7, { input: String(AT) }, '2024.05.01 14:03:09'],
    ['date and time 0', 7, { input: 0 }, '-'],
    ['date', 8, { input: AT }, '2024.05.01'],
    ['date, empty', 8, { input: '' }, '-'],
    ['an amount', 10, { input: '12.50' }, '12.50'],
    ['an amount of 0 shows 0', 10, { input: 0 }, '0'],
    ['an empty amount shows nothing', 10, { input: '' }, ''],
    ['an amount without input', 10, {}, '-'],
    ['pictures without files', 12, { files: [] }, '-'],
    ['videos without a file list', 13, {}, '-'],
    ['pictures and videos without files', 14, { files: [], input: 'x' }, '-'],
  ])('%s', (_what, type, fields, text) => {
    expect(answer(type, fields)).toEqual({ text })
  })

  it('a picture answer shows every file as a picture, an upper-case suffix too, and previews them all', () => {
    // For type 12 the suffix is not looked at, so each file is a picture and its place in the
    // preview equals its index.
    expect(answer(12, { files: ['/a.png', '/B.JPG', '/c.webp'] })).toEqual({
      tiles: [
        { src: '/a.png', video: false, at: 0 },
        { src: '/B.JPG', video: false, at: 1 },
        { src: '/c.webp', video: false, at: 2 },
      ],
      pictures: ['/a.png', '/B.JPG', '/c.webp'],
    })
  })

  it('a video answer shows every file as a video tile', () => {
    // Videos are not in the preview list, so their place stays 0.
    expect(answer(13, { files: ['/a.mp4', '/b.mov'] })).toEqual({
      tiles: [
        { src: '/a.mp4', video: true, at: 0 },
        { src: '/b.mov', video: true, at: 0 },
      ],
      pictures: [],
    })
  })

  it('a picture-and-video answer goes by lower-case suffix: an upper-case one is not shown', () => {
    // Places count pictures only: /b.jpg is pushed first and gets 0, /d.gif gets 1 although a
    // video and an upper-case file stand before it. Files of no known kind give no tile at all.
    const view = answer(14, { files: ['/a.mp4', '/b.jpg', '/C.JPG', '/d.gif', '/e.MP4', '/f.txt'] })
    expect(view).toEqual({
      tiles: [
        { src: '/a.mp4', video: true, at: 0 },
        { src: '/b.jpg', video: false, at: 0 },
        { src: '/d.gif', video: false, at: 1 },
      ],
      pictures: ['/b.jpg', '/d.gif'],
    })
  })

  // The suffix runs from the last dot to the end, so '/x.dir/file' yields '.dir/file', which
  // matches nothing.
  it.each([
    ['/x/a.jpeg', 'image'],
    ['/x/a.png', 'image'],
    ['/x/a.mp4', 'video'],
    ['/x/a.PNG', 'none'],
    ['/x.dir/file', 'none'],
    ['noext', 'none'],
  ])('%s is %s', (url, kind) => {
    expect(answerFileType(url)).toBe(kind)
  })
})

describe('the contact copy', () => {
  // Missing parts are dropped before joining, so no double blank appears where the mobile is
  // empty.
  it.each([
    [
      { username: '李雷', mobile: '13911112222', address: '上海市浦东新区' },
      '李雷 13911112222 上海市浦东新区',
    ],
    [{ username: '李雷', mobile: '', address: '上海市浦东新区' }, '李雷 上海市浦东新区'],
    [{ username: '李雷', mobile: '13911112222' }, '李雷 13911112222'],
    [{ username: ' 李雷 ', mobile: '13911112222', address: ' 上海 ' }, '李雷 13911112222 上海'],
    [{}, ''],
  ])('%j copies "%s"', (order, text) => {
    expect(contactText(order)).toBe(text)
  })
})

describe('the order attachments', () => {
  it('videos by kind, the rest as pictures; an unknown entry previews from the first picture', () => {
    // Unlike a type 14 answer, an unknown file keeps its tile here: /x/doc.bin is drawn as a
    // picture with place 0 but is not added to the preview, so /b.jpg after it gets place 1.
    const { tiles, pictures } = orderTiles([
      '/__oss/image/a.png',
      '/__oss/video/v.mp4',
      '/x/doc.bin',
      '/b.jpg',
    ])
    expect(tiles.map((t) => [t.video, t.at])).toEqual([
      [false, 0],
      [true, 0],
      [false, 0],
      [false, 1],
    ])
    expect(pictures).toEqual(['/__oss/image/a.png', '/b.jpg'])
  })
})

describe('customFormats', () => {
  it('only the custom ones, by number or text, as name and first option', () => {
    // A format without options still gives a line, with both sides of the slash empty instead of
    // dashed.
    const formats = [
      { name: '颜色', is_custom: 1, options: [{ name: '白', value: 'W' }] },
      { name: '尺寸', is_custom: '1', options: [{ name: '大', value: 'L' }] },
      { name: '内部', is_custom: 0, options: [{ name: '-', value: '-' }] },
      { name: '空', is_custom: 1, options: [] },
    ] as unknown as QrcodeFormat[]
    expect(customFormats(formats)).toEqual([
      { name: '颜色', value: '白/W' },
      { name: '尺寸', value: '大/L' },
      { name: '空', value: '/' },
    ])
    expect(customFormats(undefined)).toEqual([])
  })
})
