import { createHash, timingSafeEqual } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'

export interface SigningKeys {
  ak: string
  sk: string
}

/** The two characters backslash and n, written after every element. */
const SEP = '\\n'

export interface SignedCall {
  method: string
  path: string
  timestamp: string
  nonce: string
  appType: string
  appVersion: string
  /** The body bytes exactly as received. */
  body: Buffer
}

/** MD5, upper-case hex, of ak, method, path, timestamp, nonce, app type, version, body, sk. */
export function signatureOf(call: SignedCall, keys: SigningKeys): string {
  const head = [keys.ak, call.method, call.path, call.timestamp, call.nonce, call.appType, call.appVersion]
    .map((e) => e + SEP)
    .join('')
  return createHash('md5')
    .update(head, 'utf8')
    .update(call.body)
    .update(SEP + keys.sk + SEP, 'utf8')
    .digest('hex')
    .toUpperCase()
}

function one(h: string | string[] | undefined): string | undefined {
  return Array.isArray(h) ? undefined : h
}

/** Whether the call carries the signature that its headers, path and body demand. */
export function verifySignature(
  method: string,
  path: string,
  headers: IncomingHttpHeaders,
  body: Buffer,
  keys: SigningKeys,
): boolean {
  const given = one(headers['sign-str'])
  const timestamp = one(headers['request-timestamp'])
  const nonce = one(headers['nonce-str'])
  const appType = one(headers['app-type'])
  const appVersion = one(headers['app-version'])
  if (!given || timestamp === undefined || nonce === undefined || appType === undefined) return false
  if (appVersion === undefined) return false
  const expected = signatureOf({ method, path, timestamp, nonce, appType, appVersion, body }, keys)
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** How far a call's timestamp may stand from the server's clock, and how long its nonce is kept. */
export const SIGNATURE_WINDOW_S = 600

/** Whole Unix seconds, as decimal digits. */
const TIMESTAMP_FORM = /^[1-9]\d*$/
/** The time in milliseconds followed by a draw of exactly six digits. */
const NONCE_FORM = /^[1-9]\d{12,}\d{6}$/

/**
 * The (timestamp, nonce) pairs of the calls taken within the window: a call sent twice is taken
 * once. Pairs leave with the window, so that the memory stays small.
 */
export class NonceMemory {
  private readonly seen = new Map<string, number>()

  /** Whether the pair is new; a new pair is remembered until its timestamp leaves the window. */
  take(timestamp: number, nonce: string, now: number): boolean {
    // Oldest first: the pruning stops at the first pair still inside the window.
    for (const [key, ts] of this.seen) {
      if (now - ts <= SIGNATURE_WINDOW_S) break
      this.seen.delete(key)
    }
    const key = `${timestamp}:${nonce}`
    if (this.seen.has(key)) return false
    this.seen.set(key, timestamp)
    return true
  }
}

/**
 * Whether a correctly signed call is also fresh: a timestamp in whole seconds within the window of
 * `now` (Unix seconds), a nonce of its form, and a pair not taken before.
 */
export function isFreshCall(headers: IncomingHttpHeaders, now: number, memory: NonceMemory): boolean {
  const timestamp = one(headers['request-timestamp']) ?? ''
  const nonce = one(headers['nonce-str']) ?? ''
  if (!TIMESTAMP_FORM.test(timestamp) || !NONCE_FORM.test(nonce)) return false
  const ts = Number(timestamp)
  if (!Number.isSafeInteger(ts) || Math.abs(now - ts) > SIGNATURE_WINDOW_S) return false
  return memory.take(ts, nonce, now)
}
