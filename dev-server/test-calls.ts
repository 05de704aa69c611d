// Test support: signed calls as the app makes them.
import { createHash } from 'node:crypto'
import type { SigningKeys } from './sign'

export interface SignOpts {
  sk?: string
  /** The body text that is sent, when it differs from the one signed. */
  sendText?: string
  token?: string
  omit?: string[]
  /** Stamps that replace the fresh ones, signed as given. */
  timestamp?: string
  nonce?: string
}

// Written here on purpose, not taken from the app or the server: both must agree with this.
export function md5Upper(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()
}

let draws = 0
// Counted, not drawn: calls of one millisecond must not share a nonce.
const nextDraw = () => (draws = (draws + 1) % 1_000_000)

/** The headers of a signed POST of that body text to that path. */
export function signedHeaders(
  keys: SigningKeys,
  path: string,
  text: string,
  o: SignOpts = {},
): Record<string, string> {
  const ts = o.timestamp ?? String(Math.floor(Date.now() / 1000))
  const nonce = o.nonce ?? String(Date.now()) + String(nextDraw()).padStart(6, '0')
  const parts = [keys.ak, 'POST', path, ts, nonce, 'android', '3.1.0', text, o.sk ?? keys.sk]
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'Request-Timestamp': ts,
    'Nonce-Str': nonce,
    'App-Type': 'android',
    'App-Version': '3.1.0',
    'Sign-Str': md5Upper(parts.map((p) => p + '\\n').join('')),
    Authorization: 'Bearer ' + (o.token ?? ''),
  }
  for (const h of o.omit ?? []) delete headers[h]
  return headers
}
