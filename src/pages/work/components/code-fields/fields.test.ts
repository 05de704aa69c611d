/*
 * Tests the functions that turn a code's record into display rows, binding proofs into tiles,
 * custom form answers into items and a chosen moment into the text that is sent. They are called
 * directly, without mounting a page. Much depends on the mode: 'query' and 'info' differ in which
 * rows appear, how empty parts are written and how proofs behave. The tests start from one fully
 * filled record and change single fields, so a difference in the result can be traced to that
 * field.
 */
import { describe, expect, it } from 'vitest'
import type { CustomFormRecord } from '@/types/form'
import { codeRows, customItems, overTimeText, proofTiles, type CodeRecord, type FieldRow } from './fields'

// 2024-05-01 14:03:09 and 2026-05-01 08:00:00 local time
const AT = new Date(2024, 4, 1, 14, 3, 9).getTime() / 1000
/**
 * Two years after the other moment and at another time of day, so a mix-up of the start and end of
 * the period would show in the text.
 */
const END = new Date(2026, 4, 1, 8, 0, 0).getTime() / 1000

/**
 * Carries just the type and the title of a form field; the cast stands in for the rest of the
 * type.
 */
const form = (type: number, title: string) => ({ type, title }) as CustomFormRecord['form']

/**
 * Filled so that every row can appear, with a few deliberate edge cases. The batch remark and the
 * annotation are empty to bring out "-", the deploy remark holds a line break, and the proofs put
 * a video between two pictures.
 */
const bound: CodeRecord = {
  id: 23001,
  code: 'KV0001',
  one_code: 'SN-1',
  company: { logo: '/c.png', name: '科瓦售后' },
  brand: { logo: '/b.png', name: '净水宝', label: 'JSB', code: 'B01' } as CodeRecord['brand'],
  goods: { image: '/g.png', name: '净水器', code: 'G100' } as CodeRecord['goods'],
  deploy_name: '标准版',
  deploy_code: 'D1',
  deploy_remark: '第一行\n第二行',
  batch_name: '2024春',
  batch_code: 'P1',
  batch_remark: '',
  version_number: [{ id: 1, version_number: 'V1.0', code: 'A' }],
  out_time: AT,
  over_time: END,
  bind_time: AT,
  record: { create_name: '王工' },
  annotation: '',
  comment: '老客户',
  is_bind: 1,
  user: { id: 9, avatarurl: '/u.png', nickname: '小张' },
  bind_image: ['/p1.png', '/v1.mp4', '/p2.jpg'],
  custom_form_records: [{ form: form(1, '颜色'), input: '白' } as CustomFormRecord],
}

const keys = (rows: FieldRow[]) => rows.map((r) => r.key)
const row = (rows: FieldRow[], key: string) => rows.find((r) => r.key === key)
/**
 * Rows come in several shapes, and not all of them have a text. The result is undefined for a
 * missing row and also for one of another shape, so tests that need to know a row is absent use
 * row instead.
 */
const text = (rows: FieldRow[], key: string) => {
  const r = row(rows, key)
  return r && 'text' in r ? r.text : undefined
}

