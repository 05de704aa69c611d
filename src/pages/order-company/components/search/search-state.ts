// The desk's search state as the result page gets it: JSON text in the query, already decoded.
import type { CompanyOrderListParams } from '@/api/mobile/order'

/** The state with is_filter set; text that is no object leaves the desk's defaults. */
export function searchState(text: unknown): CompanyOrderListParams {
  let parsed: unknown
  try {
    parsed = typeof text === 'string' ? JSON.parse(text) : undefined
  } catch {
    parsed = undefined
  }
  const state = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}
  return { page: 1, per_page: 20, ...(state as Partial<CompanyOrderListParams>), is_filter: true }
}
