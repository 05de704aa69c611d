/*
 * Typed calls for brand details and for applications to a brand or supplier.
 */
import type { BrandDetail } from '@/types'
import type { IdParams } from '../shared'
import { endpoint } from '../endpoint'

/** One endpoint for brands and suppliers, told apart by the id key. */
export type JoinServiceApplication =
  | { bid: number; name: string; head_picture: string; mobile: string }
  | { supplier_id: number; name: string; head_picture: string; mobile: string }

/**
 * Takes no mobile, unlike the join application, and bid may be text, so it needs no conversion
 * first.
 */
export const applyManagement = endpoint('/client/brand/applyManagement')<{
  bid: number | string
  name: string
  head_picture: string
}>
export const applyJoinBrandOrSupplierService = endpoint('/client/brand/apply')<JoinServiceApplication>
export const queryBrandDetail = endpoint('/client/brand/getById')<IdParams, BrandDetail>
