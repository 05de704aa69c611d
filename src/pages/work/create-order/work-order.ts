// The rules of the work order form: what a new order starts with, what an edit takes from the
// order, how one pick empties the picks that hang on it, and what must be filled before sending.
import type { RecognisedContact } from '@/api/mobile/order'
import type {
  CompanyPerson,
  CustomFormRecord,
  GoodsQrcode,
  IdName,
  Order,
  UserInfo,
  VersionNumber,
  WorkOrderForm,
} from '@/types'
import { trimmed } from '@/hooks/form'
import { prepareSavedRecords } from '@/widgets/w-customer-form'

/** A person as the rows show one. */
export type PersonPick = Pick<CompanyPerson, 'id' | 'name'>
export type BrandPick = { id: number; name: string; label?: string }
/** Goods with the lists that feed the configuration and batch pickers. */
export type GoodsPick = { id: number; name: string; deploy?: IdName[] | null; batch?: IdName[] | null }
export type CodePick = Pick<GoodsQrcode, 'id' | 'code'>
export type QuestionPick = { id?: number; name: string }

/** The records shown beside the form's ids; none of it is sent. */
export interface WorkOrderPicks {
  code: CodePick | null
  brand: BrandPick | null
  goods: GoodsPick | null
  deploy: IdName | null
  batch: IdName | null
  versions: VersionNumber[]
  questions: QuestionPick[]
  service: PersonPick | null
  externals: PersonPick[]
}

/** The selector a row of the form opens. */
export type Opener =
  'service' | 'external' | 'qrcode' | 'brand' | 'goods' | 'deploy' | 'batch' | 'version' | 'question'

export interface WorkOrderDraft {
  form: WorkOrderForm
  picks: WorkOrderPicks
}

/** A code as the code picker hands it over. */
export type CodeChoice = Pick<GoodsQrcode, 'id' | 'code' | 'bid' | 'gid' | 'deploy_id' | 'batch_id'> & {
  brand?: BrandPick | null
  goods?: GoodsPick | null
  deploy?: IdName | null
  batch?: IdName | null
  version_number?: VersionNumber[] | null
}

export function newWorkOrderForm(id = 0): WorkOrderForm {
  return {
    id,
    username: '',
    mobile: '',
    mobile_code: '',
    address: '',
    detailed_address: '',
    lat: 0,
    lng: 0,
    remark: '',
    sid: 0,
    external_sids: [],
    qid: 0,
    bid: 0,
    gid: 0,
    deploy_id: 0,
    batch_id: 0,
    version_number_ids: [],
    order_remark: '',
    opinions_scheme: '',
    question_access: [],
    custom_form_records: [],
    attachments: [],
    one_code: '',
    qrcode: { bind_custom_form_records: [] },
  }
}

export const emptyPicks = (): WorkOrderPicks => ({
  code: null,
  brand: null,
  goods: null,
  deploy: null,
  batch: null,
  versions: [],
  questions: [],
  service: null,
  externals: [],
})

export const newDraft = (id = 0): WorkOrderDraft => ({ form: newWorkOrderForm(id), picks: emptyPicks() })

const LOGIN_TYPES_WITHOUT_CODE_ROWS: readonly number[] = [16, 20]

/** Partner-brand and outside accounts edit an order without its code and goods rows. */
export const showsCodeRows = (loginType: number | undefined) =>
  !LOGIN_TYPES_WITHOUT_CODE_ROWS.includes(Number(loginType))

// ---- defaults of a new order

/**
 * Who is preset as the service person: the user themself (a service account with a staff record),
 * the first of the company's list, or nobody when the company does not preset one.
 */
export function serviceDefault(user: UserInfo | null | undefined): PersonPick | 'first' | null {
  if (Number(user?.company_mini?.is_dispatch_order) !== 2) return null
  const own = user?.company_person_mini
  const type = Number(user?.mobile_login_type)
  if (own && (type === 11 || type === 12)) return own
  return 'first'
}

/** An outside person's account starts with themself as the one outside person. */
export function externalsDefault(user: UserInfo | null | undefined): PersonPick[] {
  const own = user?.company_person_mini
  return Number(user?.mobile_login_type) === 16 && own ? [own] : []
}

export const withService = (d: WorkOrderDraft, p: PersonPick): WorkOrderDraft => ({
  form: { ...d.form, sid: p.id },
  picks: { ...d.picks, service: p },
})

export const withExternals = (d: WorkOrderDraft, list: readonly PersonPick[]): WorkOrderDraft => ({
  form: { ...d.form, external_sids: list.map((p) => p.id) },
  picks: { ...d.picks, externals: [...list] },
})

// ---- the pick cascades

const noQuestions = { question_access: [] as number[] }

/** Another code brings its own partner, goods, configuration, batch and versions; the SN stays. */
export function withCode(d: WorkOrderDraft, c: CodeChoice): WorkOrderDraft {
  const versions = c.version_number ?? []
  return {
    form: {
      ...d.form,
      ...noQuestions,
      qid: c.id,
      bid: c.bid || 0,
      gid: c.gid || 0,
      deploy_id: c.deploy_id || 0,
      batch_id: c.batch_id || 0,
      version_number_ids: versions.map((v) => v.id),
    },
    picks: {
      ...d.picks,
      code: { id: c.id, code: c.code },
      brand: c.brand ?? null,
      goods: c.goods ?? null,
      deploy: c.deploy ?? null,
      batch: c.batch ?? null,
      versions: [...versions],
      questions: [],
    },
  }
}

