/*
 * Calls the method a page uses to ask for the privacy information and checks that nothing becomes
 * visible.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import WPrivacyAgreement from './w-privacy-agreement.vue'
import type { WPrivacyAgreementExpose } from './types'

describe('w-privacy-agreement', () => {
  it('shows nothing when the page asks for the privacy information', async () => {
    document.body.innerHTML = ''
    const w = mount(WPrivacyAgreement, { attachTo: document.body })
    ;(w.vm as unknown as WPrivacyAgreementExpose).getWxPrivacyInfo()
    await nextTick()
    const sheet = document.querySelector('.w-popup') as HTMLElement | null
    // No sheet in the document and a sheet kept there with display none both count as hidden.
    expect(!sheet || sheet.style.display === 'none').toBe(true)
    expect(document.body.textContent).not.toContain('授权使用微信隐私协议')
  })
})
