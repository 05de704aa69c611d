/** The category of store entries: 1 not claimed, 25 own stock, 15 used, 10 returns, 20 scrapping. */
export type AllotSparePartType = 1 | 10 | 15 | 20 | 25

/** The review state of a return or scrap request: 0 under review, 1 approved, 2 rejected. */
export type AllotSparePartStatus = 0 | 1 | 2

/** One part line of a store entry, and one row of the own stock. */
export interface AllotSparePartLine {
  id: number
  accessories: { name: string; sn: string }
  /** the quantity of the line */
  number: number
  accessories_id: number
  accessories_spe_id: number
  accessories_name: string
}

/** One entry of the spare parts store: an allotment, a use, a return or a scrap request. */
export interface AllotSparePart {
  id: number
  created_at: number
  /** who allotted the parts */
  operator?: { name: string } | null
  /** the reviewer of a request */
  approve?: { name: string } | null
  /** only requests carry it */
  status?: AllotSparePartStatus
  /** the remark of a scrap request */
  remark?: string
  /** the proofs of a scrap request; type "video" marks a video */
  certificate?: Array<{ type: string; url: string }>
  accessories: AllotSparePartLine[]
}
