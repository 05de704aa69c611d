// Upgrade offers: like the real server, every endpoint answers an app that is too old with code 30001
// and the package to take. The packages are small generated files in the object store.
import { originOf, OSS_PREFIX } from '../oss'
import type { DevState } from '../state'
import { fail, type ApiAnswer, type HandlerContext, type HandlerTable } from './types'

export const UPDATE_APP = 30001
export const UPDATE_MESSAGE = '当前版本过低，请更新'

export interface Release {
  /** Apps older than this get the offer. */
  below: string
  version: string
  type: 'apk' | 'wgt'
  desc: string
}

/** Checked in order: an app too old for the resource package takes the full one. */
export const RELEASES: readonly Release[] = [
  {
    below: '3.0.0',
    version: '3.2.0',
    type: 'apk',
    desc: '<p>1. 新增音视频通话</p><p>2. 优化<strong>工单</strong>列表加载速度</p><p>3. 修复已知问题</p>',
  },
  { below: '3.1.0', version: '3.1.0', type: 'wgt', desc: '<p>修复已知问题</p>' },
]

/** Size of a generated package; big enough that a download reports progress several times. */
export const PACKAGE_BYTES = 512 * 1024

/** Dotted versions compared part by part, a missing or non-numeric part counting as 0. */
export function olderThan(a: string, b: string): boolean {
  const part = (s: string | undefined) => (Number.isFinite(Number(s)) && s?.trim() ? Number(s) : 0)
  const x = a.split('.')
  const y = b.split('.')
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = part(x[i]) - part(y[i])
    if (d !== 0) return d < 0
  }
  return false
}

export function packageKey(r: Release): string {
  return `package/korvane-${r.version}.${r.type}`
}

/** A package as the app's installer reads it: a "KVNPKG" line, a line naming it, then content. */
export function packageBytes(r: Release): Uint8Array {
  const name = packageKey(r).split('/').pop()
  const head = Buffer.from(`KVNPKG\n${JSON.stringify({ name, version: r.version, type: r.type })}\n`)
  const data = new Uint8Array(PACKAGE_BYTES)
  data.set(head)
  for (let i = head.length; i < data.length; i++) data[i] = (i * 31 + 7) & 0xff
  return data
}

/** The package of a release, put in the object store on first offer; its address as reached now. */
function publish(state: DevState, r: Release, origin: string): string {
  const key = packageKey(r)
  const objects = state.db.oss.objects
  if (!Object.hasOwn(objects, key)) {
    objects[key] = { contentType: 'application/octet-stream', data: packageBytes(r), time: Date.now() }
  }
  return `${origin}${OSS_PREFIX}${key}`
}

/** The offer for the calling app's version, or null when it is new enough. */
export function upgradeAnswer(ctx: Pick<HandlerContext, 'headers' | 'state'>): ApiAnswer<never> | null {
  const version = ctx.headers['app-version']
  if (typeof version !== 'string') return null
  const release = RELEASES.find((r) => olderThan(version, r.below))
  if (!release) return null
  const path = publish(ctx.state, release, originOf(ctx.headers))
  const { version: v, type, desc } = release
  return fail(UPDATE_MESSAGE, UPDATE_APP, { version: v, type, path, desc })
}

/** Every endpoint of the table first turns away an app that must be upgraded. */
export function addUpgradeOffers(table: HandlerTable): void {
  for (const handler of Object.values(table)) {
    const handle = handler.handle.bind(handler)
    handler.handle = (ctx) => upgradeAnswer(ctx) ?? handle(ctx)
  }
}
