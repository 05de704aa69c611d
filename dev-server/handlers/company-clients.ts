// The company's own customers: the paged list, one record with its brand and field staff, adding,
// editing, deleting, and binding a messenger account by poster or unbinding it.
import type { CompanyClient } from '../../src/types'
import type { Account } from '../seed'
import { bindPosterPicture, type ClientRecord } from '../seed-company-clients'
import type { DevState } from '../state'
import { personView } from './order-staff-record'
import { fail, need, ok, Refusal, route, text } from './types'
import { wholeOf, managerCompany, matches, paged, staffCompany, storeAddress } from './workbench-rights'

export const NO_CLIENT = '客户不存在'
export const NO_NAME = '请输入姓名/单位'
export const BAD_MOBILE = '请输入正确的手机号码'
export const NO_BRAND = '所属合作商不存在'
export const NO_OUTWORKER = '合作外勤不存在'
export const ALREADY_BOUND = '该客户已绑定微信'
export const NOT_BOUND = '该客户未绑定微信'

const FIELD_STAFF_TYPE = 40
/**
 * A 1 and ten more digits, eleven in all: 13700439999 passes and 1370 does not.
 */
const MOBILE = /^1\d{10}$/
const SEX_TEXT = ['', '男', '女'] as const

export const bindPosterKey = (id: number) => `image/client-poster/bind-${id}.png`

/**
 * Throws the refusal instead of returning it, so callers can use the result without a check. A
 * customer of another company is treated exactly like an unknown id. The returned object is the
 * stored one, and changes to it change the database.
 */
function clientOf(state: DevState, company: number, id: unknown): ClientRecord {
  const n = wholeOf(id)
  const found = state.db.companyClients.clients.find((c) => c.id === n && c.company_id === company)
  if (!found) throw new Refusal(fail(NO_CLIENT))
  return found
}

/** A customer as every answer gives it: with its brand, field staff and texts. */
export function clientView(state: DevState, c: ClientRecord): CompanyClient {
  const brand = c.bid ? state.db.brands.find((b) => b.id === c.bid) : undefined
  // An id without a person is skipped here but stays in outworker_ids, so the two lists can differ
  // in length.
  const outworkers = c.outworker_ids.flatMap((id) => {
    const p = state.db.persons.find((x) => x.id === id)
    return p
      ? [{ ...personView(p), type: 40 as const, un_online: 1 as const, uid: 0, is_check: 1, is_web: 0 }]
      : []
  })
  // company_id and created_at stay out of the answer. Anything that filters or sorts by them has
  // to do so before this view is built.
  const { company_id: _company, created_at: _created, ...kept } = c
  return {
    ...kept,
    user: c.user && { ...c.user },
    images: [...c.images],
    outworker_ids: [...c.outworker_ids],
    brand: brand ? { id: brand.id, name: brand.name, label: brand.label } : null,
    outworkers,
    outworker_names: outworkers.map((p) => p.name).join('、'),
    sex_text: SEX_TEXT[c.sex],
  }
}

/**
 * Empty, missing, non-numeric and zero values all become '', so a coordinate of exactly 0 counts
 * as not set; '31.2304' becomes the number 31.2304.
 */
const coordinate = (v: unknown): number | '' => (v === '' || v == null || !Number(v) ? '' : Number(v))

/** The saved fields of an add or an edit, or the reason it is refused. */
function formOf(state: DevState, company: number, body: Record<string, unknown>) {
  // A string result is a refusal and an object is the form to save; callers tell them apart by
  // typeof. The result carries no id, uid, user or created_at, so a request cannot set those.
  const name = text(body.name)
  if (!name) return NO_NAME
  // An empty mobile is accepted; only one that is filled in has to match the pattern.
  const mobile = text(body.mobile)
  if (mobile && !MOBILE.test(mobile)) return BAD_MOBILE
  const bid = wholeOf(body.bid) ?? 0
  if (bid && !state.db.brands.some((b) => b.id === bid && b.company_id === company)) return NO_BRAND
  // A value that is no array counts as no field staff. Every id must belong to a person of this
  // company with the field staff type, so one bad entry refuses the whole form.
  const ids = Array.isArray(body.outworker_ids) ? body.outworker_ids.map(wholeOf) : []
  const staff = (id: number | undefined) =>
    state.db.persons.some((p) => p.id === id && p.company_id === company && p.type === FIELD_STAFF_TYPE)
  if (!ids.every(staff)) return NO_OUTWORKER
  const sex = Number(body.sex)
  // Anything but 1 or 2, NaN included, becomes 0, which keeps the index into SEX_TEXT within its
  // three entries.
  const sexOf = (n: number): 0 | 1 | 2 => (n === 1 || n === 2 ? n : 0)
  // Rounded here and limited to 0 to 5 below: 4.6 gives 5, 7 gives 5, -2 gives 0, and a value that
  // is no number gives 0.
  const star = Math.round(Number(body.star))
  // Number('') and Number(null) are both 0, so the raw value is tested below before this is used;
  // otherwise an empty field would be saved as birthday 0 instead of being left out.
  const birthday = Number(body.birthday)
  return {
    name,
    mobile,
    mobile_code: Number(body.mobile_code) === -1 ? (-1 as const) : (0 as const),
    address: text(body.address),
    detailed_address: text(body.detailed_address),
    lat: coordinate(body.lat),
    lng: coordinate(body.lng),
    sex: sexOf(sex),
    ...(body.birthday != null && body.birthday !== '' && Number.isFinite(birthday)
      ? { birthday: Math.floor(birthday) }
      : {}),
    star: Number.isFinite(star) ? Math.min(Math.max(star, 0), 5) : 0,
    images: Array.isArray(body.images) ? body.images.filter((i): i is string => typeof i === 'string') : [],
    bid,
    outworker_ids: [...new Set(ids as number[])],
    remark: text(body.remark),
  }
}

