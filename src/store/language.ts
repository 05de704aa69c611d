/*
 * Exposes the shared `i18n` locale as a computed value; a switch sets the engine first, then
 * stores the code, and does neither when nothing changes.
 */
import { defineStore } from 'pinia'
import { computed } from 'vue'
import { i18n, LOCALE_KEY, type LocaleCode } from '@/locales'
import { rawStorage } from '@/hooks/storage'

export const useLanguage = defineStore('language', () => {
  const locale = i18n.global.locale
  const currentLocale = computed(() => locale.value as LocaleCode)

  function switchLocale(code: LocaleCode): void {
    if (code === locale.value) return
    locale.value = code
    rawStorage.set(LOCALE_KEY, code)
  }

  return { currentLocale, switchLocale }
})
