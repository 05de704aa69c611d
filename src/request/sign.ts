import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** The two characters backslash and n, not a line feed. */
export const SIGN_SEPARATOR = '\\n'

export interface SignInput {
  ak: string
  method: string
  path: string
  timestamp: string
  nonce: string
  clientId: string
  version: string
  body: string
  sk: string
}

export function signedString(i: SignInput): string {
  return [i.ak, i.method, i.path, i.timestamp, i.nonce, i.clientId, i.version, i.body, i.sk]
    .map((e) => e + SIGN_SEPARATOR)
    .join('')
}

/** MD5 of the signed string's UTF-8 bytes, upper-case hex. */
export function sign(i: SignInput): string {
  return bytesToHex(md5(utf8ToBytes(signedString(i)))).toUpperCase()
}
