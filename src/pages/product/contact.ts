import { ref, type Ref } from 'vue'
import { createAiOrder } from '@/api/client/order'
import {
  getCurrentPages,
  isAbandoned,
  navigateTo,
  preloadPage,
  routeUrl,
  useCurrentPage,
  type NavFrom,
  type RoutePath,
} from '@/shell'
import { platform } from '@/platform'
import { openOrderRoom } from '@/hooks/consult'
import { GlobalRequestCode } from '@/request/codes'
import { toastRefusal } from '@/utils/failure'
import type { Company, GoodsDetail, GoodsDetailOrder, GoodsQrcode } from '@/types'

/**
 * Contact service of a bound goods code, shared by the product page and the my-device page.
 *
 * `contactStep` is the pure decision: with `is_after_sale` 1 a new order (answered by the AI
 * assistant when the company's assistant is on, else the consult form); otherwise the room of the
 * code's open order. The product page opens that room only for 2; the device page for any value
 * but 3. Either page opens a room only for an order id the record holds: without one, nothing.
 *
 * `useContactService` runs it under one guard: a tap while a decision runs, or within 800 ms after
 * it ended, is ignored, so two quick taps open one page. The device page's order card goes through
 * the same guard with `enterRoom`.
 */

/** Answer codes of `createAiOrder` that the decision reads. */
export const AI_REFUSED = GlobalRequestCode.FAIL
/** The assistant cannot take the order: the consult form opens instead. */
export const AI_UNAVAILABLE = 40001
/** Time before the button takes a tap again. */
export const CONTACT_COOLDOWN = 800
const FALLBACK_MESSAGE = '操作失败'

export type ContactPage = 'product' | 'device'

/** What the decision reads of a `GoodsDetail`; parts may be missing before the first answer. */
export interface ContactRecord {
  goods_qrcode?: Partial<Pick<GoodsQrcode, 'id'>> | null
  company?: { ai_config?: Partial<Company['ai_config']> | null } | null
  order?: Partial<Pick<GoodsDetailOrder, 'id'>> | null
  is_after_sale?: GoodsDetail['is_after_sale'] | number | null
}

export type ContactStep =
  /** `consult`: the form that opens when the assistant cannot take the order. */
  | { kind: 'ai'; id: number; consult: number | string }
  | { kind: 'consult'; id: number | string }
  | { kind: 'room'; oid: number }
  | { kind: 'none' }

/** The road a tap on "联系客服" takes; `codeId` is the code the new order is for. */
export function contactStep(
  detail: ContactRecord,
  page: ContactPage = 'product',
  codeId: number | string = detail.goods_qrcode?.id ?? '',
): ContactStep {
  const mode = Number(detail.is_after_sale)
  if (mode === 1) {
    const consult = detail.goods_qrcode?.id ?? ''
    if (Number(detail.company?.ai_config?.status) === 1) return { kind: 'ai', id: Number(codeId), consult }
    return { kind: 'consult', id: consult }
  }
  const roomMode = page === 'product' ? mode === 2 : mode !== 3
  const oid = Number(detail.order?.id)
  return roomMode && oid > 0 ? { kind: 'room', oid } : { kind: 'none' }
}

function codeOf(e: unknown): unknown {
  return e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined
}

const sayFailed = () => platform.feedback.showToast({ title: FALLBACK_MESSAGE, icon: 'none', mask: true })

/** The page the button is on; what it opens once an answer has come opens only while it is on top. */
type From = NavFrom | undefined

// A failure is not told over a page the user has gone on to.
const leftMeanwhile = (from: From) => !!from && getCurrentPages().at(-1)?.$page.id !== from.id

// The page below stays: the room opens over it.
async function openRoom(oid: number, from: From): Promise<void> {
  if (!(await openOrderRoom(oid, { how: 'navigate', from })) && !leftMeanwhile(from)) sayFailed()
}

function openConsult(id: number | string, from: From): Promise<void> {
  return navigateTo(routeUrl('pages/product/goods-qrcode/consult', { id }), from).catch((e: unknown) => {
    if (!isAbandoned(e)) throw e
  })
}

async function openAiOrder(id: number, consult: number | string, from: From): Promise<void> {
  // Own ending: a failure may open the consultation instead, or go on to the caller.
  platform.feedback.showLoading({ title: '', mask: true })
  let oid: number
  try {
    const { data } = await createAiOrder({ id })
    platform.feedback.hideLoading()
    oid = Number(data?.id)
  } catch (e) {
    platform.feedback.hideLoading()
    const code = codeOf(e)
    if (code === AI_UNAVAILABLE) return openConsult(consult, from)
    if (code === AI_REFUSED) return toastRefusal(e, FALLBACK_MESSAGE)
    throw e
  }
  // An answer without an order opens no room.
  if (oid > 0) await openRoom(oid, from)
  else sayFailed()
}

/** The page each road opens. */
const STEP_PAGE: Record<ContactStep['kind'], RoutePath | undefined> = {
  ai: 'pages/order-client/chat',
  consult: 'pages/product/goods-qrcode/consult',
  room: 'pages/order-client/chat',
  none: undefined,
}

export interface ContactService {
  /** True while a tap is taken. */
  allowed: Ref<boolean>
  /** The "联系客服" button. */
  contact(detail: ContactRecord): Promise<void>
  /** A tap that opens a known order's room, under the same guard (the device page's order card). */
  enterRoom(oid: number | string | null | undefined): Promise<void>
  /** Loads the code of the page the button would open now, while the user reads the record. */
  preload(detail: ContactRecord): void
}

export interface ContactOptions {
  page?: ContactPage
  /** The code a new AI order is for; the product page passes the code id of its query. */
  codeId?: () => number | string
}

export function useContactService(options: ContactOptions = {}): ContactService {
  const allowed = ref(true)
  const from = useCurrentPage()

  async function guarded(task: () => Promise<void>): Promise<void> {
    if (!allowed.value) return
    allowed.value = false
    try {
      await task()
    } catch (e) {
      toastRefusal(e, FALLBACK_MESSAGE)
    } finally {
      // Not cancelled when the page closes: it only lifts this page's guard.
      setTimeout(() => (allowed.value = true), CONTACT_COOLDOWN)
    }
  }

  function run(step: ContactStep): Promise<void> {
    switch (step.kind) {
      case 'ai':
        return openAiOrder(step.id, step.consult, from)
      case 'consult':
        return openConsult(step.id, from)
      case 'room':
        return openRoom(step.oid, from)
      default:
        return Promise.resolve()
    }
  }

  return {
    allowed,
    contact: (detail) => guarded(() => run(contactStep(detail, options.page, options.codeId?.()))),
    preload(detail) {
      const page = STEP_PAGE[contactStep(detail, options.page, options.codeId?.()).kind]
      if (page) preloadPage(page)
    },
    enterRoom: (oid) =>
      guarded(async () => {
        const id = Number(oid)
        if (id > 0) await openRoom(id, from)
      }),
  }
}
