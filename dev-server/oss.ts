// The object store beside the API, under "/__oss/": browser form uploads with a policy the API
// issued, and the stored files served back. It answers as the real store does: XML errors with its
// texts, and on success the back-end's callback answer, which the store passes through.
import { createHmac, randomBytes } from 'node:crypto'
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http'
import { BodyTooLarge, readBody } from './http-util'
import {
  png,
  snapshotPicture,
  type OssData,
  type OssObject,
  type OssUpload,
  type TaskStatus,
} from './oss-seed'
import { appendCapped, type DevState } from './state'

export const OSS_PREFIX = '/__oss/'
export const OSS_ACCESS_ID = 'KVN-DEV-OSS'
const OSS_SECRET = 'kvn-dev-oss-secret'
/** How long a policy may be used; a form sent later is refused as expired. */
export const POLICY_LIFETIME_MS = 10 * 60 * 1000

export const EXCEED_TEXT = 'Your proposed upload exceeds the maximum allowed size'
export const EXPIRED_TEXT = 'Invalid according to Policy: Policy expired.'

/** The form's parts, in the order the store takes them: the file last. */
export const FIELD_ORDER = [
  'name',
  'key',
  'OSSAccessKeyId',
  'policy',
  'signature',
  'success_action_status',
  'callback',
  'file',
] as const

export type UploadKind = 'image' | 'video' | 'audio' | 'file'
export const UPLOAD_KINDS: UploadKind[] = ['image', 'video', 'audio', 'file']

/** The app's limits per kind, in bytes. */
export const MAX_BYTES: Record<UploadKind, number> = {
  image: 20480 * 1024,
  video: 512000 * 1024,
  audio: 20480 * 1024,
  file: 20480 * 1024,
}
// Room for the form around the largest file.
const MAX_FORM_BYTES = MAX_BYTES.video + 1024 * 1024

export function isOssPath(path: string): boolean {
  return path === '/__oss' || path.startsWith(OSS_PREFIX)
}

/** The dev server's own origin as the caller reached it. */
export function originOf(headers: IncomingHttpHeaders): string {
  const host = headers.host ?? ''
  return /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? `http://${host}` : 'http://127.0.0.1'
}

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')
const sign = (policy: string) => createHmac('sha1', OSS_SECRET).update(policy).digest('base64')

export interface IssuedPolicy {
  host: string
  dir: string
  accessid: string
  policy: string
  signature: string
  callback: string
  intranet_endpoint: string
}

/** A policy for one batch of a kind: new objects go under "<kind>/<yyyymmdd>/". */
export function issuePolicy(origin: string, kind: UploadKind, now = Date.now()): IssuedPolicy {
  const day = new Date(now).toISOString().slice(0, 10).replaceAll('-', '')
  const dir = `${kind}/${day}/`
  const policy = b64(
    JSON.stringify({
      expiration: new Date(now + POLICY_LIFETIME_MS).toISOString(),
      conditions: [
        ['content-length-range', 0, MAX_BYTES[kind]],
        ['starts-with', '$key', dir],
      ],
    }),
  )
  // The store runs the callback in-process: it answers what the back-end would have answered.
  const callback = b64(
    JSON.stringify({
      callbackUrl: `${origin}/common/oss/callback`,
      callbackBody: 'object=${object}&size=${size}&mimeType=${mimeType}',
      callbackBodyType: 'application/x-www-form-urlencoded',
    }),
  )
  return {
    host: `${origin}/__oss`,
    dir,
    accessid: OSS_ACCESS_ID,
    policy,
    signature: sign(policy),
    callback,
    intranet_endpoint: `${origin}${OSS_PREFIX}`,
  }
}

interface PolicyDoc {
  expiration: number
  dir: string
  maxBytes: number
}

function readPolicy(policy: string): PolicyDoc | null {
  try {
    const doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as {
      expiration?: unknown
      conditions?: unknown
    }
    const expiration = Date.parse(String(doc.expiration))
    if (!Number.isFinite(expiration) || !Array.isArray(doc.conditions)) return null
    let dir: string | null = null
    let maxBytes = Infinity
    for (const c of doc.conditions as unknown[]) {
      if (!Array.isArray(c)) continue
      if (c[0] === 'starts-with' && c[1] === '$key' && typeof c[2] === 'string') dir = c[2]
      if (c[0] === 'content-length-range' && typeof c[2] === 'number') maxBytes = c[2]
    }
    return dir === null ? null : { expiration, dir, maxBytes }
  } catch {
    return null
  }
}

