import type { CommonWord } from '@/types'
import { endpoint } from '../endpoint'

/** The whole list of common phrases matching the keyword. */
export const queryMaterialWordsList = endpoint('/mobile/words/getList')<{ keyword: string }, CommonWord[]>
