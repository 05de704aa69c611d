import { request } from '@/request'
import type { AiReport } from '@/types'

/** report: the weekly summary as markup, to be sanitised before it is shown. */
export const getAIReport = () => request<AiReport>('/mobile/aiReport/weekReport')
