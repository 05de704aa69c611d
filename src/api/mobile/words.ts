import { request } from '@/request'

/** The whole list of common phrases matching the keyword. */
export const queryMaterialWordsList = (params: { keyword: string }) =>
  request<{ id: number; content: string }[]>('/mobile/words/getList', params)
