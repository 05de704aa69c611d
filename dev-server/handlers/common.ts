/*
 * Answers one config entry by keyword and the shared constants, both with auth off; a keyword
 * without an entry yields an empty list.
 */
import { need, ok, route } from './types'

export const commonRoutes = [
  route('/common/config/getConfig', {
    auth: false,
    handle({ body, state }) {
      const { keyword } = need(body, 'keyword')
      const entry = state.db.config[keyword]
      return ok(entry ? [entry] : [])
    },
  }),
  route('/common/system/getConstants', {
    auth: false,
    handle: ({ state }) => ok(state.db.constants),
  }),
]
