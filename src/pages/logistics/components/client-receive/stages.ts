// What the client return page shows for the stage on view. The record's status (the server's) and
// the stage on view (the user's pick on the step bar) are separate: banners and body follow the
// stage, while a few buttons also depend on where the record really is.
import { submitSent } from '@/api/merchant/express'
import {
  confirmReceiveLogistic,
  customerSignature,
  directCompletionLogistic,
  submitBack,
} from '@/api/mobile/express'
import { addClientReceive } from '@/api/mobile/order-message'
import { LogisticsStatusMap } from '@/constants/status-maps'
import { MobileLoginType } from '@/store/user'
import type { OrderExpress } from '@/types'

export const UNSENT = LogisticsStatusMap.unsent.value
export const SENT = LogisticsStatusMap.sent.value
export const INSPECT = LogisticsStatusMap.inspect.value
export const BACK = LogisticsStatusMap.back.value
export const FINISH = LogisticsStatusMap.finish.value

/** The five steps of the bar, in order. */
export const RECEIVE_STEPS = LogisticsStatusMap.mapList.map(({ id, name }) => ({ id, name }))

/** The server calls behind the banner buttons; each answers the shipment with its new status. */
export const BANNER_CALLS = {
  receive: confirmReceiveLogistic,
  complete: directCompletionLogistic,
  signed: customerSignature,
} as const
export type BannerCall = keyof typeof BANNER_CALLS

export interface Banner {
  key: 'receive' | 'goBack' | 'complete' | 'signed'
  text: string
  button: string
  /** Asked before the call; none for a banner that only changes the stage on view. */
  confirm?: string
  call?: BannerCall
}

const BANNERS: Record<Banner['key'], Banner> = {
  receive: {
    key: 'receive',
    text: '已收到客户寄出的商品？',
    button: '确认收货',
    confirm: '是否已收到货？',
    call: 'receive',
  },
  goBack: { key: 'goBack', text: '给客户回寄商品', button: '去回寄' },
  complete: {
    key: 'complete',
    text: '物流流程已经结束',
    button: '直接完成',
    confirm: '是否改为直接完成？',
    call: 'complete',
  },
  signed: {
    key: 'signed',
    text: '客户已收到商家寄出的商品？',
    button: '客户已签收',
    confirm: '是否已收到货？',
    call: 'signed',
  },
}

/** The saves of "提交", by the shipment's state. */
export const SAVES = { add: addClientReceive, sent: submitSent, back: submitBack } as const
export type SaveKey = keyof typeof SAVES

/** sending: courier inputs and send date; inspection: the record's lines; returnLeg: the way back. */
export type ReceiveBody = 'sending' | 'inspection' | 'returnLeg' | 'finished'
export type FooterButton = 'cancel' | 'registerRepair' | 'repairDetail' | 'sendImmediately' | 'submit'

export const FOOTER_TEXTS: Record<FooterButton, string> = {
  cancel: '取消',
  registerRepair: '登记维修',
  repairDetail: '维修详情',
  sendImmediately: '立即寄件',
  submit: '提交',
}

export interface StageInput {
  /** The stage on view. */
  stage: number
  /** The record's status; absent while there is no record. */
  status?: number
  loginType?: number
  /** A return not saved yet: it is always viewed in its first stage. */
  isNew: boolean
  /** Whether the record has part lines. */
  hasLines: boolean
}

export interface StageView {
  banners: Banner[]
  body: ReceiveBody
  footer: FooterButton[]
  /** What "提交" sends; null where the stage offers no "提交". */
  save: SaveKey | null
}

const BODIES: Record<number, ReceiveBody> = {
  [UNSENT]: 'sending',
  [SENT]: 'sending',
  [INSPECT]: 'inspection',
  [BACK]: 'returnLeg',
  [FINISH]: 'finished',
}

export function stageView({ stage, status, loginType, isNew, hasLines }: StageInput): StageView {
  const s = isNew ? UNSENT : stage
  const closed = status === FINISH
  const banners: Banner[] = []
  const footer: FooterButton[] = ['cancel']
  let save: SaveKey | null = null

  if (s === SENT) banners.push(BANNERS.receive)
  if (s === INSPECT) {
    if (Number(loginType) !== MobileLoginType.BRAND) banners.push(BANNERS.goBack)
    banners.push(BANNERS.complete)
    footer.push('registerRepair')
    if (hasLines) footer.push('repairDetail')
  }
  if (s === BACK && status === BACK) banners.push(BANNERS.signed)

  if ((s === UNSENT || s === SENT) && !closed) save = isNew ? 'add' : 'sent'
  if (s === BACK && !closed) {
    save = 'back'
    footer.push('sendImmediately')
  }
  if (save) footer.push('submit')

  return { banners, body: BODIES[s] ?? 'sending', footer, save }
}

/** Stages 3 and 4 show the return leg; the others the return itself. */
export function showsReturnLeg(stage: number): boolean {
  return stage === BACK || stage === FINISH
}

/** The receiver card's party line up to the inspection; nothing for no party or an unknown one. */
export function receivingParty(type: number | undefined, text: string | undefined): string {
  if (type === 2) return `收件方：供应商 ${text ?? ''}`
  if (type === 3) return `收件方：合作商 ${text ?? ''}`
  if (type === 4) return '收件方：商家'
  return ''
}

/** The receiver counts as given with any contact field or a receiving party. */
export function receiverFilled(
  f: Pick<OrderExpress, 'get_name' | 'get_mobile' | 'get_address' | 'get_person_type'>,
): boolean {
  return !!(f.get_name || f.get_mobile || f.get_address || Number(f.get_person_type))
}
