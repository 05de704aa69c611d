import type { ConfigEntry, ConfigKeyword } from '@/types'
import { endpoint } from '../endpoint'

/** Data: a list whose first entry carries the content. */
export const queryUserConfig = endpoint('/common/config/getConfig')<
  { keyword: ConfigKeyword | (string & {}) },
  ConfigEntry[]
>
