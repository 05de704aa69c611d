import { NETWORK_TIMEOUT } from '@/config'

export interface HttpRequest {
  url: string
  method: string
  headers: Record<string, string>
  body: string
  timeout?: number
}

export interface HttpResponse {
  status: number
  /** Parsed JSON when the body is JSON, else the text. */
  data: unknown
  headers: Record<string, string>
}

/**
 * How a call ends when no answer came. It carries no `message`: the caller has already told the
 * user, and the browser's own text is no text for a user. `cause` is for the log.
 */
export interface TransportFailure {
  errMsg: 'request:fail' | 'request:fail timeout'
  cause?: unknown
}

export interface HttpTransport {
  request(req: HttpRequest): Promise<HttpResponse>
}

export function createFetchTransport(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpTransport {
  return {
    async request({ url, method, headers, body, timeout = NETWORK_TIMEOUT }) {
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), timeout)
      try {
        const res = await fetchImpl(url, { method, headers, body, signal: ctrl.signal })
        const text = await res.text()
        let data: unknown = text
        try {
          data = text === '' ? '' : JSON.parse(text)
        } catch {
          /* not JSON: keep the text */
        }
        const out: Record<string, string> = {}
        res.headers.forEach((v, k) => (out[k.toLowerCase()] = v))
        return { status: res.status, data, headers: out }
      } catch (e) {
        const failure: TransportFailure = {
          errMsg: ctrl.signal.aborted ? 'request:fail timeout' : 'request:fail',
          cause: e,
        }
        throw failure
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

export interface FakeTransport extends HttpTransport {
  sent: HttpRequest[]
  /** Queue the next answers; a function computes one from the request; null drops the call. */
  answers: (Partial<HttpResponse> | null | ((req: HttpRequest) => Partial<HttpResponse> | null))[]
  /** Answer used when the queue is empty. */
  fallback: (req: HttpRequest) => Partial<HttpResponse> | null
}

export function createFakeTransport(): FakeTransport {
  const t: FakeTransport = {
    sent: [],
    answers: [],
    fallback: () => ({ data: { code: 1, message: 'ok', data: null } }),
    async request(req) {
      t.sent.push(req)
      await Promise.resolve()
      const next = t.answers.length ? t.answers.shift()! : t.fallback
      const a = typeof next === 'function' ? next(req) : next
      if (a === null)
        throw { errMsg: 'request:fail', cause: new TypeError('Failed to fetch') } satisfies TransportFailure
      return { status: a.status ?? 200, data: a.data ?? '', headers: a.headers ?? {} }
    },
  }
  return t
}