function readCallback(callback: string): boolean {
  try {
    const c = JSON.parse(Buffer.from(callback, 'base64').toString('utf8')) as { callbackUrl?: unknown }
    return typeof c.callbackUrl === 'string' && c.callbackUrl !== ''
  } catch {
    return false
  }
}

/** A key the store takes: relative, no empty or dot segments, printable. */
function validKey(key: string): boolean {
  if (!key || key.length > 1023 || key.startsWith('/') || key.includes('\\')) return false
  if ([...key].some((c) => c.charCodeAt(0) < 0x20)) return false
  return key.split('/').every((s) => s !== '' && s !== '.' && s !== '..')
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  pdf: 'application/pdf',
}

function contentTypeOf(key: string, sent: string): string {
  if (sent && sent !== 'application/octet-stream') return sent
  const ext = /\.([A-Za-z0-9]+)$/.exec(key)?.[1]?.toLowerCase() ?? ''
  return CONTENT_TYPES[ext] ?? 'application/octet-stream'
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range',
}

const xmlText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function sendError(res: ServerResponse, status: number, code: string, message: string, host: string): void {
  const body =
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    `  <Code>${code}</Code>\n  <Message>${xmlText(message)}</Message>\n` +
    `  <RequestId>${randomBytes(12).toString('hex').toUpperCase()}</RequestId>\n` +
    `  <HostId>${xmlText(host)}</HostId>\n</Error>\n`
  res.writeHead(status, {
    ...CORS,
    'Content-Type': 'application/xml',
    'Content-Length': Buffer.byteLength(body),
  })
  res.end(body)
}

function ossOf(state: DevState): OssData {
  return state.db.oss
}

/** The key of an address of this store, whatever host it was reached by; null for others. */
export function keyOfAddress(address: string): string | null {
  try {
    const u = new URL(address)
    if (!u.pathname.startsWith(OSS_PREFIX)) return null
    const key = decodeURIComponent(u.pathname.slice(OSS_PREFIX.length))
    return validKey(key) ? key : null
  } catch {
    return null
  }
}

