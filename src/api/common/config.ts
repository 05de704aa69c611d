import { request, type ApiResponse } from '@/request'

export interface ConfigEntry<C = Record<string, unknown>, A = unknown> {
  content: C
  content_arr: A
}

export const queryUserConfig = (params: {
  keyword: 'config' | 'notice' | 'bind_repair_help' | (string & {})
}) => request<ConfigEntry[]>('/common/config/getConfig', params) as Promise<ApiResponse<ConfigEntry[]>>
