// Records as the app reads them, composed from the stored data.
import type { Account, GoodsCode } from './seed'
import type { DevState } from './state'

export function userInfo(state: DevState, a: Account): Record<string, unknown> {
  const company = state.db.companies.find((c) => c.id === a.company_id)
  const person = state.db.persons.find((p) => p.id === a.person_id)
  return {
    id: a.id,
    nickname: a.nickname,
    avatarurl: a.avatarurl,
    mobile: a.mobile,
    default_address: a.default_address ?? undefined,
    mobile_login_type: a.mobile_login_type,
    mini_user_type: a.mini_user_type,
    un_online: a.un_online,
    mini_path: a.mini_path,
    company_mini: company && {
      id: company.id,
      name: company.name,
      logo: company.logo,
      is_check: 1,
      is_dispatch_order: company.is_dispatch_order,
      sms_total: company.sms_total,
      express_name: company.express_name,
      express_mobile: company.express_mobile,
      express_address: company.express_address,
    },
    company_person_mini: person && {
      id: person.id,
      name: person.name,
      head_picture: person.head_picture,
      leave_remark: person.leave_remark,
      locate_time: person.locate_time,
    },
  }
}

export function goodsCodeRecord(state: DevState, c: GoodsCode): Record<string, unknown> {
  const goods = state.db.goods.find((g) => g.id === c.gid)
  const brand = state.db.brands.find((b) => b.id === c.bid)
  const owner = state.db.accounts.find((a) => a.id === c.bind_uid)
  return {
    ...c,
    goods,
    brand,
    user: owner && { id: owner.id, nickname: owner.nickname, avatarurl: owner.avatarurl },
  }
}
