import type { AiReport } from '@/types'
import { bareEndpoint } from '../endpoint'

/** report: the weekly summary as markup, to be sanitised before it is shown. */
export const getAIReport = bareEndpoint('/mobile/aiReport/weekReport')<AiReport>
