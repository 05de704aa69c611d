import { createI18n } from 'vue-i18n'
import zh_CN from './zh_CN'
import en_US from './en_US'
import { rawStorage } from '@/utils/storage'

export type LocaleCode = 'zh_CN' | 'en_US'
export const LOCALE_KEY = 'locale'
export const messages = { zh_CN, en_US }

export function storedLocale(): LocaleCode {
  const v = rawStorage.get(LOCALE_KEY)
  return v === 'en_US' || v === 'zh_CN' ? v : 'zh_CN'
}

/** The catalogue engine; created once, it reads the stored locale at that moment. */
export function createCatalogue() {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale: storedLocale(),
    fallbackLocale: 'zh_CN',
    messages,
    missingWarn: false,
    fallbackWarn: false,
  })
}

export const i18n = createCatalogue()