const companyOf = (user: Account) => staffCompany(user)

export const companyClientRoutes = [
  route('/mobile/client/getList', {
    handle({ body, state, user }) {
      const company = companyOf(user)
      // filter makes a new array, so the sort leaves the stored order alone. Sorting comes before
      // clientView because the view drops created_at; customers added within the same second fall
      // back to the higher id first.
      const rows = state.db.companyClients.clients
        .filter((c) => c.company_id === company && matches(body.keyword, c.name, c.mobile))
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
        .map((c) => clientView(state, c))
      return ok(paged(rows, body))
    },
  }),
  route('/mobile/client/getById', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      return ok(clientView(state, clientOf(state, companyOf(user), id)))
    },
  }),
  route('/mobile/client/add', {
    handle({ body, state, user }) {
      const company = managerCompany(user)
      const form = formOf(state, company, body)
      if (typeof form === 'string') return fail(form)
      const store = state.db.companyClients
      // Taken only after the form has passed, so a refused add uses up no id. The counter just
      // goes up, and a deleted customer's id is not given out again here.
      const id = store.nextId++
      store.clients.push({
        id,
        company_id: company,
        uid: 0,
        user: null,
        ...form,
        created_at: Math.floor(Date.now() / 1000),
      })
      return ok(null, '添加成功')
    },
  }),
  route('/mobile/client/edit', {
    handle({ body, state, user }) {
      const company = managerCompany(user)
      const { id } = need(body, 'id')
      const client = clientOf(state, company, id)
      const form = formOf(state, company, body)
      if (typeof form === 'string') return fail(form)
      // A birthday left out of the form is cleared: the form sends every field it shows.
      delete client.birthday
      // Merging keeps id, uid, user and created_at, which the form lacks. Object.assign removes no
      // keys, so without the delete before it an old birthday would survive.
      Object.assign(client, form)
      return ok(null, '编辑成功')
    },
  }),
  route('/mobile/client/del', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      // The arguments are evaluated first, so an account without the right to change records is
      // refused before the customer is looked up.
      const client = clientOf(state, managerCompany(user), id)
      const store = state.db.companyClients
      // This replaces the array instead of changing it, so code must read store.clients afresh
      // rather than hold on to an earlier array.
      store.clients = store.clients.filter((c) => c !== client)
      return ok(null, '删除成功')
    },
  }),
  // Field staff bind and unbind too: the list offers them the button.
  route('/mobile/client/unbundle', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      const client = clientOf(state, companyOf(user), id)
      if (!client.uid) return fail(NOT_BOUND)
      // The three fields change together: uid decides whether a customer counts as bound, while
      // user is what the answers show.
      Object.assign(client, { uid: 0, user: null, mobile_code: 0 })
      return ok(null, '解绑成功')
    },
  }),
  route('/mobile/client/bindPoster', {
    handle({ body, state, user, headers }) {
      const { id } = need(body, 'id')
      const client = clientOf(state, companyOf(user), id)
      if (client.uid) return fail(ALREADY_BOUND)
      const key = bindPosterKey(client.id)
      const objects = state.db.oss.objects
      // The picture is made on the first request and kept under the customer's key; later requests
      // reuse it and only build the address again.
      if (!Object.hasOwn(objects, key)) {
        objects[key] = { contentType: 'image/png', data: bindPosterPicture(client.id), time: Date.now() }
      }
      return ok({ poster: storeAddress(headers)(key) })
    },
  }),
]
