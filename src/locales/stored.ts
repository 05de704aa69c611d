import { rawStorage } from '@/utils/storage'

// Apart from the catalogues, which load after the landing page: the API client reads the locale
// from the first call on.
export type LocaleCode = 'zh_CN' | 'en_US'
export const LOCALE_KEY = 'locale'

/** The locale chosen last (every switch writes it); Chinese where none was. */
export function storedLocale(): LocaleCode {
  const v = rawStorage.get(LOCALE_KEY)
  return v === 'en_US' || v === 'zh_CN' ? v : 'zh_CN'
}
