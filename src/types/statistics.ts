/** The period of the after-sales report: whole local days, in Unix seconds. */
export interface StatisticsPeriod {
  start_time: number
  end_time: number
}

/** One figure of a report block; in the logistics, spare part and repair blocks -1 hides it. */
export interface StatisticCard {
  id: number
  type_text: string
  number: number | string
  expense?: number | string
  /** 1 blue, 2 red, 3 orange, 4 green. */
  color: number
}

export interface ServicePerformance {
  id: number
  head_picture: string
  name: string
  /** 0 offline, 1 online, -1 busy. */
  un_online: number
  response_time: number
  /** 2: the response time is overdue (the server's spelling). */
  rsponse_overdue: number
  new_order: number
  not_connected: number
  ongoing: number
  completed: number
  ended: number
  assist: number
  comment_count: number
  comment: { good_reputation: number; medium_review: number; bad_comment: number }
}

export interface GoodsFaultStatistic {
  gid: number
  goods: { image: string; name: string; code: string }
  count: number
  question_counts: number
  question_list: { id: number; name: string; count: number }[]
}

export interface BrandProductionRank {
  bid: number
  count: number
  brand: {
    name: string
    label: string
    brand_type: number
    brand_type_text: string
    process_mode: number
    process_mode_text: string
  }
}

export interface SparePartUseStatistic {
  accessories_id: number
  accessories_express: { name: string; sn: string }
  supplier: { name: string }
  is_warranty_yes: number
  is_warranty_no: number
  totals: number
}