async function receiveForm(req: IncomingMessage, res: ServerResponse, oss: OssData, origin: string) {
  const host = new URL(origin).host
  const contentType = String(req.headers['content-type'] ?? '')
  const record = (status: number, code: string, o: Partial<OssUpload> = {}) =>
    appendCapped(oss.uploads, {
      key: '',
      fields: [],
      values: {},
      fileName: '',
      fileType: '',
      size: 0,
      ...o,
      status,
      code,
      time: Date.now(),
    })
  const refuse = (status: number, code: string, message: string, o?: Partial<OssUpload>) => {
    record(status, code, o)
    sendError(res, status, code, message, host)
  }

  if (!contentType.startsWith('multipart/form-data')) {
    return refuse(400, 'InvalidArgument', 'A form upload is sent as multipart/form-data.')
  }
  let raw: Buffer
  try {
    raw = await readBody(req, MAX_FORM_BYTES)
  } catch (e) {
    if (e instanceof BodyTooLarge) return refuse(400, 'EntityTooLarge', EXCEED_TEXT)
    throw e
  }
  let form: FormData
  try {
    form = await new Request('http://dev.local/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(raw),
    }).formData()
  } catch {
    return refuse(
      400,
      'MalformedPOSTRequest',
      'The body of your POST request is not well-formed multipart/form-data.',
    )
  }

  const fields = [...form.keys()]
  const values: Record<string, string> = {}
  for (const [k, v] of form) if (typeof v === 'string') values[k] = v
  const file = form.get('file')
  const sent = {
    key: values.key ?? '',
    fields,
    values,
    fileName: file instanceof File ? file.name : '',
    fileType: file instanceof Blob ? file.type : '',
    size: file instanceof Blob ? file.size : 0,
  }
  if (fields.join(',') !== FIELD_ORDER.join(',')) {
    const message = `The form must hold ${FIELD_ORDER.join(', ')} in this order; it held ${fields.join(', ') || 'nothing'}.`
    return refuse(400, 'InvalidArgument', message, sent)
  }
  if (!(file instanceof Blob)) return refuse(400, 'InvalidArgument', 'The "file" part must be a file.', sent)
  if (values.OSSAccessKeyId !== OSS_ACCESS_ID) {
    return refuse(
      403,
      'InvalidAccessKeyId',
      'The OSS Access Key Id you provided does not exist in our records.',
      sent,
    )
  }
  if (values.signature !== sign(values.policy)) {
    const message = 'The request signature we calculated does not match the signature you provided.'
    return refuse(403, 'SignatureDoesNotMatch', message, sent)
  }
  const policy = readPolicy(values.policy)
  if (!policy) return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.', sent)
  const { key, name } = values
  if (!key.startsWith(policy.dir)) {
    const message = `Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", "${policy.dir}"]`
    return refuse(403, 'AccessDenied', message, sent)
  }
  if (key !== policy.dir + name || !validKey(key)) {
    return refuse(400, 'InvalidObjectName', 'The key must be the policy folder followed by the name.', sent)
  }
  if (values.success_action_status !== '200') {
    return refuse(400, 'InvalidArgument', 'success_action_status must be 200.', sent)
  }
  if (!readCallback(values.callback)) {
    return refuse(400, 'InvalidArgument', 'The callback configuration is not json format.', sent)
  }
  if (oss.answer === 'expired' || policy.expiration <= Date.now()) {
    return refuse(403, 'AccessDenied', EXPIRED_TEXT, sent)
  }
  if (oss.answer === 'exceed' || file.size > policy.maxBytes) {
    return refuse(400, 'EntityTooLarge', EXCEED_TEXT, sent)
  }

  const type = contentTypeOf(key, file.type)
  oss.objects[key] = { contentType: type, data: new Uint8Array(await file.arrayBuffer()), time: Date.now() }
  record(200, 'OK', sent)
  const url = `${origin}${OSS_PREFIX}${key}`
  const body = JSON.stringify({
    code: 1,
    success: true,
    message: '上传成功',
    data: {
      url,
      object: key,
      size: file.size,
      mime_type: type,
      thumbnail_url: type.startsWith('video/') ? `${url}?x-oss-process=video/snapshot,t_1000,f_png` : '',
    },
  })
  res.writeHead(200, {
    ...CORS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  })
  res.end(body)
}

let snapshot: Uint8Array | undefined

/** Stored types that a browser would run as a page or a script when it opened the address. */
const ACTIVE_TYPE =
  /^(text\/html|application\/xhtml\+xml|image\/svg\+xml|(text|application)\/xml|[\w.-]+\/[\w.-]+\+xml|(text|application)\/(x-)?(javascript|ecmascript)|text\/jscript)$/

export function isActiveType(contentType: string): boolean {
  return ACTIVE_TYPE.test(contentType.split(';')[0].trim().toLowerCase())
}

/** The type headers of a stored object: an active type is handed over as a download, never shown. */
function typeHeaders(contentType: string): Record<string, string> {
  if (!isActiveType(contentType)) return { 'Content-Type': contentType, 'X-Content-Type-Options': 'nosniff' }
  return {
    'Content-Type': 'application/octet-stream',
    'Content-Disposition': 'attachment',
    'X-Content-Type-Options': 'nosniff',
  }
}

/** The whole object, or the one range asked for (players ask for ranges). */
function serveObject(req: IncomingMessage, res: ServerResponse, obj: OssObject): void {
  const size = obj.data.length
  const headers: Record<string, string | number> = {
    ...CORS,
    ...typeHeaders(obj.contentType),
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
    'Last-Modified': new Date(obj.time).toUTCString(),
  }
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
  let start = 0
  let end = size - 1
  let status = 200
  if (range && (range[1] || range[2])) {
    start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
    end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1
    if (start > end || start >= size) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` })
      return void res.end()
    }
    status = 206
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`
  }
  headers['Content-Length'] = end - start + 1
  res.writeHead(status, headers)
  res.end(req.method === 'HEAD' ? undefined : Buffer.from(obj.data.subarray(start, end + 1)))
}

const NAMED_PICTURE = /^image\/[\w-]+\.(png|jpe?g)$/
const standIns = new Map<string, OssObject>()

/**
 * The operator's named pictures (logos, guides, stamps) sit right under "image/" on the image host;
 * they are not part of this repository, so the store draws a stand-in for each: a pale tile with a
 * band whose colour follows the name. Uploads always have a folder of their own and are never drawn.
 */
