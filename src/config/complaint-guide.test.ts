/*
 * Checks the complaint guide as text and as markup. The module builds both while it is imported,
 * with the mailbox setting already read, so a test must stub the environment first and then import
 * a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

async function guideWith(mailbox?: string) {
  vi.resetModules()
  // Leaving the argument out keeps the variable as it is, while '' stubs it as empty, which must
  // give the default mailbox.
  if (mailbox !== undefined) vi.stubEnv('VITE_COMPLAINT_EMAIL', mailbox)
  return (await import('./complaint-guide')).apply
}

describe('complaint guide', () => {
  it('is three numbered sections of lines, an empty line between them', async () => {
    const sections = (await guideWith()).split('\n\n')
    expect(sections.map((s) => s.split('\n')[0])).toEqual([
      '一、基本说明',
      '二、投诉方式',
      '三、侵权投诉处理',
    ])
    expect(sections[1].split('\n')).toContain('消费者协会电话：12315')
    expect(sections[2]).toContain('15日')
  })

  it('names the product and the mailbox of the build', async () => {
    const text = await guideWith('tousu@example.cn')
    expect(text).toContain('tousu@example.cn')
    expect(text.match(/Korvane/g)?.length).toBeGreaterThan(2)
  })

  it('has a mailbox when the build sets none', async () => {
    expect(await guideWith('')).toContain('complaint@korvane.com')
  })

  it('as markup, heads each section and sets each line apart, the mailbox as plain text', async () => {
    vi.resetModules()
    vi.stubEnv('VITE_COMPLAINT_EMAIL', '<b>x</b>@example.cn')
    const { applyMarkup } = await import('./complaint-guide')
    const t = document.createElement('template')
    t.innerHTML = applyMarkup
    expect([...t.content.querySelectorAll('h4')].map((h) => h.textContent)).toEqual([
      '一、基本说明',
      '二、投诉方式',
      '三、侵权投诉处理',
    ])
    // Unescaped, the tags in the mailbox would parse into a b element. Escaped, they come back as
    // plain characters in textContent, as the next check expects.
    expect(t.content.querySelector('b')).toBeNull()
    expect([...t.content.querySelectorAll('p')].map((p) => p.textContent)).toContain(
      '2. 将投诉材料的扫描件发送至投诉邮箱：<b>x</b>@example.cn。',
    )
  })
})
