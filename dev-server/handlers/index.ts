import { addressRoutes } from './address'
import { backOfficeRoutes } from './backoffice'
import { callRoutes } from './call'
import { clientRoutes } from './client'
import { codeRoutes } from './codes'
import { fieldServiceRoutes } from './field-service'
import { commonRoutes } from './common'
import { commonPageRoutes } from './common-pages'
import { homeRoutes } from './home'
import { orderMessageRoutes } from './order-message'
import { ossRoutes } from './oss'
import { profileRoutes } from './profile'
import { clientPageRoutes } from './progress'
import { feedbackRoutes } from './feedback'
import { roleRoutes } from './role'
import { settingsRoutes } from './settings'
import { routes, type HandlerTable } from './types'
import { addUpgradeOffers } from './upgrade'

/** Every endpoint the dev server knows, by path. A family adds its own routes here. */
export const handlers: HandlerTable = routes(
  ...commonRoutes,
  ...clientRoutes,
  ...orderMessageRoutes,
  ...ossRoutes,
  ...commonPageRoutes,
  ...callRoutes,
  ...clientPageRoutes,
  ...feedbackRoutes,
  ...homeRoutes,
  ...codeRoutes,
  ...backOfficeRoutes,
  ...profileRoutes,
  ...roleRoutes,
  ...settingsRoutes,
  ...fieldServiceRoutes,
  ...addressRoutes,
)

// An app too old for the server is turned away by every endpoint.
addUpgradeOffers(handlers)
