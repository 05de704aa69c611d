import { fail, ok, type HandlerTable } from './types'

export const commonHandlers: HandlerTable = {
  '/common/config/getConfig': {
    auth: false,
    handle({ body, state }) {
      if (typeof body.keyword !== 'string' || body.keyword === '') return fail('缺少参数：keyword')
      const entry = state.db.config[body.keyword]
      return ok(entry ? [entry] : [])
    },
  },
  '/common/system/getConstants': {
    auth: false,
    handle: ({ state }) => ok(state.db.constants),
  },
}
