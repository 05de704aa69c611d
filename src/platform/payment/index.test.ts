/*
 * Runs the browser payment with its real sheet in the test page, finding the sheet and its buttons
 * by class. A test starts a payment, waits for the sheet, taps a button and compares how the
 * promise settled. The server is replaced by a fake fetch or by a confirm function the test
 * controls.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { confirmAt, createBrowserPayment, type PaymentReport, type PaymentRequest } from '.'

beforeAll(async () => {
  // The sheet is imported lazily; loading it here keeps the load time out of the first test's
  // wait, which has a time limit.
  await import('./sheet.vue')
})
afterEach(() => {
  // A closing sheet lingers for a while, and the next test's lookup by class could find it instead
  // of its own.
  document.body.innerHTML = ''
})
// A sheet is taken down 300 ms after it closes: the last test's must go before the test page does.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)))

const REQUEST: PaymentRequest = {
  provider: 'wxpay',
  orderInfo: 'orderInfo',
  timeStamp: '1700000000',
  nonceStr: 'n',
  package: 'prepay_id=VA8001',
  signType: 'MD5',
  paySign: 'SIGN-8001',
}

const sheet = () => document.querySelector<HTMLElement>('.kvn-payment')
const tap = (cls: string) => sheet()!.querySelector<HTMLElement>(cls)!.click()
/**
 * The sheet appears after an asynchronous load, so tap, which assumes it is there, has to wait for
 * this.
 */
const opened = () => vi.waitFor(() => expect(sheet()).not.toBeNull())

/**
 * Turns both endings into a value keyed ok or fail, so a payment that settles the wrong way shows
 * up in the comparison. It also handles the rejection from the start, before the test awaits it.
 */
function outcome(p: Promise<PaymentReport>): Promise<{ ok: PaymentReport } | { fail: PaymentReport }> {
  return p.then(
    (ok) => ({ ok }),
    (fail: PaymentReport) => ({ fail }),
  )
}

/** A fetch that answers with the status and records what it was sent. */
function stubFetch(status: number | Error) {
  const sent: { url: string; init: RequestInit }[] = []
  const impl = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({ url: String(url), init: init! })
    // An Error in place of a status plays a request that got no response. The call is recorded
    // first, so it still counts as sent.
    if (status instanceof Error) throw status
    return new Response('{}', { status })
  }) as unknown as typeof fetch
  return { impl, sent }
}

describe('the payment stand-in sheet', () => {
  it('shows its title and buttons; "确认支付" posts package and signature and resolves paid on a 200', async () => {
    const f = stubFetch(200)
    const pay = outcome(
      createBrowserPayment({ confirm: confirmAt('http://api.test/__pay/confirm', f.impl) }).request(REQUEST),
    )
    await opened()
    expect(sheet()!.textContent).toContain('模拟支付')
    tap('.kvn-payment__confirm')
    expect(await pay).toEqual({ ok: { errMsg: 'requestPayment:ok' } })
    expect(f.sent).toHaveLength(1)
    expect(f.sent[0].url).toBe('http://api.test/__pay/confirm')
    expect(f.sent[0].init.method).toBe('POST')
    expect((f.sent[0].init.headers as Record<string, string>)['Content-Type']).toBe('application/json')
    // The whole body is compared, so sending any further field, such as nonceStr, would fail the
    // test.
    expect(JSON.parse(f.sent[0].init.body as string)).toEqual({
      package: 'prepay_id=VA8001',
      paySign: 'SIGN-8001',
    })
  })

  it.each([
    ['a refusal (409)', 409],
    ['a server error', 500],
    ['no answer at all', new TypeError('Failed to fetch')],
  ])('%s rejects "requestPayment:fail"', async (_, status) => {
    const f = stubFetch(status)
    const pay = outcome(
      createBrowserPayment({ confirm: confirmAt('http://api.test/p', f.impl) }).request(REQUEST),
    )
    await opened()
    tap('.kvn-payment__confirm')
    // confirmAt turns all three cases into false: 409 and 500 are not 200, and the thrown error is
    // caught. The report therefore has no cause, which the exact comparison checks.
    expect(await pay).toEqual({ fail: { errMsg: 'requestPayment:fail' } })
  })

  it('"取消" rejects "requestPayment:fail cancel" and posts nothing', async () => {
    const f = stubFetch(200)
    const pay = outcome(
      createBrowserPayment({ confirm: confirmAt('http://api.test/p', f.impl) }).request(REQUEST),
    )
    await opened()
    tap('.kvn-payment__cancel')
    expect(await pay).toEqual({ fail: { errMsg: 'requestPayment:fail cancel' } })
    expect(f.sent).toEqual([])
  })

  it('"取消" while the confirmation is on its way does not cancel a payment that goes through', async () => {
    // Holds the resolver of the pending confirmation, so the test decides when the server answers.
    let answer!: (paid: boolean) => void
    const pay = outcome(
      createBrowserPayment({ confirm: () => new Promise<boolean>((r) => (answer = r)) }).request(REQUEST),
    )
    await opened()
    tap('.kvn-payment__confirm')
    // Without this wait the cancel tap could come before the confirmation has begun, which would
    // be an ordinary cancel.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
    tap('.kvn-payment__cancel')
    answer(true)
    expect(await pay).toEqual({ ok: { errMsg: 'requestPayment:ok' } })
  })

  it('a sheet whose code does not load fails the payment', async () => {
    const pay = outcome(
      createBrowserPayment({ load: () => Promise.reject(new Error('chunk gone')) }).request(REQUEST),
    )
    // A loose match, because this report also carries the load error as its cause. No sheet is
    // awaited, as none can appear.
    expect(await pay).toMatchObject({ fail: { errMsg: 'requestPayment:fail' } })
  })
})
