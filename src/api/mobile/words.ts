import { request } from '@/request'
import type { CommonWord } from '@/types'

/** The whole list of common phrases matching the keyword. */
export const queryMaterialWordsList = (params: { keyword: string }) =>
  request<CommonWord[]>('/mobile/words/getList', params)
