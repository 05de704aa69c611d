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

/** A browser has no messenger payment: every payment fails, as on a phone without one. */
export function createBrowserPayment(): PaymentService {
  return {
    async request() {
      throw { errMsg: 'requestPayment:fail not supported' } satisfies PaymentReport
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
