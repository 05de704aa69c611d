// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'
import { signatureOf } from '../sign'
import { olderThan, PACKAGE_BYTES } from './upgrade'

const server = useTestServer()

/** A signed call as an app of that version makes it. */
async function callAs(
  version: string,
  path = '/common/config/getConfig',
  body: unknown = { keyword: 'config' },
) {
  // The text is built once and used for both the signature and the request body, so the signed
  // bytes are the bytes sent.
  const text = JSON.stringify(body)
  const timestamp = String(Math.floor(Date.now() / 1000))
  const nonce = `${Date.now()}000001`
  const sign = signatureOf(
    {
      method: 'POST',
      path,
      timestamp,
      nonce,
      appType: 'android',
      appVersion: version,
      body: Buffer.from(text),
    },
    server.dev.keys,
  )
  const res = await fetch(server.base + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'Request-Timestamp': timestamp,
      'Nonce-Str': nonce,
      'App-Type': 'android',
      'App-Version': version,
      'Sign-Str': sign,
      Authorization: 'Bearer ',
    },
    body: text,
  })
  return (await res.json()) as { code: number; message: string; data: Record<string, unknown> | null }
}

describe('upgrade offers', () => {
  // A short version is filled up with zeros: "2" counts as 2.0.0, below 3.0.0, and gets the apk.
  // 3.0.10 is not below 3.0.0 (10 against 0 in the last part) but is below 3.1.0, so it falls
  // through to the wgt.
  it.each([
    ['2.9.9', 'apk', '3.2.0'],
    ['2', 'apk', '3.2.0'],
    ['3.0.0', 'wgt', '3.1.0'],
    ['3.0.10', 'wgt', '3.1.0'],
  ])('an app of %s is answered 30001 with the %s package %s', async (version, type, offered) => {
    const answer = await callAs(version)
    expect(answer).toMatchObject({ code: 30001, data: { type, version: offered } })
    expect(answer.data?.path).toBe(`${server.base}/__oss/package/korvane-${offered}.${type}`)
    expect(answer.data?.desc).toMatch(/^<p>/)
  })

  // The bound itself is new enough: "3.1" equals 3.1.0 and gets no offer.
  it.each(['3.1.0', '3.1', '3.10.0'])('an app of %s is served as usual', async (version) => {
    expect(await callAs(version)).toMatchObject({ code: 1 })
  })

  it('serves the offered package with its size, the first line naming it', async () => {
    // The call has to come first, because a package enters the object store only when it is
    // offered.
    const { data } = await callAs('2.0.0')
    const res = await fetch(String(data?.path))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-length')).toBe(String(PACKAGE_BYTES))
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect(bytes.length).toBe(PACKAGE_BYTES)
    // The two head lines take 67 bytes here, so 200 bytes hold them whole; the filler after them
    // is ignored.
    const [magic, manifest] = new TextDecoder().decode(bytes.slice(0, 200)).split('\n')
    expect(magic).toBe('KVNPKG')
    expect(JSON.parse(manifest)).toEqual({ name: 'korvane-3.2.0.apk', version: '3.2.0', type: 'apk' })
  })

  // Earlier tests offer this same package, so the 404 also relies on each test starting with a
  // fresh object store.
  it('has no package before it is offered', async () => {
    expect((await fetch(`${server.base}/__oss/package/korvane-3.2.0.apk`)).status).toBe(404)
  })
})

describe('olderThan', () => {
  // Parts compare as numbers: 9 is below 10, though as text it would sort after it. The "x" counts
  // as 0.
  it.each([
    ['3.1', '3.1.0', false],
    ['3.1.9', '3.1.10', true],
    ['3.1.x', '3.1.0', false],
    ['2.9', '3', true],
  ])('%s older than %s: %s', (a, b, older) => {
    expect(olderThan(a, b)).toBe(older)
  })
})
