import { request } from '@/request'

/** report: the weekly summary as markup, to be sanitised before it is shown. */
export const getAIReport = () => request<{ report: string }>('/mobile/aiReport/weekReport')
