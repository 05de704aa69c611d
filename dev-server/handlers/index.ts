import { clientRoutes } from './client'
import { commonRoutes } from './common'
import { commonPageRoutes } from './common-pages'
import { orderMessageRoutes } from './order-message'
import { ossRoutes } from './oss'
import { routes, type HandlerTable } from './types'

/** Every endpoint the dev server knows, by path. A family adds its own routes here. */
export const handlers: HandlerTable = routes(
  ...commonRoutes,
  ...clientRoutes,
  ...orderMessageRoutes,
  ...ossRoutes,
  ...commonPageRoutes,
)
