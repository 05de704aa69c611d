export * as ClientApi from './client'
export * as MobileApi from './mobile'
export * as CommonApi from './common'
export * as MerchantApi from './merchant'
