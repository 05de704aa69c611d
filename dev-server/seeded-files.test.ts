// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GUIDE_VIDEO_KEY } from './oss-seed'
import { MIXED_KINDS, mixedMessages } from './seed-rooms'
import { useTestServer } from './test-server'

/**
 * Asks a running test server for the files that the seeded data names, and checks what comes back.
 * The first test picks addresses out of message records by field name and checks type and size;
 * the second walks the whole database for video names and looks inside the films. Both send their
 * requests through one helper, and the film checks rest on a small reader of MP4 boxes.
 */
const server = useTestServer()

const FIELDS = ['file', 'image', 'video', 'voice', 'goods_video', 'goods_image'] as const
/** What each field's object must be. */
const KIND: Record<(typeof FIELDS)[number], RegExp> = {
  file: /^application\//,
  image: /^image\//,
  video: /^video\/mp4$/,
  voice: /^audio\//,
  goods_video: /^video\/mp4$/,
  goods_image: /^image\//,
}

async function fetched(address: string) {
  const res = await fetch(new URL(address, server.base))
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    data: new Uint8Array(await res.arrayBuffer()),
  }
}

/** The boxes at the top level of an MP4 file, by type. */
function boxes(data: Uint8Array): Map<string, Uint8Array> {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength)
  const found = new Map<string, Uint8Array>()
  for (let at = 0; at + 8 <= data.length;) {
    const size = view.getUint32(at)
    // A box's size counts its own 8 header bytes, so a box of 24 at offset 0 has its content at 8
    // to 24 and the next box starts at 24. A size below 8 ends the walk; 0 would otherwise leave
    // `at` in place and loop forever.
    if (size < 8) break
    found.set(new TextDecoder().decode(data.subarray(at + 4, at + 8)), data.subarray(at + 8, at + size))
    at += size
  }
  return found
}

/** Every text of the seed that names a film. */
function videoAddresses(value: unknown, out = new Set<string>(), seen = new Set<object>()): Set<string> {
  if (typeof value === 'string') {
    if (/\.(mp4|mov)$/i.test(value)) out.add(value)
  } else if (value && typeof value === 'object' && !ArrayBuffer.isView(value) && !seen.has(value)) {
    // Marked before going deeper, so that records pointing back at each other end the recursion.
    seen.add(value)
    for (const v of value instanceof Map ? value.values() : Object.values(value)) videoAddresses(v, out, seen)
  }
  return out
}

describe('the files of the seeded messages', () => {
  it('are all in the object store, each of the kind its field names', async () => {
    const messages = [
      ...server.dev.state.db.orders.flatMap((o) => o.messages),
      ...mixedMessages(0, 0, 1, MIXED_KINDS),
    ]
    // Keyed by address: a file named by several messages is fetched once, and checked against the
    // last field that named it.
    const wanted = new Map<string, { field: (typeof FIELDS)[number]; size: number; where: string }>()
    for (const m of messages)
      for (const [record, where] of [
        [m, `message ${m.id}`],
        [m.old_message, `the quote in ${m.id}`],
      ] as const)
        for (const field of FIELDS) {
          const address = (record as Record<string, unknown>)[field]
          if (typeof address === 'string' && address)
            wanted.set(address, { field, size: field === 'file' ? Number(m.content_length) || 0 : 0, where })
        }
    // Without this floor an empty seed would pass, as the loop below would have nothing to check.
    expect(wanted.size).toBeGreaterThan(20)
    for (const [address, { field, size, where }] of wanted) {
      const got = await fetched(address)
      expect(got.status, `${where}: ${address}`).toBe(200)
      expect(got.type, `${where}: ${address}`).toMatch(KIND[field])
      if (size) expect(got.data.length, `${where}: ${address}`).toBe(size)
    }
  })
})

describe('the seeded videos', () => {
  it('are a small playable film behind every seeded address and the repair guide', async () => {
    const addresses = [...videoAddresses(server.dev.state.db), `/__oss/${GUIDE_VIDEO_KEY}`]
    expect(addresses.length).toBeGreaterThan(1)
    for (const address of addresses) {
      const url = address.startsWith('/') ? address : `/__oss/${address}`
      const got = await fetched(url)
      expect(got.status, address).toBe(200)
      expect(got.type, address).toBe('video/mp4')
      const top = boxes(got.data)
      expect([...top.keys()], address).toEqual(expect.arrayContaining(['ftyp', 'moov', 'mdat']))
      // The codec name sits deep inside `moov`; decoding the binary as text keeps its ASCII
      // letters readable, which spares a parser for the nested boxes.
      expect(new TextDecoder().decode(top.get('moov')), address).toContain('avc1')
      expect(top.get('mdat')!.length, address).toBeGreaterThan(1024)
      expect(got.data.length, address).toBeLessThan(64 * 1024)
    }
  })
})
