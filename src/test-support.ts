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
