/*
 * Tests the rich-text sanitiser, its address and style rules, and its handling of a failed load.
 * The first group runs with the real DOMPurify, which fails the probe in this DOM, so its results
 * are text. The picture and style groups call the rule functions directly and need no sanitiser.
 * The last group sets its dompurify mock before importing ./sanitize dynamically, since the
 * loading promise is kept in that module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HOSTILE_MARKUP } from '../../dev-server/seed-resources'
import { CORPUS, runCorpus, seededHelp } from './sanitize.corpus'
import { cleanStyle, pictureAllowed, sanitizeRichText } from './sanitize'

// The full corpus runs in Chromium too (tests/e2e/resources.spec.ts): this DOM's tree walk loses
// its place when a node is removed, which is the fault the sanitiser's probe catches.
describe('rich text sanitiser in a DOM it cannot trust', () => {
  it('shows the text of the markup alone, never markup handed back uncleaned', async () => {
    // worked is false when the seeded help markup came back without an html member.
    const report = await runCorpus()
    expect(report.worked).toBe(false)
    expect(await sanitizeRichText(HOSTILE_MARKUP)).toEqual({
      text: '出水变慢时请按以下步骤排查：查看图解展开1. 检查进水阀是否完全打开；2. 检查滤芯是否堵塞。',
    })
    // Checking the keys rather than the text proves that no payload's result carries html.
    for (const payload of CORPUS) expect(Object.keys(await sanitizeRichText(payload))).toEqual(['text'])
  })

  it('keeps the words of the seeded help markup', async () => {
    const out = await sanitizeRichText(seededHelp().markup)
    expect('text' in out && out.text).toContain('建议每 6 个月更换一次 PP 棉滤芯')
  })
})

describe('picture addresses', () => {
  // The host compared includes the port, so img.korvane.com:8080 differs from img.korvane.com. A
  // name before @ is user information, which leaves evil.example as the host.
  it.each([
    ['https://cdn.example.cn/a.png', 'https://img.korvane.com', true],
    ['  HTTPS://cdn.example.cn/a.png', 'https://img.korvane.com', true],
    ['data:image/png;base64,iVBORw0KGgo=', 'https://img.korvane.com', true],
    ['http://img.korvane.com/a.png', 'https://img.korvane.com', true],
    ['HTTP://IMG.korvane.com/a.png', 'https://img.korvane.com', true],
    ['http://127.0.0.1:8787/__oss/image/a.png', 'http://127.0.0.1:8787/__oss', true],
    ['http://track.example/pixel.gif?reader=1', 'https://img.korvane.com', false],
    ['http://img.korvane.com:8080/a.png', 'https://img.korvane.com', false],
    ['http://img.korvane.com.evil.example/a.png', 'https://img.korvane.com', false],
    ['http://img.korvane.com@evil.example/a.png', 'https://img.korvane.com', false],
    ['http://evil.example/a.png', '', false],
    ['//img.korvane.com/a.png', 'https://img.korvane.com', false],
    ['data:image/svg+xml;base64,PHN2Zz4=', 'https://img.korvane.com', false],
    ['javascript:alert(1)', 'https://img.korvane.com', false],
  ])('%s with the image host %j: %s', (src, imageHost, allowed) => {
    expect(pictureAllowed(src, imageHost)).toBe(allowed)
  })
})

describe('style declarations', () => {
  // A declaration must pass the property list, the character set and the function filter. The "!"
  // and the backslash fail on characters; var(--x) has only permitted characters and is stopped by
  // the function filter.
  it.each([
    ['color: red; text-align: center', 'color: red; text-align: center'],
    ['COLOR: rgb(1, 2, 3)', 'color: rgb(1, 2, 3)'],
    ['color: red !important', ''],
    ['background-color: url(x)', ''],
    ['background-image: linear-gradient(red, blue)', ''],
    ['font-size: var(--x)', ''],
    ['color: re\\64', ''],
    ['margin: 0; position: absolute; top: 0', ''],
    ['color', ''],
  ])('"%s" keeps "%s"', (input, output) => {
    expect(cleanStyle(input)).toBe(output)
  })
})

describe('loading the sanitiser', () => {
  afterEach(() => {
    vi.doUnmock('dompurify')
    // Gives the next test's import a new module, with no loading promise left from this one.
    vi.resetModules()
  })

  it('empty markup is empty, without loading anything', async () => {
    // Had the load been tried, its failure would have given a text result, so the html result
    // below proves the early return.
    vi.doMock('dompurify', () => Promise.reject(new Error('not wanted')))
    const { sanitizeRichText: fresh } = await import('./sanitize')
    expect(await fresh('')).toEqual({ html: '' })
  })

  it.each([
    ['cannot be loaded', () => Promise.reject(new Error('chunk gone'))],
    ['does not work here', async () => ({ default: () => ({ isSupported: false }) })],
  ])('a sanitiser that %s gives the text alone, scripts and styles left out', async (_n, factory) => {
    vi.doMock('dompurify', factory)
    const { sanitizeRichText: fresh } = await import('./sanitize')
    const markup =
      '<p>换滤芯<img src=x onerror="steal()"></p><script>steal()</script><style>p{}</style><p>完成</p>'
    expect(await fresh(markup)).toEqual({ text: '换滤芯完成' })
  })

  it('a load that failed is tried again on the next call', async () => {
    // Counts runs of the factory. If the rejected promise were kept, the second call would reuse
    // it and the count would stay at 1.
    let calls = 0
    vi.doMock('dompurify', async () => {
      calls++
      if (calls === 1) throw new Error('chunk gone')
      return { default: () => ({ isSupported: false }) }
    })
    const { sanitizeRichText: fresh } = await import('./sanitize')
    await fresh('<p>a</p>')
    await fresh('<p>a</p>')
    expect(calls).toBe(2)
  })
})
