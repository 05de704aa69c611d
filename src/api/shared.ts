import type { PageParams } from '@/request'

/**
 * A record type as a request body: the mapped copy has the same keys and, unlike an interface, an
 * implied index signature, so it also fits a plain `request(path, body)` call. The caller's own
 * object goes through unchanged (`request` drops its empty keys in place).
 */
export type Plain<T> = { [K in keyof T]: T[K] }

/** Bodies that only name one record. */
export type IdParams = { id: number }
export type OidParams = { oid: number }
export type MidParams = { mid: number }

/** Who can be called into an order's call, on either side. */
export type InvitableMembers = {
  user: { id: number; avatarurl: string; nickname: string; is_online: number; type_text: string }[]
  person: { id: number; head_picture: string; name: string; is_online: number; type: number }[]
}

/** call_media_type 1 voice, 2 video. */
export type PhoneCallParams = { oid: number; call_media_type: 1 | 2; uids: number[]; person_ids: number[] }

/** A body whose keys the calling page settles. */
export type ParamRecord = Record<string, unknown>

/** A paged body: page (from 1) and per_page plus the list's own filters. */
export type Paged<F extends object = object> = Plain<PageParams & F>

/** A pat in a room: prompt_type 10 a staff member, 11 a customer. */
export type TakeBeatParams = { oid: number; operation_sid: number; prompt_type: 10 | 11 }
