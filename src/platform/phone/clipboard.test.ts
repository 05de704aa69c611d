/*
 * Checks the browser clipboard against injected hosts, from a working async clipboard to none at
 * all, with execCommand replaced on the test document to steer the fallback.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserClipboard } from './clipboard'

describe('browser clipboard', () => {
  it('writes and reads through the async clipboard', async () => {
    let kept = ''
    const clipboard = {
      writeText: async (t: string) => void (kept = t),
      readText: async () => kept,
    }
    const c = createBrowserClipboard({ clipboard, document })
    await c.write('KV-1')
    await expect(c.read()).resolves.toBe('KV-1')
  })

  it('a refused write falls back to copying a selection', async () => {
    const exec = vi.fn(() => true)
    document.execCommand = exec
    const clipboard = {
      writeText: () => Promise.reject(new DOMException('denied')),
      readText: async () => '',
    }
    await createBrowserClipboard({ clipboard, document }).write('KV-2')
    expect(exec).toHaveBeenCalledWith('copy')
    // The helper text area must be gone after the copy, or each fallback write would leave one in
    // the page.
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('fails without a text when neither way copies, and a refused read fails', async () => {
    document.execCommand = () => false
    const clipboard = {
      writeText: () => Promise.reject(new DOMException('Write permission denied.')),
      readText: () => Promise.reject(new DOMException('Read permission denied.')),
    }
    const c = createBrowserClipboard({ clipboard, document })
    await expect(c.write('x')).rejects.toMatchObject({ errMsg: 'setClipboardData:fail' })
    // The browser's own error text stays under cause, so nothing can show it as a message by
    // mistake.
    await expect(c.write('x')).rejects.not.toHaveProperty('message')
    await expect(c.read()).rejects.toMatchObject({ errMsg: 'getClipboardData:fail' })
    // With an empty host the read fails at once, as reading has no fallback.
    await expect(createBrowserClipboard({}).read()).rejects.toMatchObject({ errMsg: 'getClipboardData:fail' })
  })
})
