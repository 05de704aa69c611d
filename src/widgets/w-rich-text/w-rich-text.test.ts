import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { HOSTILE_MARKUP } from '../../../dev-server/seed-resources'
import { sanitizeRichText, sanitizeTextFormatting, type Sanitised } from '@/utils/sanitize'
import WRichText from './w-rich-text.vue'

vi.mock('@/utils/sanitize', async (actual) => {
  const m = await actual<typeof import('@/utils/sanitize')>()
  return {
    ...m,
    sanitizeRichText: vi.fn(m.sanitizeRichText),
    sanitizeTextFormatting: vi.fn(m.sanitizeTextFormatting),
  }
})

const answer = (out: Sanitised) => vi.mocked(sanitizeRichText).mockResolvedValueOnce(out)

describe('w-rich-text', () => {
  it('text formatting goes through the text-only profile; empty content loads no sanitiser', async () => {
    vi.mocked(sanitizeTextFormatting).mockResolvedValueOnce({ html: '<p>更快</p>' })
    const w = mount(WRichText, {
      props: { content: '<p>更快<a href="https://x">链接</a></p>', formatting: 'text' },
    })
    await flushPromises()
    expect(sanitizeTextFormatting).toHaveBeenCalledWith('<p>更快<a href="https://x">链接</a></p>')
    expect(sanitizeRichText).not.toHaveBeenCalled()
    expect(w.find('.w-rich-text').html()).toContain('<p>更快</p>')
    await w.setProps({ content: '' })
    await flushPromises()
    expect(sanitizeTextFormatting).toHaveBeenCalledTimes(1)
    expect(w.text()).toBe('')
  })

  it('shows the markup only as the sanitiser cleaned it', async () => {
    answer({ html: '<p>清理后<b>加粗</b></p>' })
    const w = mount(WRichText, { props: { content: '<p onclick="x()">原文</p>' } })
    expect(w.text()).toBe('')
    await flushPromises()
    expect(sanitizeRichText).toHaveBeenCalledWith('<p onclick="x()">原文</p>')
    expect(w.find('.w-rich-text').html()).toContain('<p>清理后<b>加粗</b></p>')
  })

  it('a text fallback is shown as text, its brackets and all', async () => {
    answer({ text: '<img src=x onerror=x()>说明' })
    const w = mount(WRichText, { props: { content: '<p>说明</p>' } })
    await flushPromises()
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('<img src=x onerror=x()>说明')
  })

  it('markup that changes while the first is being cleaned ends on the newer one', async () => {
    let release!: (v: Sanitised) => void
    vi.mocked(sanitizeRichText).mockReturnValueOnce(new Promise((r) => (release = r)))
    answer({ html: '<p>新</p>' })
    const w = mount(WRichText, { props: { content: '<p>旧</p>' } })
    await w.setProps({ content: '<p>新</p>' })
    await flushPromises()
    release({ html: '<p>旧</p>' })
    await flushPromises()
    expect(w.text()).toBe('新')
  })

  it('hostile markup puts no element of its own on the page', async () => {
    const w = mount(WRichText, { props: { content: HOSTILE_MARKUP } })
    await vi.waitFor(() => expect(w.text()).toContain('检查滤芯是否堵塞'))
    expect(w.findAll('img, script, svg, iframe, form, input, style, details, a')).toHaveLength(0)
  })
})
