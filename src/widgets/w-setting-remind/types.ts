import type { SubscriptionKey } from '../w-subscribe-mask/subscription'

export type CheckType = 'subscription' | 'record' | 'camera&record' | (string & {})

export interface CheckSettingOptions {
  checkType?: CheckType
  subscriptionKey?: SubscriptionKey
  /** For "TASK": ask for the subscription when the user has not decided yet. */
  isSubscribe?: boolean
}

/** Answers yes, no or nothing; fails where the platform has no subscription settings. */
export type CheckSetting = (options?: CheckSettingOptions) => Promise<boolean | undefined>

export interface WSettingRemindExpose {
  checkSetting: CheckSetting
}

/** The key under which pages hand their `checkSetting` down to message cards. */
export const CHECK_SETTING_KEY = 'checkSetting'
