// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FIELD_CLIENT, FIELD_PERSON } from '../seed-field-work'
import { COMPANY_CLIENT as C } from '../seed-company-clients'
import { WB_BRANDS } from '../seed-workbench'
import { useTestServer } from '../test-server'
import { ALREADY_BOUND, BAD_MOBILE, NO_CLIENT, NO_NAME, NO_OUTWORKER, NOT_BOUND } from './company-clients'
import { NO_RIGHT, NO_RIGHT_TO_CHANGE } from './workbench-rights'

const server = useTestServer()

const COMPANY = 2001
const FIELD = 2003
const SECOND_COMPANY = 2103
const CONSUMER = 1001

type Client = Record<string, unknown> & { id: number; name: string; uid: number }
type Page = { data: Client[]; total: number }
const call = <D = unknown>(path: string, body: unknown, who = COMPANY) => server.call<D>(path, body, who)
/**
 * Only page 1 is read, so the lookups by id below need all of the company's customers to fit into
 * the default 50.
 */
const list = (keyword = '', per_page = 50, who = COMPANY) =>
  call<Page>('/mobile/client/getList', { page: 1, per_page, keyword }, who)
/**
 * Drops code and message, so tests that expect a refusal call the route themselves.
 */
const detail = async (id: number | string) =>
  (await call<Client>('/mobile/client/getById', { id: String(id) })).data

/**
 * The blank form is refused as it stands, because its name is empty; a case must supply a name to
 * reach the later checks. It has no birthday key, which the edit test relies on.
 */
const EMPTY_FORM = {
  name: '',
  mobile: '',
  mobile_code: 0,
  address: '',
  detailed_address: '',
  sex: 0,
  star: 0,
  images: [],
  bid: 0,
  outworker_ids: [],
  remark: '',
  lat: '',
  lng: '',
}

describe('customer list', () => {
  it('pages the company’s customers, newest first, bound ones with their user', async () => {
    const { data } = await list()
    expect(data.data.map((c) => c.id)).not.toContain(C.otherCompany)
    expect(data.total).toBeGreaterThan(10)
    const first = (await list('', 10)).data
    expect(first.data).toHaveLength(10)
    // total counts all matching customers, not the rows on the page: with 10 per page it must
    // equal the total of the page of 50.
    expect(first.total).toBe(data.total)
    const row = (id: number) => data.data.find((c) => c.id === id)
    expect(row(C.boundSource4)).toMatchObject({ uid: 1160, user: { source_type: 4 } })
    expect(row(C.unbound)).toMatchObject({ uid: 0, user: null, bid: WB_BRANDS.bare })
    expect(row(C.bare)).toMatchObject({ mobile: '', address: '', lat: '', lng: '' })
  })

  // The padded '  郑先生 ' must still match, so the keyword is trimmed before the search. A keyword
  // without a match gives an empty page, not a refusal.
  it.each<[string, number[]]>([
    ['周女士', [C.boundSource4]],
    ['13700434010', [C.bound]],
    ['  郑先生 ', [C.bare]],
    ['没有这个人', []],
  ])('searches names and mobiles for "%s"', async (keyword, ids) => {
    expect((await list(keyword)).data.data.map((c) => c.id)).toEqual(ids)
  })

  it('is read by field staff, refused to consumers, and kept apart by company', async () => {
    expect((await list('', 50, FIELD)).data.total).toBe((await list()).data.total)
    expect((await list('', 10, CONSUMER)).message).toBe(NO_RIGHT)
    // The exact order matters here too: this company's two customers come back newest first, and
    // nothing of company 2001 is mixed in.
    expect((await list('', 10, SECOND_COMPANY)).data.data.map((c) => c.id)).toEqual([
      C.otherCompany,
      FIELD_CLIENT.otherCompany,
    ])
  })
})

describe('one customer', () => {
  it('answers the brand, field staff and texts the form reads', async () => {
    // The texts are derived from the record: sex 2 reads '女', and the names of the two outworkers
    // are joined with '、' in the order of outworker_ids.
    expect(await detail(C.boundSource4)).toMatchObject({
      user: { nickname: '周女士的微信', source_type: 4 },
      brand: { id: WB_BRANDS.full, name: '澜湾', label: '华东代理' },
      bid: WB_BRANDS.full,
      outworker_ids: [FIELD_PERSON.chen, FIELD_PERSON.liu],
      outworkers: [
        expect.objectContaining({ id: FIELD_PERSON.chen, name: '师傅小陈' }),
        expect.objectContaining({ id: FIELD_PERSON.liu, name: '师傅小刘' }),
      ],
      outworker_names: '师傅小陈、师傅小刘',
      sex_text: '女',
      birthday: 643161600,
    })
    const bare = await detail(C.bare)
    expect(bare).toMatchObject({ brand: null, outworkers: [], outworker_names: '', sex_text: '' })
    // An unset birthday must be missing as a key; null or 0 would fail this check.
    expect(bare).not.toHaveProperty('birthday')
  })

  it('refuses an unknown id and another company’s customer', async () => {
    // An id nobody has, one owned by another company and one that is no number all end in the same
    // refusal.
    for (const id of ['999999', String(C.otherCompany), 'x']) {
      expect(await call('/mobile/client/getById', { id })).toMatchObject({ code: -1, message: NO_CLIENT })
    }
  })
})

