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
