import { clientHandlers } from './client'
import { commonHandlers } from './common'
import { orderMessageHandlers } from './order-message'
import type { HandlerTable } from './types'

/** Every endpoint the dev server knows, by path. A family adds its own table here. */
export const handlers: HandlerTable = {
  ...commonHandlers,
  ...clientHandlers,
  ...orderMessageHandlers,
}
