import { createI18n } from 'vue-i18n'
// The catalogues are compiled when the app is built, so the message compiler stays out of the app.
// Chinese is the default locale; its shape is the one every other locale must match. Some English
// texts are empty on purpose: a hint or unit that reads well only in Chinese shows nothing.
import zh_CN from './zh_CN.json'
import en_US from './en_US.json'
import { rawStorage } from '@/utils/storage'

export type LocaleCode = 'zh_CN' | 'en_US'
export type Catalogue = typeof zh_CN
export const LOCALE_KEY = 'locale'
export const messages: Record<LocaleCode, Catalogue> = { zh_CN, en_US }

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
