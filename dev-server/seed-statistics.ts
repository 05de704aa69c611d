// Daily figures of the after-sales report, per company. The report's endpoints multiply them by
// the number of past days in the period asked, so a longer period reads larger figures; -1 stays
// -1 (a figure the company does not show).

export interface DailyCard {
  id: number
  type_text: string
  color: number
  number: number
  expense?: number
}

export interface DailyMember {
  person_id: number
  response_time: number
  rsponse_overdue: number
  new_order: number
  not_connected: number
  ongoing: number
  completed: number
  ended: number
  assist: number
  good: number
  medium: number
  bad: number
}

export interface DailyFaults {
  gid: number
  name: string
  code: string
  orders: number
  faults: { id: number; name: string; count: number }[]
}

export interface DailyBrand {
  bid: number
  name: string
  label: string
  brand_type: 1 | 2 | 3
  process_mode: 1 | 2
  count: number
}

export interface DailyPart {
  accessories_id: number
  name: string
  sn: string
  supplier: string
  in_warranty: number
  out_of_warranty: number
}

export interface CompanyStatistics {
  company_id: number
  cards: Record<1 | 3 | 4 | 5 | 9 | 10, DailyCard[]>
  members: DailyMember[]
  goods: DailyFaults[]
  brands: DailyBrand[]
  parts: DailyPart[]
}

const c = (id: number, type_text: string, color: number, number: number, expense?: number): DailyCard => ({
  id,
  type_text,
  color,
  number,
  ...(expense === undefined ? {} : { expense }),
})

export function seedStatistics(): CompanyStatistics[] {
  return [
    {
      company_id: 1,
      cards: {
        1: [
          c(43600, '新增工单', 1, 12),
          c(43601, '进行中', 3, 5),
          c(43602, '已完成', 4, 9),
          c(43603, '已完结', 1, 7),
          c(43604, '超时未接入', 2, 1),
          c(43605, '转出工单', 0, -1),
        ],
        3: [
          c(43610, '寄出物流', 1, 6, 10000),
          c(43611, '客户寄回', 3, 4, 320.5),
          c(43612, '物流费用', 2, -1, 11500),
          c(43613, '到付件', 4, 2, -1),
        ],
        4: [
          c(43620, '备件出库', 1, 15, 4680.4),
          c(43621, '备件退回', 3, 3, -1),
          c(43622, '备件报废', 2, -1, 236),
        ],
        5: [
          c(43630, '维修完成', 4, 8, 1999.99),
          c(43631, '待维修', 3, 2, -1),
          c(43632, '维修费用', 2, -1, 10000),
        ],
        9: [c(43640, 'AI接待', 1, 36), c(43641, 'AI转人工', 3, 4), c(43642, 'AI总结', 4, 20)],
        10: [c(43650, '生产数量', 1, 120), c(43651, '激活数量', 4, 86), c(43652, '厂外打码', 3, 14)],
      },
      members: [
        {
          person_id: 11,
          response_time: 2.5,
          rsponse_overdue: 1,
          new_order: 8,
          not_connected: 1,
          ongoing: 3,
          completed: 5,
          ended: 4,
          assist: 2,
          good: 6,
          medium: 1,
          bad: 1,
        },
        {
          person_id: 12,
          response_time: 12,
          rsponse_overdue: 2,
          new_order: 2,
          not_connected: 0,
          ongoing: 1,
          completed: 1,
          ended: 1,
          assist: 0,
          good: 0,
          medium: 0,
          bad: 0,
        },
      ],
      goods: [
        {
          gid: 1,
          name: '智能净水器',
          code: 'W100',
          orders: 6,
          faults: [
            { id: 1, name: '漏水', count: 3 },
            { id: 2, name: '出水慢', count: 2 },
            { id: 3, name: '异响', count: 2 },
            { id: 4, name: '滤芯提示异常', count: 1 },
            { id: 5, name: '屏幕不亮', count: 1 },
            { id: 6, name: '无法开机', count: 1 },
          ],
        },
        {
          gid: 2,
          name: '空气净化器',
          code: 'A200',
          orders: 2,
          faults: [{ id: 7, name: '风量小', count: 2 }],
        },
      ],
      brands: [
        { bid: 1, name: '凯瓦', label: '自营', brand_type: 1, process_mode: 1, count: 80 },
        { bid: 43660, name: '清源', label: '', brand_type: 2, process_mode: 2, count: 26 },
        { bid: 43661, name: '蓝湾电器', label: '代工', brand_type: 3, process_mode: 1, count: 14 },
      ],
      parts: [
        {
          accessories_id: 43670,
          name: 'RO滤芯',
          sn: 'RO-75G',
          supplier: '清源滤材',
          in_warranty: 4,
          out_of_warranty: 1,
        },
        {
          accessories_id: 43671,
          name: '密封圈',
          sn: '',
          supplier: '华东橡塑',
          in_warranty: 0,
          out_of_warranty: 3,
        },
      ],
    },
  ]
}

export const BRAND_TYPE_TEXT: Record<number, string> = { 1: '自有品牌', 2: '合作品牌', 3: '代工品牌' }
export const PROCESS_MODE_TEXT: Record<number, string> = { 1: '商家打码', 2: '厂外打码' }