export function namedPicture(key: string, time: number): OssObject | undefined {
  if (!NAMED_PICTURE.test(key)) return undefined
  let found = standIns.get(key)
  if (!found) {
    let h = 0
    for (const c of key) h = (h * 31 + c.charCodeAt(0)) >>> 0
    const band = [60 + (h % 150), 60 + ((h >> 8) % 150), 60 + ((h >> 16) % 150)]
    const data = png(96, 96, (_x, y) => (y > 36 && y < 60 ? band : [236, 240, 244]))
    found = { contentType: 'image/png', data, time }
    standIns.set(key, found)
  }
  return found
}

/** The store: POST a form to "/__oss", GET or HEAD "/__oss/<key>". */
export async function handleOss(req: IncomingMessage, res: ServerResponse, url: URL, state: DevState) {
  const oss = ossOf(state)
  const origin = originOf(req.headers)
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      ...CORS,
      'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
      'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? 'Content-Type'),
      'Access-Control-Max-Age': '600',
    })
    return void res.end()
  }
  let key: string
  try {
    key = url.pathname === '/__oss' ? '' : decodeURIComponent(url.pathname.slice(OSS_PREFIX.length))
  } catch {
    return sendError(res, 400, 'InvalidObjectName', 'The object name is not valid.', url.host)
  }
  if (req.method === 'POST') {
    if (key !== '')
      return sendError(res, 405, 'MethodNotAllowed', 'Forms are posted to the store itself.', url.host)
    return receiveForm(req, res, oss, origin)
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return sendError(res, 405, 'MethodNotAllowed', 'The specified method is not allowed.', url.host)
  }
  const obj = (Object.hasOwn(oss.objects, key) ? oss.objects[key] : undefined) ?? namedPicture(key, 0)
  if (!obj) return sendError(res, 404, 'NoSuchKey', 'The specified key does not exist.', url.host)
  const process = url.searchParams.get('x-oss-process') ?? ''
  if (process.startsWith('video/snapshot') && obj.contentType.startsWith('video/')) {
    snapshot ??= snapshotPicture()
    return serveObject(req, res, { contentType: 'image/png', data: snapshot, time: obj.time })
  }
  serveObject(req, res, obj)
}

export const TASK = { NOME: 1, RUNNING: 2, SUCCESS: 3, FAIL: 4 } as const satisfies Record<string, TaskStatus>

/** The transcoded copy sits beside the source: "a/b.mp4" → "a/b-transcoded.mp4". */
export function transcodedKey(key: string): string {
  const i = key.lastIndexOf('.')
  return i > key.lastIndexOf('/') ? `${key.slice(0, i)}-transcoded.mp4` : `${key}-transcoded.mp4`
}

/**
 * One status query of the transcoding of `source`. The task starts on the first query with the plan
 * in force, answers RUNNING for its running queries, then ends: a source this store does not hold
 * cannot be transcoded and fails; otherwise the planned outcome, a success storing the copy.
 */
export function queryTask(
  state: DevState,
  source: string,
  origin: string,
): { status: TaskStatus; target: string } {
  const oss = ossOf(state)
  const task = Object.hasOwn(oss.tasks, source)
    ? oss.tasks[source]
    : (oss.tasks[source] = { source, ...oss.transcoding, queries: 0, status: TASK.NOME, target: '' })
  task.queries += 1
  if (task.status === TASK.SUCCESS || task.status === TASK.FAIL)
    return { status: task.status, target: task.target }
  if (task.queries <= task.runningQueries) {
    task.status = TASK.RUNNING
    return { status: task.status, target: '' }
  }
  const key = keyOfAddress(source)
  const obj = key !== null && Object.hasOwn(oss.objects, key) ? oss.objects[key] : undefined
  if (task.outcome === 'fail' || !key || !obj) {
    task.status = TASK.FAIL
    return { status: task.status, target: '' }
  }
  const targetKey = transcodedKey(key)
  oss.objects[targetKey] = { contentType: 'video/mp4', data: obj.data, time: Date.now() }
  task.status = TASK.SUCCESS
  task.target = `${origin}${OSS_PREFIX}${targetKey}`
  return { status: task.status, target: task.target }
}
