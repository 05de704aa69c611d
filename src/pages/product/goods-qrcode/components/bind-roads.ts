// Where a tap on the binding page's consult header leads: an order's room, another's order as far
// as the purview answer lets the user in, a new AI order, the share-bind page, or the consult box.
import { createAiOrder, getOrderPermission } from '@/api/client/order'
import { openOrderRoom } from '@/hooks/consult'
import { platform } from '@/platform'
import { navigateTo, redirectTo, routeUrl, type NavFrom } from '@/shell'
import { toastFailure } from '@/utils/failure'
import { purviewStep, type ConsultStep } from './bind-rules'

export interface RoadStart {
  /** the page's goods code */
  code: number | string
  /** who bound the code, when someone did */
  bindUid?: number
  /** the page's subscription guide */
  guide: unknown
  /** the binding page: once the user has left it, nothing opens */
  from?: NavFrom
  openBox: () => void
}

/** Another's order, branching on the purview answer as the room itself does. */
async function enterOthersOrder(oid: number, at: RoadStart): Promise<void> {
  let purview: unknown
  try {
    purview = (await getOrderPermission({ oid })).data?.get_purview
  } catch (e) {
    toastFailure(e)
    return
  }
  const step = purviewStep(purview)
  if (step === 'room') await openOrderRoom(oid, { guide: at.guide, from: at.from })
  else if (step === 'join-view')
    await redirectTo(routeUrl('pages/product/goods-qrcode/bind', { id: at.code, oid }), at.from)
  else if (step === 'share-bind') {
    const query = at.bindUid ? { id: at.code, bindUserId: at.bindUid, oid } : { id: at.code, oid }
    await redirectTo(routeUrl('pages/common/scan-result-share-bind', query), at.from)
  }
}

async function aiOrder(at: RoadStart): Promise<void> {
  // Own ending: the failure's toast is asked for before the indicator goes.
  platform.feedback.showLoading({ title: '', mask: true })
  let oid: number | undefined
  try {
    oid = (await createAiOrder({ id: Number(at.code) })).data?.id
  } catch (e) {
    toastFailure(e)
  } finally {
    platform.feedback.hideLoading()
  }
  if (oid) await openOrderRoom(oid, { guide: at.guide, from: at.from })
}

export async function takeStep(step: ConsultStep, at: RoadStart): Promise<void> {
  if (step.kind === 'room') await openOrderRoom(step.oid, { guide: at.guide, from: at.from })
  else if (step.kind === 'purview') await enterOthersOrder(step.oid, at)
  else if (step.kind === 'ai-order') await aiOrder(at)
  else if (step.kind === 'share-bind')
    await navigateTo(routeUrl('pages/common/scan-result-share-bind', { id: at.code }))
  else if (step.kind === 'open-box') at.openBox()
}
