// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test-server'
import { EXCEED_TEXT, EXPIRED_TEXT, FIELD_ORDER, issuePolicy, type IssuedPolicy } from './oss'
import { SEED_VIDEO_KEY } from './oss-seed'
import { signedHeaders } from './test-calls'

const server = useTestServer()

/**
 * Takes a token for the first account straight from the state. The lookup runs at each call, so it
 * uses the accounts held at that moment.
 */
const consumer = () => server.dev.state.issueToken(server.dev.state.db.accounts[0].id)

/**
 * The body is turned into text once, because the headers are made from the very string that is
 * sent. An empty token leaves the Authorization header out, which is how a test calls without a
 * sign-in.
 */
async function call(path: string, body: unknown, token = '') {
  const text = JSON.stringify(body)
  const headers = signedHeaders(server.dev.keys, path, text)
  if (token) headers.Authorization = `Bearer ${token}`
  const res = await fetch(server.base + path, { method: 'POST', headers, body: text })
  return (await res.json()) as { code: number; message: string; data: never }
}

/**
 * The method follows from the body: none makes a GET, any other value a JSON POST. These requests
 * carry no signed headers.
 */
async function control(path: string, body?: unknown) {
  const res = await fetch(server.base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, json: (await res.json()) as never }
}

const policyFor = async (type: string): Promise<IssuedPolicy> =>
  (await call('/common/oss/getUploadConfig', { type }, consumer())).data

/**
 * Four bytes of the PNG signature and four counting ones, not a whole picture. That is enough
 * because the store takes the type from the form part or the key's extension, not from the
 * content.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4])

/** The form as the app sends it, its parts in `order`. */
function form(p: IssuedPolicy, name: string, file: Blob, order: readonly string[] = FIELD_ORDER) {
  // Valid values for each text part, so a test spoils just what it is about. The store compares
  // key with dir + name exactly; the file part is added in the loop below.
  const values: Record<string, string> = {
    name,
    key: p.dir + name,
    OSSAccessKeyId: p.accessid,
    policy: p.policy,
    signature: p.signature,
    success_action_status: '200',
    callback: p.callback,
  }
  // FormData keeps the order of appending, and the store compares that order with FIELD_ORDER, so
  // `order` decides whether the form is taken.
  const f = new FormData()
  for (const k of order) {
    if (k === 'file') f.append('file', file, name)
    else f.append(k, values[k])
  }
  return f
}

/**
 * No content type is set here: fetch writes the multipart one itself, with the boundary the store
 * needs to split the parts. The answer stays text because refusals are XML and success is JSON.
 */
async function post(p: IssuedPolicy, body: FormData) {
  const res = await fetch(p.host, { method: 'POST', body })
  return { status: res.status, text: await res.text() }
}

describe('upload policy', () => {
  it('points the form and the stored addresses at this server', async () => {
    const p = await policyFor('image')
    expect(p.host).toBe(`${server.base}/__oss`)
    expect(p.intranet_endpoint).toBe(`${server.base}/__oss/`)
    expect(p.dir).toMatch(/^image\/\d{8}\/$/)
    expect(p).toMatchObject({
      accessid: expect.any(String),
      policy: expect.any(String),
      callback: expect.any(String),
    })
  })

  it.each([
    ['without a sign-in', { type: 'image' }, '', 10001],
    ['for a kind it does not store', { type: 'exe' }, 'token', -1],
    ['without a kind', {}, 'token', -1],
  ])('is refused %s', async (_, body, token, code) => {
    // The word 'token' in the table is only a flag: an empty string passes through as no sign-in,
    // any other text is replaced by a real token issued while the test runs.
    expect((await call('/common/oss/getUploadConfig', body, token && consumer())).code).toBe(code)
  })
})

