// Answers composed from the stored data, typed by the app's own records: a field the app reads
// cannot go missing from them unnoticed.
import type {
  CompanyMini,
  CompanyPerson,
  FieldRule,
  MobileLoginType,
  ServiceOnlineStatus,
  ServiceType,
  UserInfo,
} from '../../src/types'
import type { Account, Company, Person } from '../seed'
import type { DevState } from '../state'

const warned = new Set<string>()

/**
 * A stored number the app reads as one of a few codes. A value outside them is a fault of the
 * seed: it is served as stored, so the app meets what a real server would send, and told once.
 */
function code<T extends number>(value: number, known: readonly T[], what: string): T {
  if (!(known as readonly number[]).includes(value) && !warned.has(`${what}=${value}`)) {
    warned.add(`${what}=${value}`)
    console.warn(`[dev-server] ${what} ${value} is none of the app's codes ${known.join(', ')}`)
  }
  return value as T
}

const LOGIN_TYPES: readonly MobileLoginType[] = [0, 1, 11, 12, 13, 14, 15, 16, 20, 31, 32]
const ONLINE: readonly ServiceOnlineStatus[] = [1, 0, -1]
const FIELD_RULES: readonly FieldRule[] = [0, 1, 2]
const STAFF_KINDS: readonly ServiceType[] = [1, 10, 30, 40, 50]

function companyMini(c: Company): CompanyMini {
  return {
    id: c.id,
    name: c.name,
    logo: c.logo,
    un_mobile: code(c.un_mobile, FIELD_RULES, 'company.un_mobile'),
    un_address: code(c.un_address, FIELD_RULES, 'company.un_address'),
    is_image: code(c.is_image, FIELD_RULES, 'company.is_image'),
    is_describe: code(c.is_describe, FIELD_RULES, 'company.is_describe'),
    is_avatarurl: c.is_avatarurl,
    ai_config: { ...c.ai_config },
    goods_show_type: c.goods_show_type,
    // Not seeded: the settings that show nothing extra.
    is_open_ad: 0,
    is_master: 0,
    client_change_person: 0,
    end_days: 0,
    collection_code: '',
    express_name: c.express_name,
    express_mobile: c.express_mobile,
    express_address: c.express_address,
    is_check: 1,
    is_dispatch_order: c.is_dispatch_order,
    sms_total: c.sms_total,
  }
}

function staffRecord(p: Person, account: Account): CompanyPerson {
  return {
    id: p.id,
    uid: account.id,
    name: p.name,
    head_picture: p.head_picture,
    mobile: p.mobile,
    type: code(p.type, STAFF_KINDS, 'person.type'),
    type_text: p.type_text,
    un_online: code(p.un_online, ONLINE, 'person.un_online'),
    leave_remark: p.leave_remark,
    locate_time: p.locate_time,
    is_check: 1,
    is_web: 0,
  }
}

/** The signed-in user as the app reads it; the password stays on the server. */
export function userRecord(state: DevState, a: Account): UserInfo {
  const company = state.db.companies.find((c) => c.id === a.company_id)
  const person = state.db.persons.find((p) => p.id === a.person_id)
  return {
    id: a.id,
    nickname: a.nickname,
    avatarurl: a.avatarurl,
    mobile: a.mobile,
    default_address: a.default_address ? { ...a.default_address } : undefined,
    mobile_login_type: code(a.mobile_login_type, LOGIN_TYPES, 'account.mobile_login_type'),
    mini_user_type: a.mini_user_type,
    un_online: code(a.un_online, ONLINE, 'account.un_online'),
    mini_path: a.mini_path,
    company_mini: company && companyMini(company),
    company_person_mini: person && staffRecord(person, a),
  }
}
