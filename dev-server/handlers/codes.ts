// The lookups behind scanned codes: goods codes, order codes and back-office codes. The printed-code
// lookup (getByCode) lives with the client's other goods-code calls, repair labels with the shipments.
import type { Brand, Company, FieldRule, Goods, OrderQrcodeDetail } from '../../src/types'
import type { Brand as BrandSeed, Company as CompanySeed, Goods as GoodsSeed, GoodsCode } from '../seed'
import type { DevState } from '../state'
import { goodsCodeRecord } from '../views'
import { fail, need, ok, route } from './types'

/** The back office has blocked the code; the app opens its blocked-code page. */
export const BLOCKED = 50001
export const BLOCKED_MESSAGE = '该码已被禁用，请联系商家'
export const NO_CODE = '该码不存在'
export const STALE_CODE = '二维码已失效'

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** A goods code by id, by company and printed code, or by printed code (or serial) alone. */
function findGoodsCode(
  state: DevState,
  body: { id?: unknown; cid?: unknown; code?: unknown },
): GoodsCode | undefined {
  const { goodsCodes, goods } = state.db
  if (body.id !== undefined) return goodsCodes.find((c) => same(body.id, c.id))
  if (body.cid !== undefined) {
    const ofCompany = (c: GoodsCode) => same(body.cid, goods.find((g) => g.id === c.gid)?.company_id)
    return goodsCodes.find((c) => same(body.code, c.code) && ofCompany(c))
  }
  return goodsCodes.find((c) => same(body.code, c.code) || same(body.code, c.one_code))
}

export function goodsView(g: GoodsSeed): Goods {
  return {
    id: g.id,
    name: g.name,
    code: g.code,
    image: g.image,
    price: g.price,
    is_show_price: g.is_show_price,
    customer_show: g.customer_show,
    goods_brand: { ...g.goods_brand },
    // Not seeded: a plain product page.
    is_show_sales: 0,
    goods_qrcode_count: 0,
    age_remark: '',
    content: [],
    material_video_classs: [],
    file: [],
    is_smarts_kefu: 0,
    deploy: [],
  }
}

export function brandView(b: BrandSeed): Brand {
  return {
    id: b.id,
    name: b.name,
    label: b.label,
    logo: b.logo,
    code: b.code,
    tel: b.tel,
    un_server: b.un_server,
    is_show: b.is_show,
    is_appreciation: b.is_appreciation,
    is_audio_video: b.is_audio_video,
    remark: '',
    content: [],
    is_tip: 0,
    bind_tip: '',
    is_customer: 0,
    is_code: 0,
    is_image: 0,
    is_cloud_call: 0,
    receiver_name: '',
    receiver_mobile: '',
    receiver_address: '',
  }
}

export function companyView(c: CompanySeed): Company {
  return {
    id: c.id,
    name: c.name,
    logo: c.logo,
    un_mobile: c.un_mobile as FieldRule,
    un_address: c.un_address as FieldRule,
    is_image: c.is_image as FieldRule,
    is_describe: c.is_describe as FieldRule,
    is_avatarurl: c.is_avatarurl,
    ai_config: { ...c.ai_config },
    goods_show_type: c.goods_show_type,
    express_name: c.express_name,
    express_mobile: c.express_mobile,
    express_address: c.express_address,
    is_open_ad: 0,
    is_master: 0,
    client_change_person: 0,
    end_days: 0,
    collection_code: '',
  }
}

export const codeRoutes = [
  // Anyone may look at a goods code, as at its printed code.
  route('/client/goodsQrcode/getGoodsQrcode', {
    auth: false,
    handle({ body, state }) {
      const lookup = body as { id?: unknown; cid?: unknown; code?: unknown }
      if (lookup.id === undefined && lookup.code === undefined) return fail('缺少参数：id')
      const found = findGoodsCode(state, lookup)
      if (!found) return fail(NO_CODE)
      if (found.blocked) return fail(BLOCKED_MESSAGE, BLOCKED)
      return ok({ ...goodsCodeRecord(state, found), id: found.id })
    },
  }),
  route('/client/orderQrcode/getOrderQrcode', {
    handle({ body, state }) {
      const { id } = need(body, 'id')
      const code = state.db.orderQrcodes.find((q) => same(id, q.id))
      // A code may name no product: the consumer picks one.
      const goods = code?.gid ? state.db.goods.find((g) => g.id === code.gid) : undefined
      const brand = code && state.db.brands.find((b) => b.id === code.bid)
      const company = code && state.db.companies.find((c) => c.id === code.company_id)
      if (!code || (code.gid && !goods) || !brand || !company) return fail('工单码不存在')
      const deploy = (gid: number) =>
        state.db.orderCode.deploys.filter((d) => d.gid === gid).map(({ id, name }) => ({ id, name }))
      const answer = {
        order_qrcode: { id: code.id, is_code: code.is_code, is_repeat: code.is_repeat },
        ...(goods ? { goods: { ...goodsView(goods), deploy: deploy(goods.id) } } : {}),
        brand: brandView(brand),
        company: companyView(company),
      } as OrderQrcodeDetail
      return ok(answer)
    },
  }),
  // A back-office code: a sign-in code needs the phone's login code and tells whether the user may.
  route('/common/qrcode/scanQRcode', {
    handle({ body, state }) {
      const { id, code } = need(body, 'id', 'code')
      const found = state.db.backOfficeCodes.find((c) => same(id, c.id) && c.code === code)
      const confirmed = (c: { kind: string; code: string }) => c.kind === 'admin' && c.code === String(id)
      if (!found || state.db.backOfficeConfirmations.some(confirmed)) return fail(STALE_CODE)
      if (found.kind === 'business') return ok({})
      need(body, 'login_code')
      return ok({ is_login: found.is_login })
    },
  }),
]
