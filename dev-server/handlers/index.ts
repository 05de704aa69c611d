import { clientRoutes } from './client'
import { commonRoutes } from './common'
import { orderMessageRoutes } from './order-message'
import { routes, type HandlerTable } from './types'

/** Every endpoint the dev server knows, by path. A family adds its own routes here. */
export const handlers: HandlerTable = routes(...commonRoutes, ...clientRoutes, ...orderMessageRoutes)
