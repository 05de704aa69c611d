// Who may change what on an order's staff, and the id lists the server is sent.
import type { ExternalServiceGroup } from '@/types'
import { addParenthesis } from '@/utils/data'

/** The controls of the order staff page that depend on the signed-in user's login type. */
export interface StaffGates {
  /** "转派客服" of the main service */
  transfer: boolean
  /** "邀请客服" and the co-operation rows' "删除" */
  cooperation: boolean
  /** "点击邀请", the external "添加" row, "提醒" and " 删除 " of external people */
  external: boolean
  /** "转给合作商处理" */
  handOver: boolean
  /** technician check boxes in the technicians popup (field staff ticks are always offered) */
  tickTechnicians: boolean
}

const FIELD_STAFF = 15

export function staffGates(loginType: unknown): StaffGates {
  const type = Number(loginType)
  const field = type === FIELD_STAFF
  return {
    transfer: type !== 14 && !field,
    cooperation: !field,
    external: !field,
    handOver: !field,
    tickTechnicians: !field,
  }
}

type WithId = { id: number }

export const idsOf = (list: readonly WithId[] | null | undefined): number[] => (list ?? []).map((p) => p.id)

/** The ids of a list without the row at that index: what stays once that person is removed. */
export const idsWithout = (list: readonly WithId[] | null | undefined, index: number): number[] =>
  idsOf(list).filter((_, i) => i !== index)

/** The rows the server marks as already on the order. */
export const preselected = (rows: readonly (WithId & { is_select?: number })[]): number[] =>
  rows.filter((r) => Number(r.is_select) === 1).map((r) => r.id)

const sameSet = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((id) => b.includes(id))

/**
 * What "确定" of the staff popup sends: the ticks of this moment, or null when there is nothing to
 * send (nothing ticked, or the ticks are those the list opened with).
 */
export function staffChoice(initial: readonly number[], ticked: readonly number[]): number[] | null {
  if (!ticked.length || sameSet(initial, ticked)) return null
  return [...ticked]
}

/** Every child the server marks as picked, each person once. */
export function externalPreselected(groups: readonly ExternalServiceGroup[]): number[] {
  const ids = groups.flatMap((g) => (g.children ?? []).filter((c) => !!c.is_select).map((c) => c.id))
  return [...new Set(ids)]
}

/** The part of an external group's heading after its bold kind: "" or "-" and the group's name. */
export function externalGroupName(group: ExternalServiceGroup): string {
  const type = Number(group.attribution_type)
  if (type === 1) return ''
  if (type === 2) return `-${group.supplier?.name ?? ''}`
  const brand = `-${group.brand?.name ?? ''}`
  return type === 3 ? brand + addParenthesis(group.brand?.label) : brand
}

type PartnerBrand = { name?: string; head_picture?: string; logo?: string }

/** The partner brand's face on the hand-over card; the brand's logo stands in for a missing avatar. */
export function partnerFace(brand: PartnerBrand | null | undefined): { avatar: string; name: string } {
  return { avatar: brand?.head_picture || brand?.logo || '', name: brand?.name ?? '' }
}
