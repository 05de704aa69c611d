import { issuePolicy, originOf, queryTask, UPLOAD_KINDS, type UploadKind } from '../oss'
import { fail, need, ok, route } from './types'

export const ossRoutes = [
  // A policy lets its holder write into the store, so it is for signed-in users only.
  route('/common/oss/getUploadConfig', {
    handle({ body, headers }) {
      const { type } = need(body, 'type')
      if (!UPLOAD_KINDS.includes(type as UploadKind)) return fail(`不支持的上传类型：${String(type)}`)
      return ok(issuePolicy(originOf(headers), type as UploadKind))
    },
  }),
  // Anyone who may watch a video may ask how its transcoding goes, signed in or not.
  route('/common/oss/getMediaConvertTask', {
    auth: false,
    handle({ body, state, headers }) {
      const { source } = need(body, 'source')
      return ok(queryTask(state, String(source), originOf(headers)))
    },
  }),
]
