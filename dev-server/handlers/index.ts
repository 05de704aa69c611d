import { addressRoutes } from './address'
import { backOfficeRoutes } from './backoffice'
import { bindingRoutes } from './bindings'
import { callRoutes } from './call'
import { clientRoutes } from './client'
import { clientRoomRoutes } from './client-room'
import { companyRoomRoutes } from './company-room'
import { roomMoneyRoutes } from './room-money'
import { roomPanelRoutes } from './room-panels'
import { deskRoutes } from './desk'
import { roomHelpRoutes } from './room-help'
import { roomFlowRoutes } from './room-flow'
import { roomRateRoutes } from './room-rate'
import { roomFollowRoutes } from './room-follow'
import { codeRoutes } from './codes'
import { consultRoutes } from './consult'
import { fieldServiceRoutes } from './field-service'
import { fieldWorkRoutes } from './field-work'
import { fieldWorkPickerRoutes } from './field-work-pickers'
import { commonRoutes } from './common'
import { commonPageRoutes } from './common-pages'
import { deviceRoutes } from './device'
import { homeRoutes } from './home'
import { joinRoutes } from './join'
import { orderMessageRoutes } from './order-message'
import { orderCodeRoutes } from './order-code'
import { orderStaffRoutes } from './order-staff'
import { orderPeopleRoutes } from './order-staff-people'
import { bindPageRoutes } from './bind-page'
import { printRoutes } from './print'
import { productRoutes } from './product'
import { ossRoutes } from './oss'
import { profileRoutes } from './profile'
import { resourceRoutes } from './resources'
import { clientPageRoutes } from './progress'
import { feedbackRoutes } from './feedback'
import { roleRoutes } from './role'
import { settingsRoutes } from './settings'
import { shareRoutes } from './share'
import { turnPersonRoutes } from './turn-person'
import { deskPickerRoutes } from './desk-pickers'
import { systemNoticeRoutes } from './system-notices'
import { orderProgressRoutes } from './progress-detail'
import { routes, type HandlerTable } from './types'
import { addUpgradeOffers } from './upgrade'
import { valueAddedRoutes } from './value-added'
import { valueAddedOrderRoutes } from './value-added-orders'
import { visitRoutes } from './visits'
import { visitAddressRoutes } from './visits-address'
import { visitPartyRoutes } from './visits-parties'
import { workOrderPickerRoutes } from './work-order-pickers'
import { workOrderRoutes } from './work-orders'
import { complaintRoutes } from './complaints'
import { workbenchCodeRoutes } from './workbench-codes'
import { workbenchGoodsRoutes } from './workbench-goods'
import { workbenchStaffRoutes } from './workbench-staff'
import { workRecordRoutes } from './work-records'
import { fieldMoneyRoutes } from './field-money'
import { spareStoreRoutes } from './spare-store'
import { statisticsRoutes } from './statistics'
import { logisticsRoutes } from './logistics'
import { logisticsLineRoutes } from './logistics-lines'
import { companyClientRoutes } from './company-clients'
import { bindOutsideRoutes } from './bind-outside'
import { serviceOrderRoutes } from './service-orders'

/** Every endpoint the dev server knows, by path. A family adds its own routes here. */
export const handlers: HandlerTable = routes(
  ...commonRoutes,
  ...clientRoutes,
  ...orderMessageRoutes,
  ...clientRoomRoutes,
  ...deskRoutes,
  ...companyRoomRoutes,
  ...roomPanelRoutes,
  ...roomMoneyRoutes,
  ...roomHelpRoutes,
  ...roomFlowRoutes,
  ...roomRateRoutes,
  ...roomFollowRoutes,
  ...consultRoutes,
  ...ossRoutes,
  ...commonPageRoutes,
  ...resourceRoutes,
  ...callRoutes,
  ...clientPageRoutes,
  ...feedbackRoutes,
  ...homeRoutes,
  ...codeRoutes,
  ...productRoutes,
  ...backOfficeRoutes,
  ...bindingRoutes,
  ...profileRoutes,
  ...roleRoutes,
  ...settingsRoutes,
  ...shareRoutes,
  ...deviceRoutes,
  ...fieldServiceRoutes,
  ...fieldWorkRoutes,
  ...fieldWorkPickerRoutes,
  ...printRoutes,
  ...addressRoutes,
  ...joinRoutes,
  ...orderCodeRoutes,
  ...bindPageRoutes,
  ...turnPersonRoutes,
  ...valueAddedRoutes,
  ...valueAddedOrderRoutes,
  ...visitRoutes,
  ...visitPartyRoutes,
  ...visitAddressRoutes,
  ...orderStaffRoutes,
  ...orderPeopleRoutes,
  ...systemNoticeRoutes,
  ...deskPickerRoutes,
  ...orderProgressRoutes,
  ...workOrderPickerRoutes,
  ...workOrderRoutes,
  ...complaintRoutes,
  ...workbenchCodeRoutes,
  ...workbenchGoodsRoutes,
  ...workbenchStaffRoutes,
  ...workRecordRoutes,
  ...fieldMoneyRoutes,
  ...spareStoreRoutes,
  ...statisticsRoutes,
  ...logisticsRoutes,
  ...logisticsLineRoutes,
  ...companyClientRoutes,
  ...bindOutsideRoutes,
  ...serviceOrderRoutes,
)

// An app too old for the server is turned away by every endpoint.
addUpgradeOffers(handlers)