/** Another partner empties what belongs to its goods; the versions are no goods' own. */
export const withBrand = (d: WorkOrderDraft, b: BrandPick): WorkOrderDraft => ({
  form: { ...d.form, ...noQuestions, bid: b.id, gid: 0, deploy_id: 0, batch_id: 0 },
  picks: { ...d.picks, brand: b, goods: null, deploy: null, batch: null, questions: [] },
})

export const withGoods = (d: WorkOrderDraft, g: GoodsPick): WorkOrderDraft => ({
  form: { ...d.form, ...noQuestions, gid: g.id, deploy_id: 0, batch_id: 0 },
  picks: { ...d.picks, goods: g, deploy: null, batch: null, questions: [] },
})

export function withEntry(d: WorkOrderDraft, kind: 'deploy' | 'batch', entry: IdName): WorkOrderDraft {
  return kind === 'deploy'
    ? { form: { ...d.form, deploy_id: entry.id }, picks: { ...d.picks, deploy: entry } }
    : { form: { ...d.form, batch_id: entry.id }, picks: { ...d.picks, batch: entry } }
}

export const withVersions = (d: WorkOrderDraft, list: readonly VersionNumber[]): WorkOrderDraft => ({
  form: { ...d.form, version_number_ids: list.map((v) => v.id) },
  picks: { ...d.picks, versions: [...list] },
})

export const withQuestions = (d: WorkOrderDraft, list: readonly QuestionPick[]): WorkOrderDraft => ({
  form: { ...d.form, question_access: list.flatMap((q) => (q.id === undefined ? [] : [q.id])) },
  picks: { ...d.picks, questions: [...list] },
})

/** The entries the configuration or batch picker lists: the goods' own, or none. */
export const entriesOf = (g: GoodsPick | null, kind: 'deploy' | 'batch'): IdName[] => g?.[kind] ?? []

// ---- customer values

/** Each recognised value replaces its field; one not found leaves the field as it was. */
export function withRecognised(form: WorkOrderForm, r: RecognisedContact | null | undefined): WorkOrderForm {
  if (!r) return form
  return {
    ...form,
    username: r.name || form.username,
    mobile: r.mobile || form.mobile,
    address: r.address || form.address,
    remark: r.problem || form.remark,
  }
}

export interface Place {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** The row "联系地址" shows the place name; the free address gets the picked address and the name. */
export const withPlace = (form: WorkOrderForm, p: Place): WorkOrderForm => ({
  ...form,
  address: `${p.address} ${p.name}`,
  detailed_address: p.name,
  lat: p.latitude,
  lng: p.longitude,
})

// ---- the edit load

/** Saved answers readied for the widget: choice titles back from `input`, a file list on each. */
export const answersForWidget = (
  records: readonly CustomFormRecord[] | null | undefined,
): CustomFormRecord[] => prepareSavedRecords((records ?? []).map((r) => ({ ...r })))

export interface LoadedOrder {
  draft: WorkOrderDraft
  companyId: number
  orderQrcodeId: number
}

/**
 * The form of an order being edited. Configuration, batch and versions come from the order's code
 * here, not after the goods look-up: a failed look-up must not save them away.
 */
export function loadedOrder(id: number, order: Order): LoadedOrder {
  const code = (order.qrcode ?? null) as Partial<GoodsQrcode> | null
  const versions = code?.version_number ?? []
  const form: WorkOrderForm = {
    ...newWorkOrderForm(id),
    address: order.address ?? '',
    detailed_address: order.detailed_address ?? '',
    lat: order.lat ?? 0,
    lng: order.lng ?? 0,
    username: order.username ?? '',
    mobile: order.mobile ?? '',
    remark: order.remark ?? '',
    order_remark: order.order_remark ?? '',
    opinions_scheme: order.opinions_scheme ?? '',
    question_access: order.question_access ?? [],
    attachments: order.attachments ?? [],
    mobile_code: Number(order.user?.source_type) === 4 ? -1 : 0,
    qid: code?.id ?? 0,
    bid: code?.bid ?? 0,
    gid: code?.gid ?? 0,
    one_code: code?.one_code ?? '',
    deploy_id: code?.deploy_id ?? 0,
    batch_id: code?.batch_id ?? 0,
    version_number_ids: versions.map((v) => v.id),
    custom_form_records: answersForWidget(order.custom_form_records),
    qrcode: { bind_custom_form_records: answersForWidget(code?.bind_custom_form_records) },
  }
  const picks: WorkOrderPicks = {
    ...emptyPicks(),
    code: code?.id ? { id: code.id, code: code.code ?? '' } : null,
    brand: code?.brand ?? null,
    deploy: code?.deploy ?? null,
    batch: code?.batch ?? null,
    versions: [...versions],
    questions: order.question ?? [],
  }
  return {
    draft: { form, picks },
    companyId: order.company?.id ?? 0,
    orderQrcodeId: order.qrcode_id ?? 0,
  }
}

/**
 * The goods shown for an edited order. The server puts the asked goods first when it answers two
 * rows; any other answer says nothing sure, so the code's own goods record is shown.
 */
export function goodsOfLookup(
  rows: readonly GoodsPick[] | null | undefined,
  own: GoodsPick | null | undefined,
) {
  return rows?.length === 2 ? rows[0]! : (own ?? null)
}

// ---- the submission

/** The first missing field's toast, in the order the form checks them; null when it may be sent. */
export function missingField(form: WorkOrderForm): string | null {
  if (!trimmed(form.username)) return '请输入客户名称'
  if (!trimmed(form.mobile)) return '请输入联系手机'
  if (form.id && !form.qid) return '请选择售后码'
  if (!form.bid) return '请选择合作商'
  if (!form.gid) return '请选择商品'
  return null
}