describe('form upload', () => {
  it('stores a form sent in order under dir + name and serves the file back with its type', async () => {
    const p = await policyFor('image')
    const { status, text } = await post(p, form(p, 'a1.png', new Blob([PNG_BYTES], { type: 'image/png' })))
    expect(status).toBe(200)
    const answer = JSON.parse(text)
    expect(answer).toMatchObject({
      success: true,
      data: { url: `${p.intranet_endpoint}${p.dir}a1.png`, thumbnail_url: '' },
    })

    const got = await fetch(answer.data.url)
    expect(got.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(PNG_BYTES)
    const { json } = await control('/__dev/oss/uploads')
    // toMatchObject compares array lengths too, so this holds only when the upload log was empty
    // at the start of the test.
    expect(json).toMatchObject([{ key: `${p.dir}a1.png`, fields: [...FIELD_ORDER], status: 200 }])
  })

  // The last column is the content type expected back; null marks an active type, served as
  // application/octet-stream with an attachment header. The charset row needs the part after ";"
  // cut off before the type is compared.
  it.each([
    ['a picture', 'p.png', 'image/png', 'image/png'],
    ['a PDF', 'd.pdf', 'application/pdf', 'application/pdf'],
    ['a page', 'x.html', 'text/html', null],
    ['a page with its charset', 'x.htm', 'text/html; charset=utf-8', null],
    ['an SVG picture', 'x.svg', 'image/svg+xml', null],
    ['an XML text', 'x.xml', 'application/xml', null],
    ['an XHTML page', 'x.xhtml', 'application/xhtml+xml', null],
    ['a script', 'x.js', 'text/javascript', null],
    ['an old-style script', 'y.js', 'application/x-javascript', null],
  ])('serves %s inert: nosniff, and an active type as a download', async (_, name, type, shown) => {
    const p = await policyFor('file')
    expect((await post(p, form(p, name, new Blob(['<script>1</script>'], { type })))).status).toBe(200)
    const got = await fetch(`${p.intranet_endpoint}${p.dir}${name}`)
    expect(got.status).toBe(200)
    expect(got.headers.get('x-content-type-options')).toBe('nosniff')
    expect(got.headers.get('content-type')).toBe(shown ?? 'application/octet-stream')
    expect(got.headers.get('content-disposition')).toBe(shown ? null : 'attachment')
  })

  // The values stay valid and only the list of parts changes, so the refusal comes from the order
  // check, which runs before the signature and key checks.
  it.each([
    ['the file first', ['file', ...FIELD_ORDER.slice(0, -1)]],
    ['key before name', ['key', 'name', ...FIELD_ORDER.slice(2)]],
    ['no callback', FIELD_ORDER.filter((k) => k !== 'callback')],
  ])('refuses a form with %s and stores nothing', async (_, order) => {
    const p = await policyFor('image')
    const { status, text } = await post(p, form(p, 'b.png', new Blob([PNG_BYTES]), order))
    expect(status).toBe(400)
    expect(text).toContain('<Code>InvalidArgument</Code>')
    expect(text).not.toContain('"success":true')
    // The key has a day folder below image/, so the store draws no named picture for it, and 404
    // does show that nothing was stored.
    expect((await fetch(`${p.intranet_endpoint}${p.dir}b.png`)).status).toBe(404)
  })

  // Each row changes one field, and the order of the store's checks decides the code. The
  // signature covers the policy alone, so a changed key passes that check; x.png then passes the
  // folder check too and fails only against the name c.png.
  it.each([
    [
      'a key outside the policy folder',
      (f: FormData) => f.set('key', 'image/other/c.png'),
      403,
      'AccessDenied',
    ],
    [
      'a key other than dir + name',
      (f: FormData, p: IssuedPolicy) => f.set('key', `${p.dir}x.png`),
      400,
      'InvalidObjectName',
    ],
    [
      'a signature of another policy',
      (f: FormData) => f.set('signature', 'AAAA'),
      403,
      'SignatureDoesNotMatch',
    ],
  ])('refuses %s', async (_, spoil: (f: FormData, p: IssuedPolicy) => void, status, code) => {
    const p = await policyFor('image')
    // FormData.set keeps the part where it was, so the order stays right.
    const f = form(p, 'c.png', new Blob([PNG_BYTES]))
    spoil(f, p)
    const r = await post(p, f)
    expect(r.status).toBe(status)
    expect(r.text).toContain(`<Code>${code}</Code>`)
  })

  it('refuses with the store texts a policy past its time and a file past its limit', async () => {
    // Issued directly to choose its time: 11 minutes ago with a lifetime of 10 makes it one minute
    // past its end, while its signature is still right.
    const old = issuePolicy(server.base, 'image', Date.now() - 11 * 60 * 1000)
    expect((await post(old, form(old, 'd.png', new Blob([PNG_BYTES])))).text).toContain(EXPIRED_TEXT)

    const p = await policyFor('image')
    // One byte above the image limit of 20480 * 1024 = 20971520 bytes. The whole form is still far
    // below the cap on the request body, so it is the policy's limit that refuses it; the file of
    // exactly the limit below is taken.
    const big = new Blob([new Uint8Array(20480 * 1024 + 1)])
    const r = await post(p, form(p, 'e.png', big))
    expect(r.status).toBe(400)
    expect(r.text).toContain(EXCEED_TEXT)
    const exact = await post(p, form(p, 'f.png', new Blob([new Uint8Array(20480 * 1024)])))
    expect(exact.status).toBe(200)
  })

  it('answers as the control picks until it is set back', async () => {
    const p = await policyFor('image')
    const file = () => new Blob([PNG_BYTES])
    // The picked answer applies only after the other checks have passed, so the form must be valid
    // to meet it. Its 8 bytes and fresh policy would otherwise be accepted, as the last post
    // shows.
    await control('/__dev/oss/answer', { answer: 'exceed' })
    expect(await post(p, form(p, 'g.png', file()))).toMatchObject({
      status: 400,
      text: expect.stringContaining(EXCEED_TEXT),
    })
    await control('/__dev/oss/answer', { answer: 'expired' })
    expect(await post(p, form(p, 'g.png', file()))).toMatchObject({
      status: 403,
      text: expect.stringContaining(EXPIRED_TEXT),
    })
    await control('/__dev/oss/answer', { answer: 'success' })
    expect((await post(p, form(p, 'g.png', file()))).status).toBe(200)
    expect((await control('/__dev/oss/answer', { answer: 'maybe' })).status).toBe(400)
  })

  it('gives a stored video a thumbnail that the store serves as a picture', async () => {
    const p = await policyFor('video')
    // 64 zero bytes are no film, but the store never decodes a video: the type video/mp4 alone
    // earns the thumbnail address, and the picture behind it is drawn.
    const { text } = await post(p, form(p, 'v.mp4', new Blob([new Uint8Array(64)], { type: 'video/mp4' })))
    const thumb = JSON.parse(text).data.thumbnail_url as string
    expect(thumb.startsWith(`${p.intranet_endpoint}${p.dir}v.mp4?`)).toBe(true)
    const got = await fetch(thumb)
    expect(got.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await got.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })

  it('serves a byte range, and forgets uploads on reset', async () => {
    const p = await policyFor('image')
    await post(p, form(p, 'h.png', new Blob([PNG_BYTES])))
    const url = `${p.intranet_endpoint}${p.dir}h.png`
    // Both ends of a range count, so 2-4 gives three bytes, the ones at offsets 2, 3 and 4.
    const part = await fetch(url, { headers: { Range: 'bytes=2-4' } })
    expect(part.status).toBe(206)
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([0x4e, 0x47, 1])
    server.dev.state.reset()
    expect((await fetch(url)).status).toBe(404)
  })
})

describe('named pictures', () => {
  // A picture is drawn only for a name directly under image/. Further folders or another first
  // folder leave just what is stored, hence the two 404 rows.
  it.each([
    ['a named picture right under image/', '/__oss/image/entry-logo.png', 200],
    ['an upload folder it does not hold', '/__oss/image/2027/01/missing.png', 404],
    ['a video key', '/__oss/video/entry-logo.png', 404],
  ])('%s answers %i', async (_label, path, status) => {
    const res = await fetch(server.base + path)
    expect(res.status).toBe(status)
    if (status === 200) {
      expect(res.headers.get('content-type')).toBe('image/png')
      expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    }
  })
})

describe('transcoding task', () => {
  const query = (source: string) => call('/common/oss/getMediaConvertTask', { source })
  // The full address, since it serves as the task's id and the store reads the object key out of
  // it.
  const seeded = () => `${server.base}/__oss/${SEED_VIDEO_KEY}`

  it('runs for two queries, then succeeds with a copy the store serves', async () => {
    const statuses: { status: number; target: string }[] = []
    // The queries run one after another because each one moves the task on. With the seeded plan
    // of two running queries, counts 1 and 2 answer 2 (RUNNING), count 3 ends the task with 3
    // (SUCCESS), and count 4 repeats that result.
    for (let i = 0; i < 4; i++) statuses.push((await query(seeded())).data)
    expect(statuses.map((s) => s.status)).toEqual([2, 2, 3, 3])
    const target = `${server.base}/__oss/video/seed/sample-transcoded.mp4`
    expect(statuses[2]).toEqual({ status: 3, target })
    const got = await fetch(target)
    expect(got.status).toBe(200)
    expect(got.headers.get('content-type')).toBe('video/mp4')
  })

  it('keeps a state per source, and fails for a source the store does not hold', async () => {
    await query(seeded())
    const missing = `${server.base}/__oss/video/none.mp4`
    // A source that is not held still runs first: the store looks for the object only once the
    // running queries are used up, so the failure (4) comes with the third query.
    expect((await query(missing)).data).toMatchObject({ status: 2 })
    await query(missing)
    expect((await query(missing)).data).toMatchObject({ status: 4 })
    // This is the second query of the seeded source, so it still runs. A count shared with the
    // other source would stand at 5 and have ended the task.
    expect((await query(seeded())).data).toMatchObject({ status: 2 })
  })

  it('follows the plan the control sets, for new tasks or for one source', async () => {
    await control('/__dev/oss/transcoding', { outcome: 'fail', runningQueries: 1 })
    // The array's elements are awaited from left to right: count 1 is within the one running
    // query, count 2 is past it and ends in failure.
    expect([(await query(seeded())).data, (await query(seeded())).data]).toMatchObject([
      { status: 2 },
      { status: 4 },
    ])
    // Naming the source replaces its finished task with a new one at count 0; otherwise the
    // failure would be repeated. With no running queries, the next query is already past the plan
    // and succeeds at once.
    await control('/__dev/oss/transcoding', { source: seeded(), outcome: 'success', runningQueries: 0 })
    expect((await query(seeded())).data).toMatchObject({ status: 3 })
    expect((await control('/__dev/oss/transcoding', { outcome: 'later' })).status).toBe(400)
  })
})
