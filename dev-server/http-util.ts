import type { IncomingMessage, ServerResponse } from 'node:http'

export class BodyTooLarge extends Error {}

/** A malformed test control call; answered 400 with the message. */
export class BadRequest extends Error {}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      // Past the limit the rest is read and thrown away, so that the refusal can still be sent.
      if (size > limit) return reject(new BodyTooLarge())
      chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  })
  res.end(text)
}

/** Header values as one text each, for logs that tests read. */
export function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers))
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v
  return out
}

/** The token of an "Authorization" value "Bearer <token>", "" without one. */
export function bearerToken(value: string | undefined): string {
  const m = /^Bearer (.*)$/.exec(value ?? '')
  return m ? m[1].trim() : ''
}

export function asObject(v: unknown, what: string): Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new BadRequest(`${what} must be a JSON object`)
  return v as Record<string, unknown>
}

/** A control call's body: a JSON object, or {} when it is empty. */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  let text: string
  try {
    text = (await readBody(req, 1024 * 1024)).toString('utf8')
  } catch (e) {
    if (e instanceof BodyTooLarge) throw new BadRequest('body is too large')
    throw e
  }
  if (text.trim() === '') return {}
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    throw new BadRequest('body is not valid JSON')
  }
  return asObject(v, 'body')
}
