/*
 * Checks that text formatting falls back to bare text when DOMPurify fails to load or is unusable.
 */
import { afterEach, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('dompurify')
  vi.resetModules()
})

// The second stub's default is an object, not a function, so it is turned down before isSupported
// is read.
it.each([
  ['cannot be loaded', () => Promise.reject(new Error('chunk gone'))],
  ['does not work here', async () => ({ default: { isSupported: false, sanitize: (s: string) => s } })],
])('a sanitiser that %s leaves the text alone, no markup', async (_n, factory) => {
  vi.doMock('dompurify', factory)
  const { sanitizeTextFormatting } = await import('./sanitize')
  expect(await sanitizeTextFormatting('<p>1. 更快<img src="x" onerror="steal()"></p><p>2. 修复</p>')).toEqual(
    {
      text: '1. 更快2. 修复',
    },
  )
})

it('an empty description is empty markup', async () => {
  const { sanitizeTextFormatting } = await import('./sanitize')
  expect(await sanitizeTextFormatting('')).toEqual({ html: '' })
})
