// Test support shared by page and widget tests: the installed fakes, the calls they recorded, and
// a flush long enough for a page's load to settle.
import { defineComponent, h, nextTick } from 'vue'
import { platform } from '@/platform'
import type { FakeFeedback } from '@/platform/feedback'
import type { FakeTransport, HttpRequest } from '@/platform/http'

/** A page with nothing in it, for routes a test only needs to exist. */
export const Blank = defineComponent({ render: () => h('div') })

export const http = () => platform.http as FakeTransport
export const feedback = () => platform.feedback as FakeFeedback
export const pathOf = (r: HttpRequest) => new URL(r.url).pathname

/** The bodies sent to that path, in order. */
export const sentTo = (path: string) =>
  http()
    .sent.filter((r) => pathOf(r) === path)
    .map((r) => JSON.parse(r.body) as unknown)

export const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

/** An answer envelope as the server sends it. */
export interface Envelope {
  code: number
  message: string
  data: unknown
}
export const ok = (data: unknown = null, message = '操作成功'): Envelope => ({ code: 1, message, data })
export const failed = (message: string, code = -1): Envelope => ({ code, message, data: null })

/**
 * The fake server answers by path: one envelope, or a list answered in turn whose last entry
 * stays; a path not named succeeds with no data. Tests change the returned table as they go.
 */
export function answerByPath(table: Record<string, Envelope | Envelope[]> = {}) {
  http().fallback = (req) => {
    const a = table[pathOf(req)]
    const next = Array.isArray(a) ? (a.length > 1 ? a.shift() : a[0]) : a
    return { data: next ?? ok() }
  }
  return table
}

/** An upload policy of the object store, granted for any kind. */
export const UPLOAD_POLICY = {
  host: 'http://oss.test/__oss',
  dir: 'image/20250101/',
  accessid: 'A',
  policy: 'P',
  signature: 'S',
  callback: 'C',
  intranet_endpoint: 'http://oss.test/__oss/',
}
