// Test controls of the object store under "/__dev/oss/": how it answers forms, how transcoding
// tasks end, what it was sent and holds.
import type { ControlRoute } from './control'
import { BadRequest, readJsonObject } from './http-util'
import { keyOfAddress, TASK } from './oss'
import type { OssAnswer } from './oss-seed'

const ANSWERS: OssAnswer[] = ['success', 'exceed', 'expired']

function plan(b: Record<string, unknown>) {
  const { outcome = 'success', runningQueries = 2 } = b
  if (outcome !== 'success' && outcome !== 'fail') throw new BadRequest('outcome must be "success" or "fail"')
  if (
    typeof runningQueries !== 'number' ||
    !Number.isInteger(runningQueries) ||
    runningQueries < 0 ||
    runningQueries > 100
  )
    throw new BadRequest('runningQueries must be a whole number from 0 to 100')
  return { outcome, runningQueries } as const
}

export const ossControlRoutes: Record<string, ControlRoute> = {
  // "exceed" or "expired" refuses every form so until "success" (or a reset) brings back the checks.
  'POST /__dev/oss/answer': async ({ req, state }) => {
    const { answer } = await readJsonObject(req)
    if (!ANSWERS.includes(answer as OssAnswer))
      throw new BadRequest('answer must be "success", "exceed" or "expired"')
    state.db.oss.answer = answer as OssAnswer
    return [200, { ok: true, answer }]
  },
  // With `source`, that task starts again on this plan; without, tasks started from now on follow it.
  'POST /__dev/oss/transcoding': async ({ req, state }) => {
    const b = await readJsonObject(req)
    const p = plan(b)
    if (b.source === undefined) {
      state.db.oss.transcoding = { ...p }
      return [200, { ok: true, plan: p }]
    }
    if (typeof b.source !== 'string' || b.source === '')
      throw new BadRequest('source must be a non-empty text')
    state.db.oss.tasks[b.source] = { source: b.source, ...p, queries: 0, status: TASK.NOME, target: '' }
    return [200, { ok: true, task: state.db.oss.tasks[b.source] }]
  },
  'GET /__dev/oss/uploads': async ({ state }) => [200, state.db.oss.uploads],
  'GET /__dev/oss/tasks': async ({ state }) => [200, Object.values(state.db.oss.tasks)],
  'GET /__dev/oss/objects': async ({ state }) => [
    200,
    Object.entries(state.db.oss.objects).map(([key, o]) => ({
      key,
      contentType: o.contentType,
      size: o.data.length,
    })),
  ],
  // Puts a file into the store as if it had been uploaded; `key` may also be a full store address.
  'POST /__dev/oss/object': async ({ req, state }) => {
    const b = await readJsonObject(req)
    const key =
      typeof b.key === 'string' ? (keyOfAddress(b.key) ?? keyOfAddress(`http://x/__oss/${b.key}`)) : null
    if (!key) throw new BadRequest('key must be a relative object key')
    if (typeof b.contentType !== 'string' || !b.contentType)
      throw new BadRequest('contentType must be a text')
    if (typeof b.base64 !== 'string') throw new BadRequest('base64 must be the file as base64 text')
    const data = new Uint8Array(Buffer.from(b.base64, 'base64'))
    state.db.oss.objects[key] = { contentType: b.contentType, data, time: Date.now() }
    return [200, { ok: true, key, size: data.length }]
  },
}
