// Company 1's part variants and the staff's spare parts stores: stock rows of 师傅老王 with
// counts 1 to 5 (and a few of 师傅小陈), allotments of several lines waiting to be claimed, and
// return and scrap requests in every review state, scraps with picture and video proofs.
import { SEED_VIDEO_KEY } from './oss-seed'
import { HOUR, DAY } from './seed-constants'

const T0 = 1735660800

/** One variant of a part the company keeps; `ids` is its key. */
export interface SpareSpec {
  ids: number
  company_id: number
  accessories_id: number
  name: string
  sn: string
  image: string
  supply_price: number
  price: number
}

/** What a staff member holds of one variant; `id` is the key the record editor sends as `ids`. */
export interface StockRow {
  id: number
  person_id: number
  spec_id: number
  count: number
}

/** One part line of a store entry. */
export interface StoreLine {
  id: number
  spec_id: number
  number: number
}

/** An allotment waiting to be claimed (1), a return request (10) or a scrap request (20). */
export interface StoreEntry {
  id: number
  person_id: number
  type: 1 | 10 | 20
  created_at: number
  /** who allotted the parts */
  operator: string
  /** the reviewer of a request, "" while nobody has */
  approve: string
  /** requests: 0 under review, 1 approved, 2 rejected */
  status: number
  remark: string
  certificate: { type: string; url: string }[]
  lines: StoreLine[]
}

export interface SpareStoreSeed {
  specs: SpareSpec[]
  stock: StockRow[]
  entries: StoreEntry[]
  nextStockId: number
  nextEntryId: number
  nextLineId: number
}

export const SPARE_PERSON = { wang: 12, chen: 2450 } as const

/** Ids the roads and the notes name. */
export const SPARE = {
  /** 滤芯扳手, no picture, no sn */
  noPicture: 26500,
  /** 老王's stock rows: counts 1, 2, 3, 4, 5 */
  stockOne: 26700,
  stockFive: 26704,
  /** an allotment of three lines, one of two, one of one */
  allotThree: 26800,
  allotTwo: 26801,
  allotOne: 26802,
  /** return requests in states 0, 1, 2 */
  returnPending: 26810,
  /** scrap requests in states 0, 1, 2 */
  scrapPending: 26820,
} as const

const picture = (name: string) => `/__oss/image/spare26-${name}.png`

const PARTS: [string, string, number, number][] = [
  ['滤芯扳手', '', 8, 12],
  ['PP 棉滤芯', 'PP-10', 15, 25],
  ['活性炭滤芯', 'CTO-10', 22, 35],
  ['RO 反渗透膜', 'RO-75G', 120, 180],
  ['快接弯头', '', 1.5, 3],
  ['增压泵', 'BP-50', 85.5, 128],
  ['进水电磁阀', 'SV-24', 18, 30],
  ['高压开关', 'HPS-1', 12.35, 19.9],
  ['低压开关', 'LPS-1', 12.35, 19.9],
  ['废水比例阀', 'FR-300', 6.6, 10],
  ['鹅颈龙头', 'FT-02', 45, 68],
  ['压力桶', 'PT-3G', 66, 99],
  ['软水树脂', 'RS-25L', 150, 210],
  ['前置过滤网', 'PF-40', 30, 48],
]

function specs(): SpareSpec[] {
  return PARTS.map(([name, sn, supply_price, price], i) => ({
    ids: 26500 + i,
    company_id: 1,
    accessories_id: 26600 + i,
    name,
    sn,
    // The wrench has no picture of its own: the app shows its default one.
    image: i === 0 ? '' : picture(`part-${26600 + i}`),
    supply_price,
    price,
  }))
}

function stock(): StockRow[] {
  const wang = [26501, 26502, 26503, 26505, 26507].map((spec_id, i) => ({
    id: 26700 + i,
    person_id: SPARE_PERSON.wang,
    spec_id,
    count: i + 1,
  }))
  const chen = [26501, 26504].map((spec_id, i) => ({
    id: 26710 + i,
    person_id: SPARE_PERSON.chen,
    spec_id,
    count: 3,
  }))
  return [...wang, ...chen]
}

const line = (id: number, spec_id: number, number: number): StoreLine => ({ id, spec_id, number })

function entries(): StoreEntry[] {
  const entry = (
    id: number,
    type: StoreEntry['type'],
    created_at: number,
    lines: StoreLine[],
    over: Partial<StoreEntry> = {},
  ): StoreEntry => ({
    id,
    person_id: SPARE_PERSON.wang,
    type,
    created_at,
    operator: type === 1 ? '管理员' : '',
    approve: '',
    status: 0,
    remark: '',
    certificate: [],
    lines,
    ...over,
  })
  const video = { type: 'video', url: `/__oss/${SEED_VIDEO_KEY}` }
  const proof = (name: string) => ({ type: 'image', url: picture(name) })
  return [
    entry(SPARE.allotThree, 1, T0 + 3 * HOUR, [
      line(26900, 26501, 4),
      line(26901, 26504, 10),
      line(26902, 26500, 1),
    ]),
    entry(SPARE.allotTwo, 1, T0 + 2 * HOUR, [line(26903, 26508, 2), line(26904, 26509, 2)]),
    entry(SPARE.allotOne, 1, T0 + HOUR, [line(26905, 26510, 1)], { operator: '客服小李' }),
    entry(SPARE.returnPending, 10, T0 - DAY, [line(26910, 26511, 1), line(26911, 26504, 5)]),
    entry(SPARE.returnPending + 1, 10, T0 - 2 * DAY, [line(26912, 26502, 1)], {
      status: 1,
      approve: '管理员',
    }),
    entry(SPARE.returnPending + 2, 10, T0 - 3 * DAY, [line(26913, 26512, 2)], { status: 2 }),
    entry(SPARE.scrapPending, 20, T0 - DAY + HOUR, [line(26920, 26503, 1)], {
      remark: '滤芯受潮发霉，无法使用',
      certificate: [video, proof('scrap-a'), proof('scrap-b')],
    }),
    entry(SPARE.scrapPending + 1, 20, T0 - 2 * DAY + HOUR, [line(26921, 26505, 1), line(26922, 26506, 1)], {
      status: 1,
      approve: '管理员',
      remark: '运输途中摔坏',
      certificate: [proof('scrap-c')],
    }),
    entry(SPARE.scrapPending + 2, 20, T0 - 3 * DAY + HOUR, [line(26923, 26513, 1)], {
      status: 2,
      approve: '客服小李',
      remark: '外观划痕',
      certificate: [proof('scrap-d'), video],
    }),
    // Another staff member's store: never listed to 老王.
    entry(26830, 1, T0, [line(26930, 26501, 1)], { person_id: SPARE_PERSON.chen }),
  ]
}

export function seedSpareStore(): SpareStoreSeed {
  return {
    specs: specs(),
    stock: stock(),
    entries: entries(),
    nextStockId: 26750,
    nextEntryId: 26850,
    nextLineId: 26950,
  }
}
