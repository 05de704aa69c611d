import { describe, expect, it } from 'vitest'
import { createVantPreview, type PreviewWidget } from './preview'

function recording() {
  const shown: unknown[] = []
  const load = async () =>
    ({ showImagePreview: (o: unknown) => void shown.push(o) }) as unknown as PreviewWidget
  return { shown, preview: createVantPreview(load) }
}

/**
 * The viewer arrives through a promise, so nothing is shown yet when `show` returns; a zero
 * timeout runs after those callbacks.
 */
const turn = () => new Promise((r) => setTimeout(r, 0))

describe('picture preview', () => {
  // With three pictures 7 is clamped to the last index, 2, and NaN becomes 0.
  it.each([
    [1, 1],
    [-2, 0],
    [7, 2],
    [Number.NaN, 0],
  ])('starting at %s shows picture %i with an indicator', async (current, start) => {
    const { shown, preview } = recording()
    preview.show(['a.png', 'b.png', 'c.png'], current)
    await turn()
    expect(shown).toEqual([
      { images: ['a.png', 'b.png', 'c.png'], startPosition: start, showIndex: true, closeable: true },
    ])
  })

  it('no pictures shows nothing', async () => {
    const { shown, preview } = recording()
    preview.show([], 0)
    await turn()
    expect(shown).toEqual([])
  })

  it("shows the real viewer with Vant's index", async () => {
    createVantPreview().show(['a.png', 'b.png'], 1)
    await expect.poll(() => document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
  })
})
