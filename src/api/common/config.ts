import { request } from '@/request'
import type { ConfigEntry, ConfigKeyword } from '@/types'

/** Data: a list whose first entry carries the content. */
export const queryUserConfig = (params: { keyword: ConfigKeyword | (string & {}) }) =>
  request<ConfigEntry[]>('/common/config/getConfig', params)
