import { createI18n } from 'vue-i18n'
// The catalogues are compiled when the app is built, so the message compiler stays out of the app.
// Chinese is the default locale; its shape is the one every other locale must match. Some English
// texts are empty on purpose: a hint or unit that reads well only in Chinese shows nothing.
import zh_CN from './zh_CN.json'
import en_US from './en_US.json'
import { storedLocale, type LocaleCode } from './stored'

export { LOCALE_KEY, storedLocale, type LocaleCode } from './stored'
export type Catalogue = typeof zh_CN
export const messages: Record<LocaleCode, Catalogue> = { zh_CN, en_US }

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
