import { describe, expect, it } from 'vitest'
import { withLoading } from './loading'
import { feedback } from '@/test-support'

const kinds = () =>
  feedback().calls.map((c) => {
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
      expect(
        await withLoading(() => Promise.reject(failure), { quiet: quiet as boolean | undefined }),
      ).toBeUndefined()
      expect(kinds()).toEqual(seen)
    },
  )

  it('keeps taps open when asked', async () => {
    await withLoading(async () => 1, { mask: false })
    expect(feedback().calls[0]).toMatchObject({ kind: 'loading', options: { mask: false } })
  })
})