// Compares the complete list of keys, so an additional row or a changed order fails too. The
// information page leaves out id, create_name, annotation, comment and custom, even though the
// record has values for them.
describe('the rows of each page', () => {
  it.each([
    [
      'query',
      false,
      [
        'id',
        'company',
        'brand',
        'goods',
        'deploy',
        'batch',
        'versions',
        'code',
        'one_code',
        'out_time',
        'create_name',
        'annotation',
        'comment',
        'user',
        'bind_time',
        'over_time',
        'bind_image',
        'custom',
      ],
    ],
    [
      'info',
      false,
      [
        'company',
        'brand',
        'goods',
        'deploy',
        'batch',
        'versions',
        'code',
        'one_code',
        'out_time',
        'user',
        'bind_time',
        'over_time',
        'bind_image',
      ],
    ],
  ] as const)('%s page of a bound code', (mode, staff, expected) => {
    expect(keys(codeRows(bound, mode, staff))).toEqual(expected)
  })

  // The query keeps the brackets even around nothing, giving 净水宝()() for a brand with neither
  // label nor code and () for a missing product. The information page drops empty brackets and
  // leaves the product blank.
  it.each([
    // mode, record, brand, goods
    ['query', bound, '净水宝(JSB)(B01)', '净水器(G100)'],
    ['info', bound, '净水宝(JSB)(B01)', '净水器(G100)'],
    ['query', { brand: { name: '净水宝', label: '', code: '' } }, '净水宝()()', '()'],
    ['info', { brand: { name: '净水宝', label: '', code: '' } }, '净水宝', ''],
  ] as const)('%s page writes the partner and product of %#', (mode, record, brand, goods) => {
    const rows = codeRows(record as CodeRecord, mode)
    expect(text(rows, 'brand')).toBe(brand)
    expect(text(rows, 'goods')).toBe(goods)
  })

  it('writes every other field with "-" for empty, 0 and absent values', () => {
    const rows = codeRows(bound, 'query')
    expect(text(rows, 'id')).toBe('23001')
    expect(text(rows, 'company')).toBe('科瓦售后')
    // The remark contains a line break, so keepBreaks must be true for both lines to be seen. In
    // the empty record further down the flag is false.
    expect(row(rows, 'deploy')).toMatchObject({
      head: '标准版(D1)',
      remark: '第一行\n第二行',
      keepBreaks: true,
    })
    // An empty remark turns into "-" without affecting the head, which still has both name and
    // code.
    expect(row(rows, 'batch')).toMatchObject({ head: '2024春(P1)', remark: '-', parts: true })
    expect(row(rows, 'versions')).toMatchObject({ lines: ['V1.0 / A'] })
    expect(text(rows, 'out_time')).toBe('2024.05.01 14:03:09')
    expect(text(rows, 'over_time')).toBe('2026.05.01 08:00:00')
    expect(text(rows, 'create_name')).toBe('王工')
    expect(text(rows, 'annotation')).toBe('-')
    expect(text(rows, 'comment')).toBe('老客户')
    expect(row(rows, 'user')).toMatchObject({ user: { avatar: '/u.png', nickname: '小张' }, unbind: true })
  })

  // Must not throw although nested objects such as brand and goods are absent. The placeholder is
  // not uniform: deploy, batch, versions and the code fields show "-", while company stays empty.
  it('an empty record, as the information page starts, shows "-" where the rows name it', () => {
    const rows = codeRows({}, 'info')
    expect(row(rows, 'deploy')).toMatchObject({ head: '-(-)', remark: '-', keepBreaks: false, parts: false })
    expect(row(rows, 'batch')).toMatchObject({ head: '-(-)', remark: '-', parts: false })
    expect(row(rows, 'versions')).toMatchObject({ lines: ['-'] })
    for (const key of ['code', 'one_code', 'out_time']) expect(text(rows, key)).toBe('-')
    expect(text(rows, 'company')).toBe('')
    // Nothing is bound in an empty record, and on the information page that removes the end date
    // completely.
    expect(row(rows, 'over_time')).toBeUndefined()
  })

  // The other customer data stays in the record, so the rows must disappear because of is_bind and
  // not because their values are missing. An end date of 0 is written as "-", and in the query it
  // can still be reset.
  it('an unbound code: no customer rows; the query still offers the reset, the information page nothing', () => {
    const unbound = { ...bound, is_bind: 0, over_time: 0 }
    const query = codeRows(unbound, 'query')
    for (const key of ['user', 'bind_time', 'bind_image']) expect(row(query, key)).toBeUndefined()
    expect(row(query, 'over_time')).toMatchObject({ text: '-', action: 'reset' })
    const info = codeRows(unbound, 'info')
    for (const key of ['user', 'bind_time', 'bind_image', 'over_time']) expect(row(info, key)).toBeUndefined()
  })

  // is_bind is still 1 here, so the row itself remains. The id of 0 is what empties the customer
  // and takes away the unbinding.
  it('a bound code without a customer id shows no one to unbind', () => {
    const rows = codeRows({ ...bound, user: { id: 0, nickname: '', avatarurl: '' } }, 'query')
    expect(row(rows, 'user')).toMatchObject({ user: null, unbind: false })
  })

  // The third argument marks field staff, and it counts on the information page alone. The
  // customer is shown in all three cases; what changes is whether unbinding and resetting the end
  // date are offered.
  it.each([
    ['field staff on the information page lose both changes', 'info', true, false],
    ['other staff on the information page keep them', 'info', false, true],
    ['the query has no such gate', 'query', true, true],
  ] as const)('%s', (_what, mode, staff, changes) => {
    const rows = codeRows(bound, mode, staff)
    // Both changes are checked against the same flag, since they are granted or withheld together.
    expect(row(rows, 'user')).toMatchObject({ unbind: changes, user: { nickname: '小张' } })
    expect((row(rows, 'over_time') as { action?: string }).action).toBe(changes ? 'reset' : undefined)
  })

  it('no custom form answers, no "其他信息"', () => {
    expect(row(codeRows({ ...bound, custom_form_records: [] }, 'query'), 'custom')).toBeUndefined()
    expect(row(codeRows({ ...bound, custom_form_records: undefined }, 'query'), 'custom')).toBeUndefined()
  })
})

