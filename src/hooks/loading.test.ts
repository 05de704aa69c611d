/*
 * Checks withLoading through the feedback calls it leaves on the fake platform: which ones are
 * made, in what order, and what the call resolves to. Answers, refusals and failures with and
 * without text are passed in, and the tests then read the list of calls back, as short strings or
 * as raw records.
 */
import { describe, expect, it } from 'vitest'
import { withLoading } from './loading'
import { feedback } from '@/test-support'

const kinds = () =>
  feedback().calls.map((c) => {
    // Only a missing title drops the colon: hideLoading stays 'hideLoading', while a loading call
    // with the default empty title becomes 'loading:'.
    const title = (c.options as { title?: string } | undefined)?.title
    return title === undefined ? c.kind : `${c.kind}:${title}`
  })

describe('withLoading', () => {
  it('hides the indicator before the answer comes back', async () => {
    expect(await withLoading(async () => 7, { title: '加载中' })).toBe(7)
    expect(kinds()).toEqual(['loading:加载中', 'hideLoading'])
    expect(feedback().calls[0]).toMatchObject({ options: { mask: true } })
  })

  it.each([
    ['a refusal', { code: -1, message: '订单不存在' }, ['loading:', 'hideLoading', 'toast:订单不存在']],
    ['a refusal, quietly', { code: -1, message: '订单不存在' }, ['loading:', 'hideLoading'], true],
    ['a failure without a message', new Error(''), ['loading:', 'hideLoading']],
  ])(
    'after %s: hides the indicator, then speaks, and answers undefined',
    async (_, failure, seen, quiet?) => {
      // Rows without a fourth cell pass quiet as undefined, which leaves the toast allowed.
      expect(
        await withLoading(() => Promise.reject(failure), { quiet: quiet as boolean | undefined }),
      ).toBeUndefined()
      expect(kinds()).toEqual(seen)
    },
  )

  it.each([
    [
      'a failure toast of its own look',
      { toast: { icon: 'error' as const, mask: true } },
      { message: '失败' },
      { title: '失败', icon: 'error' },
    ],
    [
      'a fallback for a refusal without text',
      { fallback: '获取失败' },
      { code: -1, message: '' },
      { title: '获取失败', icon: 'none' },
    ],
    [
      "a fallback behind the refusal's own text",
      { fallback: '获取失败' },
      { code: -1, message: '不存在' },
      { title: '不存在' },
    ],
  ])('speaks with %s', async (_, options, failure, toast) => {
    expect(await withLoading(() => Promise.reject(failure), options)).toBeUndefined()
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    // toMatchObject compares just the fields listed, so the last row checks that the refusal's own
    // text wins without fixing the icon.
    expect(feedback().calls[2]).toMatchObject({ options: toast })
  })

  it('keeps taps open when asked', async () => {
    await withLoading(async () => 1, { mask: false })
    expect(feedback().calls[0]).toMatchObject({ kind: 'loading', options: { mask: false } })
  })
})
