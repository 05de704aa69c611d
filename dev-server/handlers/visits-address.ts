// Contact data out of pasted chat text: a name, a mobile number, an address and the complaint.
// A plain reading: labelled parts ("姓名：…", "电话：…", "地址：…", "问题：…") first, then a mobile
// number anywhere, an address by its place words, and a short name beside them; what is left is
// the complaint. A lone word is no contact, so a name or complaint counts only beside a number or
// an address.
import type { RecognisedContact } from '../../src/api/mobile/order'
import { companyOf } from './visits-parties'
import { fail, need, ok, route } from './types'

export const TEXT_TOO_LONG = '识别内容过长'
const MAX_TEXT = 1000

type Field = keyof RecognisedContact

const LABELS: [Field, string[]][] = [
  ['name', ['收货人', '收件人', '联系人', '客户名称', '客户姓名', '姓名', '名字', '客户', '称呼']],
  ['mobile', ['手机号码', '手机号', '联系电话', '联系方式', '手机', '电话']],
  ['address', ['收货地址', '详细地址', '所在地区', '联系地址', '服务地址', '地址']],
  ['problem', ['问题描述', '故障描述', '客户反馈', '问题', '故障', '反馈', '备注']],
]
const FIELD_OF = new Map(LABELS.flatMap(([field, words]) => words.map((w) => [w, field] as const)))
// Longest first, so that "客户反馈" is not read as "客户".
const LABEL = new RegExp(
  `(${[...FIELD_OF.keys()].sort((a, b) => b.length - a.length).join('|')})\\s*[:：]`,
  'g',
)
const MOBILE = /(?<!\d)(?:\+?86[\s-]?)?(1[3-9]\d(?:[\s-]?\d){8})(?!\d)/
const SEGMENT = /[\n,，;；|、]+/
const PLACE = /省|市|区|县|镇|乡|街道|路|街|巷|弄|号|村|栋|幢|室|单元|楼|大厦|小区|花园|广场|园区|大道/g
/** The end of a place name that carries an address on: "东部软件园", "环球金融中心". */
const PLACE_END = /(园|苑|城|府|座|层|公寓|中心|大楼|广场|村|庄|湾|里|坊|院)$/
const CHINESE_NAME = /^[\u4e00-\u9fa5·]{2,4}$/
/** The common family names: a short word is a name when it starts with one. */
const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
const COMPOUND_SURNAMES = ['欧阳', '司马', '诸葛', '上官', '东方', '慕容', '令狐', '皇甫', '尉迟', '公孙']
const TITLE = /(先生|女士|小姐|阿姨|叔叔|师傅|老师|经理|总)$/
/** Two same characters ("谢谢") are a word, not a name. */
const doubled = (t: string) => t.length === 2 && t[0] === t[1]
const LATIN_NAME = /^[A-Za-z][A-Za-z.' -]{0,29}$/

const places = (t: string) => t.match(PLACE)?.length ?? 0
const isAddress = (t: string) => {
  const n = places(t)
  return n >= 2 || (n >= 1 && (/\d/.test(t) || t.length >= 6))
}
const carriesAddress = (t: string) => places(t) > 0 || /\d/.test(t) || PLACE_END.test(t)
const isLabel = (t: string) => FIELD_OF.has(t)
function isName(t: string): boolean {
  if (LATIN_NAME.test(t)) return true
  if (!CHINESE_NAME.test(t) || places(t) > 0 || isLabel(t) || doubled(t)) return false
  return SURNAMES.includes(t[0]!) || COMPOUND_SURNAMES.some((s) => t.startsWith(s)) || TITLE.test(t)
}
/** Digits, masks and signs alone say nothing. */
const isNoise = (t: string) => /^[\d*#+\-\s.]*$/.test(t)
const clean = (t: string) => t.replace(/^[\s:：。.!！?？~～]+|[\s:：。.!！?？~～]+$/g, '')

/** The labelled parts, each up to the next label or separator, and the text without them. */
function labelled(input: string): { found: Partial<RecognisedContact>; rest: string } {
  const found: Partial<RecognisedContact> = {}
  const marks = [...input.matchAll(LABEL)]
  if (!marks.length) return { found, rest: input }
  let rest = input.slice(0, marks[0]!.index)
  marks.forEach((m, i) => {
    const from = m.index + m[0].length
    const to = marks[i + 1]?.index ?? input.length
    const part = input.slice(from, to)
    const cut = part.search(SEGMENT)
    const value = clean(cut < 0 ? part : part.slice(0, cut))
    const field = FIELD_OF.get(m[1]!)!
    if (value && !found[field]) found[field] = value
    if (cut >= 0) rest += '\n' + part.slice(cut)
  })
  return { found, rest }
}

/** The recognised contact, "" for a part not found; null when the text holds none of them. */
export function recogniseContact(input: string): RecognisedContact | null {
  const { found, rest: afterLabels } = labelled(input.replace(/\r/g, '\n').replace(/\u3000/g, ' '))
  let rest = afterLabels
  let mobile = ''
  const labelledMobile = found.mobile?.match(MOBILE)
  if (labelledMobile) mobile = labelledMobile[1]!
  else {
    const m = rest.match(MOBILE)
    if (m) {
      mobile = m[1]!
      rest = rest.replace(m[0], '\n')
    }
  }
  mobile = mobile.replace(/[\s-]/g, '')

  let address = found.address ?? ''
  const loose: string[] = []
  for (const segment of rest.split(SEGMENT)) {
    const tokens = segment.split(/\s+/).map(clean).filter(Boolean)
    const at = address ? -1 : tokens.findIndex(isAddress)
    if (at < 0) {
      loose.push(...tokens)
      continue
    }
    let end = at + 1
    while (end < tokens.length && carriesAddress(tokens[end]!)) end++
    address = tokens.slice(at, end).join(' ')
    loose.push(...tokens.slice(0, at), ...tokens.slice(end))
  }

  const anchored = !!(mobile || address)
  let name = found.name ?? ''
  if (!name && anchored) {
    const i = loose.findIndex(isName)
    if (i >= 0) name = loose.splice(i, 1)[0]!
  }
  let problem = found.problem ?? ''
  if (!problem && (anchored || name)) problem = loose.filter((t) => !isNoise(t) && !isLabel(t)).join(' ')
  if (!name && !mobile && !address && !problem) return null
  return { name, mobile, address, problem }
}

export const visitAddressRoutes = [
  route('/mobile/order/addressInfoIdentify', {
    handle({ body, user }) {
      companyOf(user)
      const raw = need(body, 'address_info').address_info
      const t = typeof raw === 'string' ? raw : ''
      if (t.length > MAX_TEXT) return fail(TEXT_TOO_LONG)
      const contact = recogniseContact(t)
      return ok(contact, contact ? '识别成功' : '未识别到客户信息')
    },
  }),
]
