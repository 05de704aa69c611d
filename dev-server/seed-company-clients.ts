// The company's own customer records of the customer management pages: bound to a messenger user
// (one of them a user of source_type 4) and not, with and without a place, brand and field staff.
import { png } from './oss-seed'
import { FIELD_CLIENT, FIELD_PERSON } from './seed-field-work'
import { WB_BRANDS } from './seed-workbench'

export interface ClientUser {
  avatarurl: string
  nickname: string
  source_type: number
}

/** One customer as the server keeps it; the answer adds the brand, staff and texts it derives. */
export interface ClientRecord {
  id: number
  company_id: number
  /** the bound messenger user, 0 while nobody is bound */
  uid: number
  user: ClientUser | null
  name: string
  mobile: string
  mobile_code: -1 | 0
  address: string
  detailed_address: string
  lat: number | ''
  lng: number | ''
  sex: 0 | 1 | 2
  /** Unix seconds of 00:00 UTC of the day; absent when not given */
  birthday?: number
  star: number
  images: string[]
  bid: number
  outworker_ids: number[]
  remark: string
  created_at: number
}

export interface CompanyClientsSeed {
  clients: ClientRecord[]
  nextId: number
}

export const COMPANY_CLIENT = {
  /** bound, its user of source_type 4, with place, brand, staff and pictures */
  boundSource4: 43400,
  /** bound, an ordinary user, without place, brand or staff */
  bound: 43401,
  /** not bound, with place and a brand without label */
  unbound: 43402,
  /** not bound, without mobile, address or place */
  bare: 43403,
  /** the first of the plain rows that make the list run past one page */
  firstPlain: 43404,
  otherCompany: 43590,
} as const

const PLAIN_ROWS = 9
const SEEDED_AT = 1735660800

const picture = (name: string) => `/__oss/image/cc-${name}.png`

function record(id: number, over: Partial<ClientRecord>): ClientRecord {
  return {
    id,
    company_id: 1,
    uid: 0,
    user: null,
    name: '',
    mobile: '',
    mobile_code: 0,
    address: '',
    detailed_address: '',
    lat: '',
    lng: '',
    sex: 0,
    star: 0,
    images: [],
    bid: 0,
    outworker_ids: [],
    remark: '',
    // The seeded ones list in id order, the ones added later before them.
    created_at: SEEDED_AT - (id % 1000),
    ...over,
  }
}

/** The customers the field work roads book: complete, a firm, and each short of a place, mobile or address. */
function fieldWorkClients(): ClientRecord[] {
  const F = FIELD_CLIENT
  // Older than the customers above, which the list shows first.
  const older = (id: number, over: Partial<ClientRecord>) =>
    record(id, { created_at: SEEDED_AT - 86400 - (id % 1000), ...over })
  return [
    older(F.complete, {
      uid: 1162,
      user: { avatarurl: '/__oss/image/fw-client-2500.png', nickname: '林女士', source_type: 1 },
      name: '林女士',
      mobile: '13700025000',
      address: '上海市徐汇区漕溪北路88号',
      detailed_address: '圣爱大厦',
      lat: 31.1889,
      lng: 121.4365,
    }),
    older(F.firm, {
      name: '杭州澄明科技有限公司',
      mobile: '13700025010',
      address: '杭州市西湖区文三路90号',
      detailed_address: '东部软件园',
      lat: 30.2793,
      lng: 120.1285,
    }),
    older(F.noPlace, { name: '赵先生', mobile: '13700025020', address: '上海市闵行区七莘路1号' }),
    older(F.noMobile, {
      name: '钱女士',
      address: '上海市长宁区天山路8号',
      detailed_address: '天山商厦',
      lat: 31.2123,
      lng: 121.4012,
    }),
    older(F.noAddress, { name: '孙先生', mobile: '13700025040', lat: 0, lng: 0 }),
    older(F.otherCompany, {
      company_id: 2,
      name: '第二公司的客户',
      mobile: '13700025900',
      address: '杭州市西湖区示例路6号',
      detailed_address: '示例大楼',
      lat: 30.25,
      lng: 120.15,
    }),
  ]
}

export function seedCompanyClients(): CompanyClientsSeed {
  const C = COMPANY_CLIENT
  const plain = Array.from({ length: PLAIN_ROWS }, (_, i) =>
    record(C.firstPlain + i, {
      name: `客户${String(i + 1).padStart(2, '0')}`,
      mobile: `137004341${String(i).padStart(2, '0')}`,
      address: `上海市静安区南京西路${100 + i}号`,
      detailed_address: `${i + 1}楼`,
      lat: 31.229 + i / 1000,
      lng: 121.455,
    }),
  )
  return {
    clients: [
      record(C.boundSource4, {
        uid: 1160,
        user: { avatarurl: picture('user-1160'), nickname: '周女士的微信', source_type: 4 },
        name: '周女士',
        mobile: '13700434000',
        mobile_code: -1,
        address: '环球金融中心',
        detailed_address: '上海市浦东新区世纪大道100号 环球金融中心',
        lat: 31.2345,
        lng: 121.5055,
        sex: 2,
        // 1990-05-20, 00:00 UTC
        birthday: 643161600,
        star: 4,
        images: [picture('material-1'), picture('material-2')],
        bid: WB_BRANDS.full,
        outworker_ids: [FIELD_PERSON.chen, FIELD_PERSON.liu],
        remark: '每季度回访',
      }),
      record(C.bound, {
        uid: 1161,
        user: { avatarurl: '', nickname: '吴先生', source_type: 1 },
        name: '吴先生',
        mobile: '13700434010',
        address: '杭州市西湖区文三路90号',
        sex: 1,
      }),
      record(C.unbound, {
        name: '苏州澄湖物业管理有限公司',
        mobile: '13700434020',
        address: '苏州中心',
        detailed_address: '江苏省苏州市工业园区苏州大道东 苏州中心',
        lat: 31.3156,
        lng: 120.6694,
        bid: WB_BRANDS.bare,
      }),
      record(C.bare, { name: '郑先生' }),
      ...plain,
      record(C.otherCompany, { company_id: 2, name: '第二公司的客户', mobile: '13700435900' }),
      ...fieldWorkClients(),
    ],
    nextId: 43500,
  }
}

/**
 * The invitation a customer scans to bind a messenger account: a white card with a green head and
 * a square of cells told apart by the customer's id.
 */
export function bindPosterPicture(id: number): Uint8Array {
  const cell = (x: number, y: number) => ((x * 7 + y * 13 + id) * 2654435761) >>> 28
  return png(300, 400, (x, y) => {
    if (y < 80) return [7, 193, 96]
    if (x >= 70 && x < 230 && y >= 130 && y < 290) {
      const on = cell(Math.floor((x - 70) / 10), Math.floor((y - 130) / 10)) % 2 === 0
      return on ? [34, 34, 34] : [255, 255, 255]
    }
    return [255, 255, 255]
  })
}