describe('binding proofs', () => {
  // The position at counts within the preview list, not within the proofs. /p2.jpg is third among
  // the proofs but second among the pictures, so its at is 1. A video has no preview list and
  // keeps 0.
  it('the query plays videos and previews the other proofs together, from the tapped one', () => {
    expect(proofTiles(bound.bind_image, 'query')).toEqual([
      { src: '/p1.png', video: false, preview: ['/p1.png', '/p2.jpg'], at: 0 },
      { src: '/v1.mp4', video: true, preview: [], at: 0 },
      { src: '/p2.jpg', video: false, preview: ['/p1.png', '/p2.jpg'], at: 1 },
    ])
  })

  // Here even /v1.mp4 is treated as a picture, and each preview list holds nothing but its own
  // file. Absent proofs give an empty list, so callers need no check of their own.
  it('the information page shows every proof as a picture that previews alone', () => {
    expect(proofTiles(['/p1.png', '/v1.mp4'], 'info')).toEqual([
      { src: '/p1.png', video: false, preview: ['/p1.png'], at: 0 },
      { src: '/v1.mp4', video: false, preview: ['/v1.mp4'], at: 0 },
    ])
    expect(proofTiles(undefined, 'info')).toEqual([])
  })
})

describe('custom form items', () => {
  // Wraps one answer in a list and takes the only item back out, so each case below states just
  // the type and the answer.
  const item = (type: number, fields: Partial<CustomFormRecord>) =>
    customItems([{ form: form(type, '项'), ...fields }])[0]

  // A 0 is treated by type: in a text field it counts as empty and shows "-", while as an amount
  // of money it is a real value and stays '0'. The same moment is written with its time for type 7
  // and without it for type 8.
  it.each([
    ['multi-line text keeps its breaks', 2, { input: '一\n二' }, '一\n二'],
    ['text 0 shows "-"', 1, { input: 0 }, '-'],
    ['no input shows "-"', 3, {}, '-'],
    ['a date and time', 7, { input: AT }, '2024.05.01 14:03:09'],
    ['an empty date and time', 7, { input: '' }, '-'],
    ['a date', 8, { input: AT }, '2024.05.01'],
    ['money unchanged, 0 included', 10, { input: 0 }, '0'],
    ['pictures without files', 12, { files: [] }, '-'],
  ])('%s', (_what, type, fields, text) => {
    expect(item(type, fields)).toEqual({ title: '项', text })
  })

  // Suffixes are compared with their case, so /c.PNG is skipped while /d.jpeg is kept. The skipped
  // file and the video are missing from the preview list too, which makes /d.jpeg number 1 in it.
  it('a picture-or-video field shows pictures and play tiles by exact suffix and skips the rest', () => {
    expect(item(14, { files: ['/a.png', '/b.mp4', '/c.PNG', '/d.jpeg'] }).tiles).toEqual([
      { src: '/a.png', video: false, preview: ['/a.png', '/d.jpeg'], at: 0 },
      { src: '/b.mp4', video: true, preview: ['/a.png', '/d.jpeg'], at: 0 },
      { src: '/d.jpeg', video: false, preview: ['/a.png', '/d.jpeg'], at: 1 },
    ])
  })

  // Files were given but none can be shown, so the result is an empty tile list. That differs from
  // a picture field without files, which yields the text "-".
  it('a picture-or-video field of ".pdf" files has an empty content area', () => {
    expect(item(14, { files: ['/a.pdf', '/b.pdf'] })).toEqual({ title: '项', tiles: [] })
  })

  // For type 12 the preview list is the whole file list, and at follows the position in it: 0 for
  // /a.png and 1 for /b.gif. In type 13 the file becomes a video tile.
  it('a picture field previews all its files; a video field plays each', () => {
    expect(item(12, { files: ['/a.png', '/b.gif'] }).tiles?.map((t) => [t.video, t.at, t.preview])).toEqual([
      [false, 0, ['/a.png', '/b.gif']],
      [false, 1, ['/a.png', '/b.gif']],
    ])
    expect(item(13, { files: ['/a.mp4'] }).tiles?.map((t) => t.video)).toEqual([true])
  })
})

// Milliseconds are rounded to the nearest second, not cut off: 499 ms over stays at 1767225600,
// while 500 ms over goes up to 1767225601.
describe('the reset moment', () => {
  it.each([
    [1767225600000, '1767225600'],
    [1767225600499, '1767225600'],
    [1767225600500, '1767225601'],
  ])('%d ms goes out as the text %j', (ms, sent) => {
    expect(overTimeText(ms)).toBe(sent)
    // The result has to be plain digits, with no decimal point or exponent, because it is sent as
    // text.
    expect(overTimeText(ms)).toMatch(/^\d+$/)
  })
})
