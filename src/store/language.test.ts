/*
 * Checks which locale a start picks from storage and how a switch reaches the mounted texts, the
 * request headers and the next start. Each test gets its own Pinia, yet the store reads its locale
 * from the shared `i18n` engine, so a fresh store alone would still see the locale an earlier test
 * switched to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useI18n } from 'vue-i18n'
import { platform } from '@/platform'
import { createCatalogue, i18n, storedLocale } from '@/locales'
import { makeHeaders } from '@/request'
import { useLanguage } from './language'

beforeEach(() => setActivePinia(createPinia()))
// The app-wide engine outlives a test; put it back to the default.
afterEach(() => {
  i18n.global.locale.value = 'zh_CN'
})

describe('stored locale', () => {
  it.each([
    ['nothing', undefined, 'zh_CN'],
    ['"en_US"', 'en_US', 'en_US'],
    ['"zh_CN"', 'zh_CN', 'zh_CN'],
    ['an unknown code', 'fr_FR', 'zh_CN'],
    ['a non-text', 42, 'zh_CN'],
  ])('%s stored gives %s', (_, stored, expected) => {
    // `undefined` skips the write, so the first row covers a missing key and not a stored
    // `undefined`.
    if (stored !== undefined) platform.storage.set('locale', stored)
    expect(storedLocale()).toBe(expected)
  })

  it('a new catalogue starts in Chinese when nothing is stored', () => {
    const { t, locale } = createCatalogue().global
    expect(locale.value).toBe('zh_CN')
    expect(t('common.moneyIcon')).toBe('￥')
  })

  it('a new catalogue starts in English when "en_US" is stored', () => {
    // Has to come before `createCatalogue`, since the stored code is read when the catalogue is
    // made.
    platform.storage.set('locale', 'en_US')
    const { t, locale } = createCatalogue().global
    expect(locale.value).toBe('en_US')
    expect(t('common.moneyIcon')).toBe('$')
    expect(t('product.units')).toBe('')
    expect(t('chat.tips.mean')).toBe('')
  })
})

describe('useLanguage', () => {
  it('is Chinese by default, and the API client says so', () => {
    expect(useLanguage().currentLocale).toBe('zh_CN')
    expect(makeHeaders('/x')['Accept-Language']).toBe('zh_CN')
  })

  it('switching to the locale in force writes nothing', () => {
    const set = vi.spyOn(platform.storage, 'set')
    useLanguage().switchLocale('zh_CN')
    expect(set).not.toHaveBeenCalled()
    expect(platform.storage.keys()).toEqual([])
  })

  it('switching to "en_US" changes the texts on screen at once and is kept for the next start', async () => {
    const Label = defineComponent({
      setup() {
        const { t } = useI18n()
        // `t` is called inside the render function, which makes the rendering depend on the
        // locale; a text taken once in `setup` would stay Chinese after the switch.
        return () => h('p', [t('product.price'), ' ', t('common.moneyIcon')])
      },
    })
    const wrapper = mount(Label, { global: { plugins: [i18n] } })
    expect(wrapper.text()).toBe('售价 ￥')

    const language = useLanguage()
    language.switchLocale('en_US')
    // Vue renders changes in a later microtask, so the DOM still shows the old text until this
    // wait is over.
    await nextTick()

    expect(wrapper.text()).toBe('Price $')
    expect(language.currentLocale).toBe('en_US')
    expect(makeHeaders('/x')['Accept-Language']).toBe('en_US')
    // Stored under the plain key, outside the build's namespace.
    expect(platform.storage.keys()).toEqual(['locale'])
    expect(platform.storage.get('locale')).toBe('en_US')
    // A second catalogue stands for the next start: it shares no state with `i18n` and gets its
    // locale from storage.
    expect(createCatalogue().global.locale.value).toBe('en_US')
  })
})
