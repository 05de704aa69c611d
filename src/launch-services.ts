// The launch's call plug-in, call stores, push service and connection: the landing page draws
// nothing from them, so their code loads beside that page instead of in front of it (see
// `launchApp`).
import { bindSocketServices, useSocket } from '@/store/socket'
import { useCall } from '@/store/call'
import { useAppCall } from '@/store/appCall'
import { bindBadgeSink, useSocketCompany } from '@/store/socketCompany'
import { useAppNotice } from '@/hooks/appNotice'
import { bindCallScreenCheck } from '@/hooks/system'

let notice: ReturnType<typeof useAppNotice> | undefined
const pushes = () => (notice ??= useAppNotice())

/** The call store, which makes the call driver with it, and the native call plug-in. */
export function startCalls(): void {
  useCall()
  // The call listeners go on the channel as it opens.
  bindSocketServices({ callEvent: () => useCall().callEvent() })
  useAppCall().init()
  // Scanning and camera picks are refused while the call plug-in has a screen up; before it has
  // started, it has none.
  bindCallScreenCheck(() => useAppCall().checkCallPageShow())
  bindBadgeSink(pushes().setBadge)
}

export const startPush = (): void => pushes().initAliyunPush()
export const startSocket = (): void => useSocket().initSocket()
export const deleteAlias = (id: string | number): void => pushes().deleteAlias(id)
export const rejoinCompanyRoom = (): Promise<void> => useSocketCompany().switchRole()
export const appShown = (): void => useAppCall().onAppShow()
export const appHidden = (): void => useAppCall().onAppHide()