describe('adding and editing', () => {
  const ADD = '/mobile/client/add'
  const EDIT = '/mobile/client/edit'

  it('adds a customer that lists first', async () => {
    const form = {
      ...EMPTY_FORM,
      name: '新客户',
      mobile: '13700439999',
      address: '人民广场',
      detailed_address: '上海市黄浦区人民大道200号 人民广场',
      lat: 31.2304,
      lng: 121.4737,
      sex: 1,
      star: 3,
      bid: WB_BRANDS.bare,
      outworker_ids: [FIELD_PERSON.sun],
    }
    expect(await call(ADD, form)).toMatchObject({ code: 1, message: '添加成功' })
    // A page of one row is enough, because the new customer carries the latest created_at and
    // therefore sorts before the seeded ones.
    const [row] = (await list('', 1)).data.data
    expect(row).toMatchObject({ name: '新客户', uid: 0, lat: 31.2304, outworker_ids: [FIELD_PERSON.sun] })
    expect(row).not.toHaveProperty('birthday')
  })

  // Checks run in the order name, mobile, field staff, and the first failure answers. The last two
  // rows therefore carry the name 'a', and the outworker row leaves mobile empty, which is
  // allowed.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', {}, NO_NAME],
    ['a blank name', { name: '   ' }, NO_NAME],
    ['a short mobile', { name: 'a', mobile: '1370' }, BAD_MOBILE],
    ['someone who is no field staff', { name: 'a', outworker_ids: [11] }, NO_OUTWORKER],
  ])('refuses %s', async (_, over, message) => {
    expect(await call(ADD, { ...EMPTY_FORM, ...over })).toMatchObject({ code: -1, message })
  })

  it('edits in place, keeping the bound user, and clears a birthday left out', async () => {
    const before = await detail(C.boundSource4)
    // The form carries neither uid nor user, so both have to survive from the stored record, while
    // the seeded birthday has to disappear because the form does not mention it.
    const form = { ...EMPTY_FORM, name: '周女士（改）', mobile_code: -1, id: C.boundSource4 }
    expect(await call(EDIT, form)).toMatchObject({ code: 1, message: '编辑成功' })
    const after = await detail(C.boundSource4)
    expect(after).toMatchObject({ name: '周女士（改）', uid: before.uid, user: before.user, mobile_code: -1 })
    expect(after).not.toHaveProperty('birthday')
  })

  it('takes back every seeded customer as it stands, with only its remark changed', async () => {
    const rows = (await list('', 100)).data.data
    // A full page of 100 could hide further customers, so this proves that the loop reaches every
    // one of them.
    expect(rows.length).toBeLessThan(100)
    for (const row of rows) {
      const c = await detail(row.id)
      // The detail answer also holds derived fields such as brand, outworkers and sex_text.
      // Sending them back shows that the edit ignores them, and that each seeded mobile, brand and
      // outworker passes the validation.
      const form = { ...EMPTY_FORM, ...c, remark: '回访已约' }
      expect(await call(EDIT, form), `customer ${c.id}`).toMatchObject({ code: 1, message: '编辑成功' })
    }
  })

  it('lets no field staff change records', async () => {
    // The name is filled in so that the form itself would pass; only the missing right can cause
    // this refusal.
    expect(await call(ADD, { ...EMPTY_FORM, name: 'a' }, FIELD)).toMatchObject({
      message: NO_RIGHT_TO_CHANGE,
    })
    expect(await call('/mobile/client/del', { id: String(C.bare) }, FIELD)).toMatchObject({
      message: NO_RIGHT_TO_CHANGE,
    })
  })
})

describe('deleting, binding and unbinding', () => {
  it('deletes once', async () => {
    const id = String(C.bare)
    expect(await call('/mobile/client/del', { id })).toMatchObject({ code: 1, message: '删除成功' })
    expect((await list('郑先生')).data.data).toEqual([])
    // The first call removed the record, so the second fails at the lookup like any unknown id.
    expect(await call('/mobile/client/del', { id })).toMatchObject({ code: -1, message: NO_CLIENT })
  })

  it('unbinds a bound customer once, also for field staff', async () => {
    const id = String(C.bound)
    // Order matters: the poster is refused while the customer is bound, then field staff unbind,
    // and only then can the second unbinding report that nothing is bound.
    expect(await call('/mobile/client/bindPoster', { id })).toMatchObject({
      code: -1,
      message: ALREADY_BOUND,
    })
    expect(await call('/mobile/client/unbundle', { id }, FIELD)).toMatchObject({
      code: 1,
      message: '解绑成功',
    })
    expect(await detail(C.bound)).toMatchObject({ uid: 0, user: null })
    expect(await call('/mobile/client/unbundle', { id })).toMatchObject({ code: -1, message: NOT_BOUND })
  })

  it('hands out a poster picture that it serves', async () => {
    // This needs a customer with uid 0, since a bound one is refused a poster. The route creates
    // the picture on request, so fetching its address checks the stored object as well.
    const answer = await call<{ poster: string }>('/mobile/client/bindPoster', { id: String(C.unbound) })
    expect(answer.code).toBe(1)
    const res = await fetch(answer.data.poster)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100)
  })
})
