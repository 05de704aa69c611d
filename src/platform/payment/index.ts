import { PAY_NOTIFY_URL } from '@/config'
import { appLog } from '@/utils/log'
import { runSheet, type SheetLoader, type SheetRun } from '../scanner/host'

/** What the server's payment answer carries, handed to the payment provider unchanged. */
export interface PaymentParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface PaymentRequest extends PaymentParams {
  provider: 'wxpay'
  orderInfo: string
}

/** The provider's report: "requestPayment:ok" when paid, anything else when not. */
export interface PaymentReport {
  errMsg: string
}

export interface PaymentService {
  /** Resolves with the provider's report; rejects with it when the payment did not happen. */
  request(o: PaymentRequest): Promise<PaymentReport>
}

/** Tells the payment stand-in that the user paid; true when it took the payment. */
export type PaymentConfirm = (p: PaymentParams) => Promise<boolean>

/** What the stand-in sheet is shown with. */
export interface PaymentSheetProps {
  pay: () => Promise<boolean>
}

/** The sheet's answer: whether the stand-in took the payment. */
export type PaymentSheetAnswer = 'paid' | 'refused'

/** POSTs the payment's package and signature as JSON; only a 200 counts as paid. */
export function confirmAt(url: string, fetchImpl: typeof fetch = (...a) => fetch(...a)): PaymentConfirm {
  return async (p) => {
    try {
      const res = await fetchImpl(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ package: p.package, paySign: p.paySign }),
      })
      return res.status === 200
    } catch (e) {
      appLog('warn', 'at platform/payment/index', e)
      return false
    }
  }
}

export interface BrowserPaymentOptions {
  load?: SheetLoader
  confirm?: PaymentConfirm
}

const loadSheet: SheetLoader = () => import('./sheet.vue')

/**
 * A browser has no messenger payment: a sheet of our own stands in, so that the paid road can be
 * walked against the dev server. One sheet at a time: a new payment closes the one that is up.
 */
export function createBrowserPayment(o: BrowserPaymentOptions = {}): PaymentService {
  const load = o.load ?? loadSheet
  const confirm = o.confirm ?? confirmAt(PAY_NOTIFY_URL)
  let current: SheetRun<PaymentSheetAnswer> | null = null
  return {
    async request(req) {
      current?.dismiss()
      const props: PaymentSheetProps = { pay: () => confirm(req) }
      const run = runSheet<PaymentSheetAnswer>(load, { ...props })
      current = run
      let answer: PaymentSheetAnswer | null
      try {
        answer = await run.answer
      } catch (cause) {
        throw { errMsg: 'requestPayment:fail', cause }
      } finally {
        if (current === run) current = null
      }
      if (answer === null) throw { errMsg: 'requestPayment:fail cancel' } satisfies PaymentReport
      if (answer !== 'paid') throw { errMsg: 'requestPayment:fail' } satisfies PaymentReport
      return { errMsg: 'requestPayment:ok' }
    },
  }
}

export interface FakePayment extends PaymentService {
  requests: PaymentRequest[]
  /** The next reports; "requestPayment:ok" when empty. A report starting "requestPayment:fail" rejects. */
  reports: string[]
}

export function createFakePayment(): FakePayment {
  const f: FakePayment = {
    requests: [],
    reports: [],
    async request(o) {
      f.requests.push({ ...o })
      const errMsg = f.reports.shift() ?? 'requestPayment:ok'
      if (errMsg.startsWith('requestPayment:fail')) throw { errMsg }
      return { errMsg }
    },
  }
  return f
}
